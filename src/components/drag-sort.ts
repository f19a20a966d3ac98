// Where a dragged row lands in a vertical list, and how the other rows make room for it. Rows
// are measured once when the drag starts; no Vue, no platform.

/** The list with the item at `from` moved to `to` (a new array). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list]
  if (from < 0 || from >= out.length) return out
  const [item] = out.splice(from, 1)
  out.splice(Math.max(0, Math.min(to, out.length)), 0, item)
  return out
}

export interface RowBox {
  top: number
  height: number
}

/**
 * The index the dragged row takes when moved by `dy` pixels: it passes a neighbour once its
 * leading edge has crossed the neighbour's middle, i.e. once it covers more than half of it.
 */
export function dropIndex(rows: readonly RowBox[], from: number, dy: number): number {
  if (from < 0 || from >= rows.length) return from
  const top = rows[from].top + dy
  const bottom = top + rows[from].height
  const middleOf = (i: number) => rows[i].top + rows[i].height / 2
  let to = from
  if (dy > 0) {
    for (let i = from + 1; i < rows.length && bottom > middleOf(i); i++) to = i
  } else if (dy < 0) {
    for (let i = from - 1; i >= 0 && top < middleOf(i); i--) to = i
  }
  return to
}

/** How far row `index` shifts while the row at `from` is held over `to`. */
export function rowShift(index: number, from: number, to: number, draggedHeight: number): number {
  if (index === from) return 0
  if (from < to && index > from && index <= to) return -draggedHeight
  if (to < from && index >= to && index < from) return draggedHeight
  return 0
}
