// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateTo, parseQuery, queryValue } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import type { HttpRequest } from '@/platform/http'
import { trackEvent } from '@/utils/umeng'
import AltMarket from './index2.vue'
import PlateRanking from './plate-ranking.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/utils/umeng', () => ({ trackEvent: vi.fn() }))

const sector = (i: number, name?: string) => ({ symbolId: 3000 + i, ...(name ? { shortName: name } : {}), latestPrice: { chgRate: 2 - i / 10 } })

let fake: FakePlatform
let screen: MountedScreen | undefined
let asked: Array<{ path: string; data: Record<string, unknown> }>
let sectorCount: number

function answer(req: HttpRequest): ReturnType<FakePlatform['http']> {
  const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
  const data = (req.data ?? {}) as Record<string, unknown>
  asked.push({ path, data })
  const ok = (body: unknown) => jsonReply({ code: 200, message: 'ok', data: body })
  switch (path) {
    case '/asset/api/Market/hotIndex':
      return ok([{ symbolId: 1031859, shortName: '上证指数', price: 3300, preClose: 3310 }, { price: 1 }])
    case '/asset/api/Market/FundChangeCount':
      return ok({ changeCount: [{ name: '-1%', count: 1 }, { name: '1%', count: 3 }] })
    case '/asset/api/Market/fundSectorRanking':
      // A server may send more than was asked for.
      return ok({ items: Array.from({ length: sectorCount }, (_, i) => sector(i, i === 0 ? '券商&保险 100%' : undefined)) })
    case '/asset/api/Market/FundPickTop':
      return ok({ all: [{ symbolId: 2, shortName: '自选一', code: '960002', latestPrice: { preClose: 1.2345, latestPrice: 1.3, chgRate: 0 } }] })
    default:
      return jsonReply({ code: 404, message: 'no ' + path, data: null })
  }
}

const find = (testid: string) => screen!.wrapper.findAll(`[data-testid="${testid}"]`)
const lastPush = () => String((vi.mocked(navigateTo).mock.calls.at(-1)![0] as { url: string }).url)

beforeEach(() => {
  fake = installFakePlatform({ APP_PRIVACY_ACCEPTED: true, token: 't', userInfo: { userId: 1 } })
  asked = []
  sectorCount = 60
  fake.http = answer
  vi.mocked(navigateTo).mockClear()
  vi.mocked(trackEvent).mockClear()
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
})

describe('alternative market screen', () => {
  it('shows cards, six sectors and picks, reloads nothing when shown again, and opens a sector whole', async () => {
    screen = await mountScreen(AltMarket, { route: 'pages/market/index2' })
    await flushPromises()
    expect(find('hot-index-name').map((n) => n.text())).toEqual(['上证指数', '热门指数2'])
    expect(find('sector-table-row')).toHaveLength(6)
    expect(find('alt-pick-row')[0].text()).toContain('1.2345')
    expect(find('alt-pick-row')[0].text()).toContain('+0.00%')
    expect(asked.find((a) => a.path.endsWith('fundSectorRanking'))!.data).toMatchObject({ PageIndex: 1, PageSize: 6 })
    await screen.hide()
    await screen.show()
    expect(asked).toHaveLength(4)
    expect(vi.mocked(trackEvent).mock.calls.filter((c) => c[0] === 'market_page_show').at(-1)![1]).toEqual({
      page_name: 'market',
      quote_count: 2,
      sector_count: 6,
      fund_count: 1,
      dist_up_count: 3,
      dist_down_count: 1,
    })
    await find('sector-table-row')[0].trigger('click')
    const q = parseQuery(lastPush().split('?')[1])
    expect([queryValue(q, 'symbolId'), queryValue(q, 'name'), queryValue(q, 'source')]).toEqual(['3000', '券商&保险 100%', ''])
    await find('hot-index-card')[0].trigger('click')
    expect(queryValue(parseQuery(lastPush().split('?')[1]), 'source')).toBe('hotIndex')
  })
})

describe('sector ranking', () => {
  it.each([
    ['sixty sectors', 60, 60],
    ['none', 0, 0],
  ])('asks for fifty and shows every item it gets, in order: %s', async (_c, count, shown) => {
    sectorCount = count
    screen = await mountScreen(PlateRanking, { route: 'pages/market/plate-ranking' })
    await flushPromises()
    expect(asked[0].data).toMatchObject({ PageIndex: 1, PageSize: 50 })
    expect(find('sector-rank').map((r) => r.text())).toEqual(Array.from({ length: shown }, (_, i) => String(i + 1)))
    if (shown) expect(find('sector-name')[1].text()).toBe('板块2')
  })
})
