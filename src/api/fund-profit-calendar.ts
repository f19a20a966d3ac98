// Replies of the profit calendar (a fund's or the user's days, months and years of profit), and
// the decoder that reads them once into figures.
import { isFilled, isGiven, num, recordOf, rowsOf, text } from './read'

export interface ProfitCalendarData {
  daily?: Array<{ date?: string; changeAmount?: number | string | null; changeRate?: number | string | null }>
  monthly?: Array<{ period?: string; changeAmount?: number | string | null; changeRate?: number | string | null }>
  annual?: Array<{ period?: string; changeAmount?: number | string | null }>
  summary?: ProfitSummary | null
}

export interface ProfitSummary {
  maxProfit?: number | string | null
  maxProfitDate?: string | null
  minProfit?: number | string | null
  minProfitDate?: string | null
  riseDays?: number | null
  fallDays?: number | null
  totalDays?: number | null
  maxConsecutiveRise?: number | null
  maxConsecutiveRiseRange?: string | null
  maxConsecutiveFall?: number | null
  maxConsecutiveFallRange?: string | null
}

export interface ProfitDay {
  date: string
  /** Null when not sent or no number: the day shows no amount. */
  changeAmount: number | null
  changeRate: number
}
export interface ProfitPeriod {
  period: string
  changeAmount: number
  changeRate: number
}
/** A count of days: its text as sent (null when none) and its number for the shares. */
export interface DayCount {
  text: string | null
  count: number | null
}
export interface ProfitSummaryView {
  maxProfit: number
  maxProfitDate: string
  minProfit: number
  minProfitDate: string
  riseDays: DayCount
  fallDays: DayCount
  totalDays: number | null
  maxConsecutiveRise: DayCount
  maxConsecutiveRiseRange: string
  maxConsecutiveFall: DayCount
  maxConsecutiveFallRange: string
}
export interface ProfitCalendarView {
  daily: ProfitDay[]
  /** Null when the reply carries no such list: the totals shown before stay. */
  monthly: ProfitPeriod[] | null
  annual: ProfitPeriod[] | null
  summary: ProfitSummaryView | null
}

/** A profit figure: null and missing read 0; so does a text that is no number. */
const profitOf = (v: unknown): number => num(v ?? 0) ?? 0
const dayCountOf = (v: unknown): DayCount => ({ text: isFilled(v) ? text(v) : null, count: isGiven(v) ? (num(v) ?? null) : null })
const periodsOfProfit = (v: unknown): ProfitPeriod[] | null =>
  Array.isArray(v) ? rowsOf(v, (e) => ({ period: text(e.period), changeAmount: profitOf(e.changeAmount), changeRate: profitOf(e.changeRate) })) : null

export function decodeProfitCalendar(reply: unknown): ProfitCalendarView {
  const d = recordOf(reply)
  const s = isGiven(d.summary) ? recordOf(d.summary) : null
  return {
    daily: rowsOf(d.daily, (e) => ({
      date: text(e.date),
      changeAmount: isGiven(e.changeAmount) ? (num(e.changeAmount) ?? null) : null,
      changeRate: isGiven(e.changeRate) ? profitOf(e.changeRate) : 0,
    })),
    monthly: periodsOfProfit(d.monthly),
    annual: periodsOfProfit(d.annual),
    summary: s && {
      maxProfit: profitOf(s.maxProfit),
      maxProfitDate: text(s.maxProfitDate),
      minProfit: profitOf(s.minProfit),
      minProfitDate: text(s.minProfitDate),
      riseDays: dayCountOf(s.riseDays),
      fallDays: dayCountOf(s.fallDays),
      totalDays: num(s.totalDays) ?? null,
      maxConsecutiveRise: dayCountOf(s.maxConsecutiveRise),
      maxConsecutiveRiseRange: text(s.maxConsecutiveRiseRange),
      maxConsecutiveFall: dayCountOf(s.maxConsecutiveFall),
      maxConsecutiveFallRange: text(s.maxConsecutiveFallRange),
    },
  }
}
