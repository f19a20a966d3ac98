// The profit tab's calendar: which month is shown, the grid, month and year totals, the summary
// and the year-month picker. Every load asks for the whole calendar again.
import { computed, ref, shallowRef } from 'vue'
import { getProfitSymbol } from '@/api/catalogue'
import { decodeProfitCalendar, type ProfitSummaryView } from '@/api/fund-charts'
import { createLatest } from '@/utils/latest-answer'
import { beijingToday } from '@/utils/market-clock'
import { buildCalendarCells, monthMaps, periodLabel, yearAmounts, type CalendarView, type ProfitCalendarCell } from '@/utils/profit-calendar'

/**
 * Opening the tab and confirming a month both set year and month first and then run
 * fetchCalendarData, which fills the maps, the summary and the grid from one reply.
 */
export function useProfitCalendar(source: { symbolId: () => number | null }) {
  const today = () => beijingToday()
  // The slices rely on a YYYY-MM-DD text: "2026-12-30" gives 2026 and 12.
  const year = ref(Number(today().slice(0, 4)))
  const month = ref(Number(today().slice(5, 7)))
  const view = ref<CalendarView>('日')
  const percent = ref(false)
  const maps = shallowRef<{ amounts: Record<string, string>; rates: Record<string, number>; years: Record<number, string> }>({ amounts: {}, rates: {}, years: {} })
  const summary = shallowRef<ProfitSummaryView | null>(null)
  const cells = shallowRef<ProfitCalendarCell[]>([])
  const selected = ref<{ day: string; month: number | null; year: number | null }>({ day: '', month: null, year: null })
  const label = computed(() => periodLabel(year.value, month.value))
  const latest = createLatest()

  async function fetchCalendarData(y: number, m: number): Promise<void> {
    const id = source.symbolId()
    if (!id) {
      console.warn('fetchCalendarData: 缺少 symbolId')
      return
    }
    // Taken after the id check, so a call without a symbol does not make a running request
    // outdated.
    const isNewest = latest.begin()
    try {
      const reply = await getProfitSymbol(id)
      if (!isNewest()) return
      const data = decodeProfitCalendar(reply && typeof reply === 'object' && 'data' in reply && reply.data ? reply.data : reply)
      // A new object is needed for the shallowRef to notice the change. Copying the old one keeps
      // the month or year figures that this reply lacks.
      const next = { ...maps.value }
      if (data.monthly) Object.assign(next, monthMaps(data))
      if (data.annual) next.years = yearAmounts(data)
      maps.value = next
      summary.value = data.summary
      // Only the day is cleared here; the chosen month and year survive a reload, and confirmMonth
      // clears all three.
      selected.value = { ...selected.value, day: '' }
      cells.value = buildCalendarCells(data, y, m, today())
    } catch (err) {
      // The failure of an overtaken request must not blank the grid that a newer one has filled or
      // will fill.
      if (!isNewest()) return
      console.warn('获取收益日历失败:', err)
      cells.value = []
    }
  }

  /** Opening the tab always returns to the current month. */
  function openCurrentMonth(): Promise<void> {
    // The date is read again at each opening, so a screen kept open into a new month moves on to
    // it.
    year.value = Number(today().slice(0, 4))
    month.value = Number(today().slice(5, 7))
    return fetchCalendarData(year.value, month.value)
  }

  function confirmMonth(y: number, m: number): Promise<void> {
    year.value = y
    month.value = m
    selected.value = { day: '', month: null, year: null }
    return fetchCalendarData(y, m)
  }

  const pickerYears = computed(() => {
    const y = Number(today().slice(0, 4))
    // Five years back to one year ahead: in 2026 the list runs from 2021 to 2027.
    return Array.from({ length: 7 }, (_, i) => y - 5 + i)
  })

  return { year, month, view, percent, maps, summary, cells, selected, label, pickerYears, openCurrentMonth, confirmMonth }
}
