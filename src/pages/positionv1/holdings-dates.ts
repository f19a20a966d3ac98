// Date labels of the holdings table: the trade date under the column titles and the date of a
// NAV that is older than the view's trade date. Dates are Beijing calendar days.
import { addCalendarDays, isTradingDay } from '@/utils/trading-calendar'
import { beijingDateString } from '@/utils/market-clock'

const LEADING_DATE_RE = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/
const ANY_DATE_RE = /(\d{4})[-/](\d{1,2})[-/](\d{1,2})/
const pad2 = (n: number | string): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date text: its leading year-month-day, else what Date.parse reads. */
function dateKeyOf(text: string, re: RegExp): string | undefined {
  const m = re.exec(text)
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
    if (mo >= 1 && mo <= 12 && d >= 1 && d <= 31) return `${y}-${pad2(mo)}-${pad2(d)}`
    return undefined
  }
  const ms = Date.parse(text)
  return Number.isFinite(ms) ? beijingDateString(ms) : undefined
}

const monthDay = (key: string): string => key.slice(5, 10)

/** The most recent trading day among today and the 14 days before it, else today. */
export function latestTradingDay(nowMs: number): string {
  const today = beijingDateString(nowMs)
  for (let i = 0; i <= 14; i++) {
    const key = addCalendarDays(today, -i)
    if (isTradingDay(key)) return key
  }
  return today
}

/** "MM-DD" of the view's trade date, else of the latest trading day. */
export function tradeDateLabel(curTradeDate: unknown, nowMs: number): string {
  const text = typeof curTradeDate === 'string' ? curTradeDate.trim() : ''
  const key = text ? dateKeyOf(text, LEADING_DATE_RE) : undefined
  return monthDay(key ?? latestTradingDay(nowMs))
}

/**
 * "MM-DD" of a published NAV that is older than the view's trade date (or than today when the
 * view has none); "" otherwise, and for a NAV time that cannot be read.
 */
export function navDateLabel(latestPrice: unknown, curTradeDate: unknown, nowMs: number): string {
  if (!latestPrice || typeof latestPrice !== 'object') return ''
  const q = latestPrice as { priceType?: unknown; latestTime?: unknown }
  if (Number(q.priceType) !== 2) return ''
  const time = typeof q.latestTime === 'string' ? q.latestTime : ''
  const nav = time ? dateKeyOf(time, ANY_DATE_RE) : undefined
  if (!nav) return ''
  const tradeText = typeof curTradeDate === 'string' ? curTradeDate.trim() : ''
  const reference = (tradeText && dateKeyOf(tradeText, ANY_DATE_RE)) || beijingDateString(nowMs)
  return nav < reference ? monthDay(nav) : ''
}
