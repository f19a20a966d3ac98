// The two charts of the market detail: today's minute line on the A-share or the night axis, and
// the return over a range of days; their y ranges, the card's top and bottom labels and the
// header the latest minute gives. No Vue, no platform.
import type { DailyBar, MinuteBar } from '@/api/market-records'
import { aShareMinuteAxis, isClockTextInSession, isInNightWindowText, nightAxisIndex, nightMinuteAxis } from '@/utils/market-session'
import { clockKeyAfterSeparator, endsAndMiddle, extremes, keyMinutes, plainPercent, round, signedPercent, trendPoints } from '@/utils/market-detail-series'

export interface RealtimeSeries {
  axis: string[]
  /** Label under each slot, '' for none. */
  labels: string[]
  percents: Array<number | null>
  prices: Array<number | null>
  night: boolean
}

export interface HeaderFigures {
  changeRatio: number
  price: number
  change: number
}

const labelled = (n: number, marks: ReadonlyArray<[number, string]>): string[] => {
  const out = Array<string>(n).fill('')
  for (const [i, t] of marks) out[i] = t
  return out
}

interface Keyed {
  bar: MinuteBar
  key: string
}

/** The keyed points in the order of the axis they are drawn on (ties keep their arrival order). */
function ordered(keyed: Keyed[], night: boolean): Keyed[] {
  const rank = (k: string) => (night ? nightAxisIndex(keyMinutes(k)) : keyMinutes(k))
  return keyed.map((k, i) => ({ k, i })).sort((a, b) => rank(a.k.key) - rank(b.k.key) || a.i - b.i).map((x) => x.k)
}

/**
 * Today's minute line on its axis: the night axis (21:30-04:00, 391 slots) only when more points
 * fall in the night window than in the A-share sessions, else the 242-slot session axis. Each
 * slot takes the last point of its minute: its rate (3 decimals) and its close (2 decimals).
 */
export function buildRealtime(bars: readonly MinuteBar[]): RealtimeSeries {
  const keyed: Keyed[] = []
  for (const bar of bars) {
    const key = clockKeyAfterSeparator(bar.time)
    if (key) keyed.push({ bar, key })
  }
  const session = keyed.filter((k) => isClockTextInSession(k.key)).length
  const nightCount = keyed.filter((k) => isInNightWindowText(k.key)).length
  const night = nightCount > session
  const axis = night ? nightMinuteAxis() : aShareMinuteAxis()
  const slot = new Map(axis.map((t, i) => [t, i]))
  const percents = Array<number | null>(axis.length).fill(null)
  const prices = Array<number | null>(axis.length).fill(null)
  for (const { bar, key } of ordered(keyed, night)) {
    const i = slot.get(key)
    if (i === undefined) continue
    if (bar.chgRate !== null) percents[i] = round(bar.chgRate, 3)
    prices[i] = bar.close === null ? null : round(bar.close, 2)
  }
  // The midnight label stands on the 00:00 slot itself (index 150), where midnight is.
  const labels = night
    ? labelled(axis.length, [[0, '21:30'], [slot.get('00:00') ?? 150, '00:00'], [axis.length - 1, '04:00']])
    : labelled(axis.length, [[0, '09:30'], [120, '11:30/13:00'], [axis.length - 1, '15:00']])
  return { axis, labels, percents, prices, night }
}

/** The latest minute point: the last in axis order, or the reply's last element when none has a time. */
export function latestMinute(bars: readonly MinuteBar[]): MinuteBar | null {
  const keyed: Keyed[] = []
  for (const bar of bars) {
    const key = clockKeyAfterSeparator(bar.time)
    if (key) keyed.push({ bar, key })
  }
  if (!keyed.length) return bars.length ? bars[bars.length - 1] : null
  const session = keyed.filter((k) => isClockTextInSession(k.key)).length
  const night = keyed.filter((k) => isInNightWindowText(k.key)).length > session
  const all = ordered(keyed, night)
  return all[all.length - 1].bar
}

/** The header a minute point gives (missing figures as 0). */
export function headerFromMinute(bar: MinuteBar): HeaderFigures {
  return { changeRatio: bar.chgRate ?? 0, price: bar.close ?? 0, change: bar.chgAmt ?? 0 }
}

export interface AxisRange {
  min: number
  max: number
  interval?: number
}

/** The minute line's y range: 20 % of the span below, 10 % above; -1 to 1 without values. */
export function realtimeRange(percents: ReadonlyArray<number | null>): AxisRange {
  const e = extremes(percents)
  if (!e) return { min: -1, max: 1 }
  const span = e.hi - e.lo || 1
  return { min: e.lo - 0.2 * span, max: e.hi + 0.1 * span }
}

export interface PerformanceSeries {
  dates: string[]
  returns: number[]
  /** The day's own close (2 decimals), null where the day has none. */
  prices: Array<number | null>
  labels: string[]
}

/** The return of each day of a range against its first value, labelled at the ends and the middle. */
export function buildPerformance(bars: readonly DailyBar[]): PerformanceSeries {
  const points = trendPoints(bars)
  const labels = Array<string>(points.length).fill('')
  for (const i of endsAndMiddle(points.length)) labels[i] = points[i].tradeDate
  return {
    dates: points.map((p) => p.tradeDate),
    returns: points.map((p) => p.percent),
    prices: points.map((p) => (p.close === null ? null : round(p.close, 2))),
    labels,
  }
}

/** The performance y range: pad 18 % of the span (at least 1) on both sides, in four steps. */
export function performanceRange(returns: readonly number[]): AxisRange {
  const e = extremes(returns) ?? { lo: 0, hi: 0 }
  const span = e.hi - e.lo || 1
  const pad = Math.max(0.18 * span, 1)
  const min = e.lo - pad
  const max = e.hi + pad
  return { min, max, interval: (max - min) / 4 }
}

/** The chart card's labels: the largest value (no "+" added) on top, the smallest (signed) below. */
export function edgeLabels(values: ReadonlyArray<number | null>): { top: string; bottom: string } {
  const e = extremes(values)
  if (!e) return { top: '0.00%', bottom: '+0.00%' }
  return { top: plainPercent(e.hi), bottom: signedPercent(e.lo) }
}
