// Helpers that tie what a screen starts to the screen's lifetime, so nothing outlives it.
import { getCurrentInstance, onBeforeUnmount, onMounted } from 'vue'
import { $off, $on } from './events'
import { usePageContext } from './router/lifecycle'
import { clearRepeatingTimer, clearTimer, setRepeatingTimer, setTimer, type TimerId } from './timers'

/** Listens to a global event while the calling component is mounted. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useGlobalEvent(event: string, fn: (payload?: any) => void): void {
  onMounted(() => $on(event, fn))
  onBeforeUnmount(() => $off(event, fn))
}

export interface PageTimers {
  timeout(fn: () => void, ms: number): TimerId
  interval(fn: () => void, ms: number): TimerId
  clear(id: TimerId | null | undefined): void
  clearAll(): void
  /** Timers currently pending. */
  readonly count: number
}

/**
 * Timers that stop when the screen is hidden or unloaded (and when the component unmounts).
 * Screens restart what they need in onShow.
 */
export function usePageTimer(): PageTimers {
  const timeouts = new Set<TimerId>()
  const intervals = new Set<TimerId>()
  const timers: PageTimers = {
    timeout(fn, ms) {
      const id = setTimer(() => {
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return id
    },
    interval(fn, ms) {
      const id = setRepeatingTimer(fn, ms)
      intervals.add(id)
      return id
    },
    clear(id) {
      if (id === null || id === undefined) return
      if (timeouts.delete(id)) clearTimer(id)
      if (intervals.delete(id)) clearRepeatingTimer(id)
    },
    clearAll() {
      timeouts.forEach(clearTimer)
      intervals.forEach(clearRepeatingTimer)
      timeouts.clear()
      intervals.clear()
    },
    get count() {
      return timeouts.size + intervals.size
    },
  }
  const ctx = usePageContext()
  if (ctx) {
    const stop = () => timers.clearAll()
    ctx.hooks.hide.add(stop)
    ctx.hooks.unload.add(stop)
    if (getCurrentInstance()) {
      onBeforeUnmount(() => {
        ctx.hooks.hide.delete(stop)
        ctx.hooks.unload.delete(stop)
      })
    }
  }
  if (getCurrentInstance()) onBeforeUnmount(() => timers.clearAll())
  return timers
}

/**
 * Sequence numbers for requests whose answers may arrive out of order: only the answer of the
 * newest request of a view is applied.
 */
export function createLatest() {
  const seqs = new Map<string, number>()
  return {
    /** Starts a request for a view; returns a check that is true only while it is the newest. */
    begin(view = 'default'): () => boolean {
      const seq = (seqs.get(view) ?? 0) + 1
      seqs.set(view, seq)
      return () => seqs.get(view) === seq
    },
    /** Forgets every view, so every answer in flight is stale. */
    invalidate(): void {
      for (const k of seqs.keys()) seqs.set(k, (seqs.get(k) ?? 0) + 1)
    },
  }
}
