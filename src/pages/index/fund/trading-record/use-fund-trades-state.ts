// The fund trade list's state: the query, the first page and the next ones (by holding in one
// request, else paged), the type tab, and the read mark of the fund's trade notices.
import { computed, ref, shallowRef } from 'vue'
import { $emit, onLoad, safeDecode, showToast } from '@/platform'
import { getAssetTrades, queryAssetTrades, readAllNotify, type TradeQueryBody } from '@/api/catalogue'
import { queryNumber } from '@/utils/query-text'
import { AppEvents } from '@/utils/storage-keys'
import { loadTradeDatesFor } from '@/utils/trading-calendar'
import { FUND_TRADE_PAGE_SIZE, isLastPage, pageRows, tradeRecordsOf, tradeTotalOf, type FundTradeRow, type TradeTab } from './fund-trades'

export function useFundTradesState() {
  // A shallow ref notices only a new array, so rows are replaced as a whole and never changed in
  // place.
  const rows = shallowRef<FundTradeRow[]>([])
  const total = ref(0)
  // The page to ask for next. It moves on only after a page that brought records, so a failed page
  // is asked for again.
  const pageIndex = ref(1)
  const loading = ref(false)
  const loadingMore = ref(false)
  const finished = ref(false)
  const tab = ref<TradeTab>('all')
  const query = { symbolId: 0, assetId: undefined as number | undefined, bookId: undefined as number | undefined, name: '', code: '' }

  const shown = computed(() => (tab.value === 'all' ? rows.value : rows.value.filter((r) => r.typeKey === tab.value)))
  // The row count alone cannot end the paging, because dropped records never reach the rows: with
  // a total of 21 and 20 dropped, 1 < 21 would hold for good. The finished flag stops it.
  const hasMore = computed(() => !finished.value && rows.value.length < total.value)

  // An id of -1 means no restriction and reads like a missing one: without an asset id the list is
  // paged, without a book id the query names no book.
  const idOf = (raw: unknown): number | undefined => {
    const n = queryNumber(raw)
    return n === undefined || n === -1 ? undefined : n
  }

  async function loadPage(first: boolean): Promise<void> {
    // One load at a time: a call made while another runs is ignored, not queued.
    if (loading.value || loadingMore.value) return
    if (!query.symbolId) {
      rows.value = []
      total.value = 0
      return
    }
    if (first) {
      loading.value = true
      pageIndex.value = 1
      total.value = 0
      finished.value = false
    } else loadingMore.value = true
    const byHolding = query.assetId !== undefined
    try {
      const body: TradeQueryBody = { symbolId: query.symbolId, pageIndex: pageIndex.value, pageSize: FUND_TRADE_PAGE_SIZE }
      if (query.bookId !== undefined) body.bookId = query.bookId
      const reply = byHolding ? await getAssetTrades(query.assetId!) : await queryAssetTrades(body)
      const records = tradeRecordsOf(reply)
      // Effective dates count trading days, which a year beyond the bundled holidays takes from the server.
      await loadTradeDatesFor(records.map((r) => r.transactionTime as string | undefined))
      // Date texts are worked out once, here, so the trading dates must have been loaded before
      // this point.
      const page = pageRows(records, { name: query.name, code: query.code })
      rows.value = first ? page : [...rows.value, ...page]
      if (byHolding) {
        // A holding's reply is the whole list, so the kept rows are the total and no further page
        // is asked for.
        total.value = rows.value.length
        finished.value = true
      } else {
        const serverTotal = tradeTotalOf(reply)
        total.value = serverTotal ?? rows.value.length
        // Counted in the server's records, not the rows kept: a page of dropped records still moves on.
        finished.value = isLastPage(pageIndex.value, records.length, serverTotal)
        if (records.length > 0) pageIndex.value += 1
      }
    } catch (err) {
      console.error('获取交易记录失败:', err)
      showToast({ title: '获取交易记录失败', icon: 'none' })
      // Only a failed first load empties the list; when a later page fails, the rows already shown
      // stay.
      if (first) {
        rows.value = []
        total.value = 0
      }
    } finally {
      loading.value = false
      loadingMore.value = false
    }
  }

  function loadMore(): void {
    if (hasMore.value) void loadPage(false)
  }

  // Catches its own errors, so a failed read mark is only logged and the list still loads. The
  // event goes out after the server has accepted the mark, not before.
  async function markRead(): Promise<void> {
    if (!query.symbolId) return
    try {
      await readAllNotify({ symbolId: query.symbolId })
      $emit(AppEvents.notifyUnreadChanged, { source: 'fund-trading-record', symbolId: query.symbolId })
    } catch (err) {
      console.warn('标记交易消息已读失败:', err)
    }
  }

  onLoad((q) => {
    // Zero stands for a missing symbol, and both calls below return early on it.
    query.symbolId = queryNumber(q.symbolId) ?? 0
    query.assetId = idOf(q.assetId)
    query.bookId = idOf(q.bookId)
    query.name = safeDecode(q.shortName)
    query.code = safeDecode(q.symbolCode || q.code)
    // Both calls read the query as soon as they start, so it must be filled in first. Neither
    // waits for the other.
    void markRead()
    void loadPage(true)
  })

  return { shown, rows, tab, loading, loadingMore, hasMore, loadMore }
}
