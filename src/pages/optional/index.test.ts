// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync, navigateTo, setClockOffset, setStorageSync } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import type { HttpRequest } from '@/platform/http'
import WatchlistScreen from './index.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))

const fund = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ favoriteId: 100 + id, symbolId: id, shortName: name, assetType: 3, symbolCode: String(960000 + id), dayChangeRatio: id / 10, favoriteChangeRate: -id, favoriteDays: id, ...extra })
const gold = { favoriteId: 99, symbolId: 1032768, shortName: '黄金', assetType: 7, dayChangeRatio: 0.5 }

let fake: FakePlatform
let screen: MountedScreen | undefined
let groups: Record<string, unknown[]>

function answer(req: HttpRequest): ReturnType<FakePlatform['http']> {
  const path = req.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
  if (req.method === 'GET' && path === '/asset/api/Favorite/books') return jsonReply({ code: 200, data: [{ bookId: 0, bookName: '默认分组' }, { bookId: 201, bookName: '科技成长' }] })
  const m = /^\/asset\/api\/Favorite\/(\d+)$/.exec(path)
  if (req.method === 'GET' && m) return jsonReply({ code: 200, data: { list: groups[m[1]] ?? [] } })
  if (req.method === 'DELETE' && m) {
    for (const k of Object.keys(groups)) groups[k] = groups[k].filter((e) => (e as { favoriteId: number }).favoriteId !== Number(m[1]))
    return jsonReply({ code: 200, data: null })
  }
  if (path === '/asset/api/advertisements/popup') return jsonReply({ code: 200, data: { enabled: true, item: { id: 3, title: '群', linkUrl: 'ftp://x' } } })
  return jsonReply({ code: 404, message: 'no ' + path, data: null })
}

const names = () => screen!.wrapper.findAll('[data-testid=watch-row-name]').map((w) => w.text())
const tabs = () => screen!.wrapper.findAll('[data-testid=watch-tabs] button')

async function mountWatchlist() {
  screen = await mountScreen(WatchlistScreen, { route: 'pages/optional/index' })
  await flushPromises()
  return screen
}

beforeEach(() => {
  fake = installFakePlatform({ APP_PRIVACY_ACCEPTED: true, token: 't', userInfo: { userId: 1 } })
  groups = { '0': [fund(1, '基金一'), gold, fund(2, '基金二')], '201': [fund(3, '基金三')] }
  fake.http = answer
  setClockOffset(0)
  vi.mocked(navigateTo).mockClear()
})
afterEach(async () => {
  await screen?.unload()
  screen = undefined
  setClockOffset(0)
})

describe('watchlist tab', () => {
  it('shows 全部 with metal entries first, prefetches the groups and caches them', async () => {
    await mountWatchlist()
    expect(tabs().map((t) => t.text())).toEqual(['全部', '默认分组', '科技成长'])
    expect(names()).toEqual(['黄金', '基金一', '基金二'])
    expect(fake.requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(['/asset/api/Favorite/books', '/asset/api/Favorite/0', '/asset/api/Favorite/201'])
    await new Promise((r) => setTimeout(r, 120))
    const cached = getStorageSync('optional_page_cache_v1_1') as { loadedBookKeys: string[]; holdings: unknown[] }
    expect(cached.loadedBookKeys.sort()).toEqual(['0', '201'])
    expect(cached.holdings).toHaveLength(3)
  })

  it.each([
    ['a refusal code', () => jsonReply({ code: 500, message: '服务繁忙，请稍后再试', data: null })],
    ['a body that is not JSON', () => Promise.resolve({ statusCode: 200, header: {}, data: '<html>502 Bad Gateway</html>' })],
  ])('keeps its groups, its entries and their cache on %s', async (_name, bad) => {
    await mountWatchlist()
    await new Promise((r) => setTimeout(r, 120))
    fake.http = bad as FakePlatform['http']
    setClockOffset(31000)
    await screen!.hide()
    await screen!.show()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 120))
    expect(tabs().map((t) => t.text())).toEqual(['全部', '默认分组', '科技成长'])
    expect(names()).toEqual(['黄金', '基金一', '基金二'])
    expect((getStorageSync('optional_page_cache_v1_1') as { holdings: unknown[] }).holdings).toHaveLength(3)
  })

  it('switches groups, showing the prefetched list at once', async () => {
    await mountWatchlist()
    let release!: () => void
    const slow = fake.http
    fake.http = (req) => (req.url.endsWith('/Favorite/201') ? new Promise((r) => (release = () => r(slow(req) as never))) : slow(req))
    await tabs()[2].trigger('click')
    expect(names()).toEqual(['基金三'])
    release()
    await flushPromises()
    expect(names()).toEqual(['基金三'])
  })

  it('sorts by a header, descending then ascending then off, and stores it', async () => {
    await mountWatchlist()
    const head = screen!.wrapper.get('[data-testid=watch-head-favorite]')
    await head.trigger('click')
    expect(names()).toEqual(['黄金', '基金一', '基金二'])
    expect(getStorageSync('optionalHoldingSort')).toEqual({ field: 'favoriteChangeRate', order: 'desc' })
    await head.trigger('click')
    expect(names()).toEqual(['基金二', '基金一', '黄金'])
    await head.trigger('click')
    expect(getStorageSync('optionalHoldingSort')).toEqual({ field: '', order: 'desc' })
  })

  it('colours exactly 0 neutral and shows "--" for a day change of 0', async () => {
    groups['0'] = [fund(1, 'A', { dayChangeRatio: 0, favoriteChangeRate: 0 })]
    await mountWatchlist()
    const day = screen!.wrapper.get('[data-testid=watch-cell-latestRate] .wl-cell__main')
    expect(day.text()).toBe('--')
    const fav = screen!.wrapper.get('[data-testid=watch-cell-favorite] .wl-cell__main')
    expect(fav.text()).toBe('0.00%')
    expect(fav.classes()).toContain('is-neutral')
  })

  it('opens the fund detail with the fund\'s query, the whole entry for a metal', async () => {
    await mountWatchlist()
    const rows = screen!.wrapper.findAll('[data-testid=watch-row] .wl-row__name')
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    const [fundUrl, metalUrl] = vi.mocked(navigateTo).mock.calls.map(([o]) => o.url!)
    expect(fundUrl).toBe('/pages/index/fund/position-details?symbolId=1&indicators=%5B%5D&bookId=&assetType=3')
    expect(metalUrl.startsWith('/pages/index/fund/position-details?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(metalUrl.split('item=')[1]))).toMatchObject({ symbolId: 1032768, kind: 'metal' })
  })

  it('deletes a fund after the confirm dialog and reloads the group', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await mountWatchlist()
      const row = screen!.wrapper.findAll('[data-testid=watch-row] .wl-row__name')[1]
      await row.trigger('pointerdown', { clientX: 10, clientY: 10 })
      vi.advanceTimersByTime(600)
      await flushPromises()
      expect(screen!.wrapper.get('[data-testid=watch-row-menu]').text()).toContain('基金一')
      await screen!.wrapper.get('[data-testid=watch-row-delete]').trigger('click')
      await flushPromises()
      expect(document.body.querySelector('[data-testid=delect-popup-content]')?.textContent).toBe('确定要删除「基金一」吗？')
      ;(document.body.querySelector('[data-testid=delect-popup-confirm]') as HTMLElement).click()
      await flushPromises()
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(fake.requests.some((r) => r.method === 'DELETE' && r.url.endsWith('/Favorite/101'))).toBe(true)
      expect(fake.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
      expect(names()).toEqual(['黄金', '基金二'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps the metal dialog open with its entry after a failed delete, so 确认 tries again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let fail = true
      const ok = fake.http
      fake.http = (req) => (req.method === 'DELETE' && fail ? jsonReply({ code: 500, message: '服务繁忙' }, 500) : ok(req))
      await mountWatchlist()
      const row = screen!.wrapper.findAll('[data-testid=watch-row] .wl-row__name')[0]
      await row.trigger('pointerdown', { clientX: 10, clientY: 10 })
      vi.advanceTimersByTime(600)
      await flushPromises()
      await screen!.wrapper.get('[data-testid=watch-row-delete]').trigger('click')
      const confirm = () => screen!.wrapper.get('[data-testid=watch-metal-dialog] .is-primary').trigger('click')
      await confirm()
      await flushPromises()
      expect(fake.toasts.at(-1)).toMatchObject({ title: '服务繁忙', duration: 3000 })
      expect(screen!.wrapper.find('[data-testid=watch-metal-dialog]').exists()).toBe(true)
      fail = false
      await confirm()
      await flushPromises()
      expect(fake.requests.filter((r) => r.method === 'DELETE').map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual(['/asset/api/Favorite/99', '/asset/api/Favorite/99'])
      expect(screen!.wrapper.find('[data-testid=watch-metal-dialog]').exists()).toBe(false)
      expect(fake.toasts.at(-1)).toMatchObject({ title: '删除成功!', duration: 3000 })
      await flushPromises()
      expect(names()).toEqual(['基金一', '基金二'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('switches the table mode from its menu and stores it under both keys', async () => {
    await mountWatchlist()
    await screen!.wrapper.get('[data-testid=watch-mode-icon]').trigger('click')
    const items = screen!.wrapper.findAll('[data-testid=watch-mode-menu] button')
    expect(items.map((b) => b.text())).toEqual(['普通', '简洁', '极简'])
    await items[2].trigger('click')
    expect(screen!.wrapper.find('[data-testid=watch-mode-menu]').exists()).toBe(false)
    expect([getStorageSync('tableShowMode'), getStorageSync('listMunActive')]).toEqual([2, 2])
    expect(screen!.wrapper.find('.wl-row__sub').exists()).toBe(false)
  })

  it('empties at once when another user\'s key comes up, and loads that user\'s lists', async () => {
    await mountWatchlist()
    await screen!.hide()
    setStorageSync('userInfo', { userId: 2 })
    groups = { '0': [fund(7, '别人的')] }
    const shown = screen!.show()
    await shown
    expect(names()).not.toContain('基金一')
    await flushPromises()
    expect(names()).toEqual(['别人的'])
  })

  it('says when the link leads nowhere', async () => {
    await mountWatchlist()
    await screen!.wrapper.get('[data-testid=watch-link]').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('跳转链接无效')
  })
})

describe('watchlist tab before sign-in', () => {
  it('asks the server nothing while no token is stored (it is preloaded at launch)', async () => {
    fake = installFakePlatform({})
    fake.http = answer
    await mountWatchlist()
    expect(fake.requests).toEqual([])
    expect(screen!.wrapper.find('[data-testid=watch-empty]').exists()).toBe(true)
  })
})
