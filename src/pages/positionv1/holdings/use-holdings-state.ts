// The holdings tab's loads, page cache and totals: the loading order of books, views, overview
// cards and all-books totals, the per-user page cache, and the totals each view shows. The tab
// strip, the rows and the settings are composables of their own that this fills and follows.
import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { getStorageSync, now, setStorageSync, showToast, useGlobalEvent, usePageTimer, type TimerId } from '@/platform'
import { getAssetBooks, getAssetOverviewCards, getAssets } from '@/api/catalogue'
import { decodeHoldingTotals, decodeOverviewCard, decodeOverviewCards, readHoldings, type OverviewCardView } from '@/api/holdings'
import { currentUserCacheKey } from '@/api/session'
import {
  bookKeyOf,
  emptyTotals,
  indexAfterVisibility,
  pageCacheKey,
  readAllBookVisible,
  readBookList,
  readHoldingRows,
  readPageCache,
  restoredTabIndex,
  StorageKey,
  toBookTotals,
  type AssetBook,
  type BookHoldings,
  type BookTotals,
  type TabPageCache,
} from './holdings-model'
import type { HoldingRows } from './use-holding-rows'
import type { HoldingsTabs } from './use-holdings-tabs'
import { createLatest } from '@/utils/latest-answer'

const CACHE_WRITE_DELAY_MS = 80

/** What the overview view offers the state: its chart passes. */
export interface OverviewChartsApi {
  /** A new card list arrived: the chart views of the old one are gone. */
  cardsReplaced(): void
  /** Starts a redraw pass. */
  schedule(animate: boolean): void
  /** Whether any chart instance is alive. */
  hasCharts(): boolean
}

export interface HoldingsStateOptions {
  /** Runs first on every refresh of the tab (the switches that decide what the tab offers). */
  beforeRefresh?: () => Promise<void>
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

export function useHoldingsState(tabs: HoldingsTabs, rows: HoldingRows, options: HoldingsStateOptions = {}) {
  const timers = usePageTimer()
  const latest = createLatest()
  const { books, booksKnown, allBookVisible, tabIndex, tabNames, isOverview, showsOverview, currentBook, currentBookKey } = tabs

  const bookStats = ref<BookTotals>(emptyTotals())
  const overviewStats = ref<BookTotals>(emptyTotals())
  const overviewCards = shallowRef<OverviewCardView[]>([])
  const tradeDate = ref('')
  const cardsLoading = ref(false)
  const totalsLoading = ref(false)
  /** A pull-to-refresh of either view is running. */
  const refreshing = ref(false)

  let lastCacheKey = ''
  let restoring = false
  let overviewCharts: OverviewChartsApi | null = null
  /** Hooks of the screen's other parts, run on every tab switch (menus close). */
  const tabSwitchHooks = new Set<() => void>()

  // ----------------------------------------------------------------------------- page cache
  function cacheValue(): TabPageCache {
    return {
      bookList: books.value,
      taberList: tabNames.value,
      taberIndex: tabIndex.value,
      allBookVisible: allBookVisible.value,
      ...rows.keptRows(),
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
    const key = pageCacheKey(currentUserCacheKey())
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

  function emptyScreen(): void {
    books.value = []
    tabIndex.value = 0
    rows.restoreRows(undefined)
    overviewCards.value = []
    overviewStats.value = emptyTotals()
    bookStats.value = emptyTotals()
    tradeDate.value = ''
    booksKnown.value = false
  }

  /** Applies the cache of the signed-in user (or empties the screen for a user without one). */
  function restorePageCache(): void {
    const key = pageCacheKey(currentUserCacheKey())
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
    rows.restoreRows(cache)
    overviewCards.value = Array.isArray(cache.overviewCards) ? cache.overviewCards.map(decodeOverviewCard) : []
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
    rows.loadStarted(key)
    const failed = (): LoadResult => {
      rows.loadFailed(key)
      return { kind: 'failed' }
    }
    let reply: Awaited<ReturnType<typeof getAssets>>
    try {
      reply = await getAssets(book ? book.bookId : undefined)
    } catch (err) {
      console.error('获取基金资产失败:', err)
      return isNewest() ? failed() : { kind: 'stale' }
    }
    if (!isNewest()) return { kind: 'stale' }
    if (!reply || Number(reply.code) !== 200) return failed()
    const totals = decodeHoldingTotals(readHoldings(reply).totals)
    const result: BookHoldings = {
      holdings: readHoldingRows(reply),
      bookStatsData: toBookTotals(totals),
      curTradeDate: totals.curTradeDate,
    }
    rows.keepView(key, result)
    return { kind: 'ok', data: result }
  }

  /** Shows a loaded view when it is still the current one. */
  function applyView(key: string, data: BookHoldings): void {
    if (currentBookKey.value !== key || isOverview.value) return
    rows.showRows(data.holdings)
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

  /** Loads every book not kept yet, all at once; the all-books view is not prefetched. */
  function prefetchBookHoldings(): void {
    for (const book of books.value) {
      const key = bookKeyOf(book)
      if (rows.keptView(key)) continue
      void loadBookHoldings(book).then((res) => {
        if (res.kind !== 'ok') return
        applyView(key, res.data)
        schedulePageCacheWrite()
      })
    }
  }

  /** One of the overview's loads: its busy flag, its sequence, the cache write and the error toast. */
  function overviewLoad(busy: Ref<boolean>, view: string, failText: string, load: (isNewest: () => boolean) => Promise<boolean>) {
    return sharedLoad(async (errorsOn) => {
      busy.value = true
      const isNewest = latest.begin(view)
      try {
        const applied = await load(isNewest)
        if (applied) schedulePageCacheWrite()
        return applied
      } catch (err) {
        console.error(`${failText}:`, err)
        if (errorsOn()) showToast({ title: errorMessage(err, failText), icon: 'none' })
        return false
      } finally {
        busy.value = false
      }
    })
  }

  const loadOverviewCards = overviewLoad(cardsLoading, 'overview-cards', '获取账户汇总失败', async (isNewest) => {
    const reply = await getAssetOverviewCards()
    // A refusal keeps the cards on screen (the request function told the user already).
    if (!isNewest() || isRefused(reply)) return false
    overviewCards.value = decodeOverviewCards(reply) ?? []
    overviewCharts?.cardsReplaced()
    if (isOverview.value) overviewCharts?.schedule(overviewCharts.hasCharts())
    return true
  })

  const loadAllBooksTotals = overviewLoad(totalsLoading, 'overview-totals', '获取全部账本资产失败', async (isNewest) => {
    const reply = await getAssets()
    if (!isNewest()) return false
    if (isRefused(reply)) throw { message: reply?.message || '获取全部账本资产失败' }
    overviewStats.value = toBookTotals(decodeHoldingTotals(reply?.data))
    return true
  })

  /** The overview's cards and totals, errors shown; true when both arrived. */
  async function refreshOverview(): Promise<boolean> {
    const [cards, totals] = await Promise.all([loadOverviewCards({ showErrors: true }), loadAllBooksTotals({ showErrors: true })])
    return cards && totals
  }

  /** Loads the book list; a refused, failed or malformed answer changes nothing. */
  async function loadBookList(): Promise<boolean> {
    const wasOverview = isOverview.value
    const tabsBuilt = booksKnown.value
    const wasVisible = allBookVisible.value
    const visible = readAllBookVisible(getStorageSync(StorageKey.allBookVisible))
    const isNewest = latest.begin('books')
    // Before the first list the table waits on it: a failure there is the view's failure.
    const waitingKey = tabsBuilt ? '' : currentBookKey.value
    if (waitingKey) rows.loadStarted(waitingKey)
    const failed = (): false => {
      if (waitingKey && isNewest() && !booksKnown.value) rows.loadFailed(waitingKey)
      return false
    }
    let list: AssetBook[] | undefined
    try {
      list = readBookList(await getAssetBooks())
    } catch (err) {
      console.error('获取账本列表失败:', err)
      return failed()
    }
    if (!isNewest()) return false
    if (!list) {
      console.warn('[position] 账本列表未更新：服务器未返回列表')
      return failed()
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
    await options.beforeRefresh?.()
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

  // ----------------------------------------------------------------------------- tab switches
  function onTabChanged(): void {
    for (const hook of tabSwitchHooks) hook()
    if (isOverview.value) {
      void refreshOverview().then(() => {
        if (isOverview.value) overviewCharts?.schedule(overviewCharts.hasCharts())
      })
      return
    }
    const book = currentBook.value
    const key = bookKeyOf(book)
    const kept = rows.keptView(key)
    if (kept) {
      rows.showRows(kept.holdings)
      bookStats.value = { ...emptyTotals(), ...kept.bookStatsData }
      tradeDate.value = kept.curTradeDate ?? ''
    } else {
      rows.showRows([])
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

  // ----------------------------------------------------------------------------- events
  useGlobalEvent('skinModeChanged', () => {
    if (isOverview.value) overviewCharts?.schedule(false)
  })
  useGlobalEvent('positionAllBookVisibleChanged', (visible: unknown) => {
    if (typeof visible === 'boolean') setAllBookVisible(visible)
  })

  return {
    bookStats,
    overviewStats,
    overviewCards,
    tradeDate,
    cardsLoading,
    totalsLoading,
    refreshing,
    restorePageCache,
    writePageCache,
    schedulePageCacheWrite,
    refreshHoldingsTab,
    refreshOverview,
    loadBookList,
    registerOverviewCharts: (api: OverviewChartsApi | null): void => {
      overviewCharts = api
    },
    onTabSwitch: (fn: () => void) => tabSwitchHooks.add(fn),
  }
}

export type HoldingsState = ReturnType<typeof useHoldingsState>
