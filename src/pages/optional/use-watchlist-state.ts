// State of the watchlist tab: the groups and their tabs, loading with prefetch, the per-user page
// cache and the analytics every event carries. The table's own state (sort, scroller, row menu,
// with its modes and delete) is `useWatchlistTable`; the header's menus are `useWatchlistMenus`.
import { computed, reactive, ref, shallowRef } from 'vue'
import { clearTimer, getStorageSync, now, setStorageSync, setTimer, type TimerId } from '@/platform'
import { getFavoriteBooks, getFavorites } from '@/api/catalogue'
import { isReadableReply } from '@/api/reply'
import { currentUserCacheKey, sessionToken } from '@/api/session'
import { trackEvent } from '@/utils/umeng'
import {
  ZERO_TOTALS,
  readFavoriteBooks,
  readFavoriteReply,
  shownList,
  normalizeFavoriteEntry,
  splitAndTag,
  tabGroupId,
  tabGroupKey,
  tabLabels,
  type FavoriteBook,
  type FavoriteEntry,
  type GroupTotals,
  type LoadedGroup,
} from './watchlist-entry'
import { useWatchlistTable } from './use-watchlist-table'

export const WATCHLIST_RELOAD_AFTER_MS = 30000
const CACHE_WRITE_DELAY_MS = 80

/** The page cache as storage may hold it: each field is checked before it is used. */
interface StoredWatchlistCache {
  bookList?: FavoriteBook[]
  holdingsByBook?: Record<string, LoadedGroup>
  loadedBookKeys?: unknown[]
  holdings?: FavoriteEntry[]
  bookStatsData?: Partial<GroupTotals>
  taberIndex?: number
}

export const watchlistCacheKey = (userKey: string) => 'optional_page_cache_v1_' + userKey

const copyGroup = (g: LoadedGroup): LoadedGroup => ({ holdings: g.holdings.map((e) => ({ ...e })), bookStatsData: { ...g.bookStatsData }, curTradeDate: '' })

export interface WatchlistStateOptions {
  /** Closes the header's quick menu when the table's mode menu opens. */
  closeQuickMenu: () => void
}

export type WatchlistTrack = (event: string, fields?: Record<string, unknown>) => void

export function useWatchlistState(opts: WatchlistStateOptions) {
  const groups = shallowRef<FavoriteBook[]>([])
  const currentTab = ref(0)
  const metals = shallowRef<FavoriteEntry[]>([])
  const others = shallowRef<FavoriteEntry[]>([])
  const shown = shallowRef<FavoriteEntry[]>([])
  const totals = ref<GroupTotals>({ ...ZERO_TOTALS })
  const refreshing = ref(false)
  let loaded: Record<string, LoadedGroup> = {}
  let loadedKeys: string[] = []
  let lastLoadStart = 0
  let restoredKey = ''
  let cacheTimer: TimerId | null = null
  // Bumped when another user's key comes up: answers still in flight for the previous user are dropped.
  let generation = 0

  const labels = computed(() => tabLabels(groups.value))
  const currentKey = () => tabGroupKey(groups.value, currentTab.value)
  const currentGroupId = () => tabGroupId(groups.value, currentTab.value)
  const pageBookId = () => {
    if (currentTab.value === 0) return 0
    const id = groups.value[currentTab.value - 1]?.bookId
    return id === undefined || id === null ? '' : id
  }

  // ---------------------------------------------------------------- analytics

  function track(event: string, fields: Record<string, unknown> = {}): void {
    trackEvent(event, {
      page_name: 'optional',
      tab_index: currentTab.value,
      book_id: pageBookId(),
      list_mode: table.modes.rowMode.value,
      table_mode: table.modes.tableMark.value,
      item_count: shown.value.length,
      fund_count: others.value.length,
      metal_count: metals.value.length,
      ...fields,
    })
  }

  function entryParams(e: FavoriteEntry): Record<string, unknown> {
    return {
      asset_id: e.assetRef ?? '',
      favorite_id: e.favoriteRef ?? '',
      asset_kind: e.assetType === 7 || e.kind === 'metal' ? 'metal' : 'fund',
      symbol_id: e.symbolId,
      symbol_code: e.uniqueSymbol || e.symbol || e.code || '',
      symbol_name: e.shortName || e.name || '',
      book_id: e.bookRef ?? pageBookId(),
    }
  }

  // ---------------------------------------------------------------- shown list

  function rebuild(): void {
    shown.value = shownList(metals.value, others.value)
  }

  function showGroup(group: LoadedGroup | null): void {
    const copy = group ? copyGroup(group) : null
    const parts = splitAndTag(copy?.holdings ?? [])
    metals.value = parts.metals
    others.value = parts.others
    totals.value = copy ? { ...ZERO_TOTALS, ...copy.bookStatsData } : { ...ZERO_TOTALS }
  }

  function store(key: string, group: LoadedGroup): void {
    loaded = { ...loaded, [key]: group }
    if (!loadedKeys.includes(key)) loadedKeys = [...loadedKeys, key]
  }

  // ---------------------------------------------------------------- cache

  function writeCache(): void {
    clearTimer(cacheTimer)
    cacheTimer = null
    setStorageSync(restoredKey || watchlistCacheKey(currentUserCacheKey()), {
      bookList: groups.value,
      taberIndex: currentTab.value,
      holdings: shown.value,
      holdingsByBook: loaded,
      loadedBookKeys: loadedKeys,
      bookStatsData: totals.value,
      cacheTime: now(),
    })
  }

  function saveWatchlistCache(): void {
    clearTimer(cacheTimer)
    cacheTimer = setTimer(writeCache, CACHE_WRITE_DELAY_MS)
  }

  function flushCache(): void {
    if (cacheTimer !== null) writeCache()
  }

  function emptyScreen(): void {
    groups.value = []
    currentTab.value = 0
    metals.value = []
    others.value = []
    loaded = {}
    loadedKeys = []
    totals.value = { ...ZERO_TOTALS }
    rebuild()
    refreshing.value = false
  }

  /**
   * Restores the cache of the current user key. Returns true when the key is another user's
   * than the one shown: that user's lists are emptied first and a load is due at once.
   */
  function restoreWatchlistCache(): boolean {
    const key = watchlistCacheKey(currentUserCacheKey())
    if (key === restoredKey) return false
    const userChanged = restoredKey !== ''
    if (userChanged) {
      generation++
      table.closeRowMenu()
      emptyScreen()
    }
    restoredKey = key
    const cached = getStorageSync(key)
    if (!cached || typeof cached !== 'object' || Array.isArray(cached)) return userChanged
    const c = cached as StoredWatchlistCache
    if (Array.isArray(c.bookList) && c.bookList.length) groups.value = c.bookList
    // Entries are read again on the way in: a cache written by an older version lacks what the
    // reading adds now.
    const reread = (list: unknown): FavoriteEntry[] => (Array.isArray(list) ? list.map((e) => normalizeFavoriteEntry(e)) : [])
    if (c.holdingsByBook && typeof c.holdingsByBook === 'object' && !Array.isArray(c.holdingsByBook)) {
      loaded = {}
      for (const [k, g] of Object.entries(c.holdingsByBook)) if (g && typeof g === 'object') loaded[k] = { ...g, holdings: reread(g.holdings) }
    }
    if (Array.isArray(c.loadedBookKeys)) loadedKeys = c.loadedBookKeys.map(String)
    if (Array.isArray(c.holdings)) {
      const parts = splitAndTag(reread(c.holdings))
      metals.value = parts.metals
      others.value = parts.others
      totals.value = { ...ZERO_TOTALS, ...(c.bookStatsData && typeof c.bookStatsData === 'object' ? c.bookStatsData : {}) }
      rebuild()
    } else if (c.bookStatsData && typeof c.bookStatsData === 'object') {
      totals.value = { ...ZERO_TOTALS, ...c.bookStatsData }
    }
    if (typeof c.taberIndex === 'number' && Number.isInteger(c.taberIndex)) {
      const tab = Math.min(Math.max(0, c.taberIndex), labels.value.length - 1)
      if (tab !== currentTab.value) changeTab(tab)
    }
    return userChanged
  }

  // ---------------------------------------------------------------- loading

  async function loadFavoriteList(groupId: unknown): Promise<LoadedGroup | null> {
    const id = Number(groupId)
    const asked = Number.isFinite(id) ? id : 0
    try {
      const reply = await getFavorites(asked)
      // A refusal (its message shown already) or a body that is not JSON is no answer: the tab
      // keeps what it shows and its cached copy, rather than an empty group.
      if (!isReadableReply(reply)) return null
      const { list, totals: t } = readFavoriteReply(reply, asked)
      return { holdings: list, bookStatsData: t, curTradeDate: '' }
    } catch (err) {
      console.error('获取自选列表失败:', err)
      return null
    }
  }

  /** Loads the current tab's group and files it; shows it while its tab is still current. */
  async function loadCurrentGroup(): Promise<void> {
    const gen = generation
    const key = currentKey()
    const result = await loadFavoriteList(currentGroupId())
    if (gen !== generation || !result) return
    store(key, result)
    saveWatchlistCache()
    if (currentKey() === key) showGroup(result)
  }

  async function loadWatchlist(): Promise<void> {
    lastLoadStart = now()
    // The tab is preloaded at launch, also for guests: without a token every request would be
    // refused with 401, which sends the user to sign-in before they asked for anything.
    if (!sessionToken()) return
    const gen = generation
    try {
      const reply = await getFavoriteBooks()
      if (gen !== generation) return
      if (isReadableReply(reply)) groups.value = readFavoriteBooks(reply)
      if (currentTab.value > groups.value.length) changeTab(0)
    } catch (err) {
      console.error('获取账本列表失败:', err)
    }
    await loadCurrentGroup()
    if (gen !== generation) return
    rebuild()
    // Every group is fetched ahead, so a tab switch shows its last list at once.
    for (const g of groups.value) {
      if (g.bookId === undefined || g.bookId === null || g.bookId === '') continue
      const key = String(g.bookId)
      if (loadedKeys.includes(key)) continue
      void loadFavoriteList(g.bookId).then((result) => {
        if (gen !== generation || !result) return
        store(key, result)
        saveWatchlistCache()
      })
    }
  }

  async function reloadCurrentGroup(): Promise<void> {
    await loadCurrentGroup()
    rebuild()
    refreshing.value = false
  }

  function changeTab(tab: number): void {
    if (tab === currentTab.value) return
    currentTab.value = tab
    table.closeRowMenu()
    const key = currentKey()
    showGroup(loaded[key] ?? null)
    rebuild()
    refreshing.value = false
    const gen = generation
    void loadFavoriteList(currentGroupId()).then((result) => {
      if (gen !== generation || !result) return
      store(key, result)
      if (currentKey() === key) {
        showGroup(result)
        rebuild()
        saveWatchlistCache()
      }
    })
  }

  function tapTab(tab: number): void {
    track('optional_book_tab_click', {
      target_tab_index: tab,
      target_book_id: tab === 0 ? 0 : (groups.value[tab - 1]?.bookId ?? ''),
      target_book_name: labels.value[tab] ?? '',
    })
    changeTab(tab)
  }

  // ---------------------------------------------------------------- lifecycle

  async function onScreenLoad(): Promise<void> {
    track('optional_page_load')
    restoreWatchlistCache()
    await loadWatchlist()
  }

  async function onScreenShow(): Promise<void> {
    track('optional_page_show')
    const userChanged = restoreWatchlistCache()
    if (userChanged || now() - lastLoadStart >= WATCHLIST_RELOAD_AFTER_MS) await loadWatchlist()
  }

  function onScreenHide(): void {
    flushCache()
  }

  function onScreenUnload(): void {
    flushCache()
  }

  async function pullRefresh(): Promise<void> {
    track('optional_pull_refresh')
    try {
      await loadWatchlist()
    } catch (err) {
      console.error('持仓页下拉刷新失败:', err)
    } finally {
      refreshing.value = false
    }
  }

  const table = useWatchlistTable({
    list: () => shown.value,
    currentBookId: () => (currentTab.value === 0 ? '' : String(pageBookId())),
    track,
    entryParams,
    reloadCurrentGroup,
    closeQuickMenu: opts.closeQuickMenu,
  })

  // The template reads the tab strip as one object, without `.value`.
  const tabs = reactive({ labels, current: currentTab, tap: tapTab })

  return { tabs, refreshing, table, track, currentGroupId, onScreenLoad, onScreenShow, onScreenHide, onScreenUnload, pullRefresh }
}
