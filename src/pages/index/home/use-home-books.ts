// The asset card's book switch: the user's books, the chosen one (kept per user) and its menu.
import { computed, ref } from 'vue'
import { setStorageSync } from '@/platform'
import type { getAssetBooks } from '@/api/catalogue'
import { decodeBook, decodeBooks, type BookView } from '@/api/holdings'
import { isReadableReply } from '@/api/reply'
import { currentUserCacheKey } from '@/api/session'
import { bookLabel } from './home-assets'
import { homeBookKey, storedBookChoice } from './home-book-choice'
import { logFailure, startedEarly } from './home-failure'
import { homeRequest } from './home-first-requests'
import type { StoredHomeCache } from './use-home-cache'
import type { HomeTrack } from './use-home-notice'
import type { createLatest } from '@/utils/latest-answer'

export { homeBookKey } from './home-book-choice'

/** `latest` drops answers meant for a previous user; `onChosen` loads the chosen book's assets. */
export function useHomeBooks(latest: ReturnType<typeof createLatest>, track: HomeTrack, onChosen: () => void) {
  const homeBookList = ref<BookView[]>([])
  // Either 'all' or a bookId as a string; comparisons with the list depend on that form.
  const selectedBook = ref('all')
  const bookMenuOpen = ref(false)
  const bookText = computed(() => bookLabel(homeBookList.value, selectedBook.value))

  function storeChoice(value: string): void {
    // The key is worked out at each write, so the choice is filed under whoever is the current
    // user then.
    setStorageSync(homeBookKey(currentUserCacheKey()), value)
  }

  /** Takes the book the user chose last, when there is one. */
  function restoreChoice(): void {
    const stored = storedBookChoice(currentUserCacheKey())
    if (stored !== null) selectedBook.value = stored
  }

  function restoreBooks(cached: StoredHomeCache): void {
    if (Array.isArray(cached.homeBookList)) homeBookList.value = cached.homeBookList.map(decodeBook)
    // A cached number such as 12 becomes '12', the form applyBooks compares with.
    if (cached.selectedHomeBookValue !== undefined && cached.selectedHomeBookValue !== null) selectedBook.value = String(cached.selectedHomeBookValue)
    // Runs last so that the separately stored choice wins over the one in the page cache.
    restoreChoice()
  }

  function resetBooks(): void {
    homeBookList.value = []
    // Only the screen state is reset; the stored choice stays and restoreChoice can bring it back.
    selectedBook.value = 'all'
    bookMenuOpen.value = false
  }

  /** Asks for the books now; the returned step applies the answer when its turn comes. */
  function requestBooks(): () => Promise<void> {
    // Taken before the request starts, so applyBooks can tell whether its answer is still the
    // current one.
    const isCurrent = latest.begin('books')
    const pending = startedEarly(homeRequest('books'))
    return () => applyBooks(isCurrent, pending)
  }

  async function applyBooks(isCurrent: () => boolean, pending: ReturnType<typeof getAssetBooks>): Promise<void> {
    try {
      const reply = await pending
      // A stale or unreadable reply leaves both the list and the choice untouched.
      if (!isCurrent() || !isReadableReply(reply)) return
      const list = decodeBooks(reply)
      homeBookList.value = list
      // With '12' chosen and only books 3 and 7 returned, the choice falls back to 'all' and is
      // stored. onChosen is not called here; the step returned by requestHomeAssets compares its
      // book with the choice and asks again if it moved.
      if (selectedBook.value !== 'all' && !list.some((b) => String(b.bookId) === selectedBook.value)) {
        selectedBook.value = 'all'
        storeChoice('all')
      }
    } catch (err) {
      logFailure('获取首页账本列表失败:', err)
    }
  }

  function loadBooks(): Promise<void> {
    return requestBooks()()
  }

  function toggleBookMenu(): void {
    bookMenuOpen.value = !bookMenuOpen.value
  }

  function chooseBook(value: string): void {
    bookMenuOpen.value = false
    // Picking the current book again just closes the menu, with no write, tracking or reload.
    if (value === selectedBook.value) return
    selectedBook.value = value
    storeChoice(value)
    // bookText is computed from selectedBook, so it already names the new book here; 'all' is
    // reported as an empty id.
    track('home_asset_book_select', { book_id: value === 'all' ? '' : value, book_name: bookText.value })
    // Comes after the assignment, so a loader that reads selectedBook sees the new book.
    onChosen()
  }

  return {
    homeBookList,
    selectedBook,
    bookText,
    bookMenuOpen,
    loadBooks,
    requestBooks,
    toggleBookMenu,
    chooseBook,
    storeChoice,
    restoreChoice,
    restoreBooks,
    resetBooks,
  }
}
