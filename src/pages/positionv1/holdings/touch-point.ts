// Where a touch (or a mouse) is, for the long-presses of rows and book tabs.
import type { PressPoint } from '@/utils/use-long-press'

export function touchPoint(e: TouchEvent | MouseEvent): PressPoint | undefined {
  if ('touches' in e) {
    const t = e.touches[0] ?? e.changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : undefined
  }
  return { x: e.clientX, y: e.clientY }
}
