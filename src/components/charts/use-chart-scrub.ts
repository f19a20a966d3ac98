// A finger (or a mouse button) moving across a hosted chart: where it is, as the category slot
// under it, once per frame. A press counts only inside the plotting area; moves count while the
// press lasts; the release or leaving the chart ends it. Touches on the chart never reach the
// page, so the page does not scroll under the finger.
import { onBeforeUnmount, watch, type Ref } from 'vue'
import { nextFrame } from '@/platform'
import type { ChartHost } from './use-chart'

export interface ScrubHandlers {
  /** The slot under the finger (the host's nearest category index), with the pixel x of the finger. */
  move: (index: number, x: number) => void
  /** The finger left the chart, or was lifted. */
  end: () => void
}

/** Keeps a point 1 px inside a box of the given size. */
export function clampInside(x: number, y: number, width: number, height: number): [number, number] {
  const cx = Math.min(Math.max(x, 1), Math.max(1, width - 1))
  const cy = Math.min(Math.max(y, 1), Math.max(1, height - 1))
  return [cx, cy]
}

export function useChartScrub(surface: Ref<HTMLElement | null>, host: ChartHost, handlers: ScrubHandlers) {
  let pressed = false
  let pending: [number, number] | null = null
  let framePending = false

  function flush(): void {
    framePending = false
    const at = pending
    pending = null
    if (!at || !pressed) return
    const i = host.indexAt(at[0], at[1])
    if (i !== null) handlers.move(i, at[0])
  }

  function pointOf(el: HTMLElement, clientX: number, clientY: number): [number, number] {
    const box = el.getBoundingClientRect()
    return clampInside(clientX - box.left, clientY - box.top, box.width, box.height)
  }

  function at(el: HTMLElement, clientX: number, clientY: number, starting: boolean): void {
    const p = pointOf(el, clientX, clientY)
    if (starting) {
      if (!host.contains(p[0], p[1])) return
      pressed = true
    }
    if (!pressed) return
    pending = p
    if (framePending) return
    framePending = true
    nextFrame(flush)
  }

  function end(): void {
    if (!pressed) return
    pressed = false
    pending = null
    handlers.end()
  }

  const touchOf = (e: TouchEvent) => e.touches[0] ?? e.changedTouches[0]
  const onTouchStart = (e: TouchEvent) => {
    const t = touchOf(e)
    if (t) at(e.currentTarget as HTMLElement, t.clientX, t.clientY, true)
  }
  const onTouchMove = (e: TouchEvent) => {
    if (pressed && e.cancelable) e.preventDefault()
    const t = touchOf(e)
    if (t) at(e.currentTarget as HTMLElement, t.clientX, t.clientY, false)
  }
  const onMouseDown = (e: MouseEvent) => at(e.currentTarget as HTMLElement, e.clientX, e.clientY, true)
  const onMouseMove = (e: MouseEvent) => at(e.currentTarget as HTMLElement, e.clientX, e.clientY, false)

  // A move that the chart keeps must be able to cancel the page's scroll: not passive.
  const listeners: ReadonlyArray<[string, EventListener, AddEventListenerOptions?]> = [
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', end],
    ['touchcancel', end],
    ['mousedown', onMouseDown as EventListener],
    ['mousemove', onMouseMove as EventListener],
    ['mouseup', end],
    ['mouseleave', end],
  ]
  let bound: HTMLElement | null = null
  function unbind(): void {
    for (const [name, fn] of listeners) bound?.removeEventListener(name, fn)
    bound = null
  }
  function bind(el: HTMLElement | null): void {
    unbind()
    if (!el) return
    bound = el
    el.style.touchAction = 'none'
    for (const [name, fn, opts] of listeners) el.addEventListener(name, fn, opts)
  }

  watch(surface, bind, { immediate: true })
  onBeforeUnmount(unbind)

  return { isPressed: () => pressed, end }
}
