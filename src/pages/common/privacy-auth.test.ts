// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { installConsentRuntime } from '@/platform/consent-runtime'
import { createFakeAnalyticsBridge, installAnalyticsBridge, type FakeAnalyticsBridge } from '@/platform/analytics'
import { resetAnalytics } from '@/utils/umeng'
import PrivacyAuth from './privacy-auth.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), ...nav }))

let fake: FakePlatform
let screen: MountedScreen
let runtime: { agreePrivacy: ReturnType<typeof vi.fn<() => void>>; quit?: ReturnType<typeof vi.fn<() => void>>; exit?: ReturnType<typeof vi.fn<() => void>> }
let analytics: FakeAnalyticsBridge

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  runtime = { agreePrivacy: vi.fn<() => void>(), exit: vi.fn<() => void>() }
  installConsentRuntime(runtime)
  analytics = createFakeAnalyticsBridge()
  installAnalyticsBridge(analytics)
  resetAnalytics()
  for (const fn of Object.values(nav)) fn.mockReset().mockResolvedValue({ ok: true, errMsg: 'ok' })
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(async () => {
  await screen?.unload()
  installConsentRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open() {
  screen = await mountScreen(PrivacyAuth, { route: 'pages/common/privacy-auth' })
  await vi.advanceTimersByTimeAsync(0)
}
const find = (id: string) => screen.wrapper.find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await find(id).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
const splashClosed = () => fake.shellCalls.filter(([name]) => name === 'closeSplashscreen').length
const state = () => [find('privacy-title').text(), find('privacy-accept').text(), find('privacy-refuse').text()]

describe('consent screen', () => {
  it('shows the dialog and closes the splash when consent is missing; nothing is tracked', async () => {
    await open()
    expect(state()).toEqual(['用户协议和隐私政策', '同意并接受', '不同意'])
    expect(splashClosed()).toBeGreaterThan(0)
    expect(analytics.started).toBe(0)
  })

  it('refuses in two stages: the first asks again, the second quits and the dialog returns after 1.2 s', async () => {
    await open()
    await tap('privacy-refuse')
    expect(state()).toEqual(['确认提示', '同意并继续', '退出应用'])
    expect(runtime.exit).not.toHaveBeenCalled()
    await tap('privacy-refuse')
    await tap('privacy-refuse')
    expect(runtime.exit).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1200)
    expect(find('privacy-dialog').exists()).toBe(true)
    expect(state()[0]).toBe('确认提示')
    await tap('privacy-refuse')
    expect(runtime.exit).toHaveBeenCalledTimes(2)
  })

  it('quits through the runtime when it can', async () => {
    runtime.quit = vi.fn<() => void>()
    await open()
    await tap('privacy-refuse')
    await tap('privacy-refuse')
    expect(runtime.quit).toHaveBeenCalledTimes(1)
    expect(runtime.exit).not.toHaveBeenCalled()
  })

  it('without any way to quit asks the user to agree', async () => {
    installConsentRuntime({})
    await open()
    await tap('privacy-refuse')
    await tap('privacy-refuse')
    expect(fake.lastToast()?.title).toBe('请同意后继续使用')
    await tap('privacy-refuse')
    expect(fake.toasts.filter((t) => t.title === '请同意后继续使用')).toHaveLength(2)
  })

  it('the back key counts as a refusal and keeps the screen', async () => {
    await open()
    expect(screen.fire(screen.ctx, 'backPress', { from: 'backbutton' })).toEqual([true])
    await vi.advanceTimersByTimeAsync(0)
    expect(state()[0]).toBe('确认提示')
    screen.fire(screen.ctx, 'backPress', { from: 'backbutton' })
    expect(runtime.exit).toHaveBeenCalledTimes(1)
  })

  it('the links open the documents and change nothing else', async () => {
    await open()
    const links = screen.wrapper.findAll('.privacy-auth__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(nav.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/user/center/agreement', '/pages/user/center/privacy'])
    expect(getStorageSync('APP_PRIVACY_ACCEPTED')).toBe('')
  })

  it.each([
    ['first launch: the guide', {}, 'reLaunch', '/pages/guide/index'],
    ['guide already seen: the home tab', { hasSeenGuide: true }, 'switchTab', '/pages/index/index'],
  ] as const)('accepting (also in the second stage) stores consent, starts analytics and opens %s', async (_label, storage, method, url) => {
    for (const [k, v] of Object.entries(storage)) fake.storage.setItem(k, JSON.stringify({ t: 'j', v }))
    await open()
    await tap('privacy-refuse')
    const closedBefore = splashClosed()
    await tap('privacy-accept')
    expect(getStorageSync('APP_PRIVACY_ACCEPTED')).toBe(true)
    expect(getStorageSync('UMENG_PRIVACY_ACCEPTED')).toBe(true)
    expect(runtime.agreePrivacy).toHaveBeenCalledTimes(1)
    expect(analytics.started).toBe(1)
    expect(nav[method]).toHaveBeenCalledExactlyOnceWith({ url })
    expect(splashClosed()).toBe(closedBefore + 1)
    // No tab screen is preloaded on this road.
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a failed continue leaves the dialog for another try', async () => {
    nav.reLaunch.mockResolvedValueOnce({ ok: false, errMsg: 'reLaunch:fail' })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    const closedBefore = splashClosed()
    await tap('privacy-accept')
    expect(splashClosed()).toBe(closedBefore)
    await tap('privacy-accept')
    expect(nav.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('opened with consent already given, continues at once', async () => {
    fake.storage.setItem('APP_PRIVACY_ACCEPTED', JSON.stringify({ t: 'j', v: true }))
    await open()
    expect(find('privacy-dialog').exists()).toBe(false)
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/pages/guide/index' })
  })
})
