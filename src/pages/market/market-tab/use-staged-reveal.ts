// The tab is built while it is hidden (preloaded behind the home tab), so its first show would
// style and lay out the whole long page in one task. The blocks below the first screen join one
// per frame after that first show instead, each in a short task of its own; once in, they stay.
import { ref } from 'vue'
import { nextFrame, usePageTimer } from '@/platform'

export function useStagedReveal(stages: number) {
  const shown = ref(0)
  const timers = usePageTimer()
  let pending = false

  function step(): void {
    if (pending || shown.value >= stages) return
    pending = true
    // After the frame that painted the blocks before, in a task of its own.
    nextFrame(() =>
      timers.timeout(() => {
        pending = false
        shown.value += 1
        step()
      }, 0),
    )
  }

  /** Call on every show: it goes on where a hide stopped it. */
  function reveal(): void {
    // A hide cleared the pending timeout; the next show starts the steps again.
    pending = timers.count > 0 && pending
    step()
  }

  return { shown, reveal }
}
