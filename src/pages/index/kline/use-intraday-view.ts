// The intraday view (分时): one chart instance from its first start until the period switches
// away or the screen unloads; new rows are merged without pulling back a user who panned.
import { nextTick, type Ref } from 'vue'
import { useChart } from '@/components/charts/use-chart'
import { buildIntradayOptions, followsEnd, intradayColours, intradayUpdate } from './intraday-options'
import type { MetalMinuteRow } from './metal-rows'

export interface IntradayViewOptions {
  el: Ref<HTMLElement | null>
  active: () => boolean
  rows: () => MetalMinuteRow[]
  loadRows: () => Promise<unknown>
}

export function useIntradayView(options: IntradayViewOptions) {
  const host = useChart(options.el, { load: () => import('./intraday-chart-kit') })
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
      await options.loadRows().catch(() => undefined)
      if (mine !== starting || !options.active() || options.el.value !== el) return
      host.current()?.resize()
      await host.draw(() => (mine === starting && options.active() ? buildIntradayOptions(options.rows(), colours()) : null))
    } catch (error) {
      console.error('分时图初始化失败:', error)
    }
  }

  function updateIntradayView(): void {
    const rows = options.rows()
    const chart = host.current()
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
    const chart = host.current()
    if (!chart) return false
    chart.resize()
    chart.setOption(buildIntradayOptions(options.rows(), colours()), { notMerge: true })
    return true
  }

  function disposeIntradayView(): void {
    starting++
    host.dispose()
  }

  return { initIntradayView, updateIntradayView, redrawIntradayView, disposeIntradayView, hasView: () => host.current() !== null }
}
