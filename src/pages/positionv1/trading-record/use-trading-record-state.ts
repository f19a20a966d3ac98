// State of the trade records screen: the book and the type and fund filters, the pages asked
// for one at a time (answers of an older filter are dropped), the fund handed back by the
// search screen, and the read mark of the trade notices.
import { ref } from 'vue'
import { $emit, getStorageSync, navigateTo, onLoad, onShow, removeStorageSync, safeDecode, showToast } from '@/platform'
import { queryAssetTrades, readAllNotify, type TradeQueryBody } from '@/api/catalogue'
import { failureMessage } from '@/api/reply'
import { PICK_RECORD_KEY } from '@/components/symbol-search/use-symbol-search-state'
import { AppEvents } from '@/utils/storage-keys'
import { trackEvent } from '@/utils/umeng'
import { loadTradeDatesFor } from '@/utils/trading-calendar'
import { TRADE_PAGE_SIZE, readPagedResult, readTradePage, type TradeRecordRow } from './trade-records'
import { createLatest } from '@/utils/latest-answer'

interface FundFilter {
  fundCode: string
  fundName: string
}

/** The fund the search screen handed back for this screen, or undefined. */
function takeHandBack(): FundFilter | undefined {
  // The source is checked before anything is removed, so a pick meant for another screen stays in
  // storage.
  const stored: unknown = getStorageSync(PICK_RECORD_KEY)
  if (!stored || typeof stored !== 'object' || (stored as { source?: unknown }).source !== 'trading-record') return undefined
  // Removing the key makes the hand-back count once; otherwise every later show would apply the
  // same fund again.
  removeStorageSync(PICK_RECORD_KEY)
  const { fundCode, fundName } = stored as { fundCode?: unknown; fundName?: unknown }
  return { fundCode: fundCode ? String(fundCode) : '', fundName: fundName ? String(fundName) : '' }
}

/**
 * Every query goes through `loadPage`, and `latest` decides which call may still write the state.
 * The filters must be set before it is called, because it builds the body from them at once.
 */
export function useTradingRecordState() {
  const bookId = ref<string | undefined>(undefined)
  const typeFilter = ref(0)
  const fund = ref<FundFilter>({ fundCode: '', fundName: '' })
  const rows = ref<TradeRecordRow[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)
  // Tells the first show, which always loads, from later ones, which load only for a changed fund.
  const started = ref(false)
  // Moves on only when a page has succeeded, so a page 2 that failed is asked for again as page 2.
  let nextPage = 1
  const latest = createLatest()

  const track = (event: string, params: Record<string, unknown>) =>
    trackEvent(event, { page_name: 'position_trade_record', book_id: bookId.value ?? '', ...params })

  /** Loads one page; page 1 replaces the rows. Resolves when it settled (or went stale). */
  async function loadPage(page: number): Promise<void> {
    // Starting a load makes `isLatest` false for the calls before it. Their answers are then
    // ignored, though their requests are not cancelled.
    const isLatest = latest.begin()
    loading.value = true
    failed.value = false
    const body: TradeQueryBody = { pageIndex: page, pageSize: TRADE_PAGE_SIZE }
    if (bookId.value !== undefined) body.bookId = Number(bookId.value)
    if (typeFilter.value !== 0) body.transactionType = typeFilter.value
    if (fund.value.fundCode) body.fundCode = fund.value.fundCode
    // Kept from before the first await, so the rows are read and the events reported under the
    // type this request was sent with.
    const tradeType = typeFilter.value
    try {
      const reply = await queryAssetTrades(body)
      if (!isLatest()) return
      // Effective dates count trading days, which a year beyond the bundled holidays takes from the server.
      await loadTradeDatesFor(readPagedResult(reply).records.map((r) => r.transactionTime as string | undefined))
      // Asked a second time because a filter change may have started a newer load while the
      // trading days were being fetched.
      if (!isLatest()) return
      const result = readTradePage(reply, page, tradeType)
      rows.value = page === 1 ? result.rows : [...rows.value, ...result.rows]
      finished.value = result.finished
      nextPage = page + 1
      track('position_trade_record_query_result', { result: 'success', trade_type: tradeType, count: result.rows.length })
    } catch (err) {
      // An outdated failure stays silent: no toast and no failed state for a list the user has
      // already left.
      if (!isLatest()) return
      console.error('获取交易记录失败:', err)
      track('position_trade_record_query_result', { result: 'fail', trade_type: tradeType, error_message: failureMessage(err, { platformText: true }) || String(err) })
      showToast({ title: '获取交易记录失败', icon: 'none' })
      failed.value = true
    } finally {
      // The early returns above also pass through here. An outdated call must leave `loading`
      // alone, since the newer request is still running.
      if (isLatest()) loading.value = false
    }
  }

  function reload(): Promise<void> {
    // Cleared so that an earlier last page does not block `loadMore`. The old rows stay until page
    // 1 has answered.
    finished.value = false
    return loadPage(1)
  }

  function loadMore(): void {
    // Keeps a second trigger from asking for the same page twice, and stops once the last page is
    // in.
    if (loading.value || finished.value) return
    void loadPage(nextPage)
  }

  async function refresh(): Promise<void> {
    try {
      await reload()
    } finally {
      refreshing.value = false
    }
  }

  function selectType(value: number): void {
    if (value === typeFilter.value) return
    typeFilter.value = value
    track('position_trade_record_type_click', { trade_type: value })
    void reload()
  }

  function openSearch(): void {
    const book = bookId.value === undefined ? '' : `&bookId=${encodeURIComponent(bookId.value)}`
    void navigateTo({ url: `/pages/positionv1/search?from=trading-record${book}` })
  }

  async function markRead(): Promise<void> {
    try {
      // The event goes out only after the call has resolved. A failure is just logged and does not
      // hold up the list.
      await readAllNotify()
      $emit(AppEvents.notifyUnreadChanged, { source: 'position-trading-record' })
    } catch (err) {
      console.warn('标记交易消息已读失败:', err)
    }
  }

  onLoad((q) => {
    const raw = q.bookId
    // An empty book id counts as none, so the query leaves the book out instead of sending 0.
    bookId.value = raw === undefined || raw === '' ? undefined : safeDecode(raw)
    fund.value = { fundCode: safeDecode(q.fundCode), fundName: safeDecode(q.fundName) }
    void markRead()
  })

  onShow(() => {
    const picked = takeHandBack()
    // The comparison needs the old filter, so it comes before `fund` is overwritten. A hand-back
    // with the same code and name does not reload.
    const changed = !!picked && (picked.fundCode !== fund.value.fundCode || picked.fundName !== fund.value.fundName)
    if (picked) fund.value = picked
    if (!started.value) {
      started.value = true
      // The first query waits for the show rather than the load, so a fund handed back by then is
      // already part of it.
      void loadPage(1)
    } else if (changed) {
      void reload()
    }
    track('position_trade_record_page_show', { fund_code: fund.value.fundCode })
  })

  return { bookId, typeFilter, fund, rows, loading, finished, failed, refreshing, started, selectType, loadMore, refresh, reload, openSearch }
}
