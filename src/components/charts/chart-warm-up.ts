// A chart kit loaded and made ready before a screen's first chart needs it. Two costs make a
// chart's first drawing slow on a phone, and neither is the drawing itself: evaluating the
// library's chunks as they arrive (all at once, when one import pulls them in) and compiling the
// library's functions the first time each runs. The loader below takes the chunks one import per
// task, then runs the screen's own kinds of option once on a small chart off the page, one step a
// task, so that the screen's first real drawing runs code that is already compiled.
import type { EChartsInitOpts, EChartsType } from 'echarts/core'
import { afterNextFrame, setTimer } from '@/platform'
import { loadOnce } from '@/utils/load-once'
import { makeChart, type ChartKit } from './use-chart'

/** One step of a warm-up: something the screen will do to its chart, done once to a small one. */
export type WarmUpStep = (chart: EChartsType) => void

export interface WarmUp {
  /** The kinds the first drawing runs, in order. */
  steps: WarmUpStep[]
  /** Further roads (a merged update, a resize): warmed only while no chart waits for the kit. */
  later?: WarmUpStep[]
}

export interface KitSteps<K extends ChartKit> {
  /** The imports the kit builds on, in the order they load, each evaluated in a task of its own. */
  parts: ReadonlyArray<() => Promise<unknown>>
  /** The kit module itself, last. */
  kit: () => Promise<K>
  /** The warm-up, built when the kit is in (theme colours are read then). */
  warmUp?: () => WarmUp
  /** The warm-up chart's creation options (its size above all). */
  init?: EChartsInitOpts
}

export interface KitLoader<K extends ChartKit> {
  /**
   * The kit, for a chart about to draw: the parts still to come load with the kit, the warm-up's
   * steps still to come run a task each, without pauses; a warm-up not begun yet is left out (the
   * chart's own first drawing is then the cold one).
   */
  load: () => Promise<K>
  /** Whether the warm-up has run the kinds of the first drawing. */
  isWarm: () => boolean
  /**
   * Starts the load in the background, a step at a time with a pause between steps (so that a
   * tap meanwhile meets one small step at most); a `load` later hurries the rest.
   */
  prepare: () => void
}

/** The pause between two background steps. */
export const BACKGROUND_STEP_GAP_MS = 150

/**
 * The loader of a kit, loading it once in steps: the parts, the kit, then its warm-up. The load
 * resolves when the kit is warm; a warm-up that fails costs only the speed it was for, and a load
 * that fails (a chunk fetch) is tried again by the next call.
 */
export function kitLoader<K extends ChartKit>(steps: KitSteps<K>): KitLoader<K> {
  let urgent = false
  let warm = false
  let hurry: (() => void) | null = null

  // In the background a step waits for a pause and a painted frame; for a chart waiting to draw,
  // only for a task of its own (the browser still paints between tasks when a frame is due).
  async function pause(): Promise<void> {
    if (urgent) return new Promise<void>((go) => setTimer(go, 0))
    await new Promise<void>((go) => {
      hurry = go
      setTimer(go, BACKGROUND_STEP_GAP_MS)
    })
    hurry = null
    if (!urgent) await afterNextFrame()
  }

  async function run(): Promise<K> {
    for (const part of steps.parts) {
      // For a chart waiting to draw, the kit's own import fetches the parts left all at once: one
      // after another, each chunk's round trip would come on top of its evaluation.
      if (urgent) break
      await pause()
      await part()
    }
    await pause()
    const kit = await steps.kit()
    if (steps.warmUp && !urgent) warm = await warmUp(kit, steps.warmUp, steps.init, pause, () => urgent)
    return kit
  }

  const start = loadOnce(run)

  return {
    load: () => {
      urgent = true
      hurry?.()
      return start()
    },
    prepare: () => void start().catch(() => undefined),
    isWarm: () => warm,
  }
}

const WARM_SIZE = { width: 200, height: 120 }

/** Runs the warm-up on a chart off the page; true when the first drawing's kinds all ran. */
async function warmUp(kit: ChartKit, build: () => WarmUp, init: EChartsInitOpts | undefined, pause: () => Promise<void>, waitedFor: () => boolean): Promise<boolean> {
  if (typeof document === 'undefined') return false
  let chart: EChartsType | null = null
  let ran = false
  try {
    const { steps, later = [] } = build()
    await pause()
    chart = makeChart(kit, document.createElement('div'), { ...WARM_SIZE, ...init })
    for (const step of steps) {
      await pause()
      step(chart)
    }
    ran = true
    for (const step of later) {
      await pause()
      if (waitedFor()) break
      step(chart)
    }
  } catch {
    // A chart that cannot draw here (no canvas) draws nothing later either: nothing to warm.
  } finally {
    try {
      chart?.dispose()
    } catch {
      // Freed already.
    }
  }
  return ran
}
