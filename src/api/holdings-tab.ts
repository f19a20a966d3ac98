// What the holdings tab reads off its own replies and off the page it keeps in storage: the book
// list of its tab strip, the announcements that switch its notices, and its page cache, which a
// show restores. A stored cache is read as a reply is, field by field, so a cache written by an
// older version (or damaged in storage) restores what it can and nothing of the wrong kind.
import { restoreHoldingRow, type DecodedHoldingRow } from './holding-row'
import { decodeOverviewCard, type AssetBook as ApiAssetBook, type OverviewCardView } from './holdings'
import { asRecord, listOf, numeric, objectsOf } from './read'

/** A holdings book of the tab strip: one the server gave an id (other fields pass through unread). */
export interface TabBook extends ApiAssetBook {
  bookId: number | string
}

/** One holding as the holdings tab keeps it: decoded once on receipt (or on restore), never changed in place. */
export type TabHoldingRow = Readonly<DecodedHoldingRow>

/** The totals of one view as the tab shows and stores them. */
export interface TabTotals {
  totalMarketAmount: number
  totalDayProfit: number
  totalDayChangeRatio?: number
}

/** The holdings of one view as kept per book key. */
export interface TabBookHoldings {
  holdings: TabHoldingRow[]
  bookStatsData: TabTotals
  curTradeDate: string
}

/** The page cache as stored under "position_page_cache_v1_" + user key. */
export interface TabPageCache {
  bookList: TabBook[]
  taberList: string[]
  taberIndex: number
  allBookVisible: boolean
  holdings: TabHoldingRow[]
  holdingsByBook: Record<string, TabBookHoldings>
  loadedBookKeys: string[]
  bookStatsData: TabTotals
  overviewCards: OverviewCardView[]
  overviewStatsData: TabTotals
  curTradeDate: string
  cacheTime: number
}

/** Whether an id names a real book (0 is the default book; none, "" and -1 do not). */
export function isBookId(id: unknown): boolean {
  if (id === undefined || id === null || (typeof id === 'string' && id.trim() === '')) return false
  const n = Number(id)
  return Number.isFinite(n) && n !== -1
}

/** The book list of a getAssetBooks reply, or undefined when the reply is a refusal or malformed. */
export function readBookList(reply: unknown): TabBook[] | undefined {
  if (Array.isArray(reply)) return readBookList({ data: reply })
  if (!reply || typeof reply !== 'object') return undefined
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== undefined && code !== null && Number(code) !== 200) return undefined
  if (!Array.isArray(data)) return undefined
  // A book without an id would load (and show) the all-books holdings under its own tab.
  if (!data.every((b) => b && typeof b === 'object' && isBookId((b as TabBook).bookId))) return undefined
  return data as TabBook[]
}

/** One item of an announcement reply. */
export interface AnnouncementItem {
  position?: unknown
  content?: unknown
}

/** The items of a getAnnouncements reply. */
export function readAnnouncements(reply: unknown): AnnouncementItem[] {
  if (Array.isArray(reply)) return reply
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (Array.isArray(data)) return data
  const inner = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
  return Array.isArray(inner) ? inner : []
}

/**
 * A page cache as restored: every field of its kind, or its empty form; the index null when it is
 * no whole number, "全部" shown unless a false was stored.
 */
export type RestoredPageCache = Omit<TabPageCache, 'taberList' | 'taberIndex' | 'cacheTime'> & { taberIndex: number | null }

/** Stored totals: each figure a number (texts of one number read as it), 0 otherwise. */
export function restoredTotals(raw: unknown): TabTotals {
  const t = asRecord(raw) ?? {}
  return { totalMarketAmount: numeric(t.totalMarketAmount) ?? 0, totalDayProfit: numeric(t.totalDayProfit) ?? 0, totalDayChangeRatio: numeric(t.totalDayChangeRatio) ?? 0 }
}

const storedText = (v: unknown): string => (typeof v === 'string' ? v : '')
// Rows kept decoded restore as they were; rows of a page stored as the server sent them decode.
const restoredRows = (v: unknown): TabHoldingRow[] => objectsOf(v).filter((r) => !Array.isArray(r)).map(restoreHoldingRow)

function restoredViews(raw: unknown): Record<string, TabBookHoldings> {
  const views: Record<string, TabBookHoldings> = {}
  for (const [key, value] of Object.entries(asRecord(raw) ?? {})) {
    const view = asRecord(value)
    if (!view) continue
    views[key] = { holdings: restoredRows(view.holdings), bookStatsData: restoredTotals(view.bookStatsData), curTradeDate: storedText(view.curTradeDate) }
  }
  return views
}

/** A stored page cache, decoded; undefined when storage holds no object there. */
export function readPageCache(stored: unknown): RestoredPageCache | undefined {
  const c = asRecord(stored)
  if (!c) return undefined
  const index = c.taberIndex
  return {
    // A stored book without an id would stand for all books under its own tab.
    bookList: objectsOf<TabBook>(c.bookList).filter((b) => isBookId(b.bookId)),
    taberIndex: typeof index === 'number' && Number.isInteger(index) ? index : null,
    allBookVisible: c.allBookVisible !== false,
    holdings: restoredRows(c.holdings),
    holdingsByBook: restoredViews(c.holdingsByBook),
    loadedBookKeys: listOf(c.loadedBookKeys)
      .filter((k) => typeof k === 'string' || (typeof k === 'number' && Number.isFinite(k)))
      .map(String),
    bookStatsData: restoredTotals(c.bookStatsData),
    overviewCards: objectsOf(c.overviewCards).map(decodeOverviewCard),
    overviewStatsData: restoredTotals(c.overviewStatsData),
    curTradeDate: storedText(c.curTradeDate),
  }
}
