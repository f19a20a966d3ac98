// App-wide events between live screens. Each listener is removed by whoever added it; the
// helpers in lifecycle.ts bind that to a component's lifetime.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (payload?: any) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(event: string, fn: Listener): void {
  let set = listeners.get(event)
  if (!set) listeners.set(event, (set = new Set()))
  set.add(fn)
}

/** Removes one listener, or every listener of the event when fn is not given. */
export function $off(event: string, fn?: Listener): void {
  if (!fn) listeners.delete(event)
  else listeners.get(event)?.delete(fn)
}

export function $once(event: string, fn: Listener): void {
  const once: Listener = (payload) => {
    $off(event, once)
    fn(payload)
  }
  $on(event, once)
}

export function $emit(event: string, payload?: unknown): void {
  const set = listeners.get(event)
  if (!set) return
  // A listener may remove itself (or others) while we run, so walk a copy.
  for (const fn of [...set]) {
    try {
      fn(payload)
    } catch (err) {
      console.error(`[events] listener of ${event} failed:`, err)
    }
  }
}

/** How many listeners an event has (leak checks in tests and benchmarks). */
export function listenerCount(event?: string): number {
  if (event) return listeners.get(event)?.size ?? 0
  let n = 0
  for (const set of listeners.values()) n += set.size
  return n
}

export function resetEvents(): void {
  listeners.clear()
}
