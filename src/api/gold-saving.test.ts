import { describe, expect, it } from 'vitest'
import { decodeGoldSavingOverview } from './gold-saving'

describe('decodeGoldSavingOverview', () => {
  it.each([
    ['figures as numbers', { bookId: 7, metalType: 1, totalValue: 1234.5, todayProfit: -2 }, { bookId: 7, metalType: 1, totalValue: 1234.5, todayProfit: -2 }],
    ['numeric text is read', { bookId: '7', totalCost: ' 1000.10 ', floatingProfitRate: '-1.5' }, { bookId: '7', totalCost: 1000.1, floatingProfitRate: -1.5 }],
    ['null is kept as the server sent it', { totalValue: null, currentPrice: null }, { totalValue: null, currentPrice: null }],
    ['fields not sent stay absent, so a partial push keeps what is shown', { todayProfit: 3 }, { todayProfit: 3 }],
    ['text that is no number, booleans and objects are left out', { totalValue: 'abc', todayProfit: true, totalCost: {}, currentPrice: '' }, {}],
    ['a book or metal that is no id is left out', { bookId: null, metalType: {} }, {}],
    ['trends keep their points and drop what is none', { profitTrend: [{ date: '2024-05-01', profitRate: '1.2' }, null, 3], trend: 'x' }, { profitTrend: [{ date: '2024-05-01', profitRate: '1.2' }] }],
    ['fields it does not know are dropped', { totalValue: 1, extra: 'x' }, { totalValue: 1 }],
  ])('%s', (_label, payload, expected) => {
    expect(decodeGoldSavingOverview(payload)).toEqual(expected)
  })

  it.each([['null', null], ['undefined', undefined], ['a list', [{ totalValue: 1 }]], ['a text', '{"totalValue":1}'], ['a number', 1]])('%s is no overview', (_label, payload) => {
    expect(decodeGoldSavingOverview(payload)).toBeNull()
  })
})
