// The trading day as the market screens chart and test it: the time forms of minute and daily
// bars, the in-session test of a point, the 242-minute A-share axis and the 391-minute night
// axis, the capital-flow half-days and the cut-off labels. Every time of day is Beijing time,
// read through the market clock, so the device's zone never moves a point.
import type { BarTime } from '@/api/market-records'
import { MarketSessionTimes, formatBeijing, toBeijingParts } from './market-clock'

const EPOCH_SECONDS_FROM = 1_000_000_000

/** A time of day in minutes since midnight (0-1439). */
export type MinuteOfDay = number

const DATE_TIME_CLOCK_RE = /^\d{4}-\d{1,2}-\d{1,2}(?:T|\s+)(\d{1,2}):(\d{2})/
const CLOCK_RE = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/

function clockMinutes(hour: number, minute: number): MinuteOfDay | null {
  return hour <= 23 && minute <= 59 ? hour * 60 + minute : null
}

/**
 * The time of day of a bar's time: the hour and minute after the "T" or blank of a date-time
 * text, a clock text H:mm / HH:mm (seconds allowed), epoch seconds (from 1,000,000,000) in
 * Beijing time, or a number 0-2359 that is already HHMM. Null for anything else.
 */
export function barMinuteOfDay(time: BarTime | null | undefined): MinuteOfDay | null {
  if (typeof time === 'number') {
    if (!Number.isFinite(time)) return null
    if (time >= EPOCH_SECONDS_FROM) {
      const p = toBeijingParts(time * 1000)
      return p.hour * 60 + p.minute
    }
    if (time >= 0 && time <= 2359 && Number.isInteger(time)) return clockMinutes(Math.floor(time / 100), time % 100)
    return null
  }
  if (typeof time !== 'string') return null
  const t = time.trim()
  const m = DATE_TIME_CLOCK_RE.exec(t) ?? CLOCK_RE.exec(t)
  return m ? clockMinutes(Number(m[1]), Number(m[2])) : null
}

/** The time of day as HHMM (09:30 is 930), or null. */
export function barHhmm(time: BarTime | null | undefined): number | null {
  const m = barMinuteOfDay(time)
  return m === null ? null : Math.floor(m / 60) * 100 + (m % 60)
}

/**
 * The day of a bar as "YYYY-MM-DD": the leading date of its text, else the Beijing day of
 * epoch seconds, else the first eight digits of a text that has at least eight; "" when none.
 */
export function barDay(time: BarTime | null | undefined): string {
  if (typeof time === 'number') {
    return Number.isFinite(time) && time >= EPOCH_SECONDS_FROM ? formatBeijing(time * 1000, 'YYYY-MM-DD') : ''
  }
  if (typeof time !== 'string') return ''
  const lead = /^\s*(\d{4}-\d{2}-\d{2})/.exec(time)
  if (lead) return lead[1]
  const digits = time.replace(/\D/g, '')
  return digits.length >= 8 ? `${digits.slice(0, 4)}-${digits.slice(4, 6)}-${digits.slice(6, 8)}` : ''
}

/** The time of a minute point: its time field, else its date when the time is empty. */
export function minutePointTime(point: { time: BarTime | null; date: string }): BarTime | null {
  return point.time === null || point.time === '' ? point.date || null : point.time
}

/** Whether a point's HHMM lies in 930-1130 or 1300-1500, both ends included. */
export function isHhmmInSession(hhmm: number): boolean {
  return (hhmm >= 930 && hhmm <= 1130) || (hhmm >= 1300 && hhmm <= 1500)
}

/** The same test for an "HH:mm" text, compared as text. */
export function isClockTextInSession(hhmm: string): boolean {
  const [morning, afternoon] = MarketSessionTimes.sessions
  return (hhmm >= morning.start && hhmm <= morning.end) || (hhmm >= afternoon.start && hhmm <= afternoon.end)
}

/** Whether an intraday point lies in a session (its time in any form `barMinuteOfDay` reads). */
export function isPointInSession(time: BarTime | null | undefined): boolean {
  const hhmm = barHhmm(time)
  return hhmm !== null && isHhmmInSession(hhmm)
}

const hhmmText = (m: MinuteOfDay): string => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`

const minutesBetween = (from: MinuteOfDay, to: MinuteOfDay): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => hhmmText(from + i))

/** The A-share minute axis: every minute 09:30-11:30 and 13:00-15:00, ends included (242 texts). */
export function aShareMinuteAxis(): string[] {
  return MarketSessionTimes.sessions.flatMap((s) => minutesBetween(s.startMinute, s.endMinute))
}

/**
 * The label under a point of the A-share axis: "09:30" at the first ("9:30" where `shortStart`,
 * as the index K-line and candle screens write it), "11:30/13:00" at 11:30, "15:00" at the
 * last; "" elsewhere.
 */
export function aShareAxisLabel(index: number, shortStart = false): string {
  if (index === 0) return shortStart ? '9:30' : '09:30'
  if (index === 120) return '11:30/13:00'
  if (index === MarketSessionTimes.minuteAxisPoints - 1) return '15:00'
  return ''
}

/** Whether an "HH:mm" text lies in the night window: at least "21:30" or at most "04:00". */
export function isInNightWindowText(hhmm: string): boolean {
  return hhmm >= MarketSessionTimes.night.start || hhmm <= MarketSessionTimes.night.end
}

/** Position of a minute of the day on the night axis: minutes since 21:30, across midnight. */
export function nightAxisIndex(minuteOfDay: MinuteOfDay): number {
  const start = MarketSessionTimes.night.startMinute
  return minuteOfDay >= start ? minuteOfDay - start : minuteOfDay + (1440 - start)
}

/** The night axis: every minute 21:30-23:59 and 00:00-04:00 (391 texts). */
export function nightMinuteAxis(): string[] {
  return [...minutesBetween(MarketSessionTimes.night.startMinute, 1439), ...minutesBetween(0, MarketSessionTimes.night.endMinute)]
}

export type HalfDay = 'am' | 'pm'

/**
 * The half-day the capital-flow operations take for a time: "pm" from 13:00 on. A snapshot
 * time whose text holds no hour after a "T" is "am".
 */
export function capitalFlowHalfDay(time: BarTime | null | undefined): HalfDay {
  if (typeof time === 'string' && /^\s*\d{4}-\d{1,2}-\d{1,2}/.test(time) && !/T\d{1,2}/.test(time)) return 'am'
  const m = barMinuteOfDay(time)
  return m !== null && Math.floor(m / 60) >= MarketSessionTimes.afternoonFromHour ? 'pm' : 'am'
}

/** The fund-flow animation's split: a time whose first HH:mm sorts before "12:00" is "am", anything else "pm". */
export function fundFlowHalfDay(time: string | null | undefined): HalfDay {
  const m = /\d{2}:\d{2}/.exec(time ?? '')
  return m && m[0] < '12:00' ? 'am' : 'pm'
}

/** "15:00前" for a time of day before the cut-off, else "15:00后". */
export function cutoffLabel(minuteOfDay: MinuteOfDay): string {
  return minuteOfDay < MarketSessionTimes.cutoffMinute ? '15:00前' : '15:00后'
}

/** The local time trade entry gives a trade on either side of the cut-off. */
export function cutoffEntryTime(afterCutoff: boolean): string {
  return afterCutoff ? '16:00' : '10:00'
}
