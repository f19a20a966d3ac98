// The resend countdown of SMS-code forms. It counts from its start time rather than by ticks, so
// the seconds are right again when the user comes back from reading the SMS in another app: the
// tick stops while the screen is hidden and picks up from the clock when it is shown.
import { ref } from 'vue'
import { now, onShow, usePageTimer, type TimerId } from '@/platform'

export const RESEND_SECONDS = 60
// A tick that fires a hair early still counts as the full second.
const TICK_SLACK_MS = 50

/** Seconds left of a countdown of `total` s started at `startedAt`: total, total - 1, ... 1, 0. */
export function secondsLeft(startedAt: number, at: number, total = RESEND_SECONDS): number {
  if (!Number.isFinite(startedAt) || !Number.isFinite(at)) return 0
  const elapsed = Math.max(0, Math.floor((at - startedAt) / 1000))
  return Math.max(0, total - elapsed)
}

/** A countdown bound to the calling screen: its tick stops on hide and unload. */
export function useCountdown(total = RESEND_SECONDS) {
  const seconds = ref(0)
  const timers = usePageTimer()
  let startedAt = Number.NaN
  let tick: TimerId | null = null

  function update(): void {
    seconds.value = secondsLeft(startedAt, now() + TICK_SLACK_MS, total)
    if (seconds.value <= 0) stopTick()
  }

  function stopTick(): void {
    timers.clear(tick)
    tick = null
  }

  function runTick(): void {
    stopTick()
    if (seconds.value > 0) tick = timers.interval(update, 1000)
  }

  /** Stops a running countdown and starts again from `total`. */
  function start(): void {
    startedAt = now()
    seconds.value = total
    runTick()
  }

  function stop(): void {
    stopTick()
    startedAt = Number.NaN
    seconds.value = 0
  }

  onShow(() => {
    // The tick was stopped with the page timers when the screen was hidden.
    if (Number.isNaN(startedAt)) return
    update()
    runTick()
  })

  return { seconds, start, stop }
}
