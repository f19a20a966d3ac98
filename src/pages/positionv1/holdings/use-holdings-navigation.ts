// The holdings tab's ways out: each tap that leaves for another screen is tracked here and
// pushes the route the route builder gives.
import { navigateTo } from '@/platform'
import type { Ref } from 'vue'
import type { HoldingsTracker } from './holdings-analytics'
import { isFundRow, type HoldingRow } from './holdings-model'
import { holdingsRoute, type HoldingsRoute } from './holdings-routes'
import type { HoldingsTabs } from './use-holdings-tabs'

export interface HoldingsNavigationOptions {
  tabs: HoldingsTabs
  tracker: HoldingsTracker
  /** The dark-market chip is offered today. */
  darkMarketOffered: Ref<boolean>
}

export function useHoldingsNavigation({ tabs, tracker, darkMarketOffered }: HoldingsNavigationOptions) {
  const { track, holdingParams } = tracker
  // A function rather than a value, so each tap reads the book that is current then; undefined
  // when there is none.
  const bookId = () => tabs.currentBook.value?.bookId

  /** Pushes a route as it is, without an event of its own. */
  function go(route: HoldingsRoute): void {
    void navigateTo({ url: holdingsRoute(route) })
  }

  function openHoldingDetail(row: HoldingRow): void {
    const fromAllBooks = tabs.isAllBooks.value && isFundRow(row)
    // A fund row opened from the all-books view gets -1 in place of a book. Other rows use their
    // own book first: a row of book 7 opens for 7 even while book 3 is current. The fallback
    // applies on null or undefined, so an id of 0 is kept.
    const target = fromAllBooks ? -1 : (row.bookId ?? bookId())
    // The event carries '' where no book is known, while the route below receives the undefined
    // itself.
    track('position_detail_open', { ...holdingParams(row), target_book_id: target ?? '' })
    go({ to: 'holdingDetail', row, bookId: target, fromAllBooks })
  }

  function openSortScreen(): void {
    const target = bookId()
    track('position_sort_manage_click', { target_page: 'position_sort', target_book_id: target ?? '' })
    go({ to: 'sortScreen', bookId: target })
  }

  // Hands the route the whole book, not just its id. has_book_id is 1 as soon as there is a
  // current book, whatever its id.
  function syncHoldings(): void {
    const book = tabs.currentBook.value
    track('position_sync_click', { target_book_id: book?.bookId ?? '', has_book_id: book ? 1 : 0 })
    go({ to: 'syncHoldings', book })
  }

  // Sends no event of its own; when reached through the quick menu, the tap has already been
  // tracked there as a selection.
  function openBatchAdjust(): void {
    go({ to: 'batchAdjust', bookId: bookId() })
  }

  function openNightMarket(): void {
    track('position_night_market_click', { target_page: 'night-market' })
    go({ to: 'nightMarket' })
  }

  function openSearch(): void {
    track('position_search_click', { target_page: 'position_search' })
    go({ to: 'search' })
  }

  function openProfitCurve(): void {
    const target = bookId()
    track('position_statistics_click', { target_page: 'user_curve', target_book_id: target ?? '' })
    go({ to: 'profitCurve', bookId: target })
  }

  function openDarkMarket(): void {
    // Checked again at the tap: when the chip is not offered or the overview is showing, there is
    // neither an event nor a navigation. That is why enabled can be a constant true below.
    if (!darkMarketOffered.value || tabs.isOverview.value) return
    track('position_dark_market_toggle', { enabled: true })
    go({ to: 'darkMarket', bookId: bookId() })
  }

  return {
    go,
    openHoldingDetail,
    openSortScreen,
    syncHoldings,
    openBatchAdjust,
    openNightMarket,
    openSearch,
    openProfitCurve,
    openDarkMarket,
    // These two go straight to their route without an event.
    openHoldingBackground: () => go({ to: 'holdingBackground' }),
    openNoticeDetail: () => go({ to: 'noticeDetail' }),
  }
}

/**
 * Derived from the returned object, so a function added there becomes available to
 * useHoldingsMenus without a second declaration.
 */
export type HoldingsNavigation = ReturnType<typeof useHoldingsNavigation>
