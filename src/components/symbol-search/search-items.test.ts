/*
 * Pins how raw search records turn into display items, and how those items turn into page routes.
 * Records go through normalizeSearchItem first, and its result feeds hitRoute and pickedFund;
 * tradeRecordRoute takes the smaller fund object of code and name. The reply cases cover the step
 * before that, where lists are taken out of a server answer.
 */
import { describe, expect, it } from 'vitest'
import { hitRoute, normalizeSearchItem, pickedFund, searchHits, searchInfoLists, tradeRecordRoute, unwrapReply } from './search-items'

describe('normalizeSearchItem', () => {
  // A row names just the fields it is about, because toMatchObject ignores the others. An empty
  // symbolName counts as missing and falls back to name, and primarySector may be an object with a
  // shortName or plain text.
  it.each([
    [{ assetType: 3 }, { displayName: '未知基金', displayCode: '--', resultCode: '--', shortName: '未知基金', uniqueSymbol: '---0' }],
    [{ assetType: 8 }, { displayName: '未知板块' }],
    [{ assetType: '3', fundName: 'F', ticker: 'T1' }, { assetType: 3, displayName: 'F', displayCode: 'T1' }],
    [{ assetType: 3, symbolName: '', name: 'N', symbolCode: '960001', primarySector: { shortName: '沪深300' } }, { displayName: 'N', resultCode: '960001 | 沪深300' }],
    [{ assetType: 3, code: 'C', primarySector: '红利' }, { resultCode: 'C | 红利' }],
    [{ assetType: 3, symbolId: 5, shortName: 'S' }, { shortName: 'S', uniqueSymbol: '5' }],
  ])('%j', (raw, expected) => {
    expect(normalizeSearchItem(raw, 0)).toMatchObject(expected)
  })
})

describe('replies', () => {
  // A null data field is not unwrapped, so the whole reply comes back with its code, while an
  // undefined reply becomes an empty object.
  it.each([
    [[1], [1]],
    [{ data: [2] }, [2]],
    [{ data: { a: 1 } }, { a: 1 }],
    [{ data: null, code: 500 }, { data: null, code: 500 }],
    [undefined, {}],
  ])('unwraps %j', (reply, expected) => {
    expect(unwrapReply(reply)).toEqual(expected)
  })

  it('reads hits and the search information', () => {
    expect(searchHits({ data: { list: [] } })).toEqual([])
    expect(searchHits({ data: [{ assetType: 3, name: 'a' }] })[0].displayName).toBe('a')
    const info = searchInfoLists({ data: { history: [{ assetType: 8, name: 'h' }], hotSearch: null } })
    expect(info.history[0].displayName).toBe('h')
    // A null list in the reply is read as an empty one.
    expect(info.hot).toEqual([])
  })
})

describe('routes', () => {
  it('opens a fund with its related indexes, unencoded', () => {
    expect(hitRoute(normalizeSearchItem({ assetType: 3, symbolId: 7, relatedIndexSymbolIds: [1, 2] }, 0), 'optionalSearch')).toBe(
      '/pages/index/fund/position-details?symbolId=7&relatedIndexSymbolIds=1,2',
    )
    // Without an id the parameters stay in the route with empty values.
    expect(hitRoute(normalizeSearchItem({ assetType: 3 }, 0), 'optionalSearch')).toBe('/pages/index/fund/position-details?symbolId=&relatedIndexSymbolIds=')
  })

  it('opens a sector in the market detail with its source', () => {
    // The space in the name becomes %20, and the code keeps its leading zeros because it is
    // handled as text.
    expect(hitRoute(normalizeSearchItem({ assetType: 8, symbolId: 1000300, code: '000300', name: '沪深 300' }, 0), 'positionSearch')).toBe(
      '/pages/market/details?symbolId=1000300&code=000300&name=%E6%B2%AA%E6%B7%B1%20300&source=positionSearch',
    )
  })

  it('hands back a fund, an empty code when it has none', () => {
    // The display code of such an item is the placeholder '--', which must not be handed on as a
    // real fund code.
    expect(pickedFund(normalizeSearchItem({ assetType: 3, name: 'A' }, 0))).toEqual({ fundCode: '', fundName: 'A' })
    expect(pickedFund(normalizeSearchItem({ assetType: 3, name: 'A', symbolCode: '960001' }, 0))).toEqual({ fundCode: '960001', fundName: 'A' })
    // An empty name or book id drops its parameter altogether, whereas fundCode is written in any
    // case.
    expect(tradeRecordRoute({ fundCode: '960001', fundName: '' }, '')).toBe('/pages/positionv1/trading-record?fundCode=960001')
    expect(tradeRecordRoute({ fundCode: '1', fundName: '基 金' }, '101')).toBe('/pages/positionv1/trading-record?fundCode=1&fundName=%E5%9F%BA%20%E9%87%91&bookId=101')
  })
})
