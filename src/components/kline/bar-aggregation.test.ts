/*
 * Checks how minute and daily rows fold into chart bars: where a bar starts, which rows share it
 * and which previous close it carries. The small row builders default the other prices to the one
 * given, so a case spells out just the numbers it is about.
 */
import { describe, expect, it } from 'vitest'
import { barsForPeriod, dayBarsOf, minuteBarsOf } from './bar-aggregation'
import type { MetalDailyRow, MetalMinuteRow } from './chart-rows'

const day = (date: number, close: number, open = close, yclose = close): MetalDailyRow => ({ date, yclose, open, high: Math.max(open, close), low: Math.min(open, close), close, vol: 0, amount: 0 })
const minute = (date: number, time: number, price: number, prevClose = price): MetalMinuteRow => ({ date, time, latestTime: '', prevClose, open: price, high: price, low: price, price, avprice: price, vol: 0, amount: 0 })

describe('bar aggregation', () => {
  it('builds 30-minute bars on clock boundaries, with a gap over lunch', () => {
    // 11:29 is minute 689, which rounds down to 660, so its bar starts at 11:00; 13:29 still
    // belongs to the 13:00 bar.
    const rows = [minute(20240502, 1129, 10), minute(20240502, 1300, 12), minute(20240502, 1329, 11), minute(20240502, 1330, 13)]
    const bars = minuteBarsOf(rows, 30)
    expect(bars.map((b) => [b.time, b.open, b.high, b.low, b.close, b.prevClose])).toEqual([
      [1100, 10, 10, 10, 10, 10],
      [1300, 12, 12, 11, 11, 10],
      [1330, 13, 13, 13, 13, 11],
    ])
  })

  it('never lets an hour bar reach across midnight', () => {
    // 23:59 falls in the half day from 12:00, and midnight opens a new one under the next date.
    const bars = minuteBarsOf([minute(20240502, 2359, 10), minute(20240503, 0, 11)], 720)
    expect(bars.map((b) => [b.date, b.time])).toEqual([
      [20240502, 1200],
      [20240503, 0],
    ])
  })

  it('builds week bars from Monday and month bars across month ends', () => {
    // 30 April 2024 is a Tuesday, so it shares a week with 3 May but not a month.
    const rows = [day(20240430, 1), day(20240503, 2), day(20240506, 3), day(20240531, 4), day(20240603, 5)]
    expect(dayBarsOf(rows, 'week').map((b) => [b.date, b.close])).toEqual([
      [20240430, 2],
      [20240506, 3],
      [20240531, 4],
      [20240603, 5],
    ])
    expect(dayBarsOf(rows, 'month').map((b) => [b.date, b.open, b.close, b.prevClose])).toEqual([
      [20240430, 1, 1, 1],
      [20240503, 2, 4, 1],
      [20240603, 5, 5, 4],
    ])
  })

  it('chooses rows by period id', () => {
    expect(barsForPeriod(0, [day(20240502, 1)], [minute(20240502, 930, 2)])[0].close).toBe(1)
    expect(barsForPeriod(5, [day(20240502, 1)], [minute(20240502, 930, 2)])[0].close).toBe(2)
  })
})
