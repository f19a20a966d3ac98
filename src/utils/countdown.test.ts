// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakePlatform } from '@/platform/fake'
import { mountScreen } from '@/platform/testing'
import { secondsLeft, useCountdown } from './countdown'

describe('secondsLeft', () => {
  // Elapsed time is floored to whole seconds, so 59_999 ms counts as 59 and leaves 1. A clock that
  // reads 5 s before the start is clamped to zero elapsed and leaves the full 60.
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [59_000, 1],
    [59_999, 1],
    [60_000, 0],
    [3_600_000, 0],
    [-5000, 60],
  ])('%d ms after the start: %d s', (elapsed, left) => {
    expect(secondsLeft(1_000_000, 1_000_000 + elapsed)).toBe(left)
  })
})

describe('useCountdown', () => {
  // Set during the component's setup, so a test must mount `Screen` before it touches `state`; the
  // countdown registers its show hook and page timers there.
  let state: ReturnType<typeof useCountdown>
  const Screen = defineComponent({
    setup() {
      state = useCountdown()
      return () => h('div')
    },
  })

  beforeEach(() => {
    installFakePlatform()
    vi.useFakeTimers()
    vi.setSystemTime(1_000_000)
  })
  afterEach(() => vi.useRealTimers())

  it('counts 60 down to 0 once a second, then stops its timer', async () => {
    const screen = await mountScreen(Screen)
    state.start()
    const seen = [state.seconds.value]
    // 61 steps after the starting value make 62 entries. Index 60 is the first 0, where the tick
    // clears itself; the extra step shows that the value stays at 0.
    for (let i = 0; i < 61; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(state.seconds.value)
    }
    expect(seen.slice(0, 3)).toEqual([60, 59, 58])
    expect(seen.slice(58, 62)).toEqual([2, 1, 0, 0])
    expect(vi.getTimerCount()).toBe(0)
    await screen.unload()
  })

  it('starting again restarts from 60 with a single timer', async () => {
    const screen = await mountScreen(Screen)
    state.start()
    // 61 s runs the first countdown out. The two starts that follow must leave one interval,
    // because starting clears the earlier tick before setting its own.
    await vi.advanceTimersByTimeAsync(61_000)
    state.start()
    state.start()
    expect(state.seconds.value).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.seconds.value).toBe(59)
    await screen.unload()
  })

  it('stops while hidden and catches up from the clock when shown again', async () => {
    const screen = await mountScreen(Screen)
    state.start()
    await vi.advanceTimersByTimeAsync(5000)
    await screen.hide()
    expect(vi.getTimerCount()).toBe(0)
    // The 20 s pass with no tick running, so the value can only come from the clock: 5 + 20 = 25 s
    // elapsed, 60 - 25 = 35 left.
    await vi.advanceTimersByTimeAsync(20_000)
    await screen.show()
    expect(state.seconds.value).toBe(35)
    expect(vi.getTimerCount()).toBe(1)
    await screen.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shown again after the end stays at 0 without a timer', async () => {
    const screen = await mountScreen(Screen)
    state.start()
    await screen.hide()
    // 90 s is past the end, so showing the screen updates to 0 and must not start a tick again.
    await vi.advanceTimersByTimeAsync(90_000)
    await screen.show()
    expect(state.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    await screen.unload()
  })
})
