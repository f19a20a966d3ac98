/*
 * Checks the sale form and the disposal screens' rules as pure functions, mostly through tables of
 * input and expected result. Raw server-like objects first pass through the real decoders of the
 * gold-saving API, so many cases cover decoder and rule together, including odd field types. The
 * sale cases take a fixed moment as an argument instead of the clock, which keeps their dates
 * stable. There is no shared mutable state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { decodeSalePreferences, decodeSavingDisposal, decodeSavingDisposals, type SalePreferences, type SavingDisposal } from '@/api/gold-saving'
import { applyPreferences, averagePrice, disposalDetailUrl, disposalRow, disposalsOfMetal, disposalsQuery, kindWord, metalFromQuery, preferencesBody, purchaseUnitText, sellBody, summaryTexts, weightOnBlur } from './disposals'
import type { RecordFilter, RecordSort } from './metal-book'

/**
 * The cast skips the decoder's empty result, so the fields passed here must make a readable
 * disposal.
 */
const sale = (fields: Record<string, unknown>): SavingDisposal => decodeSavingDisposal(fields) as SavingDisposal

// 2026-12-30 21:05:42 in Beijing; the device zone plays no part.
const NOW = Date.parse('2026-12-30T21:05:42+08:00')
/**
 * A form that passes with 3.5 g in stock; a case overrides just the field it is about, so a
 * refusal can come from nothing else.
 */
const form = (extra: Partial<{ weight: string; amount: string; counterparty: string; dateLabel: string }> = {}) => ({ weight: '2', amount: '1200', counterparty: '', dateLabel: '今天', ...extra })

describe('the sale', () => {
  // The order of checks matters: with weight "abc" and an empty amount, the toast must name the
  // weight. The stock in the message has no padding, so 12 reads 12 and not 12.00.
  it.each([
    ['no weight', form({ weight: '' }), 3.5, '请输入卖出重量'],
    ['a weight that is no number, before the amount', form({ weight: 'abc', amount: '' }), 3.5, '请输入卖出重量'],
    ['more than in stock, in its shortest form', form({ weight: '4' }), 3.5, '卖出重量不能超过在库 3.5 克'],
    ['more than a stock of whole grams', form({ weight: '12.01' }), 12, '卖出重量不能超过在库 12 克'],
    ['no amount', form({ amount: '0' }), 3.5, '请输入卖出金额'],
    ['a pasted exponent, not read as its digits', form({ weight: '1e1' }), 3.5, '请输入卖出重量'],
    ['an amount past the cent', form({ amount: '1200.555' }), 3.5, '卖出金额最多两位小数'],
  ])('refuses %s', (_label, f, stock, toast) => {
    expect(sellBody(f, stock, NOW)).toEqual({ toast })
  })

  // Seconds are cut, so 21:05:42 is sent as 21:05:00. Yesterday keeps the time of day, while a
  // picked date gets noon. A buyer of blanks adds no counterparty key. A stock of 0 means unknown,
  // so 99 g passes the stock check.
  it.each([
    ['today, at the Beijing minute', form({ counterparty: '  ' }), 3.5, { weightGrams: 2, amount: 1200, disposalDate: '2026-12-30T21:05:00' }],
    ['yesterday, a trimmed buyer', form({ dateLabel: '昨天', counterparty: ' 老王 ' }), 3.5, { weightGrams: 2, amount: 1200, disposalDate: '2026-12-29T21:05:00', counterparty: '老王' }],
    ['a picked day at noon', form({ dateLabel: '2026-12-28' }), 3.5, { weightGrams: 2, amount: 1200, disposalDate: '2026-12-28T12:00:00' }],
    ['a stock not known: the server decides', form({ weight: '99' }), 0, { weightGrams: 99, amount: 1200, disposalDate: '2026-12-30T21:05:00' }],
  ])('sends %s', (_label, f, stock, body) => {
    expect(sellBody(f, stock, NOW)).toEqual({ body })
  })

  // An empty field stays empty rather than turning into 0.00. Text with no leading number counts
  // as 0, and in "3.5g" the number before the letter is kept.
  it.each([
    ['2.346', '2.35'],
    ['', ''],
    ['x', '0.00'],
    ['3.5g', '3.50'],
  ])('rewrites the weight %s as %s on leaving it', (typed, shown) => {
    expect(weightOnBlur(typed)).toBe(shown)
  })
})

const SORT: RecordSort = { field: 1, descending: true }
const FILTER: RecordFilter = { keyword: '', profitType: 0, day: '' }

describe('the disposal list', () => {
  // Parts that are not set are left out of the query, as the first case shows. One day becomes a
  // span from 00:00:00 to 23:59:59 of that day, and profitType 0 sends no ProfitType.
  it.each([
    ['nothing set', SORT, FILTER, { MetalType: 2, BookId: 7, DisposalType: 1, SortField: 1, SortDescending: true }],
    ['a trimmed keyword, a loss filter and one day', { field: 4, descending: false }, { keyword: ' 老王 ', profitType: 2 as const, day: '2026-12-20' }, { MetalType: 2, BookId: 7, DisposalType: 1, SortField: 4, SortDescending: false, Keyword: '老王', ProfitType: 2, DisposalTimeFrom: '2026-12-20T00:00:00', DisposalTimeTo: '2026-12-20T23:59:59' }],
    ['a blank keyword', SORT, { ...FILTER, keyword: '   ', profitType: 1 as const }, { MetalType: 2, BookId: 7, DisposalType: 1, SortField: 1, SortDescending: true, ProfitType: 1 }],
  ])('asks with %s', (_label, sort, filter, query) => {
    expect(disposalsQuery(7, 2, sort, filter)).toEqual(query)
  })

  // Unlike the query, the stored body names every part and writes null for an empty one.
  it.each([
    ['the pending sort with an empty filter as nulls', { field: 4, descending: false }, FILTER, { bookId: 7, disposalType: 1, keyword: null, profitType: null, disposalTimeFrom: null, disposalTimeTo: null, sortField: 4, sortDescending: false }],
    ['a day and a profit filter', SORT, { keyword: ' 金 ', profitType: 1 as const, day: '2026-12-01' }, { bookId: 7, disposalType: 1, keyword: '金', profitType: 1, disposalTimeFrom: '2026-12-01T00:00:00', disposalTimeTo: '2026-12-01T23:59:59', sortField: 1, sortDescending: true }],
  ])('stores %s', (_label, sort, filter, body) => {
    expect(preferencesBody(7, sort, filter)).toEqual(body)
  })

  // The second case has a field outside 1 to 6 and a text where a boolean belongs, so both fall
  // back to the sort passed in. In the third, the span's ends differ (05-01 and 05-03), so no day
  // is set, and profitType 7 reads as 0.
  it.each([
    ['a stored sort and one day', { sortField: 4, sortDescending: false, keyword: '王', profitType: 2, disposalTimeFrom: '2024-05-01T00:00:00', disposalTimeTo: '2024-05-01T23:59:59' }, { field: 4, descending: false }, { keyword: '王', profitType: 2, day: '2024-05-01' }],
    ['no sort field and a text for a boolean', { sortField: 9, sortDescending: 'true' }, SORT, FILTER],
    ['a span of days reads as no day', { disposalTimeFrom: '2024-05-01T00:00:00', disposalTimeTo: '2024-05-03T23:59:59', profitType: 7 }, SORT, FILTER],
  ])('reads preferences of %s', (_label, data, sort, filter) => {
    expect(applyPreferences(decodeSalePreferences(data) as SalePreferences, { field: 1, descending: true })).toEqual({ sort, filter })
  })

  // The type is tried first and the name's words second: "9" is no metal code, so Platinum
  // decides, in any letter case. With neither usable the result is undefined and the default is
  // left to the caller.
  it.each([
    ['白银', undefined, 2],
    ['Platinum', '9', 3],
    ['', '2', 2],
    ['gold', '0', 1],
    ['', '', undefined],
  ])('takes the metal of name %s and type %s', (name, type, metal) => {
    expect(metalFromQuery(type, name)).toBe(metal)
  })

  it('keeps rows of the shown metal and those naming none', () => {
    // Covers both spellings of the metal field, a row naming no metal, a null entry and the code
    // 9, which is not a metal and so counts as naming none.
    const items = [{ disposalId: 1, metalType: 1 }, { disposalId: 2, MetalType: 2 }, { disposalId: 3 }, null, { disposalId: 4, metalType: 9 }]
    expect(disposalsOfMetal(decodeSavingDisposals({ items }).items, 1).map((d) => Number(d.disposalId))).toEqual([1, 3, 4])
    // An object where the list should be gives no rows instead of an error.
    expect(disposalsOfMetal(decodeSavingDisposals({ items: { items } }).items, 1)).toEqual([])
  })

  // The average is amount by grams: 2100 / 3.5 = 600.00. With 0 g there is no division and "--" is
  // shown. The party falls back from buyer to channel to 卖出.
  it.each([
    ['a buyer', { counterparty: '老王', purchaseChannelName: '银行', amount: 2100, weightGrams: 3.5, profit: 49, profitRate: 2.39, currentValue: 2110.5 }, { party: '老王', average: '600.00', profit: '+49.00', rate: '+2.39%', value: '2,110.50', tone: 'rise' }],
    ['only a channel, a loss', { purchaseChannelName: '银行', amount: 1000, weightGrams: 2, profit: -12.5, profitRate: -1.23 }, { party: '银行', average: '500.00', profit: '-12.50', value: '--', tone: 'fall' }],
    ['nothing: 0 g', { amount: 10, weightGrams: 0, currentValue: null }, { party: '卖出', average: '--', value: '--' }],
  ])('a row with %s', (_label, d, texts) => {
    expect(disposalRow(sale(d), 0)).toMatchObject(texts)
  })

  it('summary texts, empty and full', () => {
    expect(summaryTexts(undefined)).toMatchObject({ weight: '0.00', profit: '+0.00（+0.00%）', purchase: '0.00', disposal: '0.00', total: '0.00', tone: 'rise' })
    // The sign comes from the value before rounding, so a rate of -0.001 reads -0.00%.
    expect(summaryTexts(decodeSavingDisposals({ summary: { weightGrams: 1234.5, profit: -1234.567, profitRate: -0.001, disposalValue: 98765.4 } }).summary)).toMatchObject({ weight: '1,234.50', profit: '-1,234.57（-0.00%）', tone: 'fall', total: '98,765.40' })
  })

  it('opens the detail of a row with an id only, in the row’s metal', () => {
    // The row's own metal 2 wins over the screen's 1. The name must be encoded, or its "&" would
    // end the bookName parameter.
    expect(disposalDetailUrl(sale({ disposalId: 12, metalType: 2 }), '银 & 条', 1)).toBe('/pages/index/precious-metals/disposal-detail?disposalId=12&metalType=2&bookName=%E9%93%B6%20%26%20%E6%9D%A1')
    expect(disposalDetailUrl(sale({ disposalId: '' }), 'x', 1)).toBeUndefined()
    expect(averagePrice(sale({ amount: 1, weightGrams: 3 }))).toBe('0.33')
  })
})

describe('the disposal detail', () => {
  // kindWord compares strictly with the number 2, so the text "2" passes because the decoder turns
  // it into a number.
  it.each([
    [2, '赠送'],
    ['2', '赠送'],
    [1, '卖出'],
    [3, '卖出'],
    [undefined, '卖出'],
  ])('disposalType %s reads %s', (type, word) => {
    expect(kindWord(sale({ disposalType: type }))).toBe(word)
  })

  // A null price shows 0.00 but a missing one "--". purchaseUnitText shows "--" for null, so the
  // decoder has to keep the two apart.
  it.each([
    [586, '586.00'],
    [null, '0.00'],
    [undefined, '--'],
    ['x', '--'],
  ])('buy price %s shows %s', (v, shown) => {
    expect(purchaseUnitText(sale({ purchaseUnitPrice: v }).purchaseUnitPrice)).toBe(shown)
  })
})
