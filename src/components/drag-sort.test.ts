/*
 * Checks the three drag helpers on plain numbers and letters, without a DOM. Positions are tested
 * just before and just after a neighbour's middle, and far outside the list.
 */
import { describe, expect, it } from 'vitest'
import { dropIndex, moveItem, rowShift } from './drag-sort'

/**
 * Touching rows with middles at 25, 75, 125 and 175.
 */
const rows = [0, 50, 100, 150].map((top) => ({ top, height: 50 }))

describe('moveItem', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [1, 9, ['a', 'c', 'd', 'b']],
    [7, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    expect(moveItem(['a', 'b', 'c', 'd'], from, to)).toEqual(expected)
  })
})

describe('dropIndex', () => {
  it.each([
    [0, 0, 0],
    [0, 24, 0],
    [0, 26, 1],
    [0, 76, 2],
    [0, 500, 3],
    [3, -76, 1],
    [3, -74, 2],
    [3, -24, 3],
    [2, -500, 0],
  ])('row %i moved by %i lands at %i', (from, dy, to) => {
    // Row 0 moved by 24 has its bottom at 74, short of 75, and stays; moved by 26 it reaches 76
    // and takes index 1.
    expect(dropIndex(rows, from, dy)).toBe(to)
  })
})

describe('rowShift', () => {
  it('moves the rows between up when dragging down, and down when dragging up', () => {
    expect([0, 1, 2, 3].map((i) => rowShift(i, 0, 2, 50))).toEqual([0, -50, -50, 0])
    expect([0, 1, 2, 3].map((i) => rowShift(i, 3, 1, 50))).toEqual([0, 50, 50, 0])
    expect([0, 1, 2, 3].map((i) => rowShift(i, 2, 2, 50))).toEqual([0, 0, 0, 0])
  })
})
