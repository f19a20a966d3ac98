/*
 * These tests pin how raw metal saving replies become the values the screens use, from buy records
 * and sales to books, overviews, trends, list preferences and metals held in a fund book. Most
 * blocks first run the shared AWKWARD rows, putting one value into several fields and comparing
 * the results with the row's expected number and text. Smaller tables then cover what differs by
 * field: which of two names wins, whether null means 0 or nothing, and whether a value stays as
 * sent. Replies of the wrong shape close most blocks, because decoders differ there between null,
 * an empty list and an object of nulls.
 */
import { describe, expect, it } from 'vitest'
import { decodeGoldSavingOverview } from './gold-saving'
import { AWKWARD } from '@/test/awkward-values'
import { decodeMetalHolding, decodeMetalQuote, decodeSalePreferences, decodeSavingBook, decodeSavingBooks, decodeSavingDisposal, decodeSavingDisposals, decodeSavingOverview, decodeSavingRecord, decodeSavingRecords, decodeSavingTrend, decodeSavingTrendPoint } from './gold-saving'

const N = null

describe('a buy record decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, amount, asText) => {
    // Only the metalType spelling is set, so the metal must follow the same number column as the
    // weights; the choice between both spellings has its own table below.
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
    // If no record came back, the optional chain would give undefined, which toBe tells apart from
    // null, so the "neither" row also proves that an empty object is still a record.
    expect(decodeSavingRecord(fields)?.metalType).toBe(metal)
  })

  it('keeps option values as sent, for matching against the option lists', () => {
    // optionOf converts nothing: the text "1" stays text and the number 2 stays a number. A
    // boolean is neither, so it becomes null.
    expect(decodeSavingRecord({ purchaseType: '1', purchaseChannel: 2 })).toMatchObject({ purchaseType: '1', purchaseChannel: 2 })
    expect(decodeSavingRecord({ purchaseType: true })?.purchaseType).toBeNull()
  })

  // A list also has typeof "object", so the decoder needs its separate Array.isArray check to turn
  // the last value away.
  it.each([undefined, null, 'x', 3, [{ recordId: 1 }]])('is no record when data is %j', (data) => {
    expect(decodeSavingRecord(data)).toBeNull()
  })

  it('lists the objects of a list reply only', () => {
    // Entries that are no objects are dropped before decoding; decoded instead, they would put
    // nulls into the result, and reading recordId from those would throw. Numeric ids come out as
    // text.
    expect(decodeSavingRecords([{ recordId: 1 }, null, 'x', { recordId: 2 }]).map((r) => r.recordId)).toEqual(['1', '2'])
    expect(decodeSavingRecords({ items: [{ recordId: 1 }] })).toEqual([])
  })
})

describe('a sale decoded', () => {
  // purchaseUnitPrice is missing from this test because it alone among the sale's numbers reads
  // null as 0, which the next table covers.
  it.each(AWKWARD)('reads %s', (_name, v, amount, asText) => {
    const d = decodeSavingDisposal({ amount: v, profit: v, currentValue: v, disposalType: v, disposalId: v, counterparty: v, disposalDate: v })
    expect([d?.amount, d?.profit, d?.currentValue, d?.disposalType]).toEqual([amount, amount, amount, amount])
    expect([d?.disposalId, d?.counterparty, d?.disposalDate]).toEqual([asText, asText, asText])
  })

  // The null check comes before amountOf, so only a real null becomes 0. An empty text or a
  // missing field goes through amountOf and stays null, meaning that no price was given.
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
    // The summary has no null-as-0 rule: a null weight stays null, and the profitRate that was not
    // sent is still present as null. The entry 3 is dropped from the items.
    expect(decodeSavingDisposals({ summary: { profit: '-2.5', weightGrams: null }, items: [{ disposalId: 7, MetalType: '2' }, 3] })).toMatchObject({
      summary: { profit: -2.5, weightGrams: N, profitRate: N },
      items: [{ disposalId: '7', metalType: 2 }],
    })
    expect(decodeSavingDisposals({ summary: 'x', items: { items: [] } })).toEqual({ summary: N, items: [] })
    expect(decodeSavingDisposals(undefined)).toEqual({ summary: N, items: [] })
  })
})

describe('decodeGoldSavingOverview', () => {
  // This decoder leaves out what it cannot read, but passes an explicit null on for the figures:
  // currentPrice null is kept while currentPrice "" disappears. Trend points are filled in
  // completely instead: a profitRate of "1.2" gives 1.2 for both profitRate and cumulativeRate,
  // since no other rate was sent, and the remaining numbers are null.
  it.each([
    ['figures as numbers', { bookId: 7, metalType: 1, totalValue: 1234.5, todayProfit: -2 }, { bookId: 7, metalType: 1, totalValue: 1234.5, todayProfit: -2 }],
    ['numeric text is read', { bookId: '7', totalCost: ' 1000.10 ', floatingProfitRate: '-1.5' }, { bookId: '7', totalCost: 1000.1, floatingProfitRate: -1.5 }],
    ['null is kept as the server sent it', { totalValue: null, currentPrice: null }, { totalValue: null, currentPrice: null }],
    ['fields not sent stay absent, so a partial push keeps what is shown', { todayProfit: 3 }, { todayProfit: 3 }],
    ['text that is no number, booleans and objects are left out', { totalValue: 'abc', todayProfit: true, totalCost: {}, currentPrice: '' }, {}],
    ['a book or metal that is no id is left out', { bookId: null, metalType: {} }, {}],
    ['trends keep their points and drop what is none', { profitTrend: [{ date: '2024-05-01', profitRate: '1.2' }, null, 3], trend: 'x' }, { profitTrend: [{ date: '2024-05-01', profitAmount: N, profitRate: 1.2, cumulativeRate: 1.2, totalValue: N, price: N }] }],
    ['fields it does not know are dropped', { totalValue: 1, extra: 'x' }, { totalValue: 1 }],
  ])('%s', (_label, payload, expected) => {
    expect(decodeGoldSavingOverview(payload)).toEqual(expected)
  })

  // JSON text is not parsed here, so a payload must already be an object when it reaches the
  // decoder.
  it.each([['null', null], ['undefined', undefined], ['a list', [{ totalValue: 1 }]], ['a text', '{"totalValue":1}'], ['a number', 1]])('%s is no overview', (_label, payload) => {
    expect(decodeGoldSavingOverview(payload)).toBeNull()
  })
})

describe('a book decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, amount, asText) => {
    const b = decodeSavingBook({ assetCount: v, metalType: v, bookName: v, assetTypeDescription: v, remark: v })
    expect([b?.assetCount, b?.metalType]).toEqual([amount, amount])
    expect([b?.bookName, b?.assetTypeDescription, b?.remark]).toEqual([asText, asText, asText])
  })

  it('keeps ids and categories as sent, and takes MetalType when metalType is none', () => {
    // bookId and bookCategory keep the type they were sent with, whereas the metal is always read
    // as a number, so "3" becomes 3.
    expect(decodeSavingBook({ bookId: '7', bookCategory: 4, MetalType: '3' })).toMatchObject({ bookId: '7', bookCategory: 4, metalType: 3 })
    expect(decodeSavingBook({ bookId: true, category: {} })).toMatchObject({ bookId: N, category: N })
  })

  // A bare list fills allBooks and leaves books null, so a caller can tell a list that was not
  // sent from one that is empty. Entries that are no objects are dropped from either list.
  it.each<[string, unknown, (number | string | null)[] | null, (number | string | null)[] | null]>([
    ['both lists', { allBooks: [{ bookId: 1 }, null], books: [{ bookId: '2' }] }, [1], ['2']],
    ['a bare list as every book', [{ bookId: 3 }, 'x'], [3], N],
    ['lists that are no lists', { allBooks: {}, books: 'x' }, N, N],
    ['no data', undefined, N, N],
  ])('reads %s', (_label, data, all, listed) => {
    const out = decodeSavingBooks(data)
    expect([out.allBooks?.map((b) => b.bookId) ?? N, out.books?.map((b) => b.bookId) ?? N]).toEqual([all, listed])
  })
})

describe('an overview reply decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, amount) => {
    const o = decodeSavingOverview({ totalValue: v, todayProfit: v, last7DaysProfit: v })
    expect([o?.totalValue, o?.todayProfit, o?.last7DaysProfit]).toEqual([amount, amount, amount])
  })

  it('names every field, null where none was sent', () => {
    // Unlike decodeGoldSavingOverview, which omits missing fields, this decoder gives them as
    // null. An empty trend list stays an empty list, so it remains distinct from a trend that was
    // not sent.
    expect(decodeSavingOverview({ bookId: 5, profitTrend: [] })).toMatchObject({ bookId: 5, metalType: N, totalCost: N, floatingProfitRate: N, profitTrend: [], trend: N })
    expect(decodeSavingOverview('x')).toBeNull()
  })
})

describe('a trend point decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, amount, asText) => {
    const p = decodeSavingTrendPoint({ date: v, profitRate: v, price: v })
    expect([p?.profitRate, p?.price, p?.date]).toEqual([amount, amount, asText])
  })

  // The rate is chosen first and converted afterwards. Null is skipped during the choice, so rate
  // "4" is used and gives 4; "x" counts as given, is chosen, and then converts to null although
  // rate holds 4.
  it.each<[string, Record<string, unknown>, Partial<Record<'cumulativeRate' | 'totalValue' | 'price' | 'profitAmount', number | null>>]>([
    ['the first rate given, in field order', { floatingProfitRate: 2, profitRate: 3, rate: 4 }, { cumulativeRate: 2 }],
    ['a rate that is null gives way to the next', { cumulativeProfitRate: null, rate: '4' }, { cumulativeRate: 4 }],
    ['a rate that is no number is none, without falling through', { cumulativeProfitRate: 'x', rate: 4 }, { cumulativeRate: N }],
    ['value for totalValue, close for price', { value: 110, close: 45 }, { totalValue: 110, price: 45 }],
    ['a profit the server sent as null is 0', { profitAmount: null }, { profitAmount: 0 }],
    ['a profit not sent is none', {}, { profitAmount: N }],
  ])('takes %s', (_label, point, expected) => {
    // toMatchObject compares just the fields a row names, so each row can test one choice without
    // listing the whole point.
    expect(decodeSavingTrendPoint(point)).toMatchObject(expected)
  })

  it('lists the objects of a list only', () => {
    expect(decodeSavingTrend([{ date: 'd' }, null, 3])?.map((p) => p.date)).toEqual(['d'])
    // Having a length does not make an object a list. The result is null here, where
    // decodeSavingRecords would give an empty list.
    expect(decodeSavingTrend({ length: 1 })).toBeNull()
  })
})

describe('the sale list preferences decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, amount, asText) => {
    const p = decodeSalePreferences({ sortField: v, profitType: v, keyword: v, disposalTimeFrom: v })
    expect([p?.sortField, p?.profitType, p?.keyword, p?.disposalTimeFrom]).toEqual([amount, amount, asText, asText])
  })

  // Nothing is coerced, because Boolean("false") would be true. A flag that is no boolean becomes
  // null, which keeps "no stored order" apart from a stored ascending one.
  it.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['true', N],
    [1, N],
  ])('reads a descending flag of %j as %s', (v, flag) => {
    expect(decodeSalePreferences({ sortDescending: v })?.sortDescending).toBe(flag)
  })

  it.each([null, undefined, 'x', 3])('is none when data is %j', (data) => {
    expect(decodeSalePreferences(data)).toBeNull()
  })
})

describe('a metal in a fund book decoded', () => {
  it.each(AWKWARD)('reads a quote of %s', (_name, v, amount, asText) => {
    // The outer latestPrice is the quote object and the inner one is the price itself, so the
    // nesting is needed for the value to be found.
    const q = decodeMetalQuote({ latestPrice: { latestPrice: v, close: v, latestTime: v } })
    expect([q.latestPrice, q.close, q.latestTime]).toEqual([amount, amount, asText])
  })

  // Here null and undefined mean no change was sent, while a text that cannot be read, even an
  // empty one, gives 0. That is the reverse of the buy price above, where null gives 0 and ""
  // gives null.
  it.each<[unknown, number | null]>([
    [undefined, N],
    [null, N],
    ['-0.5', -0.5],
    ['x', 0],
    ['', 0],
  ])('reads a day change of %j as %s: none only when none was sent', (v, change) => {
    expect(decodeMetalQuote({ latestPrice: { changeRatio: v } }).changeRatio).toBe(change)
  })

  // An empty or null holdQuantity gives way to quantity, but a filled one is used even when it is
  // no number: "x" gives 0, not null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['holdQuantity', { holdQuantity: '12.5', quantity: 3 }, 12.5],
    ['quantity when holdQuantity is empty', { holdQuantity: '', quantity: 3 }, 3],
    ['quantity when holdQuantity is null', { holdQuantity: null, quantity: '4' }, 4],
    ['0 for a text that is no number', { holdQuantity: 'x' }, 0],
    ['none when neither is filled', { quantity: '' }, N],
  ])('takes the grams from %s', (_label, row, grams) => {
    expect(decodeMetalHolding(row).holdQuantity).toBe(grams)
  })

  it('keeps ids as sent and takes the cost like the grams', () => {
    // Ids are not all treated alike: assetId and id keep their sent type, bookId "-1" becomes the
    // number -1, and symbolId 3 becomes the text "3". The cost is found under costAmount when
    // holdCostAmount is not sent.
    expect(decodeMetalHolding({ assetId: '8', id: 9, bookId: '-1', costAmount: '100.5', symbolId: 3 })).toMatchObject({ assetId: '8', id: 9, bookId: -1, holdCostAmount: 100.5, symbolId: '3' })
    // A row that is no object still gives a holding whose fields are null, so callers get an
    // object here, unlike with decodeSavingRecord.
    expect(decodeMetalHolding('x')).toMatchObject({ assetId: N, bookId: N, holdQuantity: N, curUnitPrice: N })
  })
})
