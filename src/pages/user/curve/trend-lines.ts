// The two lines of the trend card on one axis: the session's 242 minutes for the day, else the
// union of both lines' dates in time order; labels, the value range, legend and footer texts.
import Big from 'big.js'
import { KnownSymbolIds } from '@/api/known-symbols'
import type { DailyBar } from '@/api/market-records'
import type { TrendPeriodKey, TrendPoint } from '@/api/profit'
import { toBeijingParts } from '@/utils/market-clock'
import { aShareAxisLabel, aShareMinuteAxis } from '@/utils/market-session'
import { roundedText } from '@/utils/number-format'

/** Every minute 09:30-11:30 and 13:00-15:00, ends included. */
export const dayAxisSlots: readonly string[] = aShareMinuteAxis()

const two = (n: number) => String(n).padStart(2, '0')

/** The first H:MM or HH:MM of a text, the hour padded; null without one. */
export function clockKey(text: string): string | null {
  const m = /(\d{1,2}):(\d{2})/.exec(text)
  return m ? `${two(Number(m[1]))}:${m[2]}` : null
}

/** The axis key of a point of the periods other than the day; null leaves the point out. */
export function trendTimeKey(stamp: string | number | null): string | null {
  if (stamp === null || stamp === '') return null
  const text = String(stamp)
  const dated = /(\d{4}-\d{2}-\d{2})/.exec(text)
  if (dated) {
    const time = clockKey(text.slice((dated.index ?? 0) + 10))
    return time ? `${dated[1]}T${time}` : dated[1]
  }
  // An instant in another form: its date and time on the market's clock, whatever the device's zone.
  const ms = typeof stamp === 'number' ? stamp : Date.parse(text)
  if (Number.isFinite(ms) && (typeof stamp === 'number' || /\d/.test(text))) {
    const p = toBeijingParts(ms)
    return `${p.year}-${two(p.month)}-${two(p.day)}T${two(p.hour)}:${two(p.minute)}`
  }
  return clockKey(text)
}

/** Where a key stands in time: dated keys as instants (read as UTC, the same for all), time-only keys as minutes of the epoch day. */
export function trendKeyOrder(key: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(key)
  if (m) return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0))
  const t = /^(\d{2}):(\d{2})$/.exec(key)
  return t ? (Number(t[1]) * 60 + Number(t[2])) * 60_000 : Number.NaN
}

const keyOf = (period: TrendPeriodKey, stamp: string | number | null): string | null =>
  period === 'day' ? (stamp === null ? null : clockKey(String(stamp))) : trendTimeKey(stamp)

/** The axis of a period: the day's slots, or each key of both lines once, ascending (first met first among equals). */
export function trendAxis(period: TrendPeriodKey, own: readonly TrendPoint[], index: readonly TrendPoint[]): string[] {
  if (period === 'day') return [...dayAxisSlots]
  const seen = new Set<string>()
  const keys: string[] = []
  for (const p of [...own, ...index]) {
    const k = keyOf(period, p.stamp)
    if (k && !seen.has(k)) {
      seen.add(k)
      keys.push(k)
    }
  }
  // Array sort is stable: equal instants keep the order they were met in.
  return keys.sort((a, b) => trendKeyOrder(a) - trendKeyOrder(b))
}

const round2 = (v: number) => Number(new Big(String(v)).round(2, Big.roundHalfUp).toString())

/** A line's value per axis slot (2 decimals); slots it has no point at are null; a later point of a key wins. */
export function lineValues(period: TrendPeriodKey, points: readonly TrendPoint[], axis: readonly string[]): Array<number | null> {
  const at = new Map<string, number>()
  const onAxis = new Set(axis)
  for (const p of points) {
    const k = keyOf(period, p.stamp)
    if (k && onAxis.has(k) && p.rate !== null && Number.isFinite(p.rate)) at.set(k, round2(p.rate))
  }
  return axis.map((k) => at.get(k) ?? null)
}

/** The label of a dated key: MM-DD HH:MM, YYYY-MM-DD, or HH:MM. */
export function trendLabelText(key: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}:\d{2}))?$/.exec(key)
  if (!m) return key
  return m[4] ? `${m[2]}-${m[3]} ${m[4]}` : key
}

/** The label under each slot ("" for none). */
export function axisLabels(period: TrendPeriodKey, axis: readonly string[]): string[] {
  if (period === 'day') return axis.map((_, i) => aShareAxisLabel(i))
  if (period === 'week') {
    const dates = new Set<string>()
    return axis.map((k) => {
      const date = /^\d{4}-(\d{2}-\d{2})/.exec(k)
      if (!date) return k
      if (dates.has(date[1])) return ''
      dates.add(date[1])
      return date[1]
    })
  }
  const n = axis.length
  const mid = Math.floor((n - 1) / 2)
  return axis.map((k, i) => (i === 0 || i === n - 1 || (i === mid && mid !== 0 && mid !== n - 1) ? trendLabelText(k) : ''))
}

export interface ValueRange {
  min: number
  max: number
  interval: number
}

/** The value axis: a margin under and over the drawn values, four equal steps. */
export function valueRange(lines: ReadonlyArray<ReadonlyArray<number | null>>): ValueRange {
  const values = lines.flat().filter((v): v is number => v !== null)
  const lo = values.length ? Math.min(...values) : -1
  const hi = values.length ? Math.max(...values) : 1
  const r = new Big(String(hi)).minus(String(lo)).toNumber() || 1
  const min = round2(new Big(String(lo)).minus(Math.max(0.2 * r, 0.3)).toNumber())
  const max = round2(new Big(String(hi)).plus(Math.max(0.1 * r, 0.3)).toNumber())
  return { min, max, interval: new Big(String(max)).minus(String(min)).div(4).toNumber() }
}

/** The index's daily lines as changes against the first row's previous close, in percent (3 decimals). */
export function indexRowsFromDaily(bars: readonly DailyBar[]): TrendPoint[] {
  const dayOf = (b: DailyBar) => (b.tradeDate === null ? '' : String(b.tradeDate))
  const rows = bars.filter((b) => dayOf(b) !== '').sort((a, b) => (dayOf(a) < dayOf(b) ? -1 : dayOf(a) > dayOf(b) ? 1 : 0))
  if (!rows.length) return []
  const positive = (...vs: Array<number | null>) => vs.find((v): v is number => v !== null && v > 0) ?? null
  const base = positive(rows[0].preClose, rows[0].yclose, rows[0].close) ?? 1
  return rows.map((b) => {
    const value = positive(b.close, b.accNav, b.price) ?? base
    const rate = new Big(String(value)).minus(String(base)).div(String(base)).times(100).round(3, Big.roundHalfUp).toNumber()
    return { stamp: dayOf(b).slice(0, 10), rate }
  })
}

/** The last value of a line, or null. */
export function lastValue(values: ReadonlyArray<number | null>): number | null {
  for (let i = values.length - 1; i >= 0; i--) if (values[i] !== null) return values[i]
  return null
}

/** The last slot at which any line has a value, or -1. */
export function latestSlot(lines: ReadonlyArray<ReadonlyArray<number | null>>): number {
  const n = Math.max(0, ...lines.map((l) => l.length))
  for (let i = n - 1; i >= 0; i--) if (lines.some((l) => l[i] !== null && l[i] !== undefined)) return i
  return -1
}

/** A legend or footer value: 2 decimals and "%", "+" at 0 and above; "--" for none. */
export const legendText = (v: number | null): string => (v === null ? '--' : `${v >= 0 ? '+' : '-'}${roundedText(Math.abs(v), 2)}%`)

/** How far the user's rate beat the index's, exactly (2 decimals); null when either is missing. */
export function beatBy(own: number | null, index: number | null): number | null {
  if (own === null || index === null) return null
  return new Big(String(own)).minus(String(index)).round(2, Big.roundHalfUp).toNumber()
}

export const FOOTER_LABELS: Record<TrendPeriodKey, string> = { day: '当日收益率', week: '本周收益率', month: '本月收益率', year: '本年收益率', all: '累计收益率' }

export interface PickerEntry {
  symbolId: number
  shortName: string
}

const FIXED_INDICES: readonly PickerEntry[] = [
  { symbolId: KnownSymbolIds.shanghaiComposite, shortName: '上证指数' },
  { symbolId: KnownSymbolIds.chiNext, shortName: '创业板指' },
  { symbolId: KnownSymbolIds.csi300, shortName: '沪深300' },
]

/** The picker's three entries: each from the hot list by its exact short name, else the fixed one. */
export function pickerEntries(hot: readonly PickerEntry[]): PickerEntry[] {
  return FIXED_INDICES.map((f) => hot.find((h) => h.shortName === f.shortName) ?? f)
}
