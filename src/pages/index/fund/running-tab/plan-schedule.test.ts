/*
 * Checks the dates offered for a regular investment: the locally computed ones, those read from a
 * server preview, and the form indexes set from a record. A local date starts as a candidate of
 * the cycle and moves forward to the next trading day. The trading calendar is passed in as a
 * function, so the small one below decides which days are closed.
 */
import { describe, expect, it } from 'vitest'
import { applyCycleDefaults, buildLocalDcaDates, previewDates, rollToTradingDay, type CycleWord } from './plan-schedule'

// A small calendar: the National Day week of 2026 closed (1-7 October), Saturday 10 October a
// working day by the holiday rules (the exchanges stay closed on it), and Monday 1 March 2027 a
// holiday.
const HOLIDAYS = new Set(['2026-10-01', '2026-10-02', '2026-10-05', '2026-10-06', '2026-10-07', '2027-03-01'])
/**
 * The key is read as midnight UTC and its weekday taken in UTC, so the result does not depend on
 * the machine's zone. Saturday 10 October is closed by its weekday alone, without being listed as
 * a holiday.
 */
const isTradingDay = (key: string): boolean => {
  const day = new Date(`${key}T00:00:00Z`).getUTCDay()
  return day !== 0 && day !== 6 && !HOLIDAYS.has(key)
}
/**
 * Keeps only the values, as the labels have their own test. The default weekday and month day
 * serve the cycles that ignore them.
 */
const dates = (word: CycleWord, today: string, weekday = 1, monthDay = 1) =>
  buildLocalDcaDates({ word, today, weekday, monthDay, isTradingDay }).map((d) => d.value)

describe('buildLocalDcaDates', () => {
  // Rolling moves one date, not the cycle: Monday 5 October moves to Thursday the 8th, yet the
  // next date is Monday the 12th. A month day beyond the month's end becomes its last day: 31
  // gives 28 February 2027, a Sunday, and 1 March is a holiday, so the date is 2 March. 31 March
  // then follows, counted from the chosen day again.
  it.each([
    ['weekly Friday on a trading Friday starts today', 'weekly', '2026-12-25', 5, 1, ['2026-12-25', '2027-01-01', '2027-01-08', '2027-01-15', '2027-01-22']],
    ['weekly Monday whose Monday is a holiday rolls to Tuesday', 'weekly', '2026-09-28', 1, 1, ['2026-09-28', '2026-10-08', '2026-10-12', '2026-10-19', '2026-10-26']],
    ['biweekly Wednesday, 14 days apart', 'biweekly', '2026-12-28', 3, 1, ['2026-12-30', '2027-01-13', '2027-01-27', '2027-02-10', '2027-02-24']],
    ['monthly 31st: the month end of February 2027 (a Sunday) rolls past the 1 March holiday', 'monthly', '2027-01-31', 1, 31, ['2027-02-01', '2027-03-02', '2027-03-31', '2027-04-30', '2027-05-31']],
    ['monthly 29th in a leap February', 'monthly', '2028-02-01', 1, 29, ['2028-02-29', '2028-03-29', '2028-05-01', '2028-05-29', '2028-06-29']],
    ['monthly 15th after the 15th skips this month', 'monthly', '2026-12-20', 1, 15, ['2027-01-15', '2027-02-15', '2027-03-15', '2027-04-15', '2027-05-17']],
    ['monthly 0 counts as the 1st, holiday rolled', 'monthly', '2027-02-02', 1, 0, ['2027-03-02', '2027-04-01', '2027-05-03', '2027-06-01', '2027-07-01']],
    ['daily on a Saturday starts Monday', 'daily', '2026-12-26', 1, 1, ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01']],
    ['daily through the holiday week', 'daily', '2026-09-30', 1, 1, ['2026-09-30', '2026-10-08', '2026-10-09', '2026-10-12', '2026-10-13']],
  ] as const)('%s', (_name, word, today, weekday, monthDay, expected) => {
    expect(dates(word, today, weekday, monthDay)).toEqual(expected)
  })

  it('keeps one date where two candidates roll to the same day, and still aims at five', () => {
    // Thursday 1 October rolls over the closed week onto Thursday 8 October, the next candidate.
    expect(dates('weekly', '2026-09-25', 4)).toEqual(['2026-10-08', '2026-10-15', '2026-10-22', '2026-10-29', '2026-11-05'])
  })

  it('labels each date in full', () => {
    expect(buildLocalDcaDates({ word: 'daily', today: '2026-12-30', weekday: 1, monthDay: 1, isTradingDay })[0]).toEqual({ value: '2026-12-30', label: '2026年12月30日' })
  })

  it('leaves a day closed for more than 15 days as it is', () => {
    // No day ever trades on this calendar, so the search needs its limit to end; the day asked for
    // comes back unchanged.
    expect(rollToTradingDay('2026-01-01', () => false)).toBe('2026-01-01')
  })
})

describe('applyCycleDefaults', () => {
  const start = { cycleIndex: 0, weekdayIndex: 0, monthDayIndex: 0 }
  // Weekday and month day are stored one below their value: Wednesday 3 gives index 2, the 31st
  // gives 30. The cycle index follows the list instead, so code 4 is index 2 and code 3 is index
  // 3. With an unknown cycle, even a valid weekDay is ignored.
  it.each([
    ['weekly Wednesday', { cycleType: 2, weekDay: 3 }, { cycleIndex: 1, weekdayIndex: 2, monthDayIndex: 0 }],
    ['biweekly Friday as text', { cycleType: '4', weekDay: '5' }, { cycleIndex: 2, weekdayIndex: 4, monthDayIndex: 0 }],
    ['monthly 31st', { cycleType: 3, monthDay: 31 }, { cycleIndex: 3, weekdayIndex: 0, monthDayIndex: 30 }],
    ['weekly Sunday keeps the weekday', { cycleType: 2, weekDay: 7 }, { cycleIndex: 1, weekdayIndex: 0, monthDayIndex: 0 }],
    ['an unknown cycle changes nothing', { cycleType: 9, weekDay: 3 }, start],
    ['no cycle changes nothing', {}, start],
  ])('%s', (_name, record, expected) => {
    expect(applyCycleDefaults(start, record)).toEqual(expected)
  })
})

describe('previewDates', () => {
  it('reads slashed and dashed dates and drops what is no date', () => {
    // 2027/1/20 is padded to 2027-01-20. 2027-02-30 has the form of a date but no such day exists,
    // so it is dropped like 'soon' and the empty record.
    expect(previewDates([{ executeDate: '2027-01-06' }, { executeDate: '2027/1/20' }, { executeDate: 'soon' }, { executeDate: '2027-02-30' }, {}]).map((d) => d.value)).toEqual(['2027-01-06', '2027-01-20'])
  })
  it('answers nothing for a reply without items', () => {
    expect(previewDates(undefined)).toEqual([])
  })
})
