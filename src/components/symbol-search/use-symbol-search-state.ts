// State of the two search screens (watchlist and holdings): the typed search (`useTypedSearch`)
// and what a tapped hit does in normal, add (watchlist group) and pick (trade records) mode. The
// history and hot lists are `useSearchLists`.
import { computed, ref } from 'vue'
import {
  navigateBack,
  navigateTo,
  now,
  redirectTo,
  safeDecode,
  setStorageSync,
  showToast,
  usePageTimer,
  type PageQuery,
} from '@/platform'
import { addFavorite, getSymbolSearch } from '@/api/catalogue'
import { failureMessage } from '@/api/reply'
import { hitRoute, pickedFund, searchHits, tradeRecordRoute, type SymbolSearchItem } from './search-items'
import { isSignedIn, useSearchLists } from './use-search-lists'
import { useTypedSearch } from './use-typed-search'
import { createLatest } from '@/utils/latest-answer'

export type SearchVariant = 'optional' | 'position'

/**
 * `pick` leaves the chosen fund in storage under this key before it goes back.
 */
export const PICK_RECORD_KEY = 'positionTradeRecordSearchFund'
const BACK_AFTER_ADD_MS = 500

/**
 * A reply that is no object, or has no code, counts as success. The loose `==` also lets text
 * codes through: { code: '200' } passes, { code: 500 } does not.
 */
function isAccepted(reply: unknown): boolean {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code === undefined || code === null || code == 200 || code == 0
}

export function useSymbolSearchState(variant: SearchVariant) {
  const timers = usePageTimer()
  const latest = createLatest()

  const mode = ref('')
  const bookIdParam = ref('')
  const targetGroupId = ref(0)
  const busy = ref(false)

  const pickMode = computed(() => mode.value === 'trading-record')
  // Picking wins over adding, and the holdings variant never adds, even when it is opened with a
  // book id.
  const addMode = computed(() => variant === 'optional' && !pickMode.value && targetGroupId.value !== 0)
  // Read at each request, not once at setup, because `onScreenLoad` sets the mode later. In pick
  // mode both the typed search and the lists ask for type 3 only.
  const assetTypeArg = () => (pickMode.value ? 3 : undefined)
  const { query, trimmed, hits, searching, onInput, searchNow, cancel } = useTypedSearch({
    fetch: async (keyword) => searchHits(await getSymbolSearch(keyword, assetTypeArg())),
    latest,
    enabled: isSignedIn,
  })
  const funds = computed(() => hits.value.filter((h) => h.assetType === 3))
  const sectors = computed(() => hits.value.filter((h) => h.assetType === 8))
  const lists = useSearchLists({ assetType: assetTypeArg }, latest)

  // Must run before `onScreenShow`, whose list request depends on the mode set here. A bookId of
  // '12' gives group 12; a missing one or 'abc' gives 0, which means no group.
  function onScreenLoad(q: PageQuery): void {
    mode.value = safeDecode(q.from)
    bookIdParam.value = safeDecode(q.bookId)
    const id = Number(bookIdParam.value)
    targetGroupId.value = bookIdParam.value !== '' && Number.isFinite(id) ? id : 0
  }

  function onScreenShow(): void {
    if (isSignedIn()) void lists.loadSearchInfo()
    else void redirectTo({ url: '/pages/login/wxLogin?redirect=index' })
  }

  // The fund is stored before going back, so it is already there when the screen behind appears.
  // If there is no going back, the trade record screen replaces this one and gets the fund through
  // its route.
  async function pick(item: SymbolSearchItem): Promise<void> {
    const fund = pickedFund(item)
    setStorageSync(PICK_RECORD_KEY, { source: 'trading-record', ...fund, time: now() })
    const back = await navigateBack()
    if (!back.ok) void redirectTo({ url: tradeRecordRoute(fund, bookIdParam.value) })
  }

  async function addToGroup(item: SymbolSearchItem): Promise<void> {
    busy.value = true
    try {
      const reply = await addFavorite({ bookId: targetGroupId.value, symbolId: item.symbolId })
      if (isAccepted(reply)) {
        showToast({ title: '添加成功', icon: 'success' })
        timers.timeout(() => void navigateBack(), BACK_AFTER_ADD_MS)
      }
    } catch (err) {
      showToast({ title: failureMessage(err) || '添加失败', icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  async function tapHit(item: SymbolSearchItem): Promise<void> {
    // `busy` is true only while `addToGroup` waits for its answer, so a second tap in that time
    // neither adds nor records anything.
    if (variant === 'optional' && busy.value) return
    if (!isSignedIn() || (item.assetType !== 3 && item.assetType !== 8)) return
    // Not awaited: a slow or failed history record must not hold up what the tap does, and
    // `recordTap` logs its own failure.
    lists.recordTap(item)
    if (pickMode.value) {
      if (item.assetType === 3) await pick(item)
      return
    }
    if (addMode.value) {
      await addToGroup(item)
      return
    }
    void navigateTo({ url: hitRoute(item, variant === 'optional' ? 'optionalSearch' : 'positionSearch') })
  }

  return {
    query,
    trimmed,
    funds,
    sectors,
    searching,
    lists,
    onScreenLoad,
    onScreenShow,
    onInput,
    searchNow,
    cancel,
    tapHit,
  }
}

export type SymbolSearchState = ReturnType<typeof useSymbolSearchState>
