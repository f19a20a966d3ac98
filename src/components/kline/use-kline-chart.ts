// The K-line chart of a screen: built once per mount from the screen's settings,
// rebuilt when the sub indicators or the skin change, recoloured and given main indicators in
// place, and the bar under the cursor for our own tooltip box.
import { nextTick, ref, shallowRef, type Ref } from 'vue'
import type { ChartBar } from '@/components/kline/bar-aggregation'
import type { ChartAnswerer } from '@/components/kline/chart-answers'
import type { KLineChartHandle, KLineChartSettings, KLinePalette } from '@/components/kline/kline-adapter'
import { themeColours } from '@/utils/chart-theme'
import type { ColourScheme } from './kline-settings'

/** The theme variables of rising and falling prices in each colour scheme. */
export const SCHEME_TOKENS: Readonly<Record<ColourScheme, { rise: string; fall: string }>> = {
  'red-up': { rise: '--price-rise', fall: '--price-fall' },
  'green-up': { rise: '--price-fall', fall: '--price-rise' },
}

export interface KLineChartOptions {
  el: Ref<HTMLElement | null>
  periodId: () => number
  /** The candle pane's height for the chosen sub panes. */
  mainHeight: () => number
  /** Panes and periods a screen adds to the common chart (volume pane, line period, spread period). */
  extras?: () => Pick<KLineChartSettings, 'volumeHeight' | 'linePeriodId' | 'lineSlots' | 'spreadPeriodId'>
  dark: () => boolean
  scheme: () => ColourScheme
  mainIndicators: () => readonly string[]
  subIndicators: () => readonly string[]
  /** Decimals of the chart's prices, as the header shows them. */
  pricePrecision: () => number
  answerer: ChartAnswerer
}

export interface CursorState {
  bar: ChartBar | null
  side: 'left' | 'right'
}

export function useKLineChart(options: KLineChartOptions) {
  const mounted = ref(false)
  const chart = shallowRef<KLineChartHandle | null>(null)
  const cursor = ref<CursorState>({ bar: null, side: 'left' })
  let built = false

  // Read at each build and restyle, at the chart's element, so a skin change takes the new skin.
  const palette = (): KLinePalette => ({ dark: options.dark(), ...themeColours(options.el.value ?? document.documentElement, SCHEME_TOKENS[options.scheme()]) })

  async function buildKLineChart(): Promise<void> {
    if (built || !mounted.value) return
    built = true
    await nextTick()
    const el = options.el.value
    if (!el || !built) {
      built = false
      return
    }
    // The chart library loads with the first K-line period, not with the screen's first paint.
    const { createKLineChart } = await import('@/components/kline/kline-adapter')
    if (!built || chart.value) return
    chart.value = createKLineChart(el, {
      periodId: options.periodId(),
      mainIndicators: options.mainIndicators(),
      subIndicators: options.subIndicators(),
      mainHeight: options.mainHeight(),
      ...options.extras?.(),
      palette: palette(),
      pricePrecision: options.pricePrecision(),
      answer: (request, callback) => void options.answerer.answerChartRequest(request, callback),
      onCursor: (bar, x, width) => {
        cursor.value = { bar, side: x !== undefined && x < width / 2 ? 'right' : 'left' }
      },
    })
  }

  function clearKLineChart(): void {
    try {
      chart.value?.destroy()
    } catch (error) {
      console.warn('[lumora] 清理图表实例失败', error)
    }
    chart.value = null
    built = false
    cursor.value = { bar: null, side: 'left' }
  }

  async function rebuildKLineChart(): Promise<void> {
    clearKLineChart()
    mounted.value = false
    await nextTick()
    mounted.value = true
    await nextTick()
    await buildKLineChart()
  }

  function mount(): void {
    mounted.value = true
  }

  function unmount(): void {
    clearKLineChart()
    mounted.value = false
  }

  /** Asks the built chart for fresh rows after new rows came. */
  function requestChartRefresh(): void {
    const c = chart.value
    if (!c || c.destroyed) return
    c.refresh()
  }

  return {
    mounted,
    chart,
    cursor,
    isBuilt: () => built,
    buildKLineChart,
    rebuildKLineChart,
    clearKLineChart,
    mount,
    unmount,
    requestChartRefresh,
    applyChartStyle: () => chart.value?.applyChartStyle(palette()),
    applyMainIndicators: () => chart.value?.setMainIndicators(options.mainIndicators()),
    setPeriod: (id: number) => chart.value?.setPeriod(id),
    /** Lays the windows out again after an in-place period change. */
    restyleWindows: () => chart.value?.resize(options.mainHeight()),
  }
}

export type KLineChartState = ReturnType<typeof useKLineChart>
