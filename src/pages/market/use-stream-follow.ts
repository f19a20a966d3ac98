// Keeps a scroll box on the end of what streams into it: after every content update the box is
// scrolled to its end.
import { watch, type Ref, type WatchSource } from 'vue'
import { nextFrame } from '@/platform'

/**
 * Follows `content` growing inside `box` while `active` holds. The box's text stays in its own
 * place as more comes, so a chunk lays out only what it changed, and the jump to the end is one
 * scroll offset, taken at the start of the next frame: the sizes read there were laid out by the
 * frame that drew the chunk (blocks skipped off screen included), so reading them costs no layout.
 * Several updates within one frame share one scroll.
 */
export function useStreamFollow(box: Ref<HTMLElement | null | undefined>, content: WatchSource<unknown>, active: WatchSource<boolean>): void {
  let enabled = false
  let queued = false
  function toEnd(): void {
    queued = false
    const el = box.value
    if (el && enabled) el.scrollTop = el.scrollHeight
  }

  watch(active, (on) => (enabled = on), { immediate: true })
  watch(
    content,
    () => {
      if (!enabled || queued) return
      queued = true
      nextFrame(toEnd)
    },
    { flush: 'post' },
  )
}
