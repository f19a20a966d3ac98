// What the market detail loads and keeps: the header (the symbol's record wins over the latest
// minute, whichever answers first), today's minute line, the return series of each range seen
// (kept for the screen's life), and the two fund lists, set together. An answer for a range or
// symbol that is no longer shown is dropped.
import { ref, shallowRef } from 'vue'
import { getFundHeatTop, getFundQuoteTop, getSymbol, getSymbolDailyLinesRange, getSymbolMinuteKline } from '@/api/catalogue'
import { readDetailFundRows, readDetailHeader, type DetailFundRow } from '@/api/market-detail'
import { readDailyBars, readMinuteBars } from '@/api/market-records'
import { now } from '@/platform'
import { createLatest } from '@/utils/latest-answer'
import { DEFAULT_RANGE, rangeDates, type TrendRange } from '@/utils/market-detail-series'
import { buildPerformance, buildRealtime, headerFromMinute, latestMinute, type HeaderFigures, type PerformanceSeries, type RealtimeSeries } from './details-series'

export type DetailView = 'realtime' | 'performance'

export function useDetailsState() {
  const symbolId = ref<number | null>(null)
  const header = ref<HeaderFigures>({ changeRatio: 0, price: 0, change: 0 })
  let headerFromRecord = false
  const realtime = shallowRef<RealtimeSeries | null>(null)
  const performance = shallowRef<PerformanceSeries | null>(null)
  const view = ref<DetailView>('realtime')
  const range = ref<TrendRange>(DEFAULT_RANGE)
  const funds = shallowRef<{ hot: DetailFundRow[]; rise: DetailFundRow[] }>({ hot: [], rise: [] })
  const fundsLoaded = ref(false)
  const cache = new Map<string, PerformanceSeries>()
  const latest = createLatest()

  async function loadHeader(id: number): Promise<void> {
    try {
      const figures = readDetailHeader(await getSymbol(id))
      if (symbolId.value !== id || !figures) return
      header.value = figures
      headerFromRecord = true
    } catch (err) {
      console.error('获取标的详情失败:', err)
    }
  }

  async function loadMinutes(id: number, source: string): Promise<void> {
    try {
      const bars = readMinuteBars(await getSymbolMinuteKline(id))
      if (symbolId.value !== id) return
      realtime.value = buildRealtime(bars)
      const last = latestMinute(bars)
      if (last) {
        console.info('行情详情最新点:', source, last.time, last.chgRate, last.chgAmt)
        if (!headerFromRecord) header.value = headerFromMinute(last)
      }
    } catch (err) {
      console.error('获取分时数据失败:', err)
    }
  }

  async function loadFunds(): Promise<void> {
    try {
      const [hot, rise] = await Promise.all([getFundHeatTop(), getFundQuoteTop()])
      funds.value = { hot: readDetailFundRows(hot), rise: readDetailFundRows(rise) }
    } catch (err) {
      console.error('获取榜单数据失败:', err)
    } finally {
      fundsLoaded.value = true
    }
  }

  /** The return series of the current range: from the cache, else asked for (an older range's answer is cached but not shown). */
  async function loadPerformance(): Promise<void> {
    const id = symbolId.value
    if (id === null) return
    const r = range.value
    const key = `${id}:${r}`
    const hit = cache.get(key)
    if (hit) {
      latest.begin('performance')
      performance.value = hit
      return
    }
    const wanted = latest.begin('performance')
    try {
      const { startDate, endDate } = rangeDates(r, now())
      const bars = readDailyBars(await getSymbolDailyLinesRange(id, startDate, endDate))
      if (!bars.length) return
      const series = buildPerformance(bars)
      cache.set(key, series)
      if (wanted()) performance.value = series
    } catch (err) {
      console.error('获取日K数据失败:', err)
    }
  }

  function open(id: number | null, source: string): void {
    symbolId.value = id
    if (id === null) return
    void loadHeader(id)
    void loadMinutes(id, source)
  }

  return { symbolId, header, realtime, performance, view, range, funds, fundsLoaded, open, loadFunds, loadPerformance }
}
