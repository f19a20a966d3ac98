// Reading the books of the getAssetBooks (and getFavoriteBooks) replies, for the screens that
// list or pick books outside the holdings tab. No Vue, no platform.

/** A holdings book or watchlist group as the book lists give it; other fields pass through. */
export interface AssetBook {
  bookId?: number | string | null
  bookName?: string
  name?: string
  isDefault?: boolean
  canEdit?: boolean
  isVisible?: boolean
  sortOrder?: number | null
  iconKey?: string
  assetCount?: number
  [field: string]: unknown
}

/** The books of a reply: the reply itself when it is an array, else its `data` array, else none. */
export function bookListOf(reply: unknown): AssetBook[] {
  const list = Array.isArray(reply) ? reply : reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  return Array.isArray(list) ? list.filter((b): b is AssetBook => !!b && typeof b === 'object') : []
}

/** Whether an id is given at all (0 is an id; absent, null and the empty text are not). */
export function hasBookId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== ''
}

/** The default book: isDefault, or a given bookId that equals 0 as a number. */
export function isDefaultBook(book: AssetBook): boolean {
  return book.isDefault === true || (hasBookId(book.bookId) && Number(book.bookId) === 0)
}

/** The label of a book: bookName, else name, else "账本" and its id. */
export function bookLabel(book: AssetBook): string {
  return String(book.bookName || book.name || `账本${book.bookId ?? ''}`)
}
