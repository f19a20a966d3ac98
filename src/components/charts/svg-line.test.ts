/*
 * Checks the points and closing polygon of `valueLine` as exact strings, covering scaling, a flat
 * line and rounding.
 */
import { describe, expect, it } from 'vitest'
import { valueLine } from './svg-line'

describe('value line', () => {
  it.each([
    ['spread evenly, highest at the top inset, lowest at the bottom inset', [1, 3, 2], '0,2 60,0.5 120,1.25', '0,2 60,0.5 120,1.25 120,2 0,2'],
    ['a flat line sits in the middle', [5, 5], '0,1.25 120,1.25', '0,1.25 120,1.25 120,2 0,2'],
  ])('%s', (_, values, points, area) => {
    // The usable height is 2.5 - 0.5 - 0.5 = 1.5, so 2 between 1 and 3 lands at 0.5 + 0.75 = 1.25.
    expect(valueLine(values, 120, 2.5, { top: 0.5, bottom: 0.5 })).toEqual({ points, area })
  })

  it('keeps two decimals of a coordinate', () => {
    expect(valueLine([0, 1, 0], 100, 48, { top: 2, bottom: 2 }).points).toBe('0,46 50,2 100,46')
    expect(valueLine([0, 1, 0, 0], 100, 48, { top: 2, bottom: 2 }).points).toBe('0,46 33.33,2 66.67,46 100,46')
  })
})
