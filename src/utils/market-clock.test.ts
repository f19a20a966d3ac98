/*
 * Pins the Beijing clock functions to fixed instants, so the results do not depend on the zone of
 * the machine. Expected instants are built with Date.UTC, mostly through the bj helper, and not
 * with the parser or formatter being tested. Only the test for today replaces the system time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  beijingNow,
  beijingToday,
  daysInMonth,
  formatBeijing,
  isAfterCutoff,
  isInTradingSession,
  isNightWindow,
  parseBeijing,
  toBeijingParts,
  toServerTime,
} from './market-clock'

/** Epoch ms of a Beijing wall-clock time on 2024-03-08, built without any zone logic. */
const bj = (h: number, m: number, s = 0, ms = 0) => Date.UTC(2024, 2, 8, h - 8, m, s, ms)

// Runs after a failed assertion too, so a faked Date does not leak into later tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('reading instants in Beijing time', () => {
  it('takes the Beijing date across the UTC midnight', () => {
    // 16:30 UTC on the 7th is already half past midnight of Friday the 8th in Beijing.
    expect(toBeijingParts(Date.UTC(2024, 2, 7, 16, 30, 5))).toEqual({
      year: 2024,
      month: 3,
      day: 8,
      hour: 0,
      minute: 30,
      second: 5,
      millisecond: 0,
      weekday: 5,
    })
  })

  it('answers today from the shared clock, whatever the device zone', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 16:00 UTC plus eight hours is midnight of Wednesday 1 January 2025, so day, month and year
    // all roll over.
    vi.setSystemTime(Date.UTC(2024, 11, 31, 16, 0, 0))
    expect(beijingToday()).toBe('2025-01-01')
    expect(beijingNow()).toMatchObject({ year: 2025, month: 1, day: 1, hour: 0, weekday: 3 })
  })
})

describe('parseBeijing', () => {
  // The three texts with a zone all mean 01:30 UTC, hence 09:30 in Beijing. 30 February must give
  // NaN, since Date.UTC alone would roll it into March.
  it.each([
    ['2024-03-08', bj(0, 0)],
    ['2024-03-08 09:30:00', bj(9, 30)],
    ['2024/3/8T09:30', bj(9, 30)],
    ['2024-03-08 09:30:00.5', bj(9, 30, 0, 500)],
    ['2024-03-08T01:30:00Z', bj(9, 30)],
    ['2024-03-08T10:30:00+09:00', bj(9, 30)],
    ['2024-03-07T20:30:00-0500', bj(9, 30)],
    ['2024-02-30', NaN],
    ['2024-03-08 24:00', NaN],
    ['08/03/2024', NaN],
    ['', NaN],
  ])('%j', (text, expected) => {
    // toBe compares with Object.is, so an expected NaN matches.
    expect(parseBeijing(text)).toBe(expected)
  })
})

describe('daysInMonth', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})

describe('formatting', () => {
  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2024-03-08 09:05:07'],
    ['YY/M/D H:m:s.SSS', '24/3/8 9:5:7.042'],
    ['[YYYY] MM', 'YYYY 03'],
  ])('formatBeijing %j', (pattern, expected) => {
    expect(formatBeijing(bj(9, 5, 7, 42), pattern)).toBe(expected)
  })

  it('writes server times with the Beijing offset', () => {
    expect(toServerTime(Date.UTC(2024, 2, 7, 23, 0, 0))).toBe('2024-03-08T07:00:00+08:00')
  })
})

describe('session windows', () => {
  // Sessions leave out their end minute, but the night window includes its own: 04:00:59 is still
  // minute 240, and 04:01 is 241.
  it.each([
    ['09:29:59', bj(9, 29, 59), false, false, false],
    ['09:30', bj(9, 30), true, false, false],
    ['11:29:59', bj(11, 29, 59), true, false, false],
    ['11:30', bj(11, 30), false, false, false],
    ['13:00', bj(13, 0), true, false, false],
    ['14:59:59.999', bj(14, 59, 59, 999), true, false, false],
    ['15:00', bj(15, 0), false, true, false],
    ['21:29', bj(21, 29), false, true, false],
    ['21:30', bj(21, 30), false, true, true],
    ['04:00:59', bj(4, 0, 59), false, false, true],
    ['04:01', bj(4, 1), false, false, false],
  ])('%s: in session %s, after cut-off %s, night %s', (_label, ms, inSession, afterCutoff, night) => {
    expect([isInTradingSession(ms), isAfterCutoff(ms), isNightWindow(ms)]).toEqual([inSession, afterCutoff, night])
  })
})
