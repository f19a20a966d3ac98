// Replies of the fund detail screen decoded once: the symbol's holding rows in every book
// (`Asset/symbol/{id}`), the symbol record it shows, and the related index ids it carries.
import type { SymbolDetail } from './fund'
import { readHoldings } from './holdings'
import { asRecord, isFilled, numeric, numericOrNull, safeInteger, text } from './read'

/** One holding row of the symbol, decoded: ids as numbers and as sent, figures as numbers. */
export interface DetailRow {
  /** null when the server gave no numeric id; -1 is the all-books row. */
  readonly assetId: number | null
  /** The asset id as sent, "" when none was. */
  readonly assetIdText: string
  readonly bookId: number | null
  /** The book id as sent, "" when none was. */
  readonly bookIdText: string
  /** 3 a fund, 7 a metal. */
  readonly assetType: number | null
  /** The type under the name older rows give it (`asset_type`). */
  readonly legacyAssetType: number | null
  readonly uniqueSymbol: string
  readonly shortName: string
  readonly comment: string
  /** The figures below: null and blank texts read 0; null when none was sent or it is no number. */
  readonly marketValue: number | null
  readonly holdQuantity: number | null
  readonly holdCostAmount: number | null
  readonly avgCostPrice: number | null
  readonly holdProfit: number | null
  readonly holdChangeRatio: number | null
  readonly holdingRatio: number | null
  readonly dayProfit: number | null
  readonly yesterdayProfit: number | null
  /** Days held: a number or a numeric text; null otherwise. */
  readonly holdDay: number | null
}

const figure = (v: unknown): number | null => numeric(v, { empty: 0 }) ?? null
const idOf = numericOrNull
const sentText = (v: unknown): string => (isFilled(v) ? text(v) : '')

/** Decodes one holding row of the symbol. */
export function decodeDetailRow(raw: unknown): DetailRow {
  const r = asRecord(raw) ?? {}
  return {
    assetId: idOf(r.assetId),
    assetIdText: sentText(r.assetId),
    bookId: idOf(r.bookId),
    bookIdText: text(r.bookId),
    assetType: idOf(r.assetType),
    legacyAssetType: idOf(r.asset_type),
    uniqueSymbol: text(r.uniqueSymbol),
    shortName: text(r.shortName),
    comment: text(r.comment),
    marketValue: figure(r.marketValue),
    holdQuantity: figure(r.holdQuantity),
    holdCostAmount: figure(r.holdCostAmount),
    avgCostPrice: figure(r.avgCostPrice),
    holdProfit: figure(r.holdProfit),
    holdChangeRatio: figure(r.holdChangeRatio),
    holdingRatio: figure(r.holdingRatio),
    dayProfit: figure(r.dayProfit),
    yesterdayProfit: figure(r.yesterdayProfit),
    holdDay: numeric(r.holdDay) ?? null,
  }
}

/** The rows of `Asset/symbol/{id}`, decoded in the server's order; a record without a field holds nothing and is left out. */
export function decodeDetailRows(reply: unknown): DetailRow[] {
  return readHoldings(reply)
    .rows.filter((row) => Object.keys(row).length > 0)
    .map(decodeDetailRow)
}

/** The symbol record of a `Symbol/{id}` reply (its `data`), an empty one when it carries none. */
export function symbolRecordOf(reply: unknown): SymbolDetail {
  return asRecord<SymbolDetail>(asRecord(reply)?.data) ?? {}
}

/** The symbol record of the detail: the reply's, its id and type filled in from the route when the server left them out. */
export function detailSymbolOf(reply: unknown, route: { symbolId: number; assetType: number | null }): SymbolDetail {
  const data = symbolRecordOf(reply)
  return { ...data, symbolId: data.symbolId ?? route.symbolId, assetType: data.assetType ?? route.assetType ?? undefined }
}

/** The related index ids a symbol record names. */
export const symbolRelatedIds = (symbol: SymbolDetail): number[] => relatedIndexIds(symbol.relatedIndexSymbolIds)

/** The ids of the related indices, from a list of ids or records, or a text of ids. */
export function relatedIndexIds(value: unknown): number[] {
  const parts: unknown[] = typeof value === 'string' ? value.split(/[,，]/) : Array.isArray(value) ? value : []
  const ids: number[] = []
  for (const p of parts) {
    const record = asRecord(p)
    const id = safeInteger(record ? (record.symbolId ?? record.id) : typeof p === 'string' ? p.trim() : p)
    if (id !== undefined && !ids.includes(id)) ids.push(id)
  }
  return ids
}
