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

export interface ScreenLifetimeOptions {
  /** Keep it through hides: from load (or the first start) until unload, as the home tab keeps its price push. */
  keepWhileHidden?: boolean
  /** Begin only when `start()` is called, not on show (or load); hide, unload and unmount still end it. */
  manual?: boolean
}

export interface ScreenBinding {
  /** Begins now (again: a listener registers once more, e.g. after another screen replaced it). */
  start(): void
  /** Ends now; the screen's hide, unload and unmount do it by themselves. */
  stop(): void
}

/**
 * Ties what a screen holds (a hub handler, a listener, its timers) to the screen's life: begun on
 * show and ended on hide, or with `keepWhileHidden` begun on load and kept until unload. Unmount
 * ends it too, so nothing outlives the component that asked for it.
 */
export function useScreenLifetime(begin: () => void, end: () => void, options: ScreenLifetimeOptions = {}): ScreenBinding {
  const binding: ScreenBinding = { start: () => begin(), stop: () => end() }
  const ctx = usePageContext()
  if (ctx) {
    const startHook = options.keepWhileHidden ? ctx.hooks.load : ctx.hooks.show
    const onStart = () => binding.start()
    const onEnd = () => binding.stop()
    if (!options.manual) startHook.add(onStart)
    if (!options.keepWhileHidden) ctx.hooks.hide.add(onEnd)
    ctx.hooks.unload.add(onEnd)
    onBeforeUnmount(() => {
      startHook.delete(onStart)
      ctx.hooks.hide.delete(onEnd)
      ctx.hooks.unload.delete(onEnd)
    })
    // A component set up inside a screen that is already loaded or shown begins at once.
    if (!options.manual && (options.keepWhileHidden ? ctx.loaded : ctx.shown)) binding.start()
  }
  if (getCurrentInstance()) onBeforeUnmount(() => binding.stop())
  return binding
}

export interface PageTimers {
  timeout(fn: () => void, ms: number): TimerId
  interval(fn: () => void, ms: number): TimerId
  clear(id: TimerId | null | undefined): void
  clearAll(): void
  /** Timers currently pending. */
  readonly count: number
}

export interface PageTimerOptions {
  /**
   * Keep counting while the screen is hidden; stop only on unload. Sign-in needs it: the WeChat
   * watchdog must count while the user is in the WeChat app, and the step after a successful
   * sign-in must still happen when the app was sent to the background meanwhile.
   */
  keepWhileHidden?: boolean
}

/**
 * Timers that stop when the screen is hidden (unless kept) or unloaded, and when the component
 * unmounts. Screens restart what they need in onShow.
 */
export function usePageTimer(options: PageTimerOptions = {}): PageTimers {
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
  useScreenLifetime(
    () => {},
    () => timers.clearAll(),
    { keepWhileHidden: options.keepWhileHidden },
  )
  return timers
}
