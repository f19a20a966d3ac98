// State of the off-hours valuation screen: the book tabs, the estimate of the current tab (the
// rows and the totals applied together, answers of an earlier tab dropped), the status and its
// lines read once per visit, the one-second clock of the countdowns, and the header sort.
import { computed, onMounted, ref } from 'vue'
import { getStorageSync, now, onLoad, onShow, safeDecode, setStorageSync, usePageTimer } from '@/platform'
import {
  getAssetBooks,
  getAssetDarkMarket,
  getAssetDarkMarketOverview,
  getAssetDarkMarketStatus,
  getGlobalDataAcquisitionStatus,
} from '@/api/catalogue'
import { NO_SORT, type HoldingSortState } from '@/utils/holdings-format'
import { applyThemeShell } from '@/utils/theme'
import { tradeDateLabel } from '../holdings-dates'
import {
  DEFAULT_SUB_MESSAGE,
  closedPanelLines,
  cycleDarkSort,
  darkTabs,
  initialTabIndex,
  isClosedStatus,
  isCode200,
  nextUpdateCountdown,
  readDarkOverview,
  readDarkRows,
  readDarkStatus,
  readStatusLines,
  reopenCountdown,
  sortDarkRows,
  type DarkMarketHolding,
  type DarkMarketOverview,
  type DarkMarketStatus,
  type DarkSortField,
  type DarkTab,
} from './dark-market'
import { createLatest } from '@/utils/latest-answer'

const ALL_BOOK_VISIBLE_KEY = 'positionAllBookVisible'
/**
 * use-dark-figures stores the same choice under this key, so the two texts must stay equal.
 */
const SHOW_RATIO_KEY = 'positionShowProfitRatio'
const CLOCK_MS = 1000

/**
 * The loads write raw answers into refs, and the computed values turn them into what the screen
 * shows. Both countdowns read the one `clock` ref, so a single tick renews them together.
 */
export function useDarkMarketState() {
  const preselected = ref<string | undefined>(undefined)
  const tabs = ref<DarkTab[]>([])
  const tabIndex = ref(0)
  const rows = ref<DarkMarketHolding[]>([])
  const overview = ref<DarkMarketOverview>({ estimatedAsset: 0, dayProfit: 0, dayProfitRate: 0 })
  const baselineDate = ref('')
  const nextUpdateAt = ref<string | undefined>(undefined)
  const status = ref<DarkMarketStatus | null>(null)
  // When the status reply arrived, in epoch ms; 0 means there is none. countdownSeconds counts
  // from that moment, so the two must be set as a pair.
  const statusAt = ref(0)
  const subMessage = ref(DEFAULT_SUB_MESSAGE)
  // Kept apart from statusLines, so dismissing the notice does not take the lines out of the
  // closed panel.
  const noticeLines = ref<string[]>([])
  const statusLines = ref<string[]>([])
  // Starts with the default text, so the panel has a line to show before any read has answered.
  const closedLines = ref<string[]>([DEFAULT_SUB_MESSAGE])
  const noticeClosed = ref(false)
  const loaded = ref(false)
  const clock = ref(now())
  const ratioFirst = ref(getStorageSync(SHOW_RATIO_KEY) === true)
  const sort = ref<HoldingSortState>({ ...NO_SORT })
  const timers = usePageTimer()
  const latest = createLatest()

  const currentBookId = computed(() => tabs.value[tabIndex.value]?.bookId)
  // A null status, before the first reply or after a failed one, counts as open.
  const closed = computed(() => isClosedStatus(status.value))
  const sortedRows = computed(() => sortDarkRows(rows.value, sort.value))
  const columnDate = computed(() => tradeDateLabel(baselineDate.value, clock.value))
  const nextUpdateText = computed(() => nextUpdateCountdown(nextUpdateAt.value, clock.value))
  // With 59 seconds in the reply and the clock 1500 ms past it, one whole second has elapsed and
  // 58 are shown.
  const reopenText = computed(() => reopenCountdown(status.value?.countdownSeconds, statusAt.value, clock.value))
  // An empty title falls back to the default as well, because `||` is used rather than `??`.
  const statusTitle = computed(() => String(status.value?.title || '今日暗盘已停盘'))
  const statusMessage = computed(() => String(status.value?.message || '下次暗盘开放，敬请留意'))

  // ------------------------------------------------------------------ loads
  async function loadHoldings(): Promise<void> {
    // The marker and the book id are taken before the first await. Read later, the id could belong
    // to a tab selected in the meantime.
    const isLatest = latest.begin('holdings')
    const bookId = currentBookId.value
    try {
      const [list, totals] = await Promise.all([getAssetDarkMarket(bookId), getAssetDarkMarketOverview(bookId)])
      // Both replies must be good before anything is written. The early return still runs
      // `finally`, so a refusal ends the loading state.
      if (!isLatest() || !isCode200(list) || !isCode200(totals)) return
      rows.value = readDarkRows(list)
      const read = readDarkOverview(totals)
      overview.value = read.overview
      baselineDate.value = read.baselineDate
      nextUpdateAt.value = read.nextUpdateAt
      // Moves the clock at once, so the new countdown is measured from now and not from the last
      // tick.
      clock.value = now()
    } catch (err) {
      if (isLatest()) console.error('获取暗盘资产失败:', err)
    } finally {
      if (isLatest()) loaded.value = true
    }
  }

  async function loadBooks(): Promise<void> {
    const allVisible = getStorageSync(ALL_BOOK_VISIBLE_KEY) !== false
    try {
      tabs.value = darkTabs(await getAssetBooks(), allVisible)
      // Depends on the tabs just set and on the same `allVisible`, which decides whether indexes
      // are shifted by one.
      tabIndex.value = initialTabIndex(tabs.value, allVisible, preselected.value)
    } catch (err) {
      console.error('获取账本列表失败:', err)
      tabs.value = []
      tabIndex.value = 0
    }
  }

  // Called at the end of both status loads, which run side by side. Whichever finishes last builds
  // the list from both results, so their order does not matter.
  function rebuildClosedLines(): void {
    closedLines.value = closedPanelLines(subMessage.value, statusLines.value)
  }

  async function loadStatus(): Promise<void> {
    try {
      const reply = await getAssetDarkMarketStatus()
      status.value = readDarkStatus(reply)
      // A blank sub message is ignored, which leaves the default or the last text in place.
      const sub = String(status.value.subMessage ?? '').trim()
      if (sub) subMessage.value = sub
      statusAt.value = now()
    } catch (err) {
      console.error('获取暗盘交易状态失败:', err)
      // A failed read clears the status and its time together, so the closed panel is not shown
      // and no old countdown goes on.
      status.value = null
      statusAt.value = 0
    }
    rebuildClosedLines()
  }

  async function loadStatusLines(): Promise<void> {
    try {
      const lines = readStatusLines(await getGlobalDataAcquisitionStatus())
      statusLines.value = lines
      // The user may close the notice while this read is under way; without the check the answer
      // would bring it back.
      if (!noticeClosed.value) noticeLines.value = [...lines]
    } catch (err) {
      console.error('获取全球数据采集状态失败:', err)
      statusLines.value = []
      noticeLines.value = []
    }
    rebuildClosedLines()
  }

  // ------------------------------------------------------------------ actions
  function selectTab(index: number): void {
    // Tapping the current tab sends no request, and an index outside the tabs is ignored.
    if (index === tabIndex.value || index < 0 || index >= tabs.value.length) return
    tabIndex.value = index
    void loadHoldings()
  }

  // Can be awaited until the reads have settled. Read failures are caught in loadHoldings, so they
  // do not reject here.
  async function refresh(): Promise<void> {
    await loadHoldings()
  }

  function toggleRatioFirst(): void {
    ratioFirst.value = !ratioFirst.value
    setStorageSync(SHOW_RATIO_KEY, ratioFirst.value)
  }

  function sortBy(field: DarkSortField): void {
    sort.value = cycleDarkSort(sort.value, field)
  }

  // The flag outlasts the emptied list and holds for the rest of this screen's life.
  function closeNotice(): void {
    noticeClosed.value = true
    noticeLines.value = []
  }

  // ------------------------------------------------------------------ lifetime
  function startClock(): void {
    // Set at once because the first tick comes a second later; after a return from hidden the
    // countdowns would show the old time until then.
    clock.value = now()
    timers.interval(() => (clock.value = now()), CLOCK_MS)
  }

  // The screen is always dark: light status-bar text, after the app-wide skin hook had its turn.
  function paintShell(): void {
    timers.timeout(() => applyThemeShell({ mode: 'dark', pageBackgroundColor: '#0d0f12', navBackgroundColor: '#0d0f12' }), 0)
  }

  // A show that comes before the books are in must not start the clock, or the load hook would add
  // a second interval to it.
  let started = false
  // The route's query arrives with the load, right after the screen was mounted.
  onLoad(async (q) => {
    const raw = q.bookId
    // An empty id counts as no preselection, so the screen opens on the first tab.
    preselected.value = raw === undefined || raw === '' ? undefined : safeDecode(raw)
    // Awaited first because loadHoldings takes its book id from the tabs. The status reads need no
    // book, so they run alongside the holdings.
    await loadBooks()
    void loadHoldings()
    void loadStatus()
    void loadStatusLines()
    startClock()
    started = true
  })
  onMounted(paintShell)

  // The page timers stop while the screen is hidden; the clock starts again when it is back.
  onShow(() => {
    paintShell()
    if (started) startClock()
  })

  // Returned as a plain object of refs, so a caller can destructure it and stay reactive. `rows`
  // is the sorted view; the server-order rows stay inside.
  return {
    tabs,
    tabIndex,
    rows: sortedRows,
    overview,
    loaded,
    closed,
    statusTitle,
    statusMessage,
    noticeLines,
    closedLines,
    columnDate,
    nextUpdateText,
    reopenText,
    ratioFirst,
    sort,
    selectTab,
    refresh,
    toggleRatioFirst,
    sortBy,
    closeNotice,
  }
}
