// Replies of the profit analysis screens, read once into closed figures: the book list as the
// tabs take it, the summary card, the ranking, the user's trend points, the book calendars, one
// day's results per holding and the distribution slices. Also the rule by which a screen's book
// becomes what the server is sent.
import type { ProfitCalendarView } from './fund-charts'
import { decodeMinutePoints, getChangePercent } from './fund-charts'
import { firstGiven, isGiven, num, objectsOf, recordOf, replyList, text } from './read'
import { replyData } from './reply'

/** The book id of all books together. */
export const allBooksId = 'all'

/** Period keys of the analysis, in tab order. */
export type TrendPeriodKey = 'day' | 'week' | 'month' | 'year' | 'all'

/**
 * A book id in the form two ids are compared in: absent or empty is all books, a text that reads
 * as a number its decimal text ("007" is "7"), anything else as it is.
 */
export function normalizeBookId(v: unknown): string {
  if (v === undefined || v === null) return allBooksId
  const t = String(v).trim()
  if (t === '' || t === allBooksId) return allBooksId
  const n = Number(t)
  return Number.isFinite(n) ? String(n) : t
}

/** What is sent as the book: nothing for all books (nor for an id that is no number), else the number. */
export function bookIdParam(v: unknown): number | undefined {
  const id = normalizeBookId(v)
  if (id === allBooksId) return undefined
  const n = Number(id)
  return Number.isFinite(n) ? n : undefined
}

const data = (reply: unknown): Record<string, unknown> => recordOf(replyData(reply))
const figure = (v: unknown): number => num(v ?? 0) ?? 0

/** A book as the tabs read it: its id as sent (bookId, else id; null without) and its name ("" without). */
export interface AnalysisBook {
  bookId: string | null
  name: string
}

export function decodeAnalysisBooks(reply: unknown): AnalysisBook[] {
  return objectsOf(replyList(reply) ?? []).map((b) => {
    const r = recordOf(b)
    const id = firstGiven(r.bookId, r.id)
    return { bookId: isGiven(id) && text(id) !== '' ? text(id) : null, name: text(r.bookName) || text(r.name) }
  })
}

export interface PeriodProfit {
  profit: number
  profitRate: number
}
export interface ProfitAnalysisSummary {
  totalMarketValue: number
  dayProfit: number
  dayProfitRate: number
  yesterdayProfit: number
  yesterdayProfitRate: number
  holdingProfit: number
  holdingProfitRate: number
  week: PeriodProfit
  month: PeriodProfit
  year: PeriodProfit
  all: PeriodProfit
}

/** The summary; every missing or non-numeric figure reads 0. */
export function decodeProfitSummary(reply: unknown): ProfitAnalysisSummary {
  const d = data(reply)
  const day = recordOf(d.day)
  const period = (v: unknown): PeriodProfit => {
    const p = recordOf(v)
    return { profit: figure(p.profit), profitRate: figure(p.profitRate) }
  }
  return {
    totalMarketValue: figure(day.totalMarketValue),
    dayProfit: figure(day.dayProfit),
    dayProfitRate: figure(day.dayProfitRate),
    yesterdayProfit: figure(day.yesterdayProfit),
    yesterdayProfitRate: figure(day.yesterdayProfitRate),
    holdingProfit: figure(day.holdingProfit),
    holdingProfitRate: figure(day.holdingProfitRate),
    week: period(d.week),
    month: period(d.month),
    year: period(d.year),
    all: period(d.all),
  }
}

export const emptyProfitSummary = (): ProfitAnalysisSummary => decodeProfitSummary({})

export interface RankingEntry {
  defeatedUserPercent: number
  lossUserPercent: number
  profitUserPercent: number
  periodName: string
}
export type ProfitRanking = Partial<Record<TrendPeriodKey, RankingEntry>>

const PERIODS: readonly TrendPeriodKey[] = ['day', 'week', 'month', 'year', 'all']

export function decodeProfitRanking(reply: unknown): ProfitRanking {
  const d = data(reply)
  const out: ProfitRanking = {}
  for (const key of PERIODS) {
    if (!d[key] || typeof d[key] !== 'object') continue
    const e = recordOf(d[key])
    out[key] = { defeatedUserPercent: figure(e.defeatedUserPercent), lossUserPercent: figure(e.lossUserPercent), profitUserPercent: figure(e.profitUserPercent), periodName: text(e.periodName) }
  }
  return out
}

/** One point of a line: its time as sent (for the day, the `time` field alone) and its rate in percent. */
export interface TrendPoint {
  stamp: string | number | null
  rate: number | null
}

const stampOf = (v: unknown): string | number | null => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null)

/** The user's trend points; anything but a list reads as none. */
export function decodeTrendPoints(reply: unknown, period: TrendPeriodKey): TrendPoint[] {
  const points = data(reply).points
  if (!Array.isArray(points)) return []
  return objectsOf(points).map((p) => {
    const r = recordOf(p)
    return { stamp: stampOf(period === 'day' ? r.time : firstGiven(r.time, r.tradeDate, r.date)), rate: getChangePercent(r) }
  })
}

const RATE_FIELDS = ['changeRate', 'changeRatio', 'profitRate', 'profitRatio', 'rate', 'ratio'] as const

/** An entry's rate: the first rate field that is given, when it reads as a number; 0 (no rate shown) otherwise. */
function rateOf(e: Record<string, unknown>): number {
  const v = firstGiven(...RATE_FIELDS.map((f) => e[f]))
  return isGiven(v) ? (num(v) ?? 0) : 0
}

/** A book calendar (all books or one), in the form the calendar builder takes. */
export function decodeBookCalendar(reply: unknown): ProfitCalendarView {
  const d = data(reply)
  const periods = (v: unknown) =>
    Array.isArray(v) ? objectsOf(v).map((p) => ({ period: text(recordOf(p).period), changeAmount: figure(recordOf(p).changeAmount), changeRate: rateOf(recordOf(p)) })) : null
  return {
    daily: objectsOf(d.daily).map((p) => {
      const e = recordOf(p)
      return { date: text(e.date), changeAmount: isGiven(e.changeAmount) ? (num(e.changeAmount) ?? null) : null, changeRate: rateOf(e) }
    }),
    monthly: periods(d.monthly),
    annual: periods(d.annual),
    summary: null,
  }
}

/** One holding's result on a day. */
export interface ProfitDayItem {
  symbolId: number | null
  /** shortName, else name; "" without either. */
  name: string
  changeAmount: number
}

export function decodeProfitDay(reply: unknown): ProfitDayItem[] {
  return objectsOf(replyList(reply) ?? []).map((p) => {
    const r = recordOf(p)
    const id = num(r.symbolId)
    return { symbolId: isGiven(r.symbolId) && id !== undefined && id > 0 ? id : null, name: text(r.shortName) || text(r.name), changeAmount: figure(r.changeAmount) }
  })
}

export interface DistributionSlice {
  name: string
  ratio: number
}
export interface ProfitDistribution {
  fund: DistributionSlice[]
  sector: DistributionSlice[]
  type: DistributionSlice[]
}

export function decodeProfitDistribution(reply: unknown): ProfitDistribution {
  const d = data(reply)
  const slices = (v: unknown): DistributionSlice[] =>
    Array.isArray(v) ? objectsOf(v).map((s) => ({ name: text(recordOf(s).name) || text(recordOf(s).key) || '--', ratio: figure(recordOf(s).ratio) })) : []
  return { fund: slices(d.fundDistribution), sector: slices(d.sectorDistribution), type: slices(d.typeDistribution) }
}

/** The trading-day answer: true or false only when data is one of them; null leaves it to the app's calendar. */
export function tradingDateAnswer(reply: unknown): boolean | null {
  const d = (reply as { data?: unknown } | null | undefined)?.data
  return typeof d === 'boolean' ? d : null
}

/** The hot index list as the index picker reads it: symbolId and shortName. */
export interface PickerIndex {
  symbolId: number
  shortName: string
}

export function decodePickerIndices(reply: unknown): PickerIndex[] {
  return objectsOf(replyList(reply) ?? []).flatMap((p) => {
    const r = recordOf(p)
    const id = num(r.symbolId)
    return id !== undefined && isGiven(r.symbolId) ? [{ symbolId: id, shortName: text(r.shortName) }] : []
  })
}

/** The index's minute line of today as the trend's points: each minute's time and its change in %. */
export function decodeIndexMinuteTrend(reply: unknown): TrendPoint[] {
  return decodeMinutePoints(replyList(reply) ?? []).map((m) => ({ stamp: m.time, rate: m.changePercent }))
}
