// Touch helpers of the rows and book tabs: where a touch is, and the guard that swallows the tap
// a long-press leaves behind.
import type { PageTimers, TimerId } from '@/platform'
import type { PressPoint } from '@/utils/use-long-press'

export function touchPoint(e: TouchEvent | MouseEvent): PressPoint | undefined {
  if ('touches' in e) {
    const t = e.touches[0] ?? e.changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : undefined
  }
  return { x: e.clientX, y: e.clientY }
}

/** After a long-press opened a menu, the tap that follows the lift is not a tap, for `ms`. */
export function createTapGuard(ms: number, timers: PageTimers) {
  let on = false
  let timer: TimerId | null = null
  return {
    arm(): void {
      on = true
      timers.clear(timer)
      timer = timers.timeout(() => {
        timer = null
        on = false
      }, ms)
    },
    /** True (once) when this tap is the one to swallow. */
    swallow(): boolean {
      if (!on) return false
      on = false
      return true
    },
    clear(): void {
      on = false
      timers.clear(timer)
      timer = null
    },
  }
}
