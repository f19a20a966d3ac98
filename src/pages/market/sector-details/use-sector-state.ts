// What the sector detail loads and keeps for its charts: today's intraday line, and the points
// of each performance range seen (kept for the screen's life, so a range seen before asks
// nothing). A range's answer that comes after another range was chosen is cached, not shown.
import { ref, shallowRef } from 'vue'
import { getSymbolDailyLinesRange, getSymbolMinuteKline } from '@/api/catalogue'
import { readDailyBars, readMinuteBars } from '@/api/market-records'
import { now } from '@/platform'
import { createLatest } from '@/utils/latest-answer'
import { DEFAULT_RANGE, rangeDates, trendPoints, type TrendPoint, type TrendRange } from '@/utils/market-detail-series'
import { intradayLine, type IntradayLine } from './sector-series'

export type SectorTab = 'sector' | 'trend'

export function useSectorState() {
  const symbolId = ref<number | null>(null)
  const line = shallowRef<IntradayLine>(intradayLine([]))
  const hasLine = ref(false)
  const tab = ref<SectorTab>('sector')
  const range = ref<TrendRange>(DEFAULT_RANGE)
  const points = shallowRef<readonly TrendPoint[]>([])
  const cache = new Map<string, readonly TrendPoint[]>()
  const latest = createLatest()

  async function loadLine(id: number): Promise<void> {
    try {
      const bars = readMinuteBars(await getSymbolMinuteKline(id))
      if (symbolId.value !== id) return
      line.value = intradayLine(bars)
      hasLine.value = bars.length > 0
    } catch (err) {
      console.error('获取板块分时数据失败:', err)
    }
  }

  /** The points of the current range, from the cache or asked for; true when they are shown now. */
  async function loadTrend(): Promise<boolean> {
    const id = symbolId.value
    if (id === null) return false
    const r = range.value
    const key = `${id}:${r}`
    const hit = cache.get(key)
    const wanted = latest.begin('trend')
    if (hit) {
      points.value = hit
      return true
    }
    try {
      const { startDate, endDate } = rangeDates(r, now())
      const found = trendPoints(readDailyBars(await getSymbolDailyLinesRange(id, startDate, endDate)))
      cache.set(key, found)
      if (!wanted()) return false
      points.value = found
      return true
    } catch (err) {
      console.error('获取业绩走势失败:', err)
      if (wanted()) points.value = []
      return false
    }
  }

  function open(id: number | null): void {
    symbolId.value = id
    if (id === null) return
    void loadLine(id)
    void loadTrend()
  }

  return { symbolId, line, hasLine, tab, range, points, cached: (r: TrendRange) => cache.has(`${symbolId.value}:${r}`), open, loadTrend }
}
