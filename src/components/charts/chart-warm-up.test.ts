// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { EChartsType } from 'echarts/core'
import { installFakePlatform } from '@/platform/fake'
import { BACKGROUND_STEP_GAP_MS, kitLoader, type WarmUpStep } from './chart-warm-up'

/** A kit whose loading and warm-up write what happens, in order, to `log`. */
function recordedKit(opts: { failKit?: boolean; failStep?: string } = {}) {
  const log: string[] = []
  const chart = { dispose: vi.fn(() => log.push('dispose')) } as unknown as EChartsType
  const kit = { init: vi.fn(() => (log.push('init'), chart)) }
  // Counts calls only when `failKit` is set, since `&&` stops before the increment otherwise. The
  // first call then throws and the second one succeeds.
  let kitCalls = 0
  const step = (name: string): WarmUpStep => () => {
    // Throws before the name is logged, so a failing step leaves no entry of its own in `log`.
    if (opts.failStep === name) throw new Error('no canvas')
    log.push(name)
  }
  const loader = kitLoader({
    parts: [0, 1].map((i) => async () => void log.push(`part ${i}`)),
    kit: async () => {
      if (opts.failKit && ++kitCalls === 1) throw new Error('chunk failed')
      log.push('kit')
      return kit
    },
    warmUp: () => ({ steps: [step('axes'), step('line')], later: [step('update'), step('resize')] }),
  })
  return { log, loader, kit, chart }
}

beforeEach(() => {
  vi.useFakeTimers()
  installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('chart kit loaded in steps and warmed', () => {
  it('in the background takes one step per pause, then frees the warm-up chart', async () => {
    const { log, loader } = recordedKit()
    loader.prepare()
    // The second call joins the load already started: the exact logs below hold each part, the kit
    // and each step once.
    loader.prepare()
    await vi.advanceTimersByTimeAsync(BACKGROUND_STEP_GAP_MS - 1)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['part 0'])
    await vi.advanceTimersByTimeAsync(BACKGROUND_STEP_GAP_MS)
    expect(log).toEqual(['part 0', 'part 1'])
    // Six more pauses are needed after the two parts: one each for the kit, `init`, `axes`,
    // `line`, `update` and `resize`. Ten leave room to spare, and `dispose` follows the last step
    // without a pause.
    await vi.advanceTimersByTimeAsync(BACKGROUND_STEP_GAP_MS * 10)
    expect(log).toEqual(['part 0', 'part 1', 'kit', 'init', 'axes', 'line', 'update', 'resize', 'dispose'])
    expect(loader.isWarm()).toBe(true)
    // Loaded once: a chart drawing later gets the same kit at once.
    const kit = loader.load()
    await vi.advanceTimersByTimeAsync(10)
    await expect(kit).resolves.toBeDefined()
    expect(log.filter((l) => l === 'kit')).toHaveLength(1)
  })

  it('a chart waiting for the kit hurries the first drawing\'s steps and leaves out the later ones', async () => {
    const { log, loader } = recordedKit()
    loader.prepare()
    // Four pauses cover both parts, the kit and `init`, so the loader now sits in the fifth, the
    // one before `axes`. `load` has to end that pause early, as only 10 ms pass after it.
    await vi.advanceTimersByTimeAsync(BACKGROUND_STEP_GAP_MS * 4 + 10)
    expect(log).toEqual(['part 0', 'part 1', 'kit', 'init'])
    const kit = loader.load()
    await vi.advanceTimersByTimeAsync(10)
    await expect(kit).resolves.toBeDefined()
    expect(log).toEqual(['part 0', 'part 1', 'kit', 'init', 'axes', 'line', 'dispose'])
    expect(loader.isWarm()).toBe(true)
  })

  it('a chart asking before any warm-up gets the kit without one', async () => {
    const { log, loader, kit } = recordedKit()
    const loaded = loader.load()
    // `load` marks the run urgent before it begins, so the loop over the parts breaks at once and
    // the warm-up is skipped.
    await vi.advanceTimersByTimeAsync(10)
    await expect(loaded).resolves.toBe(kit)
    // The parts come with the kit's own import.
    expect(log).toEqual(['kit'])
    expect(loader.isWarm()).toBe(false)
  })

  it('a failed chunk fails the load and the next load tries again', async () => {
    const { log, loader } = recordedKit({ failKit: true })
    const first = loader.load()
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. Awaiting it only afterwards would leave the rejection unhandled for a
    // while.
    const failed = expect(first).rejects.toThrow('chunk failed')
    await vi.advanceTimersByTimeAsync(10)
    await failed
    const second = loader.load()
    await vi.advanceTimersByTimeAsync(10)
    await expect(second).resolves.toBeDefined()
    // One entry for two attempts: the failed call threw before it logged.
    expect(log).toEqual(['kit'])
  })

  it('a warm-up that cannot draw still gives the kit, not warm', async () => {
    const { log, loader, chart } = recordedKit({ failStep: 'line' })
    loader.prepare()
    await vi.advanceTimersByTimeAsync(BACKGROUND_STEP_GAP_MS * 10)
    const kit = loader.load()
    await vi.advanceTimersByTimeAsync(10)
    await expect(kit).resolves.toBeDefined()
    // The throw in `line` skips `update` and `resize` too, while the `finally` of the warm-up
    // still frees the chart.
    expect(log).toEqual(['part 0', 'part 1', 'kit', 'init', 'axes', 'dispose'])
    expect(chart.dispose).toHaveBeenCalledTimes(1)
    expect(loader.isWarm()).toBe(false)
  })
})
