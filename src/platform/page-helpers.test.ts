// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from './fake'
import { mountSetup } from './testing'
import { usePageTimer, useScreenLifetime, type PageTimerOptions, type PageTimers, type ScreenBinding, type ScreenLifetimeOptions } from './page-helpers'

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
})
// Puts the real clock back, so a mocked one does not carry over into whatever runs next.
afterEach(() => {
  vi.useRealTimers()
})

describe('useScreenLifetime', () => {
  // Runs the composable inside a component's setup, where it can find the page context and
  // register its unmount hook; `got` hands the binding out to the test.
  const screen = (log: string[], options?: ScreenLifetimeOptions, got?: (b: ScreenBinding) => void) =>
    mountSetup(() => {
      const binding = useScreenLifetime(
        () => log.push('start'),
        () => log.push('stop'),
        options,
      )
      got?.(binding)
    })

  // In the default row, mounting logs the first start, hide a stop, show a second start, then
  // unload and unmount one stop each. `manual` drops the starts but keeps every stop, so stops
  // arrive even though nothing began.
  it.each([
    ['by default: each show to each hide', {}, ['start', 'stop', 'start', 'stop', 'stop']],
    ['keepWhileHidden: from load to unload', { keepWhileHidden: true }, ['start', 'stop', 'stop']],
    ['manual: only on start(), ended by hide', { manual: true }, ['stop', 'stop', 'stop']],
    ['manual and keepWhileHidden: ended by unload only', { manual: true, keepWhileHidden: true }, ['stop', 'stop']],
  ])('%s', async (_label, options, expected) => {
    const log: string[] = []
    const s = await screen(log, options)
    await s.hide()
    await s.show()
    await s.unload()
    // unload and unmount each end it
    expect(log).toEqual(expected)
  })

  it('start() begins a manual binding, and the hooks are gone after unmount', async () => {
    const log: string[] = []
    let binding: ScreenBinding | undefined
    const s = await screen(log, { manual: true }, (b) => (binding = b))
    binding!.start()
    await s.hide()
    expect(log).toEqual(['start', 'stop'])
    await s.unload()
    // Drops the stops that unload and unmount logged, so only calls from hooks still registered
    // could show up below.
    log.length = 0
    s.fire(s.ctx, 'show')
    s.fire(s.ctx, 'hide')
    expect(log).toEqual([])
  })
})

describe('usePageTimer', () => {
  const screen = (options: PageTimerOptions, got: (t: PageTimers) => void) => mountSetup(() => got(usePageTimer(options)))

  it.each([
    ['stop when the screen is hidden', {}, 0],
    ['with keepWhileHidden, keep counting while it is hidden', { keepWhileHidden: true }, 1],
  ])('timers %s', async (_label, options, firedWhileHidden) => {
    let timers: PageTimers | undefined
    const s = await screen(options, (t) => (timers = t))
    const fired = vi.fn()
    timers!.timeout(fired, 1000)
    await s.hide()
    vi.advanceTimersByTime(1000)
    expect(fired).toHaveBeenCalledTimes(firedWhileHidden)
    // Zero in both rows for different reasons: hiding clears the pending timeout, while a kept one
    // removes its own id as it fires.
    expect(timers!.count).toBe(0)
  })

  it.each([{}, { keepWhileHidden: true }])('timers and intervals stop on unload (%o)', async (options) => {
    let timers: PageTimers | undefined
    const s = await screen(options, (t) => (timers = t))
    const fired = vi.fn()
    timers!.timeout(fired, 1000)
    timers!.interval(fired, 300)
    expect(timers!.count).toBe(2)
    await s.unload()
    // Long enough for the 1000 ms timeout and sixteen 300 ms ticks, had either survived the
    // unload.
    vi.advanceTimersByTime(5000)
    expect(fired).not.toHaveBeenCalled()
    expect(timers!.count).toBe(0)
  })
})
