/*
 * Checks the HTTP method, path and data that each sector operation hands to the request object,
 * then how fund pages and type statistics are read from replies. The request module is replaced by
 * a recorder, so no call reaches the network. Every recorded call lands in one shared array, which
 * is emptied before each test; the reply tests use plain objects and do not touch it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './catalogue'
import { readFundTypeStatistics, readSectorFundPage } from './sector-market'

/**
 * Vitest moves the mock factory above the imports, so the array it uses has to be hoisted too; an
 * ordinary const could still be uninitialised when the factory runs.
 */
const calls = vi.hoisted(() => [] as { method: string; args: unknown[] }[])

vi.mock('./req', () => {
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      // The rest parameter keeps the argument count: an operation that passes only a path records
      // a one-element array, which the expected lists rely on.
      calls.push({ method, args })
      return Promise.resolve({ code: 200, data: null })
    }
  return { $api: { Get: record('GET'), Post: record('POST'), Put: record('PUT'), DELETE: record('DELETE') } }
})

beforeEach(() => {
  // Emptied in place because the recorder holds this same array; leftovers from an earlier case
  // would break the whole-array comparisons below.
  calls.length = 0
})

describe('sector operations as sent', () => {
  // A blank type key (' ') must leave the field out of the query. Ids are encoded so that they
  // stay one path segment: '5/../x?y' becomes '5%2F..%2Fx%3Fy', and an unencoded '#' or '?' would
  // cut the path short.
  it.each([
    [
      'funds of a catalogue, no type',
      () => api.getSectorMarketCatalogFunds(501, { PageIndex: 1, PageSize: 20 }),
      ['/asset/api/SectorMarket/catalog/501/funds', { PageIndex: 1, PageSize: 20 }],
    ],
    [
      'funds with an empty type key send none',
      () => api.getSectorMarketCatalogFunds(501, { PageIndex: 2, PageSize: 20, fundTypeKey: ' ' }),
      ['/asset/api/SectorMarket/catalog/501/funds', { PageIndex: 2, PageSize: 20 }],
    ],
    [
      'funds with a type key send it',
      () => api.getSectorMarketCatalogFunds(501, { PageIndex: 1, PageSize: 20, fundTypeKey: 'stock' }),
      ['/asset/api/SectorMarket/catalog/501/funds', { PageIndex: 1, PageSize: 20, fundTypeKey: 'stock' }],
    ],
    [
      'an id that is text is encoded into the path',
      () => api.getSectorMarketCatalogFunds('5/../x?y', { PageIndex: 1, PageSize: 20 }),
      ['/asset/api/SectorMarket/catalog/5%2F..%2Fx%3Fy/funds', { PageIndex: 1, PageSize: 20 }],
    ],
    ['fund-type statistics', () => api.getSectorMarketFundTypeStatistics(1060001), ['/asset/api/SectorMarket/1060001/fund-type-statistics']],
    ['fund-type statistics, encoded id', () => api.getSectorMarketFundTypeStatistics('1#2'), ['/asset/api/SectorMarket/1%232/fund-type-statistics']],
    ['comments', () => api.getSectorBarrages(1060001), ['/asset/api/Barrage/sector/1060001']],
    ['comments, encoded id', () => api.getSectorBarrages('a b'), ['/asset/api/Barrage/sector/a%20b']],
    ['vote counts', () => api.getSectorBarrageTrend('9/9'), ['/asset/api/Barrage/sector/trend/9%2F9']],
    ['a symbol record, encoded id', () => api.getSymbol('1/../2'), ['/asset/api/Symbol/1%2F..%2F2']],
    ['a minute line, encoded id', () => api.getSymbolMinuteKline('1?x'), ['/asset/api/Symbol/minuteKline/1%3Fx']],
  ])('%s', async (_name, call, args) => {
    await call()
    // Comparing the whole array also proves that exactly one request was made.
    expect(calls).toEqual([{ method: 'GET', args }])
  })

  it.each([
    ['a vote', () => api.addSectorBarrageTrend({ sectorSymbolId: 1060001, status: 'bearish' }), ['/asset/api/Barrage/sector/trend', { sectorSymbolId: 1060001, status: 'bearish' }]],
    [
      'a comment',
      () => api.createSectorBarrage({ sectorSymbolId: 1060001, content: '牛', color: 'red' }),
      ['/asset/api/Barrage/sector', { sectorSymbolId: 1060001, content: '牛', color: 'red' }],
    ],
  ])('%s is posted', async (_name, call, args) => {
    await call()
    expect(calls).toEqual([{ method: 'POST', args }])
  })
})

describe('sector fund replies', () => {
  it('reads null rates as 0 and missing ones as no value, and a total that is no number as 0', () => {
    // The three rates cover three cases: null reads 0, the text '1.5' becomes 1.5, and the absent
    // month rate stays null. The text symbolId turns into a number, while fundCode keeps its
    // leading zeros as text.
    const page = readSectorFundPage({ data: { items: [{ symbolId: '2000005', fundName: 'A', fundCode: '000005', weekChangeRate: null, todayChangeRate: '1.5' }], totalCount: 'x' } })
    expect(page).toEqual({
      items: [{ symbolId: 2000005, fundName: 'A', fundCode: '000005', todayChangeRate: 1.5, weekChangeRate: 0, monthChangeRate: null }],
      totalCount: 0,
    })
  })

  it('takes no list from a reply without items', () => {
    // A bare array under data is not taken as the item list; the result is an empty page rather
    // than an error.
    expect(readSectorFundPage({ data: [{ fundName: 'A' }] })).toEqual({ items: [], totalCount: 0 })
    expect(readFundTypeStatistics({ data: { items: [{ key: 'stock', name: '股票型', count: '3' }], totalCount: 7 } })).toEqual({
      items: [{ key: 'stock', name: '股票型', count: 3 }],
      totalCount: 7,
    })
  })
})
