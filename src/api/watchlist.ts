// Replies of the watchlist service (`Favorite/…`): the groups and a group's entries as sent, and
// read: every alias the server uses folded into one `FavoriteEntry`, the reply's list and
// totals, and the group keys the page cache files loaded lists under.
import type { AssetBook, QuoteSnapshot } from './holdings'
import { asObject, asRecord, firstGiven, firstText, isFilled, listOf, num, numberOr, replyList } from './read'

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
  /** What deletes the entry: favoriteId, else id (undefined with neither). */
  favoriteRef?: number | string
  /** The asset id when set. */
  assetRef?: unknown
  /** The book id when set. */
  bookRef?: unknown
  /** The first of favoriteId, id, assetId and symbolId that is set and not 0, as text. */
  rowKey?: string
  /** The code under the name: symbolCode, else uniqueSymbol, else code ("" with none). */
  codeText: string
  /** The change since the entry was added, as a number for the sort (0 when none). */
  favoriteRate: number
  /** Days since the entry was added (0 when none). */
  favoriteDayCount: number
  /** The first related sector (else the first indicator). */
  sector?: { name: string; change: unknown; symbolId?: unknown }
  /** The fund's returns over a week, a year and this year (the quote's `nav`), each only when it reads as a number. */
  navReturns: { week1Rate?: unknown; year1Rate?: unknown; ytdRate?: unknown }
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


function navReturnsOf(raw: unknown): FavoriteEntry['navReturns'] {
  const nav = asObject<Record<string, unknown>>(raw) ?? {}
  const out: FavoriteEntry['navReturns'] = {}
  for (const k of ['week1Rate', 'year1Rate', 'ytdRate'] as const) if (num(nav[k]) !== undefined) out[k] = nav[k]
  return out
}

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
    codeText: firstText(r.symbolCode, r.uniqueSymbol, r.code),
    favoriteRate: numberOr(r.favoriteChangeRate, 0),
    favoriteDayCount: numberOr(r.favoriteDays, 0),
    navReturns: navReturnsOf(q?.nav),
  }
  const filledId = (v: unknown) => isFilled(v) && v !== 0
  const favoriteRef = isFilled(r.favoriteId) ? r.favoriteId : isFilled(r.id) ? r.id : undefined
  if (favoriteRef !== undefined) entry.favoriteRef = favoriteRef as number | string
  if (isFilled(r.assetId)) entry.assetRef = r.assetId
  const key = [r.favoriteId, r.id, r.assetId, r.symbolId].find(filledId)
  if (key !== undefined) entry.rowKey = String(key)
  const sectors = Array.isArray(r.sectors) ? (r.sectors as Array<Record<string, unknown> | null>) : []
  if (sectors.length > 0) {
    const first = sectors[0] ?? {}
    entry.sector = { name: firstText(first.name), change: first.chgRate, symbolId: first.symbolId }
  } else if (Array.isArray(r.indicators) && r.indicators.length > 0) {
    const first = r.indicators[0] ?? {}
    entry.sector = { name: firstText(first.name), change: first.changeRatio }
  }
  if (!isFilled(r.bookId) && groupId > 0) entry.bookId = groupId
  if (isFilled(entry.bookId)) entry.bookRef = entry.bookId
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
