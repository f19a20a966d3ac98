// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, navigateBack, navigateTo, redirectTo } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import SymbolSearch from './SymbolSearch.vue'
import { defineComponent, h } from 'vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })),
  redirectTo: vi.fn(async () => ({ ok: true, errMsg: 'redirectTo:ok' })),
}))

const fundHit = (id: number, name: string) => ({ symbolId: id, assetType: 3, symbolName: name, symbolCode: String(id), primarySector: { shortName: '沪深300' } })
const sectorHit = { symbolId: 1000300, assetType: 8, symbolName: '沪深300', symbolCode: '000300' }

let fake: FakePlatform
let screen: MountedScreen | undefined
let searchAnswer: (keyword: string) => HttpResponse | Promise<HttpResponse>

function answer(req: HttpRequest): ReturnType<FakePlatform['http']> {
  const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
  const data = (req.data ?? {}) as Record<string, unknown>
  if (path === '/asset/api/Symbol/search') return searchAnswer(String(data.keyword))
  if (path === '/asset/api/Symbol/searchInfo')
    return jsonReply({ code: 200, data: { history: [1, 2, 3, 4, 5].map((i) => fundHit(i, '历史' + i)), hotSearch: [fundHit(9, '热门'), sectorHit] } })
  if (path === '/asset/api/Symbol/searchOperate') return jsonReply({ code: 200, data: null })
  if (path === '/asset/api/Favorite') return jsonReply({ code: 200, data: {} })
  return jsonReply({ code: 404, data: null })
}

async function open(variant: 'optional' | 'position', query: Record<string, string> = {}) {
  const Screen = defineComponent({ setup: () => () => h(SymbolSearch, { variant }) })
  screen = await mountScreen(Screen, { route: `pages/${variant === 'optional' ? 'optional' : 'positionv1'}/search`, query })
  await flushPromises()
  return screen
}

const type = async (text: string) => {
  const input = screen!.wrapper.get('[data-testid=search-input]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}
const hitNames = () => screen!.wrapper.findAll('[data-testid=search-hit] .search__row-name').map((w) => w.text())

beforeEach(() => {
  fake = installFakePlatform({ token: 't', userInfo: { userId: 1 } })
  fake.http = answer
  searchAnswer = (k) => jsonReply({ code: 200, data: [fundHit(1, k + '基金'), sectorHit] })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(redirectTo).mockClear()
})
afterEach(async () => {
  vi.useRealTimers()
  await screen?.unload()
  screen = undefined
})

describe('symbol search', () => {
  it('shows 4 of 5 history entries until expanded, and the hot list', async () => {
    await open('optional')
    expect(screen!.wrapper.findAll('[data-testid=search-history-chip]')).toHaveLength(4)
    await screen!.wrapper.get('[data-testid=search-history-toggle]').trigger('click')
    expect(screen!.wrapper.findAll('[data-testid=search-history-chip]')).toHaveLength(5)
    expect(screen!.wrapper.get('[data-testid=search-history-toggle]').text()).toContain('收起')
    expect(screen!.wrapper.get('[data-testid=search-hot]').text()).toContain('热门搜索')
  })

  it('searches 300 ms after the last keystroke, then lists funds and sectors', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('optional')
    await type('科')
    vi.advanceTimersByTime(200)
    await type('科技')
    vi.advanceTimersByTime(299)
    expect(fake.requests.filter((r) => r.url.endsWith('/Symbol/search'))).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    const searches = fake.requests.filter((r) => r.url.endsWith('/Symbol/search'))
    expect(searches.map((r) => r.data)).toEqual([{ keyword: '科技' }])
    expect(hitNames()).toEqual(['科技基金', '沪深300 指数'])
    expect(screen!.wrapper.text()).toContain('1 | 沪深300')
  })

  it('drops an answer that arrives after a newer keyword\'s answer', async () => {
    const pending: Array<() => void> = []
    searchAnswer = (k) => new Promise((resolve) => pending.push(() => resolve(jsonReply({ code: 200, data: [fundHit(1, k)] }))))
    await open('optional')
    await type('旧')
    screen!.wrapper.get('[data-testid=search-go]').trigger('click')
    await type('新')
    screen!.wrapper.get('[data-testid=search-go]').trigger('click')
    await flushPromises()
    pending[1]()
    await flushPromises()
    pending[0]()
    await flushPromises()
    expect(hitNames()).toEqual(['新'])
  })

  it('sends no request for blanks and says when nothing matches', async () => {
    searchAnswer = () => jsonReply({ code: 200, data: [] })
    await open('optional')
    await type('   ')
    await screen!.wrapper.get('[data-testid=search-go]').trigger('click')
    expect(fake.requests.filter((r) => r.url.endsWith('/Symbol/search'))).toHaveLength(0)
    expect(screen!.wrapper.find('[data-testid=search-hot]').exists()).toBe(true)
    await type('zzz')
    await screen!.wrapper.get('[data-testid=search-go]').trigger('click')
    await flushPromises()
    expect(screen!.wrapper.get('[data-testid=search-none]').text()).toBe('暂无匹配结果')
  })

  it('adds to the group it was opened with, records the tap, and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open('optional', { bookId: '201' })
    await screen!.wrapper.findAll('[data-testid=search-hot-row]')[0].trigger('click')
    await flushPromises()
    const add = fake.requests.find((r) => r.url.endsWith('/asset/api/Favorite'))
    expect(add?.data).toEqual({ bookId: 201, symbolId: 9 })
    expect(fake.requests.some((r) => r.url.includes('/Symbol/searchOperate?symbolId=9'))).toBe(true)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opens details in normal mode (no group)', async () => {
    await open('optional')
    const rows = screen!.wrapper.findAll('[data-testid=search-hot-row]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages/index/fund/position-details?symbolId=9&relatedIndexSymbolIds=',
      '/pages/market/details?symbolId=1000300&code=000300&name=%E6%B2%AA%E6%B7%B1300&source=optionalSearch',
    ])
    expect(fake.requests.some((r) => r.url.endsWith('/asset/api/Favorite'))).toBe(false)
  })

  it('picks a fund for the trade records, and replaces itself when it cannot go back', async () => {
    vi.mocked(navigateBack).mockResolvedValueOnce({ ok: false, errMsg: 'navigateBack:fail' })
    await open('position', { from: 'trading-record', bookId: '101' })
    expect(fake.requests.find((r) => r.url.includes('searchInfo'))?.data).toEqual({ assetType: 3 })
    const rows = screen!.wrapper.findAll('[data-testid=search-hot-row]')
    await rows[1].trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
    await rows[0].trigger('click')
    await flushPromises()
    expect(getStorageSync('positionTradeRecordSearchFund')).toMatchObject({ source: 'trading-record', fundCode: '9', fundName: '热门' })
    expect(vi.mocked(redirectTo).mock.calls[0][0].url).toBe('/pages/positionv1/trading-record?fundCode=9&fundName=%E7%83%AD%E9%97%A8&bookId=101')
  })

  it('sends a signed-out user to sign-in on show', async () => {
    installFakePlatform({}).http = answer
    await open('position')
    expect(vi.mocked(redirectTo).mock.calls[0][0].url).toBe('/pages/login/wxLogin?redirect=index')
  })
})
