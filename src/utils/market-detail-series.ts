// What the market and sector detail screens chart alike: the minute keys of intraday points,
// the performance ranges and the return of each day against the range's first value, the y
// range of a percent line and the percent texts under and beside it. No Vue, no platform.
import type { BarTime, DailyBar, MinuteBar } from '@/api/market-records'
import { firstPositive } from '@/api/market-records'
import { DAY_MS, beijingDateString } from './market-clock'
import { roundedText, signed } from './number-format'

// ------------------------------------------------------------------------------- percent texts

/** "+1.23%" (a "+" at 0 too), "-1.23%"; "--" for no number. */
export function signedPercent(v: number | null | undefined): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '--'
  const t = roundedText(v, 2)
  return `${signed(Number(t), t)}%`
}

/** "1.23%", "-1.23%": no "+" added; "--" for no number. */
export function plainPercent(v: number | null | undefined): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '--'
  return `${roundedText(v, 2)}%`
}

export const round = (v: number, dp: number): number => Number(roundedText(v, dp))

// ------------------------------------------------------------------------------- minute keys

const pad2 = (h: string) => h.padStart(2, '0')

/**
 * The minute of a time text as "HH:MM": the first H:MM or HH:MM (seconds allowed) after a "T" or a
 * blank, else the whole text when it is a clock; null for anything else (numbers included).
 */
export function clockKeyAfterSeparator(time: BarTime | null): string | null {
  if (typeof time !== 'string') return null
  const m = /[T\s](\d{1,2}):(\d{2})(?::\d{2})?/.exec(time) ?? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time)
  return m && Number(m[1]) <= 23 && Number(m[2]) <= 59 ? `${pad2(m[1])}:${m[2]}` : null
}

/** The first H:MM or HH:MM found anywhere in a time text, as "HH:MM"; null for anything else. */
export function firstClockKey(time: BarTime | null): string | null {
  if (typeof time !== 'string') return null
  const m = /(?<!\d)(\d{1,2}):(\d{2})/.exec(time)
  return m && Number(m[1]) <= 23 && Number(m[2]) <= 59 ? `${pad2(m[1])}:${m[2]}` : null
}

/** Minutes of the day of an "HH:MM" key. */
export const keyMinutes = (key: string): number => Number(key.slice(0, 2)) * 60 + Number(key.slice(3, 5))

/** The change percent of a minute point: its first given rate field, else its price against the previous close; 3 decimals. */
export function minutePercent(bar: MinuteBar): number | null {
  const r = bar.chgRate ?? bar.changeRatio ?? bar.increaseRatio ?? bar.riseRatio
  if (r !== null) return round(r, 3)
  const price = bar.close ?? bar.price
  if (price === null || bar.preClose === null || bar.preClose === 0) return null
  return round(((price - bar.preClose) / bar.preClose) * 100, 3)
}

// ------------------------------------------------------------------------------- performance ranges

export type TrendRange = '1m' | '3m' | '6m' | '1y' | '3y'
export const TREND_RANGES: ReadonlyArray<{ value: TrendRange; label: string; days: number }> = [
  { value: '1m', label: '近1月', days: 30 },
  { value: '3m', label: '近3月', days: 90 },
  { value: '6m', label: '近6月', days: 180 },
  { value: '1y', label: '近1年', days: 365 },
  { value: '3y', label: '近3年', days: 1095 },
]
export const DEFAULT_RANGE: TrendRange = '6m'

/** Days of a range; 180 for anything else. */
export const rangeDays = (range: unknown): number => TREND_RANGES.find((r) => r.value === range)?.days ?? 180

/** The dates a range asks for: today (Beijing) and that many days before. */
export function rangeDates(range: unknown, nowMs: number): { startDate: string; endDate: string } {
  return { startDate: beijingDateString(nowMs - rangeDays(range) * DAY_MS), endDate: beijingDateString(nowMs) }
}

/** One day of a performance line. */
export interface TrendPoint {
  tradeDate: string
  /** The day's value, or the base when the day has none. */
  value: number
  close: number | null
  preClose: number | null
  /** Change against the range's base, in percent. */
  percent: number
}

/**
 * The days of a range in date order, each with its return against the base: the first day's
 * value (the first positive of accNav, close, preClose) that exists, else 1. A day without a
 * value stands at the base.
 */
export function trendPoints(bars: readonly DailyBar[]): TrendPoint[] {
  const dated = bars
    .map((bar, i) => ({ bar, i, date: typeof bar.tradeDate === 'string' ? bar.tradeDate : typeof bar.tradeDate === 'number' ? String(bar.tradeDate) : '' }))
    .filter((d) => d.date !== '')
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.i - b.i))
  const values = dated.map((d) => firstPositive(d.bar.accNav, d.bar.close, d.bar.preClose))
  const base = values.find((v): v is number => v !== null) ?? 1
  return dated.map((d, i) => {
    const value = values[i] ?? base
    return { tradeDate: d.date.slice(0, 10), value, close: d.bar.close, preClose: d.bar.preClose, percent: ((value - base) / base) * 100 }
  })
}

/** Labels of a date axis: the first, the middle (strictly between) and the last slot. */
export function endsAndMiddle(n: number): number[] {
  if (n <= 0) return []
  const mid = Math.floor((n - 1) / 2)
  const out = [0]
  if (mid > 0 && mid < n - 1) out.push(mid)
  if (n > 1) out.push(n - 1)
  return out
}

/** The extremes of the values that are numbers, or null without any. */
export function extremes(values: ReadonlyArray<number | null>): { lo: number; hi: number } | null {
  let lo = Infinity
  let hi = -Infinity
  for (const v of values) {
    if (v === null || !Number.isFinite(v)) continue
    if (v < lo) lo = v
    if (v > hi) hi = v
  }
  return lo === Infinity ? null : { lo, hi }
}
