// "同步添加到自选": the option, the sheet that picks the watch-list book, and the books it lists.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform'
import { getFavoriteBooks } from '@/api/catalogue'
import { decodeWatchBooks } from '@/api/ocr'
import { watchBooks, type WatchBook } from '../manual-entry'

/**
 * pending is the book marked in the open sheet, chosen the confirmed one. confirm sets chosen and
 * ticked together, and unticking clears them together. beforeOpen runs just before the sheet
 * opens.
 */
export function useWatchOption(beforeOpen: () => void) {
  const ticked = ref(false)
  const chosen = ref<WatchBook | null>(null)
  const pending = ref<WatchBook | null>(null)
  const books = shallowRef<WatchBook[]>([])
  const loading = ref(false)
  const sheetOpen = ref(false)

  // Resets the mark to the confirmed book, so a choice left unconfirmed is forgotten.
  function close(): void {
    sheetOpen.value = false
    pending.value = chosen.value
  }

  async function toggle(): Promise<void> {
    if (ticked.value) {
      ticked.value = false
      chosen.value = null
      pending.value = null
      return
    }
    beforeOpen()
    pending.value = chosen.value
    sheetOpen.value = true
    loading.value = true
    // Stays empty when loading fails, so a failure and an empty answer both end in closing the
    // sheet with the option unticked.
    let list: WatchBook[] = []
    try {
      list = watchBooks(decodeWatchBooks(await getFavoriteBooks()))
    } catch (err) {
      console.error('自选账本加载失败:', err)
      showToast({ title: '自选账本加载失败', icon: 'none' })
    } finally {
      loading.value = false
    }
    books.value = list
    if (!list.length) return close()
    // Preselects the default book, else the first, but keeps a mark that is already there.
    if (!pending.value) pending.value = list.find((b) => b.isDefault) ?? list[0]
  }

  function confirm(): void {
    if (!pending.value) return showToast({ title: '请选择自选账本', icon: 'none' })
    chosen.value = pending.value
    ticked.value = true
    sheetOpen.value = false
  }

  return { ticked, chosen, pending, books, loading, sheetOpen, toggle, confirm, close }
}

export type WatchOption = ReturnType<typeof useWatchOption>
