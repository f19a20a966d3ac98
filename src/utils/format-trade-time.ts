// Labels of a recorded trade's time. Fund orders placed before the 15:00 cut-off are priced at
// that day's NAV and count in the profit from the next trading day; later orders a day after.
// Trade times are written by the server in Beijing time; a time that carries another offset is
// first brought to Beijing time so the label shows the Beijing date.
import { type DateInput, MarketSessionTimes, formatBeijing, toMillis } from './market-clock'
import { addCalendarDays, isTradingDay } from './trading-calendar'

/** A trade time: the server's text, or an instant. */
export type TradeTime = DateInput | null | undefined

const EXPLICIT_ZONE_RE = /\d{1,2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?\s*(?:Z|[+-]\d{2}(?::?\d{2})?)\s*$/i
const TIME_OF_DAY_RE = /T?(\d{1,2}):(\d{2})/
const LEADING_DATE_RE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/

/** Whether a trade takes effect at once: true, "true" in any case, 1 or "1". */
export function isImmediateFlag(value: unknown): boolean {
  if (value === true || value === 1) return true
  if (typeof value !== 'string') return false
  return value.toLowerCase() === 'true' || value === '1'
}

/** The time as text in Beijing time; instants and texts with a foreign offset are converted. */
function tradeTimeText(time: TradeTime): string {
  if (time === undefined || time === null || time === '') return ''
  if (typeof time === 'string' && !EXPLICIT_ZONE_RE.test(time)) return time
  const text = formatBeijing(toMillis(time), 'YYYY-MM-DD HH:mm:ss')
  return text || String(time)
}

/** Minutes since midnight of the first time of day written in the text, or undefined. */
function minuteOfDay(text: string): number | undefined {
  const m = TIME_OF_DAY_RE.exec(text)
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/**
 * The date label of a trade: the date as written (its first 10 characters, "--" without a time),
 * followed by " 15:00前" or " 15:00后" by its time of day, unless it takes effect at once or has
 * no time of day.
 */
export function formatTradeTimeLabel(time: TradeTime, immediate?: unknown): string {
  const text = tradeTimeText(time)
  const date = text ? text.slice(0, 10) : '--'
  if (isImmediateFlag(immediate)) return date
  const minute = minuteOfDay(text)
  if (minute === undefined) return date
  return `${date} ${MarketSessionTimes.cutoff}${minute < MarketSessionTimes.cutoffMinute ? '前' : '后'}`
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The trade's calendar date as "YYYY-MM-DD", or "" when the text holds no date. */
function tradeDateKey(text: string): string {
  const m = LEADING_DATE_RE.exec(text)
  if (m) {
    // Written dates are taken as they stand (no zone shift); overflowing days roll on as a date would.
    const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
    return Number.isNaN(d.getTime()) ? '' : `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
  }
  return formatBeijing(toMillis(text), 'YYYY-MM-DD')
}

// A holiday run never reaches this far; the bound only ends the search on a broken calendar.
const MAX_STEPS = 60

/** The n-th trading day after the trade's date (the date itself never counts), or "". */
export function nthTradingDayAfter(time: TradeTime, n: number): string {
  const text = tradeTimeText(time)
  if (!text) return ''
  let key = tradeDateKey(text)
  if (!key) return ''
  let count = 0
  for (let step = 0; step < MAX_STEPS && count < n; step++) {
    key = addCalendarDays(key, 1)
    if (isTradingDay(key)) count++
  }
  return count >= n ? key : ''
}

/** "收益生效时间 " and the date from which the trade counts in the profit, or "" when unknown. */
export function formatEffectiveTimeText(time: TradeTime, immediate?: unknown): string {
  if (isImmediateFlag(immediate)) return '收益生效时间 立即生效'
  const text = tradeTimeText(time)
  const minute = text ? minuteOfDay(text) : undefined
  if (minute === undefined) return ''
  const effective = nthTradingDayAfter(text, minute < MarketSessionTimes.cutoffMinute ? 1 : 2)
  return effective ? `收益生效时间 ${effective}` : ''
}
