// The one way a screen hosts an ECharts chart. Each screen keeps its own kit module (it registers
// only the chart types that screen draws, so the library stays in that screen's lazy chunk); the
// host loads the kit on the first draw, makes one instance on the surface, hands it the whole
// option on every draw, follows the surface's size, and disposes the instance when the component
// unmounts. A kit that lands after the host was disposed makes nothing.
import { getCurrentInstance, onBeforeUnmount, type Ref } from 'vue'
import type { EChartsCoreOption, EChartsInitOpts, EChartsType } from 'echarts/core'
import { nextFrame, setTimer } from '@/platform'

/** What a screen's kit module exports: echarts' `init`, after registering its chart types. */
export interface ChartKit {
  init: (el: HTMLElement, theme?: string | object | null, opts?: EChartsInitOpts) => EChartsType
}

export interface ChartHostOptions {
  /** Loads the screen's kit; called once, on the first draw. */
  load: () => Promise<ChartKit>
  /** The instance's creation options (the canvas renderer unless told). */
  init?: EChartsInitOpts
  /** Called once for each instance the host makes, before its first option (event bindings). */
  onCreate?: (chart: EChartsType) => void
  /** The chart keeps the finger: a press or drag on it does not scroll the page. */
  holdTouch?: boolean
  /**
   * A screen with several charts: each makes its instance and first drawing in its turn, one per
   * frame, each in a task of its own, lowest `order` first; the surface's first size report after
   * that is not drawn again.
   */
  turns?: { queue: ChartTurns; order: number }
}

/**
 * The turns of a screen's charts. A first drawing (instance, option, layout, paint) is the
 * costliest step of a chart; several of them in one task hold a slow phone for a long while.
 */
export interface ChartTurns {
  /** Resolves, in a task of its own after a painted frame, when it is this order's turn. */
  wait(order: number): Promise<void>
}

export function createChartTurns(): ChartTurns {
  const waiting: Array<{ order: number; go: () => void }> = []
  let scheduled = false
  function pump(): void {
    if (scheduled || !waiting.length) return
    scheduled = true
    nextFrame(() =>
      setTimer(() => {
        scheduled = false
        waiting.sort((a, b) => a.order - b.order)
        waiting.shift()?.go()
        pump()
      }, 0),
    )
  }
  return {
    wait(order) {
      return new Promise<void>((go) => {
        waiting.push({ order, go })
        pump()
      })
    },
  }
}

/** The option of one draw, built at draw time from the surface (theme colours are read there); null draws nothing. */
export type ChartOption = EChartsCoreOption | ((surface: HTMLElement) => EChartsCoreOption | null)

export interface ChartHost {
  /**
   * Draws the whole option on the surface (nothing of the last one is merged), making the
   * instance first when there is none on this surface. Resolves to the instance drawn on, or
   * null when nothing was drawn: no surface, no option, a failed kit, or disposed meanwhile.
   */
  draw(option: ChartOption): Promise<EChartsType | null>
  /** The live instance, for the few screens that merge an update into the drawn option. */
  current(): EChartsType | null
  /** Frees the instance; draws still on their way draw nothing, a later draw starts anew. */
  dispose(): void
  /** The category index nearest a pixel of the surface (first grid, first x axis), or null without a chart. */
  indexAt(x: number, y?: number): number | null
  /** The pixel x of a category index on the first grid, or null without a chart. */
  pixelOf(index: number): number | null
  /** Whether a pixel of the surface lies in the plotting area of the first grid. */
  contains(x: number, y: number): boolean
  /** Shows the chart's own axis pointer (and tooltip, when the option has one) at a pixel. */
  showPointer(x: number, y: number): void
  hidePointer(): void
}

const hasSize = (el: HTMLElement) => el.clientWidth > 0 && el.clientHeight > 0

/** An instance of a kit on an element: the canvas renderer unless the options say otherwise. */
export function makeChart(lib: ChartKit, el: HTMLElement, init?: EChartsInitOpts): EChartsType {
  return lib.init(el, undefined, { renderer: 'canvas', ...init })
}

export function useChart(surface: Ref<HTMLElement | null>, options: ChartHostOptions): ChartHost {
  let kit: Promise<ChartKit> | null = null
  let chart: EChartsType | null = null
  let on: HTMLElement | null = null
  let sizes: ResizeObserver | null = null
  // Each dispose starts a new generation; a draw of an older one stops where it stands.
  let generation = 0
  let unmounted = false
  // A first drawing waiting for its turn: the draws asked meanwhile share it, with the newest option.
  let turn: { option: ChartOption; done: Promise<EChartsType | null> } | null = null

  function dispose(): void {
    generation++
    turn = null
    sizes?.disconnect()
    sizes = null
    const old = chart
    chart = null
    on = null
    try {
      old?.dispose()
    } catch {
      // A chart whose element is gone has nothing left to free.
    }
  }

  function create(lib: ChartKit, el: HTMLElement): EChartsType {
    const made = makeChart(lib, el, options.init)
    chart = made
    on = el
    if (options.holdTouch) el.style.touchAction = 'none'
    made.resize()
    options.onCreate?.(made)
    if (typeof ResizeObserver !== 'undefined') {
      // A surface hidden for a moment keeps its drawing; it resizes when it has a size again.
      // With turns, a report of the size the chart already has (the first one) draws nothing.
      const same = () => !!options.turns && el.clientWidth === made.getWidth() && el.clientHeight === made.getHeight()
      sizes = new ResizeObserver(() => {
        if (chart === made && hasSize(el) && !same()) made.resize()
      })
      sizes.observe(el)
    }
    return made
  }

  async function draw(option: ChartOption): Promise<EChartsType | null> {
    if (unmounted) return null
    const mine = generation
    kit ??= options.load()
    let lib: ChartKit
    try {
      lib = await kit
    } catch (err) {
      // The next draw may try the load again (a chunk fetch that failed once).
      kit = null
      throw err
    }
    if (unmounted || mine !== generation) return null
    const el = surface.value
    if (!el) return null
    const next = typeof option === 'function' ? option(el) : option
    if (!next) return null
    if (chart && on !== el) dispose()
    if (!chart && options.turns) return firstInTurn(lib, option)
    const target = chart ?? create(lib, el)
    target.setOption(next, { notMerge: true, lazyUpdate: false })
    return target
  }

  function firstInTurn(lib: ChartKit, option: ChartOption): Promise<EChartsType | null> {
    if (turn) {
      turn.option = option
      return turn.done
    }
    const mine = generation
    const { queue, order } = options.turns!
    const waiting: { option: ChartOption; done: Promise<EChartsType | null> } = {
      option,
      done: queue.wait(order).then(async () => {
        turn = null
        const el = surface.value
        if (unmounted || mine !== generation || !el) return null
        if (chart && on !== el) dispose()
        // The instance in this task, its first option in the next: each a step of its own.
        const target = chart ?? create(lib, el)
        await new Promise<void>((go) => setTimer(go, 0))
        if (unmounted || generation !== mine || chart !== target) return null
        const last = waiting.option
        const next = typeof last === 'function' ? last(el) : last
        if (!next) return null
        target.setOption(next, { notMerge: true, lazyUpdate: false })
        return target
      }),
    }
    turn = waiting
    return waiting.done
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      unmounted = true
      dispose()
    })
  }

  function indexAt(x: number, y = 0): number | null {
    if (!chart) return null
    try {
      const at = chart.convertFromPixel({ gridIndex: 0 }, [x, y]) as number[] | number | undefined
      const v = Array.isArray(at) ? at[0] : at
      return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : null
    } catch {
      return null
    }
  }

  function pixelOf(index: number): number | null {
    if (!chart) return null
    try {
      const at = chart.convertToPixel({ gridIndex: 0 }, [index, 0]) as number[] | undefined
      return Array.isArray(at) && Number.isFinite(at[0]) ? at[0] : null
    } catch {
      return null
    }
  }

  function contains(x: number, y: number): boolean {
    try {
      return chart?.containPixel({ gridIndex: 0 }, [x, y]) ?? false
    } catch {
      return false
    }
  }

  return {
    draw,
    current: () => chart,
    dispose,
    indexAt,
    pixelOf,
    contains,
    showPointer: (x, y) => chart?.dispatchAction({ type: 'showTip', x, y }),
    hidePointer: () => chart?.dispatchAction({ type: 'hideTip' }),
  }
}
