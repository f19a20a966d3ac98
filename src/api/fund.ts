// Replies of the fund detail, trade entry and fund trade list: the full record of one symbol,
// the watch state of one symbol and one trade of a holding.
import type { QuoteSnapshot } from './holdings'

/** The NAV block of a fund's quote. */
export interface NavSnapshot {
  latestNav?: number | string | null
  latestNavDate?: string | null
  year1Rate?: number | string | null
  changeRatio?: number | string | null
  chgRate?: number | string | null
  [field: string]: unknown
}

/** The quote of a symbol record, with its NAV block. */
export interface SymbolQuote extends Omit<QuoteSnapshot, 'latestPrice'> {
  latestPrice?: number | string | null
  close?: number | string | null
  nav?: NavSnapshot | null
}

/** `SymbolDetail`: the data of `Symbol/{symbolId}`, one fund, index or metal. */
export interface SymbolDetail {
  symbolId?: number | string
  assetType?: number | string
  shortName?: string
  name?: string
  code?: string
  symbolCode?: string
  uniqueSymbol?: string
  fundTypeName?: string
  relatedIndexSymbolIds?: unknown
  holderRanking?: { rank?: unknown; totalCount?: unknown } | null
  streakDays?: unknown
  streakDirection?: unknown
  netValue?: unknown
  latestNetValue?: unknown
  netValueDate?: string
  latestPrice?: SymbolQuote | null
  [field: string]: unknown
}

/** One watchlist entry of a symbol (`Favorite/symbol/{symbolId}`), one per group it is in. */
export interface FavoriteSymbolEntry {
  favoriteId?: number
  bookId?: number
  symbolId?: number
  [field: string]: unknown
}

/** `TransactionRecord`: one trade of a holding as the fund trade list reads it. */
export type TransactionRecord = Record<string, unknown>
