/*
 * Checks the order of the waits in afterFirstDataDrawn by firing the frame and the idle callback
 * by hand, testing that the promise is still pending before each release.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFrameYield } from '@/platform/timers'
import { afterFirstDataDrawn, IDLE_WAIT_MAX_MS } from './after-data-drawn'

type Idle = (cb: () => void, opts: { timeout: number }) => number
const host = globalThis as { requestIdleCallback?: Idle }

afterEach(() => {
  // Both replacements outlive a test unless undone here, and the second test depends on
  // requestIdleCallback being absent.
  installFrameYield()
  delete host.requestIdleCallback
})

async function track(): Promise<{ done: () => boolean; frame: () => void }> {
  let frame!: () => void
  installFrameYield(() => new Promise<void>((resolve) => (frame = resolve)))
  let resolved = false
  void afterFirstDataDrawn().then(() => (resolved = true))
  await Promise.resolve()
  // `frame` is assigned only once a frame is asked for, so the wrapper looks it up when called;
  // returning `frame` itself could hand out undefined.
  return { done: () => resolved, frame: () => frame() }
}

/**
 * A zero timeout fires after the queued promise callbacks, so done() is read once the chain has
 * gone as far as it can.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('afterFirstDataDrawn', () => {
  it('waits for the next frame, then for the idle callback with a bounded wait', async () => {
    const idle: Array<{ cb: () => void; timeout: number }> = []
    host.requestIdleCallback = (cb, opts) => idle.push({ cb, timeout: opts.timeout })
    const run = await track()
    await settle()
    expect(idle).toHaveLength(0)
    expect(run.done()).toBe(false)
    run.frame()
    await settle()
    expect(idle.map((i) => i.timeout)).toEqual([IDLE_WAIT_MAX_MS])
    expect(run.done()).toBe(false)
    idle[0].cb()
    await settle()
    expect(run.done()).toBe(true)
  })

  it('resolves after the frame where the browser has no idle callback', async () => {
    const run = await track()
    await settle()
    expect(run.done()).toBe(false)
    run.frame()
    await settle()
    expect(run.done()).toBe(true)
  })
})
