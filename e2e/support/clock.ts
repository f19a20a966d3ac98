// The clock and time zone of the browser tests and benchmarks. Every stand-in and browser starts
// at an instant the test chooses (then time runs on), in a time zone it chooses, so nothing the
// suites check depends on the hour or the zone of the machine they run on.
import { DemoAdvertisements } from '../../server/routes/asset/advertisements'

/** A Wednesday in the morning session, Beijing, prices moving (the unit tests start there too). */
export const DEFAULT_NOW = '2026-12-30T10:15:00+08:00'
/** The phone of a user in mainland China. */
export const DEFAULT_TIMEZONE = 'Asia/Shanghai'

/** An instant as tests write it: an ISO text with its offset, epoch ms or a Date. */
export type Instant = string | number | Date

export function instantMs(at: Instant): number {
  const ms = at instanceof Date ? at.getTime() : typeof at === 'number' ? at : Date.parse(at)
  if (!Number.isFinite(ms)) throw new Error(`not an instant: ${String(at)}`)
  return ms
}

/** A clock that reads `start` now and then runs on with the time that passes. */
export function runningClock(start: Instant): () => number {
  const from = instantMs(start)
  const realFrom = Date.now()
  return () => from + (Date.now() - realFrom)
}

/** The stand-in's STANDIN_NOW for an instant. */
export const standinNow = (ms: number): string => new Date(ms).toISOString()

/** Storage key of the popup advertisement's record of the day's shows. */
export const POPUP_RECORD_KEY = 'popup_ad_shown_record'

/**
 * The record of a day on which the stand-in's popup advertisement already showed at every one of
 * its slots, up to its limit, so that it stays away that day. `date` is the device's local date
 * ("YYYY-MM-DD"; see `localDate`).
 */
export function popupShownRecord(date: string): { adId: number; date: string; slots: number[]; count: number } {
  const ad = DemoAdvertisements.APP
  const slots = ad.popupTimes.map((t) => {
    const [h, m] = t.split(':').map(Number)
    return h * 60 + m
  })
  return { adId: ad.id, date, slots, count: Math.max(slots.length, ad.dailyPopupLimit ?? 1) }
}

/** The local date of an instant in a time zone, "YYYY-MM-DD". */
export function localDate(at: Instant, timeZone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(instantMs(at))
}

/**
 * Replaces only `Date` in a page with one that starts at `start` and runs on, leaving the timers,
 * animation frames and `performance.now` real, for pages whose frame timing is measured. (Text:
 * the script runner would wrap a function passed by value in helpers the page does not have.)
 */
export function dateOnlyClockScript(start: Instant): string {
  return `(() => {
  const Real = Date
  const offset = ${instantMs(start)} - ${Date.now()}
  const now = () => Real.now() + offset
  function ClockDate(...args) {
    if (!new.target) return new Real(now()).toString()
    return args.length ? new Real(...args) : new Real(now())
  }
  ClockDate.prototype = Real.prototype
  ClockDate.now = now
  ClockDate.parse = Real.parse
  ClockDate.UTC = Real.UTC
  globalThis.Date = ClockDate
})()`
}
