// Replies of the holdings service: books, the holdings list with its totals, overview cards,
// trade records and the off-hours estimate; and the one reader of the holdings list.
import { asRecord, objectsOf, replyBody, replyList } from './read'

/** A holdings book or watchlist group as the book lists give it; other fields pass through. */
export interface AssetBook {
  bookId?: number | string | null
  bookName?: string
  name?: string
  isDefault?: boolean
  canEdit?: boolean
  isVisible?: boolean
  sortOrder?: number | null
  iconKey?: string
  assetCount?: number
  [field: string]: unknown
}

/** The latest quote of a holding or a symbol. */
export interface QuoteSnapshot {
  latestPrice?: number
  preClose?: number
  change?: number
  changeRatio?: number
  chgRate?: number
  latestTime?: string
  priceType?: number
  [field: string]: unknown
}

/** One holding as the holdings list gives it; the server's other fields pass through. */
export interface HoldingRecord {
  assetId?: number
  bookId?: number | string
  symbolId?: number | string
  uniqueSymbol?: string
  code?: string
  symbolCode?: string
  shortName?: string
  name?: string
  assetType?: number
  fundTypeName?: string
  marketValue?: number
  dayProfit?: number
  holdProfit?: number
  holdCostAmount?: number
  costAmount?: number
  dayChangeRatio?: number
  holdChangeRatio?: number
  increaseRatio?: number
  holdQuantity?: number
  quantity?: number
  comment?: string
  isLatestNav?: unknown
  hasDcaPlan?: unknown
  hasNote?: unknown
  sortOrder?: number
  latestPrice?: QuoteSnapshot | null
  indicators?: Array<{ name?: string; changeRatio?: number; [field: string]: unknown }>
  [field: string]: unknown
}

/** The totals a holdings list carries beside its rows, as sent (null: the server has none). */
export interface HoldingTotals {
  totalMarketValue?: number | null
  totalDayProfit?: number | null
  totalDayChangeRatio?: number | null
  /** The metal holdings' share of the totals. */
  metalMarketValue?: number | null
  metalDayProfit?: number | null
  metalDayChangeRatio?: number | null
  /** The trade date the figures are of, "YYYY-MM-DD". */
  curTradeDate?: string
}

/** The `data` of `Asset` (one book or all) and `Asset/symbol/{id}` (one fund in every book). */
export interface HoldingList extends HoldingTotals {
  list?: HoldingRecord[]
  [field: string]: unknown
}

/** A holdings list read: its rows (objects only, in the server's order) and its totals. */
export interface HoldingsRead {
  rows: HoldingRecord[]
  totals: HoldingTotals
}

/**
 * Reads a holdings list reply: the body is `data` (else the reply, as older services answer
 * bare); the rows are its `list`, or the body itself when that is a list. The totals are the
 * body's own fields, untouched: each screen reads them by its own rule.
 */
export function readHoldings(reply: unknown): HoldingsRead {
  const body = replyBody(reply)
  const record = asRecord<HoldingList>(body)
  return {
    rows: objectsOf<HoldingRecord>(Array.isArray(body) ? body : record?.list),
    totals: record ?? {},
  }
}

/** The books of a book-list reply: the reply itself when it is a list, else its `data` list; objects only. */
export function bookListOf(reply: unknown): AssetBook[] {
  return objectsOf<AssetBook>(replyList(reply))
}

/** One card of the holdings overview (`Asset/overview/cards`). */
export interface OverviewCard {
  bookId?: number | string
  bookName?: string
  iconKey?: string
  riseCount?: number
  fallCount?: number
  assetAmount?: number
  totalMarketValue?: number
  holdingProfit?: number
  holdingProfitRate?: number
  dayProfit?: number
  dayProfitRate?: number
  trend?: Array<{ time?: string; timestamp?: number; dayProfitRate?: number | null; assetAmount?: number | null }>
  [field: string]: unknown
}

/** One trade record as `Asset/trades/query` lists it; its fields are read through their aliases. */
export type TradeRecord = Record<string, unknown>

/** A page of a paged list. */
export interface PagedList<T> {
  items?: T[]
  total?: number
  pageIndex?: number
  pageSize?: number
  [field: string]: unknown
}

/** One holding in the off-hours estimate (`Asset/dark-market`). */
export interface DarkMarketRecord {
  assetId?: number
  bookId?: number
  symbolId?: number
  shortName?: string
  marketValue?: number
  dayProfit?: number
  dayProfitRate?: number
  holdProfit?: number
  holdProfitRate?: number
  holdQuantity?: number
  holdCostAmount?: number
  [field: string]: unknown
}

/** The off-hours estimate's totals (`Asset/dark-market/overview`). */
export interface DarkMarketTotals {
  estimatedAsset?: number
  dayProfit?: number
  dayProfitRate?: number
  baselineDate?: string
  estimateDate?: string
  nextUpdateAt?: string | null
  [field: string]: unknown
}

/** Whether the off-hours estimate runs (`Asset/dark-market/status`). */
export interface DarkMarketStatusAnswer {
  isClosed?: boolean
  title?: string
  message?: string
  subMessage?: string
  countdownSeconds?: number
  [field: string]: unknown
}
