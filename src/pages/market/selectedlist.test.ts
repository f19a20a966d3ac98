// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, sentTo } from '@/test/fake-routes'
import Boards from './selectedlist.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: nav.navigateTo }))

let fake: FakePlatform
let screen: MountedScreen | null = null
const PICK = 'GET /asset/api/Market/FundPickTop'
const QUOTE = 'GET /asset/api/Market/FundQuoteTop'
const HOLD = 'GET /asset/api/Market/FundHoldTop'

const board = (prefix: string) => ({
  all: [
    { symbolId: 1, shortName: `${prefix}债`, fundTypeName: '纯债' },
    { symbolId: 2, shortName: `${prefix}股`, fundTypeName: '普通股票' },
  ],
  updateTime: '2026-12-30T10:00:00',
})

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
})
afterEach(async () => {
  await screen?.unload()
  screen = null
})

const names = () => screen!.wrapper.findAll('[data-testid=board-entry-name]').map((n) => n.text())
const tapTab = (label: string) => screen!.wrapper.findAll('[data-testid=board-tabs] [role=tab]').find((t) => t.text() === label)!.trigger('click')

async function chooseCategory(label: string) {
  await screen!.wrapper.get('[data-testid=board-category]').trigger('click')
  await screen!.wrapper.findAll('[data-testid=board-category-option]').find((o) => o.text() === label)!.trigger('click')
}

describe('fund ranking boards', () => {
  it('keeps the category across a board switch, and a category change asks nothing', async () => {
    answerRoutes(fake, { [PICK]: () => ok(board('自选')), [QUOTE]: () => ok(board('涨幅')) })
    screen = await mountScreen(Boards, { route: 'pages/market/selectedlist' })
    await flushPromises()
    expect(screen.wrapper.get('[data-testid=board-title]').text()).toBe('今日基金自选榜')
    expect(screen.wrapper.get('[data-testid=board-update-time]').text()).toBe('12-30 10:00:00')
    await chooseCategory('债券型')
    expect(names()).toEqual(['自选债'])
    expect(sentTo(fake, PICK)).toHaveLength(1)
    expect(screen.wrapper.find('[data-testid=board-category-menu]').exists()).toBe(false)

    await tapTab('涨幅榜')
    await flushPromises()
    expect(screen.wrapper.get('[data-testid=board-category-label]').text()).toBe('债券型')
    expect(names()).toEqual(['涨幅债'])
    await chooseCategory('FOF')
    expect(screen.wrapper.get('[data-testid=board-empty]').text()).toBe('当前筛选下暂无榜单数据')
  })

  it('drops a late answer of a board the user has left', async () => {
    const slow = deferred<unknown>()
    answerRoutes(fake, { [PICK]: () => ok(board('自选')), [QUOTE]: () => slow.promise, [HOLD]: () => ok(board('持有')) })
    screen = await mountScreen(Boards, { route: 'pages/market/selectedlist', query: { tab: 'selected' } })
    await flushPromises()
    await tapTab('涨幅榜')
    await tapTab('持有榜')
    await flushPromises()
    expect(names()).toEqual(['持有债', '持有股'])
    slow.resolve(ok(board('涨幅')))
    await flushPromises()
    expect(names()).toEqual(['持有债', '持有股'])
    expect(screen.wrapper.get('[data-testid=board-title]').text()).toBe('今日基金持有榜')
  })

  it('keeps what it shows when a board fails, and opens a fund by its symbol', async () => {
    answerRoutes(fake, { [PICK]: () => ok(board('自选')), [QUOTE]: () => Promise.reject({ errMsg: 'request:fail' }) })
    screen = await mountScreen(Boards, { route: 'pages/market/selectedlist' })
    await flushPromises()
    await tapTab('涨幅榜')
    await flushPromises()
    expect(names()).toEqual(['自选债', '自选股'])
    await screen.wrapper.findAll('[data-testid=board-entry]')[1].trigger('click')
    expect(nav.navigateTo.mock.calls.at(-1)?.[0].url).toBe('/pages/index/fund/position-details?symbolId=2')
  })

  it('shows an empty time and the empty text before the first answer', async () => {
    answerRoutes(fake, { [PICK]: () => new Promise(() => {}) })
    screen = await mountScreen(Boards, { route: 'pages/market/selectedlist' })
    expect(screen.wrapper.get('[data-testid=board-update-time]').text()).toBe('')
    expect(screen.wrapper.find('[data-testid=board-empty]').exists()).toBe(true)
  })
})
