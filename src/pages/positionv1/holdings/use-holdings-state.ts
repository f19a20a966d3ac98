// State of the holdings tab: books and tabs, the holdings of each view, the totals, the overview
// cards, the loading order, the per-user page cache and the global events the tab follows. The
// screen's other parts (table, overview, notice, menus) read and change this state.
import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import {
  createLatest,
  getStorageSync,
  now,
  removeStorageSync,
  setStorageSync,
  showToast,
  useGlobalEvent,
  usePageTimer,
  type TimerId,
} from '@/platform'
import {
  getAnnouncements,
  getAssetBooks,
  getAssetOverviewCards,
  getAssets,
  getNotifyUnreadCount,
  getUserBackground,
} from '@/api/catalogue'
import { readHoldings, type OverviewCard } from '@/api/holdings'
import { currentUserCacheKey } from '@/api/session'
import { readHoldingSortState, readTableMode, sortHoldingRows, type AmountMaskLevel, type HoldingSortState, type TableDisplayMode } from '@/utils/holdings-format'
import { trackEvent } from '@/utils/umeng'
import type { PricePush } from '@/utils/price-push'
import {
  bookAtTab,
  bookKeyOf,
  buildTabNames,
  copyRows,
  emptyTotals,
  indexAfterVisibility,
  overviewIndexOf,
  pageCacheKey,
  readAllBookVisible,
  readAnnouncements,
  readBackgroundUrl,
  readBookList,
  readHoldingRows,
  readOverviewCards,
  readPageCache,
  readUnreadCount,
  restoredTabIndex,
  toBookTotals,
  toDisplayRow,
  type AssetBook,
  type BookHoldings,
  type BookTotals,
  type HoldingRow,
  type TabPageCache,
} from './holdings-model'
import { applyPushedQuotes } from './holdings-prices'

export const StorageKey = {
  allBookVisible: 'positionAllBookVisible',
  background: 'positionHoldingSkinBackground',
  showProfitRatio: 'positionShowProfitRatio',
  sort: 'positionHoldingSort',
  tableShowMode: 'tableShowMode',
  listMunActive: 'listMunActive',
} as const

const CACHE_WRITE_DELAY_MS = 80
const UNREAD_RELOAD_DELAY_MS = 800

/** What the overview view offers the state: its chart passes. */
export interface OverviewChartsApi {
  /** A new card list arrived: the chart views of the old one are gone. */
  cardsReplaced(): void
  /** Starts a redraw pass. */
  schedule(animate: boolean): void
  /** Whether any chart instance is alive. */
  hasCharts(): boolean
}

type LoadResult = { kind: 'ok'; data: BookHoldings } | { kind: 'failed' } | { kind: 'stale' }

/** A load shared while in flight; a caller that wants error toasts turns them on for it. */
function sharedLoad(run: (errorsOn: () => boolean) => Promise<boolean>) {
  let pending: Promise<boolean> | null = null
  let showErrors = false
  return (opts: { showErrors?: boolean } = {}): Promise<boolean> => {
    const want = opts.showErrors ?? true
    if (pending) {
      if (want) showErrors = true
      return pending
    }
    showErrors = want
    pending = run(() => showErrors).finally(() => {
      pending = null
      showErrors = false
    })
    return pending
  }
}

function errorMessage(err: unknown, fallback: string): string {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; data?: { message?: unknown } }
    const m = e.data?.message ?? e.message
    if (typeof m === 'string' && m) return m
  }
  return fallback
}

const isRefused = (reply: unknown): boolean => {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code !== undefined && code !== null && Number(code) !== 200
}

export function useHoldingsState() {
  const timers = usePageTimer()
  const latest = createLatest()

  // ----------------------------------------------------------------------------- books, tabs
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

  // ----------------------------------------------------------------------------- rows, totals
  const displayRows = shallowRef<HoldingRow[]>([])
  let holdingsByBook: Record<string, BookHoldings> = {}
  const loadedBookKeys = shallowRef<string[]>([])
  const bookStats = ref<BookTotals>(emptyTotals())
  const overviewStats = ref<BookTotals>(emptyTotals())
  const overviewCards = shallowRef<OverviewCard[]>([])
  const tradeDate = ref('')
  const cardsLoading = ref(false)
  const totalsLoading = ref(false)
  const unreadCount = ref(0)
  const backgroundUrl = ref(String(getStorageSync(StorageKey.background) || ''))
  const darkMarketOffered = ref(false)
  /** A pull-to-refresh of either view is running. */
  const refreshing = ref(false)

  // ----------------------------------------------------------------------------- display settings
  const tableMode = ref<TableDisplayMode>(readTableMode(getStorageSync(StorageKey.listMunActive)) ?? 0)
  const menuMode = ref<TableDisplayMode>(readTableMode(getStorageSync(StorageKey.tableShowMode)) ?? 0)
  const sortState = ref<HoldingSortState>(readHoldingSortState(getStorageSync(StorageKey.sort)))
  const maskLevel = ref<AmountMaskLevel>(0)
  const showProfitRatio = ref(getStorageSync(StorageKey.showProfitRatio) === true)

  let lastCacheKey = ''
  let restoring = false
  let overviewCharts: OverviewChartsApi | null = null
  /** Hooks of the screen's other parts, run on every tab switch (menus close). */
  const tabSwitchHooks = new Set<() => void>()

  const hasDisplayRows = computed(() => displayRows.value.length > 0)
  /** The rows in table order (today's NAVs first, then the header sort). */
  const sortedRows = computed(() => sortHoldingRows(displayRows.value, sortState.value, tableMode.value))
  const isViewLoaded = computed(() => loadedBookKeys.value.includes(currentBookKey.value))

  function userKey(): string {
    return currentUserCacheKey()
  }

  // ----------------------------------------------------------------------------- analytics
  function commonParams(): Record<string, unknown> {
    const book = currentBook.value
    return { page_name: 'position', tab_index: tabIndex.value, book_id: book ? book.bookId : '', list_mode: tableMode.value }
  }

  function track(name: string, params: Record<string, unknown> = {}): void {
    trackEvent(name, { ...commonParams(), ...params })
  }

  function holdingParams(row: HoldingRow): Record<string, unknown> {
    const metal = Number(row.assetType) === 7 || row._assetType === 'metal'
    return {
      asset_id: row.assetId ?? '',
      asset_kind: metal ? 'metal' : 'fund',
      symbol_id: row.symbolId ?? '',
      symbol_code: row.symbolCode || row.code || row.symbol || '',
      symbol_name: row.shortName || row.name || '',
      book_id: row.bookId ?? currentBook.value?.bookId ?? '',
    }
  }

  // ----------------------------------------------------------------------------- page cache
  function cacheValue(): TabPageCache {
    return {
      bookList: books.value,
      taberList: tabNames.value,
      taberIndex: tabIndex.value,
      allBookVisible: allBookVisible.value,
      holdings: displayRows.value,
      holdingsByBook,
      loadedBookKeys: loadedBookKeys.value,
      bookStatsData: bookStats.value,
      overviewCards: overviewCards.value,
      overviewStatsData: overviewStats.value,
      curTradeDate: tradeDate.value,
      cacheTime: now(),
    }
  }

  let cacheTimer: TimerId | null = null

  /** Writes the whole cache now, under the key of the user whose state this is. */
  function writePageCache(): void {
    timers.clear(cacheTimer)
    cacheTimer = null
    const key = pageCacheKey(userKey())
    // The state on screen belongs to the user it was restored or loaded for; after a change of
    // user it must not land under the new user's key before the next show has switched over.
    if (!lastCacheKey || key !== lastCacheKey) return
    setStorageSync(key, cacheValue())
  }

  function schedulePageCacheWrite(): void {
    timers.clear(cacheTimer)
    cacheTimer = timers.timeout(() => {
      cacheTimer = null
      writePageCache()
    }, CACHE_WRITE_DELAY_MS)
  }

  function showRows(rows: readonly HoldingRow[]): void {
    displayRows.value = copyRows(rows).map(toDisplayRow)
  }

  function emptyScreen(): void {
    books.value = []
    tabIndex.value = 0
    displayRows.value = []
    holdingsByBook = {}
    loadedBookKeys.value = []
    overviewCards.value = []
    overviewStats.value = emptyTotals()
    bookStats.value = emptyTotals()
    tradeDate.value = ''
    booksKnown.value = false
  }

  /** Applies the cache of the signed-in user (or empties the screen for a user without one). */
  function restorePageCache(): void {
    const key = pageCacheKey(userKey())
    if (key === lastCacheKey) return
    const switched = lastCacheKey !== ''
    // Answers still under way were asked for the previous user.
    if (switched) latest.invalidate()
    const cache = readPageCache(getStorageSync(key))
    restoring = true
    if (!cache) {
      if (switched) emptyScreen()
      lastCacheKey = key
      void nextTick(() => (restoring = false))
      return
    }
    lastCacheKey = key
    books.value = Array.isArray(cache.bookList) ? cache.bookList : []
    allBookVisible.value = readAllBookVisible(getStorageSync(StorageKey.allBookVisible))
    tabIndex.value = restoredTabIndex(cache.taberIndex, {
      cachedVisible: cache.allBookVisible !== false,
      visible: allBookVisible.value,
      bookCount: books.value.length,
    })
    showRows(Array.isArray(cache.holdings) ? cache.holdings : [])
    overviewCards.value = Array.isArray(cache.overviewCards) ? cache.overviewCards : []
    holdingsByBook = cache.holdingsByBook && typeof cache.holdingsByBook === 'object' ? { ...cache.holdingsByBook } : {}
    loadedBookKeys.value = Array.isArray(cache.loadedBookKeys) ? cache.loadedBookKeys.map(String) : []
    overviewStats.value = { ...emptyTotals(), ...(cache.overviewStatsData ?? {}) }
    bookStats.value = { ...emptyTotals(), ...(cache.bookStatsData ?? {}) }
    tradeDate.value = typeof cache.curTradeDate === 'string' ? cache.curTradeDate : ''
    booksKnown.value = true
    refreshing.value = false
    void nextTick(() => (restoring = false))
  }

  // ----------------------------------------------------------------------------- loads
  /** Loads one view; the answer is kept under its book key unless a newer load of it began. */
  async function loadBookHoldings(book: AssetBook | undefined): Promise<LoadResult> {
    const key = bookKeyOf(book)
    const isNewest = latest.begin(key)
    let reply: Awaited<ReturnType<typeof getAssets>>
    try {
      reply = await getAssets(book ? book.bookId : undefined)
    } catch (err) {
      console.error('获取基金资产失败:', err)
      return isNewest() ? { kind: 'failed' } : { kind: 'stale' }
    }
    if (!isNewest()) return { kind: 'stale' }
    if (!reply || Number(reply.code) !== 200) return { kind: 'failed' }
    const { totals } = readHoldings(reply)
    const result: BookHoldings = {
      holdings: readHoldingRows(reply),
      bookStatsData: toBookTotals(totals),
      curTradeDate: typeof totals.curTradeDate === 'string' ? totals.curTradeDate : '',
    }
    holdingsByBook = { ...holdingsByBook, [key]: { ...result, holdings: copyRows(result.holdings) } }
    if (!loadedBookKeys.value.includes(key)) loadedBookKeys.value = [...loadedBookKeys.value, key]
    return { kind: 'ok', data: result }
  }

  /** Shows a loaded view when it is still the current one. */
  function applyView(key: string, data: BookHoldings): void {
    if (currentBookKey.value !== key || isOverview.value) return
    showRows(data.holdings)
    bookStats.value = { ...data.bookStatsData }
    tradeDate.value = data.curTradeDate
    schedulePageCacheWrite()
  }

  async function loadCurrentView(): Promise<boolean> {
    const book = currentBook.value
    const key = bookKeyOf(book)
    const res = await loadBookHoldings(book)
    if (res.kind !== 'ok') return false
    applyView(key, res.data)
    return true
  }

  /** Loads every book not cached yet, all at once; the all-books view is not prefetched. */
  function prefetchBookHoldings(): void {
    for (const book of books.value) {
      const key = bookKeyOf(book)
      if (holdingsByBook[key]) continue
      void loadBookHoldings(book).then((res) => {
        if (res.kind !== 'ok') return
        applyView(key, res.data)
        schedulePageCacheWrite()
      })
    }
  }

  const loadOverviewCards = sharedLoad(async (errorsOn) => {
    cardsLoading.value = true
    const isNewest = latest.begin('overview-cards')
    try {
      const reply = await getAssetOverviewCards()
      if (!isNewest()) return false
      // A refusal keeps the cards on screen (the request function told the user already).
      if (isRefused(reply)) return false
      overviewCards.value = readOverviewCards(reply) ?? []
      overviewCharts?.cardsReplaced()
      if (isOverview.value) overviewCharts?.schedule(overviewCharts.hasCharts())
      schedulePageCacheWrite()
      return true
    } catch (err) {
      console.error('获取账户汇总失败:', err)
      if (errorsOn()) showToast({ title: errorMessage(err, '获取账户汇总失败'), icon: 'none' })
      return false
    } finally {
      cardsLoading.value = false
    }
  })

  const loadAllBooksTotals = sharedLoad(async (errorsOn) => {
    totalsLoading.value = true
    const isNewest = latest.begin('overview-totals')
    try {
      const reply = await getAssets()
      if (!isNewest()) return false
      if (isRefused(reply)) throw { message: reply?.message || '获取全部账本资产失败' }
      overviewStats.value = toBookTotals(reply?.data)
      schedulePageCacheWrite()
      return true
    } catch (err) {
      console.error('获取全部账本资产失败:', err)
      if (errorsOn()) showToast({ title: errorMessage(err, '获取全部账本资产失败'), icon: 'none' })
      return false
    } finally {
      totalsLoading.value = false
    }
  })

  /** Loads the book list; a refused, failed or malformed answer changes nothing. */
  async function loadBookList(): Promise<boolean> {
    const wasOverview = isOverview.value
    const tabsBuilt = booksKnown.value
    const wasVisible = allBookVisible.value
    const visible = readAllBookVisible(getStorageSync(StorageKey.allBookVisible))
    const isNewest = latest.begin('books')
    let list: AssetBook[] | undefined
    try {
      list = readBookList(await getAssetBooks())
    } catch (err) {
      console.error('获取账本列表失败:', err)
      return false
    }
    if (!isNewest()) return false
    if (!list) {
      console.warn('[position] 账本列表未更新：服务器未返回列表')
      return false
    }
    // Before the first list the index is the one chosen at creation (the first book).
    const next = indexAfterVisibility(tabIndex.value, {
      wasOverview: tabsBuilt && wasOverview,
      wasVisible: tabsBuilt ? wasVisible : visible,
      visible,
      bookCount: list.length,
    })
    books.value = list
    allBookVisible.value = visible
    booksKnown.value = true
    tabIndex.value = next
    return true
  }

  /** Refreshes the tab; true when the current view's data arrived. */
  async function refreshHoldingsTab(): Promise<boolean> {
    await loadDarkMarketSwitch()
    const errorsOn = showsOverview.value
    const cards = loadOverviewCards({ showErrors: errorsOn })
    const totals = loadAllBooksTotals({ showErrors: errorsOn })
    await loadBookList()
    if (isOverview.value) {
      const [a, b] = await Promise.all([cards, totals])
      prefetchBookHoldings()
      return a && b
    }
    const [ok] = await Promise.all([loadCurrentView(), cards, totals])
    if (!ok) return false
    prefetchBookHoldings()
    return true
  }

  async function loadDarkMarketSwitch(): Promise<void> {
    try {
      const items = readAnnouncements(await getAnnouncements({ position: 3, limit: 1 }))
      darkMarketOffered.value = items.some((i) => i && Number(i.position) === 3)
    } catch (err) {
      console.error('获取暗盘开关公告失败:', err)
      darkMarketOffered.value = false
    }
  }

  async function loadUnreadCount(): Promise<void> {
    try {
      unreadCount.value = readUnreadCount(await getNotifyUnreadCount())
    } catch (err) {
      console.error('获取交易消息未读数失败:', err)
      unreadCount.value = 0
    }
  }

  let unreadTimer: TimerId | null = null
  function loadUnreadCountTwice(): void {
    void loadUnreadCount()
    timers.clear(unreadTimer)
    unreadTimer = timers.timeout(() => {
      unreadTimer = null
      void loadUnreadCount()
    }, UNREAD_RELOAD_DELAY_MS)
  }

  let backgroundLoading = false
  async function loadHoldingBackground(): Promise<void> {
    if (backgroundLoading) return
    backgroundLoading = true
    try {
      const url = readBackgroundUrl(await getUserBackground())
      if (url) setStorageSync(StorageKey.background, url)
      else removeStorageSync(StorageKey.background)
      backgroundUrl.value = url
    } catch (err) {
      console.error('获取持仓背景失败:', err)
    } finally {
      backgroundLoading = false
    }
  }

  function readStoredBackground(): void {
    backgroundUrl.value = String(getStorageSync(StorageKey.background) || '')
  }

  function readTableModeSetting(): void {
    const mode = readTableMode(getStorageSync(StorageKey.tableShowMode))
    if (mode === undefined) return
    tableMode.value = mode
    menuMode.value = mode
  }

  // ----------------------------------------------------------------------------- tab switches

  function onTabChanged(): void {
    for (const hook of tabSwitchHooks) hook()
    if (isOverview.value) {
      void Promise.all([loadOverviewCards({ showErrors: true }), loadAllBooksTotals({ showErrors: true })]).then(() => {
        if (isOverview.value) overviewCharts?.schedule(overviewCharts.hasCharts())
      })
      return
    }
    const book = currentBook.value
    const key = bookKeyOf(book)
    const cached = holdingsByBook[key]
    if (cached) {
      showRows(cached.holdings)
      bookStats.value = { ...emptyTotals(), ...cached.bookStatsData }
      tradeDate.value = cached.curTradeDate ?? ''
    } else {
      displayRows.value = []
    }
    void loadBookHoldings(book).then((res) => {
      if (res.kind === 'ok') applyView(key, res.data)
    })
  }

  // Synchronous so that the restore's mute covers exactly the index it sets.
  watch(
    tabIndex,
    () => {
      if (!restoring) onTabChanged()
    },
    { flush: 'sync' },
  )

  function selectTab(index: number): void {
    if (index < 0 || index > overviewIndex.value) return
    tabIndex.value = index
  }

  /** "全部" shown or hidden by book management. */
  function setAllBookVisible(visible: boolean): void {
    if (visible === allBookVisible.value) return
    const next = indexAfterVisibility(tabIndex.value, {
      wasOverview: isOverview.value,
      wasVisible: allBookVisible.value,
      visible,
      bookCount: books.value.length,
    })
    allBookVisible.value = visible
    tabIndex.value = next
    schedulePageCacheWrite()
  }

  /** Forgets a deleted book's holdings. */
  function forgetBook(bookId: unknown): void {
    const key = String(bookId)
    const { [key]: _gone, ...rest } = holdingsByBook
    holdingsByBook = rest
    loadedBookKeys.value = loadedBookKeys.value.filter((k) => k !== key)
  }

  /** Replaces the rows on screen in a new order (a pin), keeping the store's copy in step. */
  function setDisplayRows(rows: HoldingRow[]): void {
    displayRows.value = rows
    const key = currentBookKey.value
    if (holdingsByBook[key]) holdingsByBook = { ...holdingsByBook, [key]: { ...holdingsByBook[key], holdings: copyRows(rows) } }
  }

  function setSortState(next: HoldingSortState): void {
    sortState.value = next
    setStorageSync(StorageKey.sort, { field: next.field, order: next.field ? next.order : '' })
  }

  function setTableMode(mode: TableDisplayMode): void {
    tableMode.value = mode
    menuMode.value = mode
    setStorageSync(StorageKey.tableShowMode, mode)
    setStorageSync(StorageKey.listMunActive, mode)
  }

  function toggleProfitRatio(): void {
    showProfitRatio.value = !showProfitRatio.value
    setStorageSync(StorageKey.showProfitRatio, showProfitRatio.value)
    track('position_profit_display_toggle', { show_ratio: showProfitRatio.value ? 1 : 0 })
  }

  /** A price push: the quotes of the rows on screen follow it; nothing else changes. */
  function applyPricePush(push: PricePush): void {
    if (!push.ok) return
    const next = applyPushedQuotes(displayRows.value, push.rows)
    if (next) displayRows.value = next
  }

  function registerOverviewCharts(api: OverviewChartsApi | null): void {
    overviewCharts = api
  }

  // ----------------------------------------------------------------------------- events
  useGlobalEvent('skinModeChanged', () => {
    if (isOverview.value) overviewCharts?.schedule(false)
  })
  useGlobalEvent('tableShowModeChanged', readTableModeSetting)
  useGlobalEvent('notifyUnreadChanged', loadUnreadCountTwice)
  useGlobalEvent('holdingBackgroundChanged', readStoredBackground)
  useGlobalEvent('positionAllBookVisibleChanged', (visible: unknown) => {
    if (typeof visible === 'boolean') setAllBookVisible(visible)
  })

  return {
    timers,
    // books and tabs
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
    // rows and figures
    displayRows,
    sortedRows,
    hasDisplayRows,
    isViewLoaded,
    bookStats,
    overviewStats,
    overviewCards,
    tradeDate,
    cardsLoading,
    totalsLoading,
    unreadCount,
    backgroundUrl,
    darkMarketOffered,
    refreshing,
    // display settings
    tableMode,
    menuMode,
    sortState,
    maskLevel,
    showProfitRatio,
    // actions
    userKey,
    restorePageCache,
    writePageCache,
    schedulePageCacheWrite,
    refreshHoldingsTab,
    loadBookList,
    loadOverviewCards,
    loadAllBooksTotals,
    loadUnreadCount,
    loadUnreadCountTwice,
    loadHoldingBackground,
    readStoredBackground,
    readTableModeSetting,
    selectTab,
    setAllBookVisible,
    forgetBook,
    setDisplayRows,
    setSortState,
    setTableMode,
    toggleProfitRatio,
    registerOverviewCharts,
    applyPricePush,
    onTabSwitch: (fn: () => void) => tabSwitchHooks.add(fn),
    track,
    holdingParams,
  }
}

export type HoldingsState = ReturnType<typeof useHoldingsState>
