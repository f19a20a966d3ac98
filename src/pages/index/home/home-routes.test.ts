/*
 * Checks that each tap on the home tab leads to one exact path, or to null where no screen should
 * open. Every table row pairs a route call with its expected string, so the order of the query
 * fields and the percent-encoding are pinned as well.
 */
import { describe, expect, it } from 'vitest'
import type { HomeFundRow } from './home-assets'
import type { IndexRollItem, MetalCard } from './home-quotes'
import { fundRoute, indexRoute, metalRoute, searchRoute } from './home-routes'

/**
 * The null symbolId means a case must pass an id to get a route. Since `fields` is spread last it
 * overrides the defaults, and the untouched name is what appears encoded in the expected index
 * path.
 */
const roll = (fields: Partial<IndexRollItem>): IndexRollItem => ({ symbolId: null, name: '上证指数', value: '', change: '', rate: '', trend: 'up', icon: '', animClass: '', figures: { price: null, preClose: null, change: null, ratio: null }, increase: null, ...fields })
/**
 * The loose parameter lets a case leave fields out: without assetType the route falls back to 3,
 * without assetId the value stays empty.
 */
const fund = (fields: Record<string, unknown>) => fields as unknown as HomeFundRow

describe('home routes', () => {
  // Routes are wrapped in functions so that one that throws fails its own row, not the building of
  // the table.
  it.each<[string, () => string | null, string | null]>([
    ['search, signed in', () => searchRoute(true), '/pages/positionv1/search'],
    ['search, guest: sign-in that comes back', () => searchRoute(false), '/pages/login/wxLogin?redirect=index'],
    ['gold card', () => metalRoute({ symbolId: 1032768, symbolCode: 'PRXAUJG', shortName: '黄金' } as MetalCard), '/pages/index/kline?symbolId=1032768&code=PRXAUJG&name=%E9%BB%84%E9%87%91&metalType=1'],
    ['card without a symbol code falls back to code and name', () => metalRoute({ symbolId: 7, code: 'PRXAGJG', name: '白银' } as MetalCard), '/pages/index/kline?symbolId=7&code=PRXAGJG&name=%E7%99%BD%E9%93%B6&metalType=2'],
    ['absent card still opens, empty', () => metalRoute(undefined), '/pages/index/kline?symbolId=&code=&name=&metalType=1'],
    ['index with a symbol', () => indexRoute(roll({ symbolId: 1000001 })), '/pages/market/details?symbolId=1000001&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0&source=homeRoll'],
    ['index without a symbol', () => indexRoute(roll({ symbolId: '' })), null],
    ['fund row', () => fundRoute(fund({ symbolId: 2000001, assetType: 3, assetId: 1 })), '/pages/index/fund/position-details?symbolId=2000001&assetType=3&assetId=1'],
    ['hot-list row: fund type assumed, no asset', () => fundRoute(fund({ symbolId: 2000005 })), '/pages/index/fund/position-details?symbolId=2000005&assetType=3&assetId='],
    ['fund row without a symbol', () => fundRoute(fund({ symbolId: null })), null],
  ])('%s', (_name, route, expected) => {
    expect(route()).toBe(expected)
  })
})
