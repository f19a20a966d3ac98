/*
 * Pins down how untyped server replies become the fixed shapes the import screens read. Most cases
 * come from tables: a raw reply goes into one decoder and the result is compared with the expected
 * fields, so alias order, missing values and rows that are no objects are covered without a server
 * or shared state. Trades and holdings rows also meet a common list of awkward values, which gives
 * the expected number and text for each one.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeFundHit, decodeOcrChannel, decodeOcrHolding, decodeOcrHoldingList, decodeOcrHoldings, decodeOcrTrade, decodeOcrTrades, decodeOcrWrite, decodePickedFund, decodeWatchBooks } from './ocr'

/**
 * Keeps the expected-value tables short; in them null means the field was not sent or could not be
 * read.
 */
const N = null

describe('a recognised trade decoded', () => {
  // One awkward value fills all the fields at once, so the figures must agree on one number
  // reading and the texts on one text reading.
  it.each(AWKWARD)('reads %s', (_name, v, asNumber, asText) => {
    const t = decodeOcrTrade({ symbolId: v, quantity: v, totalAmount: v, shortName: v, symbolCode: v, transactionTime: v, sourceStatus: v, tradeTypeName: v })
    expect([t.symbolId, t.quantity, t.totalAmount]).toEqual([asNumber, asNumber, asNumber])
    expect([t.shortName, t.symbolCode, t.transactionTime, t.sourceStatus, t.tradeTypeName]).toEqual([asText, asText, asText, asText, asText])
  })

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof decodeOcrTrade>>]>([
    ['the fund name under either name', { rawFundName: 'B' }, { shortName: 'B' }],
    ['shortName before rawFundName', { shortName: 'A', rawFundName: 'B' }, { shortName: 'A' }],
    ['the type name under either name', { rawTradeType: '卖出' }, { tradeTypeName: '卖出' }],
    ['the type code as sent', { tradeType: '2' }, { tradeType: '2' }],
    ['no type', { tradeType: true }, { tradeType: N }],
    ['a row id kept as a number', { rowId: 7 }, { rowId: 7 }],
    ['a blank row id as none', { rowId: '' }, { rowId: N }],
    ['pending and not to be stored', { isPending: 1, canSubmit: false }, { isPending: true, canSubmit: false }],
    ['stored unless it says otherwise', { canSubmit: 0 }, { canSubmit: true, isPending: false }],
  ])('folds %s', (_name, fields, decoded) => {
    // Only the fields named in the table row are compared, so a case stays valid when the decoder
    // gains another field.
    expect(decodeOcrTrade(fields)).toMatchObject(decoded)
  })

  it('decodes to itself, so a trade handed over through storage reads the same', () => {
    const once = decodeOcrTrade({ rowId: 'r', tradeType: 2, rawTradeType: '卖出', rawFundName: 'B', symbolId: '7', quantity: '10.5', isPending: 'yes' })
    // The JSON round trip stands in for storage. The first pass folds rawFundName into shortName
    // and turns '10.5' into 10.5; the second must find those under the same names and leave them
    // alone.
    expect(decodeOcrTrade(JSON.parse(JSON.stringify(once)))).toEqual(once)
  })

  it.each<[unknown, boolean, string, number]>([
    [{ code: 200, data: { items: [{ rowId: 1 }, null, 3] } }, true, '', 1],
    [{ code: '200', message: 'ok', data: { items: 'x' } }, true, 'ok', 0],
    [{ code: 500, message: '识别失败' }, false, '识别失败', 0],
    [null, false, '', 0],
  ])('reads the channel answer %j', (reply, ok, message, count) => {
    // The code is compared as text, so 200 and '200' both count as ok. Of the items { rowId: 1 },
    // null and 3 only the first is an object, hence a count of 1; a text in place of the list
    // gives none.
    const a = decodeOcrTrades(reply)
    expect([a.ok, a.message, a.items.length]).toEqual([ok, message, count])
  })
})

describe('a recognised holdings row decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, _asNumber, asText) => {
    const h = decodeOcrHolding({ code: v, name: v, amount: v, profit: v })
    // Amount and profit differ from the other texts: an undefined, null or empty value falls back
    // to 0 and reads '0', while code and name stay as the plain text reading.
    const sent = v === undefined || v === null || v === '' ? '0' : asText
    expect([h.code, h.name, h.amount, h.profit]).toEqual([asText, asText, sent, sent])
  })

  it.each<[string, unknown, Partial<ReturnType<typeof decodeOcrHolding>>]>([
    ['the tied fund first', { symbolInfo: { code: 'OF:1', shortName: 'A', id: 7 }, code: '2', name: 'B' }, { code: 'OF:1', name: 'A', symbolId: 7, ownSymbolId: '' }],
    ['uniqueSymbol before code', { uniqueSymbol: 'OF:3', code: '3' }, { code: 'OF:3' }],
    ['the amount and profit aliases', { holdAmount: 5, holdProfit: '1.5' }, { amount: '5', profit: '1.5' }],
    ['holding before holdProfit', { holding: 2, holdProfit: 3 }, { profit: '2' }],
    ['the row’s own id before the fund’s', { symbolId: 9, symbolInfo: { symbolId: 8 } }, { symbolId: 9, ownSymbolId: '9' }],
    ['nothing', 'x', { code: '', name: '', amount: '0', profit: '0', symbolId: N }],
  ])('folds %s', (_name, raw, decoded) => {
    // In the first case symbolId 7 comes from the tied fund's id, yet ownSymbolId stays empty
    // because it looks at the row's own symbolId alone.
    expect(decodeOcrHolding(raw)).toMatchObject(decoded)
  })

  it.each<[unknown, number]>([
    [{ data: [{}, {}] }, 2],
    [{ data: [{}, null, 3] }, 1],
    [{ data: { data: [{}] } }, 1],
    [[{}], 0],
    [{ data: 'x' }, 0],
  ])('finds the rows of %j', (reply, n) => {
    // A bare list counts as no rows here, since this decoder looks under data, then under
    // data.data.
    expect(decodeOcrHoldings(reply)).toHaveLength(n)
  })

  // Unlike the server answer above, a handed-over list may come without a data wrapper.
  it('takes a handed-over list bare or under data, objects only', () => {
    expect(decodeOcrHoldingList([{ name: 'A' }, 3, null])).toHaveLength(1)
    expect(decodeOcrHoldingList({ data: [{ name: 'A' }] })[0].name).toBe('A')
  })
})

describe('the other answers of the imports', () => {
  it.each<[unknown, string]>([
    [{ data: { provider: ' tencent ' } }, 'TENCENT'],
    [{ provider: 'tolvek' }, 'TOLVEK'],
    [{ data: { provider: '' }, provider: 'x' }, 'X'],
    [null, ''],
  ])('reads the channel of %j', (reply, channel) => {
    // An empty provider under data does not hide the one at the top, so 'x' is still found and
    // read as 'X'.
    expect(decodeOcrChannel(reply)).toBe(channel)
  })

  it.each<[unknown, Partial<ReturnType<typeof decodeOcrWrite>>]>([
    [{ code: 200 }, { code: '200', success: N, detail: '' }],
    [{ code: '' }, { code: '' }],
    [{ success: false, data: { message: '已存在' } }, { code: N, success: false, message: '', detail: '已存在' }],
    [{ msg: 'm' }, { detail: 'm' }],
  ])('reads the write answer %j', (reply, decoded) => {
    // An empty code was still sent and stays '', while a missing one becomes null; callers can
    // tell the two apart.
    expect(decodeOcrWrite(reply)).toMatchObject(decoded)
  })

  it('lists the watch-list books with a whole-number id', () => {
    // Of the four entries only '5' gives a whole number; 'x', the null entry and 1.5 are left out
    // rather than listed with a broken id.
    expect(decodeWatchBooks({ data: [{ bookId: '5', name: 'B', isDefault: true }, { bookId: 'x' }, null, { bookId: 1.5 }] })).toEqual([{ bookId: 5, bookName: 'B', isDefault: true }])
  })

  it('folds a search hit and a picked fund', () => {
    expect(decodeFundHit({ uniqueSymbol: 'OF:1', fundName: 'F', id: 3, assetType: '3' })).toEqual({ code: 'OF:1', showCode: '', uniqueSymbol: 'OF:1', name: 'F', id: 3, assetType: 3 })
    // Null counts as sent and reads as 0; only a missing assetType gives null.
    expect(decodeFundHit({ assetType: null }).assetType).toBe(0)
    // The '--' placeholder becomes an empty code, and without a uniqueSymbol the card falls back
    // to the id's text '12'. The id keeps the form it was sent in, while symbolId is the number
    // 12.
    expect(decodePickedFund({ displayCode: '--', symbolId: '12', displayName: 'D' })).toEqual({ name: 'D', cardName: 'D', code: '', uniqueSymbol: '', cardSymbol: '12', id: '12', symbolId: 12 })
  })
})
