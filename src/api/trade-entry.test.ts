/*
 * Checks the decoding of a holding and a symbol for the trade entry, the form defaults laid over
 * that symbol, and the texts of failures. For the quantity and the day change, an absent value
 * lets the next source be tried, while a sent but unreadable one ends the search at 0. The
 * defaults come from the real decodeSyncInit, so those cases depend on it too.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeSyncInit } from './plan-forms'
import { decodeEntryHolding, decodeEntrySymbol, entryHoldingOf, failureText, getSubmitErrorText, isBadRequest, messageOf, withSymbolReply, withSyncDefaults } from './trade-entry'

describe('the holding of the entry decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, asNumber, asText) => {
    const h = decodeEntryHolding({ bookId: v, assetId: v, holdQuantity: v })
    expect([h.bookId, h.assetId, h.assetIdText]).toEqual([asNumber, asNumber, asText])
    // A quantity is Number()'s reading, 0 where that is none: null and blank texts read 0, true 1.
    expect(Number.isFinite(h.quantity)).toBe(true)
  })

  // A null holdQuantity counts as not sent, so quantity '3' is read instead.
  it.each<[Record<string, unknown>, number]>([
    [{ holdQuantity: '12.5', quantity: 3 }, 12.5],
    [{ holdQuantity: null, quantity: '3' }, 3],
    [{ holdQuantity: 'x' }, 0],
    [{}, 0],
  ])('the quantity of %j is %s', (row, quantity) => expect(decodeEntryHolding(row).quantity).toBe(quantity))

  it('keeps the unit prices above 0 in their order, and picks the row of the book', () => {
    expect(decodeEntryHolding({ curUnitPrice: 0, netValue: ' ', costPrice: '1.1' }).unitNavs).toEqual([1.1])
    const reply = { code: 200, data: { list: [{ bookId: 5, assetId: 1 }, { bookId: '0', assetId: 2 }] } }
    // Ids are compared as numbers, so book 0 finds the text '0'; book 9 matches no row and gets
    // the first.
    expect([entryHoldingOf(reply, 0).assetId, entryHoldingOf(reply, 9).assetId, entryHoldingOf({ data: null }, 0).assetIdText]).toEqual([2, 1, ''])
  })
})

describe('the symbol of the entry', () => {
  it('takes the first sent change of the quote, then of the NAV, and 0 for one that is no number', () => {
    expect(decodeEntrySymbol({ latestPrice: { chgRate: 2, nav: { changeRatio: 3 } } }).change).toBe(2)
    expect(decodeEntrySymbol({ latestPrice: { nav: { chgRate: '1.5' } } }).change).toBe(1.5)
    // changeRatio 'x' was sent, so the search stops there and chgRate 2 is not consulted.
    expect(decodeEntrySymbol({ latestPrice: { changeRatio: 'x', chgRate: 2 } }).change).toBe(0)
    expect(decodeEntrySymbol(null)).toEqual({ code: '', shortName: '', name: '', unitNavs: [], change: 0, navDateText: '' })
  })

  it('lays the reply over the record, and the form defaults over both the quote and its NAV', () => {
    const old = withSymbolReply({ code: 'A', latestPrice: { latestPrice: 1, close: 1.1, nav: { latestNav: 1 } } }, { code: 200, data: { shortName: '基' } })
    expect(old).toMatchObject({ code: 'A', shortName: '基' })
    const laid = withSyncDefaults(old, decodeSyncInit({ symbolId: '7', fundCode: 'B', nav: '1.3', dailyChangeRate: 'x', navDate: '2026-12-29' }))
    // The single nav 1.3 replaces both the quote's price and latestNav while close stays 1.1; the
    // unreadable rate is written as 0 in both places.
    expect(laid).toMatchObject({ symbolId: 7, code: 'B', shortName: '基', latestPrice: { latestPrice: 1.3, close: 1.1, changeRatio: 0, nav: { latestNav: 1.3, latestNavDate: '2026-12-29', changeRatio: 0 } } })
    // toEqual ignores keys holding undefined, which matters because withSyncDefaults writes
    // symbolId and name even when neither side has them.
    expect(withSyncDefaults(old, decodeSyncInit({}))).toEqual({ ...old, latestPrice: { ...old.latestPrice } })
    // The unreadable nav still overwrites both old values of 1, and unitNav rejects the result, so
    // only the close is left.
    expect(decodeEntrySymbol(withSyncDefaults(old, decodeSyncInit({ nav: 'x' }))).unitNavs).toEqual([1.1])
  })
})

describe('failures', () => {
  it.each<[unknown, boolean, string]>([
    [{ statusCode: 400, message: '金额错误' }, true, '金额错误'],
    [{ statusCode: '400', message: 5 }, false, '5'],
    [null, false, ''],
  ])('%j: a 400 %s, its message %j', (err, bad, message) => {
    // The status is compared strictly, so the text '400' is no bad request.
    expect([isBadRequest(err), messageOf(err)]).toEqual([bad, message])
  })

  // An Error gives its own message whichever fields are named; for other objects the order of the
  // fields decides.
  it.each<[unknown, ReadonlyArray<'message' | 'errMsg'>, string]>([
    [new Error('boom'), ['errMsg'], 'boom'],
    [{ message: 'm', errMsg: 'e' }, ['errMsg'], 'e'],
    [{ message: 'm', errMsg: 'e' }, ['message', 'errMsg'], 'm'],
    [{ message: '' }, ['message', 'errMsg'], '[object Object]'],
    ['plain', ['errMsg'], 'plain'],
  ])('the log text of %j by %j', (err, fields, t) => expect(failureText(err, fields)).toBe(t))

  it('reads a submit failure from the body first', () => {
    // The null entry reads as empty text and is skipped in favour of the next item.
    expect(getSubmitErrorText({ data: { errors: { a: [null, '必填'] } } })).toBe('必填')
  })
})
