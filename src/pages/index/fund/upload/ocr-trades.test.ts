/*
 * Checks the trades import's pure rules with literal inputs, so no platform or backend is set up.
 * Raw items go through `decodeOcrTrade` first where a rule expects a decoded trade, which means
 * these cases also depend on the decoder's defaults. Records built that way then feed the removal
 * and comparison checks.
 */
import { describe, expect, it } from 'vitest'
import { decodeOcrTrade, type OcrTradeItem } from '@/api/ocr'
import { compareBody, forcedChannel, handoffKey, importBody, removeTrade, toTradeRecord, tradeIdCounter, tradeMoneyShown } from './ocr-trades'

describe('trade items into records', () => {
  // `toMatchObject` checks just the listed fields. In the second case the type name 卖出 wins over
  // `tradeType` 1, since only 2 settles the type by number. In the last, a quantity of 0 still
  // counts as present, giving "0" shares and not 500 yuan.
  it.each<[OcrTradeItem, Record<string, unknown>]>([
    [{ rowId: 'r1', tradeType: 1, shortName: 'A', totalAmount: 1000, transactionTime: 't', symbolCode: '1' }, { id: 'r1', name: 'A', type: 'buy', money: '1000', unit: 'yuan', date: 't', code: '1' }],
    [{ tradeType: 1, tradeTypeName: '卖出', rawFundName: 'B', quantity: 100 }, { id: 'trade-1', name: 'B', type: 'sell', money: '100', unit: 'shares', date: '', code: '' }],
    [{ tradeTypeName: 'SELL' }, { type: 'sell', name: '--', money: '', unit: '' }],
    [{ rawTradeType: '基金卖出' }, { type: 'sell' }],
    [{ tradeType: 2 }, { type: 'sell' }],
    [{ quantity: 0, totalAmount: 500 }, { money: '0', unit: 'shares' }],
  ])('%j', (item, expected) => {
    expect(toTradeRecord(decodeOcrTrade(item), tradeIdCounter())).toMatchObject(expected)
  })

  it.each([
    [{ money: '', unit: '' as const }, '--'],
    [{ money: '0', unit: 'shares' as const }, '--'],
    [{ money: '100', unit: 'shares' as const }, '100.00份'],
    [{ money: '1000.5', unit: 'yuan' as const }, '1000.50元'],
  ])('money %j is shown %j', (record, shown) => {
    expect(tradeMoneyShown(record)).toBe(shown)
  })

  it('removes one record with its own item, also among generated ids', () => {
    const next = tradeIdCounter()
    const items: OcrTradeItem[] = [{ shortName: 'A' }, { shortName: 'B' }]
    const records = items.map((i) => toTradeRecord(decodeOcrTrade(i), next))
    // The items carry no `rowId`, so the generated id exists only on the record; its position, 0,
    // is what finds the item to drop.
    const out = removeTrade(records, items, records[0].id)
    expect(out.records.map((r) => r.name)).toEqual(['B'])
    expect(out.items).toEqual([{ shortName: 'B' }])
  })
})

describe('request bodies', () => {
  it('imports the items that may be submitted, with numbers read and flags set', () => {
    // The second item is left out for `canSubmit: false`, while the third, which doesn't set the
    // flag, is kept. Its unreadable "x" and "no" become 0, as does the book id "abc".
    const body = importBody(
      [
        { rowId: 'a', tradeType: 2, symbolId: '7', quantity: '10.5', totalAmount: null, transactionTime: 't', sourceStatus: 's', isPending: 1 },
        { tradeType: 1, symbolId: 'x', canSubmit: false },
        { tradeType: 1, symbolId: 'x', totalAmount: 'no' },
      ].map(decodeOcrTrade),
      'abc',
    )
    expect(body).toEqual({
      bookId: 0,
      items: [
        { rowId: 'a', tradeType: 2, symbolId: 7, quantity: 10.5, totalAmount: 0, serviceFee: 0, transactionTime: 't', sourceStatus: 's', confirmPending: true, selected: true, remark: null },
        { rowId: null, tradeType: 1, symbolId: 0, quantity: 0, totalAmount: 0, serviceFee: 0, transactionTime: null, sourceStatus: null, confirmPending: false, selected: true, remark: null },
      ],
    })
  })

  it('compares every record as text fields, with the review’s pictures', () => {
    const next = tradeIdCounter()
    const records = [toTradeRecord(decodeOcrTrade({ shortName: 'A', quantity: 0, totalAmount: 500 }), next), toTradeRecord(decodeOcrTrade({ tradeType: 2, shortName: 'B', quantity: 3, symbolCode: 'c', transactionTime: 'd' }), next)]
    // A's money is "0", from its quantity and not the 500; being a non-empty string, it also
    // survives the `||` fallback in `compareBody`.
    expect(compareBody(records, [], '102')).toEqual({
      confirm: true,
      bookId: 102,
      imageUrls: [],
      tolvekResult: { code: 200, data: [{ name: 'A', type: 'buy', money: '0', date: '', code: '' }, { name: 'B', type: 'sell', money: '3', date: 'd', code: 'c' }] },
    })
  })
})

describe('forced channel and hand-off key', () => {
  // The last case repeats a valid "V1" outside development, where the query is ignored whatever it
  // says.
  it.each([
    ['v1', true, 'TENCENT'],
    ['Tencent', true, 'TENCENT'],
    ['V2', true, 'TOLVEK'],
    ['tolvek', true, 'TOLVEK'],
    ['V3', true, undefined],
    ['', true, undefined],
    ['V1', false, undefined],
  ])('%j in development %s forces %j', (v, dev, channel) => {
    expect(forcedChannel(v, dev)).toBe(channel)
  })

  it('is the prefix, the time and six base-36 characters', () => {
    let n = 0
    // Each value is multiplied by 36 and floored: 0, 18, 35, 3, 7 and 10 give "0", "i", "z", "3",
    // "7" and "a".
    expect(handoffKey(1767000000000, () => [0, 0.5, 0.99, 0.1, 0.2, 0.3][n++])).toBe('batchAdjustOcrResult_1767000000000_0iz37a')
    expect(handoffKey(1, Math.random)).toMatch(/^batchAdjustOcrResult_1_[0-9a-z]{6}$/)
  })
})
