// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '../fake'
import { installFrameYield } from '../timers'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import {
  getCurrentPages,
  handleBackButton,
  navigateBack,
  navigateTo,
  onTopChanged,
  preloadPage,
  reLaunch,
  redirectTo,
  registerPageLoaders,
  resetStack,
  setAppVisible,
  settled,
  switchTab,
} from './stack'

/**
 * Shared by all the screens below. Their hooks look the variable up when they fire, so `take` can
 * swap in a new array and later events land there.
 */
let log: string[] = []
let keepOnBack = false

/**
 * Builds a screen that records its lifecycle as "name:event". The query is added to the load line
 * only when it has keys, and in its raw form, so a screen opened without one logs plain
 * "market:load".
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // The stack keeps a screen only for a result of exactly true. The flag is read on each
      // press, so a test can flip it while the screen is open.
      onBackPress(() => (name === 'login' && keepOnBack ? true : undefined))
      return () => h('div', { class: 'screen' }, name)
    },
  })
}

/**
 * Only these routes get a loader. Others in the route table are known but cannot open, which one
 * of the failure cases relies on.
 */
const SCREENS: Record<string, string> = {
  'pages/index/index': 'home',
  'pages/market/index': 'market',
  'pages/user/index': 'user',
  'pages/login/wxLogin': 'login',
  'pages/login/phone': 'phone',
  'pages/common/webview': 'web',
  'pages/guide/index': 'guide',
}

let host: VueWrapper
/**
 * `settled` covers queued navigations. The extra 30 ms leaves room for work outside the queue,
 * such as the show that `setAppVisible` starts without waiting.
 */
const flush = async () => {
  await settled()
  await new Promise((r) => setTimeout(r, 30))
}
const take = () => {
  const out = log
  log = []
  return out
}

// The host has to be mounted before the relaunch is awaited: showing a screen waits for its
// `mounted` promise, which the page shell resolves. The last `take` drops the home screen's own
// load, show and ready, so each test starts with an empty log.
beforeEach(async () => {
  installFakePlatform()
  resetStack()
  keepOnBack = false
  registerPageLoaders(Object.fromEntries(Object.entries(SCREENS).map(([route, name]) => [route, async () => ({ default: screen(name) })])))
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/index/index' })
  await flush()
  take()
})

afterEach(() => {
  // `resetStack` does not clear this listener; left in place, it would add "top" lines to the log
  // of later tests.
  onTopChanged(null)
  host.unmount()
})

describe('lifecycle order', () => {
  it('runs load, show, ready on a push and hide/show around cover and uncover', async () => {
    await navigateTo({ url: '/pages/login/wxLogin?redirect=position&x=%E4%B8%AD' })
    await flush()
    expect(take()).toEqual(['home:hide', 'login:load{"redirect":"position","x":"%E4%B8%AD"}', 'login:show', 'login:ready'])
    await navigateBack()
    await flush()
    // A closed screen gets unload without a hide before it.
    expect(take()).toEqual(['login:unload', 'home:show'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps tab screens alive across switches and closes pushed screens', async () => {
    await navigateTo({ url: '/pages/login/wxLogin' })
    await navigateTo({ url: '/pages/login/phone' })
    await flush()
    take()
    await switchTab({ url: '/pages/market/index' })
    await flush()
    // Pushed screens close from the top down. Home leaves the stack too but logs nothing, since it
    // was already hidden by the first push.
    expect(take()).toEqual(['phone:unload', 'login:unload', 'market:load', 'market:show', 'market:ready'])
    await switchTab({ url: '/pages/index/index?ignored=1' })
    await flush()
    // `switchTab` does not use the query, and home was loaded before, so it is only shown.
    expect(take()).toEqual(['market:hide', 'home:show'])
    expect(host.findAll('.screen').map((w) => w.text())).toEqual(['home', 'market'])
  })

  it('redirect unloads the top screen; relaunch unloads all and hides the tabs', async () => {
    await navigateTo({ url: '/pages/login/wxLogin' })
    await flush()
    take()
    await redirectTo({ url: '/pages/login/phone' })
    await flush()
    expect(take()).toEqual(['login:unload', 'phone:load', 'phone:show', 'phone:ready'])
    await reLaunch({ url: '/pages/guide/index' })
    await flush()
    expect(take()).toEqual(['phone:unload', 'guide:load', 'guide:show', 'guide:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/guide/index'])
    await switchTab({ url: '/pages/index/index' })
    await flush()
    // The home tab was created once and is shown again, not loaded again.
    expect(take()).toEqual(['guide:unload', 'home:show'])
  })

  it('preloads a tab screen without showing it', async () => {
    await preloadPage({ url: '/pages/user/index' })
    await flush()
    // Ready is held back until the first show, so it appears after the switch below.
    expect(take()).toEqual(['user:load'])
    await switchTab({ url: '/pages/user/index' })
    await flush()
    expect(take()).toEqual(['home:hide', 'user:show', 'user:ready'])
  })

  it('loads a preloaded tab in a task after the frame that follows its mount', async () => {
    // Collects the resolver of each frame wait, so the test decides when a frame has passed.
    // Before the release the screen is mounted but has not loaded.
    const frames: Array<() => void> = []
    installFrameYield(() => new Promise<void>((resolve) => frames.push(resolve)))
    try {
      const done = preloadPage({ url: '/pages/user/index' })
      await new Promise((r) => setTimeout(r, 30))
      expect(host.text()).toContain('user')
      expect(take()).toEqual([])
      frames.splice(0).forEach((resolve) => resolve())
      await done
      expect(take()).toEqual(['user:load'])
    } finally {
      // Frame waits resolve at once from here on; otherwise later tests would wait for frames that
      // nobody releases.
      installFrameYield(() => Promise.resolve())
    }
  })

  it('hides and shows the top screen with the app', async () => {
    // Hide fires synchronously, show only after an await. Ready does not repeat, as it fires once
    // per screen.
    setAppVisible(false)
    setAppVisible(true)
    await flush()
    expect(take()).toEqual(['home:hide', 'home:show'])
  })
})

describe('failures and back', () => {
  // The two "not found" cases differ: the first path has no route, the second has a route but no
  // loader. Each call throws before anything is hidden or removed, hence the empty log.
  it.each([
    ['an unknown path', () => navigateTo({ url: '/pages/nowhere/index' }), /not found/],
    ['a route without a screen yet', () => navigateTo({ url: '/pages/user/center/about' }), /not found/],
    ['a tab screen by push', () => navigateTo({ url: '/pages/market/index' }), /tabbar/],
    ['a screen by tab switch', () => switchTab({ url: '/pages/login/phone' }), /no-tabBar/],
    ['back on the last screen', () => navigateBack(), /first page/],
  ])('fails for %s and changes nothing', async (_name, call, message) => {
    const res = await call()
    expect(res.ok).toBe(false)
    expect(res.errMsg).toMatch(message)
    await flush()
    expect(take()).toEqual([])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('pops at most to the first screen with a large delta', async () => {
    await navigateTo({ url: '/pages/login/wxLogin' })
    await navigateTo({ url: '/pages/login/phone' })
    await flush()
    take()
    // Three screens are open, so the delta of 5 is cut to 2 and the first screen stays.
    expect((await navigateBack({ delta: 5 })).ok).toBe(true)
    await flush()
    expect(take()).toEqual(['phone:unload', 'login:unload', 'home:show'])
  })

  it('lets a screen keep itself on back, and quits from a tab screen', async () => {
    await navigateTo({ url: '/pages/login/wxLogin' })
    await flush()
    keepOnBack = true
    await handleBackButton()
    expect((await navigateBack()).ok).toBe(false)
    expect(getCurrentPages()).toHaveLength(2)
    keepOnBack = false
    await handleBackButton()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('runs navigations in turn, so a fast second push lands on top', async () => {
    const a = navigateTo({ url: '/pages/login/wxLogin' })
    const b = navigateTo({ url: '/pages/login/phone' })
    // The second push starts only when the first has finished, its ready hook included.
    expect((await a).ok && (await b).ok).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/wxLogin', 'pages/login/phone'])
  })
})

describe('the address bar', () => {
  // The new screen is drawn as soon as the stack changes; an address that waited for its show
  // hooks and first frame would name the screen below for a moment.
  it.each([
    ['a push', () => navigateTo({ url: '/pages/login/wxLogin?redirect=position' }), 'top pages/login/wxLogin?redirect=position', 'login:show'],
    ['a redirect', async () => (await navigateTo({ url: '/pages/login/wxLogin' }), take(), redirectTo({ url: '/pages/login/phone' })), 'top pages/login/phone', 'phone:show'],
    ['a tab switch', () => switchTab({ url: '/pages/market/index' }), 'top pages/market/index', 'market:show'],
    ['a relaunch', () => reLaunch({ url: '/pages/guide/index' }), 'top pages/guide/index', 'guide:show'],
    ['a pop', async () => (await navigateTo({ url: '/pages/login/wxLogin' }), take(), navigateBack()), 'top pages/index/index', 'home:show'],
    ['the back button', async () => (await navigateTo({ url: '/pages/login/wxLogin' }), take(), handleBackButton()), 'top pages/index/index', 'home:show'],
  ])('names the new top screen before it is shown, after %s', async (_name, go, top, shown) => {
    onTopChanged((entry) => log.push(`top ${entry?.route ?? ''}${entry?.queryString ? '?' + entry.queryString : ''}`))
    await go()
    await flush()
    const seen = take()
    // Needed before the order check: a missing entry has index -1, which would pass as "earlier".
    // Most navigations report the top twice, and `indexOf` takes the first report.
    expect(seen).toContain(top)
    expect(seen.indexOf(top)).toBeLessThan(seen.indexOf(shown))
  })
})
