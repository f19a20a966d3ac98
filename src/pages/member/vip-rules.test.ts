/*
 * Pins how the VIP screens read loosely typed server values and write them as text. Most cases are
 * tables of input and expected output, with the odd inputs beside the plain ones. Expected times
 * are spelled with +08:00 or Z, so the parsing checks hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  entryTimeText,
  firstArray,
  listDatePrefix,
  monthDayText,
  parseVipTime,
  pickText,
  placeText,
  riseText,
  sectionHeaderText,
  shortTimeText,
  splitFlowBar,
  wholeCount,
} from './vip-rules'

describe('pickText', () => {
  // Only null, undefined and blank text are passed over; 0 and false count as values and are
  // written out.
  it.each([
    [[undefined, null, '  ', ' 早报 '], '早报'],
    [[0, 'x'], '0'],
    [[null, false], 'false'],
    [['', undefined], ''],
    [[], ''],
  ])('%j → %j', (values, expected) => {
    expect(pickText(...values)).toBe(expected)
  })
})

describe('firstArray', () => {
  it('takes the first array even when it is empty, and [] when none is one', () => {
    expect(firstArray(undefined, [], [1])).toEqual([])
    // An object with a length is not an array, so it is skipped like the text before it.
    expect(firstArray('x', { length: 1 }, [2])).toEqual([2])
    expect(firstArray(null, 'abc')).toEqual([])
  })
})

describe('parseVipTime', () => {
  // A day that doesn't exist, such as 30 February, must be refused rather than roll over into
  // March, and a date without a year is refused too. A zone in the text wins over Beijing time.
  it.each([
    ['2025-05-06', Date.parse('2025-05-06T00:00:00+08:00')],
    ['2025/5/6 8:30', Date.parse('2025-05-06T08:30:00+08:00')],
    ['2025-05-06 08:30:15', Date.parse('2025-05-06T08:30:15+08:00')],
    ['2025-05-06T08:30:00Z', Date.parse('2025-05-06T08:30:00Z')],
    ['2025-02-30', undefined],
    ['05-06 08:30', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('%j', (value, expected) => {
    expect(parseVipTime(value)).toBe(expected)
  })
})

describe('splitFlowBar', () => {
  // 1 of 100 is 1 percent, raised to 4, and the other side gets the remaining 96. Two zeros have
  // no ratio and split evenly.
  it.each([
    [0, 0, 50, 50],
    [1, 99, 4, 96],
    [99, 1, 96, 4],
    [3, 997, 4, 96],
    [30, 10, 75, 25],
    [120.6, 80.4, 60, 40],
  ])('%d / %d', (inflow, outflow, a, b) => {
    const share = splitFlowBar(inflow, outflow)
    // Shares come from a floating-point division, so they are compared to ten decimals rather than
    // exactly.
    expect(share.inflow).toBeCloseTo(a, 10)
    expect(share.outflow).toBeCloseTo(b, 10)
  })
})

describe('times and days', () => {
  // A bare date parses as midnight, yet gives "" because its text holds no clock. "某日 T9:05"
  // doesn't parse, so the clock is taken from the text and padded to 09:05.
  it.each([
    ['2025-05-06 08:30:00', '08:30'],
    ['2025-05-06T21:05:00+08:00', '21:05'],
    ['2025-05-06T13:05:00Z', '21:05'],
    ['某日 T9:05', '09:05'],
    ['2025-05-06', ''],
    ['稍后', ''],
    ['', ''],
  ])('the feed time of %j is %j (never a made-up one)', (value, expected) => {
    expect(entryTimeText(value)).toBe(expected)
  })

  it('heads a section with the day and its weekday, today when the day is unreadable', () => {
    expect(sectionHeaderText('2025-05-06')).toBe('05月06日 星期二')
    expect(sectionHeaderText('2025-05-04 23:59')).toBe('05月04日 星期日')
    // An unreadable day falls back to now(), so the expected text is the test clock's own day;
    // monthDayText has no such fallback and gives "".
    expect(sectionHeaderText('bad')).toBe('12月30日 星期三')
    expect(monthDayText('2025-05-06 08:00')).toBe('05月06日')
    expect(monthDayText('bad')).toBe('')
  })

  it.each([
    ['2025-05-06 08:30:00', '【5月6日】 周二'],
    ['2025-11-23', '【11月23日】 周日'],
    ['昨天', ''],
  ])('the list date of %j is %j', (value, expected) => {
    expect(listDatePrefix(value)).toBe(expected)
  })

  // Month 13 can't be parsed, so the characters are cut straight from the text: "13-06T08:30" with
  // its T turned into a blank.
  it.each([
    ['2025-05-06T08:30:00', '05-06 08:30'],
    ['2025-05-06', '05-06 00:00'],
    ['2025-13-06T08:30:00', '13-06 08:30'],
  ])('the short time of %j is %j', (value, expected) => {
    expect(shortTimeText(value)).toBe(expected)
  })
})

describe('places, rises and counts', () => {
  it.each([
    [1, '01'],
    [3, '03'],
    [12, '12'],
    [123, '123'],
  ])('place %d → %s', (place, expected) => expect(placeText(place)).toBe(expected))

  // 1.005 sits slightly below its written value in binary, and plain toFixed(2) would give 1.00;
  // the case holds the rounding to 1.01.
  it.each([
    [{ riseText: '+38%', riseValue: 5 }, '+38%'],
    [{ riseText: '', riseValue: 12.5 }, '12.50%'],
    [{ riseText: '', riseValue: 1.005 }, '1.01%'],
    [{ riseText: '', riseValue: null }, '--'],
  ])('%j → %s', (row, expected) => expect(riseText(row)).toBe(expected))

  it.each([
    [120.5, '121'],
    [80.4, '80'],
    [0, '0'],
    [2.5, '3'],
  ])('count %d → %s', (value, expected) => expect(wholeCount(value)).toBe(expected))
})
