/*
 * Checks the calculations behind the index candle detail with small inputs whose results can be
 * worked out by hand. Candles are either built directly by a local helper or derived from raw
 * daily and minute lines that first pass through the API readers, so missing fields arrive in the
 * form those readers give them. The cases run from week and month merging through the day figures
 * to axes, labels and grid steps. They share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { readDailyBar, readMinuteBar } from '@/api/market-records'
import {
  againstPrevious,
  bigAmountText,
  candleAxis,
  candlesOf,
  dayFigures,
  gridPosition,
  isoWeekKey,
  minuteAxis,
  minuteLabels,
  readStoredGrid,
  stepTarget,
  tickTone,
  toDayCandles,
  type DayCandle,
} from './index-candles'

/**
 * High and low default to the ends of the body, and the overrides are spread last so they win.
 * Nothing checks that an overridden high still lies above the close.
 */
const candle = (date: string, open: number, close: number, over: Partial<DayCandle> = {}): DayCandle => ({ date, open, high: Math.max(open, close), low: Math.min(open, close), close, volume: 10, change: null, changeRatio: null, ...over })

describe('ISO weeks and merges', () => {
  // The year comes from the week's Thursday. For Sunday 2021-01-03 that is 2020-12-31, day 366 of
  // its year, and 366 / 7 rounds up to 53.
  it.each([
    ['2024-12-30', '2025-01'],
    ['2025-01-02', '2025-01'],
    ['2021-01-03', '2020-53'],
    ['2026-12-31', '2026-53'],
  ])('%s is in week %s', (date, key) => {
    expect(isoWeekKey(date)).toBe(key)
  })
  it('merges a week into one candle: first open, highest high, lowest low, last close and date, summed volume', () => {
    const week = [candle('2025-01-06', 10, 11), candle('2025-01-07', 11, 14, { high: 15 }), candle('2025-01-08', 14, 9, { low: 8 }), candle('2025-01-09', 9, 12), candle('2025-01-10', 12, 13)]
    // Spreading the first day supplies the open and the null change fields, which merging leaves
    // untouched; the volume is five days of 10.
    expect(candlesOf(week, 'week')).toEqual([{ ...week[0], high: 15, low: 8, close: 13, date: '2025-01-10', volume: 50 }])
  })
  it('keeps the last 120 days, 150 weeks and all months of three years', () => {
    const days: DayCandle[] = []
    // Stepping in UTC by fixed days avoids daylight-saving shifts in the dates.
    for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2027, 0, 1); t += 86_400_000) {
      const d = new Date(t)
      // Weekday numbers 0 and 6 are both multiples of 6, so this drops Sundays and Saturdays.
      if (d.getUTCDay() % 6 !== 0) days.push(candle(d.toISOString().slice(0, 10), 10, 11))
    }
    expect(candlesOf(days, 'day')).toHaveLength(120)
    // The three years touch 157 ISO weeks, enough to reach the limit of 150; the 36 months stay
    // below theirs.
    expect(candlesOf(days, 'week')).toHaveLength(150)
    expect(candlesOf(days, 'month')).toHaveLength(36)
  })
})

describe('day candles from the daily lines', () => {
  it('take the lines own open, high, low and volume, and make none up where they are missing', () => {
    const rows = [
      readDailyBar({ tradeDate: '2026-12-29', open: 3000, high: 3020, low: 2990, close: 3010, vol: 123 }),
      readDailyBar({ tradeDate: '2026-12-30', close: 3015, preClose: 3010 }),
      readDailyBar({ tradeDate: '2026-12-31', open: 3010, high: 3010, low: 3000, close: 0 }),
    ]
    // The second line lacks open, high and low and the third has a close of 0, so only the first
    // yields a candle.
    expect(toDayCandles(rows)).toEqual([{ date: '2026-12-29', open: 3000, high: 3020, low: 2990, close: 3010, volume: 123, change: null, changeRatio: null }])
  })
})

describe('the figures', () => {
  it('come from the minute line, with the previous close from the last minute', () => {
    const minutes = [readMinuteBar({ time: '2026-12-30 09:30', open: 3001, high: 3005, low: 2995, close: 3002, volume: 5, amount: 7 }), readMinuteBar({ time: '2026-12-30 09:31', open: 3002, high: 3012, close: 3010, chgAmt: 10, chgRate: 0.33, volume: 6, amount: 8 })]
    const f = dayFigures(minutes, [])
    // The previous close is 3010 − 10 = 3000. The second minute has no low and is skipped for the
    // minimum, while volume and amount are summed over both.
    expect(f).toMatchObject({ price: 3010, chgAmt: 10, open: 3001, high: 3012, low: 2995, preClose: 3000, volume: 11, amount: 15, basis: 10 })
    expect([againstPrevious(f.high, f.preClose), againstPrevious(f.low, f.preClose), againstPrevious(3000, f.preClose), againstPrevious(null, 1)]).toEqual(['rise', 'fall', 'plain', 'plain'])
  })
  it('fall back to the last candle without minutes', () => {
    // Without minutes the previous close is the last candle's open, and volume stays null because
    // it is summed from minutes only.
    expect(dayFigures([], [candle('2026-12-30', 3000, 3010, { change: 10, changeRatio: 0.33 })])).toMatchObject({ price: 3010, chgAmt: 10, chgRate: 0.33, preClose: 3000, basis: 10, volume: null })
    expect(dayFigures([], [])).toMatchObject({ price: null, basis: 0 })
  })
  it.each([
    [null, '--'],
    [0, '--'],
    [123_456_789, '1.23亿'],
    [2.5e12, '2.50万亿'],
  ])('amount %o reads %s', (v, want) => {
    expect(bigAmountText(v)).toBe(want)
  })
})

describe('the chart axes and labels', () => {
  it('centres the minute axis on the previous close', () => {
    const axis = minuteAxis([3005, 2995, 3012], 3000)
    expect(axis.centre).toBe(3000)
    // The farthest close, 3012, lies 12 from the centre, and 12 × 1.1 = 13.2 on both sides.
    expect(axis.max - 3000).toBeCloseTo(13.2, 9)
    expect(3000 - axis.min).toBeCloseTo(13.2, 9)
    // The interval is 13.2 at the default width, so 3010 is too far from the top (tolerance 0.66)
    // and from the middle (5.94) to get a label.
    expect([tickTone(axis.max, axis, 3000), tickTone(axis.min, axis, 3000), tickTone(3000, axis, 3000), tickTone(3010, axis, 3000)]).toEqual(['rise', 'fall', 'plain', null])
  })
  it('pads the candle axis to whole cents', () => {
    expect(candleAxis([candle('2026-12-30', 10, 11)])).toMatchObject({ min: 9.9, max: 11.1 })
    // Without candles the range 0 to 1 stands in, padded by 0.1.
    expect(candleAxis([])).toMatchObject({ min: -0.1, max: 1.1 })
  })
  // Without an 11:30 entry the middle label falls on index floor((n − 1) / 2), here 1 of four; a
  // single category keeps just the opening label.
  it.each([
    [['09:30', '10:00', '11:30', '13:00', '15:00'], [[0, '9:30'], [2, '11:30/13:00'], [4, '15:00']]],
    [['09:30', '09:31', '09:32', '09:33'], [[0, '9:30'], [1, '11:30/13:00'], [3, '15:00']]],
    [['09:30'], [[0, '9:30']]],
  ])('labels of %o', (categories, want) => {
    expect([...minuteLabels(categories)]).toEqual(want)
  })
})

describe('stepping through the stored grid', () => {
  // The numeric id becomes the text '1' and the null entry is dropped, leaving two entries.
  const grid = readStoredGrid([{ symbolId: 1, code: 'a', name: 'A' }, { symbolId: '2', code: 'b', name: 'B' }, null])
  it.each([
    ['the first entry has no step back', '1', -1, undefined],
    ['the first entry steps on', '1', 1, '2'],
    ['the last entry has no step on', '2', 1, undefined],
    ['an index outside the grid steps nowhere', '9', 1, undefined],
  ] as const)('%s', (_, id, step, want) => {
    // An absent id has position −1; without the guard in stepTarget, a step of 1 would land on the
    // first entry.
    expect(stepTarget(grid, gridPosition(grid, id), step)?.symbolId).toBe(want)
  })
  it('reads anything but a list as empty', () => {
    expect(readStoredGrid('x')).toEqual([])
  })
})
