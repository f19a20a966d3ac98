/*
 * Pins how the gold capital-flow figures turn into text, bar widths, colour classes and sort keys.
 * The figure tables pass raw input through flowValue first, so they cover decoding and formatting
 * together: null and '' count as zero, while undefined, unparsable text and NaN become a missing
 * figure. The last group checks the order and windowing of plain row lists, where no decoding
 * takes part.
 */
import { describe, expect, it } from 'vitest'
import { flowValue } from '@/api/capital-flow'
import {
  amountText,
  barWidth,
  flowTick,
  groupedPlain,
  groupedText,
  percentText,
  plainText,
  quarterKey,
  shareText,
  signClass,
  signedGrouped,
  signedGroupedPlain,
  signedPlain,
  stableSorted,
  thousandsTick,
  updateTimeText,
  windowRows,
} from './gold-formats'

describe('gold figure formats, of figures as decoded', () => {
  it.each([
    [1.5, '+1.50亿元'],
    [-0.3, '-0.30亿元'],
    [0, '+0.00亿元'],
    [null, '+0.00亿元'],
    ['', '+0.00亿元'],
    ['2.345', '+2.35亿元'],
    [undefined, '--'],
    ['abc', '--'],
    [Number.NaN, '--'],
  ])('amount of %j is %s', (v, out) => expect(amountText(flowValue(v))).toBe(out))

  // The sign comes from the value before rounding. So -0.001 gets no "+" and reads '0', while a
  // true 0 reads '+0'.
  it.each([
    [12.5, '12.5', '+12.5'],
    [3, '3', '+3'],
    [1234.567, '1234.57', '+1234.57'],
    [0.456, '0.46', '+0.46'],
    [-2, '-2', '-2'],
    [0, '0', '+0'],
    [-0.001, '0', '0'],
    [null, '0', '+0'],
    [undefined, '--', '--'],
  ])('plain and signed of %j are %s and %s', (v, plain, signed) => {
    expect(plainText(flowValue(v))).toBe(plain)
    expect(signedPlain(flowValue(v))).toBe(signed)
  })

  // Unlike the plain form, a percent keeps the minus of a value that rounds to zero: -0.001 reads
  // '-0.00%'.
  it.each([
    [1.2, '+1.20%'],
    [-0.001, '-0.00%'],
    [3.456, '+3.46%'],
    [null, '+0.00%'],
    ['x', '--'],
  ])('percent of %j is %s', (v, out) => expect(percentText(flowValue(v))).toBe(out))

  // The decimals asked for are kept in full, so 251.3 with 2 reads '251.30'; the grouped plain
  // form below drops trailing zeros instead.
  it.each([
    [3456.4, 0, '3,456', '+3,456'],
    [123456, 0, '123,456', '+123,456'],
    [251.3, 2, '251.30', '+251.30'],
    [2500, 0, '2,500', '+2,500'],
    [-1.5, 2, '-1.50', '-1.50'],
    [-1234567.891, 2, '-1,234,567.89', '-1,234,567.89'],
    [null, 0, '0', '+0'],
    [undefined, 0, '--', '--'],
  ])('grouped of %j with %i decimals is %s, signed %s', (v, dp, grouped, signed) => {
    expect(groupedText(flowValue(v), dp)).toBe(grouped)
    expect(signedGrouped(flowValue(v), dp)).toBe(signed)
  })

  it.each([
    [1234.5, '1,234.5', '+1,234.5'],
    [1200, '1,200', '+1,200'],
    [3.14159, '3.14', '+3.14'],
    [-1234, '-1,234', '-1,234'],
  ])('grouped plain of %j is %s, signed %s', (v, plain, signed) => {
    expect(groupedPlain(flowValue(v))).toBe(plain)
    expect(signedGroupedPlain(flowValue(v))).toBe(signed)
  })

  // The text is rounded but the bar is not: 0.12345 reads '12.35%' and is 12.345% wide. The bar
  // uses the magnitude, stops at 100%, and falls back to 2px for zero or a missing figure.
  it.each([
    [0.256, '25.6%', '25.6%'],
    [0.12345, '12.35%', '12.345%'],
    [0.3, '30%', '30%'],
    [-0.3, '-30%', '30%'],
    [1.5, '150%', '100%'],
    [0, '0%', '2px'],
    [null, '0%', '2px'],
    [undefined, '--', '2px'],
  ])('share of %j is %s with a bar of %s', (v, share, bar) => {
    expect(shareText(flowValue(v))).toBe(share)
    expect(barWidth(flowValue(v))).toBe(bar)
  })

  it.each([
    [-0.01, 'is-fall'],
    ['-3', 'is-fall'],
    [0, 'is-rise'],
    [undefined, 'is-rise'],
    ['abc', 'is-rise'],
  ])('%j is coloured %s', (v, out) => expect(signClass(flowValue(v))).toBe(out))

  // The first candidate that is neither missing nor empty wins; cutting characters 5 to 16 drops
  // the year and the seconds.
  it.each([
    [['2024-05-20T15:30:00'], '05-20 15:30'],
    [[null, '2024-05-21T09:01:00'], '05-21 09:01'],
    [['', undefined], '--'],
  ])('update time of %j is %s', (v, out) => expect(updateTimeText(...v)).toBe(out))

  // 2024 and 'Q3' give 2024 × 10 + 3 = 20243. A row without a quarter adds 0, so it sorts before
  // Q1 of its year.
  it.each([
    [2024, 'Q3', 20243],
    ['2023', 'Q4', 20234],
    [2024, '', 20240],
    [2024, undefined, 20240],
  ])('quarter key of %j %j is %i', (y, q, key) => expect(quarterKey(y, q)).toBe(key))

  // The limit applies to the magnitude, so -12500 is shortened as well, while 999 stays as it is.
  it.each([
    [150000, '150K'],
    [-12500, '-12.5K'],
    [1000, '1K'],
    [999, '999'],
    [0, '0'],
  ])('thousands tick %i reads %s', (v, out) => expect(thousandsTick(v)).toBe(out))

  it('writes the trend ticks in 亿, the unit of the flows', () => {
    expect([5, 2.5, -10, 0].map(flowTick)).toEqual(['5亿', '2.5亿', '-10亿', '0亿'])
  })
})

describe('rows of the futures and supply lists', () => {
  const rows = [{ d: '2024-01-12' }, { d: '2024-01-05', tag: 'a' }, { d: '2024-01-19' }, { d: '2024-01-05', tag: 'b' }]

  it('sorts by date text, oldest or newest first, equal dates in the order received', () => {
    expect(stableSorted(rows, (r) => r.d).map((r) => r.tag ?? r.d)).toEqual(['a', 'b', '2024-01-12', '2024-01-19'])
    // Descending order reverses only the key comparison, not the tie-break, so 'a' still precedes
    // 'b'.
    expect(stableSorted(rows, (r) => r.d, true).map((r) => r.tag ?? r.d)).toEqual(['2024-01-19', '2024-01-12', 'a', 'b'])
    // The input must keep its order, since sorting works on a copy.
    expect(rows[0].d).toBe('2024-01-12')
  })

  it.each([
    [5, 3, 3],
    [5, 8, 5],
    [20, 8, 8],
    [undefined, 60, 60],
  ])('a window of %j weeks over %i rows keeps %i, the newest', (weeks, count, kept) => {
    // Each item equals its index, so a last item of count - 1 proves the newest end was kept: 5
    // weeks over 8 rows leaves 3 to 7.
    const list = Array.from({ length: count }, (_, i) => i)
    const out = windowRows(list, weeks)
    expect(out).toHaveLength(kept)
    expect(out.at(-1)).toBe(count - 1)
  })
})
