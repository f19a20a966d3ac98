/*
 * Checks the arithmetic for drawing only the rows near the screen. rowOffsets turns row heights
 * into running tops, with the total height as an extra last entry, and rowWindow uses them to pick
 * the rows to draw and the padding that stands in for the others.
 */
import { describe, expect, it } from 'vitest'
import { rowOffsets, rowWindow } from './row-window'

const even = (count: number, h = 60) => rowOffsets(count, () => h)

describe('rowOffsets', () => {
  // A negative height counts as 0, so the offsets never run backwards.
  it.each([
    [0, [], [0]],
    [3, [60, 80, 60], [0, 60, 140, 200]],
    [2, [-5, 40], [0, 0, 40]],
  ])('%i rows of heights %j', (count, heights, expected) => {
    expect([...rowOffsets(count, (i) => heights[i])]).toEqual(expected)
  })
})

describe('rowWindow', () => {
  // The end is exclusive, and a row that only touches the lower edge is included: with rows of 60
  // and a view down to 600, row 10 starts at 600 and the end is 11. A margin of 300 moves that
  // edge to 900 and the end to 16. A view wholly outside the list still gets its nearest row.
  it.each([
    // offsets, view top, view bottom, margin → start, end, padTop, padBottom
    ['an empty list', even(0), 0, 800, 0, { start: 0, end: 0, padTop: 0, padBottom: 0 }],
    ['the top of a long list', even(2000), 0, 600, 0, { start: 0, end: 11, padTop: 0, padBottom: 1989 * 60 }],
    ['the top with a margin', even(2000), 0, 600, 300, { start: 0, end: 16, padTop: 0, padBottom: 1984 * 60 }],
    ['the middle with a margin', even(2000), 60000, 60600, 300, { start: 995, end: 1016, padTop: 995 * 60, padBottom: 984 * 60 }],
    ['a view between two row edges', even(100), 90, 150, 0, { start: 1, end: 3, padTop: 60, padBottom: 97 * 60 }],
    ['the end of the list', even(100), 5700, 6300, 0, { start: 95, end: 100, padTop: 95 * 60, padBottom: 0 }],
    ['a view below the list', even(10), 9000, 9600, 0, { start: 9, end: 10, padTop: 540, padBottom: 0 }],
    ['a view above the list (table lower on the page)', even(10), -900, -300, 0, { start: 0, end: 1, padTop: 0, padBottom: 540 }],
    ['a list shorter than the screen', even(5), 0, 800, 300, { start: 0, end: 5, padTop: 0, padBottom: 0 }],
  ])('%s', (_name, offsets, top, bottom, margin, expected) => {
    expect(rowWindow(offsets, top, bottom, margin)).toEqual(expected)
  })

  it('follows measured heights', () => {
    const heights = [60, 200, 60, 60, 60]
    const offsets = rowOffsets(5, (i) => heights[i])
    // The tops are 0, 60, 260, 320 and 380 with a total of 440. The view from 100 to 270 meets
    // rows 1 and 2, leaving 440 - 320 = 120 below.
    expect(rowWindow(offsets, 100, 270, 0)).toEqual({ start: 1, end: 3, padTop: 60, padBottom: 120 })
  })

  it('the drawn rows and the padding always add up to the list', () => {
    const offsets = rowOffsets(500, (i) => 50 + (i % 7) * 5)
    const total = offsets[500]
    // The view starts above the list and ends beyond it, so both out-of-range sides are covered
    // too. If the sum were off, the height of the list would change while scrolling.
    for (let top = -1000; top < total + 1000; top += 997) {
      const w = rowWindow(offsets, top, top + 844, 400)
      expect(w.padTop + (offsets[w.end] - offsets[w.start]) + w.padBottom).toBeCloseTo(total)
      expect(w.end).toBeGreaterThan(w.start)
    }
  })
})
