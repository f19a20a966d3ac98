// The sector detail's two charts: the intraday axis (the session day, or the longest unbroken
// run of the points when most of them lie outside the sessions), its values, scale, labels and
// tooltip time, and the performance line's scale. No Vue, no platform.
import type { MinuteBar } from '@/api/market-records'
import { aShareMinuteAxis, isClockTextInSession } from '@/utils/market-session'
import { endsAndMiddle, extremes, firstClockKey, keyMinutes, minutePercent, plainPercent, round, signedPercent, type TrendPoint } from '@/utils/market-detail-series'

/** Out-of-session points up to this share of the in-session ones still give the session axis. */
export const OUT_OF_SESSION_RATIO = 0.35
/** Neighbouring points further apart than this (minutes) break a run. */
export const RUN_GAP_MINUTES = 30

const DATED_RE = /(\d{4})-(\d{1,2})-(\d{1,2})[T\s]+(\d{1,2}):(\d{2})/

interface KeyedBar {
  bar: MinuteBar
  minute: string
  /** "YYYY-MM-DD HH:MM" for a dated time, else the minute key. */
  axisKey: string
}

function keyOf(bar: MinuteBar): KeyedBar | null {
  const minute = firstClockKey(bar.time)
  if (!minute) return null
  const m = typeof bar.time === 'string' ? DATED_RE.exec(bar.time) : null
  const axisKey = m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')} ${m[4].padStart(2, '0')}:${m[5]}` : minute
  return { bar, minute, axisKey }
}

const isDated = (key: string) => key.length > 5

/** A key's place in time, in minutes: dated keys on the calendar, bare ones within the day. */
function keyTime(key: string): number {
  if (!isDated(key)) return keyMinutes(key)
  const days = Date.UTC(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10))) / 86_400_000
  return days * 1440 + keyMinutes(key.slice(11))
}

export interface IntradayAxis {
  keys: string[]
  session: boolean
}

/** The axis of the points: the session day, or their longest run (cut at gaps over 30 minutes; the earliest of equal runs). */
export function intradayAxis(bars: readonly MinuteBar[]): IntradayAxis {
  const keyed = bars.map(keyOf).filter((k): k is KeyedBar => k !== null)
  const inSession = keyed.filter((k) => isClockTextInSession(k.minute)).length
  const out = keyed.length - inSession
  if (!keyed.length || (inSession > 0 && out <= OUT_OF_SESSION_RATIO * inSession)) return { keys: aShareMinuteAxis(), session: true }
  const distinct = [...new Set(keyed.map((k) => k.axisKey))]
  if (distinct.length <= 2) return { keys: distinct, session: false }
  const sorted = distinct.map((k) => ({ k, t: keyTime(k) })).sort((a, b) => a.t - b.t)
  let best: string[] = []
  let run: string[] = []
  sorted.forEach((p, i) => {
    if (i > 0 && p.t - sorted[i - 1].t > RUN_GAP_MINUTES) run = []
    run.push(p.k)
    if (run.length > best.length) best = run
  })
  return { keys: best, session: false }
}

export interface IntradayLine {
  axis: IntradayAxis
  /** Percent of each key (2 decimals), null where empty. */
  values: Array<number | null>
}

/** Each key's value: the change percent of the last point on it that has one. */
export function intradayLine(bars: readonly MinuteBar[]): IntradayLine {
  const axis = intradayAxis(bars)
  const at = new Map(axis.keys.map((k, i) => [k, i]))
  const values = Array<number | null>(axis.keys.length).fill(null)
  for (const bar of bars) {
    const k = keyOf(bar)
    if (!k) continue
    const i = at.get(axis.session ? k.minute : k.axisKey)
    const v = minutePercent(bar)
    if (i === undefined || v === null || !Number.isFinite(v)) continue
    values[i] = round(v, 2)
  }
  return { axis, values }
}

export interface PercentScale {
  min: number
  max: number
  interval: number
  middle: number
}

/** The intraday y range: at least 0.3 of room on each side, ends to 2 decimals, four steps. */
export function intradayScale(values: ReadonlyArray<number | null>): PercentScale {
  const e = extremes(values)
  const lo = e?.lo ?? -1
  const hi = e?.hi ?? 1
  const range = hi - lo || 1
  const min = round(lo - Math.max(0.2 * range, 0.3), 2)
  const max = round(hi + Math.max(0.1 * range, 0.3), 2)
  return { min, max, interval: (max - min) / 4, middle: (min + max) / 2 }
}

/** The trend y range: at least 1 of room on each side, four steps, the dashed line halfway. */
export function trendScale(points: readonly TrendPoint[]): PercentScale {
  const e = extremes(points.map((p) => p.percent)) ?? { lo: 0, hi: 0 }
  const range = e.hi - e.lo || 1
  const pad = Math.max(0.18 * range, 1)
  const min = e.lo - pad
  const max = e.hi + pad
  return { min, max, interval: (max - min) / 4, middle: (e.lo + e.hi) / 2 }
}

const clockOf = (key: string) => (isDated(key) ? key.slice(11) : key)

/** Labels under the intraday axis, '' where none stands. */
export function intradayLabels(axis: IntradayAxis): string[] {
  const n = axis.keys.length
  const out = Array<string>(n).fill('')
  if (!n) return out
  if (axis.session) {
    out[0] = '09:30'
    out[120] = '11:30/13:00'
    out[n - 1] = '15:00'
    return out
  }
  const first = clockOf(axis.keys[0])
  out[0] = `${first.slice(0, 3)}${Number(first.slice(3)) < 30 ? '00' : '30'}`
  if (n > 1) out[n - 1] = clockOf(axis.keys[n - 1])
  // Midnight is labelled on its own key, where the line crosses it; without one, the middle key.
  const midnight = axis.keys.findIndex((k) => clockOf(k) === '00:00')
  const mid = Math.floor((n - 1) / 2)
  if (midnight > 0 && midnight < n - 1) out[midnight] = '00:00'
  else if (midnight < 0 && mid > 0 && mid < n - 1) out[mid] = clockOf(axis.keys[mid])
  return out
}

/** The tooltip's time of a key: the key on the session axis, "MM-DD HH:mm" for a dated key, else "HH:mm". */
export function tooltipTime(axis: IntradayAxis, index: number): string {
  const key = axis.keys[index]
  if (key === undefined) return '--'
  if (axis.session || !isDated(key)) return key
  return `${key.slice(5, 10)} ${key.slice(11)}`
}

/** The last key with a value, or -1. */
export function lastValued(values: ReadonlyArray<number | null>): number {
  for (let i = values.length - 1; i >= 0; i--) if (values[i] !== null) return i
  return -1
}

/** The intraday chart's corner labels: the highest unsigned, the lowest signed; "--" without values. */
export function intradayEdgeLabels(values: ReadonlyArray<number | null>): { top: string; bottom: string } {
  const e = extremes(values)
  return e ? { top: plainPercent(e.hi), bottom: signedPercent(e.lo) } : { top: '--', bottom: '--' }
}

/** The trend's corner labels: the highest and the lowest percent, both signed. */
export function trendEdgeLabels(points: readonly TrendPoint[]): { top: string; bottom: string } {
  const e = extremes(points.map((p) => p.percent))
  return e ? { top: signedPercent(e.hi), bottom: signedPercent(e.lo) } : { top: '+0.00%', bottom: '+0.00%' }
}

/** The trend's axis labels at the ends and the middle. */
export function trendLabels(points: readonly TrendPoint[]): string[] {
  const out = Array<string>(points.length).fill('')
  for (const i of endsAndMiddle(points.length)) out[i] = points[i].tradeDate
  return out
}
