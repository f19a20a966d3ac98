// The off-hours valuation screen's estimate: the book tabs, the rows and totals of the current
// tab (applied together, answers of an earlier tab dropped) and the header sort.
import { computed, reactive, ref } from 'vue'
import { getStorageSync } from '@/platform'
import { createLatest } from '@/utils/latest-answer'
import { getAssetBooks, getAssetDarkMarket, getAssetDarkMarketOverview } from '@/api/catalogue'
import { NO_SORT, type HoldingSortState } from '@/utils/holdings-format'
import { ALL_BOOK_VISIBLE_KEY } from '@/components/book-ledger/use-all-books-switch'
import { tradeDateLabel } from '../holdings-dates'
import {
  cycleDarkSort,
  darkTabs,
  initialTabIndex,
  isCode200,
  nextUpdateCountdown,
  readDarkOverview,
  readDarkRows,
  sortDarkRows,
  type DarkMarketHolding,
  type DarkMarketOverview,
  type DarkSortField,
  type DarkTab,
} from './dark-market'
import type { DarkClock } from './use-dark-page'

/** The header sort: a tap cycles a column through descending, ascending and none. */
export function useDarkSort() {
  // The methods reach the state through the `sort` constant instead of `this`, so they keep
  // working when passed on as bare handlers. NO_SORT is copied to keep the shared constant out of
  // the reactive object.
  const sort = reactive({
    state: { ...NO_SORT } as HoldingSortState,
    by(field: DarkSortField): void {
      sort.state = cycleDarkSort(sort.state, field)
    },
    /** Whether a column's arrow of that order is lit. */
    arrow(field: DarkSortField, order: 'asc' | 'desc'): boolean {
      // Once the cycle is off the field is empty and matches no column, so neither arrow is lit.
      return sort.state.field === field && sort.state.order === order
    },
  })
  return sort
}

/**
 * Clock and sort are owned by the caller and passed in. The computed texts read `clock.now` and
 * the rows read `sort.state`, so both objects must stay reactive and not be copied.
 */
export function useDarkEstimate(clock: DarkClock, sort: { state: HoldingSortState }) {
  const tabs = ref<DarkTab[]>([])
  const index = ref(0)
  const rows = ref<DarkMarketHolding[]>([])
  const overview = ref<DarkMarketOverview>({ estimatedAsset: 0, dayProfit: 0, dayProfitRate: 0 })
  const baselineDate = ref('')
  const nextUpdateAt = ref<string | undefined>(undefined)
  const loaded = ref(false)
  const latest = createLatest()

  // Undefined both for the "全部" tab and while there are no tabs; the reads then go out without a
  // book.
  const currentBookId = computed(() => tabs.value[index.value]?.bookId)

  async function loadHoldings(): Promise<void> {
    // Taken together with the book id before the first await, so the check below belongs to the
    // tab this request was made for.
    const isLatest = latest.begin('holdings')
    const bookId = currentBookId.value
    try {
      // If either read rejects, nothing below runs and the rows and totals of the last good answer
      // stay.
      const [list, totals] = await Promise.all([getAssetDarkMarket(bookId), getAssetDarkMarketOverview(bookId)])
      // Returning here still passes through `finally`, so a refused answer ends the loading state
      // as well.
      if (!isLatest() || !isCode200(list) || !isCode200(totals)) return
      rows.value = readDarkRows(list)
      const read = readDarkOverview(totals)
      overview.value = read.overview
      baselineDate.value = read.baselineDate
      nextUpdateAt.value = read.nextUpdateAt
      clock.touch()
    } catch (err) {
      if (isLatest()) console.error('获取暗盘资产失败:', err)
    } finally {
      // A superseded request leaves this to the newer one; otherwise the screen could count as
      // loaded before the current tab has answered.
      if (isLatest()) loaded.value = true
    }
  }

  /** Loads the books (preselecting the route's book when it is one of them), then its estimate. */
  async function start(preselected: string | undefined): Promise<void> {
    // Only a stored false hides the "全部" tab; a value that was never stored leaves it shown.
    const allVisible = getStorageSync(ALL_BOOK_VISIBLE_KEY) !== false
    try {
      tabs.value = darkTabs(await getAssetBooks(), allVisible)
      // Needs the same `allVisible` the tabs were built with, since it shifts the index by one.
      // With "全部" and two books, the second book is index 2.
      index.value = initialTabIndex(tabs.value, allVisible, preselected)
    } catch (err) {
      console.error('获取账本列表失败:', err)
      tabs.value = []
      index.value = 0
    }
    // Runs after a failed book read too, then without a book id. It is not awaited, so `start`
    // resolves once the tabs are in place.
    void loadHoldings()
  }

  function select(i: number): void {
    if (i === index.value || i < 0 || i >= tabs.value.length) return
    // The index has to change before the load, which reads the book id from it.
    index.value = i
    void loadHoldings()
  }

  const book = reactive({ tabs, index, select })
  // Sorting happens in a computed over the untouched rows, so switching the sort off brings the
  // server order back without a new request.
  const estimate = reactive({
    rows: computed(() => sortDarkRows(rows.value, sort.state)),
    overview,
    loaded,
    columnDate: computed(() => tradeDateLabel(baselineDate.value, clock.now)),
    nextUpdateText: computed(() => nextUpdateCountdown(nextUpdateAt.value, clock.now)),
    refresh: loadHoldings,
  })
  return { book, estimate, start }
}
