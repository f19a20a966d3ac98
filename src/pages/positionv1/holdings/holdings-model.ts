// The holdings tab's records and the rules of its tab strip, totals and page cache. No Vue and
// no platform: the state composable owns the state and calls these.
import { backgroundUrlOf } from '@/api/account'
import type { HoldingTotalsView } from '@/api/holdings'
import type { TabBook, TabBookHoldings, TabHoldingRow, TabPageCache, TabTotals } from '@/api/holdings-tab'
export { readUnreadCount } from '@/api/holding-rows'
// The tab's readers of its replies and of its stored page live with the api's decoders.
export { isBookId, readAnnouncements, readBookList, readPageCache, type RestoredPageCache, type TabPageCache } from '@/api/holdings-tab'

/** A holdings book of the tab strip: one the server gave an id (other fields pass through unread). */
export type AssetBook = TabBook
/** One holding as the holdings tab keeps it: decoded once on receipt, never changed in place. */
export type HoldingRow = TabHoldingRow
/** The totals of one view. */
export type BookTotals = TabTotals
/** The holdings of one view as kept per book key. */
export type BookHoldings = TabBookHoldings

export const EMPTY_TOTALS: Readonly<BookTotals> = Object.freeze({ totalMarketAmount: 0, totalDayProfit: 0, totalDayChangeRatio: 0 })

export function emptyTotals(): BookTotals {
  return { ...EMPTY_TOTALS }
}

/** The tab's own settings in storage. */
export const StorageKey = {
  allBookVisible: 'positionAllBookVisible',
  background: 'positionHoldingSkinBackground',
  showProfitRatio: 'positionShowProfitRatio',
  sort: 'positionHoldingSort',
  tableShowMode: 'tableShowMode',
  listMunActive: 'listMunActive',
} as const

export const PAGE_CACHE_PREFIX = 'position_page_cache_v1_'
export const ALL_BOOKS_KEY = 'all'
export const ALL_TAB_LABEL = '全部'
export const OVERVIEW_TAB_LABEL = '账户汇总'

/** "position_page_cache_v1_" + the user key. */
export function pageCacheKey(userKey: string): string {
  return PAGE_CACHE_PREFIX + userKey
}

/** Anything but a stored false shows the "全部" tab. */
export function readAllBookVisible(stored: unknown): boolean {
  return stored !== false
}

/** The label of a book: bookName, else name, else "账本" and its id. */
export function bookLabel(book: AssetBook): string {
  return String(book.bookName || book.name || `账本${book.bookId ?? ''}`)
}

/** The texts of the scrolling strip: "全部" when shown, then the books in list order. */
export function buildTabNames(books: readonly AssetBook[], allVisible: boolean): string[] {
  return [...(allVisible ? [ALL_TAB_LABEL] : []), ...books.map(bookLabel)]
}

/** The index of the overview tab: after the books (and after "全部" when shown). */
export function overviewIndexOf(bookCount: number, allVisible: boolean): number {
  return bookCount + (allVisible ? 1 : 0)
}

/** The book of a tab index, or undefined on "全部" and on the overview tab. */
export function bookAtTab(books: readonly AssetBook[], index: number, allVisible: boolean): AssetBook | undefined {
  const i = allVisible ? index - 1 : index
  return i >= 0 && i < books.length ? books[i] : undefined
}

/** The key of a view's holdings: the book id as text, or "all" without a book. */
export function bookKeyOf(book: AssetBook | undefined): string {
  return book ? String(book.bookId) : ALL_BOOKS_KEY
}

/** The tab index after "全部" was shown or hidden. */
export function indexAfterVisibility(
  index: number,
  opts: { wasOverview: boolean; wasVisible: boolean; visible: boolean; bookCount: number },
): number {
  const overview = overviewIndexOf(opts.bookCount, opts.visible)
  if (opts.wasOverview) return overview
  let next = index
  if (opts.wasVisible && !opts.visible && next > 0) next -= 1
  else if (!opts.wasVisible && opts.visible && opts.bookCount > 0) next += 1
  return next > overview ? 0 : next
}

/** The cached tab index, corrected for a change of the "全部" visibility and clamped. */
export function restoredTabIndex(cached: unknown, opts: { cachedVisible: boolean; visible: boolean; bookCount: number }): number {
  let index = typeof cached === 'number' && Number.isInteger(cached) ? cached : 0
  if (opts.cachedVisible && !opts.visible && index > 0) index -= 1
  else if (!opts.cachedVisible && opts.visible) index += 1
  return Math.min(Math.max(index, 0), overviewIndexOf(opts.bookCount, opts.visible))
}

/** The totals of a holdings list as the tab shows them; the day ratio stays absent when the server sends none. */
export function toBookTotals(d: HoldingTotalsView): BookTotals {
  const totals: BookTotals = { totalMarketAmount: d.totalMarketValue ?? 0, totalDayProfit: d.totalDayProfit ?? 0 }
  if (d.totalDayChangeRatio !== null) totals.totalDayChangeRatio = d.totalDayChangeRatio
  return totals
}

/** The rows of a holdings reply, each decoded once on receipt. */
export { decodeHoldingRows as readHoldingRows } from '@/api/holding-row'

/** Whether a row is a metal's (assetType 7): its menu and routes differ from a fund's. */
export function isMetalRow(row: HoldingRow): boolean {
  return row.assetType === 7
}

/** Whether a row is a fund row (menus and routes differ for metals). */
export function isFundRow(row: HoldingRow): boolean {
  return !isMetalRow(row)
}

/** The badge of the unread count: empty at 0 or below, "99+" above 99. */
export function unreadBadgeText(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

/** The background URL of a getUserBackground reply (`backgroundUrlOf`), without blanks around it. */
export function readBackgroundUrl(reply: unknown): string {
  return backgroundUrlOf(reply).trim()
}

/** Rows of each view the page cache keeps: a screenful and a little, enough for the first paint. */
export const CACHED_ROWS_PER_VIEW = 30

/**
 * What the page cache keeps of the rows: the first `limit` rows of the view on screen and of each
 * kept book, in table order (`order`), with their totals. The full lists come with the loads
 * that follow every show; a cache of every holding of every book outgrew the storage quota.
 */
export function cachedRows(
  kept: Pick<TabPageCache, 'holdings' | 'holdingsByBook' | 'loadedBookKeys'>,
  order: (rows: readonly HoldingRow[]) => HoldingRow[],
  limit = CACHED_ROWS_PER_VIEW,
): Pick<TabPageCache, 'holdings' | 'holdingsByBook' | 'loadedBookKeys'> {
  const first = (rows: readonly HoldingRow[]) => (rows.length > limit ? order(rows).slice(0, limit) : [...rows])
  const holdingsByBook: Record<string, BookHoldings> = {}
  for (const [key, view] of Object.entries(kept.holdingsByBook)) holdingsByBook[key] = { ...view, holdings: first(view.holdings ?? []) }
  return { holdings: first(kept.holdings), holdingsByBook, loadedBookKeys: kept.loadedBookKeys }
}
