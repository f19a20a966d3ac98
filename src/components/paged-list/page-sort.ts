// Sorting the page that has just arrived: the server decides which rows belong to which page,
// so a list sorts each page on its own and never re-sorts what it already shows.

export type SortDirection = 'desc' | 'asc'

/** The sort after a tap on a column head: the active column flips, another one starts descending. */
export function toggleSort<K extends string>(current: { key: K; direction: SortDirection }, tapped: K): { key: K; direction: SortDirection } {
  if (tapped !== current.key) return { key: tapped, direction: 'desc' }
  return { key: tapped, direction: current.direction === 'desc' ? 'asc' : 'desc' }
}

/**
 * The rows of one page sorted by a value; rows without a value (null or not finite) go last in
 * either direction, and rows with equal values keep the server's order.
 */
export function sortPage<T>(rows: readonly T[], valueOf: (row: T) => number | null | undefined, direction: SortDirection): T[] {
  const sign = direction === 'desc' ? -1 : 1
  return rows
    .map((row, i) => {
      const v = valueOf(row)
      return { row, i, v: typeof v === 'number' && Number.isFinite(v) ? v : null }
    })
    .sort((a, b) => {
      if (a.v === null || b.v === null) return a.v === b.v ? a.i - b.i : a.v === null ? 1 : -1
      return (a.v - b.v) * sign || a.i - b.i
    })
    .map((x) => x.row)
}
