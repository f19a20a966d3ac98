// The lower half of the analysis: the calendar of the current book (日, 月, 年 and rate mode),
// the day card's top five of the chosen day and the three structure rings. Each load carries a
// sequence number, so an answer for a book, month or day no longer shown is dropped.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { getProfitAll, getProfitBook, getProfitDay, getProfitDistribution } from '@/api/catalogue'
import { allBooksId, bookIdParam, decodeBookCalendar, decodeProfitDay, decodeProfitDistribution, type DistributionSlice } from '@/api/profit'
import { createLatest } from '@/utils/latest-answer'
import { beijingToday } from '@/utils/market-clock'
import { buildCalendarCells, monthKey, monthMaps, periodLabel, yearAmounts, type CalendarView, type ProfitCalendarCell } from '@/utils/profit-calendar'
import { dayTopLists, type ProfitTopEntry } from '@/utils/profit-day'
import { roundedText } from '@/utils/number-format'
import { autoCalendarCell, calendarRateText, calendarYears, chosenMonth, chosenYear, yearRateTexts, type CalendarTotals } from './calendar-card'

/** The theme variables of the structure rings' slices, in their order. */
export const structurePalette: readonly string[] = Array.from({ length: 30 }, (_, i) => `--chart-ring-${i + 1}`)

/**
 * A slice ready to draw: `number` keeps the unrounded ratio, `value` is the same ratio as text
 * with one decimal.
 */
export interface PieItem {
  name: string
  value: string
  number: number
  /** The theme variable of the slice's colour. */
  colourVar: string
}

/**
 * Colours follow the slice's position and start over when the palette runs out: with 30 variables,
 * the 31st slice (i = 30) gets --chart-ring-1 again.
 */
export const pieItems = (slices: readonly DistributionSlice[], palette: readonly string[] = structurePalette): PieItem[] =>
  slices.map((s, i) => ({ name: s.name, number: s.ratio, value: roundedText(s.ratio, 1), colourVar: palette[i % palette.length] }))

/**
 * The title while no particular day is chosen; a chosen day replaces it with its month and day.
 */
export const DAY_TITLE = '当日盈亏明细'
export type DetailTab = '盈利TOP5' | '亏损TOP5'

/**
 * `book` is read when a load starts and is not watched here, so whoever changes it must call
 * reloadForBook afterwards.
 */
interface CalendarDeps {
  book: Ref<string>
  track: (name: string, params?: Record<string, unknown>) => void
  /** After a calendar load: the trend chart may have moved with the page. */
  afterCalendar: () => void
  /** After the pies changed. */
  redrawPies: () => void
}

/**
 * Holds the card's state and the actions on it. A calendar load fills totals and cells, then
 * chooses a day, month or year according to the view; choosing a day loads its top lists. The taps
 * change calendarMonth and selection first and load afterwards, because the load's last steps read
 * both. The structure rings load separately and depend on the book alone.
 */
export function useCalendarCard(deps: CalendarDeps) {
  const today = beijingToday()
  const thisYear = Number(today.slice(0, 4))
  const years = calendarYears(thisYear)
  const gridYears = years.slice(0, 6)
  const view = ref<CalendarView>('日')
  const percent = ref(false)
  const calendarMonth = ref({ year: thisYear, month: Number(today.slice(5, 7)) })
  const monthLabel = computed(() => periodLabel(calendarMonth.value.year, calendarMonth.value.month))
  // Shallow refs notice replacement only, so totals, cells, lists and pies are swapped whole and
  // never edited in place.
  const totals = shallowRef<CalendarTotals>({ monthAmounts: {}, monthRates: {}, yearAmounts: {}, yearRates: {} })
  const cells = shallowRef<ProfitCalendarCell[]>([])
  const selection = ref<{ day: number | null; date: string; month: number | null; year: number | null; daySelected: boolean }>({ day: null, date: '', month: null, year: null, daySelected: false })
  const dayTitle = ref(DAY_TITLE)
  const detailTab = ref<DetailTab>('盈利TOP5')
  const gains = shallowRef<ProfitTopEntry[]>([])
  const losses = shallowRef<ProfitTopEntry[]>([])
  const pies = shallowRef<{ fund: PieItem[]; sector: PieItem[]; type: PieItem[] }>({ fund: [], sector: [], type: [] })
  // Calendar, day and pies are numbered apart: a calendar load starts a day load in its course and
  // must still count as the newest calendar afterwards.
  const seq = createLatest()

  const dayTitleOf = (m: number, d: number) => `${m}月${d}号盈亏明细`

  async function loadProfitCalendar(year: number, month: number): Promise<void> {
    const isNewest = seq.begin('calendar')
    const bookId = bookIdParam(deps.book.value)
    try {
      // bookIdParam gives undefined for all books, which have an endpoint of their own; book "101"
      // is asked for as 101.
      const reply = bookId === undefined ? await getProfitAll() : await getProfitBook(bookId)
      if (!isNewest()) return
      const data = decodeBookCalendar(reply)
      // Starts from a copy so that a part the reply lacks, monthly or annual, keeps its present
      // values.
      const next = { ...totals.value }
      if (data.monthly) {
        const maps = monthMaps(data)
        next.monthAmounts = maps.amounts
        next.monthRates = Object.fromEntries(Object.entries(maps.rates).map(([k, v]) => [k, calendarRateText(v)]))
      }
      if (data.annual) {
        next.yearAmounts = yearAmounts(data)
        next.yearRates = yearRateTexts(data)
      }
      totals.value = next
      // autoSelectCalendarDay leaves an already chosen day alone, so the day is cleared first. The
      // cells must also be in place before the call, as it picks from them.
      selection.value = { ...selection.value, day: null }
      cells.value = buildCalendarCells(data, year, month, beijingToday())
      await autoSelectCalendarDay(year, month)
      // The wait for the day lists gave another calendar load time to start; its month and year
      // choice must not be made from here.
      if (!isNewest()) return
      if (view.value === '月') chooseMonth()
      if (view.value === '年') chooseYear()
    } catch (err) {
      // A late failure must not empty the cells that a newer load has filled.
      if (!isNewest()) return
      console.warn('获取收益日历失败:', err)
      cells.value = []
    }
    // Reached after a success and after a failure of the newest load; an outdated one has returned
    // before this.
    deps.afterCalendar()
  }

  async function autoSelectCalendarDay(year: number, month: number): Promise<void> {
    // Only the day view chooses a day by itself, and only while none is chosen.
    if (view.value !== '日' || selection.value.day !== null) return
    const now = beijingToday()
    const isCurrent = monthKey(year, month) === now.slice(0, 7)
    const cell = autoCalendarCell(cells.value, isCurrent, now)
    // Cells with an empty day are blanks in the grid and cannot be selected.
    if (!cell || cell.day === '') return
    selection.value = { ...selection.value, day: cell.day, date: cell.date, daySelected: true }
    dayTitle.value = dayTitleOf(month, cell.day)
    // A first guess from the day's own sign; loadDayTop may change it once the lists are known.
    detailTab.value = cell.type === 'loss' ? '亏损TOP5' : '盈利TOP5'
    // loadDayTop handles its own request errors, so a failed day list does not reach the
    // calendar's catch and clear the cells.
    await loadDayTop(cell.date)
  }

  function chooseMonth(): void {
    const { year, month } = calendarMonth.value
    selection.value = { ...selection.value, month: chosenMonth(totals.value.monthAmounts, year, month) }
  }
  function chooseYear(): void {
    // Chosen among the first six years only, the ones in gridYears.
    selection.value = { ...selection.value, year: chosenYear(totals.value.yearAmounts, calendarMonth.value.year, gridYears) }
  }

  // Loads both top lists of a day for the current book; a null date asks without naming a day.
  async function loadDayTop(date: string | null): Promise<void> {
    const isNewest = seq.begin('day')
    try {
      const reply = await getProfitDay(date, bookIdParam(deps.book.value))
      if (!isNewest()) return
      const items = decodeProfitDay(reply)
      const lists = dayTopLists(items)
      gains.value = lists.gains
      losses.value = lists.losses
      // With one list filled, its tab opens. With both filled, the day's calendar cell decides: a
      // day with gains and losses that ended as a loss opens 亏损TOP5. With neither, the tab stays
      // as it is.
      if (lists.gains.length && !lists.losses.length) detailTab.value = '盈利TOP5'
      else if (lists.losses.length && !lists.gains.length) detailTab.value = '亏损TOP5'
      else if (lists.gains.length && date) {
        const cell = cells.value.find((c) => c.date === date)
        if (cell?.type === 'loss') detailTab.value = '亏损TOP5'
        else if (cell?.type === 'rise') detailTab.value = '盈利TOP5'
      }
    } catch (err) {
      if (!isNewest()) return
      console.warn('获取当日盈亏明细失败:', err)
    }
  }

  async function loadDistribution(): Promise<void> {
    const isNewest = seq.begin('pies')
    try {
      const reply = await getProfitDistribution(bookIdParam(deps.book.value))
      if (!isNewest()) return
      const d = decodeProfitDistribution(reply)
      pies.value = { fund: pieItems(d.fund), sector: pieItems(d.sector), type: pieItems(d.type) }
      // The new slices must be in `pies` before the redraw is asked for.
      deps.redrawPies()
    } catch (err) {
      if (!isNewest()) return
      console.warn('获取分布数据失败:', err)
    }
  }

  /** The current month of the current book, its automatic day, then the day lists without a date when none was chosen. */
  async function reloadForBook(): Promise<void> {
    calendarMonth.value = { year: thisYear, month: Number(beijingToday().slice(5, 7)) }
    // Cleared before the request, so that the former book's day and title do not stay up while the
    // new calendar is loading.
    selection.value = { day: null, date: '', month: null, year: null, daySelected: false }
    dayTitle.value = DAY_TITLE
    await loadProfitCalendar(calendarMonth.value.year, calendarMonth.value.month)
  }
  function loadDayWithoutDateIfNone(): void {
    // Call this once reloadForBook has settled; earlier, the day is still null and an undated
    // request would go out needlessly.
    if (selection.value.day === null) void loadDayTop(null)
  }

  function applyCalendarMonth(year: number, month: number): void {
    calendarMonth.value = { year, month }
    selection.value = { day: null, date: '', month: null, year: null, daySelected: false }
    dayTitle.value = DAY_TITLE
    void loadProfitCalendar(year, month)
  }

  function toggleMode(): void {
    // Reports the mode being switched to, so it runs before the flip: from amounts (false) it
    // sends 1.
    deps.track('user_curve_calendar_mode_toggle', { show_percent: percent.value ? 0 : 1 })
    percent.value = !percent.value
  }

  function pickView(v: CalendarView): void {
    // Tapping the current view again would otherwise drop the selection and be tracked as a
    // change.
    if (v === view.value) return
    deps.track('user_curve_calendar_view_click', { from_view: view.value, to_view: v })
    view.value = v
    selection.value = { ...selection.value, month: null, year: null }
    dayTitle.value = DAY_TITLE
    if (v === '日') {
      // Without the null day the automatic choice would return at once. It reuses the cells
      // already loaded, so a view change requests no calendar.
      selection.value = { ...selection.value, daySelected: false, day: null }
      void autoSelectCalendarDay(calendarMonth.value.year, calendarMonth.value.month)
    } else if (v === '月') chooseMonth()
    else chooseYear()
  }

  function tapDay(cell: ProfitCalendarCell): void {
    // Blank cells and days without a type do not react.
    if (cell.day === '' || !cell.type) return
    const { year, month } = calendarMonth.value
    // Cells carry a bare day number, so the date is built from the shown month: day 3 of 2026-12
    // gives 2026-12-03.
    const date = `${monthKey(year, month)}-${String(cell.day).padStart(2, '0')}`
    selection.value = { ...selection.value, day: cell.day, date, daySelected: true }
    deps.track('user_curve_calendar_day_click', { date_value: date, cell_type: cell.type, has_profit_value: cell.value ? 1 : 0 })
    dayTitle.value = dayTitleOf(month, cell.day)
    void loadDayTop(date)
  }

  function tapMonth(m: number): void {
    const amount = totals.value.monthAmounts[monthKey(calendarMonth.value.year, m)]
    // Months without an amount end here, which is why has_profit_value below can be a constant 1.
    if (!amount) return
    const wasSelected = selection.value.month === m
    deps.track('user_curve_calendar_month_click', { month_value: m, is_cancel_select: wasSelected ? 1 : 0, has_profit_value: 1 })
    // A second tap only removes the mark; the calendar stays on that month and nothing is loaded.
    if (wasSelected) {
      selection.value = { ...selection.value, month: null }
      return
    }
    calendarMonth.value = { year: calendarMonth.value.year, month: m }
    selection.value = { ...selection.value, month: m, day: null, daySelected: false }
    // Once loaded, the month view runs chooseMonth again, so the final mark comes from the fresh
    // totals.
    void loadProfitCalendar(calendarMonth.value.year, m)
  }

  function tapYear(y: number): void {
    if (!totals.value.yearAmounts[y]) return
    const wasSelected = selection.value.year === y
    deps.track('user_curve_calendar_year_click', { year_value: y, is_cancel_select: wasSelected ? 1 : 0, has_profit_value: 1 })
    if (wasSelected) {
      selection.value = { ...selection.value, year: null }
      return
    }
    // The month is carried over: tapping 2025 while December is shown loads 2025-12.
    calendarMonth.value = { year: y, month: calendarMonth.value.month }
    selection.value = { ...selection.value, year: y, day: null, daySelected: false }
    void loadProfitCalendar(y, calendarMonth.value.month)
  }

  function switchDetailTab(tab: DetailTab): void {
    if (tab === detailTab.value) return
    deps.track('user_curve_detail_tab_click', { from_tab: detailTab.value, to_tab: tab })
    // Holds until the next day load, which may pick the tab anew from its lists.
    detailTab.value = tab
  }

  /** The book and date the day detail screen opens with. */
  const detailQuery = () => ({ bookId: deps.book.value || allBooksId, date: selection.value.date })

  // The automatic choices of day, month and year are not handed out: they rely on cells and totals
  // that a load has to fill first.
  return {
    years,
    gridYears,
    view,
    percent,
    calendarMonth,
    monthLabel,
    totals,
    cells,
    selection,
    dayTitle,
    detailTab,
    gains,
    losses,
    pies,
    loadProfitCalendar,
    loadDayTop,
    loadDistribution,
    reloadForBook,
    loadDayWithoutDateIfNone,
    applyCalendarMonth,
    toggleMode,
    pickView,
    tapDay,
    tapMonth,
    tapYear,
    switchDetailTab,
    detailQuery,
  }
}
