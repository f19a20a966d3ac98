// The trade entry screen's frame: the query, the symbol and the holding it works on, the unit
// NAV of the arithmetic, the tab strip, and the analytics call every tab goes through.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo, onLoad, onShow } from '@/platform'
import { addSymbolSearchOperate, getAssetSymbol, getSymbol } from '@/api/catalogue'
import type { SymbolDetail } from '@/api/fund'
import type { SyncInit } from '@/api/plan-forms'
import { decodeEntryHolding, decodeEntrySymbol, entryHoldingOf, failureText, withSymbolReply, withSyncDefaults } from '@/api/trade-entry'
import { trackEvent } from '@/utils/umeng'
import {
  dayChange,
  effectiveNav,
  entryTitle,
  holdingQuantity,
  navDateText,
  readEntryQuery,
  shownCode,
  shownName,
  type EntryHolding,
  type TradeEntryTab,
} from './entry-model'

/**
 * Holds the refs the tabs share, so a symbol id set through applyDefaults is seen by all who read
 * it. Tabs plug in through setTabFields and setPlanLoads instead of being imported here.
 */
export function useTradeEntryState() {
  const activeTab = ref<TradeEntryTab>('buy')
  const symbolId = ref<number | null>(null)
  const fundCodeText = ref('')
  const fundNameText = ref('')
  const assetIdText = ref('')
  const bookId = ref(0)
  const symbol = shallowRef<SymbolDetail>({})
  const holding = shallowRef<EntryHolding>(decodeEntryHolding(null))
  /** Fields the active tab adds to every event (has_input_amount, fee_mode). */
  let tabFields: () => Record<string, unknown> = () => ({ has_input_amount: 0, fee_mode: 'rate' })
  /** The plan tab's loads: its form defaults and its plan list. */
  let planLoads: { init: () => Promise<void>; plans: () => Promise<void> } = { init: async () => {}, plans: async () => {} }

  const symbolView = computed(() => decodeEntrySymbol(symbol.value))
  const header = computed(() => ({
    name: shownName(fundNameText.value, symbolView.value),
    code: shownCode(fundCodeText.value, symbolView.value),
    navDate: navDateText(symbolView.value),
    nav: effectiveNav(symbolView.value, holding.value),
    change: dayChange(symbolView.value),
  }))
  const title = computed(() => entryTitle(activeTab.value))
  const quantity = computed(() => holdingQuantity(holding.value))

  // Later fields win: the tab's override the common ones, and `extra` overrides both. The asset id
  // of the query goes before the holding's, and book 0 is reported as an empty text.
  function trackRunningTab(name: string, extra: Record<string, unknown> = {}): void {
    trackEvent(name, {
      page_name: 'running_tab',
      trade_type: activeTab.value,
      symbol_id: symbolId.value ?? '',
      symbol_code: header.value.code,
      symbol_name: header.value.name,
      asset_id: assetIdText.value || holding.value.assetIdText,
      book_id: bookId.value === 0 ? '' : bookId.value,
      ...tabFields(),
      ...extra,
    })
  }

  // Takes a function rather than values, so the fields are read when an event is sent. A new call
  // replaces the former function.
  function setTabFields(fn: () => Record<string, unknown>): void {
    tabFields = fn
  }

  // Has to happen before `load` runs or the plan tab is opened; until then the two loads are empty
  // functions and no plan data is fetched.
  function setPlanLoads(loads: typeof planLoads): void {
    planLoads = loads
  }

  /** The plan keyword and the code the plan defaults are asked by: the part after the last ":". */
  function fundCode(): string {
    // The query's code goes first, the header's is the fallback, and "--" counts as no code.
    // "A:000001" gives "000001"; without a colon the whole text stays, and a text ending in one is
    // returned whole rather than empty.
    const t = (fundCodeText.value || header.value.code).trim()
    if (!t || t === '--') return ''
    return t.slice(t.lastIndexOf(':') + 1) || t
  }

  /** Lays the plan form's defaults over the fund: its id, names and NAV until the symbol loads. */
  function applyDefaults(data: SyncInit): void {
    // An absent id or empty name leaves what the query gave. `load` reads symbolId after this has
    // run, so the id set here decides what it loads.
    if (data.symbolId !== null) symbolId.value = data.symbolId
    if (data.fundCode) fundCodeText.value = data.fundCode
    if (data.fundName) fundNameText.value = data.fundName
    symbol.value = withSyncDefaults(symbol.value, data)
  }

  function switchTab(tab: TradeEntryTab): void {
    if (tab === activeTab.value) return
    // Sent before activeTab changes, so trade_type in this event is still the tab being left.
    trackRunningTab('running_tab_trade_tab_click', { from_trade_type: activeTab.value, to_trade_type: tab })
    activeTab.value = tab
    if (tab !== 'plan') return
    // The defaults and the list are requested side by side, and a failed defaults request is only
    // logged, so it does not hold back the list.
    planLoads.init().catch((err: unknown) => console.error('获取定投初始化信息失败:', err))
    void planLoads.plans()
  }

  async function loadSymbol(id: number): Promise<void> {
    const reply = await getSymbol(id)
    symbol.value = withSymbolReply(symbol.value, reply)
  }

  async function loadHolding(id: number): Promise<void> {
    // The book is read after the answer has arrived, since arguments are evaluated from left to
    // right.
    holding.value = entryHoldingOf(await getAssetSymbol(id), bookId.value)
  }

  // The query is copied into the refs before the first event, because trackRunningTab reads the
  // tab, symbol, asset and book from them.
  async function load(query: Record<string, unknown>): Promise<void> {
    const q = readEntryQuery(query)
    activeTab.value = q.activeTab
    fundCodeText.value = q.fundCodeText
    fundNameText.value = q.fundNameText
    symbolId.value = q.symbolId
    assetIdText.value = q.assetIdText
    bookId.value = q.bookId
    trackRunningTab('running_tab_page_load', { entry_trade_type: q.activeTab, has_symbol_id: q.symbolId ? 1 : 0, has_asset_id: q.assetIdText ? 1 : 0 })
    // Not awaited: if recording the visit fails, there is a warning and the screen loads as usual.
    if (q.symbolId) addSymbolSearchOperate(q.symbolId).catch((err: unknown) => console.warn('记录搜索操作失败:', err))
    try {
      // Awaited first because it can supply the symbol id. Opened by fund code alone, the screen
      // has no id until then, and reading it earlier would skip the loads below.
      if (q.activeTab === 'plan') await planLoads.init()
      const id = symbolId.value
      // The three run together, and the plans are loaded whichever tab is open. The first
      // rejection sends the fail event, but the others are not stopped and may still fill their
      // refs.
      if (id) await Promise.all([loadSymbol(id), loadHolding(id), planLoads.plans()])
      trackRunningTab('running_tab_init_result', { result: 'success', has_position: holding.value.assetIdText ? 1 : 0 })
    } catch (err) {
      console.error('交易页初始化失败:', err)
      trackRunningTab('running_tab_init_result', { result: 'fail', error_message: failureText(err, ['errMsg']) })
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
