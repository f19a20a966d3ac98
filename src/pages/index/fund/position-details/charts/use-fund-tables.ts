// The tables of the detail screen: capital flow by round and by day (loaded once per fund
// code), the top ten holdings, the stage returns against the CSI 300 and the latest NAV rows.
import { computed, ref, shallowRef } from 'vue'
import {
  getFundStockFundFlowDailyDetails,
  getFundStockFundFlowRoundSummaries,
  getSymbolDailyLinesAfter,
  getSymbolFundHoldings,
  getSymbolIndicators,
} from '@/api/catalogue'
import { decodeDailyFigures, decodeFlowDays, decodeFlowRounds, decodePeriodReturns, decodeTopHoldings } from '@/api/fund-charts'
import type { DailyFigures, FundFlowDay, FundFlowRounds, PeriodReturnLists, TopHoldingFigures } from '@/api/fund-charts'
import { KnownSymbolIds } from '@/api/known-symbols'
import { beijingToday } from '@/utils/market-clock'
import { buildStageRows, flowDayRows, flowRounds, navRows, topHoldingRows, type StageTab } from './fund-tables'

/**
 * Takes the payload out of a reply that may or may not be wrapped. The test is for the key and not
 * its value, so { data: null } gives null, while an object without the key, such as a bare array,
 * comes back whole.
 */
const dataOf = (reply: unknown): unknown => {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as { data?: unknown }
  return 'data' in r ? r.data : reply
}

/**
 * Each shallowRef below is replaced as a whole, and that is what makes the row computeds run
 * again; changing a record in place would leave the tables as they were.
 */
export function useFundTables(source: { fundCode: () => string }) {
  const flowView = ref<'round' | 'daily'>('round')
  const expanded = ref(false)
  const flowLoading = ref(false)
  const rounds = shallowRef<{ code: string; record: FundFlowRounds | null }>({ code: '', record: null })
  const days = shallowRef<{ code: string; record: FundFlowDay[] | null }>({ code: '', record: null })
  const holdings = shallowRef<TopHoldingFigures[] | null>(null)
  const stageTab = ref<StageTab>('stage')
  const periods = shallowRef<{ fund: PeriodReturnLists | null; bench: PeriodReturnLists | null }>({ fund: null, bench: null })
  const nav = shallowRef<DailyFigures[]>([])

  const roundView = computed(() => flowRounds(rounds.value.record))
  const dayRows = computed(() => flowDayRows(days.value.record))
  const holdingRows = computed(() => topHoldingRows(holdings.value))
  const stageRows = computed(() => buildStageRows(stageTab.value, periods.value.fund, periods.value.bench))
  const navList = computed(() => navRows(nav.value))

  // Fills one slot for the current fund code. Both flow tables pass through here and share
  // flowLoading, so at most one of their requests runs at a time, and a slot that already holds
  // the code is not requested again.
  async function guarded<T>(slot: { value: { code: string; record: T | null } }, request: (code: string) => Promise<unknown>, decode: (reply: unknown) => T, failText: string): Promise<void> {
    const code = source.fundCode()
    // The slots start with code '', which could equal an absent fund code, but the !code test has
    // returned by then.
    if (!code || flowLoading.value || slot.value.code === code) return
    flowLoading.value = true
    try {
      // Stored under the code read before the await, so the record stays labelled with the fund it
      // was requested for even if the screen has moved on.
      slot.value = { code, record: decode(dataOf(await request(code))) }
    } catch (err) {
      console.warn(failText, err)
      // A failure also fills the slot, with whatever the decoder makes of an empty object, so this
      // code counts as loaded from here on.
      slot.value = { code, record: decode({}) }
    } finally {
      flowLoading.value = false
    }
  }

  const loadFundFlowRounds = () => guarded(rounds, getFundStockFundFlowRoundSummaries, decodeFlowRounds, '获取基金实时资金流失败')
  const loadFundFlowDaily = () => guarded(days, getFundStockFundFlowDailyDetails, decodeFlowDays, '获取基金资金流向明细失败')

  // Resets the view and the expansion on each opening, but reopening the same fund reuses the
  // rounds already in the slot.
  function openFundFlow(): Promise<void> {
    flowView.value = 'round'
    expanded.value = false
    return loadFundFlowRounds()
  }

  function switchFundFlowView(view: 'round' | 'daily'): void {
    if (view === flowView.value) return
    flowView.value = view
    // Only the daily view loads here, since openFundFlow has asked for the rounds. The promise is
    // not awaited, so the view switches at once.
    if (view === 'daily') void loadFundFlowDaily()
  }

  async function loadTopHoldings(symbolId: number): Promise<void> {
    try {
      const reply = await getSymbolFundHoldings(symbolId)
      const list = Array.isArray(reply) ? reply : dataOf(reply)
      // The decoder is only given arrays; other payloads leave null, as a failed request does.
      holdings.value = Array.isArray(list) ? decodeTopHoldings(list) : null
    } catch (err) {
      console.warn('获取重仓股失败:', err)
      holdings.value = null
    }
  }

  async function loadStageAndNav(symbolId: number): Promise<void> {
    // allSettled lets each answer stand alone: with Promise.all, a failed indicator request would
    // also discard the NAV rows.
    const [fund, bench, rows] = await Promise.allSettled([
      getSymbolIndicators(symbolId),
      getSymbolIndicators(String(KnownSymbolIds.csi300)),
      getSymbolDailyLinesAfter(symbolId, beijingToday(), 10),
    ])
    // The fund and the index are replaced as a pair or not at all, so the stage table never sets
    // new fund returns beside an older benchmark.
    if (fund.status === 'fulfilled' && bench.status === 'fulfilled' && fund.value?.code === 200 && bench.value?.code === 200) {
      periods.value = { fund: decodePeriodReturns(fund.value.data), bench: decodePeriodReturns(bench.value.data) }
    }
    if (rows.status === 'fulfilled' && Array.isArray(rows.value?.data)) nav.value = decodeDailyFigures(rows.value.data)
  }

  // Looks only at the table in view, so empty rounds do not mark a filled daily table as empty.
  const showFlowEmpty = computed(() => (flowView.value === 'round' ? roundView.value.rows.length === 0 : dayRows.value.length === 0))

  return {
    flowView,
    expanded,
    flowLoading,
    roundView,
    dayRows,
    showFlowEmpty,
    holdingRows,
    stageTab,
    stageRows,
    navList,
    openFundFlow,
    switchFundFlowView,
    loadTopHoldings,
    loadStageAndNav,
  }
}
