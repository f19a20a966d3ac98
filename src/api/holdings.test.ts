import { describe, expect, it } from 'vitest'
import { decodeHolding, decodeHoldings, decodeQuote } from './holdings'

const U = null
const bare = Object.create(null) as object

// The awkward values of read.test.ts, as each kind of holding field decodes them: a figure
// (money, ratios, quantities: a blank text reads 0), an id and a text.
describe('a holding field on the awkward values', () => {
  it.each<[string, unknown, number | null, number | null, string]>([
    //  name            value        figure  id      text
    ['undefined',       undefined,   U,      U,      ''],
    ['null',            null,        U,      U,      ''],
    ['the empty text',  '',          0,      U,      ''],
    ['a blank text',    '  ',        0,      U,      '  '],
    ['"0"',             '0',         0,      0,      '0'],
    ['" 12.5 "',        ' 12.5 ',    12.5,   12.5,   ' 12.5 '],
    ['a word',          'x',         U,      U,      'x'],
    ['0',               0,           0,      0,      '0'],
    ['-3',              -3,          -3,     -3,     '-3'],
    ['2.5',             2.5,         2.5,    2.5,    '2.5'],
    ['NaN',             NaN,         U,      U,      ''],
    ['Infinity',        Infinity,    U,      U,      ''],
    ['true',            true,        U,      U,      ''],
    ['false',           false,       U,      U,      ''],
    ['[]',              [],          U,      U,      ''],
    ['[7]',             [7],         U,      U,      ''],
    ['{}',              {},          U,      U,      ''],
    ['a symbol',        Symbol('s'), U,      U,      ''],
    ['an object that cannot say its text', bare, U, U, ''],
  ])('%s', (_name, v, figure, id, asText) => {
    const h = decodeHolding({ marketValue: v, dayChangeRatio: v, assetId: v, bookId: v, shortName: v, latestPrice: { latestPrice: v, chgRate: v } })
    expect([h.marketValue, h.dayChangeRatio, h.quote?.latestPrice, h.quote?.changeRatio]).toEqual([figure, figure, figure, figure])
    expect([h.assetId, h.bookId]).toEqual([id, id])
    expect(h.shortName).toBe(asText)
    const { totals } = decodeHoldings({ data: { totalDayProfit: v, metalMarketValue: v } })
    expect([totals.totalDayProfit, totals.metalMarketValue]).toEqual([figure, figure])
  })
})

describe('the aliases', () => {
  it.each<[string, object, number | null]>([
    ['chgRate before changeRatio', { chgRate: 1.5, changeRatio: 2, increaseRatio: 3 }, 1.5],
    ['changeRatio before increaseRatio', { changeRatio: -2, increaseRatio: 3 }, -2],
    ['increaseRatio last', { increaseRatio: '0.7' }, 0.7],
    ['a null chgRate is the one sent', { chgRate: null, changeRatio: 2 }, null],
    ['none of them', {}, null],
  ])('of the change: %s', (_name, quote, ratio) => {
    expect(decodeQuote(quote)?.changeRatio).toBe(ratio)
  })

  it('takes symbolCode, costAmount and quantity where the first names are not sent', () => {
    const h = decodeHolding({ symbolCode: '000001', costAmount: '10.5', quantity: 3, code: null })
    expect([h.code, h.holdCostAmount, h.holdQuantity]).toEqual(['000001', 10.5, 3])
    expect(decodeHolding({ code: 'A', symbolCode: 'B' }).code).toBe('A')
  })

  it('has no quote where the row nests none', () => {
    expect(decodeHolding({ latestPrice: 1.2 }).quote).toBeNull()
    expect(decodeHolding({}).quote).toBeNull()
  })
})

describe('a holdings reply', () => {
  it.each<[string, unknown, number[], string]>([
    ['list and totals under data', { code: 200, data: { list: [{ assetId: 1 }, 'x', { assetId: 2 }], curTradeDate: '2026-12-31' } }, [1, 2], '2026-12-31'],
    ['a bare list', [{ assetId: 3 }], [3], ''],
    ['a date that is no text', { data: { list: [], curTradeDate: 20261231 } }, [], ''],
    ['nothing', null, [], ''],
  ])('%s', (_name, reply, ids, date) => {
    const view = decodeHoldings(reply)
    expect(view.rows.map((r) => r.assetId)).toEqual(ids)
    expect(view.totals.curTradeDate).toBe(date)
  })
})
