// The index K-line screen's bars: minute and day bars from the symbol's lines, the previous-close
// chain, and the quote header with its formats. Dates and times of epoch stamps are Beijing time,
// whatever the device's zone. Pure.
import { impliedPreviousClose, type BarTime, type DailyBar, type MinuteBar } from '@/api/market-records'
import type { MetalDailyRow, MetalMinuteRow } from '@/components/kline/chart-rows'
import { toBeijingParts } from '@/utils/market-clock'
import { decodedQueryText, queryText } from '@/utils/query-text'
import { roundedText } from '@/utils/number-format'

/** The Shanghai composite: the screen's index when the query names none. */
export const DEFAULT_INDEX_ID = 1031859

const KNOWN: Readonly<Record<number, { code: string; symbol: string }>> = {
  1031859: { code: '000001', symbol: '000001.sh' },
  1031564: { code: '399001', symbol: '399001.sz' },
  1031527: { code: '399006', symbol: '399006.sz' },
  1031413: { code: '000300', symbol: '000300.sh' },
  1031410: { code: '000905', symbol: '000905.sh' },
}

export interface IndexKLineQuery {
  symbolId: number
  /** The code under the title. */
  code: string
  /** The chart's symbol, e.g. "000001.sh". */
  chartSymbol: string
  title: string
}


/** The screen's index from its query (`name` arrives URL-encoded). */
export function readIndexKLineQuery(query: Record<string, unknown>): IndexKLineQuery {
  const idText = queryText(query.symbolId).trim()
  const symbolId = idText !== '' && Number.isFinite(Number(idText)) ? Number(idText) : DEFAULT_INDEX_ID
  const given = queryText(query.symbolCode).trim() || queryText(query.code).trim()
  const known = KNOWN[symbolId]
  const code = (given || known?.code || String(symbolId)).split('.')[0]
  let chartSymbol: string
  if (given.includes('.')) chartSymbol = given.toLowerCase()
  else if (/^\d{6}$/.test(given)) chartSymbol = `${given}${given.startsWith('39') ? '.sz' : '.sh'}`
  else chartSymbol = known?.symbol ?? '000001.sh'
  const name = decodedQueryText(query.name).trim()
  const title = name || (symbolId === DEFAULT_INDEX_ID ? '上证指数' : '行情')
  return { symbolId, code, chartSymbol, title }
}

const EPOCH_SECONDS_FROM = 1e9

/** A day as YYYYMMDD; 0 when it has none. */
export function dateNumber(v: BarTime | null | undefined): number {
  if (typeof v === 'number') {
    if (v >= EPOCH_SECONDS_FROM) {
      const p = toBeijingParts(v * 1000)
      return p.year * 10000 + p.month * 100 + p.day
    }
    v = String(v)
  }
  if (typeof v !== 'string') return 0
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(v)
  if (iso) return Number(iso[1] + iso[2] + iso[3])
  const digits = v.replace(/\D/g, '')
  return digits.length >= 8 ? Number(digits.slice(0, 8)) : 0
}

/** A time of day as HHMM (9:31 is 931); 0 when it has none. */
export function timeNumber(v: BarTime | null | undefined): number {
  if (typeof v === 'number') {
    if (v >= EPOCH_SECONDS_FROM) {
      const p = toBeijingParts(v * 1000)
      return p.hour * 100 + p.minute
    }
    return v >= 0 && v <= 2359 ? Math.floor(v) : 0
  }
  if (typeof v !== 'string') return 0
  const m = /[T\s](\d{1,2}):(\d{2})/.exec(v)
  return m ? Number(m[1]) * 100 + Number(m[2]) : 0
}

const first = (...values: Array<number | null>): number | null => values.find((v) => v !== null) ?? null
/** A value that is missing or 0 falls back. */
const orWhenNone = (v: number | null, fallback: number): number => (v === null || v === 0 ? fallback : v)

const inSession = (time: number): boolean => (time >= 930 && time <= 1130) || (time >= 1300 && time <= 1500)

/** A minute bar the screen holds: the chart's minute row plus the previous close it implies. */
export interface IndexMinuteBar extends MetalMinuteRow {
  /** price − chgAmt, else price ÷ (1 + chgRate ÷ 100); null when neither can be told. */
  impliedPrevClose: number | null
}

/** Minute bars in the sessions, sorted by date then time; the rest are dropped. */
export function toMinuteBars(bars: readonly MinuteBar[]): IndexMinuteBar[] {
  const out: IndexMinuteBar[] = []
  for (const b of bars) {
    const price = first(b.close, b.price) ?? 0
    const stamp = b.time ?? (b.date || null)
    const date = dateNumber(stamp)
    const time = timeNumber(stamp)
    if (date === 0 || !(price > 0) || !inSession(time)) continue
    const open = orWhenNone(b.open, price)
    const high = Math.max(open, price, orWhenNone(b.high, price))
    const low = Math.min(open, price, orWhenNone(b.low, price))
    const implied = impliedPreviousClose(price, b.chgAmt, b.chgRate)
    out.push({
      date,
      time,
      latestTime: typeof b.time === 'string' ? b.time : '',
      prevClose: implied ?? 0,
      impliedPrevClose: implied,
      open,
      high,
      low,
      price,
      avprice: orWhenNone(b.avprice, price),
      vol: first(b.volume, b.vol) ?? 0,
      amount: b.amount ?? 0,
    })
  }
  return out.sort((a, b) => a.date - b.date || a.time - b.time)
}

/** A day bar the screen holds; `vol` is null on a day whose line carries no volume. */
export interface IndexDayBar extends Omit<MetalDailyRow, 'vol'> {
  vol: number | null
}

/** Day bars ascending, each with the previous close of the chain; undated or unpriced days dropped. */
export function toDayBars(bars: readonly DailyBar[]): IndexDayBar[] {
  const dated = bars
    .map((b) => ({ b, key: b.tradeDate === null ? '' : String(b.tradeDate) }))
    .filter((r) => r.key !== '')
    .sort((x, y) => (x.key < y.key ? -1 : x.key > y.key ? 1 : 0))
  const out: IndexDayBar[] = []
  let running = 0
  for (const { b } of dated) {
    const close = first(b.close, b.accNav, b.latestPrice, b.price) ?? 0
    const yclose = orWhenNone(b.preClose, orWhenNone(running, close))
    const open = orWhenNone(b.open, orWhenNone(yclose, close))
    const high = Math.max(open, close, orWhenNone(b.high, close))
    const low = Math.min(open, close, orWhenNone(b.low, close))
    // A day the line sends without volume has none: no bar is made up for it.
    const volume = first(b.vol, b.volume)
    const date = dateNumber(b.tradeDate)
    if (close > 0) running = close
    if (date === 0 || !(close > 0)) continue
    out.push({ date, yclose, open, high, low, close, vol: volume === null || volume === 0 ? null : volume, amount: b.amount ?? 0 })
  }
  return out
}

/** The close (else the previous close) of the last day before `date`; 0 when there is none. */
export function previousDayClose(days: readonly IndexDayBar[], date: number): number {
  for (let i = days.length - 1; i >= 0; i--) if (days[i].date < date) return days[i].close || days[i].yclose
  return 0
}

/** A minute's previous close: its own, else the day before's close, else its open, else its price. */
export function minutePrevClose(bar: IndexMinuteBar, days: readonly IndexDayBar[]): number {
  return bar.impliedPrevClose || previousDayClose(days, bar.date) || bar.open || bar.price
}

export interface QuoteHeader {
  price: number | null
  change: number | null
  rate: number | null
  high: number | null
  low: number | null
  open: number | null
  prevClose: number | null
  volume: number | null
  amount: number | null
}

export const EMPTY_HEADER: QuoteHeader = { price: null, change: null, rate: null, high: null, low: null, open: null, prevClose: null, volume: null, amount: null }

const rateOf = (change: number, base: number): number => (base === 0 ? 0 : (change / base) * 100)

/** The header of the last day (used while no minutes are held). */
export function headerOfDay(day: IndexDayBar): QuoteHeader {
  const change = day.close - day.yclose
  return { price: day.close, change, rate: rateOf(change, day.yclose), high: day.high, low: day.low, open: day.open, prevClose: day.yclose, volume: day.vol, amount: day.amount }
}

/** The header of a minute; `orZero` gives 0 as the last link of the chain (the cursor's rule), with change and rate then missing. */
export function headerOfMinute(bar: IndexMinuteBar, days: readonly IndexDayBar[]): QuoteHeader {
  const p = minutePrevClose(bar, days) || 0
  const change = p === 0 ? null : bar.price - p
  return { price: bar.price, change, rate: change === null ? null : rateOf(change, p), high: bar.high, low: bar.low, open: bar.open, prevClose: p, volume: bar.vol, amount: bar.amount }
}

/** The minute under the cursor: by index, else by time (and date), else the last. */
export function minuteAtCursor(bars: readonly IndexMinuteBar[], report: { index?: number; time?: number; date?: number }): IndexMinuteBar | undefined {
  if (report.index !== undefined) return report.index >= 0 && report.index < bars.length ? bars[report.index] : bars.at(-1)
  const found = report.time === undefined ? undefined : bars.find((b) => b.time === report.time && (report.date === undefined || b.date === report.date))
  return found ?? bars.at(-1)
}

/** The header of a K-line bar under the cursor. */
export function headerOfCandle(bar: { close: number; prevClose?: number; date: number; high?: number; low?: number; open?: number; volume?: number | null; amount?: number }, days: readonly IndexDayBar[]): QuoteHeader {
  const p = bar.prevClose || previousDayClose(days, bar.date) || bar.close
  const change = bar.close - p
  return {
    price: bar.close,
    change,
    rate: rateOf(change, p),
    high: bar.high ?? bar.close,
    low: bar.low ?? bar.close,
    open: bar.open ?? bar.close,
    prevClose: p,
    volume: bar.volume ?? null,
    amount: bar.amount ?? 0,
  }
}

// ------------------------------------------------------------------------------------------ formats

/** Two decimals from 100 up, else three; trailing zeros and point dropped. */
export function indexPriceText(v: number | null): string {
  if (v === null || !Number.isFinite(v)) return '--'
  const text = roundedText(v, Math.abs(v) >= 100 ? 2 : 3)
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

export const indexChangeText = (v: number | null): string => (v === null || !Number.isFinite(v) ? '--' : `${v >= 0 ? '+' : ''}${indexPriceText(v)}`)
export const indexRateText = (v: number | null): string => (v === null || !Number.isFinite(v) ? '--' : `${v >= 0 ? '+' : ''}${roundedText(v, 2)}%`)

/** Volume and amount: 亿 from 1e8, 万 from 1e4, else the price format. */
export function indexVolumeText(v: number | null): string {
  if (v === null || !Number.isFinite(v)) return '--'
  const size = Math.abs(v)
  if (size >= 1e8) return `${roundedText(v / 1e8, 2)}亿`
  if (size >= 1e4) return `${roundedText(v / 1e4, 2)}万`
  return indexPriceText(v)
}

/** The header's colours, the screen's variables (they do not follow the chart's rise and fall setting). */
export const HEADER_COLOURS = {
  rise: 'var(--ikl-head-rise)',
  fall: 'var(--ikl-head-fall)',
  flat: 'var(--ikl-head-flat)',
  price: 'var(--ikl-head-price)',
  up: 'var(--ikl-head-rise)',
  low: 'var(--ikl-head-low)',
} as const

export function changeColour(h: QuoteHeader): string {
  const basis = h.rate ?? h.change
  if (basis === null || basis === 0) return HEADER_COLOURS.flat
  return basis > 0 ? HEADER_COLOURS.rise : HEADER_COLOURS.fall
}

// --------------------------------------------------------------------------------------- chart sizes

export const PANE_HEIGHT = 100
export const MIN_MAIN_HEIGHT = 200

export interface WindowMetrics {
  windowHeight?: number
  screenHeight?: number
  statusBarHeight?: number
  bottomInset?: number
}

/** The chart's height: 72 % of what the bars leave, held between 360 and 430 px. */
export function indexChartHeight(m: WindowMetrics): number {
  const height = m.windowHeight || m.screenHeight || 800
  const available = height - ((m.statusBarHeight ?? 0) + 44 + 110 + 40) - (m.bottomInset ?? 0)
  return Math.min(430, Math.max(360, Math.round(0.72 * Math.max(available, 360))))
}

/** The candle pane's height: what the sub panes and the volume pane leave, at least 200. */
export const mainPaneHeight = (chartHeight: number, subCount: number): number => Math.max(chartHeight - PANE_HEIGHT * (subCount + 1), MIN_MAIN_HEIGHT)
