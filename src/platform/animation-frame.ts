// Per-frame callbacks for animations: the display's frame callback where there is one, else a
// 33 ms timer (about 30 frames a second). Either way the callback gets the time in ms.

export type FrameCallback = (now: number) => void
export type FrameId = number

export interface AnimationFrameBackend {
  request(fn: FrameCallback): FrameId
  cancel(id: FrameId): void
}

export const FALLBACK_FRAME_MS = 33

const clockNow = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/** The display's frame callback, or the 33 ms timer where the environment has none. */
export function createWebAnimationFrameBackend(
  raf: ((fn: FrameRequestCallback) => number) | undefined = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : undefined,
  caf: ((id: number) => void) | undefined = typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : undefined,
): AnimationFrameBackend {
  if (raf && caf) return { request: (fn) => raf((t) => fn(t)), cancel: (id) => caf(id) }
  return {
    request: (fn) => setTimeout(() => fn(clockNow()), FALLBACK_FRAME_MS) as unknown as number,
    cancel: (id) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  }
}

export interface FakeAnimationFrameBackend extends AnimationFrameBackend {
  /** Callbacks waiting for the next frame. */
  pending(): number
  /** Runs the waiting callbacks with the given time (those they request wait for the next call). */
  frame(now: number): void
}

export function createFakeAnimationFrameBackend(): FakeAnimationFrameBackend {
  let next = 1
  let waiting = new Map<number, FrameCallback>()
  return {
    request(fn) {
      const id = next++
      waiting.set(id, fn)
      return id
    },
    cancel(id) {
      waiting.delete(id)
    },
    pending: () => waiting.size,
    frame(now) {
      const run = waiting
      waiting = new Map()
      for (const fn of run.values()) fn(now)
    },
  }
}

let backend: AnimationFrameBackend | null = null

export function installAnimationFrameBackend(next: AnimationFrameBackend | null): void {
  backend = next
}

/** Asks for one callback at the next frame. */
export function requestFrame(fn: FrameCallback): FrameId {
  if (!backend) backend = createWebAnimationFrameBackend()
  return backend.request(fn)
}

export function cancelFrame(id: FrameId | null | undefined): void {
  if (id === null || id === undefined) return
  if (!backend) backend = createWebAnimationFrameBackend()
  backend.cancel(id)
}
