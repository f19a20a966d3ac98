// The metal price screen's tables and texts: periods, the query rule, price and header texts,
// the chart height, the capital-flow summary cells and the hub method names. Pure.
import Big from 'big.js'
import { roundedText, signed as signedText } from '@/utils/number-format'
import { toMetalTypeCode, type MetalTypeCode, METAL_TYPES } from '@/utils/metal-type'
import type { MetalQuoteHeader } from './metal-rows'

export type MetalPeriodValue = 'time' | '1m' | '5m' | '15m' | 'day' | '30m' | '1h' | '4h' | '6h' | '8h' | '12h' | 'week' | 'month'

export interface MetalPeriod {
  label: string
  value: MetalPeriodValue
  type: 'minute' | 'kline'
  /** The chart's period id; none for the intraday view. */
  period?: number
}

export const MAIN_PERIODS: readonly MetalPeriod[] = [
  { label: '分时', value: 'time', type: 'minute' },
  { label: '1分', value: '1m', type: 'kline', period: 4 },
  { label: '5分', value: '5m', type: 'kline', period: 5 },
  { label: '15分', value: '15m', type: 'kline', period: 6 },
  { label: '日线', value: 'day', type: 'kline', period: 0 },
]

export const MORE_PERIODS: readonly MetalPeriod[] = [
  { label: '30分', value: '30m', type: 'kline', period: 7 },
  { label: '1小时', value: '1h', type: 'kline', period: 8 },
  { label: '4小时', value: '4h', type: 'kline', period: 9 },
  { label: '6小时', value: '6h', type: 'kline', period: 10 },
  { label: '8小时', value: '8h', type: 'kline', period: 11 },
  { label: '12小时', value: '12h', type: 'kline', period: 12 },
  { label: '周线', value: 'week', type: 'kline', period: 1 },
  { label: '月线', value: 'month', type: 'kline', period: 2 },
]

export const ALL_PERIODS: readonly MetalPeriod[] = [...MAIN_PERIODS, ...MORE_PERIODS]
export const DEFAULT_PERIOD: MetalPeriodValue = '15m'

/**
 * The lookup falls back to index 3 of ALL_PERIODS, which is the 15m entry as long as MAIN_PERIODS
 * comes first and keeps its order. Moving entries there silently changes the fallback, so keep it
 * in step with DEFAULT_PERIOD.
 */
export const periodOf = (value: MetalPeriodValue): MetalPeriod => ALL_PERIODS.find((p) => p.value === value) ?? ALL_PERIODS[3]

export const DEFAULT_SYMBOL_ID = 1032768
const SILVER_SYMBOL_ID = 1032769

export interface MetalScreenQuery {
  symbolId: number
  chartSymbol: string
  metalType: MetalTypeCode
  displayName: string
}

function decoded(v: unknown): string {
  // A query value that is missing or not a string reads as empty text, so the callers below need
  // only one test for "not given".
  if (typeof v !== 'string') return ''
  try {
    return decodeURIComponent(v)
  } catch {
    // A stray percent sign, as in "5%", makes decodeURIComponent throw; the raw text is kept so
    // that a bad name cannot stop the screen from opening.
    return v
  }
}

/** The screen's symbol, metal and name from its query. */
export function readMetalQuery(query: Record<string, unknown>): MetalScreenQuery {
  const idText = decoded(query.symbolId)
  // Number('') would be 0, so blank text is turned into NaN explicitly. Blank, non-numeric, zero,
  // negative and infinite ids all end at DEFAULT_SYMBOL_ID.
  const id = idText.trim() === '' ? NaN : Number(idText)
  const symbolId = Number.isFinite(id) && id > 0 ? id : DEFAULT_SYMBOL_ID
  const name = decoded(query.name)
  const lower = name.toLowerCase()
  // An explicit metalType wins when toMetalTypeCode accepts it. Otherwise the name decides, with
  // silver tested before platinum, and the silver symbol id counts as silver under any name. A
  // query with just symbolId 1032769 gives 2; one with nothing usable gives 1.
  const metalType =
    toMetalTypeCode(decoded(query.metalType)) ??
    (name.includes('白银') || lower.includes('silver') || symbolId === SILVER_SYMBOL_ID ? 2 : name.includes('铂金') || lower.includes('platinum') ? 3 : 1)
  return { symbolId, chartSymbol: `${symbolId}.FOREX`, metalType, displayName: name || METAL_TYPES[metalType].metalName }
}

/** The decimals a metal price in 元/克 is shown with: two at 100 and above, else three. */
export const priceDecimals = (v: number): number => (Math.abs(v) >= 100 ? 2 : 3)

/** The chart's decimals: the header price's, or before a price came, the metal's usual ones (silver is below 100 元/克). */
export const chartPriceDecimals = (price: number | undefined, metalType: number): number =>
  price !== undefined && Number.isFinite(price) ? priceDecimals(price) : metalType === 2 ? 3 : 2

/** Two decimals at 100 and above, else three, without trailing zeros; "--" when not a number. */
export function priceText(v: unknown): string {
  // These three must go before the conversion: Number(null) and Number('') are both 0 and would
  // show a missing price as a real zero.
  if (v === undefined || v === null || v === '') return '--'
  const n = typeof v === 'number' ? v : Number(v)
  if (!Number.isFinite(n)) return '--'
  // The decimals follow the unrounded number. Of the two replacements the first cuts zeros after
  // the point and the second a point left bare: 7.420 becomes 7.42, and 100.00 becomes "100." and
  // then 100. A text without a point keeps its zeros.
  return roundedText(n, priceDecimals(n))
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '')
}

/**
 * The minus comes with the number, so only zero and above get a sign here. Decimals follow the
 * size of the change, not of the price: a change of 1.234 keeps three decimals even when the price
 * is 780.
 */
export const changeText = (v: number | undefined): string => (v === undefined || !Number.isFinite(v) ? '--' : `${v >= 0 ? '+' : ''}${priceText(v)}`)

/**
 * The rate is taken as a percentage already; nothing is multiplied by 100 here.
 */
export const rateText = (v: number | undefined): string => (v === undefined || !Number.isFinite(v) ? '--' : `${signedText(v, roundedText(v, 2))}%`)

export type Trend = 'rise' | 'fall' | 'flat'

/**
 * Zero counts as a rise, matching the plus sign changeText gives it; 'flat' is kept for a change
 * that is missing or not finite.
 */
export const trendOf = (change: number | undefined): Trend => (change === undefined || !Number.isFinite(change) ? 'flat' : change >= 0 ? 'rise' : 'fall')

/** The header's time as MM-DD HH:mm:ss; "--" when it is not a date and time. */
export function headerTimeText(v: unknown): string {
  // The digits are copied, with no time zone conversion and no range check. Year, separators and
  // seconds may be absent, and text after the match is ignored: "2026-12-30T09:32" gives "12-30
  // 09:32:00". The colon between hours and minutes is required.
  const m = /^(?:\d{4}[-/]?)?(\d{2})[-/]?(\d{2})[T ]?(\d{2}):(\d{2})(?::(\d{2}))?/.exec(typeof v === 'string' ? v : '')
  return m ? `${m[1]}-${m[2]} ${m[3]}:${m[4]}:${m[5] ?? '00'}` : '--'
}

export interface HeaderTexts {
  price: string
  change: string
  rate: string
  high: string
  low: string
  open: string
  time: string
  trend: Trend
}

/**
 * The change text and the trend both come from h.change, so the sign and the direction agree even
 * if the rate is missing.
 */
export const headerTexts = (h: MetalQuoteHeader): HeaderTexts => ({
  price: priceText(h.price),
  change: changeText(h.change),
  rate: rateText(h.rate),
  high: priceText(h.high),
  low: priceText(h.low),
  open: priceText(h.open),
  time: headerTimeText(h.latestTime),
  trend: trendOf(h.change),
})

export interface ScreenMetrics {
  /**
   * A height of 0 counts as unknown here and in screenHeight, so the next source is used, with 800
   * as the last resort.
   */
  windowHeight?: number
  screenHeight?: number
  statusBarHeight?: number
  bottomInset?: number
}

/**
 * Both height functions use this value, so that the room chartHeight adds for a sub window is the
 * room mainWindowHeight takes off for it.
 */
export const SUB_WINDOW_HEIGHT = 100

/** The chart area's height in px. */
export function chartHeight(m: ScreenMetrics, subCount: number): number {
  const height = m.windowHeight || m.screenHeight || 800
  const status = m.statusBarHeight ?? 0
  const bottom = m.bottomInset ?? 0
  // Two thirds of what is left after the fixed rows. For a height of 800 with no status bar or
  // inset: 800 − 194 − 70 = 536, and two thirds is about 357. The floor of 300 applies before the
  // additions below, so the result is at least 380. The first sub window adds nothing; each
  // further one adds 100.
  const base = (2 * (height - (status + 44 + 110 + 40) - (70 + bottom))) / 3
  return Math.max(base, 300) + 80 + SUB_WINDOW_HEIGHT * Math.max(0, subCount - 1)
}

/** Main window height for a chart height and a number of sub windows. */
export const mainWindowHeight = (h: number, subCount: number): number => Math.max(h - SUB_WINDOW_HEIGHT * subCount, 200)

export { MAIN_INDICATORS, SUB_INDICATORS, toggled, type ColourScheme } from '@/components/kline/kline-settings'

// ---------------------------------------------------------------- capital-flow summary

export interface FlowCell {
  key: string
  name: string
  value: string
  unit: string
  trend: Trend
}

export interface CapitalFlowSummaryTexts {
  total: string
  /**
   * There is no flat state: only a finite total below zero is 'fall', while zero or a missing
   * total reads as 'rise'.
   */
  totalTrend: 'rise' | 'fall'
  items: FlowCell[]
  extras: FlowCell[]
  footer: string
}

const asFields = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {})
/**
 * The number 0 becomes "0", which is truthy, so the || fallbacks below skip absent texts but keep
 * a zero.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function signed(v: unknown): string {
  // Empty and null values are sorted out first because Number would turn them into 0.
  const n = v === '' || v === null || v === undefined ? NaN : Number(v)
  return Number.isFinite(n) ? signedText(n, roundedText(n, 2)) : '--'
}

const UNIT_WORDS = /[亿元万吨手]/
/**
 * A ready-made text such as "1.2亿" already carries its unit, so none is added. When the text is
 * empty and the cell falls back to the bare number, the unit is shown.
 */
const unitFor = (valueText: string, unit: unknown): string => (UNIT_WORDS.test(valueText) ? '' : textOf(unit))

export function capitalFlowTexts(summary: unknown): CapitalFlowSummaryTexts {
  const data = asFields(summary)
  const has = summary !== null && summary !== undefined && typeof summary === 'object'
  const totalNum = Number(data.totalNetInflow)
  const total = !has ? '--' : textOf(data.totalNetInflowText) || `${signed(data.totalNetInflow)}${textOf(data.unit)}`
  // Anything but an array gives no cells. An entry that is not an object becomes an empty one and
  // still takes its place, with "--" as name and value.
  const list = (v: unknown) => (Array.isArray(v) ? v.map(asFields) : [])
  // The trend of an item comes from its direction field, not from the sign of the amount; any
  // other direction is flat.
  const items = list(data.items).map((item, i): FlowCell => {
    const valueText = textOf(item.netInflowText)
    return {
      key: `${textOf(item.name) || i}`,
      name: textOf(item.name) || textOf(item.code) || '--',
      value: valueText || signed(item.netInflow),
      unit: unitFor(valueText, item.unit),
      trend: item.direction === 'inflow' ? 'rise' : item.direction === 'outflow' ? 'fall' : 'flat',
    }
  })
  const extras = list(data.extras).map((extra, i): FlowCell => {
    const valueText = textOf(extra.valueText)
    // Extras carry no direction, so the sign of the number decides. A missing or unreadable value
    // is NaN, fails both comparisons and ends as flat.
    const value = Number(extra.value)
    return {
      key: `${textOf(extra.name) || i}`,
      name: textOf(extra.name) || '--',
      value: valueText || signed(extra.value),
      unit: unitFor(valueText, extra.unit),
      trend: value > 0 ? 'rise' : value < 0 ? 'fall' : 'flat',
    }
  })
  // "2026-12-30T09:32:05" is cut to 16 characters, "2026-12-30 09:32"; without a time the footer
  // stays empty.
  const updatedAt = textOf(data.updatedAt)
  return {
    total,
    totalTrend: data.totalNetInflow !== null && data.totalNetInflow !== '' && Number.isFinite(totalNum) && totalNum < 0 ? 'fall' : 'rise',
    items,
    extras,
    footer: updatedAt ? `最后更新: ${updatedAt.replace('T', ' ').slice(0, 16)}` : '',
  }
}

// ---------------------------------------------------------------- realtime

const LOCAL_HOST = /^(?:[a-z][a-z0-9+.-]*:\/\/)?(?:localhost|127\.0\.0\.1|10\.|192\.168\.|172\.(?:1[6-9]|2\d|3[01])\.)/i

/** The subscribe and unsubscribe methods: the Test ones against local and private addresses. */
export function metalHubMethods(baseUrl: string): { subscribe: string; unsubscribe: string } {
  // Only the start of the address is tested, after an optional scheme: 172.16 to 172.31 count as
  // private, 172.32 does not. Both names come from one branch, so a subscription is ended by the
  // counterpart of the method that began it.
  return LOCAL_HOST.test(baseUrl.trim())
    ? { subscribe: 'SubscribeLumoraV1Test', unsubscribe: 'UnsubscribeLumoraV1Test' }
    : { subscribe: 'SubscribeLumoraV1', unsubscribe: 'UnsubscribeLumoraV1' }
}

// ---------------------------------------------------------------- tooltip

export interface TooltipBar {
  /** YYYYMMDD */
  date: number
  /** HHmm; 0 for a daily bar. */
  time: number
  open: number
  high: number
  low: number
  close: number
  /**
   * Zero or below makes the percentage 0, as there is nothing to divide by.
   */
  prevClose: number
}

export interface TooltipLine {
  label: string
  value: string
  tone: 'label' | 'value' | 'change'
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

export function tooltipDate(bar: Pick<TooltipBar, 'date' | 'time'>): string {
  const d = pad(bar.date, 8)
  const day = `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`
  // Written as a negation so that NaN, like 0, gives the day alone.
  if (!(bar.time > 0)) return day
  // Padding restores the lost leading zero: 930 becomes "0930" and then "09:30".
  const t = pad(bar.time, 4)
  return `${day} ${t.slice(0, 2)}:${t.slice(2)}`
}

/** The six figure lines of the tooltip and whether the bar rose; prices take the header's decimals. */
export function tooltipLines(bar: TooltipBar): { lines: TooltipLine[]; up: boolean } {
  // The change on the decimals as quoted: 7.424 − 7.4 is 0.024, not 0.02399999999999949.
  const exact = Number.isFinite(bar.close) && Number.isFinite(bar.prevClose) ? new Big(String(bar.close)).minus(String(bar.prevClose)) : undefined
  // NaN makes `up` false below, and both change lines show "--".
  const change = exact ? exact.toNumber() : Number.NaN
  // Still in exact decimals: 0.024 × 100 / 7.4 is about 0.324, shown as 0.32.
  const percent = exact && bar.prevClose > 0 ? exact.times(100).div(String(bar.prevClose)).toNumber() : 0
  // The close sets the decimals for the whole box. With a close of 100.5, a low of 99.8 also gets
  // two decimals.
  const d = priceDecimals(bar.close)
  return {
    up: change >= 0,
    lines: [
      { label: '高', value: roundedText(bar.high, d), tone: 'value' },
      { label: '低', value: roundedText(bar.low, d), tone: 'value' },
      { label: '开', value: roundedText(bar.open, d), tone: 'value' },
      { label: '收', value: roundedText(bar.close, d), tone: 'change' },
      { label: '涨跌额', value: exact ? signedText(change, roundedText(change, d)) : '--', tone: 'change' },
      { label: '涨跌幅', value: exact ? `${signedText(change, roundedText(percent, 2))}%` : '--', tone: 'change' },
    ],
  }
}

/** Which side the tooltip box takes: away from the cursor, left when there is no cursor. */
export const tooltipSide = (cursorX: number | undefined, width: number): 'left' | 'right' =>
  cursorX !== undefined && cursorX < width / 2 ? 'right' : 'left'
