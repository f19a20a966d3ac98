// The asset card's figures and the fund list below it: a signed-in user's holdings of the chosen
// book (with their streaks), a guest's hot list; the card's profit mode and eye.
import { ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
// Calls from their area modules, not the catalogue's index: the index would bring every area's
// calls into the first screen's files.
import type { getAssets } from '@/api/holdings-calls'
import type { getFundHeatTop } from '@/api/first-screen-calls'
import { querySymbolFundStreaks } from '@/api/symbols-calls'
import { decodeHoldings } from '@/api/holdings'
import { decodeFundStreaks, decodeHotFunds, type FundStreakView } from '@/api/hot-funds'
import { isReadableReply } from '@/api/reply'
import { currentUserCacheKey } from '@/api/session'
import {
  applyFundStreaks,
  streakIdSlices,
  EMPTY_SUMMARY,
  streakIds,
  homeFunds,
  summarizeAssets,
  homeRowOfHolding,
  homeRowOfHot,
  type AssetSummary,
  type EyeState,
  type HomeFundRow,
  type ProfitDisplayMode,
} from './home-assets'
import { logFailure, startedEarly } from './home-failure'
import { homeAssetsRequest, homeRequest } from './home-first-requests'
import type { StoredHomeCache } from './use-home-cache'
import type { HomeTrack } from './use-home-notice'
import type { createLatest } from '@/utils/latest-answer'

export const homeProfitKey = (userKey: string) => 'home_profit_display_v1_' + userKey

/** The rows with their streaks, asked in slices the server takes; a slice that fails leaves its rows as they were. */
export async function attachFundStreaks(rows: HomeFundRow[]): Promise<HomeFundRow[]> {
  const ids = streakIds(rows)
  if (ids.length === 0) return rows
  const answers: FundStreakView[] = []
  const asked = new Set<number>()
  await Promise.all(
    streakIdSlices(ids).map(async (slice) => {
      try {
        const reply = await querySymbolFundStreaks(slice)
        if (!isReadableReply(reply)) return
        answers.push(...decodeFundStreaks(reply))
        for (const id of slice) asked.add(id)
      } catch (err) {
        console.error('获取基金连涨连跌失败:', err)
      }
    }),
  )
  return asked.size === 0 ? rows : applyFundStreaks(rows, answers, asked)
}

/** `selectedBook` is the book switch's choice; `save` files what changed in the page cache. */
export function useHomeAssets(opts: { latest: ReturnType<typeof createLatest>; selectedBook: Ref<string>; track: HomeTrack; save: () => void }) {
  const { latest, selectedBook, track, save } = opts
  const fundList = ref<HomeFundRow[]>([])
  const assetSummary = ref<AssetSummary>({ ...EMPTY_SUMMARY })
  const profitMode = ref<ProfitDisplayMode>('ratio')
  const eyeState = ref<EyeState>(0)

  /**
   * Asks for the chosen book's assets now; the returned step applies the answer when its turn
   * comes, or asks again when the choice moved meanwhile (the books' answer may drop it).
   */
  function requestHomeAssets(): () => Promise<void> {
    const book = selectedBook.value
    // Only the answer for the book still chosen when it arrives is shown.
    const isCurrent = latest.begin('funds')
    const pending = startedEarly(homeAssetsRequest(book))
    return async () => {
      if (!isCurrent()) return
      if (selectedBook.value !== book) return loadHomeAssets()
      await applyHomeAssets(book, isCurrent, pending)
    }
  }

  function loadHomeAssets(): Promise<void> {
    return requestHomeAssets()()
  }

  async function applyHomeAssets(book: string, isCurrent: () => boolean, pending: ReturnType<typeof getAssets>): Promise<void> {
    try {
      const reply = await pending
      if (!isCurrent() || selectedBook.value !== book || !isReadableReply(reply)) return
      const holdings = decodeHoldings(reply)
      const funds = homeFunds(holdings)
      const rows = await attachFundStreaks(funds.map(homeRowOfHolding))
      if (!isCurrent() || selectedBook.value !== book) return
      assetSummary.value = summarizeAssets(holdings.totals, funds)
      fundList.value = rows
      save()
    } catch (err) {
      logFailure('获取首页账本资产失败:', err)
    }
  }

  /** Asks for the guest list now; the returned step applies the answer when its turn comes. */
  function requestHotFundList(): () => Promise<void> {
    const isCurrent = latest.begin('funds')
    const pending = startedEarly(homeRequest('hotFunds'))
    return () => applyHotFundList(isCurrent, pending)
  }

  function loadHotFundList(): Promise<void> {
    return requestHotFundList()()
  }

  async function applyHotFundList(isCurrent: () => boolean, pending: ReturnType<typeof getFundHeatTop>): Promise<void> {
    try {
      const reply = await pending
      if (!isCurrent() || !isReadableReply(reply)) return
      fundList.value = decodeHotFunds(reply, 10).map(homeRowOfHot)
      save()
    } catch (err) {
      logFailure('获取基金热搜榜失败:', err)
    }
  }

  function readProfitMode(): void {
    const stored = getStorageSync(homeProfitKey(currentUserCacheKey()))
    if (stored === 'ratio' || stored === 'amount') profitMode.value = stored
  }

  function restoreAssets(cached: StoredHomeCache): void {
    if (Array.isArray(cached.fundList) && cached.fundList.length) fundList.value = cached.fundList
    if (cached.assetSummary && typeof cached.assetSummary === 'object') assetSummary.value = { ...EMPTY_SUMMARY, ...cached.assetSummary }
  }

  function resetAssets(): void {
    assetSummary.value = { ...EMPTY_SUMMARY }
    fundList.value = []
  }

  function toggleEye(): void {
    eyeState.value = ((eyeState.value + 1) % 3) as EyeState
    track('home_asset_visibility_toggle', { visible_state: eyeState.value })
  }

  function toggleProfitMode(): void {
    profitMode.value = profitMode.value === 'ratio' ? 'amount' : 'ratio'
    setStorageSync(homeProfitKey(currentUserCacheKey()), profitMode.value)
    track('home_asset_profit_display_toggle', { display_mode: profitMode.value })
  }

  return {
    fundList,
    assetSummary,
    profitMode,
    eyeState,
    loadHomeAssets,
    requestHomeAssets,
    loadHotFundList,
    requestHotFundList,
    readProfitMode,
    restoreAssets,
    resetAssets,
    toggleEye,
    toggleProfitMode,
  }
}
