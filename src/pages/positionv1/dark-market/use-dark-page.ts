// The off-hours valuation screen's page lifetime: its one-second clock of the countdowns and its
// always-dark shell.
import { onMounted, reactive } from 'vue'
import { now, onShow, usePageTimer } from '@/platform'
import { ALWAYS_DARK_SHELL, applyThemeShell } from '@/utils/theme'

const CLOCK_MS = 1000

export type DarkClock = ReturnType<typeof useDarkClock>

/** The clock the countdowns read; it ticks from `start()` on, and again on each show after it. */
export function useDarkClock() {
  const timers = usePageTimer()
  let started = false
  const clock = reactive({
    now: now(),
    /** Sets the clock to the current instant (a fresh answer counts from it). */
    touch(): void {
      clock.now = now()
    },
    start(): void {
      started = true
      clock.touch()
      timers.interval(() => clock.touch(), CLOCK_MS)
    },
  })
  // The page timers stop while the screen is hidden; the clock starts again when it is back.
  onShow(() => {
    if (started) clock.start()
  })
  return clock
}

/** The screen is always dark: light status-bar text, after the app-wide skin hook had its turn. */
export function useDarkShell(): void {
  const timers = usePageTimer()
  const paint = () => timers.timeout(() => applyThemeShell(ALWAYS_DARK_SHELL), 0)
  onMounted(paint)
  onShow(paint)
}
