import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, getStorageSync, resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  backTabFor,
  describeSignInError,
  finishSignIn,
  readRedirect,
  requireAgreement,
  saveSignInSession,
  signInReplyForLog,
  signInTabFor,
  withTimeout,
} from './sign-in'

const nav = vi.hoisted(() => ({ switchTab: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), switchTab: nav.switchTab }))

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  resetEvents()
  nav.switchTab.mockReset().mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
})

describe('redirect', () => {
  it.each([
    ['position', '/pages/positionv1/index', '/pages/index/index'],
    ['positionv1', '/pages/positionv1/index', '/pages/index/index'],
    ['user', '/pages/user/index', '/pages/user/index'],
    ['index', '/pages/index/index', '/pages/index/index'],
    ['', '/pages/index/index', '/pages/index/index'],
    ['Position', '/pages/index/index', '/pages/index/index'],
    ['pages/market/index', '/pages/index/index', '/pages/index/index'],
  ])('%j signs in to %s and its back button opens %s', (redirect, tab, back) => {
    expect(signInTabFor(redirect)).toBe(tab)
    expect(backTabFor(redirect)).toBe(back)
  })

  it.each([
    [{}, 'index'],
    [{ redirect: 'position' }, 'position'],
    [{ redirect: 'us%65r' }, 'user'],
    [{ redirect: '' }, ''],
    [{ redirect: '%' }, '%'],
  ])('reads %j as %j', (query, expected) => {
    expect(readRedirect(query)).toBe(expected)
  })
})

describe('requireAgreement', () => {
  it('unticked: shows the toast for 2 s, records nothing and refuses', () => {
    expect(requireAgreement(false)).toBe(false)
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '请先同意用户协议与隐私条款', duration: 2000 })])
    expect(getStorageSync('APP_PRIVACY_ACCEPTED')).toBe('')
  })

  it('ticked: records consent under both keys', () => {
    expect(requireAgreement(true)).toBe(true)
    expect(getStorageSync('APP_PRIVACY_ACCEPTED')).toBe(true)
    expect(getStorageSync('UMENG_PRIVACY_ACCEPTED')).toBe(true)
    expect(fake.toasts).toEqual([])
  })
})

describe('saveSignInSession', () => {
  it('stores the token and the user as the server sent it', () => {
    const user = { userId: 7, nickname: 'x', extra: { a: 1 } }
    expect(saveSignInSession({ token: 't-1', user })).toEqual(user)
    expect(getStorageSync('token')).toBe('t-1')
    expect(getStorageSync('userInfo')).toEqual(user)
  })

  it.each([
    ['no token', { user: { userId: 7 } }],
    ['an empty token', { token: '', user: { userId: 7 } }],
    ['a blank token', { token: '  ', user: { userId: 7 } }],
    ['a token that is not text', { token: 123, user: { userId: 7 } }],
  ])('with %s stores nothing and gives null', (_label, result) => {
    expect(saveSignInSession(result)).toBeNull()
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
  })
})

describe('finishSignIn', () => {
  it.each([
    ['user', ['refreshList', 'userInfoUpdated'], '/pages/user/index'],
    ['position', ['refreshList'], '/pages/positionv1/index'],
    ['index', ['refreshList'], '/pages/index/index'],
  ])('redirect %s announces %j, then switches to %s', async (redirect, events, tab) => {
    const heard: Array<[string, unknown]> = []
    $on('refreshList', (p) => heard.push(['refreshList', p]))
    $on('userInfoUpdated', (p) => heard.push(['userInfoUpdated', p]))
    nav.switchTab.mockImplementation(async () => {
      // Every announcement is out before the tab switch starts.
      expect(heard.map(([e]) => e)).toEqual(events)
      return { ok: true, errMsg: 'switchTab:ok' }
    })
    const user = { userId: 7 }
    await finishSignIn(user, redirect)
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: tab })
    expect(heard[0]).toEqual(['refreshList', { refresh: true }])
    if (redirect === 'user') expect(heard[1]).toEqual(['userInfoUpdated', user])
  })
})

describe('withTimeout', () => {
  afterEach(() => vi.useRealTimers())

  it('rejects with a timeout error carrying the deadline and payload', async () => {
    vi.useFakeTimers()
    const p = withTimeout(new Promise(() => {}), 8000, { step: 'installed' })
    const caught = p.catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(7999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await caught).toMatchObject({ message: 'timeout', isTimeout: true, timeoutMs: 8000, payload: { step: 'installed' } })
  })

  it('settles with the task and clears its timer', async () => {
    vi.useFakeTimers()
    await expect(withTimeout(Promise.resolve(5), 100)).resolves.toBe(5)
    await expect(withTimeout(Promise.reject(new Error('x')), 100)).rejects.toThrow('x')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('log lines', () => {
  it('leave tokens and codes out and mask phone numbers', () => {
    const text = signInReplyForLog({
      token: 'secret-token',
      hasBoundPhone: true,
      user: { userId: 7, phoneNumber: '13800138000', phone: 13912345678, nickname: '用户13800138000', accessToken: 'a', code: '123456' },
    })
    expect(text).not.toMatch(/secret-token|"a"|123456|13800138000|13912345678/)
    expect(text).toContain('138****8000')
    expect(text).toContain('139****5678')
    expect(JSON.parse(text)).toMatchObject({ hasBoundPhone: true, user: { userId: 7 } })
  })

  it('describe a failure by step, reason and message', () => {
    const err = Object.assign(new Error('wechat oauth timeout'), { step: 'authorize', reason: 'foreground_timeout' })
    expect(describeSignInError(err)).toEqual({ step: 'authorize', reason: 'foreground_timeout', message: 'wechat oauth timeout' })
    expect(describeSignInError({ errMsg: 'login:fail 13800138000' })).toEqual({ step: '', reason: '', message: 'login:fail 138****8000' })
  })
})
