// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, resetEvents, $on } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { createFakeSignInBridge, installSignInBridge, type FakeSignInBridge } from '@/platform/sign-in-providers'
import WxLogin from './wxLogin.vue'
import { SIGNED_IN, answerByPath, sentPaths } from './login-test-kit'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
}))

const WECHAT = '/usercenter/api/Auth/wechatLogin'
const APPLE = '/usercenter/api/Auth/appleLogin'
let fake: FakePlatform
let bridge: FakeSignInBridge
let screen: MountedScreen

beforeEach(() => {
  vi.useFakeTimers()
  resetEvents()
  fake = installFakePlatform()
  bridge = createFakeSignInBridge()
  installSignInBridge(bridge)
  nav.navigateTo.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  nav.switchTab.mockReset().mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(async () => {
  await screen?.unload()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(redirect?: string) {
  screen = await mountScreen(WxLogin, { route: 'pages/login/wxLogin', query: redirect === undefined ? {} : { redirect } })
  await vi.advanceTimersByTimeAsync(0)
  return screen
}

const find = (id: string) => screen.wrapper.find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await find(id).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
const toastTitles = () => fake.toasts.map((t) => t.title)

describe('agreement gate', () => {
  it('every sign-in action without the tick shows only the agreement toast', async () => {
    fake.systemInfo = { ...fake.systemInfo, platform: 'ios' }
    await open('position')
    for (const id of ['login-wechat', 'login-apple', 'login-phone', 'login-other-ways']) await tap(id)
    // The password item sits in the sheet, which only opens ticked; untick and try it.
    await tap('login-agree')
    await tap('login-other-ways')
    await tap('login-agree')
    fake.toasts.length = 0
    await tap('other-ways-password')
    expect(toastTitles()).toEqual(['请先同意用户协议与隐私条款'])
    expect(bridge.requests).toEqual([])
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('the two documents open without the tick', async () => {
    await open()
    await tap('login-agreement-link')
    await tap('login-privacy-link')
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/user/center/agreement', '/pages/user/center/privacy'])
    expect(fake.toasts).toEqual([])
  })

  it('ticked, the first action records consent and pushes on with the redirect', async () => {
    await open('position')
    await tap('login-agree')
    expect(getStorageSync('APP_PRIVACY_ACCEPTED')).toBe('')
    await tap('login-phone')
    expect(getStorageSync('APP_PRIVACY_ACCEPTED')).toBe(true)
    expect(getStorageSync('UMENG_PRIVACY_ACCEPTED')).toBe(true)
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/phone?redirect=position' })
    await tap('login-other-ways')
    await tap('other-ways-password')
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/login/password?redirect=position' })
  })
})

describe('WeChat sign-in', () => {
  it('unbound phone: "登录成功", the bind prompt after 1 s, and "暂不绑定" goes to the redirect tab', async () => {
    answerByPath(fake, { [WECHAT]: () => ({ code: 200, data: { token: 'tok-w', hasBoundPhone: false, user: { userId: 9, phoneNumber: '' } } }) })
    const refreshes: unknown[] = []
    $on('refreshList', (p) => refreshes.push(p))
    await open('position')
    await tap('login-agree')
    await tap('login-wechat')
    expect(find('login-wechat').text()).toContain('登录中...')
    bridge.succeed({ errMsg: 'login:ok', code: 'wx-code' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sentPaths(fake)).toEqual([WECHAT])
    expect(fake.requests[0].data).toEqual({ code: 'wx-code' })
    expect(getStorageSync('token')).toBe('tok-w')
    expect(toastTitles()).toEqual(['登录成功'])
    expect(find('login-wechat').text()).toContain('微信登录')
    expect(screen.wrapper.find('[data-testid="delect-popup"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.wrapper.find('[data-testid="delect-popup-title"]').text()).toBe('绑定手机号')
    expect(nav.switchTab).not.toHaveBeenCalled()
    await tap('delect-popup-cancel')
    expect(refreshes).toEqual([{ refresh: true }])
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/positionv1/index' })
    // The log names the reply without its token.
    const logged = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.flat().join(' ')
    expect(logged).not.toContain('tok-w')
  })

  it('"去绑定" opens phone binding and stays signed in', async () => {
    answerByPath(fake, { [WECHAT]: () => ({ code: 200, data: { token: 'tok-w', user: { userId: 9, hasBoundPhone: false } } }) })
    await open()
    await tap('login-agree')
    await tap('login-wechat')
    bridge.succeed({ code: 'c' })
    await vi.advanceTimersByTimeAsync(1000)
    await tap('delect-popup-confirm')
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/user/center/boundphone?from=login' })
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(getStorageSync('token')).toBe('tok-w')
  })

  it('a bound user goes straight to the tab after 1 s', async () => {
    answerByPath(fake, { [WECHAT]: () => SIGNED_IN })
    await open('user')
    await tap('login-agree')
    await tap('login-wechat')
    bridge.succeed({ authResult: { code: 'c' } })
    await vi.advanceTimersByTimeAsync(999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/user/index' })
  })

  it('an answer with code 200 but no token is a failure: nothing stored, no success, no switch', async () => {
    answerByPath(fake, { [WECHAT]: () => ({ code: 200, data: { user: { userId: 9 } } }) })
    await open('position')
    await tap('login-agree')
    await tap('login-wechat')
    bridge.succeed({ code: 'c' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastTitles()).toEqual(['微信登录失败'])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('a refusal shows the server message', async () => {
    answerByPath(fake, { [WECHAT]: () => ({ code: 400, message: '微信授权已失效，请重新登录', data: null }) })
    await open()
    await tap('login-agree')
    await tap('login-wechat')
    bridge.succeed({ code: 'c' })
    await vi.advanceTimersByTimeAsync(0)
    // The screen shows the server's message for 1.5 s (after the request function's own toast).
    expect(fake.lastToast()).toMatchObject({ title: '微信授权已失效，请重新登录', duration: 1500 })
    expect(getStorageSync('token')).toBe('')
  })

  it('tries the authorisation twice, 500 ms apart, then gives up with "微信登录失败"', async () => {
    await open()
    await tap('login-agree')
    await tap('login-wechat')
    bridge.failWith({ errMsg: 'login:fail cancel' })
    await vi.advanceTimersByTimeAsync(499)
    expect(bridge.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(bridge.requests).toHaveLength(2)
    expect(bridge.requests[1]).toMatchObject({ provider: 'weixin', onlyAuthorize: true })
    bridge.failWith({ errMsg: 'login:fail cancel' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTitles()).toEqual(['微信登录失败'])
    expect(sentPaths(fake)).toEqual([])
    // Idle again: a new tap starts a new sign-in.
    await tap('login-wechat')
    expect(bridge.requests).toHaveLength(3)
  })

  it('an authorisation without a code says so', async () => {
    await open()
    await tap('login-agree')
    await tap('login-wechat')
    bridge.succeed({ errMsg: 'login:ok' })
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTitles()).toEqual(['未获取到微信授权码'])
    expect(sentPaths(fake)).toEqual([])
  })

  it('a second tap while running does nothing', async () => {
    await open()
    await tap('login-agree')
    await tap('login-wechat')
    await tap('login-wechat')
    expect(bridge.requests).toHaveLength(1)
  })

  it.each([
    ['android', '当前设备未安装微信，请使用其他登录方式', 1800],
    ['ios', '当前环境暂不支持微信网页登录', undefined],
  ])('WeChat gone by the time of the tap (%s) says so', async (platform, text, duration) => {
    fake.systemInfo = { ...fake.systemInfo, platform }
    await open()
    await tap('login-agree')
    bridge.installed.packages = []
    bridge.installed.schemes = []
    await tap('login-wechat')
    expect(fake.toasts).toEqual([expect.objectContaining({ title: text, duration: duration ?? 1500 })])
    expect(bridge.requests).toEqual([])
  })

  it('without WeChat the button disappears and the other ways remain', async () => {
    bridge.installed.packages = []
    bridge.installed.schemes = []
    await open()
    expect(find('login-wechat').exists()).toBe(false)
    expect(find('login-phone').exists()).toBe(true)
    expect(find('login-other-ways').exists()).toBe(true)
  })
})

describe('Sign in with Apple', () => {
  beforeEach(() => {
    fake.systemInfo = { ...fake.systemInfo, platform: 'ios' }
  })

  it('sends the credential and goes to the tab 1 s after "登录成功"', async () => {
    let body: unknown
    answerByPath(fake, { [APPLE]: (req) => ((body = req.data), SIGNED_IN) })
    await open()
    await tap('login-agree')
    await tap('login-apple')
    expect(find('login-apple').text()).toContain('Apple 登录中...')
    bridge.succeed({ appleInfo: { identityToken: 'it', authorizationCode: 'ac', email: 'e@x', fullName: { familyName: '张' } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(body).toEqual({ identityToken: 'it', authorizationCode: 'ac', email: 'e@x', fullName: '张' })
    expect(toastTitles()).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/index/index' })
  })

  it.each([
    { label: 'a cancelled authorisation', act: () => bridge.failWith({ errMsg: 'login:fail cancel' }), text: 'Apple 授权失败' },
    { label: 'a refusal without message', act: () => (answerByPath(fake, { [APPLE]: () => ({ code: 400, data: null }) }), bridge.succeed({})), text: 'Apple 登录失败' },
    { label: 'a failed request', act: () => (answerByPath(fake, {}), bridge.succeed({})), text: 'Apple 登录失败' },
    { label: 'an answer without token', act: () => (answerByPath(fake, { [APPLE]: () => ({ code: 200, data: { user: {} } }) }), bridge.succeed({})), text: 'Apple 登录失败' },
  ])('$label ends in "$text" and leaves the way idle', async ({ act, text }) => {
    await open()
    await tap('login-agree')
    await tap('login-apple')
    act()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.lastToast()?.title).toBe(text)
    expect(getStorageSync('token')).toBe('')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(find('login-apple').text()).toContain('通过 Apple 登录')
  })

  it('is not offered elsewhere than iOS', async () => {
    fake.systemInfo = { ...fake.systemInfo, platform: 'android' }
    await open()
    expect(find('login-apple').exists()).toBe(false)
  })
})

describe('back buttons', () => {
  it.each([
    ['user', '/pages/user/index'],
    ['position', '/pages/index/index'],
    [undefined, '/pages/index/index'],
  ])('the bar back with redirect %s opens %s', async (redirect, tab) => {
    await open(redirect)
    await tap('navbar-back')
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: tab })
  })

  it.each([
    ['position', [true], '/pages/index/index'],
    ['user', [false], undefined],
    ['index', [false], undefined],
  ])('the hardware back with redirect %s', async (redirect, handled, tab) => {
    await open(redirect)
    expect(screen.fire(screen.ctx, 'backPress', { from: 'backbutton' })).toEqual(handled)
    await vi.advanceTimersByTimeAsync(0)
    if (tab) expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: tab })
    else expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
