// What the fund detail adds to a symbol and to its holding rows: the related indices, the
// streak, the user's rank among the fund's holders, and per holding its cost price, share of
// its book, yesterday's profit and the days it has been held.
import Big from 'big.js'
import { addDays, beijingDate, dayNumber } from './clock.ts'
import { shareOf } from './fund-trades.ts'
import type { ListedHoldingRow } from './holdings.ts'
import { money } from './decimal.ts'

/**
 * The user's rank among a fund's holders: the fund's holders are a number fixed by the fund
 * (the stand-in invents them), and a larger holding ranks higher. None without a holding.
 */
export function holderRanking(symbolId: number, marketValue: Big | undefined): { rank: number; totalCount: number } | undefined {
  if (!marketValue || marketValue.lte(0)) return undefined
  const totalCount = 20000 + (symbolId % 97) * 311
  const rank = Math.max(1, totalCount - Math.floor(Math.log10(marketValue.toNumber() + 1) * 4000))
  return { rank: Math.min(rank, totalCount), totalCount }
}

export interface RowExtras {
  avgCostPrice: number
  holdingRatio: number
  yesterdayProfit: number
  holdDay: number | null
}

/** Calendar days back in which the two closes before a trade date are found, holidays included. */
export const YESTERDAY_LOOK_BACK_DAYS = 20

/** Yesterday's move of a unit: the last published close before the trade date against the one before it. */
export function yesterdayMove(closes: ReadonlyArray<{ date: string; close: string }>, tradeDate: string): Big {
  const before = closes.filter((c) => c.date < tradeDate)
  if (before.length < 2) return new Big(0)
  return new Big(before[before.length - 1].close).minus(before[before.length - 2].close)
}

/** The first day of the window `yesterdayMove` reads. */
export const yesterdayWindowStart = (tradeDate: string): string => addDays(tradeDate, -YESTERDAY_LOOK_BACK_DAYS)

/**
 * The extras of one symbol's rows: `bookValues` holds each book's market value (all holdings of
 * the book) and -1 the value of every book; `firstTradeAt` the first trade of each holding.
 */
export function rowExtras(
  row: ListedHoldingRow,
  quantity: Big,
  move: Big,
  bookValues: ReadonlyMap<number, Big>,
  firstTradeAt: number | undefined,
  nowMs: number,
): RowExtras {
  const whole = bookValues.get(row.bookId) ?? new Big(0)
  return {
    avgCostPrice: row.costPrice,
    holdingRatio: shareOf(row.marketValue, whole),
    yesterdayProfit: money(quantity.times(move)),
    holdDay: firstTradeAt === undefined ? null : dayNumber(beijingDate(nowMs)) - dayNumber(beijingDate(firstTradeAt)),
  }
}
