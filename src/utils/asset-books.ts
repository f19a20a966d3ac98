// The books of the getAssetBooks (and getFavoriteBooks) replies, for the screens that list or
// pick books outside the holdings tab: which is the default, and their labels. No Vue, no platform.
import type { AssetBook } from '@/api/holdings'
import { isFilled } from '@/api/read'

/** Whether an id is given at all (0 is an id; absent, null and the empty text are not). */
export function hasBookId(id: unknown): boolean {
  return isFilled(id)
}

/** The default book: isDefault, or a given bookId that equals 0 as a number. */
export function isDefaultBook(book: AssetBook): boolean {
  return book.isDefault === true || (hasBookId(book.bookId) && Number(book.bookId) === 0)
}

/** The label of a book: bookName, else name, else "账本" and its id. */
export function bookLabel(book: AssetBook): string {
  return String(book.bookName || book.name || `账本${book.bookId ?? ''}`)
}
