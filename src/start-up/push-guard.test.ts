// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import PageHost from '@/platform/router/PageHost.vue'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, registerPageLoaders, resetStack, settled } from '@/platform/router/stack'
import { guardWindowMs, installPushGuard, resetPushGuard } from './push-guard'

const blank = defineComponent({ render: () => h('div') })
let host: VueWrapper
let fake: FakePlatform

// `resetPushGuard` has to run before `installPushGuard`, which returns at once while its installed
// flag is set. It also clears a deadline left by the previous test.
beforeEach(async () => {
  fake = installFakePlatform()
  resetStack()
  resetPushGuard()
  installPushGuard()
  registerPageLoaders({
    'pages/index/index': async () => ({ default: blank }),
    'pages/login/wxLogin': async () => ({ default: blank }),
    'pages/login/phone': async () => ({ default: blank }),
    'pages/user/center/about': () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  })
  host = mount(PageHost, { attachTo: document.body })
  // The guard hooks only `navigateTo` and `redirectTo`, so this start leaves the gate open and
  // puts one page on the stack.
  await reLaunch({ url: '/pages/index/index' })
  // Only Date is faked: timers still run by themselves while each push sets its own time.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_000_000)
})

afterEach(() => {
  vi.useRealTimers()
  host.unmount()
})

/**
 * `ms` counts from the fixed start of 1,000,000, not from the previous push. Waiting for `settled`
 * lets a test look at the page stack straight afterwards.
 */
async function pushAt(ms: number, url: string, animationDuration?: unknown) {
  vi.setSystemTime(1_000_000 + ms)
  const res = await navigateTo({ url, animationDuration: animationDuration as number })
  await settled()
  return res
}

describe('push guard', () => {
  it.each([
    [undefined, 700],
    [600, 1000],
    [0, 700],
    [-5, 700],
    ['x', 700],
    ['500', 900],
    [Infinity, 700],
  ])('animationDuration %s keeps the gate closed for %i ms', (d, ms) => {
    // The window is max(700, d + 400): 600 gives 1000, the text '500' gives 900, and 0 gives 400,
    // raised to 700. Negative, non-numeric and infinite values count as 300, which also ends at
    // 700.
    expect(guardWindowMs(d)).toBe(ms)
  })

  it('refuses a second push inside the window and accepts one after it', async () => {
    expect((await pushAt(0, '/pages/login/wxLogin')).ok).toBe(true)
    const refused = await pushAt(200, '/pages/login/phone')
    expect(refused).toMatchObject({ ok: false, intercepted: true })
    // The first push set the deadline to 700 and the gate closes only for times below it, so 700
    // itself passes. The refused push at 200 did not extend the window.
    expect((await pushAt(700, '/pages/login/phone')).ok).toBe(true)
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('keeps a longer window for a slow animation', async () => {
    await pushAt(0, '/pages/login/wxLogin', 600)
    expect((await pushAt(999, '/pages/login/phone')).ok).toBe(false)
    expect((await pushAt(1000, '/pages/login/phone')).ok).toBe(true)
  })

  it('reopens at once after a failed push, and a refusal does not reopen it', async () => {
    expect((await pushAt(0, '/pages/not/registered')).ok).toBe(false)
    expect((await pushAt(10, '/pages/login/wxLogin')).ok).toBe(true)
    expect((await pushAt(20, '/pages/login/phone')).ok).toBe(false)
    // The failed push at 0 cleared its deadline, so the one at 10 passed and closed the gate until
    // 710. Had the refusal at 20 run the `fail` hook, the deadline would be 0 again and this push
    // would open.
    expect((await pushAt(30, '/pages/login/phone')).ok).toBe(false)
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('does not guard going back', async () => {
    await pushAt(0, '/pages/login/wxLogin')
    expect((await navigateBack()).ok).toBe(true)
  })
})

describe('a push that opens nothing', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

  it.each([
    ['a screen this version lacks', () => pushAt(0, '/pages/market/kline'), '功能即将上线'],
    ['a redirect to a screen this version lacks', () => redirectTo({ url: '/pages/member/contrast' }), '功能即将上线'],
    ['a screen whose code cannot be fetched offline', () => pushAt(0, '/pages/user/center/about'), '当前网络异常，请检查网络链接再试~'],
  ])('%s says so in a toast', async (_name, push, text) => {
    // Redirects are never held back by the window, but their `fail` hook shows the same toast.
    expect((await push()).ok).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([text])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('shows nothing for a push the guard refused', async () => {
    await pushAt(0, '/pages/login/wxLogin')
    // This route has no loader and would raise the missing-screen toast if it got past the gate,
    // so an empty toast list shows it was stopped before that.
    await pushAt(100, '/pages/market/kline')
    expect(fake.toasts).toEqual([])
  })
})
