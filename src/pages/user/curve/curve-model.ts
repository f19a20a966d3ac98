// The frame of the profit analysis: book tabs, periods, the summary card and the ranking bar.
import { allBooksId, normalizeBookId, type AnalysisBook, type ProfitAnalysisSummary, type ProfitRanking, type TrendPeriodKey } from '@/api/profit'
import { addCalendarDays } from '@/utils/trading-calendar'
import { roundedText, signed } from '@/utils/number-format'

export interface BookTab {
  name: string
  bookId: string
}

/** 全部 first, then every book in the reply's order (hidden ones too). */
export function bookTabs(books: readonly AnalysisBook[]): BookTab[] {
  return [
    { name: '全部', bookId: allBooksId },
    ...books.map((b, i) => ({ name: b.name || `账本${b.bookId ?? i}`, bookId: normalizeBookId(b.bookId ?? String(i)) })),
  ]
}

export interface TrendPeriod {
  text: '当日' | '本周' | '本月' | '本年' | '全部'
  key: TrendPeriodKey
}
export const TREND_PERIODS: readonly TrendPeriod[] = [
  { text: '当日', key: 'day' },
  { text: '本周', key: 'week' },
  { text: '本月', key: 'month' },
  { text: '本年', key: 'year' },
  { text: '全部', key: 'all' },
]
export const periodText = (key: TrendPeriodKey): string => TREND_PERIODS.find((p) => p.key === key)?.text ?? '当日'

const weekdayOf = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay()

/** The first day of a period's index lines ("YYYY-MM-DD"); the end is today. */
export function periodRange(period: TrendPeriodKey, today: string): { startDate: string; endDate: string } {
  const start =
    period === 'day'
      ? today
      : period === 'week'
        ? addCalendarDays(today, -((weekdayOf(today) + 6) % 7))
        : period === 'month'
          ? `${today.slice(0, 7)}-01`
          : period === 'year'
            ? `${today.slice(0, 4)}-01-01`
            : addCalendarDays(today, -180)
  return { startDate: start, endDate: today }
}

/** Money of the card: 2 decimals, "+" above 0 (none at 0). */
export const profitText = (v: number): string => signed(v, roundedText(v, 2), { zero: '' })
export const rateText = (v: number): string => `${profitText(v)}%`
export const MASK = '******'

export interface SummaryItem {
  label: string
  amount: string
  rate: string
  /** Each coloured by its own sign: rise at 0 and above. */
  amountRise: boolean
  rateRise: boolean
}
export interface SummaryCard {
  label: string
  main: string
  /** 0, 1 or 2 steps smaller type for a long figure. */
  step: 0 | 1 | 2
  items: SummaryItem[]
}

const PERIOD_LABELS: Record<TrendPeriodKey, [string, string]> = {
  day: ['总资产(元)', '当日收益'],
  week: ['本周收益(元)', '本周收益'],
  month: ['本月收益(元)', '本月收益'],
  year: ['本年收益(元)', '本年收益'],
  all: ['累计收益(元)', '累计收益'],
}

export const typeStep = (text: string): 0 | 1 | 2 => (text.length >= 13 ? 2 : text.length >= 10 ? 1 : 0)

/** The summary card of a period; `live` says whether today's trading has begun. */
export function summaryCard(period: TrendPeriodKey, s: ProfitAnalysisSummary, live: boolean, hidden: boolean): SummaryCard {
  const item = (label: string, amount: number, rate: number): SummaryItem => ({
    label,
    amount: hidden ? MASK : profitText(amount),
    rate: rateText(rate),
    amountRise: amount >= 0,
    rateRise: rate >= 0,
  })
  const [label, first] = PERIOD_LABELS[period]
  const today = item('当日收益', live ? s.dayProfit : 0, live ? s.dayProfitRate : 0)
  const own = period === 'day' ? null : s[period]
  const main = period === 'day' ? roundedText(s.totalMarketValue, 2) : profitText(own?.profit ?? 0)
  const items = own ? [item(first, own.profit, own.profitRate), today] : [today, item('昨日收益', s.yesterdayProfit, s.yesterdayProfitRate)]
  items.push(item('持有收益', s.holdingProfit, s.holdingProfitRate))
  return { label, main: hidden ? MASK : main, step: typeStep(main), items }
}

export interface RankingView {
  label: string
  defeated: string
  loss: string
  profit: string
  /** Percent positions on the bar, clamped to 0-100. */
  lossWidth: number
  marker: number
}

const clampPercent = (v: number) => Math.min(100, Math.max(0, v))
const percentText = (v: number) => `${roundedText(v, 2)}%`

export function rankingView(ranking: ProfitRanking, period: TrendPeriodKey): RankingView {
  const e = ranking[period]
  const defeated = e?.defeatedUserPercent ?? 0
  const loss = e?.lossUserPercent ?? 0
  return {
    label: e?.periodName || periodText(period),
    defeated: percentText(defeated),
    loss: percentText(loss),
    profit: percentText(e?.profitUserPercent ?? 0),
    lossWidth: clampPercent(loss),
    marker: clampPercent(defeated),
  }
}
