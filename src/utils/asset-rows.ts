// The holdings (of a getAssets reply, `readHoldings`) as the screens that act on several at once
// keep them: the order screen and the batch add/reduce screen. No Vue, no platform.
import type { HoldingRecord } from '@/api/holdings'
import { isFilled, isGiven, numeric, safeInteger, sentNumber, text } from '@/api/read'
import { roundedText } from './number-format'

/** What both screens keep of a holding. */
export interface AssetRowBase {
  /** assetId, else id, else the position in the reply; selections refer to rows by it. */
  id: string | number
  name: string
  shortName: string
  code: string
  assetId: unknown
  /** The row's bookId, else the screen's book, else undefined. */
  bookId: unknown
}

/** The shared fields of the holding at `position`, with the screen's book as the fallback book. */
export function assetRowBase(row: HoldingRecord, position: number, screenBookId: string | undefined): AssetRowBase {
  const id = isFilled(row.assetId) ? row.assetId : isFilled(row.id) ? row.id : position
  return {
    id: id as string | number,
    name: text(row.shortName || row.name || '--'),
    shortName: row.shortName ? text(row.shortName) : '',
    code: text(row.code || row.symbolCode || ''),
    assetId: row.assetId,
    bookId: isGiven(row.bookId) ? row.bookId : screenBookId,
  }
}

/** Whether a value is a positive whole number (the only ids sent back for deletes and moves). */
export function isPositiveId(v: unknown): boolean {
  return (safeInteger(v) ?? 0) > 0
}

/** The distinct positive whole-number values, as numbers, in first-seen order. */
export function distinctPositiveIds(values: readonly unknown[]): number[] {
  return [...new Set(values.filter(isPositiveId).map(Number))]
}

/** The book id the route gives (`bookId`, also accepted as `bookid`), or undefined. */
export function routeBookId(query: Record<string, string | undefined>): string | undefined {
  const raw = query.bookId ?? query.bookid
  if (raw === undefined || raw === '') return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** What every analytics event of the order and batch screens carries. */
export function pickScreenParams(pageName: string, bookId: string | undefined, listCount: number, selectedCount: number): Record<string, string | number> {
  return { page_name: pageName, book_id: bookId ?? '', has_book_id: bookId === undefined ? 0 : 1, list_count: listCount, selected_count: selectedCount }
}

/** The held amount as the list shows it: two decimals, "0.00" for anything that is not a number. */
export function heldAmountText(value: unknown): string {
  const n = numeric(value)
  return n === undefined ? '0.00' : roundedText(n, 2)
}

/** The ids a trade item of the row sends: its book (else the screen's), its symbol and its asset, each when it reads as a number. */
export function sentIdsOf(row: { bookId: unknown; symbolId?: unknown; assetId: unknown }, screenBookId: string | undefined): { bookId?: number; symbolId?: number; assetId?: number } {
  return { bookId: sentNumber(isFilled(row.bookId) ? row.bookId : screenBookId), symbolId: sentNumber(row.symbolId), assetId: sentNumber(row.assetId) }
}
