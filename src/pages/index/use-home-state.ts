// State of the home tab: load order, the 30-second reload rule, the per-user page cache, the
// notice, the metal cards and index roll with their price push, and the asset card and fund
// list. The tab lives for the whole run; price pushes keep arriving while it is hidden.
import { computed, reactive, ref, shallowRef } from 'vue'
import {
  clearTimer,
  createLatest,
  getStorageSync,
  navigateTo,
  now,
  setStorageSync,
  setTimer,
  shell,
  switchTab,
  usePageTimer,
  type TimerId,
} from '@/platform'
import {
  getAdvertisementPopup,
  getAssetBooks,
  getAssets,
  getFundHeatTop,
  getMarketHotIndex,
  getMarketHotMetals,
  querySymbolFundStreaks,
} from '@/api/catalogue'
import type { UserProfile } from '@/api/account'
import { popupAdItemOf } from '@/api/content'
import { readHoldings, type AssetBook } from '@/api/holdings'
import type { FundListItem } from '@/api/market'
import { listOf, replyList, text, trimmedText } from '@/api/read'
import { networkErrorMarkers } from '@/api/req'
import { isReadableReply } from '@/api/reply'
import { currentUserCacheKey, hasSession, readStoredUser } from '@/api/session'
import { trackEvent } from '@/utils/umeng'
import { adLinkScene, openAdLink, unwrapAdLink } from '@/utils/ad-link'
import { connectMarketHub } from '@/utils/market-hub'
import { usePricePush, type PricePush } from '@/utils/price-push'
import {
  applyFundStreaks,
  bookLabel,
  EMPTY_SUMMARY,
  fundsOf,
  streakIds,
  summarizeAssets,
  toHomeFundRow,
  type AssetSummary,
  type EyeState,
  type HomeFundRow,
  type ProfitDisplayMode,
} from './home-assets'
import {
  metalTypeOfQuoteCard,
  diffIndexRoll,
  homePushRecord,
  mergeMetalQuote,
  toIndexRollItem,
  type IndexRollItem,
  type MetalCard,
  type QuoteRecord,
} from './home-quotes'
import { applyPricePush, createPushMemory, rememberCards, rememberRoll } from './home-price-push'

/**
 * Counted from the start of the last full load, not from its end. A return after exactly 30000 ms
 * already reloads.
 */
export const HOME_RELOAD_AFTER_MS = 30000
const CACHE_WRITE_DELAY_MS = 80
// Price pushes come several times a second; their cache write waits for a quiet moment, so a
// tab kept alive in the background does not serialise its lists on every tick.
const PUSH_CACHE_WRITE_DELAY_MS = 3000
const FLASH_MS = 500
/**
 * Wait between onScreenLoad and its timed connect. onScreenShow connects as well once its own load
 * is done, so either may come first.
 */
const HUB_CONNECT_DELAY_MS = 2000

/**
 * These three keys end in the user key, so accounts used on the same device keep separate caches,
 * profit displays and book choices.
 */
export const homeCacheKey = (userKey: string) => 'home_page_cache_v1_' + userKey
export const homeProfitKey = (userKey: string) => 'home_profit_display_v1_' + userKey
export const homeBookKey = (userKey: string) => 'home_asset_book_v1_' + userKey

type FlashClass = '' | 'up-animation' | 'down-animation'

/** The page cache as storage may hold it: each field is checked before it is used. */
interface StoredHomeCache {
  topSymbols?: MetalCard[]
  marketList?: IndexRollItem[]
  fundList?: HomeFundRow[]
  assetSummary?: Partial<AssetSummary>
  homeBookList?: AssetBook[]
  /**
   * Turned into a string on restore, because selectedBook holds either 'all' or a book id as text.
   */
  selectedHomeBookValue?: unknown
}

/** Whether a failure is the network being away (the request function has said so already). */
export function isNetworkUnavailable(err: unknown): boolean {
  // An explicit flag on the error settles it. Otherwise the first non-empty value of errMsg,
  // message and the error itself is turned into text and searched for the known markers; a null
  // error becomes the text "null" and does not throw.
  if (err && typeof err === 'object' && (err as { isNetworkUnavailable?: boolean }).isNetworkUnavailable) return true
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const text = String(e?.errMsg || e?.message || err)
  return networkErrorMarkers.some((m) => text.includes(m))
}

function logFailure(message: string, err: unknown, level: 'warn' | 'error' = 'error'): void {
  if (isNetworkUnavailable(err)) return
  console[level](message, err)
}

function userKeyNow(): string {
  return currentUserCacheKey()
}

/**
 * An empty stored object counts as no user, so the tab treats it like a guest.
 */
function storedUserRecord(): UserProfile | null {
  const user = readStoredUser()
  return user && Object.keys(user).length > 0 ? user : null
}

/**
 * Builds the state and the actions of the tab; calling it loads nothing. The screen has to drive
 * it through onScreenLoad, onScreenShow, onScreenHide and onScreenUnload. Loads, the restored
 * cache and price pushes write the same refs, so most of the order inside these functions exists
 * to stop an older source from overwriting a newer one. fundList has two meanings: the holdings of
 * a signed-in user, or the hot funds for a guest.
 */
export function useHomeState() {
  const timers = usePageTimer()
  // Marks which request is the newest under a name. loadHomeAssets and loadHotFundList share the
  // name 'funds' because both fill fundList, so a late answer of one cannot replace the list of
  // the other.
  const latest = createLatest()

  const userInfo = shallowRef<UserProfile | null>(null)
  // loadHomeNotice replaces the title and link but leaves closed alone, so a dismissed notice
  // stays hidden even when a reload brings a new title.
  const notice = reactive({ title: '', link: '', closed: false })
  const topSymbols = ref<MetalCard[]>([])
  const marketList = ref<IndexRollItem[]>([])
  const fundList = ref<HomeFundRow[]>([])
  const assetSummary = ref<AssetSummary>({ ...EMPTY_SUMMARY })
  const homeBookList = ref<AssetBook[]>([])
  const selectedBook = ref('all')
  const profitMode = ref<ProfitDisplayMode>('ratio')
  const eyeState = ref<EyeState>(0)
  const bookMenuOpen = ref(false)
  // One slot for each of the two cards that loadHotMetals keeps, at the same index as in
  // topSymbols.
  const cardFlash = ref<[FlashClass, FlashClass]>(['', ''])

  // 0 means that no full load has started yet, which makes the first onScreenShow load whatever
  // the clock says.
  let lastLoadStart = 0
  // Cache key last restored. It keeps a later show from putting the stored copy back over figures
  // that loads and pushes have changed since.
  let restoredKey = ''
  /** The user key whose figures are on screen. */
  let contentUserKey = ''
  // The roll as last fetched, without the pushes applied since. It stays null until the first
  // fetch, so replacing a restored roll causes no flashes.
  let lastFetchedRoll: IndexRollItem[] | null = null
  // Shared by loads, restores and pushes. Code here that replaces the cards or the roll from a
  // load or the cache also hands them to rememberCards or rememberRoll, and the same object then
  // goes into applyPricePush.
  const memory = createPushMemory()
  // Pending clear timers, one per target: "card-0" or "card-1" for a metal card, the symbol id for
  // a roll item.
  const flashTimers = new Map<string | number, TimerId>()
  let cacheTimer: TimerId | null = null
  let cacheDirty = false

  const signedIn = computed(() => !!userInfo.value)
  const bookText = computed(() => bookLabel(homeBookList.value, selectedBook.value))
  const showNotice = computed(() => !!notice.title && !notice.closed)

  // The given fields are spread last, so a caller can override page_name or login_state.
  function track(event: string, fields: Record<string, unknown> = {}): void {
    trackEvent(event, { page_name: 'home', login_state: userInfo.value ? 'logged_in' : 'guest', ...fields })
  }

  // ---------------------------------------------------------------- page cache

  function writeCache(): void {
    // A direct call, as from onScreenHide, makes the waiting write needless, so that one is
    // cancelled first.
    clearTimer(cacheTimer)
    cacheTimer = null
    cacheDirty = false
    // Under the key of the user whose figures are on screen: a push that arrives after a sign-out
    // must not file the previous user's assets under the next user's key.
    setStorageSync(homeCacheKey(contentUserKey || userKeyNow()), {
      topSymbols: topSymbols.value,
      marketList: marketList.value.map((item) => ({ ...item, animClass: undefined })),
      fundList: fundList.value,
      assetSummary: assetSummary.value,
      homeBookList: homeBookList.value,
      selectedHomeBookValue: selectedBook.value,
      userInfo: userInfo.value,
      cacheTime: now(),
    })
  }

  /**
   * Coalesces bursts of changes into one write: a load writes 80 ms after it, a price push no
   * sooner than 3 s after the first unsaved push (a pending write is not pushed back further).
   */
  function saveHomePageCache(fromPush = false): void {
    cacheDirty = true
    if (fromPush) {
      // Any pending timer is kept, also the short one of a load: a push 20 ms after a load is
      // saved with it at 80 ms.
      if (!cacheTimer) cacheTimer = setTimer(writeCache, PUSH_CACHE_WRITE_DELAY_MS)
      return
    }
    // A load does restart the timer, so it cuts a 3 s push wait down to 80 ms.
    clearTimer(cacheTimer)
    cacheTimer = setTimer(writeCache, CACHE_WRITE_DELAY_MS)
  }

  // Returns '' when nothing is stored. A number becomes text, so that it can equal the string ids
  // selectedBook is compared with.
  function readStoredBookChoice(): string {
    const stored = getStorageSync(homeBookKey(userKeyNow()))
    return stored === '' || stored === null || stored === undefined ? '' : String(stored)
  }

  // Clears what belongs to a user and leaves the metal cards and the roll, which are market
  // figures. Storage is not touched; callers save if they need to.
  function resetUserPanels(): void {
    assetSummary.value = { ...EMPTY_SUMMARY }
    homeBookList.value = []
    selectedBook.value = 'all'
    fundList.value = []
    bookMenuOpen.value = false
  }

  /**
   * Restores the cache of the current user key. Returns true when the key changed from another
   * user's: that user's figures are cleared at once, so they never show under the new key.
   */
  function restoreHomePageCache(): boolean {
    const userKey = userKeyNow()
    // On the first restore contentUserKey is still empty, which does not count as a change, so a
    // start of the app clears nothing.
    const userChanged = contentUserKey !== '' && contentUserKey !== userKey
    contentUserKey = userKey
    if (userChanged) {
      // Answers still in flight belong to the previous user.
      latest.invalidate()
      resetUserPanels()
      userInfo.value = storedUserRecord()
    }
    const key = homeCacheKey(userKey)
    // Same user, already restored: what is on screen is at least as new as the stored copy.
    if (key === restoredKey && !userChanged) return false
    const cached = getStorageSync(key)
    // Even without a usable cache the caller must learn of a change of user, since onScreenShow
    // then reloads regardless of the 30 seconds.
    if (!cached || typeof cached !== 'object' || Array.isArray(cached)) return userChanged
    restoredKey = key
    userInfo.value = storedUserRecord()
    const c = cached as StoredHomeCache
    if (Array.isArray(c.topSymbols) && c.topSymbols.length) {
      topSymbols.value = c.topSymbols
      rememberCards(memory, topSymbols.value)
    }
    if (Array.isArray(c.marketList) && c.marketList.length) {
      marketList.value = c.marketList.map((item) => ({ ...item, animClass: '' }))
      rememberRoll(memory, marketList.value)
    }
    if (Array.isArray(c.fundList) && c.fundList.length) fundList.value = c.fundList
    // Laid over the empty summary, so a field missing from the stored copy gets its default
    // instead of undefined.
    if (c.assetSummary && typeof c.assetSummary === 'object') assetSummary.value = { ...EMPTY_SUMMARY, ...c.assetSummary }
    if (Array.isArray(c.homeBookList)) homeBookList.value = c.homeBookList
    if (c.selectedHomeBookValue !== undefined && c.selectedHomeBookValue !== null) selectedBook.value = String(c.selectedHomeBookValue)
    // The choice under its own key wins over the one in the page cache: chooseBook writes it at
    // once, while the page cache waits for a load or push and may still name the earlier book.
    const stored = readStoredBookChoice()
    if (stored) selectedBook.value = stored
    return userChanged
  }

  function readProfitMode(): void {
    const stored = getStorageSync(homeProfitKey(userKeyNow()))
    // Any other stored value leaves the current mode as it is, 'ratio' at the start.
    if (stored === 'ratio' || stored === 'amount') profitMode.value = stored
  }

  // ---------------------------------------------------------------- flashes

  function flashClass(direction: number): FlashClass {
    // Anything not above 0 gives the down class, zero included, so callers should pass changes
    // only.
    return direction > 0 ? 'up-animation' : 'down-animation'
  }

  function flashCard(index: number, direction: number): void {
    const key = `card-${index}`
    // A new change restarts the 500 ms. With changes at 0 and 300 ms the class goes at 800 ms;
    // without this the first timer would cut the second flash short at 500.
    timers.clear(flashTimers.get(key))
    const next = [...cardFlash.value] as [FlashClass, FlashClass]
    next[index] = flashClass(direction)
    cardFlash.value = next
    flashTimers.set(
      key,
      timers.timeout(() => {
        // Read again when the timer fires, because the other card may have started or ended its
        // flash in the meantime.
        const after = [...cardFlash.value] as [FlashClass, FlashClass]
        after[index] = ''
        cardFlash.value = after
        flashTimers.delete(key)
      }, FLASH_MS),
    )
  }

  // Compares trimmed text, so a numeric id and its string form match. The other items keep their
  // identity, and an id not in the roll changes nothing.
  function setRollClass(symbolId: string, cls: FlashClass): void {
    marketList.value = marketList.value.map((item) => (String(item.symbolId ?? '').trim() === symbolId ? { ...item, animClass: cls } : item))
  }

  function flashRoll(symbolId: string, direction: number): void {
    timers.clear(flashTimers.get(symbolId))
    setRollClass(symbolId, flashClass(direction))
    flashTimers.set(
      symbolId,
      timers.timeout(() => {
        setRollClass(symbolId, '')
        flashTimers.delete(symbolId)
      }, FLASH_MS),
    )
  }

  // Classes go together with their timers: cancelling a timer alone would leave its card or roll
  // item marked for good.
  function clearFlashes(): void {
    for (const id of flashTimers.values()) timers.clear(id)
    flashTimers.clear()
    cardFlash.value = ['', '']
    if (marketList.value.some((item) => item.animClass)) marketList.value = marketList.value.map((item) => ({ ...item, animClass: '' }))
  }

  // ---------------------------------------------------------------- metals, roll, push

  async function loadHotMetals(): Promise<void> {
    try {
      const reply = await getMarketHotMetals()
      // A refusal (its message shown already) or a body that is not JSON keeps the cards.
      if (!isReadableReply(reply)) return
      const entries = listOf<QuoteRecord>(reply?.data)
      // Cut to two to match the slots of cardFlash. A readable reply with an empty list empties
      // the cards, unlike a refusal.
      topSymbols.value = entries.slice(0, 2).map((entry) => mergeMetalQuote(entry, {}))
      rememberCards(memory, topSymbols.value)
      saveHomePageCache()
    } catch (err) {
      logFailure('获取热门贵金属列表失败:', err)
    }
  }

  async function loadHotIndexRoll(): Promise<void> {
    try {
      const reply = await getMarketHotIndex()
      if (!isReadableReply(reply)) return
      const items = listOf<QuoteRecord>(reply?.data).map((entry, i) => toIndexRollItem(entry, i))
      // Taken before lastFetchedRoll is overwritten below; it decides both the comparison and
      // whether anything may flash.
      const previous = lastFetchedRoll
      const diff = diffIndexRoll(previous, items)
      lastFetchedRoll = items
      // The comparison is with the last fetch, not with the screen, so when it asks for no
      // replacement the prices pushed since then stay.
      if (!diff.replace) return
      marketList.value = items
      rememberRoll(memory, items)
      if (previous && previous.length > 0) {
        for (const [id, direction] of diff.changed) flashRoll(id, direction)
        if (diff.changed.size > 0) memory.rollNoFlash.clear()
      }
      saveHomePageCache()
    } catch (err) {
      logFailure('获取首页热门指数失败:', err)
    }
  }

  function handleBatchPriceUpdate(push: PricePush): void {
    if (!push.ok) {
      console.error('首页行情推送数据解析失败:', push.text)
      return
    }
    if (push.rows.length === 0) return
    // Both lists are assigned before any flash starts, because setRollClass marks items in the
    // current marketList. Flashing first would lose the class when the new roll replaces the list.
    const res = applyPricePush(memory, topSymbols.value, marketList.value, push.rows.map(homePushRecord))
    topSymbols.value = res.cards
    marketList.value = res.roll
    for (const f of res.rollFlashes) flashRoll(String(f.target), f.direction)
    for (const f of res.cardFlashes) flashCard(Number(f.target), f.direction)
    saveHomePageCache(true)
  }

  // From the first connect (2 s after load) to unload, hidden or not; each connect registers the
  // shared price handler again, so it is back after anything replaced it.
  const prices = usePricePush(handleBatchPriceUpdate, { manual: true, keepWhileHidden: true })
  // The delayed first connect must still happen when the tab is left within those 2 s.
  const hubTimers = usePageTimer({ keepWhileHidden: true })

  function connectHomePriceHub(): void {
    connectMarketHub()
    prices.start()
  }

  // ---------------------------------------------------------------- notice

  async function loadHomeNotice(): Promise<void> {
    try {
      const item = popupAdItemOf(await getAdvertisementPopup('HOME'))
      // No current item gives an empty title, which hides the notice. A failure clears both fields
      // too, so an old notice does not outlive a failed reload.
      notice.title = trimmedText(item?.title)
      notice.link = unwrapAdLink(item?.linkUrl)
    } catch (err) {
      notice.title = ''
      notice.link = ''
      logFailure('获取首页基金交流群公告失败:', err, 'warn')
    }
  }

  function closeNotice(): void {
    notice.closed = true
    track('home_fund_group_notice_close')
  }

  async function openHomeNoticeLink(): Promise<void> {
    const link = notice.link
    // A notice without a link is plain text: a tap is neither tracked nor followed.
    if (!link) return
    track('home_fund_group_notice_click', { target_scene: adLinkScene(link) })
    await openAdLink(link, notice.title)
  }

  // ---------------------------------------------------------------- books, assets, funds

  async function loadBooks(): Promise<void> {
    const isCurrent = latest.begin('books')
    try {
      const reply = await getAssetBooks()
      if (!isCurrent() || !isReadableReply(reply)) return
      const list = replyList<AssetBook>(reply) ?? []
      homeBookList.value = list
      // A chosen book that is no longer in the list falls back to 'all', in storage as well.
      // loadHomeData waits for this before asking for assets, so it does not ask for a book that
      // is gone.
      if (selectedBook.value !== 'all' && !list.some((b) => String(b?.bookId) === selectedBook.value)) {
        selectedBook.value = 'all'
        setStorageSync(homeBookKey(userKeyNow()), 'all')
      }
    } catch (err) {
      logFailure('获取首页账本列表失败:', err)
    }
  }

  // Streaks are an extra on the holdings: a failure or an unreadable reply returns the rows
  // unchanged, so the fund list still appears.
  async function attachFundStreaks(rows: HomeFundRow[]): Promise<HomeFundRow[]> {
    const ids = streakIds(rows)
    if (ids.length === 0) return rows
    try {
      const reply = await querySymbolFundStreaks(ids)
      if (!isReadableReply(reply)) return rows
      return applyFundStreaks(rows, replyList(reply) ?? [])
    } catch (err) {
      console.error('获取基金连涨连跌失败:', err)
      return rows
    }
  }

  async function loadHomeAssets(): Promise<void> {
    const book = selectedBook.value
    // Only the answer for the book still chosen when it arrives is shown.
    const isCurrent = latest.begin('funds')
    try {
      const reply = await getAssets(book === 'all' ? undefined : Number(book))
      // The book is compared as well as the token, since loadBooks can reset the choice without
      // starting a new asset load.
      if (!isCurrent() || selectedBook.value !== book || !isReadableReply(reply)) return
      const funds = fundsOf(reply)
      const rows = await attachFundStreaks(funds.map((f) => toHomeFundRow(f, 'holding')))
      // Checked again because fetching the streaks is a second wait. Summary and list are set
      // together after it, so the asset card and the fund list describe the same book.
      if (!isCurrent() || selectedBook.value !== book) return
      assetSummary.value = summarizeAssets(readHoldings(reply).totals, funds)
      fundList.value = rows
      saveHomePageCache()
    } catch (err) {
      logFailure('获取首页账本资产失败:', err)
    }
  }

  async function loadHotFundList(): Promise<void> {
    const isCurrent = latest.begin('funds')
    try {
      const reply = await getFundHeatTop()
      if (!isCurrent() || !isReadableReply(reply)) return
      // Accepts three shapes: the reply itself as the list, a list in data, or an object whose
      // `all` holds the list.
      const data: unknown = reply && 'data' in reply ? reply.data : reply
      const list = listOf<FundListItem>(Array.isArray(data) ? data : (data as { all?: unknown } | null | undefined)?.all)
      fundList.value = list.slice(0, 10).map((r) => toHomeFundRow(r, 'hot'))
      saveHomePageCache()
    } catch (err) {
      logFailure('获取基金热搜榜失败:', err)
    }
  }

  async function loadHomeData(): Promise<void> {
    // Set before the first wait, so a show during a running load does not start another within 30
    // seconds. The loaders catch their own request errors, so a load that failed counts too.
    lastLoadStart = now()
    await loadHomeNotice()
    await loadHotIndexRoll()
    // Read after the two waits above, so a sign-in or sign-out during them decides which branch
    // runs.
    userInfo.value = storedUserRecord()
    if (userInfo.value) {
      // The stored choice goes in before loadBooks, which then checks it against the actual list;
      // loadHomeAssets reads the result.
      const stored = readStoredBookChoice()
      if (stored) selectedBook.value = stored
      await loadBooks()
      await loadHomeAssets()
    } else {
      // For a guest the panels are emptied and saved before the hot funds are requested, so the
      // previous figures are gone even if that request fails.
      resetUserPanels()
      setStorageSync(homeBookKey(userKeyNow()), 'all')
      saveHomePageCache()
      await loadHotFundList()
    }
  }

  // ---------------------------------------------------------------- lifecycle

  function hideTabBar(): void {
    // Hiding the bar is cosmetic; a shell that throws must not stop the rest of the load or show.
    try {
      shell().hideNativeTabBar()
    } catch {}
  }

  async function onScreenLoad(): Promise<void> {
    hideTabBar()
    readProfitMode()
    restoreHomePageCache()
    // Drops an earlier pending connect, so loading the screen twice leaves one timer.
    hubTimers.clearAll()
    hubTimers.timeout(connectHomePriceHub, HUB_CONNECT_DELAY_MS)
    // Does not set lastLoadStart, so the first onScreenShow still runs the full load, which does
    // not include the metal cards.
    await Promise.all([loadHotMetals(), loadHomeNotice()])
  }

  async function onScreenShow(): Promise<void> {
    hideTabBar()
    clearFlashes()
    readProfitMode()
    // Must come before the age test: a change of user forces a load even one second after the last
    // one. Returning as the same user after 29 s keeps the figures, after 30 s loads them again.
    const userChanged = restoreHomePageCache()
    if (userChanged || lastLoadStart === 0 || now() - lastLoadStart >= HOME_RELOAD_AFTER_MS) await loadHomeData()
    track('home_page_show', { fund_count: fundList.value.length, market_count: marketList.value.length })
    connectHomePriceHub()
  }

  /** A hidden tab keeps taking pushes; what they changed is written now rather than lost. */
  function onScreenHide(): void {
    if (cacheDirty) writeCache()
    bookMenuOpen.value = false
  }

  function onScreenUnload(): void {
    clearTimer(cacheTimer)
    // Writes whether or not changes are pending, which also keeps a book chosen while its assets
    // were still loading.
    writeCache()
    clearFlashes()
  }

  async function pullRefresh(): Promise<void> {
    track('home_pull_refresh')
    try {
      // Ignores the 30-second rule and fetches the metal cards separately, because loadHomeData
      // leaves them out.
      await loadHotMetals()
      await loadHomeData()
    } catch (err) {
      logFailure('home pull refresh failed:', err)
    }
  }

  // ---------------------------------------------------------------- taps

  function openSearch(): void {
    // Asks for the session at the moment of the tap. This local signedIn hides the computed one
    // outside, which follows userInfo and changes only on a load or restore.
    const signedIn = hasSession()
    track('home_search_click', { target_page: signedIn ? 'positionv1_search' : 'wxLogin' })
    if (!signedIn) {
      track('home_login_redirect', { from_area: 'search', target_page: 'wxLogin' })
      void navigateTo({ url: '/pages/login/wxLogin?redirect=index' })
      return
    }
    void navigateTo({ url: '/pages/positionv1/search' })
  }

  function openMetal(index: number): void {
    const card = topSymbols.value[index]
    // Without a card at this index only the event is skipped; the chart page still opens.
    if (card) {
      track('home_metal_card_click', {
        symbol_id: card.symbolId ?? '',
        symbol_code: card.symbolCode || card.code || '',
        symbol_name: card.shortName || card.name || '',
        asset_type: card.assetType ?? 7,
      })
    }
    const enc = (v: unknown) => encodeURIComponent(text(v))
    const query = [
      `symbolId=${enc(card?.symbolId)}`,
      `code=${enc(card?.symbolCode || card?.code)}`,
      `name=${enc(card?.shortName || card?.name)}`,
      `metalType=${metalTypeOfQuoteCard(card)}`,
    ].join('&')
    void navigateTo({ url: `/pages/index/kline?${query}` })
  }

  function openIndex(item: IndexRollItem): void {
    // Tests for missing values explicitly, so an id of 0 still opens its page.
    if (item.symbolId === undefined || item.symbolId === null || item.symbolId === '') return
    track('home_market_index_click', { symbol_id: item.symbolId, symbol_name: item.name, trend_state: item.trend })
    void navigateTo({ url: `/pages/market/details?symbolId=${item.symbolId}&name=${encodeURIComponent(item.name)}&source=homeRoll` })
  }

  function openAssetBox(): void {
    if (userInfo.value) {
      track('home_asset_card_click', { target_page: 'positionv1_index' })
      void switchTab({ url: '/pages/positionv1/index' })
      return
    }
    track('home_asset_card_click', { target_page: 'wxLogin' })
    track('home_login_redirect', { from_area: 'asset_card', target_page: 'wxLogin' })
    void navigateTo({ url: '/pages/login/wxLogin' })
  }

  function openFund(row: HomeFundRow): void {
    if (row.symbolId === undefined || row.symbolId === null || row.symbolId === '') return
    track('home_fund_item_click', {
      symbol_id: row.symbolId,
      symbol_code: row.symbolCode || row.code || '',
      symbol_name: row.shortName || row.title || row.name || '',
      asset_type: row.assetType ?? 3,
    })
    // Hot funds are visible to guests, so the tap is recorded first and then leads to the login
    // page instead of the position.
    if (!userInfo.value) {
      track('home_login_redirect', { from_area: 'fund_item', target_page: 'wxLogin' })
      void navigateTo({ url: '/pages/login/wxLogin' })
      return
    }
    const enc = (v: unknown) => encodeURIComponent(text(v))
    void navigateTo({
      url: `/pages/index/fund/position-details?symbolId=${enc(row.symbolId)}&assetType=${enc(row.assetType ?? 3)}&assetId=${enc(row.assetId)}`,
    })
  }

  function toggleBookMenu(): void {
    bookMenuOpen.value = !bookMenuOpen.value
  }

  function chooseBook(value: string): void {
    bookMenuOpen.value = false
    // Choosing the current book again just closes the menu, without a request or an event.
    if (value === selectedBook.value) return
    // Set before the rest, because both bookText in the event and loadHomeAssets read it. When two
    // books are picked quickly, the answer for the first is dropped on arrival.
    selectedBook.value = value
    setStorageSync(homeBookKey(userKeyNow()), value)
    track('home_asset_book_select', { book_id: value === 'all' ? '' : value, book_name: bookText.value })
    void loadHomeAssets()
  }

  function toggleEye(): void {
    // Steps 0, 1, 2 and back to 0. It is not stored, so a newly built state starts at 0.
    eyeState.value = ((eyeState.value + 1) % 3) as EyeState
    track('home_asset_visibility_toggle', { visible_state: eyeState.value })
  }

  function toggleProfitMode(): void {
    profitMode.value = profitMode.value === 'ratio' ? 'amount' : 'ratio'
    // Stored at once under the user's key, where readProfitMode picks it up on the next show.
    setStorageSync(homeProfitKey(userKeyNow()), profitMode.value)
    track('home_asset_profit_display_toggle', { display_mode: profitMode.value })
  }

  return {
    // state
    userInfo,
    signedIn,
    notice,
    showNotice,
    topSymbols,
    cardFlash,
    marketList,
    fundList,
    assetSummary,
    homeBookList,
    selectedBook,
    bookText,
    bookMenuOpen,
    profitMode,
    eyeState,
    // lifecycle
    onScreenLoad,
    onScreenShow,
    onScreenHide,
    onScreenUnload,
    pullRefresh,
    // actions
    track,
    handleBatchPriceUpdate,
    closeNotice,
    openHomeNoticeLink,
    openSearch,
    openMetal,
    openIndex,
    openAssetBox,
    openFund,
    toggleBookMenu,
    chooseBook,
    toggleEye,
    toggleProfitMode,
  }
}

export type HomeState = ReturnType<typeof useHomeState>
