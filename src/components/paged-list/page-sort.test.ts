/*
 * Runs the page sort over one small fixture in both directions, and the column-tap rule over a
 * table of three taps.
 */
import { describe, expect, it } from 'vitest'
import { sortPage, toggleSort } from './page-sort'

/**
 * The ids a and d tie at rate 1, while b (null) and e (NaN) both count as having no value, so b
 * stays before e whichever way the rest is sorted.
 */
const rows = [
  { id: 'a', rate: 1 },
  { id: 'b', rate: null },
  { id: 'c', rate: 3 },
  { id: 'd', rate: 1 },
  { id: 'e', rate: Number.NaN },
  { id: 'f', rate: -2 },
]

describe('sortPage', () => {
  it.each([
    ['desc', ['c', 'a', 'd', 'f', 'b', 'e']],
    ['asc', ['f', 'a', 'd', 'c', 'b', 'e']],
  ] as const)('%s: rows without a value last, equal values in server order', (direction, ids) => {
    expect(sortPage(rows, (r) => r.rate, direction).map((r) => r.id)).toEqual(ids)
  })

  it('leaves the page it was given alone', () => {
    // Sorting a copy lets the untouched fixture show whether the input was reordered.
    const page = [...rows]
    sortPage(page, (r) => r.rate, 'asc')
    expect(page).toEqual(rows)
  })
})

describe('toggleSort', () => {
  it.each([
    [{ key: 'rate', direction: 'desc' }, 'rate', { key: 'rate', direction: 'asc' }],
    [{ key: 'rate', direction: 'asc' }, 'rate', { key: 'rate', direction: 'desc' }],
    [{ key: 'rate', direction: 'asc' }, 'change', { key: 'change', direction: 'desc' }],
  ] as const)('%j tapped on %s gives %j', (current, tapped, next) => {
    expect(toggleSort<'rate' | 'change'>(current, tapped)).toEqual(next)
  })
})
