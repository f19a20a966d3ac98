// The rows of the book management screens and the order they save. Higher sortOrder lists
// first, as the holdings tab lists the books. No Vue, no platform.
import type { AssetBook } from '@/api/holdings'
import { finiteNumber } from '@/api/read'
import { hasBookId, isDefaultBook } from '@/utils/asset-books'

/** One listed book as the management screens keep it. */
export interface BookRow {
  /** bookId when present, else the position in the reply (the fund settings' all-books row: "all"). */
  id: number | string
  name: string
  visible: boolean
  canEdit: true
  /** The management screens keep 0 for the default book; undefined for a book without an id. */
  bookId: number | string | undefined
  sortOrder: number
  isDefault: boolean
}

/** The label these screens show: name first, then bookName, else "账本" and the id. */
export function rowName(book: AssetBook): string {
  return String(book.name || book.bookName || `账本${book.bookId ?? ''}`)
}

/**
 * A book of the reply at position p. Without a sortOrder a book gets -(p + 1), so such books
 * keep their reply order after every book whose sortOrder is 0 or more.
 */
export function toBookRow(book: AssetBook, p: number): BookRow {
  const isDefault = isDefaultBook(book)
  const id = hasBookId(book.bookId) ? (book.bookId as number | string) : p
  return {
    id,
    name: rowName(book),
    visible: book.isVisible !== false,
    canEdit: true,
    bookId: isDefault ? 0 : hasBookId(book.bookId) ? (book.bookId as number | string) : undefined,
    sortOrder: finiteNumber(book.sortOrder) ?? -(p + 1),
    isDefault,
  }
}

/** Rows by sortOrder, highest first; equal values keep their order (a new array). */
export function byOrderDesc(rows: readonly BookRow[]): BookRow[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.sortOrder - a.row.sortOrder || a.i - b.i)
    .map((x) => x.row)
}

/** The holdings screen's list: the default rows in reply order, then the others by sortOrder. */
export function holdingsBookRows(books: readonly AssetBook[]): BookRow[] {
  const rows = books.map(toBookRow)
  return [...rows.filter((r) => r.isDefault), ...byOrderDesc(rows.filter((r) => !r.isDefault))]
}

/** The watchlist screen's list: every group by sortOrder, the default one included. */
export function watchlistGroupRows(books: readonly AssetBook[]): BookRow[] {
  return byOrderDesc(books.map(toBookRow))
}

/** The key that tells rows apart in an order: "0" for a default row, else its bookId, else its id. */
export function rowKey(row: BookRow): string {
  return row.isDefault ? '0' : String(row.bookId ?? row.id)
}

/** Whether two lists name their rows in the same order. */
export function sameOrder(a: readonly BookRow[], b: readonly BookRow[]): boolean {
  return a.length === b.length && a.every((row, i) => rowKey(row) === rowKey(b[i]))
}

/** The rows with new sortOrders: with n rows, the top n and the bottom 1 (copies). */
export function renumberRows(rows: readonly BookRow[]): BookRow[] {
  return rows.map((row, i) => ({ ...row, sortOrder: rows.length - i }))
}

/** The bookOrders of a save: every row with a book id (a default row under "0") and its sortOrder. */
export function bookOrdersOf(rows: readonly BookRow[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const row of rows) if (row.isDefault || hasBookId(row.bookId)) out[rowKey(row)] = row.sortOrder
  return out
}

/**
 * The fund settings screen's list: every book as an ordinary row (its server bookId kept, no
 * default flag), highest sortOrder first like the holdings tab.
 */
export function settingsBookRows(books: readonly AssetBook[]): BookRow[] {
  return byOrderDesc(books.map((b, p) => ({ ...toBookRow(b, p), isDefault: false, bookId: hasBookId(b.bookId) ? (b.bookId as number | string) : undefined })))
}
