// The book chooser's rules: the book selected at first, the holding row an edit starts from,
// and where "下一步" leads. No Vue, no platform.
import { idOf, type AssetBook, type HoldingRecord as HoldingRow } from '@/api/holdings'
import { hasBookId } from '@/utils/asset-books'
import { roundedText } from '@/utils/number-format'

export interface ChooserQuery {
  target: string
  fromDetails: string
  mode: 'add' | 'edit'
  symbolId?: number
  shortName: string
  marketValue: string
  holdProfit: string
}

/** The first book marked default, else the first book. */
export function initialBookId(books: readonly AssetBook[]): number | string | undefined {
  const book = books.find((b) => b.isDefault === true) ?? books[0]
  return book && hasBookId(book.bookId) ? (book.bookId as number | string) : undefined
}

/** The row of the symbol in the book, else the first row of the symbol (ids compared as numbers). */
export function holdingRowFor(rows: readonly HoldingRow[], symbolId: number, bookId: number | string): HoldingRow | undefined {
  const ofSymbol = rows.filter((r) => Number(r.symbolId) === symbolId)
  return ofSymbol.find((r) => Number(r.bookId) === Number(bookId)) ?? ofSymbol[0]
}

/** A value with two decimals, rounded on its decimal value; "" when it is not a number. */
export function twoDecimals(v: unknown): string {
  const n = idOf(v)
  return n === null ? '' : roundedText(n, 2)
}

const enc = (v: string | number | undefined) => encodeURIComponent(v ?? '')

/** Where "下一步" leads for the chosen book (values already completed for an edit). */
export function nextRoute(q: ChooserQuery, bookId: number | string | undefined, values: { marketValue: string; holdProfit: string }): string {
  const book = bookId === undefined ? '' : String(bookId)
  if (q.target === 'batchAdjust') return `/pages/index/fund/upload/batch-adjust-upload?bookId=${enc(book)}`
  if (q.fromDetails === '1') {
    const parts = [`bookId=${enc(book)}`, `symbolId=${enc(q.symbolId)}`, `shortName=${enc(q.shortName)}`, `mode=${q.mode}`]
    if (q.mode === 'edit') parts.push(`marketValue=${enc(values.marketValue)}`, `holdProfit=${enc(values.holdProfit)}`)
    return `/pages/index/fund/upload/mass-upload-maddzx?${parts.join('&')}`
  }
  return `/pages/index/fund/upload/mass-upload?bookId=${enc(book)}`
}
