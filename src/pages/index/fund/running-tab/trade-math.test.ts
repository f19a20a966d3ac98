/*
 * Checks the trade arithmetic with decimal texts rather than floating-point comparisons. The buy
 * and sell tables work as the tabs do: the fee is computed first, and that rounded fee goes into
 * the shares or the proceeds. Further cases cover the share chips, the quantity sent and the
 * placeholder.
 */
import { describe, expect, it } from 'vitest'
import { buyFee, buyShares, chipShares, sellFee, sellPlaceholder, sellProceeds, sellQuantity } from './trade-math'

describe('buy arithmetic', () => {
  it.each([
    // amount, rate %, NAV, fee, shares
    ['1000', '0.15', 1.2345, '1.50', '808.8295'],
    ['1000', '0.000', 1.2345, '0.00', '810.0446'],
    ['1.5', '100', 1.2345, '1.50', '0.0000'],
    ['1', '150', 1, '1.50', '0.0000'],
    ['100', '0.15', 0, '0.15', '0.0000'],
    ['abc', '0.15', 1.2, '0.00', '0.0000'],
    // 0.125 × 10 = 1.25 exactly: a tie rounds away from zero.
    ['1250', '0.1', 1, '1.25', '1248.7500'],
  ])('%s yuan at %s %% and NAV %s: fee %s, shares %s', (amount, rate, nav, fee, shares) => {
    const f = buyFee(amount, rate)
    expect(f.toFixed(2)).toBe(fee)
    // 1000 at 0.15 % leaves 998.50 after the fee, and 998.50 / 1.2345 gives 808.8295. A fee that
    // equals or exceeds the amount gives 0 shares.
    expect(buyShares(amount, f, nav).toFixed(4)).toBe(shares)
  })
})

describe('sell arithmetic', () => {
  it.each([
    // mode, shares, NAV, rate %, fee amount, fee, proceeds
    ['rate', '100', 1.5, '0.5', '0.00', '0.75', '149.25'],
    ['amount', '100', 1.5, '0.5', '2', '2.00', '148.00'],
    ['amount', '1', 1.5, '0', '2', '2.00', '0.00'],
    ['rate', '', 1.5, '0.5', '0', '0.00', '0.00'],
  ] as const)('%s mode, %s shares at %s: fee %s, proceeds %s', (mode, shares, nav, rate, amount, fee, proceeds) => {
    const f = sellFee(mode, shares, nav, rate, amount)
    expect(f.toFixed(2)).toBe(fee)
    // One share at 1.5 less a fee of 2 would be -0.50, so the proceeds stop at 0.00.
    expect(sellProceeds(shares, nav, f).toFixed(2)).toBe(proceeds)
  })

  it('sends the shares to 4 decimals', () => {
    expect(sellQuantity('10.123456').toFixed(4)).toBe('10.1235')
  })

  it.each([
    [1000.5, '1/4', '250.13'],
    [1000.5, '1/3', '333.5'],
    [1000.5, '1/2', '500.25'],
    [1000.5, '全部', '1000.5'],
    [100, '全部', '100'],
    [1234.56789, '全部', '1234.5679'],
  ] as const)('the %s chip of %s shares gives %s', (qty, chip, text) => {
    // A quarter of 1000.5 is 250.125, a tie that goes up to 250.13; a third is 333.50, shown
    // without its last zero.
    expect(chipShares(qty, chip)).toBe(text)
  })

  it.each([
    [1000.5, '最多可卖出1000.50份'],
    [0, '请输入卖出份额'],
  ])('placeholder with %s shares held', (qty, text) => {
    expect(sellPlaceholder(qty)).toBe(text)
  })
})
