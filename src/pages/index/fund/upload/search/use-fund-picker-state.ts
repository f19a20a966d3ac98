// The fund picker's state: the typed search (`useTypedSearch`) and the history and hot lists
// (`useSearchLists`) for the asset type it was opened with, and what choosing an item does.
import { ref } from 'vue'
import { $emit, navigateBack, navigateTo, safeDecode, type PageQuery } from '@/platform'
import { deleteSymbolSearchHistory, getSymbolSearch } from '@/api/catalogue'
import { useSearchLists } from '@/components/symbol-search/use-search-lists'
import { useTypedSearch } from '@/components/symbol-search/use-typed-search'
import { assetTypeParam, chooserRoute, PICK_EVENT, pickerHits, pickerInfo, pickPayload, type PickerItem } from '../fund-picker'
import { createLatest } from '@/utils/latest-answer'

export function useFundPickerState() {
  const latest = createLatest()
  const emitMode = ref(false)
  let entryKey = ''
  let assetType: number | undefined
  let bookId = ''
  let choosing = false

  const { query, trimmed, hits, searching, onInput, searchNow, cancel } = useTypedSearch({
    fetch: async (keyword) => pickerHits(await getSymbolSearch(keyword, assetType)),
    latest,
  })
  // The picker leaves a missing session to the request function (its 401 handling), so it asks
  // for the lists without the search screens' own sign-in check.
  const lists = useSearchLists({ assetType: () => assetType, read: pickerInfo, allowed: () => true }, latest)
  const { history, hot } = lists

  function load(q: PageQuery): void {
    emitMode.value = safeDecode(q.selectMode) === 'emit'
    entryKey = safeDecode(q.entryKey)
    assetType = assetTypeParam(safeDecode(q.assetType))
    bookId = safeDecode(q.bookId)
  }

  async function clearHistory(): Promise<void> {
    try {
      await deleteSymbolSearchHistory()
    } catch {
      // The request function has told the user.
    }
    await lists.loadSearchInfo()
  }

  async function choose(item: PickerItem): Promise<void> {
    if (choosing) return
    if (emitMode.value) {
      choosing = true
      const back = await navigateBack()
      $emit(PICK_EVENT, pickPayload(item, entryKey))
      // Still on screen (nothing to go back to): another item may be chosen.
      if (!back.ok) choosing = false
      return
    }
    void navigateTo({ url: chooserRoute(item, bookId) })
  }

  return { query, trimmed, hits, history, hot, searching, load, onInput, searchNow, cancel, loadInfo: lists.loadSearchInfo, clearHistory, choose }
}
