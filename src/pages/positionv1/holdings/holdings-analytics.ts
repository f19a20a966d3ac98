// The holdings tab's analytics: every event carries the page, tab, book and list mode it was
// sent from; row events carry the holding too.
import { trackEvent } from '@/utils/umeng'
import type { TableDisplayMode } from '@/utils/holdings-format'
import { isMetalRow, type AssetBook, type HoldingRow } from './holdings-model'

/** Where the user is when an event is sent. */
export interface TrackContext {
  tabIndex: number
  book: AssetBook | undefined
  listMode: TableDisplayMode
}

export interface HoldingsTracker {
  track(name: string, params?: Record<string, unknown>): void
  /** The fields that say which holding an event is about. */
  holdingParams(row: HoldingRow): Record<string, unknown>
}

/** A tracker that reads the context at each event. */
export function createHoldingsTracker(context: () => TrackContext): HoldingsTracker {
  return {
    track(name, params = {}) {
      const { tabIndex, book, listMode } = context()
      trackEvent(name, { page_name: 'position', tab_index: tabIndex, book_id: book ? book.bookId : '', list_mode: listMode, ...params })
    },
    holdingParams(row) {
      return {
        asset_id: row.assetId ?? '',
        asset_kind: isMetalRow(row) ? 'metal' : 'fund',
        symbol_id: row.symbolId,
        symbol_code: row.fundCode,
        symbol_name: row.shortName,
        book_id: row.bookId ?? context().book?.bookId ?? '',
      }
    },
  }
}
