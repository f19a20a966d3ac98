// The holdings tab's page cache: what it keeps per user, when it writes, and how a show restores
// it (or empties the screen after a change of user).
import { nextTick, type Ref, type ShallowRef } from 'vue'
import { getStorageSync, now, setStorageSync, type TimerId, type usePageTimer } from '@/platform'
import type { OverviewCardView } from '@/api/holdings'
import { currentUserCacheKey } from '@/api/session'
import type { createLatest } from '@/utils/latest-answer'
import { emptyTotals, pageCacheKey, readAllBookVisible, readPageCache, restoredTabIndex, StorageKey, type BookTotals, type TabPageCache } from './holdings-model'
import type { HoldingRows } from './use-holding-rows'
import type { HoldingsTabs } from './use-holdings-tabs'

const CACHE_WRITE_DELAY_MS = 80

/** The state the cache keeps besides the tabs and the rows. */
export interface CachedViews {
  bookStats: Ref<BookTotals>
  overviewStats: Ref<BookTotals>
  overviewCards: ShallowRef<OverviewCardView[]>
  tradeDate: Ref<string>
  refreshing: Ref<boolean>
}

export interface PageCacheOptions {
  tabs: HoldingsTabs
  rows: HoldingRows
  latest: ReturnType<typeof createLatest>
  timers: ReturnType<typeof usePageTimer>
  views: CachedViews
}

export function useHoldingsPageCache({ tabs, rows, latest, timers, views }: PageCacheOptions) {
  const { books, booksKnown, allBookVisible, tabIndex, tabNames } = tabs
  const { bookStats, overviewStats, overviewCards, tradeDate, refreshing } = views
  let lastCacheKey = ''
  let restoring = false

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
    books.value = cache.bookList
    allBookVisible.value = readAllBookVisible(getStorageSync(StorageKey.allBookVisible))
    tabIndex.value = restoredTabIndex(cache.taberIndex, {
      cachedVisible: cache.allBookVisible,
      visible: allBookVisible.value,
      bookCount: books.value.length,
    })
    rows.restoreRows(cache)
    overviewCards.value = cache.overviewCards
    overviewStats.value = cache.overviewStatsData
    bookStats.value = cache.bookStatsData
    tradeDate.value = cache.curTradeDate
    booksKnown.value = true
    refreshing.value = false
    void nextTick(() => (restoring = false))
  }

  return {
    restorePageCache,
    writePageCache,
    schedulePageCacheWrite,
    /** Whether a restore is setting the tab index (its change is no tab switch). */
    isRestoring: (): boolean => restoring,
  }
}
