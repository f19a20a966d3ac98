// The holdings tab's strip: the user's books, whether "全部" is shown, which tab is chosen and
// what it means (all books, one book, the overview). The loads fill it; the gestures choose in it.
import { computed, ref, shallowRef } from 'vue'
import { getStorageSync } from '@/platform'
import { bookAtTab, bookKeyOf, buildTabNames, overviewIndexOf, readAllBookVisible, StorageKey, type AssetBook } from './holdings-model'

export function useHoldingsTabs() {
  const books = shallowRef<AssetBook[]>([])
  /** The book list is known (loaded, or restored from the cache). */
  const booksKnown = ref(false)
  const allBookVisible = ref(readAllBookVisible(getStorageSync(StorageKey.allBookVisible)))
  const tabIndex = ref(allBookVisible.value ? 1 : 0)
  const tabNames = computed(() => buildTabNames(books.value, allBookVisible.value))
  const overviewIndex = computed(() => overviewIndexOf(books.value.length, allBookVisible.value))
  const isOverview = computed(() => tabIndex.value === overviewIndex.value)
  /** The overview is what the screen shows (before the first book list the index means nothing yet). */
  const showsOverview = computed(() => isOverview.value && booksKnown.value)
  const isAllBooks = computed(() => allBookVisible.value && tabIndex.value === 0)
  const currentBook = computed(() => (isOverview.value ? undefined : bookAtTab(books.value, tabIndex.value, allBookVisible.value)))
  const currentBookKey = computed(() => bookKeyOf(currentBook.value))

  function selectTab(index: number): void {
    if (index < 0 || index > overviewIndex.value) return
    tabIndex.value = index
  }

  /** The book whose own tab stands at `index` (not "全部", not the overview). */
  function bookOfTab(index: number): AssetBook | undefined {
    if (index === overviewIndex.value) return undefined
    if (allBookVisible.value && index === 0) return undefined
    return books.value[allBookVisible.value ? index - 1 : index]
  }

  return {
    books,
    booksKnown,
    allBookVisible,
    tabIndex,
    tabNames,
    overviewIndex,
    isOverview,
    showsOverview,
    isAllBooks,
    currentBook,
    currentBookKey,
    selectTab,
    bookOfTab,
  }
}

export type HoldingsTabs = ReturnType<typeof useHoldingsTabs>
