// The fund picker's state: typing with a 300 ms pause, one search at a time whose answer counts
// only while its keyword is the newest, history and hot lists, and what choosing an item does.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { $emit, createLatest, navigateBack, navigateTo, safeDecode, usePageTimer, type PageQuery, type TimerId } from '@/platform'
import { deleteSymbolSearchHistory, getSymbolSearch, getSymbolSearchInfo } from '@/api/catalogue'
import { assetTypeParam, chooserRoute, PICK_EVENT, pickerHits, pickerInfo, pickPayload, type PickerItem } from './fund-picker'

const TYPING_PAUSE_MS = 300

export function useFundPickerState() {
  const timers = usePageTimer()
  const latest = createLatest()
  const input = ref('')
  const hits = shallowRef<PickerItem[]>([])
  const history = shallowRef<PickerItem[]>([])
  const hot = shallowRef<PickerItem[]>([])
  const searching = ref(false)
  const emitMode = ref(false)
  let entryKey = ''
  let assetType: number | undefined
  let bookId = ''
  let timer: TimerId | null = null
  let choosing = false

  const trimmed = computed(() => input.value.trim())

  function load(q: PageQuery): void {
    emitMode.value = safeDecode(q.selectMode) === 'emit'
    entryKey = safeDecode(q.entryKey)
    assetType = assetTypeParam(safeDecode(q.assetType))
    bookId = safeDecode(q.bookId)
  }

  function cancelTimer(): void {
    timers.clear(timer)
    timer = null
  }

  async function search(text: string): Promise<void> {
    // An answer overtaken by a newer keyword (or an emptied box) is dropped.
    const isCurrent = latest.begin('search')
    if (!text) {
      hits.value = []
      searching.value = false
      return
    }
    searching.value = true
    let next: PickerItem[] = []
    try {
      next = pickerHits(await getSymbolSearch(text, assetType))
    } catch (err) {
      console.error('搜索基金失败:', err)
    }
    if (!isCurrent()) return
    hits.value = next
    searching.value = false
  }

  function onInput(value: string): void {
    input.value = value
    cancelTimer()
    timer = timers.timeout(() => {
      timer = null
      void search(trimmed.value)
    }, TYPING_PAUSE_MS)
  }

  function searchNow(): void {
    cancelTimer()
    if (trimmed.value) void search(trimmed.value)
  }

  function cancel(): void {
    cancelTimer()
    latest.invalidate()
    input.value = ''
    hits.value = []
    searching.value = false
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

  onBeforeUnmount(cancelTimer)

  return { input, trimmed, hits, history, hot, searching, load, onInput, searchNow, cancel, loadInfo, clearHistory, choose }
}
