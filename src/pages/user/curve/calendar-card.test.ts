/*
 * Checks the profit calendar from grid to text: cells and totals are built by the real helpers
 * from small lists of daily, monthly or annual figures, then passed to the card's functions that
 * choose a cell, month or year and word it. Dates are fixed and "today" is passed in as a string,
 * so results do not depend on the clock. The holiday calendar is state shared between tests and
 * has to be set before a grid is built.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildCalendarCells, monthMaps } from '@/utils/profit-calendar'
import { resetTradingCalendar, setHolidayCalendar } from '@/utils/trading-calendar'
import { autoCalendarCell, calendarFooter, chosenMonth, chosenYear, dayCellText, periodCellText, yearRateTexts } from './calendar-card'

// Without this the October holidays set by the first test would stay in force for the tests after
// it.
afterEach(() => resetTradingCalendar())

/**
 * The rate defaults to 0, which the card treats as no rate; tests that need a rate text must pass
 * one.
 */
const day = (date: string, changeAmount: number | null, changeRate = 0) => ({ date, changeAmount, changeRate })

describe('the month grid', () => {
  it('tags a weekday holiday as a rest day that is never today and never chosen', () => {
    setHolidayCalendar({ holidays: ['2026-10-01', '2026-10-02'] })
    // The 1st is given a profit of 5 and is also today, so the test shows that the holiday wins
    // over both.
    const cells = buildCalendarCells({ daily: [day('2026-10-01', 5), day('2026-10-09', -2, -0.1), day('2026-10-12', 0)] }, 2026, 10, '2026-10-01')
    // October 2026 begins on a Thursday: three blanks.
    expect(cells.slice(0, 3).every((c) => c.day === '')).toBe(true)
    // Three blanks stand for Monday to Wednesday, so index 3 is the 1st.
    const first = cells[3]
    expect(first).toMatchObject({ day: 1, tag: '休', value: '', type: '', isToday: false })
    // A change of exactly 0 on a trading day leaves the cell without value or type, so it cannot
    // be chosen.
    expect(cells.find((c) => c.day === 12)).toMatchObject({ value: '', type: '' })
    // The 1st and the 12th have no type, which leaves the 9th as the only candidate although today
    // is the 1st.
    const chosen = autoCalendarCell(cells, true, '2026-10-01')
    expect(chosen?.date).toBe('2026-10-09')
    expect(dayCellText(chosen!, true, false)).toBe('-0.10%')
  })

  // The grid has weekday columns only. A month beginning on a Saturday therefore drops the 1st and
  // 2nd and needs no blanks.
  it.each([
    ['a month beginning on a Wednesday has two blanks', 2026, 4, 2, 1],
    ['a month beginning on a Saturday has none and opens on Monday the 3rd', 2027, 5, 0, 3],
  ])('%s', (_, y, m, blanks, firstDay) => {
    const cells = buildCalendarCells({ daily: [] }, y, m, '2026-12-30')
    expect(cells.findIndex((c) => c.day !== '')).toBe(blanks)
    expect(cells[blanks].day).toBe(firstDay)
  })

  it('chooses today in the current month, else the last day with a profit, else nothing', () => {
    const cells = buildCalendarCells({ daily: [day('2026-12-28', 3), day('2026-12-29', -1), day('2026-12-30', 2)] }, 2026, 12, '2026-12-30')
    expect(autoCalendarCell(cells, true, '2026-12-30')?.date).toBe('2026-12-30')
    // Today has no entry here, so the last candidate wins; the 29th is a loss of 1, and losses
    // count as well.
    const noToday = buildCalendarCells({ daily: [day('2026-12-28', 3), day('2026-12-29', -1)] }, 2026, 12, '2026-12-30')
    expect(autoCalendarCell(noToday, true, '2026-12-30')?.date).toBe('2026-12-29')
    expect(autoCalendarCell(buildCalendarCells({ daily: [] }, 2026, 12, '2026-12-30'), true, '2026-12-30')).toBeNull()
  })

  it('shows "--" for a day with an amount and no rate in rate mode, and masks figures', () => {
    const cells = buildCalendarCells({ daily: [day('2026-12-28', 3)] }, 2026, 12, '2026-12-30')
    const cell = cells.find((c) => c.day === 28)!
    expect(dayCellText(cell, true, false)).toBe('--')
    expect(dayCellText(cell, false, true)).toBe('******')
    // The mask replaces figures only: "--" gives nothing away and stays.
    expect(dayCellText(cell, true, true)).toBe('--')
  })
})

describe('month and year totals across years', () => {
  const maps = monthMaps({ monthly: [{ period: '2025-03', changeAmount: 10, changeRate: 1 }, { period: '2026-03', changeAmount: -4, changeRate: -0.5 }, { period: '2026-05', changeAmount: 0, changeRate: 0 }] })

  it('keeps March of two years apart', () => {
    expect(maps.amounts['2025-03']).toBe('+10.00')
    expect(maps.amounts['2026-03']).toBe('-4.00')
    expect(maps.amounts['2026-05']).toBe('+0.00')
  })

  // Row two walks down from December and stops at May, whose total is 0: the text "+0.00" is not
  // empty, so it counts. Row three finds March under the 2025 key, and 2024 has no total at all.
  it.each([
    [2026, 3, 3],
    [2026, 12, 5],
    [2025, 12, 3],
    [2024, 6, null],
  ])('in %i, from month %i, chooses %j', (y, m, chosen) => {
    expect(chosenMonth(maps.amounts, y, m)).toBe(chosen)
  })

  it('chooses the calendar year, else the latest of the grid with a total', () => {
    expect(chosenYear({ 2025: '+1.00' }, 2026, [2021, 2022, 2023, 2024, 2025, 2026])).toBe(2025)
    expect(chosenYear({}, 2026, [2026])).toBeNull()
    // A rate of 0 becomes an empty text but keeps its key, while 2 becomes "+2.00%".
    expect(yearRateTexts({ annual: [{ period: '2026', changeAmount: 1, changeRate: 0 }, { period: '2025', changeAmount: 1, changeRate: 2 }] })).toEqual({ 2026: '', 2025: '+2.00%' })
  })

  it('names the year or the month in the footer', () => {
    const totals = { monthAmounts: maps.amounts, monthRates: {}, yearAmounts: { 2026: '-4.00' }, yearRates: {} }
    expect(calendarFooter('年', false, 2026, 3, totals, false)).toEqual({ label: '2026年累计收益', value: '-4.00' })
    expect(calendarFooter('月', false, 2025, 3, totals, false)).toEqual({ label: '3月累计收益', value: '+10.00' })
    // The day view shares the month's label and total; with no rate for 2025-03 the value falls
    // back to "--".
    expect(calendarFooter('日', true, 2025, 3, totals, false)).toEqual({ label: '3月累计收益率', value: '--' })
    expect(periodCellText('+0.00', '', true, false)).toBe('--')
  })
})
