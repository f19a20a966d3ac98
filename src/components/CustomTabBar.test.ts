// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, PAGE_CONTEXT, createPageContext, firePageHook, listenerCount, resetEvents, setStorageSync, type NavResult } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import CustomTabBar from './CustomTabBar.vue'

const nav = vi.hoisted(() => ({
  route: 'pages/index/index',
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    currentRoute: () => nav.route,
    switchTab: nav.switchTab,
    navigateTo: nav.navigateTo,
  }
})

const OK: NavResult = { ok: true, errMsg: 'switchTab:ok' }
const TEXTS = ['首页', '持仓', '自选', '行情', '会员', '我的']
let fake: FakePlatform

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform()
  nav.route = 'pages/index/index'
  nav.switchTab.mockReset().mockResolvedValue(OK)
  nav.navigateTo.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

async function mountBar(props: { darkMode?: boolean } = {}) {
  const ctx = createPageContext(nav.route, {}, { route: nav.route, navigationBar: { type: 'default' } })
  const wrapper = mount(CustomTabBar, { props, global: { provide: { [PAGE_CONTEXT as symbol]: ctx, tabBarIndex: 0 } } })
  // The route is taken when mounted, so the mark shows from the next render.
  await nextTick()
  const tab = (text: string) => wrapper.get(`[data-testid="tabbar-item-${TEXTS.indexOf(text)}"]`)
  const icon = (text: string) => tab(text).get('img').attributes('src')
  const selected = () => wrapper.findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())
  return { wrapper, ctx, tab, icon, selected }
}

describe('CustomTabBar', () => {
  it('shows the six tabs in order and marks the tab of the current route on mount and on every show', async () => {
    nav.route = 'pages/market/index'
    const { wrapper, ctx, selected } = await mountBar()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(TEXTS)
    expect(selected()).toEqual(['行情'])

    nav.route = 'pages/user/index'
    firePageHook(ctx, 'show')
    await flushPromises()
    expect(selected()).toEqual(['我的'])
  })

  it.each([
    { text: '持仓', storage: {} },
    { text: '自选', storage: {} },
    { text: '持仓', storage: { token: 't-1' } },
    { text: '自选', storage: { token: 't-1' } },
    { text: '持仓', storage: { userInfo: { userId: 7 } } },
  ])('$text with $storage opens sign-in instead of the tab', async ({ text, storage }) => {
    for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
    const { tab } = await mountBar()
    await tab(text).trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/wxLogin?redirect=position' })
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('a signed-in user reaches the holdings tab', async () => {
    setStorageSync('token', 't-1')
    setStorageSync('userInfo', { userId: 7 })
    const { tab } = await mountBar()
    await tab('持仓').trigger('click')
    await flushPromises()
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/positionv1/index' })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['行情', '/pages/market/index'],
    ['会员', '/pages/member/index'],
    ['我的', '/pages/user/index'],
  ])('%s switches without a sign-in check', async (text, url) => {
    const { tab } = await mountBar()
    await tab(text).trigger('click')
    await flushPromises()
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url })
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('tapping the current tab does nothing at all', async () => {
    const { tab } = await mountBar()
    fake.shellCalls.length = 0
    await tab('首页').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(fake.shellCalls).toEqual([])
  })

  it('ignores a second tap until the first switch completes, success or not', async () => {
    let finish!: (r: NavResult) => void
    nav.switchTab.mockReturnValueOnce(new Promise<NavResult>((r) => (finish = r)))
    const { tab } = await mountBar()
    await tab('行情').trigger('click')
    await tab('会员').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledTimes(1)

    finish({ ok: false, errMsg: 'switchTab:fail' })
    await flushPromises()
    await tab('会员').trigger('click')
    await flushPromises()
    expect(nav.switchTab).toHaveBeenCalledTimes(2)
    expect(nav.switchTab).toHaveBeenLastCalledWith({ url: '/pages/member/index' })
  })

  it('a successful switch paints the tab shell, then the shell again at 80 and 240 ms', async () => {
    setStorageSync('appSkinMode', 'dark')
    const { tab } = await mountBar()
    fake.shellCalls.length = 0
    await tab('行情').trigger('click')
    await flushPromises()
    // Before the switch, after it, and the immediate run of the repeated application.
    expect(fake.shellCalls.filter((c) => c[0] === 'setStatusBar')).toEqual(Array(3).fill(['setStatusBar', 'light', '#10131A']))
    expect(fake.shellCalls.filter((c) => c[0] === 'setNativeTabBarStyle')).toEqual(
      Array(2).fill(['setNativeTabBarStyle', { color: '#8F96A3', selectedColor: '#E05665', backgroundColor: '#111315', borderStyle: 'black' }]),
    )
    vi.advanceTimersByTime(240)
    expect(fake.shellCalls.filter((c) => c[0] === 'setWindowBackground').at(-1)).toEqual(['setWindowBackground', '#10131A', '#10131A', '#111315'])
    expect(fake.shellCalls.filter((c) => c[0] === 'setStatusBar')).toHaveLength(5)
  })

  it.each([
    { name: 'stored dark skin', stored: 'dark', darkMode: false },
    { name: 'darkMode in the light skin', stored: 'light', darkMode: true },
  ])('$name: inactive tabs show the dark icons, the current tab its selected icon', async ({ stored, darkMode }) => {
    setStorageSync('appSkinMode', stored)
    const { wrapper, icon } = await mountBar({ darkMode })
    expect(wrapper.get('[data-testid="custom-tab-bar"]').classes()).toContain('custom-tab-bar--dark')
    expect(icon('首页')).toBe('./static/image/tab/home-a.png')
    expect(icon('持仓')).toBe('./static/image/tab/postiton-black.png')
    expect(icon('自选')).toBe('./static/image/tab/taboptional-black.png')
    expect(icon('我的')).toBe('./static/image/tab/user-black.png')
  })

  it('follows a skin change while mounted and stops listening when unmounted', async () => {
    const { wrapper, icon } = await mountBar()
    expect(icon('行情')).toBe('./static/image/tab/marketTrends.png')
    setStorageSync('appSkinMode', 'dark')
    $emit('skinModeChanged', { mode: 'dark', resolvedMode: 'dark' })
    await flushPromises()
    expect(icon('行情')).toBe('./static/image/tab/marketTrends-black.png')
    wrapper.unmount()
    expect(listenerCount('skinModeChanged')).toBe(0)
  })
})
