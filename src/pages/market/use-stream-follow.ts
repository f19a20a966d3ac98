// Keeps a scroll box on the end of what streams into it while the reader is there, and leaves it
// where it is once they scroll away (until they come back to the end).
import { watch, type Ref, type WatchSource } from 'vue'
import { nextFrame } from '@/platform'

/** Within this distance of the end, the reader counts as at the end. */
export const FOLLOW_SLACK_PX = 24

/**
 * Follows `content` growing inside `box` while `active` holds. The box's text stays in its own
 * place as more comes, so a chunk lays out only what it changed, and the jump to the end is one
 * scroll offset, taken at the start of the next frame: the sizes read there were laid out by the
 * frame that drew the chunk (blocks skipped off screen included), so reading them costs no layout.
 */
export function useStreamFollow(box: Ref<HTMLElement | null | undefined>, content: WatchSource<unknown>, active: WatchSource<boolean>) {
  let following = true
  let enabled = false
  // While a finger is on the box the reader is scrolling: the box is theirs until it lifts.
  let touching = false

  let queued = false
  function toEnd(): void {
    queued = false
    const el = box.value
    if (el && enabled && following && !touching) el.scrollTop = el.scrollHeight
  }

  // Scroll events come at the start of a frame, before it changes anything: reading the box then
  // costs no layout of its own.
  function onScroll(): void {
    const el = box.value
    if (!el || !enabled) return
    following = el.scrollHeight - el.scrollTop - el.clientHeight <= FOLLOW_SLACK_PX
  }
  function onTouchStart(): void {
    touching = true
  }
  // The drag's scroll events have told where the finger left the box: away from the end it stays
  // there, at the end (or after a tap that scrolled nothing) it follows again.
  function onTouchEnd(): void {
    touching = false
  }

  watch(
    active,
    (on) => {
      enabled = on
      if (on) following = true
    },
    { immediate: true },
  )
  watch(
    content,
    () => {
      if (!enabled || !following || touching || queued) return
      queued = true
      nextFrame(toEnd)
    },
    { flush: 'post' },
  )

  return { onScroll, onTouchStart, onTouchEnd }
}
