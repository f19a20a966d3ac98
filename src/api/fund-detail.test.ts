/*
 * Puts the decoders of the fund detail replies through malformed and partial input. A shared table
 * of awkward values runs through the id, figure and text fields alike, while small literal replies
 * cover row filtering, the route fallback and the parsing of related ids.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeDetailRow, decodeDetailRows, detailSymbolOf, relatedIndexIds, symbolRecordOf, symbolRelatedIds } from './fund-detail'

describe('a holding row of the detail decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, asNumber, asText) => {
    const row = decodeDetailRow({ assetId: v, bookId: v, assetType: v, asset_type: v, holdDay: v, marketValue: v, avgCostPrice: v, holdingRatio: v, yesterdayProfit: v, uniqueSymbol: v, comment: v })
    // A figure sent as null or a blank text reads 0; an id or a day count does not.
    const asFigure = v === null || (typeof v === 'string' && v.trim() === '') ? 0 : asNumber
    // holdDay is grouped with the ids because it is read without the `empty: 0` option that turns
    // blank figures into 0.
    expect([row.assetId, row.bookId, row.assetType, row.legacyAssetType, row.holdDay]).toEqual([asNumber, asNumber, asNumber, asNumber, asNumber])
    expect([row.marketValue, row.avgCostPrice, row.holdingRatio, row.yesterdayProfit]).toEqual([asFigure, asFigure, asFigure, asFigure])
    // assetIdText passes an isFilled check first and bookIdText does not, yet both must give the
    // same text.
    expect([row.assetIdText, row.bookIdText, row.uniqueSymbol, row.comment]).toEqual([asText, asText, asText, asText])
  })

  it('gives no figure for a field left out, and nothing for a row that is no record', () => {
    expect(decodeDetailRow({})).toMatchObject({ assetId: null, assetIdText: '', marketValue: null, holdDay: null, shortName: '' })
    expect(decodeDetailRow('x')).toEqual(decodeDetailRow({}))
  })

  it('lists the rows of data.list or a bare list, records with fields only, in order', () => {
    // `{}` has no keys and 'x' is no record, so both drop out; the text '3' becomes 3.
    expect(decodeDetailRows({ data: { list: [{ assetId: 2 }, {}, 'x', { assetId: '3' }] } }).map((r) => r.assetId)).toEqual([2, 3])
    expect(decodeDetailRows([{ bookId: -1 }]).map((r) => r.bookId)).toEqual([-1])
    expect(decodeDetailRows({ data: null })).toEqual([])
  })
})

describe('the symbol record', () => {
  it.each([
    [{ code: 200, data: { symbolId: 9 } }, { symbolId: 9 }],
    [{ code: 200, data: [1] }, {}],
    [null, {}],
  ])('of %j', (reply, record) => expect(symbolRecordOf(reply)).toEqual(record))

  it('fills in the id and type the server left out from the route, and reads the related ids it names', () => {
    expect(detailSymbolOf({ data: { symbolId: 9, assetType: null } }, { symbolId: 4, assetType: 7 })).toEqual({ symbolId: 9, assetType: 7 })
    expect(detailSymbolOf({ data: { assetType: 3 } }, { symbolId: 4, assetType: null })).toEqual({ symbolId: 4, assetType: 3 })
    // A null route type becomes undefined; toEqual would also accept the key being absent.
    expect(detailSymbolOf(null, { symbolId: 4, assetType: null })).toEqual({ symbolId: 4, assetType: undefined })
    expect(symbolRelatedIds({ relatedIndexSymbolIds: '5,6' })).toEqual([5, 6])
  })

  // The full-width comma separates too. In the list, symbolId is tried before id, the second 6 is
  // a duplicate, and 'x' and 1.5 are no integers, leaving 4, 5, 6.
  it.each([
    ['1,2，3', [1, 2, 3]],
    [[{ symbolId: 4 }, { id: '5' }, 6, 6, 'x', 1.5], [4, 5, 6]],
    [null, []],
  ])('related indices of %j', (value, ids) => expect(relatedIndexIds(value)).toEqual(ids))
})
