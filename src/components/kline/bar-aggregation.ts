// Bars of the chart's periods from the screen's rows: 5-minute to 12-hour bars from the 1-minute
// rows, week and month bars from the daily rows, on Beijing clock and calendar boundaries. The
// lunch break and the night leave gaps, never bars that reach across a date. A bar's volume is
// the sum of its rows'. Pure.
import { BEIJING_OFFSET_MS, DAY_MS } from '@/utils/market-clock'
import type { MetalDailyRow, MetalMinuteRow } from './chart-rows'

export interface ChartBar {
  /** Epoch ms of the bar's start (Beijing time). */
  timestamp: number
  open: number
  high: number
  low: number
  close: number
  volume: number
  /** The close before this bar's first row, for the change in the tooltip. */
  prevClose: number
  /** YYYYMMDD of the bar's start. */
  date: number
  /** HHmm of the bar's start; 0 for day, week and month bars. */
  time: number
}

/** Epoch ms of a Beijing date (YYYYMMDD) and clock time (HHmm). */
export function beijingEpoch(date: number, time = 0): number {
  const y = Math.floor(date / 10000)
  const m = Math.floor(date / 100) % 100
  const d = date % 100
  return Date.UTC(y, m - 1, d, Math.floor(time / 100), time % 100) - BEIJING_OFFSET_MS
}

/** Chart period ids 0 to 3 ask for daily rows; every other id for 1-minute rows. */
export const isDayPeriodId = (id: number): boolean => id >= 0 && id <= 3

/** Minutes each minute-type chart period spans, by chart period id. */
export const MINUTE_SPANS: Readonly<Record<number, number>> = { 4: 1, 5: 5, 6: 15, 7: 30, 8: 60, 9: 240, 10: 360, 11: 480, 12: 720 }

function fold<T>(rows: readonly T[], keyOf: (row: T) => string, start: (row: T) => { date: number; time: number }, read: (row: T) => { open: number; high: number; low: number; close: number; prev: number; volume: number }): ChartBar[] {
  const bars: ChartBar[] = []
  let key = ''
  for (const row of rows) {
    const k = keyOf(row)
    const r = read(row)
    const last = bars.at(-1)
    if (last && k === key) {
      last.high = Math.max(last.high, r.high)
      last.low = Math.min(last.low, r.low)
      last.close = r.close
      last.volume += r.volume
      continue
    }
    key = k
    const begins = start(row)
    bars.push({ timestamp: beijingEpoch(begins.date, begins.time), open: r.open, high: r.high, low: r.low, close: r.close, volume: r.volume, prevClose: last ? last.close : r.prev, date: begins.date, time: begins.time })
  }
  return bars
}

/** Bars of `span` minutes from 1-minute rows, each starting at a multiple of the span after Beijing midnight. */
export function minuteBarsOf(rows: readonly MetalMinuteRow[], span: number): ChartBar[] {
  const bucket = (row: MetalMinuteRow) => {
    const minutes = Math.floor(row.time / 100) * 60 + (row.time % 100)
    const first = Math.floor(minutes / span) * span
    return Math.floor(first / 60) * 100 + (first % 60)
  }
  return fold(
    rows,
    (row) => `${row.date}-${bucket(row)}`,
    (row) => ({ date: row.date, time: bucket(row) }),
    (row) => ({ open: row.open, high: row.high, low: row.low, close: row.price, prev: row.prevClose, volume: row.vol }),
  )
}

/** The Monday (YYYYMMDD) of a date's week. */
function mondayOf(date: number): number {
  const at = new Date(beijingEpoch(date) + BEIJING_OFFSET_MS)
  const back = (at.getUTCDay() + 6) % 7
  const monday = new Date(at.getTime() - back * DAY_MS)
  return monday.getUTCFullYear() * 10000 + (monday.getUTCMonth() + 1) * 100 + monday.getUTCDate()
}

export type DayPeriodKind = 'day' | 'week' | 'month'

/** Day, week (Monday to Sunday) or month bars from daily rows; a bar is dated by its first row. */
export function dayBarsOf(rows: readonly MetalDailyRow[], kind: DayPeriodKind): ChartBar[] {
  const keyOf = (row: MetalDailyRow) => (kind === 'day' ? String(row.date) : kind === 'week' ? String(mondayOf(row.date)) : String(Math.floor(row.date / 100)))
  return fold(
    rows,
    keyOf,
    (row) => ({ date: row.date, time: 0 }),
    (row) => ({ open: row.open, high: row.high, low: row.low, close: row.close, prev: row.yclose, volume: row.vol }),
  )
}

/** Chart period id → which day bars it wants (ids 0–3), else none. */
export function dayKindOf(periodId: number): DayPeriodKind | undefined {
  return periodId === 0 || periodId === 3 ? 'day' : periodId === 1 ? 'week' : periodId === 2 ? 'month' : undefined
}

/** The chart's bars for a period id from the rows that period asks for. */
export function barsForPeriod(periodId: number, daily: readonly MetalDailyRow[], minute: readonly MetalMinuteRow[]): ChartBar[] {
  const kind = dayKindOf(periodId)
  return kind ? dayBarsOf(daily, kind) : minuteBarsOf(minute, MINUTE_SPANS[periodId] ?? 1)
}
