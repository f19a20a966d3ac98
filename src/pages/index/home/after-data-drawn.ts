// The work a launch does once the home tab's first data is in (the price hub's client, the update
// check and its dialog) waits for the frame that draws that data and then for the browser's first
// idle moment, at most a second: fetched and run right behind the data, their scripts took the
// network and the main thread from the tab's first frames.
import { afterNextFrame } from '@/platform'

export const IDLE_WAIT_MAX_MS = 1000

type IdleRequest = (cb: () => void, opts: { timeout: number }) => number

/** Resolves after the next frame, in the browser's first idle time after it (or at once where it has none). */
export async function afterFirstDataDrawn(): Promise<void> {
  await afterNextFrame()
  const idle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback
  if (typeof idle !== 'function') return
  await new Promise<void>((resolve) => idle(() => resolve(), { timeout: IDLE_WAIT_MAX_MS }))
}
