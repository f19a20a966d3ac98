/*
 * Runs the trading-day helpers over tables of times written as ISO text, bare clocks, HHMM numbers
 * and epoch seconds. The in-session rows build on the time readings tested first, because
 * `isPointInSession` goes through `barHhmm`. The last block covers symbol suffixes and the step
 * back to the previous trading day. The cases share one epoch constant and no mutable state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { withExchangeSuffix } from '@/api/known-symbols'
import {
  aShareAxisLabel,
  aShareMinuteAxis,
  barDay,
  barHhmm,
  capitalFlowHalfDay,
  cutoffLabel,
  fundFlowHalfDay,
  isClockTextInSession,
  isInNightWindowText,
  isPointInSession,
  minutePointTime,
  nightAxisIndex,
  nightMinuteAxis,
} from './market-session'
import { previousTradingDayIn } from './trading-calendar'

// 2026-12-30 09:30 in Beijing is 01:30 UTC: a device in New York reads the 29th, 20:30.
const EPOCH_0930 = Date.UTC(2026, 11, 30, 1, 30) / 1000

// A number from 1,000,000,000 on is epoch seconds, a smaller one HHMM. 2400 exceeds the 2359
// limit, and "25:00" fits the clock pattern but fails the hour check, so both give null.
describe('bar time forms (whatever the device zone)', () => {
  it.each([
    ['2026-12-30T09:30', 930],
    ['2026-12-30 9:05:59', 905],
    ['2026-12-30T13:00:00+08:00', 1300],
    ['9:31', 931],
    ['11:30:15', 1130],
    [EPOCH_0930, 930],
    [1500, 1500],
    [930, 930],
    [2400, null],
    ['25:00', null],
    ['2026-12-30', null],
    ['', null],
  ])('%j has the time of day %j', (time, hhmm) => {
    expect(barHhmm(time)).toBe(hhmm)
  })

  // Text without a dashed date is stripped to digits and needs eight of them, so "1230" yields "";
  // 930 is too small to be epoch seconds.
  it.each([
    ['2026-12-30T09:30', '2026-12-30'],
    [EPOCH_0930, '2026-12-30'],
    ['20261230093000', '2026-12-30'],
    ['1230', ''],
    [930, ''],
  ])('%j falls on the day %j', (time, day) => {
    expect(barDay(time)).toBe(day)
  })

  it('takes the date of a point whose time is empty', () => {
    expect(minutePointTime({ time: '', date: '2026-12-30' })).toBe('2026-12-30')
    expect(minutePointTime({ time: '09:31', date: '2026-12-30' })).toBe('09:31')
  })
})

describe('in-session test of a point', () => {
  it.each([
    ['2026-12-30T09:30', true],
    ['2026-12-30 11:30', true],
    ['2026-12-30 11:31', false],
    ['12:00', false],
    ['13:00', true],
    ['15:00', true],
    ['15:01', false],
    [EPOCH_0930, true],
    [EPOCH_0930 - 60, false],
    [null, false],
  ])('%j in session: %j', (time, inSession) => {
    expect(isPointInSession(time)).toBe(inSession)
  })

  // Text order equals time order only with a padded hour: "9:30" would sort after "11:30" and fall
  // outside the morning.
  it('compares HH:mm texts as text', () => {
    expect(['09:29', '09:30', '11:30', '12:59', '13:00', '15:00', '15:01'].map(isClockTextInSession)).toEqual([
      false,
      true,
      true,
      false,
      true,
      true,
      false,
    ])
  })
})

describe('the minute axes', () => {
  // Each session has 121 minutes with both ends, so 11:30 is slot 120 and 13:00 slot 121; the
  // lunch break takes no slot.
  it('holds 242 A-share minutes with labels at 09:30, 11:30/13:00 and 15:00', () => {
    const axis = aShareMinuteAxis()
    expect(axis).toHaveLength(242)
    expect([axis[0], axis[120], axis[121], axis[241]]).toEqual(['09:30', '11:30', '13:00', '15:00'])
    expect([0, 120, 241, 5].map((i) => aShareAxisLabel(i))).toEqual(['09:30', '11:30/13:00', '15:00', ''])
    expect(aShareAxisLabel(0, true)).toBe('9:30')
  })

  // 21:30 is minute 1290, so 23:59 lands on 1439 - 1290 = 149 and midnight on 0 + (1440 - 1290) =
  // 150.
  it('orders the 391 night minutes across midnight', () => {
    const axis = nightMinuteAxis()
    expect(axis).toHaveLength(391)
    expect([1290, 1439, 0, 240].map(nightAxisIndex)).toEqual([0, 149, 150, 390])
    expect([axis[0], axis[149], axis[150], axis[390]]).toEqual(['21:30', '23:59', '00:00', '04:00'])
    expect(['21:30', '23:00', '04:00', '04:01', '21:29'].map(isInNightWindowText)).toEqual([true, true, true, false, false])
  })
})

describe('half-days and the cut-off', () => {
  // A text that starts with a date but has no "T" hour returns "am" before its clock is read, so
  // 14:05 gives "pm" only as a bare clock.
  it.each([
    ['2026-12-30T12:59:00', 'am'],
    ['2026-12-30T13:00:00', 'pm'],
    ['14:05', 'pm'],
    ['2026-12-30 14:05', 'am'],
    [null, 'am'],
  ])('capital flows put %j in %s', (time, half) => {
    expect(capitalFlowHalfDay(time)).toBe(half)
  })

  // Null has no HH:mm to match and falls to "pm" here, the opposite of the capital-flow split, so
  // the two are not interchangeable.
  it.each([
    ['11:59', 'am'],
    ['2026-12-30 12:00', 'pm'],
    [null, 'pm'],
  ])('the fund-flow animation puts %j in %s', (time, half) => {
    expect(fundFlowHalfDay(time)).toBe(half)
  })

  it('labels trades by the 15:00 cut-off', () => {
    expect([899, 900].map(cutoffLabel)).toEqual(['15:00前', '15:00后'])
  })
})

describe('codes and the previous trading day', () => {
  it.each([
    ['000001', '000001.sh'],
    ['399006', '399006.sz'],
    ['000300.SH', '000300.sh'],
    ['HSI', 'HSI'],
  ])('%s is written %s', (code, written) => {
    expect(withExchangeSuffix(code)).toBe(written)
  })

  // The day asked about never counts as its own predecessor. 2026-11-01 lies 64 days back, outside
  // the 46, so the weekday fallback answers.
  it('takes the latest listed day of the 46 before, else the previous weekday', () => {
    expect(previousTradingDayIn(['2026-12-28', '2026-12-30', '2026-12-31'], '2026-12-31')).toBe('2026-12-30')
    // Monday 2027-01-04 with a list that holds only days too old or not before it.
    expect(previousTradingDayIn(['2026-11-01', '2027-01-04'], '2027-01-04')).toBe('2027-01-01')
    expect(previousTradingDayIn([], '2027-01-04')).toBe('2027-01-01')
  })
})
