// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, navigateTo, parseQuery, queryValue } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import type { HttpRequest } from '@/platform/http'
import { trackEvent } from '@/utils/umeng'
import MarketTab from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/utils/umeng', () => ({ trackEvent: vi.fn() }))

const quote = (symbolId: number, shortName: string, code = '') => ({ symbolId, shortName, code, latestPrice: { latestPrice: 10, preClose: 9.9, change: 0.1, changeRatio: 1.01 } })
const fund = (symbolId: number, shortName: string, sector?: string) => ({ symbolId, shortName, code: String(960000 + symbolId), todayChangeRate: 0.5, ...(sector ? { sectors: [{ name: sector }] } : {}) })

let fake: FakePlatform
let screen: MountedScreen | undefined
let asked: string[]

function answer(req: HttpRequest): ReturnType<FakePlatform['http']> {
  const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
  const query = (req.data ?? {}) as Record<string, unknown>
  const qs = Object.entries(query).map(([k, v]) => `${k}=${String(v)}`).join('&')
  asked.push(path + (qs ? '?' + qs : ''))
  const ok = (data: unknown) => jsonReply({ code: 200, message: 'ok', data })
  switch (path) {
    case '/asset/api/Symbol/indexes':
      return ok({ items: query.MarketType === 'CN' ? [quote(1031859, '上证指数', '000001'), quote(1031564, '深证成指')] : [quote(9, '恒生指数')] })
    case '/asset/api/Market/FundChangeCount':
      return ok({ changeCount: [{ name: '<-1%', count: 3 }, { name: '0', count: 2 }, { name: '0~1%', count: 5 }], isClosed: false })
    case '/asset/api/Market/fundSectorRanking':
      return ok({ items: [{ symbolId: 3001, fundSectorId: 12, shortName: '券商&保险 100%', fundCount: 4, latestPrice: { chgRate: 1.5 } }] })
    case '/asset/api/Market/FundHeatTop':
      return ok({ all: [fund(1, '热一', '半导体')] })
    case '/asset/api/Market/FundPickTop':
      return ok({ all: [fund(2, '自选一'), fund(1, '热一')] })
    case '/asset/api/Market/FundSectorTop':
      return ok([{ sectorId: 0, sectorName: '无编号', funds: [] }])
    default:
      return jsonReply({ code: 404, message: 'no ' + path, data: null })
  }
}

const find = (testid: string) => screen!.wrapper.findAll(`[data-testid="${testid}"]`)
const pushed = () => vi.mocked(navigateTo).mock.calls.map((c) => String((c[0] as { url: string }).url))

beforeEach(async () => {
  fake = installFakePlatform({ APP_PRIVACY_ACCEPTED: true, token: 't', userInfo: { userId: 1 } })
  asked = []
  fake.http = answer
  vi.mocked(navigateTo).mockClear()
  vi.mocked(trackEvent).mockClear()
  screen = await mountScreen(MarketTab, { route: 'pages/market/index' })
  await flushPromises()
  await vi.waitFor(() => expect(find('sector-group')).toHaveLength(1))
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('market tab', () => {
  it('loads its six blocks once and sends every event with the tab counts', async () => {
    expect(asked.map((a) => a.split('?')[0]).sort()).toEqual([
      '/asset/api/Market/FundChangeCount',
      '/asset/api/Market/FundHeatTop',
      '/asset/api/Market/FundPickTop',
      '/asset/api/Market/FundSectorTop',
      '/asset/api/Market/fundSectorRanking',
      '/asset/api/Symbol/indexes',
    ])
    expect(asked).toContain('/asset/api/Symbol/indexes?MarketType=CN&PageIndex=1&PageSize=12')
    expect(find('pick-list-row').map((r) => r.find('[data-testid=fund-sector]').text())).toEqual(['--', '半导体'])
    await screen!.hide()
    await screen!.show()
    expect(asked).toHaveLength(6)
    const shows = vi.mocked(trackEvent).mock.calls.filter((c) => c[0] === 'market_page_show')
    expect(shows).toHaveLength(2)
    expect(shows[1][1]).toEqual({ page_name: 'market', fund_count: 2, dist_up_count: 5, dist_down_count: 3 })
  })

  it('stores the grid on a grid tap and opens the index with its names encoded once', async () => {
    await find('market-grid-item')[0].trigger('click')
    expect(getStorageSync('market_index_grid_list')).toEqual([
      { symbolId: 1031859, code: '000001', name: '上证指数' },
      { symbolId: 1031564, code: '', name: '深证成指' },
    ])
    const url = pushed()[0]
    expect(url.split('?')[0]).toBe('/pages/market/details')
    const q = parseQuery(url.split('?')[1])
    expect(['symbolId', 'code', 'name', 'source'].map((k) => queryValue(q, k))).toEqual(['1031859', '000001', '上证指数', 'indexes'])
    expect(vi.mocked(trackEvent)).toHaveBeenCalledWith('market_grid_item_click', expect.objectContaining({ symbol_id: 1031859, symbol_name: '上证指数', change_rate: '+1.01%', trend_state: 'up', page_name: 'market' }))
  })

  it('opens a sector named with "&" and "%" whole, and keeps an inert group inert', async () => {
    await find('sector-overview-row')[0].trigger('click')
    const q = parseQuery(pushed()[0].split('?')[1])
    expect(['symbolId', 'name', 'fundSectorId'].map((k) => queryValue(q, k))).toEqual(['3001', '券商&保险 100%', '12'])
    await find('sector-group-more')[0].trigger('click')
    expect(pushed()).toHaveLength(1)
  })

  it('switches the market only for another choice, and opens funds by symbol id alone', async () => {
    await find('market-choice-A股')[0].trigger('click')
    expect(asked.filter((a) => a.includes('Symbol/indexes'))).toHaveLength(1)
    await find('market-choice-港股')[0].trigger('click')
    await flushPromises()
    expect(find('market-grid-name').map((n) => n.text())).toEqual(['恒生指数'])
    await find('hot-list-row')[0].trigger('click')
    expect(pushed()).toEqual(['/pages/index/fund/position-details?symbolId=1'])
  })
})
