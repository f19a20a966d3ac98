/*
 * Checks the arithmetic of share trades and their timing by passing literal positions and Beijing
 * times straight to the functions and comparing exact results. Quantities and costs are compared
 * as strings, so a lost or extra decimal fails a case. The timing cases build their instants with
 * beijingInstant and pass the current time in, so they do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { beijingInstant } from './clock.ts'
import { buyShares, effectiveDate, fundTradeCode, isPending, sellShares } from './fund-trades.ts'

describe('shares bought and sold by hand', () => {
  // The second case shows the padding: 10.5 is stored as 10.50, while 808.8295 keeps its four
  // decimals.
  it.each([
    [{ holdQuantity: '100.00', holdCostAmount: '120.00' }, '808.8295', '1000', { holdQuantity: '908.8295', holdCostAmount: '1120.00' }],
    [{ holdQuantity: '0.00', holdCostAmount: '0.00' }, '10.5', '12.34', { holdQuantity: '10.50', holdCostAmount: '12.34' }],
  ])('a buy adds shares and the whole amount', (position, qty, amount, after) => {
    expect(buyShares(position, qty, amount)).toEqual(after)
  })

  // Selling 1 of 3 shares leaves 10.00 × 2 / 3, rounded to 6.67.
  it.each([
    [{ holdQuantity: '500.50', holdCostAmount: '600.00' }, '250.25', { holdQuantity: '250.25', holdCostAmount: '300.00' }],
    [{ holdQuantity: '3', holdCostAmount: '10.00' }, '1', { holdQuantity: '2.00', holdCostAmount: '6.67' }],
    [{ holdQuantity: '3', holdCostAmount: '10.00' }, '3', { holdQuantity: '0.00', holdCostAmount: '0.00' }],
  ])('a sell takes its share of the cost', (position, qty, after) => {
    expect(sellShares(position, qty)).toEqual(after)
  })

  // An excess of 0.0001 is enough; selling exactly 3 is allowed.
  it('refuses to sell more than is held', () => {
    expect(sellShares({ holdQuantity: '3', holdCostAmount: '10' }, '3.0001')).toBeUndefined()
  })
})

describe('effective dates', () => {
  // An order at exactly 15:00 already counts as late, and weekends and holidays are skipped.
  it.each([
    ['2024-05-31', '14:30:00', false, '2024-06-03'],
    ['2024-05-31', '15:00:00', false, '2024-06-04'],
    ['2025-09-30', '10:00:00', false, '2025-10-09'],
    ['2024-05-31', '16:00:00', true, '2024-05-31'],
  ])('%s %s (immediate %s) counts from %s', (date, time, immediate, expected) => {
    expect(effectiveDate(beijingInstant(date, time), immediate)).toBe(expected)
  })

  it('is pending until its effective date, and the fund lists say so', () => {
    // Dates are compared, not hours, so the trade stops pending before the market opens.
    const at = beijingInstant('2026-12-30', '10:00:00')
    expect(isPending(at, false, beijingInstant('2026-12-30', '21:00:00'))).toBe(true)
    expect(isPending(at, false, beijingInstant('2026-12-31', '09:00:00'))).toBe(false)
    expect([fundTradeCode(1, true), fundTradeCode(2, true), fundTradeCode(1, false), fundTradeCode(5, false), fundTradeCode(3, false)]).toEqual([6, 8, 1, 3, 9])
  })
})
