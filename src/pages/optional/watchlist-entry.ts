// Watchlist entries and groups as the watchlist reads them from the Favorite operations: every
// alias the server uses folded into one `FavoriteEntry`, the reply's list and totals, and the
// group keys the page cache files loaded lists under. No Vue, no platform.
import type { QuoteSnapshot } from '@/api/holdings'
import { asRecord, firstGiven, firstText, isFilled, listOf, numberOr, replyList } from '@/api/read'
import type { FavoriteBook, FavoriteList, FavoriteRecord } from '@/api/watchlist'

export type { FavoriteBook }

/** One watchlist entry, normalised; the server's other fields pass through. */
export interface FavoriteEntry extends FavoriteRecord {
  shortName: string
  marketValue: number
  dayProfit: number
  dayChangeRatio: number
  dayProfitRate: number
  holdProfit: number
  holdChangeRatio: number
  indicators: Array<{ name?: string; changeRatio?: number; [field: string]: unknown }>
  increaseRatio: number
  latestPrice: QuoteSnapshot & { price?: number; close?: number }
  /** 3 fund, 7 precious metal, 8 sector or index. */
  assetType: number
  uniqueSymbol: string
  symbolId: number | string
  isHold: boolean
  symbol: string
  /** Set when the entry is shown: metal entries first, then the others. */
  kind?: 'metal' | 'fund'
}

export interface GroupTotals {
  totalMarketAmount: number
  totalDayProfit: number
  totalDayChangeRatio: number
}

/** A loaded group: its entries, totals and an empty trade date (the page cache's form). */
export interface LoadedGroup {
  holdings: FavoriteEntry[]
  bookStatsData: GroupTotals
  curTradeDate: string
}

export const ZERO_TOTALS: Readonly<GroupTotals> = Object.freeze({ totalMarketAmount: 0, totalDayProfit: 0, totalDayChangeRatio: 0 })


/** Folds the aliases of one raw entry; `groupId` is the group it was requested for. */
export function normalizeFavoriteEntry(raw: unknown, groupId = 0): FavoriteEntry {
  const r: FavoriteRecord = raw && typeof raw === 'object' ? (raw as FavoriteRecord) : {}
  const q = asRecord<FavoriteEntry['latestPrice']>(r.latestPrice)
  const indicators = listOf<FavoriteEntry['indicators'][number]>(r.indicators)
  const ratio = numberOr(firstGiven(r.dayChangeRatio, q?.chgRate, r.changeRatio, r.riseRatio), 0)
  const type = numberOr(r.assetType, 0)
  const uniqueSymbol = firstText(r.uniqueSymbol, r.symbolCode, r.code)
  const afterColon = uniqueSymbol.includes(':') ? uniqueSymbol.slice(uniqueSymbol.lastIndexOf(':') + 1) : uniqueSymbol
  const entry: FavoriteEntry = {
    ...r,
    shortName: firstText(r.shortName, r.symbolName, r.name, r.displayName) || '--',
    marketValue: numberOr(firstGiven(r.marketValue, q?.price, q?.close, r.currentPrice, typeof r.latestPrice === 'number' ? r.latestPrice : undefined), 0),
    dayProfit: numberOr(firstGiven(r.dayProfit, r.dayChangeAmount, r.changeAmount), 0),
    dayChangeRatio: ratio,
    dayProfitRate: ratio,
    holdProfit: numberOr(firstGiven(r.holdProfit, r.profitAmount), 0),
    holdChangeRatio: numberOr(firstGiven(r.holdChangeRatio, r.profitRate), 0),
    indicators,
    increaseRatio: numberOr(firstGiven(r.increaseRatio, indicators[0]?.changeRatio), 0),
    latestPrice: q ?? {},
    assetType: type === 0 ? 3 : type,
    uniqueSymbol,
    symbolId: isFilled(r.symbolId) && r.symbolId !== 0 ? (r.symbolId as number | string) : 0,
    isHold: r.isHold === true || r.isHold === 1 || r.isHold === '1' || r.isHold === 'true',
    symbol: afterColon || firstText(r.code),
  }
  if (!isFilled(r.bookId) && groupId > 0) entry.bookId = groupId
  return entry
}

/** The entries and totals of a `getFavorites` reply (its code is not looked at). */
export function readFavoriteReply(reply: unknown, groupId = 0): { list: FavoriteEntry[]; totals: GroupTotals } {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  const d = asRecord<FavoriteList>(data) ?? {}
  const raw: unknown[] = Array.isArray(data) ? data : Array.isArray(d.list) ? d.list : listOf(d.items)
  return {
    list: raw.map((e) => normalizeFavoriteEntry(e, groupId)),
    totals: {
      totalMarketAmount: numberOr(firstGiven(d.totalMarketValue, d.totalAmount), 0),
      totalDayProfit: numberOr(d.totalDayProfit, 0),
      totalDayChangeRatio: numberOr(d.totalDayChangeRatio, 0),
    },
  }
}

/** The groups of a `getFavoriteBooks` reply: the array itself or the envelope's data. */
export function readFavoriteBooks(reply: unknown): FavoriteBook[] {
  return replyList<FavoriteBook>(reply) ?? []
}

export function groupLabel(book: FavoriteBook): string {
  return firstText(book.bookName, book.aliasName, book.alias) || `账本${book.bookId}`
}

/** "全部" followed by one label per group. */
export function tabLabels(books: readonly FavoriteBook[]): string[] {
  return ['全部', ...books.map(groupLabel)]
}

/** The group id a tab asks for: 0 on 全部, else the group's bookId (0 when it has none). */
export function tabGroupId(books: readonly FavoriteBook[], tab: number): number {
  if (tab <= 0) return 0
  return numberOr(books[tab - 1]?.bookId, 0)
}

/** The key a tab's list is filed under: "0" for 全部, the bookId text, "all" without one. */
export function tabGroupKey(books: readonly FavoriteBook[], tab: number): string {
  if (tab <= 0) return '0'
  const id = books[tab - 1]?.bookId
  return isFilled(id) ? String(id) : 'all'
}

/** The shown list: metal entries first (kind "metal"), then the others (kind "fund"). */
export function splitAndTag(list: readonly FavoriteEntry[]): { metals: FavoriteEntry[]; others: FavoriteEntry[] } {
  const metals: FavoriteEntry[] = []
  const others: FavoriteEntry[] = []
  for (const e of list) (e.assetType === 7 ? metals : others).push(e)
  return { metals, others }
}

export function shownList(metals: readonly FavoriteEntry[], others: readonly FavoriteEntry[]): FavoriteEntry[] {
  return [...metals.map((e) => ({ ...e, kind: 'metal' as const })), ...others.map((e) => ({ ...e, kind: 'fund' as const }))]
}
