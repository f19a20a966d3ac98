// The overview cards of the holdings tab: per book its asset amount, holding and day profit,
// how many of its holdings rose or fell today, and the day profit rate through the trade date's
// sessions. Every point of the line is the book valued at that instant, as the book would have
// been listed then.
import type { BookRecord, HoldingRecord, MarketData } from './types.ts'
import { beijingInstant, currentTradeDate, MarketSessionMinutes } from './clock.ts'
import { money, percent } from './decimal.ts'
import { valueHoldings, valuationsAt } from './holdings.ts'
import { bookTotals, sumValuations } from './valuation.ts'

export interface TrendPoint {
  /** Beijing wall clock of the point, "YYYY-MM-DDTHH:mm:00". */
  time: string
  dayProfitRate: number
  assetAmount: number
}

export interface OverviewCard {
  bookId: number
  bookName: string
  iconKey: string
  riseCount: number
  fallCount: number
  assetAmount: number
  holdingProfit: number
  holdingProfitRate: number
  dayProfit: number
  dayProfitRate: number
  trend: TrendPoint[]
}

/** Minutes between two points of a card's line. */
export const TREND_STEP_MINUTES = 5

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The session minutes of one trading day the line is drawn at: 09:30 to 11:30 and 13:00 to 15:00. */
export function trendMinutes(step = TREND_STEP_MINUTES): number[] {
  const s = MarketSessionMinutes
  const out: number[] = []
  for (let m = s.morningOpen; m <= s.morningClose; m += step) out.push(m)
  for (let m = s.afternoonOpen; m <= s.afternoonClose; m += step) out.push(m)
  return out
}

function clockText(date: string, minute: number): string {
  return `${date}T${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}:00`
}

/**
 * Where the points of a line already worked out are kept: a point is a pure function of the
 * holdings and its instant, so a caller that knows the holdings did not change since may hand it
 * back instead of valuing every holding again. The key names the book and the point's clock.
 */
export type TrendPointMemo = (key: string, compute: () => TrendPoint) => TrendPoint

const noMemo: TrendPointMemo = (_key, compute) => compute()

/** The line of a set of holdings on the current trade date, up to the present instant. */
export function trendOf(holdings: readonly HoldingRecord[], market: MarketData, nowMs: number, memo: TrendPointMemo = noMemo, memoKey = ''): TrendPoint[] {
  if (holdings.length === 0) return []
  const date = currentTradeDate(nowMs)
  const out: TrendPoint[] = []
  for (const minute of trendMinutes()) {
    const clock = clockText(date, minute)
    const at = beijingInstant(date, clock.slice(11))
    if (at > nowMs) break
    out.push(
      memo(`${memoKey}|${clock}`, () => {
        const totals = bookTotals(valuationsAt(holdings, market, at))
        return { time: clock, dayProfitRate: totals.totalDayChangeRatio, assetAmount: totals.totalMarketValue }
      }),
    )
  }
  return out
}

/** One card per book, in the book list's order. `memo` may keep the points of the lines (see TrendPointMemo). */
export function overviewCards(
  books: readonly BookRecord[],
  holdings: readonly HoldingRecord[],
  market: MarketData,
  nowMs: number,
  memo: TrendPointMemo = noMemo,
): OverviewCard[] {
  return books.map((book) => {
    const own = holdings.filter((h) => h.bookId === book.bookId)
    const { rows, valuations } = valueHoldings(own, market, nowMs)
    const totals = bookTotals(valuations)
    const { holdProfit, holdCostAmount } = sumValuations(valuations)
    return {
      bookId: book.bookId,
      bookName: book.bookName,
      iconKey: book.iconKey,
      riseCount: valuations.filter((v) => v.priceChange.gt(0)).length,
      fallCount: valuations.filter((v) => v.priceChange.lt(0)).length,
      assetAmount: totals.totalMarketValue,
      holdingProfit: money(holdProfit),
      holdingProfitRate: percent(holdProfit, holdCostAmount),
      dayProfit: totals.totalDayProfit,
      dayProfitRate: totals.totalDayChangeRatio,
      trend: rows.length ? trendOf(own, market, nowMs, memo, String(book.bookId)) : [],
    }
  })
}
