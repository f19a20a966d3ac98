// The intraday view (分时): one chart instance from its first start until the period switches
// away or the screen unloads; new rows are merged without pulling back a user who panned.
import { nextTick, type Ref } from 'vue'
import { buildIntradayOptions, followsEnd, intradayColours, intradayUpdate } from './intraday-options'
import type { IntradayChart } from './intraday-chart-kit'
import type { MetalMinuteRow } from './metal-rows'

export interface IntradayViewOptions {
  el: Ref<HTMLElement | null>
  active: () => boolean
  rows: () => MetalMinuteRow[]
  loadRows: () => Promise<unknown>
}

export function useIntradayView(options: IntradayViewOptions) {
  let chart: IntradayChart | null = null
  let starting = 0
  // Read at each draw, at the surface, so a redraw after a skin change takes the new skin.
  const colours = () => intradayColours(options.el.value ?? document.documentElement)

  async function initIntradayView(): Promise<void> {
    if (!options.active()) return
    const mine = ++starting
    try {
      await nextTick()
      const el = options.el.value
      if (!el) return
      const { createIntradayChart } = await import('./intraday-chart-kit')
      await options.loadRows().catch(() => undefined)
      if (mine !== starting || !options.active() || options.el.value !== el) return
      chart ??= createIntradayChart(el)
      chart.resize()
      chart.setOption(buildIntradayOptions(options.rows(), colours()), { notMerge: true })
    } catch (error) {
      console.error('分时图初始化失败:', error)
    }
  }

  function updateIntradayView(): void {
    const rows = options.rows()
    if (!chart || !options.active() || !rows.length) return
    let follow = true
    try {
      follow = followsEnd(chart.getOption())
    } catch {
      follow = true
    }
    chart.setOption(intradayUpdate(rows, colours(), follow))
  }

  /** Sizes the view and applies its options afresh; false when there is no view to restore. */
  function redrawIntradayView(): boolean {
    if (!chart) return false
    chart.resize()
    chart.setOption(buildIntradayOptions(options.rows(), colours()), { notMerge: true })
    return true
  }

  function disposeIntradayView(): void {
    starting++
    try {
      chart?.dispose()
    } catch {
      // A chart whose element is gone has nothing left to free.
    }
    chart = null
  }

  return { initIntradayView, updateIntradayView, redrawIntradayView, disposeIntradayView, hasView: () => chart !== null }
}
