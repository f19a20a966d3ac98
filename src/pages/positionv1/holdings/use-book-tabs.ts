// The book tabs' touches: a tap chooses the tab, a finger that rests on a book's own tab opens
// its action sheet (rename, delete), and a tap on an overview card chooses that book's tab.
import { reactive } from 'vue'
import { showToast, usePageTimer } from '@/platform'
import { useLongPress } from '@/utils/use-long-press'
import type { HoldingsTracker } from './holdings-analytics'
import { bookLabel, type AssetBook } from './holdings-model'
import type { HoldingsState } from './use-holdings-state'
import type { HoldingsTabs } from './use-holdings-tabs'
import { createTapGuard, touchPoint } from './touch'

const TAB_LONG_PRESS_MS = 480
const TAB_MOVE_TOLERANCE_PX = 8
const TAB_TAP_GUARD_MS = 600

export interface BookTabsOptions {
  tabs: HoldingsTabs
  state: HoldingsState
  tracker: HoldingsTracker
  /** Runs before the sheet opens: the other menus close. */
  beforeSheet(): void
}

export function useBookTabs({ tabs, state, tracker, beforeSheet }: BookTabsOptions) {
  const { track } = tracker
  const timers = usePageTimer()
  const bookSheet = reactive({ open: false, book: null as AssetBook | null, deleting: false })
  const tabPress = useLongPress({ delay: TAB_LONG_PRESS_MS, slop: TAB_MOVE_TOLERANCE_PX, timers })
  const tapGuard = createTapGuard(TAB_TAP_GUARD_MS, timers)

  function closeBookSheet(): void {
    bookSheet.open = false
  }

  function onTabTouchStart(e: TouchEvent, index: number): void {
    // Only a book's own tab has a menu.
    if (!tabs.bookOfTab(index)) {
      tabPress.reset()
      return
    }
    tabPress.start(touchPoint(e), () => openBookActionSheet(index))
  }

  function tabTarget(index: number): { id: unknown; name: string } {
    if (index === tabs.overviewIndex.value) return { id: '', name: 'overview' }
    const book = tabs.bookOfTab(index)
    return book ? { id: book.bookId, name: bookLabel(book) } : { id: '', name: 'all' }
  }

  function onTabTap(index: number): void {
    if (tapGuard.swallow()) return
    const target = tabTarget(index)
    track('position_book_tab_click', { target_tab_index: index, target_book_id: target.id, target_book_name: target.name })
    tabs.selectTab(index)
  }

  function openBookActionSheet(index: number): void {
    const book = tabs.bookOfTab(index)
    if (!book || tabPress.moved) return
    if (bookSheet.open && bookSheet.book && String(bookSheet.book.bookId) === String(book.bookId)) return
    tapGuard.arm()
    beforeSheet()
    bookSheet.book = book
    const canEdit = book.canEdit !== false
    const canDelete = !book.isDefault
    if (!canEdit && !canDelete) {
      showToast({ title: '当前账户不可操作', icon: 'none' })
      return
    }
    track('position_book_tab_longpress', {
      target_tab_index: index,
      target_book_id: book.bookId,
      target_book_name: bookLabel(book),
      is_default: book.isDefault ? 1 : 0,
    })
    bookSheet.open = true
  }

  /** A tap on an overview card opens its book's tab. */
  function openOverviewCard(card: { bookId?: unknown; bookName?: unknown }): void {
    if (state.cardsLoading.value || state.totalsLoading.value || state.refreshing.value) return
    const at = tabs.books.value.findIndex((b) => String(b.bookId) === String(card.bookId))
    if (at < 0) {
      showToast({ title: '对应账户不存在，请刷新后重试', icon: 'none' })
      return
    }
    track('position_overview_card_click', { target_book_id: card.bookId ?? '', target_book_name: card.bookName ?? '' })
    tapGuard.clear()
    tabs.selectTab(at + (tabs.allBookVisible.value ? 1 : 0))
  }

  /** Forgets the touch and the guard and closes the sheet (show and hide). */
  function resetBookTabs(): void {
    tabPress.reset()
    tapGuard.clear()
    closeBookSheet()
  }

  return {
    bookSheet,
    onTabTouchStart,
    onTabTouchMove: (e: TouchEvent) => void tabPress.move(touchPoint(e)),
    onTabTouchEnd: () => tabPress.end(),
    onTabTouchCancel: () => tabPress.cancel(),
    onTabTap,
    openBookActionSheet,
    closeBookSheet,
    openOverviewCard,
    resetBookTabs,
  }
}

export type BookTabs = ReturnType<typeof useBookTabs>
