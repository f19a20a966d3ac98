// Replies of the fund detail, trade entry and fund trade list: the full record of one symbol,
// the watch state of one symbol and one trade of a holding.
import { changeAlias, textOf, type QuoteSnapshot } from './holdings'
import { asRecord, finiteNumber, isGiven, numeric, recordOf } from './read'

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

// ------------------------------------------------------------------------------- decoded

/** The NAV block of a symbol's quote, decoded: a null or empty figure reads 0, no figure is null. */
export interface SymbolNavView {
  readonly latestNav: number | null
  /** "" when the server sends none. */
  readonly latestNavDate: string
  readonly year1Rate: number | null
}

/** The quote of a symbol, decoded once. */
export interface SymbolQuoteView {
  readonly latestPrice: number | null
  /** Change in percent: chgRate, else changeRatio, else increaseRatio; null and "" read 0. */
  readonly changeRatio: number | null
  /** Date-time text of the price; "" when none. */
  readonly latestTime: string
  readonly nav: SymbolNavView
}

/** `Symbol/{symbolId}` decoded: what the detail screens show of a symbol. */
export interface SymbolView {
  readonly symbolId: number | null
  readonly assetType: number | null
  readonly shortName: string
  readonly name: string
  readonly code: string
  readonly fundTypeName: string
  readonly streakDays: number | null
  readonly streakDirection: number | null
  /** The holder ranking when both its figures are numbers. */
  readonly holderRanking: { readonly rank: number; readonly totalCount: number } | null
  readonly quote: SymbolQuoteView
}

/** A figure that may come as text; null and "" read 0, anything that is no number gives null. */
const figure = (v: unknown): number | null => numeric(v, { empty: 0 }) ?? null

/** Decodes a symbol record (the `data` of `Symbol/{symbolId}`, or the record itself). */
export function decodeSymbol(raw: unknown): SymbolView {
  const s = recordOf<SymbolDetail>(raw)
  const quoteRecord = recordOf(s.latestPrice)
  const nav = recordOf(quoteRecord.nav)
  const ranking = asRecord(s.holderRanking)
  const rank = finiteNumber(ranking?.rank)
  const totalCount = finiteNumber(ranking?.totalCount)
  return {
    symbolId: numeric(s.symbolId) ?? null,
    assetType: numeric(s.assetType) ?? null,
    shortName: textOf(s.shortName),
    name: textOf(s.name),
    code: textOf(s.code),
    fundTypeName: textOf(s.fundTypeName),
    streakDays: numeric(s.streakDays) ?? null,
    streakDirection: numeric(s.streakDirection) ?? null,
    holderRanking: rank !== undefined && totalCount !== undefined ? { rank, totalCount } : null,
    quote: {
      latestPrice: numeric(quoteRecord.latestPrice) ?? null,
      changeRatio: figure(changeAlias(quoteRecord)),
      latestTime: textOf(quoteRecord.latestTime),
      nav: { latestNav: figure(nav.latestNav), latestNavDate: textOf(nav.latestNavDate), year1Rate: figure(nav.year1Rate) },
    },
  }
}

/**
 * Whether a `Favorite/symbol` reply says the symbol is watched: only an accepted reply (code 200
 * or none) whose content is a non-empty list, a record whose items list is not empty, or another
 * record with fields. A refusal with null data says nothing of the kind.
 */
export function decodeWatched(reply: unknown): boolean {
  if (Array.isArray(reply)) return reply.length > 0
  const body = asRecord(reply)
  if (!body) return false
  if ('code' in body && isGiven(body.code) && Number(body.code) !== 200) return false
  const data = body.data
  const content: unknown = Array.isArray(data) || asRecord(data) ? data : 'code' in body ? undefined : body
  if (Array.isArray(content)) return content.length > 0
  const record = asRecord(content)
  if (!record) return false
  if (Array.isArray(record.items)) return record.items.length > 0
  return Object.keys(record).length > 0
}
