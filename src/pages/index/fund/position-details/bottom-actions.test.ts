/*
 * Checks the bottom bar's rules as plain functions, without mounting a screen. Server replies go
 * in as raw objects, because the decoders imported from the API modules settle what a refused,
 * bare or half-filled reply means before the bar uses it. The route checks compare whole strings,
 * so the order of the query fields and their encoding are part of what is fixed here.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, bookHoldingFigures, bottomActions, buildTradeEntryUrl, buildTradeListUrl, isWriteDone, tradeBookId, unreadCountOf } from './bottom-actions'
import type { BookHolding } from './detail-model'
import { decodeWatched } from '@/api/fund'
import { decodeHoldings } from '@/api/holdings'

describe('the bar', () => {
  it('offers the holding actions only with a holding, and 删自选 while watched', () => {
    expect(bottomActions(true, false).map((a) => a.label)).toEqual(['交易记录', '加自选', '修改持仓', '诊基', '定投', '加减仓'])
    expect(bottomActions(false, true).map((a) => a.label)).toEqual(['删自选', '修改持仓', '诊基', '添加持有'])
  })

  // The count must already be a number: the string '3' gives no badge, since turning text into a
  // number is left to the unread count decoder below.
  it.each([
    [120, '99+'],
    [99, '99'],
    [0, ''],
    [-1, ''],
    ['3', ''],
  ])('badge of %j is "%s"', (count, text) => expect(badgeText(count)).toBe(text))

  // The count may sit in a data envelope or at the top level, under either name, and may be
  // numeric text. Anything unreadable becomes 0, which in turn draws no badge.
  it.each([
    [{ code: 200, data: { count: 3 } }, 3],
    [{ code: 200, data: { unreadCount: '4' } }, 4],
    [{ count: 5 }, 5],
    [{ code: 200, data: { count: 'x' } }, 0],
  ])('unread count of %j', (reply, n) => expect(unreadCountOf(reply)).toBe(n))
})

describe('watched or not', () => {
  // A refusal code outweighs whatever data comes along, so a 404 carrying a record is still not
  // watched. A bare list without a code is judged by its entries.
  it.each([
    ['a list with an entry', { code: 200, data: [{ bookId: 0 }] }, true],
    ['an empty list', { code: 200, data: [] }, false],
    ['a record with items', { code: 200, data: { items: [{ bookId: 0 }] } }, true],
    ['a record with no items', { code: 200, data: { items: [] } }, false],
    ['another record', { code: 200, data: { favoriteId: 1 } }, true],
    ['a refusal with null data', { code: 500, message: 'x', data: null }, false],
    ['a refusal with a record', { code: 404, data: { favoriteId: 1 } }, false],
    ['code 200 and null data', { code: 200, data: null }, false],
    ['a bare list', [{ bookId: 1 }], true],
  ])('%s: %s', (_what, reply, watched) => expect(decodeWatched(reply)).toBe(watched))

  // A reply without any code passes, while a code of 0 does not.
  it.each([
    [{ code: 200 }, true],
    [{ message: 'ok' }, true],
    [{ code: 0, message: '失败' }, false],
    [{ code: 400 }, false],
  ])('a write answered %j is done: %s', (reply, done) => expect(isWriteDone(reply)).toBe(done))
})

describe('routes opened', () => {
  const books = [{ bookId: 0, bookName: 'a' }, { bookId: 7, bookName: 'b' }] as BookHolding[]

  // With no books to pick from the result is an empty string rather than null, so it can go
  // straight into a route.
  it.each([
    [true, books, -1, 0],
    [true, [], null, ''],
    [false, books, 7, 7],
  ] as const)('all-books %s: the trade is for book %s', (all, list, current, book) => {
    expect(tradeBookId(all, list, current)).toBe(book)
  })

  it('hands every value whole, "&" included, and the asset type unencoded', () => {
    const url = buildTradeEntryUrl({ tab: 'buy', metal: false, uniqueSymbol: '960001', shortName: 'A&B 基金', symbolId: 2000001, assetId: '12', bookId: 7, assetType: 3 })
    // An unencoded "&" in the name would end the shortName field early and cut it to "A".
    expect(url).toBe('/pages/index/fund/running-tab?activeTab=buy&uniqueSymbol=960001&shortName=A%26B%20%E5%9F%BA%E9%87%91&symbolId=2000001&assetId=12&bookId=7&assetType=3')
    // Metal mode changes only the route. A null symbol id leaves an empty field and never the text
    // "null".
    expect(buildTradeEntryUrl({ tab: 'plan', metal: true, uniqueSymbol: '', shortName: '', symbolId: null, assetId: '', bookId: '', assetType: 7 })).toMatch(/^\/pages\/index\/fund\/gjs-bookkeeping\?activeTab=plan&uniqueSymbol=&shortName=&symbolId=&assetId=&bookId=&assetType=7$/)
    expect(buildTradeListUrl({ shortName: 'x&y', symbolCode: '960001', symbolId: 1, bookId: 0, assetId: '10' })).toBe('/pages/index/fund/trading-record?shortName=x%26y&symbolCode=960001&symbolId=1&bookId=0&assetId=10')
  })

  it('finds the book figures of the one-holding editor, rounded to cents', () => {
    const reply = { code: 200, data: { list: [{ symbolId: 1, bookId: 3, marketValue: 10.005, holdProfit: -1 }, { symbolId: 1, bookId: 7, marketValue: 20.126, holdProfit: 2 }] } }
    expect(bookHoldingFigures(decodeHoldings(reply).rows, 7, 1)).toEqual({ marketValue: '20.13', holdProfit: '2.00' })
    // Book 9 has no row, so the first row of the same symbol stands in, here that of book 3.
    expect(bookHoldingFigures(decodeHoldings(reply).rows, 9, 1)).toEqual({ marketValue: '10.01', holdProfit: '-1.00' })
    // The fallback never crosses to another symbol, even though book 7 has a row.
    expect(bookHoldingFigures(decodeHoldings(reply).rows, 7, 2)).toBeUndefined()
  })
})
