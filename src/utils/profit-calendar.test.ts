/*
 * Feeds raw replies through the real decoder into the grid, month-total and summary functions, so
 * the decoder's handling of absent fields is exercised along with the formatting. `today` is
 * passed in and every date is fixed, so no result depends on the day of the run. The holiday case
 * relies on the real trading calendar knowing October 2025.
 */
import { describe, expect, it } from 'vitest'
import { decodeProfitCalendar } from '@/api/fund-charts'
import { buildCalendarCells, footerFigure, monthMaps, summaryItems } from './profit-calendar'

describe('calendar cells', () => {
  it.each([
    ['a month starting on a Sunday has no blank', 2024, 9, 0],
    ['a month starting on a Wednesday has two blanks', 2025, 1, 2],
    ['a month starting on a Saturday has no blank', 2025, 11, 0],
  ])('%s', (_, y, m, blanks) => {
    // With no entries the cells hold only day numbers and tags, so the index of the first filled
    // `day` equals the number of blanks.
    const cells = buildCalendarCells(decodeProfitCalendar({}), y, m, '2026-12-30')
    expect(cells.findIndex((c) => c.day !== '')).toBe(blanks)
  })

  it('tags a weekday holiday with 休 only, even with an amount, and formats amounts and rates', () => {
    const cells = buildCalendarCells(
      decodeProfitCalendar({ daily: [{ date: '2025-10-01', changeAmount: 5, changeRate: 1 }, { date: '2025-10-09', changeAmount: 12.5, changeRate: 0 }, { date: '2025-10-10', changeAmount: 0, changeRate: 0.2 }, { date: '2025-10-13', changeAmount: -3, changeRate: -0.25 }] }),
      2025,
      10,
      '2025-10-13',
    )
    const of = (d: number) => cells.find((c) => c.day === d)
    expect(of(1)).toMatchObject({ tag: '休', value: '', type: '' })
    expect(of(9)).toMatchObject({ value: '+12.50', percentValue: '', type: 'rise' })
    // The amount of 0 leaves value and type empty although this day has a rate of 0.2.
    expect(of(10)).toMatchObject({ value: '', type: '' })
    expect(of(13)).toMatchObject({ value: '-3.00', percentValue: '-0.25%', type: 'loss', isToday: true })
  })

  it('keys months by year: March of two years stay apart across the year boundary', () => {
    const maps = monthMaps(decodeProfitCalendar({ monthly: [{ period: '2023-03', changeAmount: 10, changeRate: 1 }, { period: '2024-03', changeAmount: -2, changeRate: 0 }, { period: '2024-12', changeAmount: 0 }] }))
    expect(maps.amounts).toEqual({ '2023-03': '+10.00', '2024-03': '-2.00', '2024-12': '+0.00' })
    expect(footerFigure('日', false, 2023, 3, maps.amounts, maps.rates, {})).toBe('+10.00')
    // March 2024 does have a rate, but it is 0, which the footer shows like a missing one.
    expect(footerFigure('日', true, 2024, 3, maps.amounts, maps.rates, {})).toBe('--')
    expect(footerFigure('年', true, 2024, 3, maps.amounts, maps.rates, {})).toBe('--')
    expect(footerFigure('年', false, 2024, 3, maps.amounts, maps.rates, { 2024: '+1.00' })).toBe('+1.00')
  })

  it('summarises, or shows -- without a summary', () => {
    const items = summaryItems(decodeProfitCalendar({ summary: { maxProfit: 12, maxProfitDate: '2025-1-5', minProfit: -3, riseDays: 3, fallDays: 1, totalDays: 8, maxConsecutiveRise: 2, maxConsecutiveRiseRange: 'a~b' } }).summary)
    // Shares are rounded from 8 days in total: 3 / 8 = 37.5% gives 38, 1 / 8 = 12.5% gives 13. The
    // reply has no date for the worst day and no falling streak, hence the "--" texts.
    expect(items.map((i) => [i.figure, i.under])).toEqual([
      ['+12.00', '2025-01-05'],
      ['-3.00', '--'],
      ['3天', '占38%'],
      ['1天', '占13%'],
      ['2天', 'a~b'],
      ['--', '--'],
    ])
    expect(summaryItems(null).every((i) => i.figure === '--')).toBe(true)
  })
})
