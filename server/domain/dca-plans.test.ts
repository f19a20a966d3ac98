/*
 * Checks which days a regular-investment plan buys on once closed days are rolled forward, and how
 * its cycle and fee are shown.
 */
import { describe, expect, it } from 'vitest'
import { cycleWords, periodFee, scheduleDates } from './dca-plans.ts'

describe('plan schedules on the exchanges calendar', () => {
  it.each([
    ['biweekly Wednesday from a Monday, the Spring Festival week rolled', 4, '2026-12-28', 3, null, ['2026-12-30', '2027-01-13', '2027-01-27', '2027-02-15', '2027-02-24']],
    ['weekly Friday over New Year', 2, '2026-12-26', 5, null, ['2027-01-04', '2027-01-08', '2027-01-15', '2027-01-22', '2027-01-29']],
    ['monthly 31st through February', 3, '2027-01-31', null, 31, ['2027-02-01', '2027-03-01', '2027-03-31', '2027-04-30', '2027-05-31']],
    ['daily across the New Year holiday', 1, '2026-12-31', null, null, ['2026-12-31', '2027-01-04', '2027-01-05', '2027-01-06', '2027-01-07']],
  ] as const)('%s', (_n, cycle, from, weekDay, monthDay, expected) => {
    // Each step counts from the unrolled day: 2027-02-10 rolls to 02-15, yet the next buy is
    // 02-24, 14 days after the 10th. Likewise a 31st cut to 28 February returns to 31 March.
    expect(scheduleDates(cycle, from, weekDay, monthDay, 5)).toEqual(expected)
  })
  it('words the cycles and rounds the fee to the cent', () => {
    expect([cycleWords(4, 3, null), cycleWords(2, 5, null), cycleWords(3, null, 15), cycleWords(1, null, null)]).toEqual(['每双周三', '每周五', '每月15号', '每日'])
    expect(periodFee('1000', 0.15).toFixed(2)).toBe('1.50')
    // 333.33 × 0.15 % is 0.499995, so this case needs real rounding.
    expect(periodFee('333.33', 0.15).toFixed(2)).toBe('0.50')
  })
})
