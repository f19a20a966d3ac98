// State of the home tab: load order, the 30-second reload rule and the per-user page cache, over
// the tab's parts (metal cards and index roll, notice, book switch, asset card and fund list,
// taps). The tab lives for the whole run; price pushes keep arriving while it is hidden.
import { computed, shallowRef } from 'vue'
import { afterNextFrame, now, shell } from '@/platform'
import type { UserProfile } from '@/api/account'
import { readStoredUser } from '@/api/session'
import { trackEvent } from '@/utils/umeng'
import { logFailure, startedEarly } from './home-failure'
import { homeRequest } from './home-first-requests'
import { afterFirstDataDrawn } from './after-data-drawn'
import { useHomeAssets } from './use-home-assets'
import { useHomeBooks } from './use-home-books'
import { useHomeCache } from './use-home-cache'
import { useHomeNotice } from './use-home-notice'
import { useHomeQuotes } from './use-home-quotes'
import { useHomeTaps } from './use-home-taps'
import { createLatest } from '@/utils/latest-answer'

export const HOME_RELOAD_AFTER_MS = 30000
/** Funds the page cache keeps: the first screenful; the full list comes with the next load. */
export const HOME_CACHED_FUNDS = 20

function storedUserRecord(): UserProfile | null {
  const user = readStoredUser()
  return user && Object.keys(user).length > 0 ? user : null
}

function hideTabBar(): void {
  try {
    shell().hideNativeTabBar()
  } catch {}
}

export function useHomeState() {
  const latest = createLatest()
  const userInfo = shallowRef<UserProfile | null>(null)
  const signedIn = computed(() => !!userInfo.value)
  let lastLoadStart = 0
  let firstDataIn = false

  function track(event: string, fields: Record<string, unknown> = {}): void {
    trackEvent(event, { page_name: 'home', login_state: userInfo.value ? 'logged_in' : 'guest', ...fields })
  }

  let shown = false
  // Set on unload: a hub connect still waiting for the first data's frame is dropped.
  let unloaded = false
  // A hidden tab keeps taking pushes but files none of them (its unload still writes what is on
  // screen): rewriting a cache of a long fund list every few seconds cost the visible tab frames.
  const save = (fromPush?: boolean) => {
    if (fromPush && !shown) return
    cache.save(fromPush)
  }
  const quotes = useHomeQuotes(save, () => firstDataIn)
  const homeNotice = useHomeNotice(track)
  const books = useHomeBooks(latest, track, () => void assets.loadHomeAssets())
  const assets = useHomeAssets({ latest, selectedBook: books.selectedBook, track, save })
  const taps = useHomeTaps({ signedIn, topSymbols: quotes.topSymbols, track })

  function resetUserPanels(): void {
    assets.resetAssets()
    books.resetBooks()
  }

  const cache = useHomeCache({
    snapshot: () => ({
      topSymbols: quotes.topSymbols.value,
      marketList: quotes.marketList.value.map((item) => ({ ...item, animClass: undefined })),
      fundList: assets.fundList.value.slice(0, HOME_CACHED_FUNDS),
      assetSummary: assets.assetSummary.value,
      homeBookList: books.homeBookList.value,
      selectedHomeBookValue: books.selectedBook.value,
      userInfo: userInfo.value,
    }),
    forgetUser() {
      // Answers still in flight belong to the previous user.
      latest.invalidate()
      resetUserPanels()
      userInfo.value = storedUserRecord()
    },
    apply(cached) {
      userInfo.value = storedUserRecord()
      quotes.restoreQuotes(cached)
      assets.restoreAssets(cached)
      books.restoreBooks(cached)
    },
  })

  // No answer feeds another request (the assets of a book the books' answer drops are asked
  // again), so every request goes out at once; the answers are still applied in the tab's
  // order: notice, index roll, books, assets (or the guest list).
  async function loadHomeData(): Promise<void> {
    lastLoadStart = now()
    const noticeLoad = homeNotice.loadHomeNotice()
    const rollRequest = startedEarly(homeRequest('roll'))
    const user = storedUserRecord()
    let applyBooks: (() => Promise<void>) | null = null
    let applyFunds: () => Promise<void>
    const firstLoad = !firstDataIn
    if (user) {
      books.restoreChoice()
      applyBooks = books.requestBooks()
      applyFunds = assets.requestHomeAssets()
    } else {
      applyFunds = assets.requestHotFundList()
    }
    // The first load's answers (notice, roll, books, funds) are applied after the frame that drew
    // the tab's top, each in a task of its own: answers already in at the mount would otherwise
    // render in the mount's own task and make it one long task.
    if (firstLoad) await afterNextFrame()
    await noticeLoad
    await quotes.loadHotIndexRoll(rollRequest)
    userInfo.value = storedUserRecord()
    if (userInfo.value && applyBooks) {
      await applyBooks()
      await applyFunds()
    } else if (userInfo.value) {
      // Signed in while the first requests were out: this user's books and assets from scratch.
      books.restoreChoice()
      await books.loadBooks()
      await assets.loadHomeAssets()
    } else {
      resetUserPanels()
      books.storeChoice('all')
      cache.save()
      await (applyBooks ? assets.loadHotFundList() : applyFunds())
    }
  }

  async function onScreenLoad(): Promise<void> {
    hideTabBar()
    assets.readProfitMode()
    cache.restore()
    quotes.connectPricesSoon()
    // The metal cards' first answer too is drawn after the tab's first frame, in a task of its own.
    const metals = startedEarly(homeRequest('metals'))
    const notice = homeNotice.loadHomeNotice()
    await afterNextFrame()
    await Promise.all([quotes.loadHotMetals(metals), notice])
  }

  async function onScreenShow(): Promise<void> {
    shown = true
    hideTabBar()
    quotes.clearFlashes()
    assets.readProfitMode()
    const userChanged = cache.restore()
    if (userChanged || lastLoadStart === 0 || now() - lastLoadStart >= HOME_RELOAD_AFTER_MS) await loadHomeData()
    const firstData = !firstDataIn
    firstDataIn = true
    track('home_page_show', { fund_count: assets.fundList.value.length, market_count: quotes.marketList.value.length })
    // The hub's client loads once the first data is drawn and the browser is idle; a later show
    // connects at once (the connect registers the price handler again).
    if (!firstData) quotes.connectPrices()
    else
      void afterFirstDataDrawn().then(() => {
        if (!unloaded) quotes.connectPrices()
      })
  }

  /** A hidden tab keeps taking pushes; what they changed is written now rather than lost. */
  function onScreenHide(): void {
    shown = false
    cache.flush()
    books.bookMenuOpen.value = false
  }

  function onScreenUnload(): void {
    unloaded = true
    cache.writeNow()
    quotes.clearFlashes()
  }

  async function pullRefresh(): Promise<void> {
    track('home_pull_refresh')
    try {
      await quotes.loadHotMetals()
      await loadHomeData()
    } catch (err) {
      logFailure('home pull refresh failed:', err)
    }
  }

  return {
    userInfo,
    signedIn,
    quotes,
    homeNotice,
    books,
    assets,
    taps,
    track,
    onScreenLoad,
    onScreenShow,
    onScreenHide,
    onScreenUnload,
    pullRefresh,
  }
}

export type HomeState = ReturnType<typeof useHomeState>
