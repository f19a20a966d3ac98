/*
 * Checks the day list and the moment sent for a trade against fixed Beijing dates. The list cases
 * pin its first day, its length and its last day, so a missing or doubled day shows up. The slot
 * cases pin the UTC text that a date and slot turn into.
 */
import { describe, expect, it } from 'vitest'
import { buildRecentDateOptions, dateSlotText, transactionTime } from './trade-dates'

describe('recent trade dates', () => {
  it.each([
    // today, first day, number of days
    ['2025-03-14', '2025-02-14', 29],
    ['2025-03-31', '2025-03-03', 29],
    ['2024-03-31', '2024-03-02', 30],
    ['2025-05-31', '2025-05-01', 31],
    ['2026-01-15', '2025-12-15', 32],
    ['2025-03-01', '2025-02-01', 29],
  ])('on %s the list runs from %s (%i days), ending today', (today, first, count) => {
    // Both ends count: 15 December to 15 January is 17 + 15 = 32 entries. For 31 May the start
    // would be 31 April, which runs over to 1 May.
    const list = buildRecentDateOptions(today)
    expect(list[0].value).toBe(first)
    expect(list).toHaveLength(count)
    expect(list.at(-1)?.value).toBe(today)
  })

  it('labels days with month, day and weekday', () => {
    expect(buildRecentDateOptions('2025-03-14').at(-1)?.label).toBe('03月14日(周五)')
    expect(buildRecentDateOptions('2025-03-16').at(-1)?.label).toBe('03月16日(周日)')
  })
})

describe('the moment sent', () => {
  it.each([
    ['2025-03-14', 'before', '2025-03-14T02:00:00.000Z'],
    ['2025-03-14', 'immediate', '2025-03-14T02:00:00.000Z'],
    ['2025-03-14', 'after', '2025-03-14T08:00:00.000Z'],
    ['2025-01-01', 'before', '2025-01-01T02:00:00.000Z'],
  ] as const)('%s %s is %s', (date, slot, iso) => {
    // Beijing is eight hours ahead of UTC, so 16:00 becomes 08:00Z.
    expect(transactionTime(date, slot)).toBe(iso)
  })

  it('names the after slot as the time it sends, on either tab', () => {
    expect(dateSlotText('03月14日(周五)', 'after')).toBe('03月14日(周五)下午3点后')
  })
})
