// A long-press of a finger (or a pointer) that rests on one spot: it fires after `delay` ms unless
// the finger drifted more than `slop` px along either axis, lifted, or the touch was cancelled.
// The caller feeds it the touch's points and decides what a press, a tap or a move means.
import { usePageTimer, type PageTimers, type TimerId } from '@/platform'

export interface PressPoint {
  x: number
  y: number
}

export interface LongPressOptions {
  /** How long the finger rests before the press fires, ms. */
  delay: number
  /** How far the finger may drift along either axis and still rest, px. */
  slop: number
  /** Whose timers count the delay; default timers of the calling screen (stopped on its hide). */
  timers?: PageTimers
}

export interface LongPress {
  /** A finger came down at `point`: `fire` runs after the delay unless the press is off by then. */
  start(point: PressPoint | null | undefined, fire: (point: PressPoint | null) => void): void
  /** The finger moved: true when it is beyond the slop (the press is off, the touch a move). */
  move(point: PressPoint | null | undefined): boolean
  /** The finger lifted: a press not yet fired is off. */
  end(): void
  /** The touch was taken away (scrolling, the system): off, and counts as a move. */
  cancel(): void
  /** Forgets the touch altogether. */
  reset(): void
  /** Whether the finger drifted beyond the slop (or the touch was cancelled) since it came down. */
  readonly moved: boolean
  /** Where the finger came down, while a touch is known. */
  readonly origin: PressPoint | null
}

export function useLongPress(options: LongPressOptions): LongPress {
  const timers = options.timers ?? usePageTimer()
  let timer: TimerId | null = null
  let origin: PressPoint | null = null
  let moved = false

  const disarm = (): void => {
    timers.clear(timer)
    timer = null
  }

  return {
    start(point, fire) {
      disarm()
      origin = point ?? null
      moved = false
      timer = timers.timeout(() => {
        timer = null
        if (!moved) fire(origin)
      }, options.delay)
    },
    move(point) {
      if (!point || !origin) return false
      if (Math.abs(point.x - origin.x) <= options.slop && Math.abs(point.y - origin.y) <= options.slop) return false
      moved = true
      disarm()
      return true
    },
    end: disarm,
    cancel() {
      moved = true
      disarm()
    },
    reset() {
      disarm()
      origin = null
      moved = false
    },
    get moved() {
      return moved
    },
    get origin() {
      return origin
    },
  }
}
