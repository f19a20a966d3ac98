// What the benchmark scripts measure on a page and how they play a hub on the page's own
// WebSocket, so that a push rate is exactly the one asked for.
import type { Page, WebSocketRoute } from 'playwright-core'
import { percentile } from './browser'

/** Long tasks and frame times of one window of a page's life. */
export interface Recording {
  longestTaskMs: number
  taskCount: number
  p95FrameMs: number
  frames: number
}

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
