// Timers that keep running while their screen is hidden and stop when it is unloaded. Sign-in
// needs them: the WeChat watchdog must count while the user is in the WeChat app, and the step
// after a successful sign-in must still happen when the app was sent to the background meanwhile.
import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { clearTimer, onUnload, setTimer, type TimerId } from '@/platform'

export interface ScreenTimers {
  timeout(fn: () => void, ms: number): TimerId
  clear(id: TimerId | null | undefined): void
  clearAll(): void
  readonly count: number
}

export function useScreenTimers(): ScreenTimers {
  const pending = new Set<TimerId>()
  const timers: ScreenTimers = {
    timeout(fn, ms) {
      const id = setTimer(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
      return id
    },
    clear(id) {
      if (id !== null && id !== undefined && pending.delete(id)) clearTimer(id)
    },
    clearAll() {
      pending.forEach(clearTimer)
      pending.clear()
    },
    get count() {
      return pending.size
    },
  }
  onUnload(() => timers.clearAll())
  if (getCurrentInstance()) onBeforeUnmount(() => timers.clearAll())
  return timers
}
