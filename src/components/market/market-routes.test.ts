/*
 * Checks the market urls by taking them apart again with the platform's own query parser, so names
 * must survive encoding and decoding together. The cases also pin which parameters are left out
 * when the caller has no value for them.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, queryValue } from '@/platform'
import { fundDetailUrl, marketDetailUrl, sectorDetailUrl } from './market-routes'

const split = (url: string) => ({ path: url.split('?')[0], query: parseQuery(url.slice(url.indexOf('?') + 1)) })
/**
 * Picks the named keys out of a url's query; a key that was not sent reads as "", which the sector
 * cases below rely on.
 */
const read = (url: string, ...keys: string[]) => Object.fromEntries(keys.map((k) => [k, queryValue(split(url).query, k)]))

describe('market routes', () => {
  it('bring sector and index names with "&", "%" and "#" through whole', () => {
    // Unencoded, the "&" in this name would end the value early and "#" would start a fragment.
    const url = marketDetailUrl({ symbolId: 3001, name: '券商&保险 100%#1', code: '000001.sh', source: 'indexes' })
    expect(split(url).path).toBe('/pages/market/details')
    expect(read(url, 'symbolId', 'name', 'code', 'source')).toEqual({ symbolId: '3001', name: '券商&保险 100%#1', code: '000001.sh', source: 'indexes' })
    // Without a source or code none is sent.
    expect(Object.keys(split(marketDetailUrl({ symbolId: 1, name: 'x' })).query)).toEqual(['symbolId', 'name'])
  })

  it.each([
    ['a sector id', 9, { symbolId: '5', name: 'A&B', fundSectorId: '9' }],
    ['no sector id', null, { symbolId: '5', name: 'A&B', fundSectorId: '' }],
    ['sector id 0', 0, { symbolId: '5', name: 'A&B', fundSectorId: '' }],
  ])('opens the sector detail with %s', (_c, fundSectorId, want) => {
    // Null and 0 both become undefined in `sectorDetailUrl`, so neither is sent.
    expect(read(sectorDetailUrl(5, 'A&B', fundSectorId), 'symbolId', 'name', 'fundSectorId')).toEqual(want)
  })

  it('opens the fund detail with the symbol id alone', () => {
    expect(fundDetailUrl(2000001)).toBe('/pages/index/fund/position-details?symbolId=2000001')
  })
})
