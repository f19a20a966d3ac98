// The lists the search screens show while nothing is typed: the user's search history (four
// chips, or all of them), the hot list, and the history's record of each tapped hit.
import { computed, ref, shallowRef } from 'vue'
import { addSymbolSearchOperate, deleteSymbolSearchHistory, getSymbolSearchInfo } from '@/api/catalogue'
import { sessionToken, storedUserValue } from '@/api/session'
import { HISTORY_COLLAPSED, searchInfoLists, type SymbolSearchItem } from './search-items'
import type { createLatest } from '@/utils/latest-answer'

/** Both "token" and "userInfo" stored and not empty, and the session not ended by a 401. */
export function isSignedIn(): boolean {
  const user = storedUserValue()
  return sessionToken() !== '' && !!user && !(typeof user === 'object' && Object.keys(user).length === 0)
}

export interface SearchListsOptions {
  /** The asset type the lists are asked for; none for every type. */
  assetType: () => number | undefined
  /** The lists of an answer (by default `searchInfoLists`). */
  read?: (reply: unknown) => { history: SymbolSearchItem[]; hot: SymbolSearchItem[] }
  /** Whether the lists may be asked for (by default `isSignedIn`); else they are empty. */
  allowed?: () => boolean
}

/** `latest` is the search screen's, so that its cancel makes a list answer in flight stale too. */
export function useSearchLists(options: SearchListsOptions, latest: ReturnType<typeof createLatest>) {
  const allowed = options.allowed ?? isSignedIn
  const read = options.read ?? searchInfoLists
  const history = shallowRef<SymbolSearchItem[]>([])
  const hot = shallowRef<SymbolSearchItem[]>([])
  const historyExpanded = ref(false)
  const shownHistory = computed(() => (historyExpanded.value ? history.value : history.value.slice(0, HISTORY_COLLAPSED)))

  async function loadSearchInfo(): Promise<void> {
    if (!allowed()) {
      history.value = []
      hot.value = []
      return
    }
    const isCurrent = latest.begin('info')
    try {
      const assetType = options.assetType()
      const reply = assetType === undefined ? await getSymbolSearchInfo() : await getSymbolSearchInfo(assetType)
      if (!isCurrent()) return
      const lists = read(reply)
      history.value = lists.history
      hot.value = lists.hot
      historyExpanded.value = false
    } catch (err) {
      if (!isCurrent()) return
      console.error('获取搜索信息失败:', err)
      history.value = []
      hot.value = []
    }
  }

  async function clearHistory(): Promise<void> {
    if (!allowed()) return
    try {
      await deleteSymbolSearchHistory()
    } catch {
      // The request function has shown its toast; the lists stay.
      return
    }
    await loadSearchInfo()
  }

  function recordTap(item: SymbolSearchItem): void {
    if (item.symbolId === undefined || item.symbolId === null || item.symbolId === '') return
    addSymbolSearchOperate(item.symbolId)
      .then(() => loadSearchInfo())
      .catch((err) => console.error('记录搜索历史失败:', err))
  }

  return { history, hot, historyExpanded, shownHistory, loadSearchInfo, clearHistory, recordTap }
}
