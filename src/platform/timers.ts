// Device timers. Kept behind this seam so that a native shell can supply its own and tests can
// drive them with fake timers.
export type TimerId = ReturnType<typeof setTimeout>

export function setTimer(fn: () => void, ms: number): TimerId {
  return setTimeout(fn, ms)
}

export function clearTimer(id: TimerId | null | undefined): void {
  if (id !== null && id !== undefined) clearTimeout(id)
}

export function setRepeatingTimer(fn: () => void, ms: number): TimerId {
  return setInterval(fn, ms)
}

export function clearRepeatingTimer(id: TimerId | null | undefined): void {
  if (id !== null && id !== undefined) clearInterval(id)
}

/** Runs fn before the next repaint (or soon, where there is no display). */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 16)
}

const frameYield = (): Promise<void> => new Promise((resolve) => nextFrame(() => setTimeout(resolve, 0)))
let yieldBackend: () => Promise<void> = frameYield

/**
 * Resolves in a task of its own after the next frame: a long piece of work split by it lets the
 * browser paint (and take input) between its steps. (The fake platform resolves it at once.)
 */
export function afterNextFrame(): Promise<void> {
  return yieldBackend()
}

/** Replaces how `afterNextFrame` waits; no argument puts the browser's frame back. */
export function installFrameYield(fn?: () => Promise<void>): void {
  yieldBackend = fn ?? frameYield
}
