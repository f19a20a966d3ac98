import { describe, expect, it } from 'vitest'
import { buyByAmount, sellByAmount } from './trade-math.ts'

describe('buy by amount', () => {
  it.each([
    // position, amount, fee, price → shares, quantity, cost
    [{ holdQuantity: '1000.00', holdCostAmount: '1200.00' }, '100', '0', '1.2345', '81.00', '1081.00', '1300.00'],
    [{ holdQuantity: '0.00', holdCostAmount: '0.00' }, '0.10', '0', '0.1', '1.00', '1.00', '0.10'],
    // 99.9 / 1.5 = 66.6: the fee leaves the shares, not the cost.
    [{ holdQuantity: '10.00', holdCostAmount: '10.00' }, '100.00', '0.10', '1.5', '66.60', '76.60', '110.00'],
    // 100 / 3 = 33.333…: shares are cut down, never rounded up.
    [{ holdQuantity: '0.00', holdCostAmount: '0.00' }, '100', '0', '3', '33.33', '33.33', '100.00'],
  ])('%o + %s (fee %s) at %s', (position, amount, fee, price, shares, qty, cost) => {
    expect(buyByAmount(position, amount, fee, price)).toEqual({ shares, holdQuantity: qty, holdCostAmount: cost })
  })
})

describe('sell by amount', () => {
  const position = { holdQuantity: '1000.00', holdCostAmount: '1200.00' }

  it.each([
    // amount → shares sold, shares left, cost left (in proportion, half-up)
    ['100', '81.00', '919.00', '1102.80'],
    ['0.01', '0.01', '999.99', '1199.99'],
    // 1000 × 1.2345 = 1234.50: the whole value sells every share and leaves no cost behind.
    ['1234.50', '1000.00', '0.00', '0.00'],
    // 1234.49 / 1.2345 = 999.99 (half-up): one hundredth stays.
    ['1234.49', '999.99', '0.01', '0.01'],
  ])('%s yuan', (amount, shares, qty, cost) => {
    expect(sellByAmount(position, amount, '1.2345')).toEqual({ shares, holdQuantity: qty, holdCostAmount: cost })
  })

  it('refuses more than the holding is worth', () => {
    expect(sellByAmount(position, '1234.51', '1.2345')).toBeUndefined()
  })
})
