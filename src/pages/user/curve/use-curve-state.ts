// The frame of the analysis: the query's book, the book tabs, the summary and the ranking, the
// analytics parameters and the load order (the calendar and its automatic day first, then the
// rings, the summary, the user's line and the ranking side by side).
import { computed, ref, shallowRef } from 'vue'
import { getAssetBooks, getProfitAnalysisRanking, getProfitAnalysisSummary } from '@/api/catalogue'
import { allBooksId, bookIdParam, decodeAnalysisBooks, decodeProfitRanking, decodeProfitSummary, emptyProfitSummary, normalizeBookId, type ProfitRanking, type TrendPeriodKey } from '@/api/profit'
import { onLoad, onShow, safeDecode } from '@/platform'
import { createLatest } from '@/utils/latest-answer'
import { trackEvent } from '@/utils/umeng'
import { bookTabs, rankingView, summaryCard, TREND_PERIODS, type BookTab } from './curve-model'
import { useCalendarCard } from './use-calendar-card'
import { useIntradayLive } from './use-intraday-live'
import { useTrendCard } from './use-trend-card'

/**
 * Holds the shared state of the analysis screen and hands the same `book` and `period` refs to the
 * two cards, so a change here is what their next load reads. Loaders take the book or period when
 * called, so set these refs before starting a load.
 */
export function useCurveState() {
  // The charts redraw when these move: after a line changed, after a calendar load, after new pies.
  const trendTick = ref(0)
  const piesTick = ref(0)
  const charts = { redrawTrend: () => trendTick.value++, redrawPies: () => piesTick.value++ }
  const book = ref(allBooksId)
  const tabIndex = ref(0)
  const tabs = shallowRef<BookTab[]>(bookTabs([]))
  const hidden = ref(false)
  const period = ref<TrendPeriodKey>('day')
  const summary = shallowRef(emptyProfitSummary())
  const ranking = shallowRef<ProfitRanking>({})
  const routeBookId = ref('')
  const seq = createLatest()
  const { intradayLive, checkIntradayLive } = useIntradayLive()

  // Every event carries the screen's place: book, tab, calendar view and month.
  function trackCurveEvent(name: string, params: Record<string, unknown> = {}): void {
    // `params` is spread last, so an event can override a common field. `calendar` is a const
    // declared further down: this function may run only after that line, or reading it throws a
    // ReferenceError.
    trackEvent(name, {
      page_name: 'user_curve',
      book_id: book.value,
      book_index: tabIndex.value,
      calendar_view: calendar.view.value,
      selected_month: calendar.calendarMonth.value.month,
      selected_year: calendar.calendarMonth.value.year,
      ...params,
    })
  }

  const calendar = useCalendarCard({ book, track: trackCurveEvent, afterCalendar: () => charts.redrawTrend(), redrawPies: () => charts.redrawPies() })
  const trend = useTrendCard({ period, book, intradayLive, checkIntradayLive, track: trackCurveEvent, redraw: () => charts.redrawTrend() })

  const card = computed(() => summaryCard(period.value, summary.value, intradayLive.value, hidden.value))
  const rank = computed(() => rankingView(ranking.value, period.value))

  // Keeps the current book if the new list still has it, moving `tabIndex` to its place, and
  // otherwise falls back to all books. A failed request leaves tabs and selection as they were.
  async function loadBookTabs(): Promise<void> {
    try {
      const list = decodeAnalysisBooks(await getAssetBooks())
      tabs.value = bookTabs(list)
      const at = tabs.value.findIndex((t) => t.bookId === book.value)
      if (at < 0) {
        tabIndex.value = 0
        book.value = allBooksId
      } else tabIndex.value = at
    } catch (err) {
      console.warn('获取账本列表失败:', err)
    }
  }

  // 'summary' and 'ranking' are separate keys of one sequence, so neither load makes the other
  // stale. A failure here keeps the last summary on screen, whereas a failed ranking is emptied.
  async function loadSummary(): Promise<void> {
    const forBook = book.value
    const isNewest = seq.begin('summary')
    try {
      const reply = await getProfitAnalysisSummary(bookIdParam(forBook))
      if (isNewest()) summary.value = decodeProfitSummary(reply)
    } catch (err) {
      if (isNewest()) console.warn('获取统计数据失败:', err)
    }
  }

  async function loadRanking(): Promise<void> {
    const isNewest = seq.begin('ranking')
    try {
      const reply = await getProfitAnalysisRanking(bookIdParam(book.value))
      if (isNewest()) ranking.value = decodeProfitRanking(reply)
    } catch (err) {
      if (!isNewest()) return
      console.warn('获取收益排行失败:', err)
      ranking.value = {}
    }
  }

  // The tabs are awaited first because they may reset `book`, which every later request reads. The
  // four loads after the calendar are not awaited, so a slow one delays neither the others nor the
  // day without a date.
  async function loadProfitAnalysis(): Promise<void> {
    await loadBookTabs()
    await calendar.reloadForBook()
    void calendar.loadDistribution()
    void loadSummary()
    void trend.loadOwnTrend()
    void loadRanking()
    calendar.loadDayWithoutDateIfNone()
  }

  async function selectBookTab(at: number): Promise<void> {
    const tab = tabs.value[at]
    // Index and id must both match for a tap to be ignored. A route book absent from the tabs
    // leaves `tabIndex` at 0 with another id in `book`, and a tap on tab 0 must then still switch.
    if (!tab || (at === tabIndex.value && tab.bookId === book.value)) return
    // Sent before the refs change, so the common `book_id` and `book_index` still describe the tab
    // being left.
    trackCurveEvent('user_curve_book_tab_click', { from_book_id: book.value, to_book_id: tab.bookId, from_index: tabIndex.value, to_index: at })
    tabIndex.value = at
    book.value = tab.bookId
    void calendar.loadDistribution()
    void loadSummary()
    void trend.loadOwnTrend()
    void loadRanking()
    await calendar.reloadForBook()
    // Another tab may have been picked while the calendar loaded. If B was tapped and then C, B's
    // call stops here and C's own call handles the day.
    if (book.value === tab.bookId) calendar.loadDayWithoutDateIfNone()
  }

  // Only the two lines are fetched again. `card` and `rank` are computed from `period`, so they
  // change at once from the replies already held.
  function selectPeriod(key: TrendPeriodKey): void {
    if (key === period.value) return
    period.value = key
    trend.pickerOpen.value = false
    trackCurveEvent('user_curve_trend_period_click', { period: TREND_PERIODS.find((p) => p.key === key)?.text })
    void trend.loadIndexTrend()
    void trend.loadOwnTrend()
  }

  function toggleHidden(): void {
    hidden.value = !hidden.value
    trackCurveEvent('user_curve_amount_visible_toggle', { is_hidden: hidden.value ? 1 : 0 })
  }

  // The query's book must be in `book` before `start()`, as the first requests read it. If the
  // tabs at hand lack that book, `tabIndex` stays put until `loadBookTabs` has the real list.
  onLoad((q) => {
    const raw = q.bookId === undefined ? '' : safeDecode(q.bookId)
    routeBookId.value = raw
    if (raw !== '') {
      book.value = normalizeBookId(raw)
      const at = tabs.value.findIndex((t) => t.bookId === book.value)
      if (at >= 0) tabIndex.value = at
    }
    trackCurveEvent('user_curve_page_load', { route_book_id: raw })
    // Load fires once the screen is mounted: the first display starts here, with the query's book.
    start()
  })
  onShow(() => trackCurveEvent('user_curve_page_show'))

  /** The first display: the index list and its line, and the whole analysis. */
  function start(): void {
    // This also loads the index line once the list has settled, which is why no separate
    // `loadIndexTrend` call stands here.
    void trend.loadHotIndices()
    void loadProfitAnalysis()
  }

  return { trendTick, piesTick, book, tabIndex, tabs, hidden, period, card, rank, intradayLive, calendar, trend, trackCurveEvent, selectBookTab, selectPeriod, toggleHidden, start }
}
