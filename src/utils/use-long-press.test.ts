/*
 * Runs the same long-press cases for each pair of delay and slop, on a faked clock so that no test
 * really waits. Each case gets its own press, feeds it touch points by hand and moves the clock to
 * see whether the callback ran. No timers are passed in, so the press takes them from
 * usePageTimer, with the fake platform installed beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { useLongPress } from './use-long-press'

beforeEach(() => {
  installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// The holding rows and the watchlist rows wait 500 ms within 10 px, the book tabs 480 ms within 8 px.
describe.each([
  ['holding rows', 500, 10],
  ['book tabs', 480, 8],
  ['watchlist rows', 500, 10],
])('a long-press of %s (%d ms, %d px)', (_label, delay, slop) => {
  const at = { x: 100, y: 200 }
  function pressed() {
    const press = useLongPress({ delay, slop })
    const fire = vi.fn()
    press.start(at, fire)
    return { press, fire }
  }

  it('fires once the finger has rested the whole delay, with where it came down', () => {
    const { fire } = pressed()
    // Pins the exact moment: with a delay of 500, nothing at 499 ms and one call at 500.
    vi.advanceTimersByTime(delay - 1)
    expect(fire).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fire).toHaveBeenCalledTimes(1)
    expect(fire).toHaveBeenCalledWith(at)
    vi.advanceTimersByTime(delay * 3)
    expect(fire).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['along x', { x: 1, y: 0 }],
    ['along y', { x: 0, y: -1 }],
  ])('a drift of the slop %s still rests; one pixel more is a move', (_axis, dir) => {
    const { press, fire } = pressed()
    // The slop itself is inclusive: from x 100 with a slop of 10, 110 rests and 111 is a move. The
    // y row goes negative, 190 then 189, so the distance must be absolute.
    expect(press.move({ x: at.x + dir.x * slop, y: at.y + dir.y * slop })).toBe(false)
    expect(press.moved).toBe(false)
    expect(press.move({ x: at.x + dir.x * (slop + 1), y: at.y + dir.y * (slop + 1) })).toBe(true)
    expect(press.moved).toBe(true)
    vi.advanceTimersByTime(delay)
    expect(fire).not.toHaveBeenCalled()
  })

  it.each([
    ['lifted', 'end', false],
    ['cancelled', 'cancel', true],
    ['forgotten', 'reset', false],
  ] as const)('a finger %s before the delay fires nothing', (_what, action, moved) => {
    const { press, fire } = pressed()
    vi.advanceTimersByTime(delay - 1)
    press[action]()
    vi.advanceTimersByTime(delay)
    expect(fire).not.toHaveBeenCalled()
    // Only cancel marks the touch as moved; end leaves the flag alone and reset clears it.
    expect(press.moved).toBe(moved)
  })

  it('a new touch starts over: the old one neither fires nor counts as moved', () => {
    const { press, fire } = pressed()
    press.move({ x: at.x + slop + 5, y: at.y })
    vi.advanceTimersByTime(delay - 100)
    const second = vi.fn()
    press.start({ x: 0, y: 0 }, second)
    // If start kept the old flag, the second timer would run out without calling its callback.
    expect(press.moved).toBe(false)
    vi.advanceTimersByTime(delay)
    expect(fire).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ x: 0, y: 0 })
  })

  it('without a point to measure from, moves are not counted', () => {
    const press = useLongPress({ delay, slop })
    const fire = vi.fn()
    // A missing point is stored as null, so move returns false before measuring and the press
    // still fires, with null.
    press.start(undefined, fire)
    expect(press.move({ x: 999, y: 999 })).toBe(false)
    expect(press.move(undefined)).toBe(false)
    vi.advanceTimersByTime(delay)
    expect(fire).toHaveBeenCalledWith(null)
  })
})
