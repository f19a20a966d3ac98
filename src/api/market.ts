// Replies of the symbol and market services: search hits, quotes of the hot lists, fund lists,
// streaks and the exchanges' trading days.
import type { QuoteSnapshot } from './holdings'

/** A sector (or index) a fund follows, as symbols and fund lists name it. */
export interface SectorRef {
  symbolId?: number | string
  shortName?: string
  name?: string
  chgRate?: number
  latestPrice?: QuoteSnapshot | null
  [field: string]: unknown
}

/** One hit of the symbol search (results, history and the hot list). */
export interface SearchHit {
  symbolId?: number | string
  uniqueSymbol?: string
  assetType?: number
  symbolName?: string
  name?: string
  displayName?: string
  shortName?: string
  fundName?: string
  symbolCode?: string
  code?: string
  displayCode?: string
  ticker?: string
  symbol?: string
  fundCode?: string
  primarySector?: SectorRef | string | null
  relatedIndexSymbolIds?: Array<number | string> | string
  [field: string]: unknown
}

/** The `data` of `Symbol/searchInfo`. */
export interface SearchInfo {
  history?: SearchHit[]
  hotSearch?: SearchHit[]
  [field: string]: unknown
}

/** How lists name a symbol. */
export interface SymbolIdentity {
  symbolId?: number | string
  /** Market and code, "OF:960001". */
  uniqueSymbol?: string
  symbolCode?: string
  code?: string
  shortName?: string
  name?: string
  /** 3 fund, 7 precious metal, 8 sector or index. */
  assetType?: number
}

/** A quote of the hot lists (`Market/hotIndex`, `Market/hotMetals`): the symbol and its latest price. */
export interface MarketQuote extends SymbolIdentity {
  price?: number
  value?: number
  latestPrice?: QuoteSnapshot | null
  [field: string]: unknown
}

/** One fund of a fund list (`Market/FundHeatTop`). */
export interface FundListItem extends SymbolIdentity {
  rank?: number
  fundTypeName?: string
  latestPrice?: QuoteSnapshot | null
  sectors?: SectorRef[]
  primarySector?: SectorRef | null
  streakDirection?: number | string | null
  streakDays?: number
  [field: string]: unknown
}


/** The rising or falling run of one fund (`Symbol/fundStreaks`). */
export interface FundStreak {
  symbolId?: number | string
  streakDays?: number
  /** 0 rising, 1 falling; some services send a word. */
  streakDirection?: number | string | null
  [field: string]: unknown
}

/** The exchanges' trading days, "YYYY-MM-DD" (`TradeDate/list`). */
export type TradeDates = string[]

/** The status lines of the markets' data collection (`Market/globalDataAcquisitionStatus`). */
export type DataAcquisitionLines = string[]
