// The profit summaries of the home tab.
import type { Reply, Id } from './calls-base'
import { AS, finiteId } from './calls-base'
import { isFilled } from './read'
import { $api } from './req'

export const getProfitAll = (): Reply<unknown> => $api.Get(`${AS}/Profit/all`)

/** One day's profit. The query is written by hand: date (encoded) and a numeric book id, each optional. */
export const getProfitDay = (date?: string | null, bookId?: Id | null): Reply<unknown> => {
  const parts: string[] = []
  if (isFilled(date)) parts.push(`date=${encodeURIComponent(String(date))}`)
  const book = finiteId(bookId)
  if (book !== undefined) parts.push(`bookId=${book}`)
  return $api.Get(parts.length ? `${AS}/Profit/day?${parts.join('&')}` : `${AS}/Profit/day`)
}

export const getProfitDistribution = (bookId?: Id | null): Reply<unknown> => {
  const book = finiteId(bookId)
  return $api.Get(book === undefined ? `${AS}/Profit/distribution` : `${AS}/Profit/distribution?bookId=${book}`)
}

const bookQuery = (bookId?: number) => (bookId === undefined ? {} : { bookId })

/** The summary card of a book (all books without one). */
export const getProfitAnalysisSummary = (bookId?: number): Reply<unknown> => $api.Get(`${AS}/ProfitAnalysis/summary`, bookQuery(bookId))

export const getProfitAnalysisRanking = (bookId?: number): Reply<unknown> => $api.Get(`${AS}/ProfitAnalysis/ranking`, bookQuery(bookId))

export const getProfitAnalysisTrend = (period: string, bookId?: number): Reply<unknown> =>
  $api.Get(`${AS}/ProfitAnalysis/trend`, { period: period || 'day', ...bookQuery(bookId) })

/** The profit calendar of one book. */
export const getProfitBook = (bookId: number): Reply<unknown> => $api.Get(`${AS}/Profit/book/${bookId}`)
