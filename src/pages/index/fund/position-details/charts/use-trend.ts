// The trend tab's data: the points of each range, cached with the option built from them for as
// long as the screen lives, and the legend at the pointer.
import { computed, ref, shallowRef } from 'vue'
import { getSymbolDailyLinesRange } from '@/api/catalogue'
import { decodeDailyFigures } from '@/api/fund-charts'
import { beijingToday } from '@/utils/market-clock'
import type { SkinColours } from './chart-format'
import { buildTrendOption, rangeDates, toTrendPoints, type TrendPoint, type TrendRange } from './trend'

export function useTrend(source: { symbolId: () => number | null; avgCostPrice: () => number | null; colours: () => SkinColours }) {
  const range = ref<TrendRange>('6m')
  const points = shallowRef<TrendPoint[]>([])
  const legendIndex = ref(-1)
  const dataCache = new Map<string, TrendPoint[]>()
  const optionCache = new Map<string, object>()
  const keyOf = () => `${source.symbolId() ?? ''}-${range.value}`

  const legendPoint = computed(() => {
    const list = points.value
    if (!list.length) return null
    return legendIndex.value >= 0 && legendIndex.value < list.length ? list[legendIndex.value] : list[list.length - 1]
  })
  const extremes = computed(() => {
    const ps = points.value.map((p) => p.percent)
    return ps.length ? { hi: Math.max(...ps), lo: Math.min(...ps) } : { hi: 0, lo: 0 }
  })

  /** The option of the current range, built and cached when missing. */
  function option(): object {
    const key = keyOf()
    let built = optionCache.get(key)
    if (!built) {
      built = buildTrendOption(points.value, source.avgCostPrice(), source.colours())
      if (dataCache.has(key)) optionCache.set(key, built)
    }
    return built
  }

  /** Loads the current range unless it is cached; true when points changed. */
  async function loadTrend(): Promise<void> {
    const id = source.symbolId()
    if (!id) return
    const key = keyOf()
    const cached = dataCache.get(key)
    if (cached) {
      points.value = cached
      return
    }
    const { startDate, endDate } = rangeDates(range.value, beijingToday())
    try {
      const reply = await getSymbolDailyLinesRange(id, startDate, endDate)
      // A refused range is not an empty one: leave it uncached so the next visit asks again.
      if (reply?.code !== 200) throw new Error(String(reply?.message ?? 'refused'))
      const list = toTrendPoints(decodeDailyFigures(reply.data))
      dataCache.set(key, list)
      optionCache.delete(key)
      if (key === keyOf()) points.value = list
    } catch (err) {
      console.warn('获取业绩走势失败:', err)
      if (key === keyOf()) points.value = []
    }
  }

  /** A book or skin change: every cached option is stale (cost line, colours). */
  function dropOptions(): void {
    optionCache.clear()
  }

  return { range, points, legendIndex, legendPoint, extremes, option, loadTrend, dropOptions, cachedPoints: (r: TrendRange) => dataCache.get(`${source.symbolId() ?? ''}-${r}`) }
}
