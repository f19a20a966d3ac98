// The rows of the book management screens and the order they save. Higher sortOrder lists
// first, as the holdings tab lists the books. No Vue, no platform.
import type { AssetBook } from '@/api/holdings'
import { decodeLedgerBook, type LedgerBook } from '@/api/ledger-books'
import { hasBookId } from '@/utils/asset-books'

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

/**
 * A book of the reply at position p. Without a sortOrder a book gets -(p + 1), so such books
 * keep their reply order after every book whose sortOrder is 0 or more.
 */
export function toBookRow(book: LedgerBook, p: number): BookRow {
  return {
    id: book.bookId ?? p,
    name: book.name,
    visible: book.visible,
    canEdit: true,
    bookId: book.isDefault ? 0 : book.bookId,
    sortOrder: book.sortOrder ?? -(p + 1),
    isDefault: book.isDefault,
  }
}

/** The rows of a book list as it enters, each book decoded once. */
const bookRows = (books: readonly AssetBook[]): BookRow[] => books.map((b, p) => toBookRow(decodeLedgerBook(b), p))

/** Rows by sortOrder, highest first; equal values keep their order (a new array). */
export function byOrderDesc(rows: readonly BookRow[]): BookRow[] {
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.sortOrder - a.row.sortOrder || a.i - b.i)
    .map((x) => x.row)
}

/** The holdings screen's list: the default rows in reply order, then the others by sortOrder. */
export function holdingsBookRows(books: readonly AssetBook[]): BookRow[] {
  const rows = bookRows(books)
  return [...rows.filter((r) => r.isDefault), ...byOrderDesc(rows.filter((r) => !r.isDefault))]
}

/** The watchlist screen's list: every group by sortOrder, the default one included. */
export function watchlistGroupRows(books: readonly AssetBook[]): BookRow[] {
  return byOrderDesc(bookRows(books))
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
  return byOrderDesc(
    books.map((b, p) => {
      const book = decodeLedgerBook(b)
      return { ...toBookRow(book, p), isDefault: false, bookId: book.bookId }
    }),
  )
}
