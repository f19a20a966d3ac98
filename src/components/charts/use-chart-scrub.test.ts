/*
 * Checks that `clampInside` moves only the coordinate that lies outside, such as x 400 to 299 at
 * width 300.
 */
import { describe, expect, it } from 'vitest'
import { clampInside } from './use-chart-scrub'

describe('a finger point kept 1 px inside the chart', () => {
  it.each([
    [[-5, 50], [1, 50]],
    [[400, -3], [299, 1]],
    [[150, 250], [150, 199]],
    [[150, 100], [150, 100]],
  ])('%j becomes %j on a 300×200 chart', (p, want) => {
    expect(clampInside(p[0], p[1], 300, 200)).toEqual(want)
  })
})
