// The index K-line screen's bars: minute and day bars held for the screen's life, loaded once
// each (an empty or failed load is asked again by the next request), every request of the chart
// answered from them (nothing loads on a drag), and the quote header they give.
import { reactive } from 'vue'
import { getSymbolDailyLinesRange, getSymbolMinuteKline } from '@/api/catalogue'
import { readDailyBars, readMinuteBars } from '@/api/market-records'
import { createChartAnswerer, shiftDate, type ChartAnswerer, type ChartRowSource } from '@/components/kline/chart-answers'
import type { MetalDailyRow } from '@/components/kline/chart-rows'
import { beijingToday } from '@/utils/market-clock'
import { EMPTY_HEADER, headerOfDay, headerOfMinute, minutePrevClose, toDayBars, toMinuteBars, type IndexDayBar, type IndexKLineQuery, type IndexMinuteBar, type QuoteHeader } from './index-bars'

/** The chart period that answers with the last five days only. */
export const FIVE_DAY_PERIOD_ID = 3

const iso = (n: number): string => {
  const d = String(n)
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`
}

// The chart's rows: a day without volume draws no volume bar (0), and its header says "--".
const dayRow = (d: IndexDayBar): MetalDailyRow => ({ ...d, vol: d.vol ?? 0 })

export function useIndexRows(query: () => IndexKLineQuery, periodId: () => number) {
  let minutes: IndexMinuteBar[] = []
  let days: IndexDayBar[] = []
  const header = reactive<QuoteHeader>({ ...EMPTY_HEADER })

  const setHeader = (next: QuoteHeader) => Object.assign(header, next)

  async function loadMinutes(): Promise<IndexMinuteBar[]> {
    if (minutes.length) return minutes
    try {
      const bars = toMinuteBars(readMinuteBars(await getSymbolMinuteKline(query().symbolId)))
      minutes = bars
      const last = bars.at(-1)
      if (last) setHeader(headerOfMinute(last, days))
    } catch (error) {
      console.warn('[index-kline] 分时数据加载失败', error)
    }
    return minutes
  }

  async function loadDays(): Promise<IndexDayBar[]> {
    if (days.length) return days
    try {
      const today = Number(beijingToday().replace(/-/g, ''))
      const bars = toDayBars(readDailyBars(await getSymbolDailyLinesRange(query().symbolId, iso(shiftDate(today, 0, -3)), iso(today))))
      days = bars
      const last = bars.at(-1)
      if (last && !minutes.length) setHeader(headerOfDay(last))
      // Minutes that came first take the day before's close as their base once the days are in.
      const lastMinute = minutes.at(-1)
      if (lastMinute) setHeader(headerOfMinute(lastMinute, days))
    } catch (error) {
      console.warn('[index-kline] 日线数据加载失败', error)
    }
    return days
  }

  const chartDays = (): MetalDailyRow[] => (periodId() === FIVE_DAY_PERIOD_ID ? days.slice(-5) : days).map(dayRow)

  const source: ChartRowSource = {
    chartSymbol: () => query().chartSymbol,
    displayName: () => query().title,
    dailyRows: chartDays,
    minuteRows: () => minutes.map((m) => ({ ...m, prevClose: minutePrevClose(m, days) })),
    loadDailyRows: async () => {
      await loadDays()
      return chartDays()
    },
    loadMinuteRows: async () => {
      await Promise.all([loadMinutes(), loadDays()])
      return source.minuteRows()
    },
    // Three years of days are all there is: a drag past the left end loads nothing.
    fetchDaily: async () => [],
    fetchMinute: async () => [],
    prependDaily: () => {},
    prependMinute: () => {},
    logError: (message, error) => console.warn(`[index-kline] ${message}`, error),
  }
  const answerer: ChartAnswerer = createChartAnswerer(source)

  return {
    header,
    answerer,
    minutes: () => minutes,
    days: () => days,
    setHeader,
  }
}
