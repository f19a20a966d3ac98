// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit, resetEvents, setStorageSync } from '@/platform'
import { installFakePlatform } from '@/platform/fake'
import { mountScreen } from '@/platform/testing'
import UserTab from './index.vue'

const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), events: [] as Array<[string, Record<string, unknown>]> }))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: mocks.navigateTo,
  switchTab: mocks.switchTab,
}))
vi.mock('@/utils/umeng', () => ({ trackEvent: (name: string, params: Record<string, unknown>) => mocks.events.push([name, params]) }))

const USER = { userId: 10001, id: 10001, nickname: '澄禾用户', username: 'demo', phoneNumber: '13800138000', avatarUrl: 'https://cdn.example.com/a.png' }

beforeEach(() => {
  resetEvents()
  installFakePlatform()
  mocks.events.length = 0
  mocks.navigateTo.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  mocks.switchTab.mockReset().mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
})

const open = () => mountScreen(UserTab, { route: 'pages/user/index' })
const pushed = () => mocks.navigateTo.mock.calls.map((c) => c[0].url)
const names = () => mocks.events.map((e) => e[0])

describe('me tab without a user', () => {
  it('shows the default avatar and "登陆/注册" and reports the show as a guest', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="user-name"]').text()).toBe('登陆/注册')
    expect(wrapper.get('[data-testid="user-avatar"]').attributes('src')).toContain('default-avatar')
    expect(wrapper.find('[data-testid="user-phone"]').exists()).toBe(false)
    expect(mocks.events).toEqual([['user_page_show', { page_name: 'user', is_login: 0, user_id: '' }]])
  })

  it.each([
    ['user-card', 'user_profile_click', 'profile', 'user_profile'],
    ['user-menu-curve', 'user_profit_analysis_click', 'profit_analysis', 'user_curve'],
    ['user-menu-points', 'user_points_click', 'points', 'user_points'],
  ])('%s reports its event, then sends the guest to sign-in', async (testid, eventName, menu_name, target_page) => {
    const { wrapper } = await open()
    mocks.events.length = 0
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
    expect(mocks.events).toEqual([
      [eventName, { page_name: 'user', is_login: 0, user_id: '', menu_name, target_page, need_login: 1 }],
      ['user_login_redirect', { page_name: 'user', is_login: 0, user_id: '', source_page: 'user', target_page }],
    ])
    expect(pushed()).toEqual(['/pages/login/wxLogin?redirect=user'])
  })

  it.each([
    ['user-menu-skin', '/pages/user/center/skin'],
    ['user-menu-background', '/pages/user/center/holding-background'],
    ['user-menu-feedback', '/pages/user/center/feedback'],
    ['user-menu-business', '/pages/user/center/business-cooperation'],
    ['user-menu-about', '/pages/user/center/about'],
  ])('%s opens %s directly', async (testid, route) => {
    const { wrapper } = await open()
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
    expect(pushed()).toEqual([route])
    expect(names()).not.toContain('user_login_redirect')
  })

  it('reports the feedback entry as "user_menu_click" with its route', async () => {
    const { wrapper } = await open()
    mocks.events.length = 0
    await wrapper.get('[data-testid="user-menu-feedback"]').trigger('click')
    expect(mocks.events[0]).toEqual([
      'user_menu_click',
      { page_name: 'user', is_login: 0, user_id: '', menu_name: '', target_page: '/pages/user/center/feedback', need_login: 0 },
    ])
  })

  it('only logs a push that fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    mocks.navigateTo.mockResolvedValue({ ok: false, errMsg: 'navigateTo:fail page "/pages/user/center/feedback" is not found' })
    const { wrapper } = await open()
    await wrapper.get('[data-testid="user-menu-feedback"]').trigger('click')
    await flushPromises()
    expect(warn).toHaveBeenCalledWith('页面跳转失败:', '/pages/user/center/feedback', expect.stringContaining('not found'))
    warn.mockRestore()
  })
})

describe('me tab with a user', () => {
  it('shows the stored user and opens the profile', async () => {
    setStorageSync('userInfo', USER)
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="user-name"]').text()).toBe('澄禾用户')
    expect(wrapper.get('[data-testid="user-phone"]').text()).toBe('13800138000')
    expect(wrapper.get('[data-testid="user-avatar"]').attributes('src')).toBe(USER.avatarUrl)
    await wrapper.get('[data-testid="user-card"]').trigger('click')
    await flushPromises()
    expect(pushed()).toEqual(['/pages/user/center/profile'])
    expect(mocks.events.at(-1)).toEqual([
      'user_profile_click',
      { page_name: 'user', is_login: 1, user_id: '10001', menu_name: 'profile', target_page: 'user_profile', need_login: 1 },
    ])
  })

  it('re-reads the user at every show, not on "userInfoUpdated"', async () => {
    const screen = await open()
    expect(screen.wrapper.get('[data-testid="user-name"]').text()).toBe('登陆/注册')
    setStorageSync('userInfo', { ...USER, nickname: '', phoneNumber: '' })
    $emit('userInfoUpdated', USER)
    await flushPromises()
    expect(screen.wrapper.get('[data-testid="user-name"]').text()).toBe('登陆/注册')
    await screen.hide()
    await screen.show()
    expect(screen.wrapper.get('[data-testid="user-name"]').text()).toBe('demo')
    expect(screen.wrapper.find('[data-testid="user-phone"]').exists()).toBe(false)
  })

  it('follows the skin on "skinModeChanged"', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="tab-5"]').classes()).not.toContain('user-tab--dark')
    setStorageSync('appSkinMode', 'dark')
    $emit('skinModeChanged', { mode: 'dark', resolvedMode: 'dark' })
    await flushPromises()
    expect(wrapper.get('[data-testid="tab-5"]').classes()).toContain('user-tab--dark')
  })
})
