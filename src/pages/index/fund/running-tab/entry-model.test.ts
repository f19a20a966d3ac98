/*
 * Checks the values the trade entry screen starts from: the query, the holding row, the unit NAV
 * and the texts made from them, along with the error text of a failed submit. Raw replies pass
 * through the decoders of the API module first, so the NAV and date cases cover decoder and reader
 * together. Missing or unusable input has a fixed result throughout, such as 0, an empty string or
 * "--".
 */
import { describe, expect, it } from 'vitest'
import { decodeEntryHolding, decodeEntrySymbol } from '@/api/trade-entry'
import { effectiveNav, getSubmitErrorText, navDateText, pickHolding, rateText, readEntryQuery, signedPercentText } from './entry-model'

describe('submit error text', () => {
  it.each([
    ['the body message first', { statusCode: 400, data: { message: '金额错误', errors: { a: ['x'] }, title: 't' }, message: 'm' }, '金额错误'],
    ['then the first text of the errors', { statusCode: 400, data: { errors: { amount: ['', '金额必填'], fee: ['手续费'] }, title: 't' } }, '金额必填'],
    ['then the title', { statusCode: 400, data: { errors: { amount: [] }, title: 'Bad Request' } }, 'Bad Request'],
    ['then the failure message', { message: '网络超时' }, '网络超时'],
    ['an Error', new Error('boom'), 'boom'],
    ['else the fallback', { errMsg: 'request:fail' }, '提交失败'],
    ['nothing at all', undefined, '提交失败'],
  ])('%s', (_what, err, text) => {
    // Empty texts do not count as a message: ['', '金额必填'] gives its second entry, and an empty
    // errors list falls through to the title.
    expect(getSubmitErrorText(err)).toBe(text)
  })
})

describe('the unit NAV of the arithmetic', () => {
  it.each([
    [{ latestPrice: { nav: { latestNav: 1.5 }, latestPrice: 1.4 } }, {}, 1.5],
    [{ latestPrice: { nav: { latestNav: 0 }, latestPrice: 1.4 } }, {}, 1.4],
    [{ latestPrice: { latestPrice: -1, close: '1.3' } }, {}, 1.3],
    [{ netValue: 'x', latestNetValue: 1.2 }, {}, 1.2],
    [{}, { curUnitPrice: 0, netValue: 0, costPrice: 1.1 }, 1.1],
    [{}, {}, 0],
  ])('%j with holding %j gives %s', (symbol, holding, nav) => {
    // Zero, negative and non-numeric prices are passed over, so latestNav 0 gives way to 1.4, and
    // -1 to the text '1.3', read as a number. The holding is asked only when the symbol has no
    // usable price.
    expect(effectiveNav(decodeEntrySymbol(symbol), decodeEntryHolding(holding))).toBe(nav)
  })
})

describe('frame readers', () => {
  it('reads the query: an unknown tab opens buy, no book is 0', () => {
    // Route values arrive percent-encoded: %20%26 becomes a space and an ampersand, and %3A a
    // colon.
    expect(readEntryQuery({ activeTab: 'x', symbolId: '7', shortName: '%E5%9F%BA%20%26', uniqueSymbol: 'OF%3A960001' })).toEqual({
      activeTab: 'buy', symbolId: 7, fundCodeText: 'OF:960001', fundNameText: '基 &', assetIdText: '', bookId: 0,
    })
    expect(readEntryQuery({ activeTab: 'sell', bookId: '102', assetId: '3000013' })).toMatchObject({ activeTab: 'sell', symbolId: null, bookId: 102, assetIdText: '3000013' })
  })

  it('takes the row of the book, else the first', () => {
    const rows = [{ bookId: 5, assetId: 1 }, { bookId: 0, assetId: 2 }]
    // Book 0 is matched like any other book, so it finds the second row; book 9 matches none and
    // falls back to the first.
    expect(pickHolding(rows, 0).assetId).toBe(2)
    expect(pickHolding(rows, 9).assetId).toBe(1)
    expect(pickHolding([], 0)).toEqual({})
  })

  // The rate is rounded to 3 decimals before zeros are cut: 1 becomes 1.000 and then 1, and 0.000
  // keeps its leading zero.
  it.each([
    [0.15, '0.15'],
    [1, '1'],
    [0, '0'],
    [1.2346, '1.235'],
    [NaN, ''],
  ])('rate text of %s is "%s"', (x, t) => expect(rateText(x)).toBe(t))

  it('writes signed percents and NAV dates', () => {
    expect([signedPercentText(0), signedPercentText(-1.234), signedPercentText(undefined)]).toEqual(['+0.00%', '-1.23%', '--'])
    expect(navDateText(decodeEntrySymbol({ latestPrice: { nav: { latestNavDate: '2026-12-29' } } }))).toBe('2026-12-29')
    expect(navDateText(decodeEntrySymbol({}))).toBe('--')
  })
})
