// The index candle detail: day candles from the daily lines (their own open, high, low and
// volume), week and month merges, the day figures from the minute line, the price axes and the
// labels of both charts. Pure.
import Big from 'big.js'
import type { DailyBar, MinuteBar } from '@/api/market-records'
import { roundedText } from '@/utils/number-format'

export interface DayCandle {
  /** YYYY-MM-DD */
  date: string
  open: number
  high: number
  low: number
  close: number
  volume: number
  change: number | null
  changeRatio: number | null
}

/** One entry of the index grid the market tab stored. */
export interface GridEntry {
  symbolId: string
  code: string
  name: string
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The stored grid; anything but a list counts as empty. */
export function readStoredGrid(value: unknown): GridEntry[] {
  if (!Array.isArray(value)) return []
  return value.flatMap((e) => (e && typeof e === 'object' ? [{ symbolId: textOf((e as GridEntry).symbolId), code: textOf((e as GridEntry).code), name: textOf((e as GridEntry).name) }] : []))
}

/** Where the shown index stands in the grid (ids compared as text); −1 when absent. */
export const gridPosition = (grid: readonly GridEntry[], symbolId: string): number => (symbolId === '' ? -1 : grid.findIndex((e) => e.symbolId === symbolId))

/** The grid entry a step reaches, or undefined when the step leads nowhere. */
export function stepTarget(grid: readonly GridEntry[], position: number, step: 1 | -1): GridEntry | undefined {
  if (position < 0) return undefined
  return grid[position + step]
}

/**
 * Day candles from the daily lines in the order they came. A candle needs the line's own open,
 * high and low: without them there is no candle (none is made up from the closes).
 */
export function toDayCandles(bars: readonly DailyBar[]): DayCandle[] {
  const out: DayCandle[] = []
  for (const b of bars) {
    const date = b.tradeDate === null ? '' : String(b.tradeDate).slice(0, 10)
    const { open, high, low, close } = b
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || close === null || !(close > 0) || open === null || !(open > 0) || high === null || !(high > 0) || low === null || !(low > 0)) continue
    out.push({
      date,
      open,
      high: Math.max(high, open, close),
      low: Math.min(low, open, close),
      close,
      volume: b.vol ?? b.volume ?? 0,
      change: b.change,
      changeRatio: b.changeRatio,
    })
  }
  return out
}

/** The ISO week of a date: the year of its week's Thursday and the week number, "YYYY-WW". */
export function isoWeekKey(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  const at = Date.UTC(y, m - 1, d)
  const weekday = new Date(at).getUTCDay() || 7
  const thursday = new Date(at + (4 - weekday) * 86_400_000)
  const year = thursday.getUTCFullYear()
  const dayOfYear = (thursday.getTime() - Date.UTC(year, 0, 1)) / 86_400_000
  return `${year}-${String(Math.ceil((dayOfYear + 1) / 7)).padStart(2, '0')}`
}

export type CandleTab = 'day' | 'week' | 'month'

const KEEP: Readonly<Record<CandleTab, number>> = { day: 120, week: 150, month: 120 }

/** The candles of a tab: merged by ISO week or by month, in the order of first appearance, the last ones kept. */
export function candlesOf(days: readonly DayCandle[], tab: CandleTab): DayCandle[] {
  if (tab === 'day') return days.slice(-KEEP.day)
  const keyOf = tab === 'week' ? (c: DayCandle) => isoWeekKey(c.date) : (c: DayCandle) => c.date.slice(0, 7)
  const merged = new Map<string, DayCandle>()
  for (const c of days) {
    const key = keyOf(c)
    const m = merged.get(key)
    if (!m) merged.set(key, { ...c })
    else Object.assign(m, { high: Math.max(m.high, c.high), low: Math.min(m.low, c.low), close: c.close, date: c.date, volume: m.volume + c.volume })
  }
  return [...merged.values()].slice(-KEEP[tab])
}

export interface DayFigures {
  price: number | null
  chgAmt: number | null
  chgRate: number | null
  high: number | null
  open: number | null
  low: number | null
  preClose: number | null
  volume: number | null
  amount: number | null
  /** Above 0 red, below green, 0 grey. */
  basis: number
}

/** A minute's close (some lines send it as the price). */
export const minuteClose = (m: MinuteBar): number | null => m.close ?? m.price

/** The previous close: the last minute's close minus its change, else the last candle's open. */
export function previousClose(minutes: readonly MinuteBar[], days: readonly DayCandle[]): number | null {
  const last = minutes.at(-1)
  const close = last ? minuteClose(last) : null
  if (last && close !== null && last.chgAmt !== null) return new Big(close).minus(last.chgAmt).toNumber()
  const open = days.at(-1)?.open
  return open !== undefined && open > 0 ? open : null
}

export function dayFigures(minutes: readonly MinuteBar[], days: readonly DayCandle[]): DayFigures {
  const f: DayFigures = { price: null, chgAmt: null, chgRate: null, high: null, open: null, low: null, preClose: previousClose(minutes, days), volume: null, amount: null, basis: 0 }
  if (minutes.length) {
    const last = minutes[minutes.length - 1]
    f.price = minuteClose(last)
    f.chgAmt = last.chgAmt
    f.chgRate = last.chgRate
    f.open = minutes[0].open
    const highs = minutes.map((m) => m.high).filter((v): v is number => v !== null)
    const lows = minutes.map((m) => m.low).filter((v): v is number => v !== null)
    f.high = highs.length ? Math.max(...highs) : null
    f.low = lows.length ? Math.min(...lows) : null
    f.volume = minutes.reduce((s, m) => s + (m.volume ?? 0), 0)
    f.amount = minutes.reduce((s, m) => s + (m.amount ?? 0), 0)
  }
  const lastDay = days.at(-1)
  if (f.price === null && lastDay) {
    f.price = lastDay.close
    f.chgAmt = lastDay.change
    f.chgRate = lastDay.changeRatio
  }
  f.basis = f.chgAmt ?? f.chgRate ?? 0
  return f
}

// ------------------------------------------------------------------------------------------ formats

export const figureText = (v: number | null): string => (v === null || !Number.isFinite(v) ? '--' : roundedText(v, 2))
export const signedFigureText = (v: number | null, suffix = ''): string => (v === null || !Number.isFinite(v) ? '--' : `${v >= 0 ? '+' : ''}${roundedText(v, 2)}${suffix}`)

/** Volume and amount in 亿, or 万亿 from 1e12; "--" when missing or not above 0. */
export function bigAmountText(v: number | null): string {
  if (v === null || !Number.isFinite(v) || !(v > 0)) return '--'
  return v >= 1e12 ? `${roundedText(v / 1e12, 2)}万亿` : `${roundedText(v / 1e8, 2)}亿`
}

export type Tone = 'rise' | 'fall' | 'flat' | 'plain'

export const basisTone = (basis: number): Tone => (basis > 0 ? 'rise' : basis < 0 ? 'fall' : 'flat')

/** High, open and low against the previous close; plain when equal or either is missing. */
export function againstPrevious(v: number | null, preClose: number | null): Tone {
  if (v === null || preClose === null || v === preClose) return 'plain'
  return v > preClose ? 'rise' : 'fall'
}

// ----------------------------------------------------------------------------------------- charts

/** "HH:MM" of a minute's time text, else the whole text. */
export function minuteCategory(time: unknown): string {
  const text = typeof time === 'string' ? time : typeof time === 'number' ? String(time) : ''
  return /(\d{2}:\d{2})/.exec(text)?.[1] ?? text
}

/** The minute chart's labels by category index. */
export function minuteLabels(categories: readonly string[]): Map<number, string> {
  const labels = new Map<number, string>()
  const n = categories.length
  if (!n) return labels
  labels.set(0, '9:30')
  const noon = categories.indexOf('11:30')
  const middle = noon >= 0 ? noon : Math.floor((n - 1) / 2)
  if (middle > 0 && middle < n - 1) labels.set(middle, '11:30/13:00')
  if (n >= 2) labels.set(n - 1, '15:00')
  return labels
}

/** The candle charts' labels: first, middle and last dates. */
export function candleLabels(dates: readonly string[]): Map<number, string> {
  const labels = new Map<number, string>()
  const n = dates.length
  if (!n) return labels
  labels.set(0, dates[0])
  const middle = Math.floor((n - 1) / 2)
  if (middle > 0) labels.set(middle, dates[middle])
  if (n >= 2) labels.set(n - 1, dates[n - 1])
  return labels
}

/** Vertical grid lines at a quarter, half and three quarters (none for fewer than two). */
export const quarterLines = (n: number): number[] => (n >= 2 ? [Math.round(n / 4), Math.round(n / 2), Math.round((3 * n) / 4)] : [])

export interface PriceAxis {
  min: number
  max: number
  interval: number
  tolerance: number
  /** The previous close when the axis is centred on it. */
  centre: number | null
}

/** Divisions of the price axis for the window width (2 for usual phones). */
export function divisions(windowWidth = 375): number {
  const h = 0.56 * ((windowWidth / 750) * 600)
  const w = (windowWidth - 8) / 4
  return Math.max(2, Math.round(h / w))
}

function axisWith(min: number, max: number, centre: number | null, windowWidth?: number): PriceAxis {
  const interval = (max - min) / divisions(windowWidth)
  return { min, max, interval, tolerance: interval ? 0.05 * interval : 0.01, centre }
}

/** The minute chart's axis, centred on the previous close when it lies near the closes. */
export function minuteAxis(closes: ReadonlyArray<number | null>, preClose: number | null, windowWidth?: number): PriceAxis {
  const values = closes.filter((v): v is number => v !== null && Number.isFinite(v))
  const lo = values.length ? Math.min(...values) : 0
  const hi = values.length ? Math.max(...values) : 1
  const centred = preClose !== null && preClose >= 0.8 * lo && preClose <= 1.2 * hi
  const centre = centred ? preClose : (lo + hi) / 2
  let half = centred ? Math.max(Math.abs(hi - preClose), Math.abs(lo - preClose)) : (hi - lo) / 2
  half *= 1.1
  if (half === 0) half = 0.002 * Math.abs(centre)
  if (half === 0) half = 1
  return axisWith(centre - half, centre + half, centred ? preClose : null, windowWidth)
}

/** The candle charts' axis over the highs and lows, padded by a tenth, on whole cents. */
export function candleAxis(candles: readonly DayCandle[], windowWidth?: number): PriceAxis {
  const values = candles.flatMap((c) => [c.high, c.low]).filter((v) => v > 0)
  const lo = values.length ? Math.min(...values) : 0
  const hi = values.length ? Math.max(...values) : 1
  let pad = 0.1 * (hi - lo)
  if (pad === 0) pad = 0.002 * Math.abs(hi)
  if (pad === 0) pad = 1
  // Cents of the padded ends, cleared of float noise first: 100 × 1.1 must stay 110, not 111.
  const cents = (v: number) => Number((100 * v).toFixed(6))
  return axisWith(Math.floor(cents(lo - pad)) / 100, Math.ceil(cents(hi + pad)) / 100, null, windowWidth)
}

/** The tone of an axis tick's label, or null for an unlabelled tick. */
export function tickTone(value: number, axis: PriceAxis, middle: number | null): Tone | null {
  if (Math.abs(value - axis.max) <= axis.tolerance) return 'rise'
  if (Math.abs(value - axis.min) <= axis.tolerance) return 'fall'
  if (middle !== null && Math.abs(value - middle) <= 0.45 * axis.interval) return 'plain'
  return null
}
