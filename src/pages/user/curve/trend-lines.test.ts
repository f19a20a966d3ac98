/*
 * Pins the rules that carry points to the drawn trend lines: stamps become axis keys, keys become
 * slots, and slots get values and labels. The later groups cover the numbers around the lines,
 * namely the value range, index changes against a base, and the legend texts. The expected figures
 * are small enough to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import { readDailyBar } from '@/api/market-records'
import { axisLabels, beatBy, dayAxisSlots, indexRowsFromDaily, legendText, lineValues, pickerEntries, trendAxis, trendKeyOrder, trendTimeKey, valueRange } from './trend-lines'

describe('axis keys', () => {
  // A written YYYY-MM-DD is taken as it stands, so 09:05Z stays 09:05. A number, or a text without
  // such a date, is converted to Beijing time, so 01:31 UTC becomes 09:31.
  it.each([
    ['2026-12-30', '2026-12-30'],
    ['2026-12-30 09:31:00', '2026-12-30T09:31'],
    ['2026-12-30T09:05:00Z', '2026-12-30T09:05'],
    ['9:05', '09:05'],
    // An instant without a date text keys by the market's clock.
    [Date.parse('2026-12-30T01:31:00Z'), '2026-12-30T09:31'],
    ['Wed, 30 Dec 2026 01:31:00 GMT', '2026-12-30T09:31'],
    ['', null],
    [null, null],
    ['no time', null],
  ])('%j keys as %j', (stamp, key) => {
    expect(trendTimeKey(stamp)).toBe(key)
  })

  it('orders time-only keys before dated ones, dates before their times, first met first among equals', () => {
    // 2026-12-29 is in both lines yet appears once. 10:00 counts as 600 minutes into 1970, hence
    // its first place.
    const axis = trendAxis('week', [{ stamp: '2026-12-29', rate: 1 }, { stamp: '2026-12-28 14:00', rate: 1 }, { stamp: '10:00', rate: 1 }], [{ stamp: '2026-12-28', rate: 0 }, { stamp: '2026-12-29', rate: 0 }])
    expect(axis).toEqual(['10:00', '2026-12-28', '2026-12-28T14:00', '2026-12-29'])
    expect(trendKeyOrder('2026-12-28')).toBeLessThan(trendKeyOrder('2026-12-28T00:01'))
  })
})

describe('day axis', () => {
  it('holds 242 minutes and drops points outside the sessions', () => {
    expect(dayAxisSlots).toHaveLength(242)
    // 12:00 and 15:01 have no slot, so their rates vanish; the 0 at 09:30 is a real value and
    // stays.
    const values = lineValues('day', [{ stamp: '2026-12-30 09:30', rate: 0 }, { stamp: '2026-12-30 12:00', rate: 5 }, { stamp: '2026-12-30 15:01', rate: 5 }, { stamp: '2026-12-30 15:00', rate: 1.234 }], dayAxisSlots)
    expect(values.filter((v) => v !== null)).toEqual([0, 1.23])
    const labels = axisLabels('day', dayAxisSlots)
    expect(labels.filter(Boolean)).toEqual(['09:30', '11:30/13:00', '15:00'])
    expect(labels[dayAxisSlots.indexOf('13:00')]).toBe('')
  })
})

describe('labels of dated periods', () => {
  it('labels the first, middle and last key of a month', () => {
    // Four keys put the middle at floor(3 / 2) = 1, the second key.
    expect(axisLabels('month', ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04'])).toEqual(['2026-12-01', '2026-12-02', '', '2026-12-04'])
  })
  it('labels each date once in a week', () => {
    expect(axisLabels('week', ['2026-12-28T10:00', '2026-12-28T11:00', '2026-12-29'])).toEqual(['12-28', '', '12-29'])
  })
})

describe('value range', () => {
  it.each([
    ['one value 0.50', [[0.5]], 0.2, 0.8],
    ['no values', [[null]], -1.4, 1.3],
    ['a spread of 10', [[-5, 5]], -7, 6],
  ])('%s', (_, lines, min, max) => {
    // A single 0.5 has no spread, so 1 stands in and both margins are 0.3. No values count as -1
    // to 1: -1 - 0.4 and 1 + 0.3. A spread of 10 gives margins of 2 below and 1 above.
    const r = valueRange(lines)
    expect([r.min, r.max]).toEqual([min, max])
  })
})

describe('index lines', () => {
  it.each([
    ['from preClose', { tradeDate: '2026-12-28', preClose: 3000, close: 3030 }, 1],
    ['without a previous close, from the first close', { tradeDate: '2026-12-28', close: 3030 }, 0],
  ])('starts %s', (_, row, first) => {
    expect(indexRowsFromDaily([readDailyBar(row), readDailyBar({ tradeDate: '2026-12-29', close: 3060 })])[0].rate).toBe(first)
  })

  it('sorts by date and skips rows without one', () => {
    // The undated row is dropped before the base is picked, so the base is 1 and a close of 2 is
    // +100 %.
    const rows = indexRowsFromDaily([readDailyBar({ tradeDate: '2026-12-29', close: 2 }), readDailyBar({ close: 9 }), readDailyBar({ date: '2026-12-28', close: 1 })])
    expect(rows.map((r) => r.stamp)).toEqual(['2026-12-28', '2026-12-29'])
    expect(rows[1].rate).toBe(100)
  })

  it('fills the picker from the hot list by exact name, else the fixed entries', () => {
    // 沪深300指数 is not exactly 沪深300, so that entry keeps its fixed id.
    expect(pickerEntries([{ symbolId: 5, shortName: '创业板指' }, { symbolId: 6, shortName: '沪深300指数' }]).map((e) => e.symbolId)).toEqual([1031859, 5, 1031413])
  })
})

describe('legend and footer', () => {
  it.each([
    [0, '+0.00%'],
    [-0.001, '-0.00%'],
    [null, '--'],
    [1.5, '+1.50%'],
  ])('%j reads %j', (v, t) => expect(legendText(v)).toBe(t))

  it('beats the index exactly', () => {
    expect(beatBy(0.3, 0.1)).toBe(0.2)
    expect(beatBy(1.01, null)).toBeNull()
  })
})
