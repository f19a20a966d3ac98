import { describe, expect, it } from 'vitest'
import { bookTotals, holdingFigures, priceChange, valueHolding, type HoldingValuationInput } from './valuation.ts'

// A book of four holdings, worked out by hand:
//   A  1000.00 shares, cost 1200.00, 1.2345 vs 1.2200
//      value 1234.5, day 1000 × 0.0145 = 14.5, hold 34.5, day 0.0145 / 1.22 = 1.1885 %, hold 34.5 / 1200 = 2.875 %
//   B  3333.33 shares, cost 5000.00, 1.5001 vs 1.5123
//      value 5000.328333, day 3333.33 × -0.0122 = -40.666626, hold 0.328333,
//      day -0.0122 / 1.5123 = -0.8067 %, hold 0.328333 / 5000 = 0.0066 %
//   C  20 g gold, cost 11200.00, 600.55 vs 598.10
//      value 12011, day 20 × 2.45 = 49, hold 811, day 2.45 / 598.1 = 0.4096 %, hold 811 / 11200 = 7.2411 %
//   D  1.00 share, cost 1.00, 1.0050 vs 1.0000: value 1.005 (binary floats round this to 1.00)
// Totals from the unrounded values: value 18246.833333 → 18246.83, day 22.838374 → 22.84,
// ratio 22.84 / (18246.84 - 22.84) = 0.12533 %, sent unrounded. Money goes out in cents,
// ratios unrounded, so a move too small to show still has its sign.
const book: Record<string, HoldingValuationInput> = {
  A: { holdQuantity: '1000.00', holdCostAmount: '1200.00', latestPrice: '1.2345', preClose: '1.2200', isCurrentDay: true },
  B: { holdQuantity: '3333.33', holdCostAmount: '5000.00', latestPrice: '1.5001', preClose: '1.5123', isCurrentDay: true },
  C: { holdQuantity: '20', holdCostAmount: '11200.00', latestPrice: '600.55', preClose: '598.10', isCurrentDay: true },
  D: { holdQuantity: '1.00', holdCostAmount: '1.00', latestPrice: '1.0050', preClose: '1.0000', isCurrentDay: true },
}

describe('holding figures', () => {
  it.each([
    ['A', { marketValue: 1234.5, dayProfit: 14.5, holdProfit: 34.5, dayChangeRatio: 1.188524590164, holdChangeRatio: 2.875, holdCostAmount: 1200, costPrice: 1.2 }],
    ['B', { marketValue: 5000.33, dayProfit: -40.67, holdProfit: 0.33, dayChangeRatio: -0.806718243735, holdChangeRatio: 0.00656666, holdCostAmount: 5000, costPrice: 1.5 }],
    ['C', { marketValue: 12011, dayProfit: 49, holdProfit: 811, dayChangeRatio: 0.409630496572, holdChangeRatio: 7.241071428571, holdCostAmount: 11200, costPrice: 560 }],
    ['D', { marketValue: 1.01, dayProfit: 0.01, holdProfit: 0.01, dayChangeRatio: 0.5, holdChangeRatio: 0.5, holdCostAmount: 1, costPrice: 1 }],
  ])('holding %s to the cent', (key, expected) => {
    expect(holdingFigures(valueHolding(book[key]))).toEqual(expected)
  })

  it('sends a ratio too small to show with its sign', () => {
    // 1.00000 to 0.99996: a fall of 0.004 %, which two decimals would send as 0.
    const figures = holdingFigures(valueHolding({ holdQuantity: '1000', holdCostAmount: '1000.04', latestPrice: '0.99996', preClose: '1.00000', isCurrentDay: true }))
    expect(figures).toMatchObject({ dayChangeRatio: -0.004, holdChangeRatio: -0.007999680013 })
    expect(bookTotals([valueHolding({ holdQuantity: '1000', holdCostAmount: '1000', latestPrice: '0.99996', preClose: '1.00000', isCurrentDay: true })]).totalDayChangeRatio).toBeLessThan(0)
  })

  it('a price from an earlier trade date makes no day profit', () => {
    const figures = holdingFigures(valueHolding({ ...book.A, isCurrentDay: false }))
    expect(figures).toMatchObject({ marketValue: 1234.5, dayProfit: 0, dayChangeRatio: 0, holdProfit: 34.5 })
  })

  it('zero quantity and zero cost give zeros, not errors', () => {
    const figures = holdingFigures(valueHolding({ holdQuantity: '0', holdCostAmount: '0', latestPrice: '1', preClose: '0', isCurrentDay: true }))
    expect(figures).toEqual({ marketValue: 0, dayProfit: 0, holdProfit: 0, dayChangeRatio: 0, holdChangeRatio: 0, holdCostAmount: 0, costPrice: 0 })
  })
})

describe('book totals', () => {
  it('sums the rows as they are sent, so the shown rows add up to the total', () => {
    // 1234.50 + 5000.33 + 12011.00 + 1.01
    expect(bookTotals(Object.values(book).map(valueHolding))).toEqual({
      totalMarketValue: 18246.84,
      totalDayProfit: 22.84,
      totalDayChangeRatio: 0.125329236172,
    })
  })

  it('an empty book totals to zero', () => {
    expect(bookTotals([])).toEqual({ totalMarketValue: 0, totalDayProfit: 0, totalDayChangeRatio: 0 })
  })
})

describe('price change', () => {
  it.each([
    ['3302.41', '3312.54', 2, { change: -10.13, changeRatio: -0.305807627983 }],
    ['7.655', '7.500', 3, { change: 0.155, changeRatio: 2.066666666667 }],
    // A small fall stays below zero: the app colours it by its sign.
    ['3312.40', '3312.54', 2, { change: -0.14, changeRatio: -0.004226364059 }],
    ['1.0000', '0', 4, { change: 1, changeRatio: 0 }],
  ])('%s against %s', (latest, pre, dp, expected) => {
    expect(priceChange(latest, pre, dp)).toEqual(expected)
  })
})
