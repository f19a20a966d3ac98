// The intraday view (分时): one chart instance from its first start until the period switches
// away or the screen unloads; new rows are merged without pulling back a user who panned. The
// pointer is the app's own crosshair element, moved once a frame under the finger.
import { nextTick, type Ref } from 'vue'
import type { EChartsType } from 'echarts/core'
import { afterNextFrame, nextFrame } from '@/platform'
import { useChart } from '@/components/charts/use-chart'
import { addCrosshair, type Crosshair } from '@/components/charts/chart-crosshair'
import { buildIntradayOptions, followsEnd, INTRADAY_GRID, intradayColours, intradayDrawSteps, intradayUpdate, pointerAt } from './intraday-options'
import { intradayKit } from './intraday-kit-loader'
import type { MetalMinuteRow } from './metal-rows'

export interface IntradayViewOptions {
  el: Ref<HTMLElement | null>
  active: () => boolean
  rows: () => MetalMinuteRow[]
  loadRows: () => Promise<unknown>
}

export function useIntradayView(options: IntradayViewOptions) {
  const host = useChart(options.el, { load: intradayKit.load, init: { useDirtyRect: true }, onCreate: bindPointer })
  let starting = 0
  // Read at each draw, at the surface, so a redraw after a skin change takes the new skin.
  const colours = () => intradayColours(options.el.value ?? document.documentElement)
  let crosshair: Crosshair | null = null
  let pending: { x: number; y: number } | null = null
  let framePending = false

  function crosshairStyle() {
    const p = colours()
    return { colour: p.pointerLine, horizontal: true, labelBg: p.pointerBg, labelText: p.pointerText }
  }

  function placeCrosshair(chart: EChartsType, x: number, y: number): void {
    if (!crosshair) return
    let at: number[] | undefined
    try {
      at = chart.convertFromPixel({ gridIndex: 0 }, [x, y]) as number[] | undefined
    } catch {
      at = undefined
    }
    const point = Array.isArray(at) ? pointerAt(options.rows(), at[0], at[1]) : null
    if (!point) return crosshair.moveTo(null)
    const px = chart.convertToPixel({ gridIndex: 0 }, [point.index, at![1]]) as number[] | undefined
    crosshair.moveTo(Array.isArray(px) ? px[0] : null, y, { x: point.time, y: point.price })
  }

  // Moves come faster than frames: the crosshair follows once a frame, at the latest one.
  function pointerMoved(target: EChartsType, x: number, y: number): void {
    pending = { x, y }
    if (framePending) return
    framePending = true
    nextFrame(() => {
      framePending = false
      const at = pending
      pending = null
      if (at && host.current() === target) placeCrosshair(target, at.x, at.y)
    })
  }

  function bindPointer(target: EChartsType): void {
    crosshair = null
    void import('./intraday-chart-kit').then((kit) => {
      if (host.current() === target && !crosshair)
        crosshair = addCrosshair(target, kit, crosshairStyle(), () => ({
          top: INTRADAY_GRID.top,
          bottom: target.getHeight() - INTRADAY_GRID.bottom,
          left: INTRADAY_GRID.left,
          right: target.getWidth() - INTRADAY_GRID.right,
        }))
    })
    // A finger's move reaches the drawing layer as a mouse move too.
    const zr = target.getZr()
    zr.on('mousemove', (e: { offsetX: number; offsetY: number }) => pointerMoved(target, e.offsetX, e.offsetY))
    zr.on('globalout', () => {
      pending = null
      crosshair?.moveTo(null)
    })
    // A pan moves the line under a standing crosshair: it goes until the next move.
    target.on('datazoom', () => crosshair?.moveTo(null))
  }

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
      const fresh = !host.current()
      // A first view makes the instance on an empty option and draws the line in the task after
      // the next frame: the instance's set-up and the first full draw were one long task. On a kit
      // that was not warmed, the line comes kind by kind, a merge after each frame.
      const drawn = await host.draw(() => (mine === starting && options.active() ? (fresh ? {} : buildIntradayOptions(options.rows(), colours())) : null))
      if (!drawn) return
      if (!fresh) return markDrawn(el)
      const still = () => mine === starting && options.active() && host.current() === drawn
      const steps = intradayKit.isWarm() ? [buildIntradayOptions(options.rows(), colours())] : intradayDrawSteps(options.rows(), colours())
      for (const [i, step] of steps.entries()) {
        await afterNextFrame()
        if (!still()) return
        drawn.setOption(step, { notMerge: steps.length === 1 })
        if (i === steps.length - 1) markDrawn(el)
      }
    } catch (error) {
      console.error('分时图初始化失败:', error)
    }
  }

  // How many minutes the surface shows, once the whole view is drawn (the benches wait for it).
  function markDrawn(el: HTMLElement | null = options.el.value): void {
    el?.setAttribute('data-points', String(options.rows().length))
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
    markDrawn()
  }

  /** Sizes the view and applies its options afresh; false when there is no view to restore. */
  function redrawIntradayView(): boolean {
    const chart = host.current()
    if (!chart) return false
    chart.resize()
    chart.setOption(buildIntradayOptions(options.rows(), colours()), { notMerge: true })
    markDrawn()
    crosshair?.restyle(crosshairStyle())
    return true
  }

  function disposeIntradayView(): void {
    starting++
    crosshair = null
    pending = null
    host.dispose()
  }

  /** Loads and warms the kit in the background (small, spaced tasks), for a quick first view later. */
  const prepareIntradayView = (): void => intradayKit.prepare()

  return { initIntradayView, prepareIntradayView, updateIntradayView, redrawIntradayView, disposeIntradayView, hasView: () => host.current() !== null, crosshairAt: () => crosshair?.at ?? null }
}
