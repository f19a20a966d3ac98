// Replies of the watchlist service (`Favorite/…`): the groups and a group's entries.
import type { AssetBook, QuoteSnapshot } from './holdings'

/** A watchlist group (`FavoriteBook`); bookId 0 is the default group. */
export interface FavoriteBook extends AssetBook {
  aliasName?: string
  alias?: string
}

/** One watchlist entry as the server sends it; services of different ages use several aliases. */
export interface FavoriteRecord {
  favoriteId?: number | string
  id?: number | string
  assetId?: number | string
  bookId?: number | string
  symbolId?: number | string
  uniqueSymbol?: string
  symbolCode?: string
  code?: string
  shortName?: string
  symbolName?: string
  name?: string
  displayName?: string
  assetType?: number
  isHold?: boolean | number | string
  marketValue?: number
  currentPrice?: number
  dayProfit?: number
  dayChangeAmount?: number
  changeAmount?: number
  dayChangeRatio?: number
  changeRatio?: number
  riseRatio?: number
  holdProfit?: number
  profitAmount?: number
  holdChangeRatio?: number
  profitRate?: number
  increaseRatio?: number
  /** The quote; some services send the bare price instead. */
  latestPrice?: (QuoteSnapshot & { price?: number; close?: number }) | number | null
  indicators?: Array<{ name?: string; changeRatio?: number; [field: string]: unknown }>
  [field: string]: unknown
}

/** The `data` of `Favorite/{bookId}`: the entries and the group's totals (or the bare list). */
export interface FavoriteList {
  list?: FavoriteRecord[]
  items?: FavoriteRecord[]
  totalMarketValue?: number
  totalAmount?: number
  totalDayProfit?: number
  totalDayChangeRatio?: number
  [field: string]: unknown
}
