import { describe, expect, it } from 'vitest'
import type { PageTimers, TimerId } from '@/platform'
import { createTapGuard, touchPoint } from './touch'

/** Timers that run only when told to. */
function manualTimers() {
  const due = new Map<number, () => void>()
  let next = 1
  const timers = {
    timeout(fn: () => void) {
      const id = next++
      due.set(id, fn)
      return id as unknown as TimerId
    },
    clear(id: TimerId | null | undefined) {
      if (id !== null && id !== undefined) due.delete(id as unknown as number)
    },
  } as unknown as PageTimers
  const runAll = () => [...due.entries()].forEach(([id, fn]) => (due.delete(id), fn()))
  return { timers, runAll, pending: () => due.size }
}

describe('createTapGuard', () => {
  it('swallows the one tap after a long-press and no other', () => {
    const { timers } = manualTimers()
    const guard = createTapGuard(600, timers)
    expect(guard.swallow()).toBe(false)
    guard.arm()
    expect(guard.swallow()).toBe(true)
    expect(guard.swallow()).toBe(false)
  })

  it('lets taps through once its time is up', () => {
    const { timers, runAll } = manualTimers()
    const guard = createTapGuard(600, timers)
    guard.arm()
    runAll()
    expect(guard.swallow()).toBe(false)
  })

  it('re-arming restarts the time: the old expiry does not lift the new guard', () => {
    const { timers, runAll, pending } = manualTimers()
    const guard = createTapGuard(600, timers)
    guard.arm()
    guard.arm()
    expect(pending()).toBe(1)
    expect(guard.swallow()).toBe(true)
    runAll()
  })

  it('clear lifts it and stops its timer', () => {
    const { timers, pending } = manualTimers()
    const guard = createTapGuard(600, timers)
    guard.arm()
    guard.clear()
    expect(pending()).toBe(0)
    expect(guard.swallow()).toBe(false)
  })
})

describe('touchPoint', () => {
  it.each([
    ['the first touch', { touches: [{ clientX: 1, clientY: 2 }], changedTouches: [] }, { x: 1, y: 2 }],
    ['the lifted touch when none rests', { touches: [], changedTouches: [{ clientX: 3, clientY: 4 }] }, { x: 3, y: 4 }],
    ['nothing without a touch', { touches: [], changedTouches: [] }, undefined],
    ['a mouse', { clientX: 5, clientY: 6 }, { x: 5, y: 6 }],
  ])('%s', (_name, event, point) => {
    expect(touchPoint(event as unknown as TouchEvent)).toEqual(point)
  })
})
