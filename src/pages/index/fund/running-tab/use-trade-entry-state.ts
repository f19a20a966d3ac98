// The trade entry screen's frame: the query, the symbol and the holding it works on, the unit
// NAV of the arithmetic, the tab strip, and the analytics call every tab goes through.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, onShow } from '@/platform'
import { addSymbolSearchOperate, getAssetSymbol, getSymbol } from '@/api/catalogue'
import type { SymbolDetail } from '@/api/fund'
import { readHoldings } from '@/api/holdings'
import { asRecord, numeric, text } from '@/api/read'
import { trackEvent } from '@/utils/umeng'
import {
  dayChange,
  effectiveNav,
  entryTitle,
  holdingQuantity,
  navDateText,
  pickHolding,
  readEntryQuery,
  shownCode,
  shownName,
  type EntryHolding,
  type TradeEntryTab,
} from './entry-model'

export function useTradeEntryState() {
  const activeTab = ref<TradeEntryTab>('buy')
  const symbolId = ref<number | null>(null)
  const fundCodeText = ref('')
  const fundNameText = ref('')
  const assetIdText = ref('')
  const bookId = ref(0)
  const symbol = shallowRef<SymbolDetail>({})
  const holding = shallowRef<EntryHolding>({})
  /** Fields the active tab adds to every event (has_input_amount, fee_mode). */
  let tabFields: () => Record<string, unknown> = () => ({ has_input_amount: 0, fee_mode: 'rate' })
  /** The plan tab's loads: its form defaults and its plan list. */
  let planLoads: { init: () => Promise<void>; plans: () => Promise<void> } = { init: async () => {}, plans: async () => {} }

  const header = computed(() => ({
    name: shownName(fundNameText.value, symbol.value),
    code: shownCode(fundCodeText.value, symbol.value),
    navDate: navDateText(symbol.value),
    nav: effectiveNav(symbol.value, holding.value),
    change: dayChange(symbol.value),
  }))
  const title = computed(() => entryTitle(activeTab.value))
  const quantity = computed(() => holdingQuantity(holding.value))

  function trackRunningTab(name: string, extra: Record<string, unknown> = {}): void {
    trackEvent(name, {
      page_name: 'running_tab',
      trade_type: activeTab.value,
      symbol_id: symbolId.value ?? '',
      symbol_code: header.value.code,
      symbol_name: header.value.name,
      asset_id: assetIdText.value || text(holding.value.assetId),
      book_id: bookId.value === 0 ? '' : bookId.value,
      ...tabFields(),
      ...extra,
    })
  }

  function setTabFields(fn: () => Record<string, unknown>): void {
    tabFields = fn
  }

  function setPlanLoads(loads: typeof planLoads): void {
    planLoads = loads
  }

  /** The plan keyword and the code the plan defaults are asked by: the part after the last ":". */
  function fundCode(): string {
    const t = (fundCodeText.value || header.value.code).trim()
    if (!t || t === '--') return ''
    return t.slice(t.lastIndexOf(':') + 1) || t
  }

  /** Lays the plan form's defaults over the fund: its id, names and NAV until the symbol loads. */
  function applyDefaults(data: Record<string, unknown>): void {
    const id = numeric(data.symbolId)
    if (id !== undefined) symbolId.value = id
    if (text(data.fundCode)) fundCodeText.value = text(data.fundCode)
    if (text(data.fundName)) fundNameText.value = text(data.fundName)
    const old = symbol.value
    const quote = asRecord(old.latestPrice) ?? {}
    const nav = asRecord(quote.nav) ?? {}
    const given = (v: unknown) => v !== undefined && v !== null
    symbol.value = {
      ...old,
      symbolId: id ?? old.symbolId,
      code: text(data.fundCode) || old.code,
      shortName: text(data.fundName) || old.shortName,
      name: text(data.fundName) || old.name,
      latestPrice: {
        ...quote,
        ...(given(data.nav) ? { latestPrice: data.nav as number } : {}),
        ...(given(data.dailyChangeRate) ? { changeRatio: data.dailyChangeRate as number } : {}),
        nav: {
          ...nav,
          ...(given(data.nav) ? { latestNav: data.nav as number } : {}),
          ...(text(data.navDate) ? { latestNavDate: text(data.navDate) } : {}),
          ...(given(data.dailyChangeRate) ? { changeRatio: data.dailyChangeRate as number } : {}),
        },
      },
    }
  }

  function switchTab(tab: TradeEntryTab): void {
    if (tab === activeTab.value) return
    trackRunningTab('running_tab_trade_tab_click', { from_trade_type: activeTab.value, to_trade_type: tab })
    activeTab.value = tab
    if (tab !== 'plan') return
    planLoads.init().catch((err: unknown) => console.error('获取定投初始化信息失败:', err))
    void planLoads.plans()
  }

  async function loadSymbol(id: number): Promise<void> {
    const reply = await getSymbol(id)
    symbol.value = { ...symbol.value, ...(asRecord<SymbolDetail>(reply?.data) ?? {}) }
  }

  async function loadHolding(id: number): Promise<void> {
    holding.value = pickHolding(readHoldings(await getAssetSymbol(id)).rows as EntryHolding[], bookId.value)
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    const q = readEntryQuery(query)
    activeTab.value = q.activeTab
    fundCodeText.value = q.fundCodeText
    fundNameText.value = q.fundNameText
    symbolId.value = q.symbolId
    assetIdText.value = q.assetIdText
    bookId.value = q.bookId
    trackRunningTab('running_tab_page_load', { entry_trade_type: q.activeTab, has_symbol_id: q.symbolId ? 1 : 0, has_asset_id: q.assetIdText ? 1 : 0 })
    if (q.symbolId) addSymbolSearchOperate(q.symbolId).catch((err: unknown) => console.warn('记录搜索操作失败:', err))
    try {
      if (q.activeTab === 'plan') await planLoads.init()
      const id = symbolId.value
      if (id) await Promise.all([loadSymbol(id), loadHolding(id), planLoads.plans()])
      trackRunningTab('running_tab_init_result', { result: 'success', has_position: text(holding.value.assetId) ? 1 : 0 })
    } catch (err) {
      console.error('交易页初始化失败:', err)
      trackRunningTab('running_tab_init_result', { result: 'fail', error_message: err instanceof Error ? err.message : text(asRecord(err)?.errMsg) || String(err) })
    }
  }

  onLoad((query) => load(query))
  onShow(() => trackRunningTab('running_tab_page_show'))

  /** The screenshot import of trades, into the book this screen records in (0 is the default book). */
  function openTradesUpload(): void {
    void navigateTo({ url: `/pages/index/fund/upload/batch-adjust-upload?bookId=${encodeURIComponent(String(bookId.value))}` })
  }

  return { activeTab, symbolId, assetIdText, bookId, holding, header, title, quantity, trackRunningTab, setTabFields, setPlanLoads, fundCode, applyDefaults, switchTab, openTradesUpload }
}

export type TradeEntryState = ReturnType<typeof useTradeEntryState>
