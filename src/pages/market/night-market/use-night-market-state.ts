// The night screen's loads and its fund lookup. A load asks the valuation snapshot for the tab,
// then (on the holdings tab) the user's QDII holdings; only the newest load's outcome is applied,
// and a failure keeps what is shown. Tabs are refused while a load runs.
import { computed, reactive } from 'vue'
import { getSymbolSearch, getUsQdiiAssets, getValuationSnapshot } from '@/api/catalogue'
import {
  readNightHoldings,
  readNightSummary,
  readValuationSnapshot,
  searchHitsOf,
  symbolIdForCode,
  type NightFund,
  type NightHolding,
  type NightHoldingSummary,
  type NightTheme,
} from '@/api/night-market'
import { hideLoading, navigateTo, showLoading, showToast } from '@/platform'
import { createLatest } from '@/utils/latest-answer'
import { nextSort, sortByChange, type NightSort } from './night-format'

export type NightTab = 'holding' | 'hot' | 'all'

export const NIGHT_TABS: ReadonlyArray<{ key: NightTab; label: string }> = [
  { key: 'holding', label: '我的持仓' },
  { key: 'hot', label: '热门基金' },
  { key: 'all', label: '全部基金' },
]

const LOAD_FAILED = '夜盘行情加载失败'
const EMPTY_SUMMARY: NightHoldingSummary = { hasHoldings: false, marketValue: 0, estimatedProfit: 0, estimatedRate: 0 }

export function useNightMarketState() {
  const latest = createLatest()
  const state = reactive({
    tab: 'hot' as NightTab,
    sort: 'default' as NightSort,
    themes: [] as NightTheme[],
    hotFunds: [] as NightFund[],
    allFunds: [] as NightFund[],
    holdings: [] as NightHolding[],
    summary: { ...EMPTY_SUMMARY } as NightHoldingSummary,
    quoteUpdate: '',
    tradeDate: '',
    loading: false,
    error: '',
  })
  // Fund code → symbol id, for the screen's life.
  const symbolIds = new Map<string, string>()

  /** Loads the current tab; resolves false when this load failed (a newer one counts as done). */
  async function load(): Promise<boolean> {
    const wanted = latest.begin()
    const tab = state.tab
    state.loading = true
    state.error = ''
    try {
      const body = await getValuationSnapshot(tab === 'hot' ? 'hot' : 'all')
      const assets = tab === 'holding' ? await getUsQdiiAssets() : undefined
      if (!wanted()) return true
      const snap = readValuationSnapshot(body)
      state.themes = snap.marketThemes
      state.hotFunds = snap.hotFunds
      state.allFunds = snap.allFunds
      state.quoteUpdate = snap.quoteUpdate
      state.tradeDate = snap.tradeDate
      if (assets !== undefined) {
        state.holdings = readNightHoldings(assets)
        state.summary = readNightSummary(assets, state.holdings)
      }
      return true
    } catch (err) {
      if (!wanted()) return true
      const message = err instanceof Error && err.name === 'SnapshotFailure' ? err.message : ''
      state.error = message || LOAD_FAILED
      return false
    } finally {
      if (wanted()) state.loading = false
    }
  }

  function selectTab(tab: NightTab): void {
    if (tab === state.tab || state.loading) return
    state.tab = tab
    state.sort = 'default'
    void load()
  }

  function cycleSort(): void {
    state.sort = nextSort(state.sort)
  }

  const shown = computed<ReadonlyArray<NightFund | NightHolding>>(() => {
    const list = state.tab === 'holding' ? state.holdings : state.tab === 'hot' ? state.hotFunds : state.allFunds
    return sortByChange<NightFund | NightHolding>(list, state.sort)
  })

  async function lookUp(code: string): Promise<string> {
    const known = symbolIds.get(code)
    if (known) return known
    const id = symbolIdForCode(searchHitsOf(await getSymbolSearch(code, 3)), code)
    if (id) symbolIds.set(code, id)
    return id
  }

  /** Opens the fund detail of an entry, found by its code; only a hit with that very code opens. */
  async function openFund(entry: { fundCode?: string; code?: string; symbolCode?: string }): Promise<void> {
    const code = [entry.fundCode, entry.code, entry.symbolCode].map((c) => (c ?? '').trim()).find((c) => c !== '') ?? ''
    if (!code) {
      showToast({ title: '缺少基金编号', icon: 'none' })
      return
    }
    showLoading({ title: '加载中', mask: true })
    let id: string
    try {
      id = await lookUp(code)
    } catch {
      hideLoading()
      showToast({ title: '基金详情加载失败', icon: 'none' })
      return
    }
    hideLoading()
    if (!id) {
      showToast({ title: '未匹配到基金详情', icon: 'none' })
      return
    }
    void navigateTo({ url: `/pages/index/fund/position-details?symbolId=${encodeURIComponent(id)}` })
  }

  return { state, shown, load, selectTab, cycleSort, openFund }
}
