// Which rows of a long list are drawn: the ones within the screen and a margin around it. Rows
// have their measured heights where they were drawn once, an estimate elsewhere; the list keeps
// its full height with padding above and below the drawn rows, so the scroll bar and the scroll
// position stay those of the whole list.

/** The first and one-past-last index of the drawn rows, and the padding around them in px. */
export interface RowWindow {
  start: number
  end: number
  padTop: number
  padBottom: number
}

/** Offsets of each row's top from the list's top; the last entry is the list's height. */
export function rowOffsets(count: number, heightOf: (index: number) => number): Float64Array {
  const out = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) out[i + 1] = out[i] + Math.max(0, heightOf(i))
  return out
}

/** The index of the row that holds `y` (list coordinates), clamped to the list. */
function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1
  if (count <= 0) return 0
  let lo = 0
  let hi = count - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * The rows to draw for a view from `viewTop` to `viewBottom` (list coordinates; the part of the
 * list on screen), with `margin` px more above and below so a fling finds its rows drawn.
 * A view wholly above or below the list draws the rows at that end of it.
 */
export function rowWindow(offsets: Float64Array, viewTop: number, viewBottom: number, margin: number): RowWindow {
  const count = offsets.length - 1
  const total = offsets[count] ?? 0
  if (count <= 0) return { start: 0, end: 0, padTop: 0, padBottom: 0 }
  const top = Math.min(Math.max(viewTop - margin, 0), total)
  const bottom = Math.max(Math.min(viewBottom + margin, total), top)
  const start = rowAt(offsets, top)
  const end = Math.max(start + 1, Math.min(count, rowAt(offsets, bottom) + 1))
  return { start, end, padTop: offsets[start], padBottom: total - offsets[end] }
}
