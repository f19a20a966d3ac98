/*
 * Tests the sign-in routes end to end against an app built anew for each test, with a clock the
 * tests move by hand. Phone cases fetch a captcha, solve its question, ask for an SMS code and
 * read that code from the captured console output, since the reply does not carry it. WeChat and
 * Apple cases first get their one-time codes from the development routes, which is why the shared
 * app runs in dev mode.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../../app.ts'
import { SMS_HOURLY_LIMIT, SMS_RESEND_MS } from '../../store/auth-challenges.ts'

const START = Date.parse('2026-12-30T10:15:00+08:00')
const NO_DIST = mkdtempSync(join(tmpdir(), 'standin-signin-'))

/**
 * The app reads this variable through the function passed as its clock, so adding to it makes
 * codes, limits and tokens age without waiting.
 */
let now = START
let app: FastifyInstance
let smsLog: string[]

// Clock and log start over each time, so send limits and codes from one test cannot reach the
// next. The console spy is in place before the app is built and keeps each line as one string in
// smsLog.
beforeEach(async () => {
  now = START
  smsLog = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void smsLog.push(args.join(' ')))
  app = await buildApp({ now: () => now, distDir: NO_DIST, dev: true, tokenTtlMs: 60 * 60 * 1000 })
})

afterEach(async () => {
  vi.restoreAllMocks()
  await app.close()
})

/**
 * The code here is the one in the body, not the HTTP status. A refused captcha answer, for
 * example, comes back as HTTP 200 with code 400, so call() returns the status beside it.
 */
type Reply = { code: number; message: string; data: Record<string, unknown> | null }

async function call(method: 'GET' | 'POST', url: string, payload?: unknown, token?: string): Promise<Reply & { status: number }> {
  const res = await app.inject({ method, url, payload: payload as Record<string, unknown>, headers: token ? { authorization: `Bearer ${token}` } : {} })
  return { status: res.statusCode, ...(res.json() as Reply) }
}

/**
 * Works the sum out from the question text: "7 × 8 = ?" gives "56". A question in another form
 * throws, so a changed format shows up here and not as a wrong answer later.
 */
function solve(question: string): string {
  const m = /^(\d+) ([+\-×]) (\d+) = \?$/.exec(question)
  if (!m) throw new Error(`unexpected question ${question}`)
  const [a, b] = [Number(m[1]), Number(m[3])]
  return String(m[2] === '+' ? a + b : m[2] === '-' ? a - b : a * b)
}

async function captcha(): Promise<{ captchaId: string; answer: string }> {
  const { data } = await call('GET', '/usercenter/api/Auth/captcha/generate')
  return { captchaId: String(data!.captchaId), answer: solve(String(data!.captchaQuestion)) }
}

/**
 * Solves a new captcha for each send, because a question can be answered only once.
 */
async function sendCode(phoneNumber: string): Promise<Reply> {
  const { captchaId, answer } = await captcha()
  return call('POST', '/usercenter/api/Auth/sendSmsCode', { phoneNumber, captchaId, captchaAnswer: answer })
}

/**
 * Searches from the newest line back, so after several sends to a number the latest code is found.
 * The array is copied first because reverse() works in place and would reorder smsLog.
 */
function loggedCode(phone: string): string {
  const line = [...smsLog].reverse().find((l) => l.includes(phone))
  const m = line && /验证码 (\d{6})/.exec(line)
  if (!m) throw new Error('no SMS code in the log for ' + phone)
  return m[1]
}

describe('captcha and SMS codes', () => {
  it('sends a code behind a right answer, logs it with the number and never returns it', async () => {
    const reply = await sendCode('13900001111')
    expect(reply).toMatchObject({ code: 200, data: null })
    // Six digits in a row anywhere in the reply would mean the code had leaked into it.
    expect(JSON.stringify(reply)).not.toMatch(/\d{6}/)
    expect(smsLog.filter((l) => l.includes('13900001111'))).toHaveLength(1)
    expect(loggedCode('13900001111')).toMatch(/^\d{6}$/)
  })

  // The wrong answer is the right one plus 1. A single blank counts as no answer, so it gets the
  // message for a missing one.
  it.each([
    ['a wrong answer', (c: { answer: string }) => String(Number(c.answer) + 1), '验证答案错误，请重新验证'],
    ['an empty answer', () => ' ', '请输入验证答案'],
  ])('refuses %s and sends nothing', async (_label, answerOf, message) => {
    const c = await captcha()
    const reply = await call('POST', '/usercenter/api/Auth/sendSmsCode', { phoneNumber: '13900001111', captchaId: c.captchaId, captchaAnswer: answerOf(c) })
    expect(reply).toMatchObject({ status: 200, code: 400, message })
    expect(smsLog.some((l) => l.includes('13900001111'))).toBe(false)
  })

  it('uses a question up: the same id answered again is refused', async () => {
    const c = await captcha()
    await call('POST', '/usercenter/api/Auth/sendSmsCode', { phoneNumber: '13900001111', captchaId: c.captchaId, captchaAnswer: c.answer })
    // Moves past the resend wait, so the refusal that follows comes from the used captcha and not
    // from the send limit.
    now += SMS_RESEND_MS
    const again = await call('POST', '/usercenter/api/Auth/sendSmsCode', { phoneNumber: '13900001111', captchaId: c.captchaId, captchaAnswer: c.answer })
    expect(again).toMatchObject({ code: 400, message: '验证已过期，请重新验证' })
  })

  // The captcha is answered rightly here, so only the number can be at fault: ten digits, a second
  // digit of 2, twelve digits, letters, and nothing.
  it.each(['1390000111', '12900001111', '139000011112', 'abc', ''])('refuses the number %j', async (phoneNumber) => {
    expect(await sendCode(phoneNumber)).toMatchObject({ code: 400, message: '请输入正确手机号' })
  })

  it('sends at most once a minute and ten times an hour per number', async () => {
    expect((await sendCode('13900002222')).code).toBe(200)
    // Half of the one-minute wait has passed, so the message must name the remaining 30 seconds.
    now += 30_000
    expect(await sendCode('13900002222')).toMatchObject({ code: 429, message: '发送过于频繁，请 30 秒后再试' })
    // Another number is not held up.
    expect((await sendCode('13900003333')).code).toBe(200)
    // Starts at 1 because the first code was already sent above. The refused try at 30 seconds
    // must not count towards the limit, or the last round would fail.
    for (let i = 1; i < SMS_HOURLY_LIMIT; i++) {
      now += SMS_RESEND_MS
      expect((await sendCode('13900002222')).code).toBe(200)
    }
    now += SMS_RESEND_MS
    expect(await sendCode('13900002222')).toMatchObject({ code: 429, message: '发送次数过多，请稍后再试' })
    // An hour later the earlier sends no longer count, and the number may receive codes again.
    now += 60 * 60 * 1000
    expect((await sendCode('13900002222')).code).toBe(200)
  })
})

describe('phoneLogin', () => {
  it('signs the demo user in with the logged code, once', async () => {
    await sendCode('13800138000')
    const code = loggedCode('13800138000')
    const reply = await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13800138000', code })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ user: { userId: 10001, phoneNumber: '13800138000', hasBoundPhone: true } })
    const token = String(reply.data!.token)
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect((await call('GET', '/usercenter/api/Auth/me', undefined, token)).data).toMatchObject({ userId: 10001 })
    // A used code does not sign in twice.
    expect(await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13800138000', code })).toMatchObject({ code: 400, message: '请先获取验证码' })
  })

  // The nickname ends in the number's last four digits, 7777. The new token is then used on the
  // asset service to show that the account came with a book.
  it('creates an account with its default book for a new number', async () => {
    await sendCode('13700007777')
    const reply = await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13700007777', code: loggedCode('13700007777') })
    expect(reply.data).toMatchObject({ user: { nickname: '澄禾用户7777', phoneNumber: '13700007777', hasBoundPhone: true } })
    const books = await call('GET', '/asset/api/Asset/books', undefined, String(reply.data!.token))
    expect(books.code).toBe(200)
    expect(JSON.stringify(books.data)).toContain('默认账本')
  })

  it('voids a code after five wrong tries', async () => {
    await sendCode('13800138000')
    const right = loggedCode('13800138000')
    // The code is random, so the wrong one is chosen to differ from it even if it happens to be
    // 000000.
    const wrong = right === '000000' ? '111111' : '000000'
    for (let i = 0; i < 4; i++) {
      expect(await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13800138000', code: wrong })).toMatchObject({ code: 400, message: '验证码错误' })
    }
    // The fifth wrong try gets 429 and drops the code. The right code sent afterwards is answered
    // as if none had been requested.
    expect(await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13800138000', code: wrong })).toMatchObject({ code: 429, message: '验证码错误次数过多，请重新获取' })
    expect(await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13800138000', code: right })).toMatchObject({ code: 400, message: '请先获取验证码' })
  })

  // The malformed try is turned away by the format check and leaves the code in place; otherwise
  // the later answer would be "missing" and not "expired". At exactly five minutes the code
  // already counts as expired.
  it('refuses an expired code and a malformed one', async () => {
    await sendCode('13800138000')
    const code = loggedCode('13800138000')
    expect(await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13800138000', code: '12a456' })).toMatchObject({ code: 400, message: '请输入6位验证码' })
    now += 5 * 60 * 1000
    expect(await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13800138000', code })).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' })
  })

  // The app was built with a token lifetime of one hour, and a token is refused at exactly that
  // age. This refusal is a real HTTP 401, so the status is checked.
  it('gives tokens that expire', async () => {
    await sendCode('13800138000')
    const { data } = await call('POST', '/usercenter/api/Auth/phoneLogin', { phoneNumber: '13800138000', code: loggedCode('13800138000') })
    now += 60 * 60 * 1000
    expect((await call('GET', '/usercenter/api/Auth/me', undefined, String(data!.token))).status).toBe(401)
  })
})

describe('WeChat and Apple sign-in', () => {
  // An account made through WeChat has no phone number, and hasBoundPhone says so both beside the
  // user and inside it.
  it('redeems a development WeChat code once and reports the missing phone binding', async () => {
    const { data } = await call('POST', '/usercenter/api/Dev/wechatCode')
    const code = String(data!.code)
    const first = await call('GET', `/usercenter/api/Auth/wechatLogin?code=${code}&appId=wx-test`)
    expect(first.code).toBe(200)
    expect(first.data).toMatchObject({ hasBoundPhone: false, user: { hasBoundPhone: false, phoneNumber: '' } })
    expect(await call('GET', `/usercenter/api/Auth/wechatLogin?code=${code}`)).toMatchObject({ code: 400, message: '微信授权已失效，请重新登录' })
    // The same WeChat user comes back to the same account.
    const again = await call('GET', `/usercenter/api/Auth/wechatLogin?code=${(await call('POST', '/usercenter/api/Dev/wechatCode')).data!.code}`)
    expect((again.data!.user as { userId: number }).userId).toBe((first.data!.user as { userId: number }).userId)
  })

  it.each([
    ['no code', '/usercenter/api/Auth/wechatLogin', '缺少微信授权码'],
    ['a made-up code', '/usercenter/api/Auth/wechatLogin?code=devwx_guess', '微信授权已失效，请重新登录'],
  ])('refuses WeChat sign-in with %s', async (_label, url, message) => {
    expect(await call('GET', url)).toMatchObject({ code: 400, message })
  })

  // The mismatched pair is tried on the first credential and the sign-in uses a second one, so the
  // test does not depend on whether a failed try uses a credential up.
  it('signs in with a development Apple credential, once, and only with both of its parts', async () => {
    const cred = (await call('POST', '/usercenter/api/Dev/appleCredential')).data!
    const body = { identityToken: cred.identityToken, authorizationCode: cred.authorizationCode, email: cred.email, fullName: '开发' }
    expect(await call('POST', '/usercenter/api/Auth/appleLogin', { ...body, authorizationCode: 'other' })).toMatchObject({ code: 400 })
    const cred2 = (await call('POST', '/usercenter/api/Dev/appleCredential')).data!
    const ok = await call('POST', '/usercenter/api/Auth/appleLogin', { identityToken: cred2.identityToken, authorizationCode: cred2.authorizationCode, email: '', fullName: '开发' })
    expect(ok.code).toBe(200)
    expect(ok.data).toMatchObject({ user: { nickname: '开发（Apple）' } })
    expect(await call('POST', '/usercenter/api/Auth/appleLogin', { identityToken: cred2.identityToken, authorizationCode: cred2.authorizationCode })).toMatchObject({
      code: 400,
      message: 'Apple 登录凭证无效，请重新登录',
    })
  })

  // Builds its own app without the dev flag. The afterEach hook closes only the shared app, so
  // this one is closed in the finally block even when the check fails.
  it('offers the development codes only in dev mode', async () => {
    const plain = await buildApp({ now: () => now, distDir: NO_DIST })
    try {
      const res = await plain.inject({ method: 'POST', url: '/usercenter/api/Dev/wechatCode' })
      expect(res.statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
