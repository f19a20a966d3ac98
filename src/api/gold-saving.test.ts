import { describe, expect, it } from 'vitest'
import { decodeGoldSavingOverview } from './gold-saving'
import { AWKWARD } from '@/test/awkward-values'
import { decodeSavingDisposal, decodeSavingDisposals, decodeSavingRecord, decodeSavingRecords } from './gold-saving'

const N = null

describe('a buy record decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, amount, asText) => {
    const r = decodeSavingRecord({ weightGrams: v, inStockWeightGrams: v, floatingProfit: v, recordId: v, remark: v, purchaseDate: v, metalType: v })
    expect([r?.weightGrams, r?.inStockWeightGrams, r?.floatingProfit, r?.metalType]).toEqual([amount, amount, amount, amount])
    expect([r?.recordId, r?.remark, r?.purchaseDate]).toEqual([asText, asText, asText])
  })

  it.each<[string, Record<string, unknown>, number | null]>([
    ['metalType', { metalType: 2 }, 2],
    ['MetalType', { MetalType: '3' }, 3],
    ['metalType before MetalType', { metalType: 1, MetalType: 2 }, 1],
    ['MetalType when metalType is null', { metalType: null, MetalType: 2 }, 2],
    ['neither', {}, N],
  ])('takes the metal from %s', (_name, fields, metal) => {
    expect(decodeSavingRecord(fields)?.metalType).toBe(metal)
  })

  it('keeps option values as sent, for matching against the option lists', () => {
    expect(decodeSavingRecord({ purchaseType: '1', purchaseChannel: 2 })).toMatchObject({ purchaseType: '1', purchaseChannel: 2 })
    expect(decodeSavingRecord({ purchaseType: true })?.purchaseType).toBeNull()
  })

  it.each([undefined, null, 'x', 3, [{ recordId: 1 }]])('is no record when data is %j', (data) => {
    expect(decodeSavingRecord(data)).toBeNull()
  })

  it('lists the objects of a list reply only', () => {
    expect(decodeSavingRecords([{ recordId: 1 }, null, 'x', { recordId: 2 }]).map((r) => r.recordId)).toEqual(['1', '2'])
    expect(decodeSavingRecords({ items: [{ recordId: 1 }] })).toEqual([])
  })
})

describe('a sale decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, amount, asText) => {
    const d = decodeSavingDisposal({ amount: v, profit: v, currentValue: v, disposalType: v, disposalId: v, counterparty: v, disposalDate: v })
    expect([d?.amount, d?.profit, d?.currentValue, d?.disposalType]).toEqual([amount, amount, amount, amount])
    expect([d?.disposalId, d?.counterparty, d?.disposalDate]).toEqual([asText, asText, asText])
  })

  it.each<[unknown, number | null]>([
    [null, 0],
    [undefined, N],
    ['', N],
    ['586', 586],
    ['x', N],
  ])('reads a buy price of %j as %s: the server sends null for none paid', (v, price) => {
    expect(decodeSavingDisposal({ purchaseUnitPrice: v })?.purchaseUnitPrice).toBe(price)
  })

  it('lists the objects of the items and the summary only when it is an object', () => {
    expect(decodeSavingDisposals({ summary: { profit: '-2.5', weightGrams: null }, items: [{ disposalId: 7, MetalType: '2' }, 3] })).toMatchObject({
      summary: { profit: -2.5, weightGrams: N, profitRate: N },
      items: [{ disposalId: '7', metalType: 2 }],
    })
    expect(decodeSavingDisposals({ summary: 'x', items: { items: [] } })).toEqual({ summary: N, items: [] })
    expect(decodeSavingDisposals(undefined)).toEqual({ summary: N, items: [] })
  })
})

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
