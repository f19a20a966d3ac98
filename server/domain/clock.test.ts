/*
 * Pins down the Beijing-time clock: which days trade, how a day splits into sessions, and what a
 * simulated clock reads. Cases are written as Beijing wall times and turned into epoch
 * milliseconds before they reach the functions, so results do not depend on the host's zone.
 * Session boundaries are tested on the exact second, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest'
import {
  beijingDate,
  beijingDateTime,
  createClock,
  currentTradeDate,
  isTradingDay,
  previousTradingDay,
  sessionMinutesElapsed,
  sessionPhase,
  tradingDaysOfYear,
} from './clock.ts'

/**
 * The explicit offset matters: without it Date.parse would read the text in the host's own zone.
 */
const at = (beijing: string): number => Date.parse(`${beijing}+08:00`)

describe('trading days', () => {
  it.each([
    ['2026-12-30', true], // Wednesday
    ['2026-10-01', false], // National Day
    ['2026-10-10', false], // a Saturday, even when it is an adjusted workday
    ['2026-02-24', true], // first day after the Spring Festival closure
    ['2027-01-01', false],
    ['2027-02-08', false],
    ['2027-01-04', true],
  ])('%s → %s', (date, expected) => {
    expect(isTradingDay(date)).toBe(expected)
  })

  it('counts 242 trading days in 2026 (261 weekdays less 19 holidays)', () => {
    const days = tradingDaysOfYear(2026)
    expect(days).toHaveLength(242)
    // The 1st and 2nd, a Thursday and a Friday, are closed, and a weekend follows.
    expect(days[0]).toBe('2026-01-05')
    expect(days.at(-1)).toBe('2026-12-31')
  })

  it('steps back over weekends and holidays', () => {
    expect(previousTradingDay('2027-01-04')).toBe('2026-12-31')
    expect(previousTradingDay('2026-10-08')).toBe('2026-09-30')
  })
})

describe('sessions in Beijing time', () => {
  it.each([
    ['2026-12-30T09:29:59', 'pre-open', 0],
    ['2026-12-30T09:30:00', 'morning', 0],
    ['2026-12-30T10:15:00', 'morning', 45],
    ['2026-12-30T11:30:00', 'lunch', 120],
    ['2026-12-30T13:00:00', 'afternoon', 120],
    ['2026-12-30T14:30:00', 'afternoon', 210],
    ['2026-12-30T15:00:00', 'after-close', 240],
    ['2027-01-02T10:00:00', 'closed-day', 0],
  ])('%s is %s with %d minutes traded', (time, phase, minutes) => {
    expect(sessionPhase(at(time))).toBe(phase)
    // A session owns its first second but not its last, so 11:30:00 is already lunch. The count
    // holds at 120 over lunch, then 14:30 gives 120 + 90 = 210.
    expect(sessionMinutesElapsed(at(time))).toBe(minutes)
  })

  it.each([
    ['2026-12-30T09:00:00', '2026-12-29'],
    ['2026-12-30T09:30:00', '2026-12-30'],
    ['2026-12-30T22:00:00', '2026-12-30'],
    ['2027-01-02T10:00:00', '2026-12-31'],
    ['2027-01-04T08:00:00', '2026-12-31'],
  ])('the trade date at %s is %s', (time, date) => {
    // Until 09:30 the trade date is still the previous trading day; after the close it stays on
    // the day itself.
    expect(currentTradeDate(at(time))).toBe(date)
  })

  it('formats in Beijing whatever the host zone (UTC 23:30 is the next morning)', () => {
    const ms = Date.parse('2026-12-29T23:30:00Z')
    expect(beijingDate(ms)).toBe('2026-12-30')
    expect(beijingDateTime(ms)).toBe('2026-12-30 07:30:00')
  })
})

describe('createClock', () => {
  it('starts at the fixed instant and advances with real time', () => {
    let real = 1_000_000
    const now = createClock('2026-12-30T10:15:00+08:00', () => real)
    expect(beijingDateTime(now())).toBe('2026-12-30 10:15:00')
    // Only the time passed since creation counts: 90,000 ms moves 10:15:00 to 10:16:30, whatever
    // the real clock's starting value.
    real += 90_000
    expect(beijingDateTime(now())).toBe('2026-12-30 10:16:30')
  })

  it('is the real clock without a fixed instant, and refuses nonsense', () => {
    const real = (): number => 42
    // Identity, not just an equal reading: the real time source comes back unwrapped.
    expect(createClock(undefined, real)).toBe(real)
    expect(() => createClock('not a time')).toThrow()
  })
})
