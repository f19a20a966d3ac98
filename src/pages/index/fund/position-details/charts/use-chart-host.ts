// The one chart instance of the detail screen, shared by the related-index and trend tabs: made
// on the tab's drawing surface once both it and the chart library are ready (three attempts,
// 300 ms apart), fed a whole option on every draw, and disposed whenever the tab changes.
import { onBeforeUnmount, shallowRef } from 'vue'
import type { EChartsCoreOption, EChartsType } from 'echarts/core'
import { nextFrame, usePageTimer } from '@/platform'
import { useChart } from '@/components/charts/use-chart'

export interface ChartHostHooks {
  /** The option of the tab on show. */
  option: () => object | null
  /** The category index under the pointer, or -1 when the pointer left. */
  onPointer: (index: number) => void
}

export function useChartHost(hooks: ChartHostHooks) {
  const el = shallowRef<HTMLElement | null>(null)
  // Dirty rectangles: a pointer moving over the chart repaints the strip around it, not the canvas.
  const host = useChart(el, { load: () => import('./chart-kit'), init: { useDirtyRect: true }, onCreate: (made) => bindChartPointer(made) })
  let generation = 0
  const timers = usePageTimer()

  function redraw(): void {
    const option = hooks.option()
    const chart = host.current()
    if (!chart || !option) return
    chart.setOption(option as Record<string, unknown>, { notMerge: true, lazyUpdate: false })
  }

  function resetPointer(): void {
    const chart = host.current()
    pendingIndex = null
    chart?.dispatchAction({ type: 'hideTip' })
    chart?.dispatchAction({ type: 'updateAxisPointer', currAxisIndex: -1 })
    hooks.onPointer(-1)
  }

  function pixelIndex(x: number, y: number): number | undefined {
    const chart = host.current()
    if (!chart) return undefined
    const at = chart.convertFromPixel({ gridIndex: 0 }, [x, y]) as number[] | undefined
    const i = Array.isArray(at) ? Math.round(at[0]) : NaN
    return Number.isFinite(i) ? i : undefined
  }

  // Pointer events come faster than frames (the axis pointer and the surface both report each
  // move): the header follows once per frame, with the latest index.
  let pendingIndex: number | null = null
  let framePending = false
  function pointerAt(i: number): void {
    pendingIndex = i
    if (framePending) return
    framePending = true
    nextFrame(() => {
      framePending = false
      if (pendingIndex !== null && host.current()) hooks.onPointer(pendingIndex)
      pendingIndex = null
    })
  }

  function bindChartPointer(target: EChartsType): void {
    target.on('updateAxisPointer', (event: unknown) => {
      const info = (event as { axesInfo?: Array<{ value?: number }> }).axesInfo?.[0]
      if (info && typeof info.value === 'number') pointerAt(Math.round(info.value))
    })
    const zr = target.getZr()
    const move = (e: { offsetX: number; offsetY: number }) => {
      const i = pixelIndex(e.offsetX, e.offsetY)
      if (i !== undefined) pointerAt(i)
    }
    zr.on('mousemove', move)
    zr.on('globalout', () => resetPointer())
  }

  /** Makes the instance on the current surface, or redraws the one there is. */
  async function initChart(attempt = 0): Promise<void> {
    const mine = generation
    if (host.current()) {
      redraw()
      return
    }
    const retry = () => {
      if (attempt < 2) timers.timeout(() => void initChart(attempt + 1), 300)
    }
    try {
      // The instance is made even before the tab has an option: the option's arrival redraws it.
      const made = await host.draw((surface) => (surface.isConnected ? ((hooks.option() ?? {}) as EChartsCoreOption) : null))
      if (mine !== generation) return
      if (!made) {
        retry()
        return
      }
      resetPointer()
    } catch (err) {
      console.error('图表初始化失败:', err)
      if (mine !== generation) return
      host.dispose()
      retry()
    }
  }

  function dispose(): void {
    generation++
    pendingIndex = null
    timers.clearAll()
    host.dispose()
  }

  onBeforeUnmount(dispose)

  return { el, initChart, redraw, resetPointer, dispose, hasChart: () => host.current() !== null }
}
