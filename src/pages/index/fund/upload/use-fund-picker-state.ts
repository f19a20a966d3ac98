// The fund picker's state: the typed search (`useTypedSearch`) for the asset type it was opened
// with, the history and hot lists, and what choosing an item does.
import { ref, shallowRef } from 'vue'
import { $emit, createLatest, navigateBack, navigateTo, safeDecode, type PageQuery } from '@/platform'
import { deleteSymbolSearchHistory, getSymbolSearch, getSymbolSearchInfo } from '@/api/catalogue'
import { useTypedSearch } from '@/components/symbol-search/use-typed-search'
import { assetTypeParam, chooserRoute, PICK_EVENT, pickerHits, pickerInfo, pickPayload, type PickerItem } from './fund-picker'

export function useFundPickerState() {
  const latest = createLatest()
  const history = shallowRef<PickerItem[]>([])
  const hot = shallowRef<PickerItem[]>([])
  const emitMode = ref(false)
  let entryKey = ''
  let assetType: number | undefined
  let bookId = ''
  let choosing = false

  const { query, trimmed, hits, searching, onInput, searchNow, cancel } = useTypedSearch({
    fetch: async (keyword) => pickerHits(await getSymbolSearch(keyword, assetType)),
    latest,
  })

  function load(q: PageQuery): void {
    emitMode.value = safeDecode(q.selectMode) === 'emit'
    entryKey = safeDecode(q.entryKey)
    assetType = assetTypeParam(safeDecode(q.assetType))
    bookId = safeDecode(q.bookId)
  }

  async function loadInfo(): Promise<void> {
    const isCurrent = latest.begin('info')
    try {
      const lists = pickerInfo(await (assetType === undefined ? getSymbolSearchInfo() : getSymbolSearchInfo(assetType)))
      if (!isCurrent()) return
      history.value = lists.history
      hot.value = lists.hot
    } catch (err) {
      if (!isCurrent()) return
      console.error('获取搜索信息失败:', err)
      history.value = []
      hot.value = []
    }
  }

  async function clearHistory(): Promise<void> {
    try {
      await deleteSymbolSearchHistory()
    } catch {
      // The request function has told the user.
    }
    await loadInfo()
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

  return { query, trimmed, hits, history, hot, searching, load, onInput, searchNow, cancel, loadInfo, clearHistory, choose }
}
