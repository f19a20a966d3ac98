/*
 * Checks the night screen's text and order helpers as pure functions, mostly by tables of inputs
 * and expected texts. One number goes through the percent, amount and tone helpers together, so
 * that null (reads as 0) and undefined ("--") are held apart in each of them.
 */
import { describe, expect, it } from 'vitest'
import { fractionPercent, nextSort, nightSubtitle, percentText, plainAmount, signedAmount, sortByChange, toneOf, type NightSort } from './night-format'

describe('night number formats', () => {
  it.each([
    [0.0123, '+1.23%', '+0.01%', '+0.01', 'rise'],
    [-0.005, '-0.50%', '-0.01%', '-0.01', 'fall'],
    [0, '+0.00%', '+0.00%', '+0.00', 'flat'],
    [null, '+0.00%', '+0.00%', '+0.00', 'flat'],
    [undefined, '--', '--', '--', 'flat'],
    // 0.145 × 100 in binary is 14.499…; the percent must still round up
    [0.00145, '+0.15%', '+0.00%', '+0.00', 'rise'],
    [-0.00001, '+0.00%', '+0.00%', '+0.00', 'fall'],
  ] as const)('%s: fraction %s, percent %s, amount %s, tone %s', (v, fraction, percent, amount, tone) => {
    // For -0.00001 the texts read "+0.00" while the tone is 'fall': the sign comes from the
    // rounded figure, the tone from the raw one.
    expect(fractionPercent(v)).toBe(fraction)
    expect(percentText(v)).toBe(percent)
    expect(signedAmount(v)).toBe(amount)
    expect(toneOf(v)).toBe(tone)
  })

  it.each([
    [1234.5, '1234.50'],
    [null, '0.00'],
    [undefined, '--'],
  ] as const)('plain amount of %s is %s', (v, want) => expect(plainAmount(v)).toBe(want))
})

describe('night lists', () => {
  const funds = [
    { id: 'a', change: 0.01 },
    { id: 'b', change: undefined },
    { id: 'c', change: -0.02 },
    { id: 'd', change: 0 },
    { id: 'e', change: 0.03 },
  ]
  it.each<[NightSort, string]>([
    ['default', 'abcde'],
    ['desc', 'eabdc'],
    ['asc', 'cbdae'],
  ])('%s order: %s (a missing change sits among the zeros)', (sort, want) => {
    // In 'desc', b (undefined) and d (0) both count as 0 and keep their list order between a
    // (0.01) and c (-0.02), which gives "eabdc".
    expect(sortByChange(funds, sort).map((f) => f.id).join('')).toBe(want)
  })

  it('cycles default, desc, asc, default', () => {
    expect([nextSort('default'), nextSort('desc'), nextSort('asc')]).toEqual(['desc', 'asc', 'default'])
  })

  it.each([
    ['2024-05-20', '04:00:00', '05-20 04:00:00更新'],
    ['', '', '--:--:--更新'],
    ['', '23:10:00', '23:10:00更新'],
    ['2024-05-20', '', '05-20 --:--:--更新'],
  ])('subtitle of %j %j is %s', (date, time, want) => expect(nightSubtitle(date, time)).toBe(want))
})
