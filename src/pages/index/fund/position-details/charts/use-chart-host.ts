// The one chart instance of the detail screen, shared by the related-index and trend tabs: made
// on the tab's drawing surface once both it and the chart library are ready (three attempts,
// 300 ms apart), fed a whole option on every draw, and disposed whenever the tab changes. The
// pointer is the app's own: the header and one crosshair element follow the finger once a frame;
// the kit's axis pointer is off.
import { onBeforeUnmount, shallowRef } from 'vue'
import type { EChartsCoreOption, EChartsType } from 'echarts/core'
import { nextFrame, usePageTimer } from '@/platform'
import { useChart } from '@/components/charts/use-chart'
import { addCrosshair, type Crosshair, type PlotBand } from '@/components/charts/chart-crosshair'
import { skinColours } from './chart-format'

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
  let crosshair: Crosshair | null = null
  // The plot's margins of the option drawn last: the crosshair spans the plot, not the labels.
  let grid = { top: 0, bottom: 0 }

  function remember(option: object | null): object | null {
    const g = (option as { grid?: { top?: unknown; bottom?: unknown } } | null)?.grid
    grid = { top: typeof g?.top === 'number' ? g.top : 0, bottom: typeof g?.bottom === 'number' ? g.bottom : 0 }
    crosshair?.restyle(crosshairStyle())
    return option
  }

  const crosshairStyle = () => ({ colour: skinColours(el.value ?? document.documentElement).axisLabel, dashed: true })

  function plotBand(chart: EChartsType): PlotBand {
    return { top: grid.top, bottom: chart.getHeight() - grid.bottom, left: 0, right: chart.getWidth() }
  }

  function redraw(): void {
    const option = remember(hooks.option())
    const chart = host.current()
    if (!chart || !option) return
    chart.setOption(option as Record<string, unknown>, { notMerge: true, lazyUpdate: false })
  }

  function resetPointer(): void {
    pendingIndex = null
    crosshair?.moveTo(null)
    hooks.onPointer(-1)
  }

  function placeCrosshair(chart: EChartsType, i: number): void {
    if (!crosshair) return
    let x: number | null = null
    try {
      const px = chart.convertToPixel({ xAxisIndex: 0 }, i) as unknown
      x = typeof px === 'number' ? px : Array.isArray(px) ? Number(px[0]) : null
    } catch {
      x = null
    }
    crosshair.moveTo(x)
  }

  function pixelIndex(x: number, y: number): number | undefined {
    const chart = host.current()
    if (!chart) return undefined
    const at = chart.convertFromPixel({ gridIndex: 0 }, [x, y]) as number[] | undefined
    const i = Array.isArray(at) ? Math.round(at[0]) : NaN
    return Number.isFinite(i) ? i : undefined
  }

  // Pointer events come faster than frames: the header and the crosshair follow once per frame,
  // with the latest index.
  let pendingIndex: number | null = null
  let framePending = false
  function pointerAt(i: number): void {
    pendingIndex = i
    if (framePending) return
    framePending = true
    nextFrame(() => {
      framePending = false
      const chart = host.current()
      if (pendingIndex !== null && chart) {
        hooks.onPointer(pendingIndex)
        placeCrosshair(chart, pendingIndex)
      }
      pendingIndex = null
    })
  }

  function bindChartPointer(target: EChartsType): void {
    crosshair = null
    // The kit module is in by now (it made this instance): this resolves at once.
    void import('./chart-kit').then((kit) => {
      if (host.current() === target && !crosshair) crosshair = addCrosshair(target, kit, crosshairStyle(), () => plotBand(target))
    })
    // A finger's move reaches the drawing layer as a mouse move too.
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
      const made = await host.draw((surface) => (surface.isConnected ? ((remember(hooks.option()) ?? {}) as EChartsCoreOption) : null))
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
    crosshair = null
    timers.clearAll()
    host.dispose()
  }

  onBeforeUnmount(dispose)

  return { el, initChart, redraw, resetPointer, dispose, hasChart: () => host.current() !== null, crosshairAt: () => crosshair?.at ?? null }
}
