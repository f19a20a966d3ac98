// The order screen's rows and the rules of its order: renumbering after every change, pinning
// a row to the top, the order map it saves, and what a move takes. No Vue, no platform.
import { readHoldings } from '@/api/holdings'
import { sentBookNumber, sentSortOrder } from '@/api/holding-rows'
import { assetRowBase, distinctPositiveIds, isPositiveId, type AssetRowBase } from '@/utils/asset-rows'
import { newRequestId } from '@/utils/request-id'

export interface HoldingOrderRow extends AssetRowBase {
  /** As sent (0 when absent) until the order changes; then n for the first of n rows down to 1. */
  sortOrder: number
}

const orderOf = (row: { sortOrder?: unknown }, missing: number): number => sentSortOrder(row) ?? missing

/** The rows of a getAssets reply, highest sortOrder first (a missing one counts as -1), ties in server order. */
export function toOrderRows(reply: unknown, screenBookId: string | undefined): HoldingOrderRow[] {
  return readHoldings(reply).rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => orderOf(b.row, -1) - orderOf(a.row, -1) || a.i - b.i)
    .map(({ row, i }) => ({ ...assetRowBase(row, i, screenBookId), sortOrder: orderOf(row, 0) }))
}

/** The rows numbered from n (top) down to 1 (copies). */
export function renumber<T extends { sortOrder: number }>(rows: readonly T[]): T[] {
  return rows.map((row, i) => ({ ...row, sortOrder: rows.length - i }))
}

/** The rows with the given one first and renumbered; undefined when it is first already (or absent). */
export function pinToTop<T extends { id: string | number; sortOrder: number }>(rows: readonly T[], id: string | number): T[] | undefined {
  const from = rows.findIndex((r) => r.id === id)
  if (from <= 0) return undefined
  return renumber([rows[from], ...rows.slice(0, from), ...rows.slice(from + 1)])
}

/** The order to save: every row with an assetId, n − index from the top; rows without one still count. */
export function assetOrdersOf(rows: readonly { assetId: unknown }[]): Record<string, number> {
  const out: Record<string, number> = {}
  rows.forEach((row, i) => {
    if (row.assetId !== undefined && row.assetId !== null) out[String(row.assetId)] = rows.length - i
  })
  return out
}

/** The distinct positive whole-number assetIds of the rows. */
export function sendableAssetIds(rows: readonly { assetId: unknown }[]): number[] {
  return distinctPositiveIds(rows.map((r) => r.assetId))
}

const isBookNumber = (v: unknown): boolean => sentBookNumber(v) !== undefined

/**
 * The book a move takes its holdings from: the screen's book, else the one book all selected
 * rows belong to; undefined when the rows come from several books (or none names one). The
 * default book's id is 0 on this service, so 0 is a book like any other.
 */
export function moveSourceBook(screenBookId: string | undefined, rows: readonly { bookId: unknown }[]): number | undefined {
  if (screenBookId !== undefined) {
    const n = Number(screenBookId)
    return Number.isFinite(n) ? n : undefined
  }
  const books = [...new Set(rows.map((r) => r.bookId).filter(isBookNumber).map(Number))]
  return books.length === 1 && rows.every((r) => isBookNumber(r.bookId)) ? books[0] : undefined
}

/** A fresh id for one move request: "move_", the time in base 36, "_", up to 8 random base-36 characters. */
export function moveRequestId(nowMs: number, random: number): string {
  return newRequestId('move', nowMs, random)
}

export { isPositiveId }
