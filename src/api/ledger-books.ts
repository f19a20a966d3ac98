// A book of the book lists as the management screens take it, decoded once where the list
// enters: its id as sent (when given), its label, visibility, order and whether it is the default.
import type { AssetBook } from './holdings'
import { finiteNumber, isFilled } from './read'

export interface LedgerBook {
  /** The id as sent; undefined when absent, null or the empty text (0 is an id). */
  bookId: number | string | undefined
  /** name first, then bookName, else "账本" and the id. */
  name: string
  /** Only a sent false hides the book. */
  visible: boolean
  /** null when the server sent no finite number. */
  sortOrder: number | null
  /** isDefault, or an id that equals 0 as a number. */
  isDefault: boolean
}

export function decodeLedgerBook(book: AssetBook): LedgerBook {
  const bookId = isFilled(book.bookId) ? (book.bookId as number | string) : undefined
  return {
    bookId,
    name: String(book.name || book.bookName || `账本${book.bookId ?? ''}`),
    visible: book.isVisible !== false,
    sortOrder: finiteNumber(book.sortOrder) ?? null,
    isDefault: book.isDefault === true || (bookId !== undefined && Number(bookId) === 0),
  }
}
