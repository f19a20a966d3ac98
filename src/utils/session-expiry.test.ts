// @vitest-environment happy-dom
// The road of an expired session through the real page stack: the 401, the guest state for the
// rest of the run, and the way back to the screen that met it once the user signed in again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import PageHost from '@/platform/router/PageHost.vue'
import { addInterceptor, getCurrentPages, handleBackButton, navigateTo, reLaunch, registerPageLoaders, resetStack, settled } from '@/platform/router/stack'
import type { HttpRequest } from '@/platform'
import { $api, resetRequestState } from '@/api/req'
import { currentUserCacheKey, hasSession, isSessionEnded, readStoredUser, resetSessionState, sessionToken } from '@/api/session'
import { finishSignIn, leaveTabWithoutSession, saveSignInSession } from './sign-in'

/**
 * Each of these routes gets a stub page that renders its own name, so the tests exercise the stack
 * and the session rules without the real screens.
 */
const SCREENS = [
  'pages/index/index',
  'pages/positionv1/index',
  'pages/positionv1/fund-note-edit',
  'pages/login/wxLogin',
  'pages/login/phone',
  'pages/login/password',
  'pages/user/center/agreement',
]

let fake: FakePlatform
let host: VueWrapper
const USER = { userId: 7, nickname: '甲' }

/**
 * Waits for navigation to settle, gives short timers 10 ms to fire, then waits for any navigation
 * they started. It needs the real `setTimeout`; under fake timers use `flushWithTimers`.
 */
const flush = async () => {
  await settled()
  await new Promise((r) => setTimeout(r, 10))
  await settled()
}
const routes = () => getCurrentPages().map((p) => p.route)
const bearer = (req: HttpRequest) => req.header?.Authorization
/** Every request answers 401 (a server that no longer knows the token). */
const refuseAll = () => (fake.http = () => jsonReply({ code: 401, message: '未登录' }, 401))

beforeEach(async () => {
  // Consent and the guide flag are stored so that the launch flow does not stand in the way, and a
  // token with a user makes the run start signed in.
  fake = installFakePlatform({ APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true, token: 'old-token', userInfo: USER })
  // The request, session and stack modules keep state between tests. Without these resets, a
  // session ended in one test would still be ended in the next.
  resetRequestState()
  resetSessionState()
  resetStack()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  registerPageLoaders(Object.fromEntries(SCREENS.map((r) => [r, async () => ({ default: defineComponent({ render: () => h('div', r) }) })])))
  host = mount(PageHost, { attachTo: document.body })
  // Builds the starting stack of all tests: the index tab below, the note editor on top. The
  // editor is the screen that meets the 401 and that a later sign-in should return to.
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/pages/positionv1/fund-note-edit?symbolId=1' })
  await flush()
})
afterEach(() => {
  host.unmount()
  vi.restoreAllMocks()
})

describe('a 401 ends the session for the rest of the run', () => {
  it('the screens see a guest, later calls carry no token, and the stored session stays', async () => {
    refuseAll()
    await expect($api.Post('/asset/api/FundNote')).rejects.toMatchObject({ statusCode: 401 })
    // All the readers have to agree on the guest state, although the old token and user are still
    // in storage.
    expect([hasSession(), sessionToken(), isSessionEnded(), readStoredUser(), currentUserCacheKey()]).toEqual([false, '', true, null, 'guest'])
    expect(fake.storage.getItem('token')).toContain('old-token')
    // The server accepts calls again, so the empty header of the second request comes from the
    // ended session and not from another refusal.
    fake.http = () => jsonReply({ code: 200 })
    await $api.Get('/asset/api/Market/hotMetals')
    expect(fake.requests.map(bearer)).toEqual(['Bearer old-token', ''])
  })

  it('replies of calls under way when it ended open sign-in once', async () => {
    let release = () => {}
    // Holds back the replies until all three calls have been made, so that three 401s arrive for
    // the same session.
    const gate = new Promise<void>((r) => (release = r))
    fake.http = async () => {
      await gate
      return jsonReply({ code: 401 }, 401)
    }
    const calls = [$api.Get('/a'), $api.Get('/b'), $api.Get('/c')].map((p) => p.catch(() => 'refused'))
    release()
    expect(await Promise.all(calls)).toEqual(['refused', 'refused', 'refused'])
    await flush()
    // Three refusals, but a single sign-in screen on top of the editor.
    expect(routes()).toEqual(['pages/index/index', 'pages/positionv1/fund-note-edit', 'pages/login/wxLogin'])
  })

  it('a call without a token opens sign-in, but not a second one over the sign-in screen a 401 opened', async () => {
    // With no stored token there is no live session to end, yet the first refused call must still
    // open sign-in. The second call is refused while that screen is already up.
    fake.storage.removeItem('token')
    refuseAll()
    await $api.Get('/a').catch(() => {})
    await flush()
    await $api.Get('/b').catch(() => {})
    await flush()
    expect(routes().filter((r) => r === 'pages/login/wxLogin')).toHaveLength(1)
  })
})

describe('a 401 met on the WeChat sign-in screen', () => {
  it.each([
    ['with the token of the session it ends', 'old-token'],
    ['without a token', ''],
  ])('opens no second one over it, %s', async (_name, token) => {
    // The second row removes the token before the screen opens, so the same expectations cover
    // ending a session and never having had one.
    if (!token) fake.storage.removeItem('token')
    await navigateTo({ url: '/pages/login/wxLogin?redirect=position' })
    await flush()
    refuseAll()
    await $api.Get('/asset/api/Favorite/books').catch(() => {})
    await flush()
    // The sign-in screen was pushed by the test itself, not by a 401, and still counts as being
    // open already.
    expect(routes()).toEqual(['pages/index/index', 'pages/positionv1/fund-note-edit', 'pages/login/wxLogin'])
    expect(hasSession()).toBe(false)
    // From a screen above it, a 401 still opens sign-in.
    await navigateTo({ url: '/pages/login/password?redirect=position' })
    await flush()
    await $api.Post('/usercenter/api/Auth/login').catch(() => {})
    await flush()
    // What matters is the screen on top: a sign-in screen further down, under the password screen,
    // does not stop another from opening.
    expect(routes().slice(-2)).toEqual(['pages/login/password', 'pages/login/wxLogin'])
  })
})

describe('a 401 while another push holds the gate', () => {
  it('opens sign-in once the gate reopens, and a tab without a session stays under it meanwhile', async () => {
    // Only the timeout functions are faked, so the test can step past the wait for the gate while
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The push guard right after a push: the next push within its window is refused.
    let refuse = true
    // An interceptor that returns false refuses the push. It reads `refuse` on each call, so
    // changing the variable later opens the gate.
    const stop = addInterceptor('navigateTo', { invoke: () => !refuse })
    try {
      refuseAll()
      await $api.Post('/asset/api/FundNote').catch(() => {})
      await flushWithTimers()
      expect(routes().at(-1)).toBe('pages/positionv1/fund-note-edit')
      // True means the tab found no session. The stack must stay as it is, because sign-in is
      // still waiting to open.
      expect(leaveTabWithoutSession()).toBe(true)
      refuse = false
      // The refused push is not lost: within these 800 ms it is tried again and now gets through.
      await vi.advanceTimersByTimeAsync(800)
      await flushWithTimers()
      expect(routes()).toEqual(['pages/index/index', 'pages/positionv1/fund-note-edit', 'pages/login/wxLogin'])
      // The tab found no session while sign-in was opening and did not switch (which would close it).
      expect(leaveTabWithoutSession()).toBe(true)
      await flushWithTimers()
      expect(routes().at(-1)).toBe('pages/login/wxLogin')
    } finally {
      // Runs even when an expectation fails. A leftover interceptor could refuse pushes in later
      // tests, and fake timers would leave `flush` waiting for a timeout that does not fire.
      stop()
      vi.useRealTimers()
    }
  })
})

/**
 * The counterpart of `flush` for fake timers: it moves the clock itself, three rounds of 10 ms.
 * That 30 ms is short enough for the test above to see the state before the retry.
 */
async function flushWithTimers(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settled()
    await vi.advanceTimersByTimeAsync(10)
  }
}

describe('signing in again', () => {
  // Leaves the stack at index, note editor, sign-in, which the tests below build on.
  async function meet401(): Promise<void> {
    refuseAll()
    await $api.Post('/asset/api/FundNote').catch(() => {})
    await flush()
    expect(routes().at(-1)).toBe('pages/login/wxLogin')
  }
  // Follows the order of a real sign-in: the session is saved first, and the user that returns is
  // handed to `finishSignIn`, which picks the screen to go to.
  const signIn = async (redirect = 'index') => {
    const user = saveSignInSession({ token: 'new-token', user: USER })!
    await finishSignIn(user, redirect)
    await flush()
  }

  it('returns to the screen that met the 401, also through the phone screen, with a live session', async () => {
    await meet401()
    await navigateTo({ url: '/pages/login/phone?redirect=index' })
    await flush()
    await signIn()
    // Both the phone and the sign-in screen are gone, and the editor wins over `redirect=index`.
    // The editor was on the stack all along, so this is a return and not a new push.
    expect(routes()).toEqual(['pages/index/index', 'pages/positionv1/fund-note-edit'])
    expect([hasSession(), sessionToken(), isSessionEnded()]).toEqual([true, 'new-token', false])
  })

  it('after leaving that sign-in screen, a later sign-in goes where its redirect says', async () => {
    await meet401()
    // Going back gives up the return to the editor. The next sign-in is opened by hand, so its
    // redirect applies and the position tab replaces the whole stack.
    await handleBackButton()
    await navigateTo({ url: '/pages/login/wxLogin?redirect=position' })
    await flush()
    await signIn('position')
    expect(routes()).toEqual(['pages/positionv1/index'])
  })

  it('a 401 on the password screen opens sign-in over it, and signing in there still returns to the first screen', async () => {
    await meet401()
    await navigateTo({ url: '/pages/login/password?redirect=index' })
    await flush()
    await $api.Post('/usercenter/api/Auth/login').catch(() => {})
    await flush()
    // The stack is now five deep, with the password screen between two sign-in screens. The second
    // 401 must not make the password screen the place to return to.
    expect(routes().slice(-3)).toEqual(['pages/login/wxLogin', 'pages/login/password', 'pages/login/wxLogin'])
    await signIn()
    expect(routes()).toEqual(['pages/index/index', 'pages/positionv1/fund-note-edit'])
  })
})
