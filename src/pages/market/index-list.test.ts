// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents, type HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, sentTo } from '@/test/fake-routes'
import IndexList from './index-list.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: nav.navigateTo }))

let fake: FakePlatform
let screen: MountedScreen | null = null
const INDEXES = 'GET /asset/api/Symbol/indexes'

const quote = (market: string, i: number, changeRatio: number) => ({ symbolId: i, shortName: `${market}${i}`, code: `${i}`, latestPrice: { latestPrice: 100, change: changeRatio, changeRatio } })
const paramOf = (req: HttpRequest, name: string) => new URL(req.url, 'http://app.test').searchParams.get(name) ?? (req.data as Record<string, unknown> | undefined)?.[name]

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  nav.navigateTo.mockClear()
})
afterEach(async () => {
  await screen?.unload()
  screen = null
})

const names = () => screen!.wrapper.findAll('[data-testid=index-row-name]').map((n) => n.text())
const tapMarket = (label: string) => screen!.wrapper.findAll('[data-testid=index-markets] [role=tab]').find((t) => t.text() === label)!.trigger('click')

describe('index list', () => {
  it('opens on the market of the query and sorts the page by rate, descending', async () => {
    answerRoutes(fake, { [INDEXES]: (req) => ok({ items: [quote(String(paramOf(req, 'MarketType')), 1, -1), quote('HK', 2, 3)], total: 2 }) })
    screen = await mountScreen(IndexList, { route: 'pages/market/index-list', query: { marketType: 'HK', marketName: '%E6%B8%AF%E8%82%A1' } })
    await flushPromises()
    const [req] = sentTo(fake, INDEXES)
    expect([paramOf(req, 'MarketType'), String(paramOf(req, 'PageIndex')), String(paramOf(req, 'PageSize'))]).toEqual(['HK', '1', '20'])
    expect(names()).toEqual(['HK2', 'HK1'])
    expect(screen.wrapper.findAll('[data-testid=index-markets] [role=tab]')[1].attributes('aria-selected')).toBe('true')
  })

  it('never mixes two markets: a page of the old market arriving after a switch is dropped', async () => {
    const hk = deferred<unknown>()
    answerRoutes(fake, {
      [INDEXES]: (req) => (paramOf(req, 'MarketType') === 'HK' ? hk.promise : ok({ items: [quote('US', 1, 1), quote('US', 2, 2)], total: 2 })),
    })
    screen = await mountScreen(IndexList, { route: 'pages/market/index-list', query: { marketType: 'CN' } })
    await flushPromises()
    await tapMarket('港股')
    await tapMarket('美股')
    await flushPromises()
    expect(names()).toEqual(['US2', 'US1'])
    hk.resolve(ok({ items: [quote('HK', 9, 9)], total: 1 }))
    await flushPromises()
    expect(names()).toEqual(['US2', 'US1'])
  })

  it('re-sorts from page 1 on a head tap, and opens a row in the market detail', async () => {
    answerRoutes(fake, { [INDEXES]: () => ok({ items: [quote('A', 1, 1), quote('A', 2, -2), quote('A', 3, 3)], total: 3 }) })
    screen = await mountScreen(IndexList, { route: 'pages/market/index-list', query: { marketType: 'JP' } })
    await flushPromises()
    expect(paramOf(sentTo(fake, INDEXES)[0], 'MarketType')).toBe('CN')
    await screen.wrapper.get('[data-testid=index-sort-rate]').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['A2', 'A1', 'A3'])
    await screen.wrapper.get('[data-testid=index-sort-change]').trigger('click')
    await flushPromises()
    expect(names()).toEqual(['A3', 'A1', 'A2'])
    expect(sentTo(fake, INDEXES)).toHaveLength(3)
    await screen.wrapper.findAll('[data-testid=index-row]')[0].trigger('click')
    expect(nav.navigateTo.mock.calls[0][0].url).toBe('/pages/market/details?symbolId=3&name=A3&source=indexList')
  })

  it('pages to the end, sorting each page on its own', async () => {
    const pageOf = (n: number) =>
      n === 1
        ? ok({ items: Array.from({ length: 20 }, (_, i) => quote('A', i + 1, i / 10)), total: 23 })
        : ok({ items: [quote('B', 1, -5), quote('B', 2, 5), { symbolId: 3, shortName: 'B3' }], total: 23 })
    answerRoutes(fake, { [INDEXES]: (req) => pageOf(Number(paramOf(req, 'PageIndex'))) })
    screen = await mountScreen(IndexList, { route: 'pages/market/index-list' })
    await flushPromises()
    expect(names().slice(0, 2)).toEqual(['A20', 'A19'])
    await screen.wrapper.get('[data-testid=paged-list-footer]').trigger('click')
    await flushPromises()
    // Page 2's best rises above page 1's last row, yet stays in its page; its row without a rate goes last.
    expect(names().slice(18)).toEqual(['A2', 'A1', 'B2', 'B1', 'B3'])
    expect(screen.wrapper.get('[data-testid=paged-list-footer]').text()).toBe('没有更多了')
    expect(sentTo(fake, INDEXES).map((r) => String(paramOf(r, 'PageIndex')))).toEqual(['1', '2'])
  })
})
