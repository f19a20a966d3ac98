// What the benchmark scripts measure on a page and how they play a hub on the page's own
// WebSocket, so that a push rate is exactly the one asked for.
import type { CDPSession, Page, WebSocketRoute } from 'playwright-core'
import { percentile } from './browser'

/** Long tasks and frame times of one window of a page's life. */
export interface Recording {
  longestTaskMs: number
  taskCount: number
  p95FrameMs: number
  frames: number
}

/** What a smooth window is held to: the 95th-percentile frame, and the longest main-thread task. */
export const FRAME_GOAL_MS = 20
export const TASK_GOAL_MS = 50

/** Sends a hub push: the target and its arguments. */
export type HubSend = (target: string, args: unknown[]) => void

const RS = '\u001e'

// Page code is passed as text: the script runner would otherwise wrap its functions in helpers
// that do not exist in the page.
const RECORDER = `(() => {
  const b = (window.__bench = { tasks: [], frames: [], stop: false })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tasks.push(e.duration) }).observe({ type: 'longtask' })
  let last = performance.now()
  const loop = (t) => {
    if (b.stop) return
    b.frames.push(t - last)
    last = t
    requestAnimationFrame(loop)
  }
  requestAnimationFrame(loop)
})()`

/** Starts noting the page's long tasks and frame times. */
export async function startRecording(page: Page): Promise<void> {
  await page.evaluate(RECORDER)
}

/** Stops the notes `startRecording` began and sums them up (the first frame is the start's own). */
export async function stopRecording(page: Page): Promise<Recording> {
  const { tasks, frames } = (await page.evaluate('(() => { window.__bench.stop = true; return { tasks: window.__bench.tasks, frames: window.__bench.frames.slice(1) } })()')) as {
    tasks: number[]
    frames: number[]
  }
  return { longestTaskMs: Math.max(0, ...tasks), taskCount: tasks.length, p95FrameMs: percentile(frames, 95), frames: frames.length }
}

/** Forgets what `startRecording` noted so far and notes on (after a settling time that must not count). */
export async function clearRecording(page: Page): Promise<void> {
  await page.evaluate('(() => { window.__bench.tasks.length = 0; window.__bench.frames.length = 0 })()')
}

/**
 * Milliseconds from a click on `target` (page code naming the element, found before the clock
 * starts) until `ready` (page code, true once the result is drawn) holds and one more frame has
 * painted. Both are texts: the script runner would wrap a function in helpers the page lacks.
 */
export async function clickToDrawn(page: Page, target: string, ready: string): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const el = ${target}
    const start = performance.now()
    el.click()
    const check = () => {
      if (${ready}) requestAnimationFrame(() => resolve(performance.now() - start))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })`)) as number
}

/** The page's used heap after two forced garbage collections, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

/** The frame and task lines of a recording against their goals. */
export function printFigures(rec: Recording): void {
  console.log(`frames: p95 ${rec.p95FrameMs.toFixed(1)} ms over ${rec.frames} frames (goal under ${FRAME_GOAL_MS} ms: ${rec.p95FrameMs < FRAME_GOAL_MS ? 'met' : 'NOT met'})`)
  console.log(`longest task: ${rec.longestTaskMs.toFixed(0)} ms, ${rec.taskCount} tasks over 50 ms (goal no task over ${TASK_GOAL_MS} ms: ${rec.longestTaskMs <= TASK_GOAL_MS ? 'met' : 'NOT met'})`)
}

export interface PlayedHub {
  /** What every invocation completes with. */
  result: unknown
  /** Called once the handshake is answered. */
  onConnected?: (send: HubSend) => void
  /** Called after an invocation is completed, with its target. */
  onInvoked?: (target: string | undefined, send: HubSend) => void
}

/** Plays a hub: the JSON hub protocol handshake, completions for invocations, pings, pushes. */
export function playHub(ws: WebSocketRoute, hub: PlayedHub): void {
  const send: HubSend = (target, args) => ws.send(JSON.stringify({ type: 1, target, arguments: args }) + RS)
  ws.onMessage((raw) => {
    for (const frame of String(raw).split(RS).filter(Boolean)) {
      const msg = JSON.parse(frame) as { protocol?: string; type?: number; invocationId?: string; target?: string }
      if (msg.protocol) {
        ws.send('{}' + RS)
        hub.onConnected?.(send)
      } else if (msg.type === 1 && msg.invocationId) {
        ws.send(JSON.stringify({ type: 3, invocationId: msg.invocationId, result: hub.result }) + RS)
        hub.onInvoked?.(msg.target, send)
      } else if (msg.type === 6) {
        ws.send(JSON.stringify({ type: 6 }) + RS)
      }
    }
  })
}
