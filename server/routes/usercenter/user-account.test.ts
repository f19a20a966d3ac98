/*
 * Exercises the signed-in user's own account over injected HTTP requests: nickname, avatar,
 * holdings background, phone binding and deletion. Each test starts with `signedIn`, which builds
 * a separate app, opens a development session and returns the bearer header for the calls that
 * follow. Most writes are then read back through the API, so a refusal is checked both for its
 * message and for leaving the old value in place. Where HTTP isn't enough, the tests reach through
 * `app.standin` for SMS codes and the raw store.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { authChallengesFor } from '../../store/auth-challenges.ts'
import { watchlistOf } from '../../store/watchlist-store.ts'

/**
 * Serves as the app's clock and is handed to `watchlistOf` as well, so both work from the same
 * instant. With its +08:00 offset it is 02:15 UTC.
 */
const NOW = Date.parse('2026-12-30T10:15:00+08:00')

let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

async function signedIn(): Promise<{ app: FastifyInstance; auth: { authorization: string } }> {
  // Dev mode is required here, because Dev/session isn't registered without it. The sign-in sends
  // no body and so gets the demo user, whose id the tests below take to be 10001.
  const app = await buildApp({ now: () => NOW, distDir: join(tmpdir(), 'standin-no-dist'), dev: true })
  apps.push(app)
  const { data } = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json()
  return { app, auth: { authorization: `Bearer ${data.token}` } }
}

const me = async (app: FastifyInstance, auth: { authorization: string }) =>
  app.inject({ method: 'GET', url: '/usercenter/api/Auth/me', headers: auth })

describe('nickname', () => {
  it('saves the trimmed nickname', async () => {
    const { app, auth } = await signedIn()
    const res = await app.inject({ method: 'PUT', url: '/usercenter/api/User/nickname', headers: auth, payload: { nickname: '  新的名字 ' } })
    expect(res.json()).toEqual({ code: 200, message: 'success', data: null })
    expect((await me(app, auth)).json().data.nickname).toBe('新的名字')
  })

  // Length is judged after trimming: three spaces count as empty, and ` a ` is one character,
  // below the minimum of two. Sixteen letters are one over the maximum of 15.
  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    [' a ', '昵称不能少于2个字符！'],
    ['澄', '昵称不能少于2个字符！'],
    ['a'.repeat(16), '昵称不能超过15个字符！'],
    ['a<b>', '昵称不能包含特殊字符'],
    ['x]y', '昵称不能包含特殊字符'],
    ['a@b', '昵称不能包含特殊字符'],
  ])('refuses %j with "%s" and keeps the old one', async (nickname, message) => {
    const { app, auth } = await signedIn()
    const res = await app.inject({ method: 'PUT', url: '/usercenter/api/User/nickname', headers: auth, payload: { nickname } })
    // A refused nickname still travels as HTTP 200; only the envelope's `code` says 400.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, message, data: null })
    expect((await me(app, auth)).json().data.nickname).toBe('澄禾用户')
  })

  it('accepts 15 Chinese characters and a hyphen, underscore or full stop', async () => {
    const { app, auth } = await signedIn()
    // Fifteen is the longest length allowed, and it counts characters, not bytes: these 15 take 45
    // bytes in UTF-8.
    for (const nickname of ['澄'.repeat(15), 'a-b_c.d']) {
      const res = await app.inject({ method: 'PUT', url: '/usercenter/api/User/nickname', headers: auth, payload: { nickname } })
      expect(res.json().code).toBe(200)
    }
  })
})

describe('avatar', () => {
  it('saves an http(s) picture address', async () => {
    const { app, auth } = await signedIn()
    const url = 'http://127.0.0.1:8787/objects/avatar/10001/a.jpg'
    const res = await app.inject({ method: 'PUT', url: '/usercenter/api/User/avatar', headers: auth, payload: { avatarUrl: url } })
    expect(res.json().code).toBe(200)
    expect((await me(app, auth)).json().data.avatarUrl).toBe(url)
  })

  // The number 42 is stopped by the type check, which has to come before `trim` is called. The
  // three strings get as far as `isPictureUrl`: an empty one, a script address and a path without
  // an origin.
  it.each([[''], ['javascript:alert(1)'], ['/objects/a.jpg'], [42]])('refuses %j', async (avatarUrl) => {
    const { app, auth } = await signedIn()
    const res = await app.inject({ method: 'PUT', url: '/usercenter/api/User/avatar', headers: auth, payload: { avatarUrl } })
    expect(res.json()).toEqual({ code: 400, message: '头像地址无效', data: null })
    expect((await me(app, auth)).json().data.avatarUrl).toBe('')
  })
})

describe('holdings background', () => {
  it('sets, reads and resets the background', async () => {
    const { app, auth } = await signedIn()
    const url = 'https://cdn.example.com/bg/1.jpg'
    const get = async () => (await app.inject({ method: 'GET', url: '/usercenter/api/User/background', headers: auth })).json().data
    expect(await get()).toEqual({ backgroundImageUrl: '' })
    expect((await app.inject({ method: 'PUT', url: '/usercenter/api/User/background', headers: auth, payload: { backgroundImageUrl: url } })).json().code).toBe(200)
    expect(await get()).toEqual({ backgroundImageUrl: url })
    // An explicit null is the reset, and the next read answers an empty string, not null.
    expect((await app.inject({ method: 'PUT', url: '/usercenter/api/User/background', headers: auth, payload: { backgroundImageUrl: null } })).json().code).toBe(200)
    expect(await get()).toEqual({ backgroundImageUrl: '' })
  })

  // A missing field is refused rather than taken as a reset, so an empty body can't clear the
  // background by accident.
  it.each([[{}], [{ backgroundImageUrl: 'data:image/png;base64,AAAA' }]])('refuses %j', async (payload) => {
    const { app, auth } = await signedIn()
    const res = await app.inject({ method: 'PUT', url: '/usercenter/api/User/background', headers: auth, payload })
    expect(res.json().code).toBe(400)
  })
})

describe('phone binding', () => {
  const bind = (app: FastifyInstance, auth: { authorization: string }, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/usercenter/api/User/bindPhone', headers: auth, payload })
  // Takes a code straight from the app's own challenge store, without the captcha-guarded request.
  // It is issued for `login`, which binding accepts because the handler tries `bind` first and
  // turns to `login` when that is missing. The throw stops the test early if no code was issued.
  const codeFor = (app: FastifyInstance, phone: string): string => {
    const sent = authChallengesFor(app.standin).smsCodes.send(phone, 'login')
    if (!sent.ok) throw new Error('no code')
    return sent.code
  }

  it('binds a number with the code sent to it, once', async () => {
    const { app, auth } = await signedIn()
    const smsCode = codeFor(app, '13900139000')
    expect((await bind(app, auth, { phoneNumber: '13900139000', smsCode })).json()).toEqual({ code: 200, message: 'success', data: { success: true } })
    expect((await me(app, auth)).json().data).toMatchObject({ phoneNumber: '13900139000', hasBoundPhone: true })
    // The code is used up.
    expect((await bind(app, auth, { phoneNumber: '13900139000', smsCode })).json().message).toBe('请先获取验证码')
  })

  // The rows follow the handler's order of checks: first the number (ten digits, then a wrong
  // first digit), then the code's length, then the look-up. The last row is well formed throughout
  // and fails only because no code was sent.
  it.each([
    [{ phoneNumber: '1390013900', smsCode: '123456' }, '请输入正确手机号'],
    [{ phoneNumber: '23900139000', smsCode: '123456' }, '请输入正确手机号'],
    [{ phoneNumber: '13900139000', smsCode: '12345' }, '请输入6位验证码'],
    [{ phoneNumber: '13900139000', smsCode: '123456' }, '请先获取验证码'],
  ])('refuses %j with "%s", the binding saying so too', async (payload, error) => {
    const { app, auth } = await signedIn()
    const res = await bind(app, auth, payload)
    expect(res.json()).toEqual({ code: 400, message: error, data: { success: false, error } })
    expect((await me(app, auth)).json().data.phoneNumber).toBe('13800138000')
  })

  it('refuses a wrong code and a number bound to another account', async () => {
    const { app, auth } = await signedIn()
    const right = codeFor(app, '13900139000')
    // Picks six digits sure to differ from the real code, so the attempt passes the format check
    // and fails on the comparison itself.
    const wrong = right === '000000' ? '000001' : '000000'
    expect((await bind(app, auth, { phoneNumber: '13900139000', smsCode: wrong })).json().message).toBe('验证码错误')
    // Puts a second account into the store directly, as a copy of the demo user with its own id
    // and number.
    app.standin.store.users.push({ ...app.standin.store.getUser(10001)!, userId: 10002, userName: 'other', phoneNumber: '13700137000' })
    // The owner of a number is looked up only after the code is verified, so a right code is
    // needed to reach this refusal.
    const taken = codeFor(app, '13700137000')
    expect((await bind(app, auth, { phoneNumber: '13700137000', smsCode: taken })).json().message).toBe('该手机号已绑定其他账号')
  })
})

describe('account deletion', () => {
  it('deletes the user, their books and holdings, and ends every session', async () => {
    const { app, auth } = await signedIn()
    // A second session of the same user shows that deletion ends all of the user's tokens, not
    // just the one that asked for it.
    const other = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json().data.token
    // Without books at the start, the empty lists expected below would prove nothing.
    expect((await app.inject({ method: 'GET', url: '/asset/api/Asset/books', headers: auth })).json().data.length).toBeGreaterThan(0)

    // Declares JSON but sends no body; deletion must still go through, as the handler reads
    // nothing from it.
    const res = await app.inject({ method: 'DELETE', url: '/usercenter/api/User/account', headers: { ...auth, 'content-type': 'application/json; charset=utf-8' } })
    expect(res.json()).toEqual({ code: 200, message: '账号已注销', data: null })

    for (const authorization of [auth.authorization, `Bearer ${other}`]) {
      expect((await app.inject({ method: 'GET', url: '/usercenter/api/Auth/me', headers: { authorization } })).statusCode).toBe(401)
    }
    const store = app.standin.store
    expect(store.getUser(10001)).toBeUndefined()
    expect(store.books.filter((b) => b.userId === 10001)).toEqual([])
    expect(store.holdings.filter((h) => h.userId === 10001)).toEqual([])
    // The watchlist is kept beside the main store and cleared by its own call, so its books,
    // favourites and search history are checked separately.
    const watchlist = watchlistOf(store, NOW)
    expect([...watchlist.books, ...watchlist.favorites].filter((r) => r.userId === 10001)).toEqual([])
    expect(watchlist.searchHistory.has(10001)).toBe(false)
    // A password sign-in no longer finds the account either.
    const login = await app.inject({ method: 'POST', url: '/usercenter/api/Auth/login', payload: { username: '13800138000', password: 'demo1234' } })
    expect(login.json().code).toBe(400)
  })

  it('needs a session', async () => {
    const { app } = await signedIn()
    // A session is open, but the request carries no token, and `requireUser` runs before anything
    // is deleted.
    expect((await app.inject({ method: 'DELETE', url: '/usercenter/api/User/account' })).statusCode).toBe(401)
  })
})
