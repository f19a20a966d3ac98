/*
 * Covers both branches of createWebAnimationFrameBackend, the timer and the display's callback,
 * with fake time and mock functions, so no real frame is awaited.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebAnimationFrameBackend, FALLBACK_FRAME_MS } from './animation-frame'

afterEach(() => vi.useRealTimers())

describe('frame callbacks', () => {
  it('falls back to a 33 ms timer that passes the time, and cancels it', () => {
    vi.useFakeTimers()
    // Explicit undefined still takes the parameter defaults, so the timer is reached only where
    // the environment lacks requestAnimationFrame or cancelAnimationFrame.
    const frames = createWebAnimationFrameBackend(undefined, undefined)
    const seen: number[] = []
    frames.request((t) => seen.push(t))
    const dropped = frames.request(() => seen.push(-1))
    frames.cancel(dropped)
    // After 32 ms nothing has run; the 33rd runs one callback, and the cancelled one would have
    // added -1.
    vi.advanceTimersByTime(FALLBACK_FRAME_MS - 1)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toHaveLength(1)
    expect(typeof seen[0]).toBe('number')
  })

  it("uses the display's callback where there is one", () => {
    const raf = vi.fn((fn: FrameRequestCallback) => {
      fn(123)
      return 7
    })
    const caf = vi.fn()
    const frames = createWebAnimationFrameBackend(raf, caf)
    const seen: number[] = []
    expect(frames.request((t) => seen.push(t))).toBe(7)
    frames.cancel(7)
    expect([seen, caf.mock.calls]).toEqual([[123], [[7]]])
  })
})
