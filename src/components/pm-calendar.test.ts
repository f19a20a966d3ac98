/*
 * Checks the month grid by its blank and real cells, and the month step by its wrap over a year's
 * end.
 */
import { describe, expect, it } from 'vitest'
import { monthCells, stepMonth } from './pm-calendar'

describe('monthCells', () => {
  // Blanks equal the weekday of the 1st, counting Sunday as 0: 1 February 2028 is a Tuesday, hence
  // 2.
  it.each([
    ['February of a leap year starting on a Saturday', 2028, 2, 2, 29],
    ['a month starting on a Sunday has no blank', 2026, 11, 0, 30],
    ['December 2026 starts on a Tuesday', 2026, 12, 2, 31],
  ])('%s', (_label, year, month, blanks, days) => {
    const cells = monthCells(year, month, '2030-01-01')
    expect(cells.filter((c) => c.day === 0)).toHaveLength(blanks)
    expect(cells.filter((c) => c.day > 0)).toHaveLength(days)
    expect(cells[blanks].fulldate).toBe(`${year}-${String(month).padStart(2, '0')}-01`)
  })

  it('disables the days after today, today itself stays open', () => {
    // Blank cells are disabled too, so they are removed first.
    const cells = monthCells(2026, 12, '2026-12-30').filter((c) => c.day > 0)
    expect(cells.filter((c) => c.disabled).map((c) => c.day)).toEqual([31])
  })
})

describe('stepMonth', () => {
  // For January 2027 minus one, the index is 2027 * 12 - 1 = 24323, which gives year 2026,
  // remainder 11, month 12.
  it.each([
    [2026, 12, 1, 2027, 1],
    [2027, 1, -1, 2026, 12],
    [2026, 6, 12, 2027, 6],
  ])('%d-%d %+d', (y, m, d, ey, em) => {
    expect(stepMonth(y, m, d)).toEqual({ year: ey, month: em })
  })
})
