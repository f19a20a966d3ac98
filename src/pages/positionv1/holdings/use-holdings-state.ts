// The holdings tab's loads and totals: the loading order of books, views, overview cards and
// all-books totals, and the totals each view shows; the per-user page cache is its own composable. The tab
// strip, the rows and the settings are composables of their own that this fills and follows.
import { ref, shallowRef, watch, type Ref } from 'vue'
import { getStorageSync, showToast, useGlobalEvent, usePageTimer } from '@/platform'
import { getAssetBooks, getAssetOverviewCards, getAssets } from '@/api/catalogue'
import { decodeHoldingTotals, decodeOverviewCards, readHoldings, type OverviewCardView } from '@/api/holdings'
import {
  bookKeyOf,
  emptyTotals,
  indexAfterVisibility,
  readAllBookVisible,
  readBookList,
  readHoldingRows,
  StorageKey,
  toBookTotals,
  type AssetBook,
  type BookHoldings,
  type BookTotals,
} from './holdings-model'
import type { HoldingRows } from './use-holding-rows'
import type { HoldingsTabs } from './use-holdings-tabs'
import { currentUserCacheKey } from '@/api/session'
import { createLatest } from '@/utils/latest-answer'
import { loadFailureText, isRefused, sharedLoad } from './shared-load'
import { useHoldingsPageCache } from './use-holdings-page-cache'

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
  /** Runs on every refresh of the tab, beside the book list (the switches that decide what the tab offers). */
  beforeRefresh?: () => Promise<void>
}

type LoadResult = { kind: 'ok'; data: BookHoldings } | { kind: 'failed' } | { kind: 'stale' }

export function useHoldingsState(tabs: HoldingsTabs, rows: HoldingRows, options: HoldingsStateOptions = {}) {
  const timers = usePageTimer()
  const latest = createLatest()
  const { books, booksKnown, allBookVisible, tabIndex, isOverview, showsOverview, currentBook, currentBookKey } = tabs

  const bookStats = ref<BookTotals>(emptyTotals())
  const overviewStats = ref<BookTotals>(emptyTotals())
  const overviewCards = shallowRef<OverviewCardView[]>([])
  const tradeDate = ref('')
  const cardsLoading = ref(false)
  const totalsLoading = ref(false)
  /** A pull-to-refresh of either view is running. */
  const refreshing = ref(false)

  let overviewCharts: OverviewChartsApi | null = null
  /** Hooks of the screen's other parts, run on every tab switch (menus close). */
  const tabSwitchHooks = new Set<() => void>()

  const pageCache = useHoldingsPageCache({ tabs, rows, latest, timers, views: { bookStats, overviewStats, overviewCards, tradeDate, refreshing } })
  const { schedulePageCacheWrite } = pageCache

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
        if (errorsOn()) showToast({ title: loadFailureText(err, failText), icon: 'none' })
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

  /**
   * Refreshes the tab; true when the current view's data arrived. The book list goes first and,
   * on a book view, the view's holdings right after it: the overview's cards and all-books totals
   * (a reply as large as the biggest book) follow the view's answer, so they hold neither the
   * server nor the first screenful of rows behind them.
   */
  async function runRefresh(): Promise<boolean> {
    const errorsOn = showsOverview.value
    // Before the first book list the index means nothing yet (it names the overview of no books).
    const overviewFirst = showsOverview.value
    const cards = overviewFirst ? loadOverviewCards({ showErrors: errorsOn }) : null
    const totals = overviewFirst ? loadAllBooksTotals({ showErrors: errorsOn }) : null
    const bookList = loadBookList()
    const switches = options.beforeRefresh?.()
    await bookList
    if (isOverview.value) {
      const [a, b] = await Promise.all([cards ?? loadOverviewCards({ showErrors: errorsOn }), totals ?? loadAllBooksTotals({ showErrors: errorsOn }), switches])
      prefetchBookHoldings()
      return a && b
    }
    const ok = await loadCurrentView()
    await Promise.all([cards ?? loadOverviewCards({ showErrors: errorsOn }), totals ?? loadAllBooksTotals({ showErrors: errorsOn }), switches])
    if (!ok) return false
    prefetchBookHoldings()
    return true
  }

  // The load and the first show of the tab both refresh it: a refresh asked while one for the
  // same user runs shares it, so one answer of each kind is read and none is dropped as stale.
  let running: { user: string; done: Promise<boolean> } | null = null
  function refreshHoldingsTab(): Promise<boolean> {
    const user = currentUserCacheKey()
    if (running && running.user === user) return running.done
    const run = { user, done: runRefresh() }
    running = run
    void run.done.finally(() => {
      if (running === run) running = null
    })
    return run.done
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
      if (!pageCache.isRestoring()) onTabChanged()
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
    restorePageCache: pageCache.restorePageCache,
    writePageCache: pageCache.writePageCache,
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
