// The holdings book screen's "全部" switch: whether the holdings tab shows its "全部" tab.
import { reactive } from 'vue'
import { $emit, getStorageSync, setStorageSync } from '@/platform'
import { AppEvents } from '@/utils/storage-keys'
import type { LedgerTrack } from './use-book-ledger'

/** Whether the holdings tab shows its "全部" tab; anything but a stored false means yes. */
export const ALL_BOOK_VISIBLE_KEY = 'positionAllBookVisible'

export function useAllBooksSwitch(track: LedgerTrack) {
  const allBooks = reactive({
    visible: true,
    /** Reads the stored choice again (another screen may have changed it). */
    read(): void {
      allBooks.visible = getStorageSync(ALL_BOOK_VISIBLE_KEY) !== false
    },
    toggle(visible: boolean): void {
      allBooks.visible = visible
      setStorageSync(ALL_BOOK_VISIBLE_KEY, visible)
      $emit(AppEvents.positionAllBookVisibleChanged, visible)
      track('position_ledger_all_visible_toggle', { visible: visible ? 1 : 0 })
    },
  })
  return allBooks
}
