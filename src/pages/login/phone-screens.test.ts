// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, resetEvents } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import Phone from './phone.vue'
import PhoneCode from './phone-code.vue'
import Password from './password.vue'
import { SIGNED_IN, answerByPath, sentPaths, type Responder } from './login-test-kit'
import { cleanSmsCode } from './use-phone-code-state'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
}))

const CAPTCHA = '/usercenter/api/Auth/captcha/generate'
const SEND = '/usercenter/api/Auth/sendSmsCode'
const PHONE_LOGIN = '/usercenter/api/Auth/phoneLogin'
const LOGIN = '/usercenter/api/Auth/login'
let fake: FakePlatform
let screen: MountedScreen
let questions: number

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
  resetEvents()
  fake = installFakePlatform()
  questions = 0
  nav.navigateTo.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  nav.switchTab.mockReset().mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(async () => {
  await screen?.unload()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const question: Responder = () => ({ code: 200, data: { captchaId: `c${++questions}`, captchaQuestion: `${questions} + 1 = ?` } })

async function open(component: typeof Phone, route: string, query: Record<string, string> = {}) {
  screen = await mountScreen(component, { route, query })
  await vi.advanceTimersByTimeAsync(0)
}
const find = (id: string) => screen.wrapper.find(`[data-testid="${id}"]`)
async function tap(id: string) {
  await find(id).trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}
async function type(id: string, value: string) {
  await find(id).setValue(value)
  await vi.advanceTimersByTimeAsync(0)
}
const titles = () => fake.toasts.map((t) => t.title)
const dialogOpen = () => find('captcha-dialog').exists() && find('captcha-dialog').isVisible()

describe('phone screen', () => {
  it.each([
    ['12012345678', '请输入正确手机号'],
    ['1380013800', '请输入正确手机号'],
    ['13800138000', ''],
    ['', ''],
  ])('typing %j shows %j under the field', async (value, error) => {
    await open(Phone, 'pages/login/phone')
    await type('phone-input', '1')
    await type('phone-input', value)
    expect(find('phone-error').exists() ? find('phone-error').text() : '').toBe(error)
  })

  it('"下一步" with a bad number asks for nothing', async () => {
    answerByPath(fake, { [CAPTCHA]: question })
    await open(Phone, 'pages/login/phone')
    await tap('phone-next')
    expect(find('phone-error').text()).toBe('请输入正确手机号')
    expect(sentPaths(fake)).toEqual([])
  })

  it('sends the trimmed number with the answer and pushes the code screen 300 ms later', async () => {
    let sent: unknown
    answerByPath(fake, { [CAPTCHA]: question, [SEND]: (req) => ((sent = req.data), { code: 200, data: null }) })
    await open(Phone, 'pages/login/phone', { redirect: 'position' })
    await type('phone-input', ' 13800138000 ')
    await tap('phone-next')
    expect(find('captcha-question').text()).toBe('1 + 1 = ?')
    await tap('captcha-confirm')
    expect(find('captcha-error').text()).toBe('请输入答案')
    await type('captcha-answer', ' 2 ')
    await tap('captcha-confirm')
    expect(sent).toEqual({ phoneNumber: '13800138000', captchaId: 'c1', captchaAnswer: '2' })
    expect(dialogOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(299)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: '/pages/login/phone-code?phone=13800138000&redirect=position' })
  })

  it('a refused send closes the dialog and stays', async () => {
    answerByPath(fake, { [CAPTCHA]: question, [SEND]: () => ({ code: 400, message: '验证答案错误，请重新验证', data: null }) })
    await open(Phone, 'pages/login/phone')
    await type('phone-input', '13800138000')
    await tap('phone-next')
    await type('captcha-answer', '5')
    await tap('captcha-confirm')
    await vi.advanceTimersByTimeAsync(1000)
    expect(titles()).toEqual(['验证答案错误，请重新验证'])
    expect(dialogOpen()).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('a rejected send keeps the dialog open with the reason', async () => {
    answerByPath(fake, { [CAPTCHA]: question, [SEND]: () => ({ statusCode: 500, header: {}, data: { message: '服务繁忙' } }) })
    await open(Phone, 'pages/login/phone')
    await type('phone-input', '13800138000')
    await tap('phone-next')
    await type('captcha-answer', '2')
    await tap('captcha-confirm')
    expect(find('captcha-error').text()).toBe('服务繁忙')
  })

  it('a question that fails to load still opens the dialog; "换一题" tries again', async () => {
    answerByPath(fake, {})
    await open(Phone, 'pages/login/phone')
    await type('phone-input', '13800138000')
    await tap('phone-next')
    expect(find('captcha-error').text()).toBe('获取验证码失败')
    answerByPath(fake, { [CAPTCHA]: question })
    await tap('captcha-refresh')
    expect(find('captcha-question').text()).toBe('1 + 1 = ?')
    expect(find('captcha-error').exists()).toBe(false)
  })
})

describe('code screen', () => {
  const openCode = () => open(PhoneCode, 'pages/login/phone-code', { phone: '13800138000', redirect: 'position' })

  it('shows the masked number and signs in on the sixth digit', async () => {
    let sent: unknown
    answerByPath(fake, { [PHONE_LOGIN]: (req) => ((sent = req.data), SIGNED_IN) })
    await openCode()
    expect(find('code-sent-to').text()).toBe('验证码已发送到 138****8000')
    await type('code-input', '12345')
    expect(sentPaths(fake)).toEqual([])
    await type('code-input', '12 34-5x6')
    expect(sent).toEqual({ phoneNumber: '13800138000', code: '123456' })
    expect(titles()).toEqual(['登录成功'])
    expect(getStorageSync('token')).toBe('tok-1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/positionv1/index' })
  })

  it('a wrong code stays in the boxes and is not sent again until it changes', async () => {
    answerByPath(fake, { [PHONE_LOGIN]: () => ({ code: 400, message: '验证码错误', data: null }) })
    await openCode()
    await type('code-input', '111111')
    expect(screen.wrapper.findAll('.code-boxes__box').map((b) => b.text())).toEqual(['1', '1', '1', '1', '1', '1'])
    await type('code-input', '1111119')
    expect(sentPaths(fake)).toEqual([PHONE_LOGIN])
    await type('code-input', '11111')
    await type('code-input', '111112')
    expect(sentPaths(fake)).toEqual([PHONE_LOGIN, PHONE_LOGIN])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('an answer with code 200 but no token is a failure', async () => {
    answerByPath(fake, { [PHONE_LOGIN]: () => ({ code: 200, data: { user: { userId: 7 } } }) })
    await openCode()
    await type('code-input', '123456')
    await vi.advanceTimersByTimeAsync(2000)
    expect(titles()).toEqual(['登录失败，请重试'])
    expect(getStorageSync('userInfo')).toBe('')
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('the resend link waits 60 s, then asks a question; only a confirmed send restarts the wait', async () => {
    const sends: Array<() => unknown> = [() => ({ code: 429, message: '发送过于频繁', data: null }), () => ({ code: 200, data: null })]
    answerByPath(fake, { [CAPTCHA]: question, [SEND]: () => sends.shift()!() })
    await openCode()
    expect(find('code-resend').text()).toBe('60s后重新发送')
    await tap('code-resend')
    expect(dialogOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(find('code-resend').text()).toBe('1s后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('code-resend').text()).toBe('重新发送验证码')

    await tap('code-resend')
    await type('captcha-answer', '2')
    await tap('captcha-confirm')
    // Refused: no "验证码已发送", no new countdown.
    expect(titles()).toEqual(['发送过于频繁'])
    expect(find('code-resend').text()).toBe('重新发送验证码')

    await tap('code-resend')
    await type('captcha-answer', '3')
    await tap('captcha-confirm')
    expect(titles()).toEqual(['发送过于频繁', '验证码已发送'])
    expect(find('code-resend').text()).toBe('60s后重新发送')
    expect(dialogOpen()).toBe(false)
  })

  it('stops its countdown when unloaded', async () => {
    await openCode()
    // Past the shell's own re-applications of the skin: what is left is the countdown.
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.getTimerCount()).toBe(1)
    await screen.unload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['12 34 56', '123456'],
    ['abc', ''],
    ['1234567890', '123456'],
  ])('cleans %j to %j', (text, code) => {
    expect(cleanSmsCode(text)).toBe(code)
  })
})

describe('password screen', () => {
  it.each([
    ['   ', 'x', '请输入手机号/账号'],
    ['demo', '', '请输入密码'],
  ])('account %j and password %j: %s, nothing sent', async (account, password, error) => {
    await open(Password, 'pages/login/password')
    await type('password-account', account)
    await type('password-input', password)
    await tap('password-submit')
    expect(find('password-error').text()).toBe(error)
    expect(sentPaths(fake)).toEqual([])
  })

  it('sends the trimmed account and the password as typed, once, then "登陆成功" and the tab', async () => {
    const bodies: unknown[] = []
    let release: (v: unknown) => void = () => {}
    answerByPath(fake, { [LOGIN]: (req) => (bodies.push(req.data), new Promise((r) => (release = r))) })
    await open(Password, 'pages/login/password', { redirect: 'user' })
    await type('password-account', ' demo ')
    await type('password-input', ' pw ')
    await tap('password-submit')
    expect(find('password-submit').text()).toBe('登录中...')
    await tap('password-submit')
    release(SIGNED_IN)
    await vi.advanceTimersByTimeAsync(0)
    expect(bodies).toEqual([{ username: 'demo', password: ' pw ' }])
    expect(titles()).toEqual(['登陆成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith({ url: '/pages/user/index' })
  })

  it('a refusal keeps the typed texts and stores nothing', async () => {
    answerByPath(fake, { [LOGIN]: () => ({ code: 400, message: '账号或密码错误', data: null }) })
    await open(Password, 'pages/login/password')
    await type('password-account', 'demo')
    await type('password-input', 'bad')
    await tap('password-submit')
    expect(titles()).toEqual(['账号或密码错误'])
    expect((find('password-input').element as HTMLInputElement).value).toBe('bad')
    expect(getStorageSync('token')).toBe('')
  })

  it('the eye shows and hides the password', async () => {
    await open(Password, 'pages/login/password')
    expect(find('password-input').attributes('type')).toBe('password')
    await tap('password-eye')
    expect(find('password-input').attributes('type')).toBe('text')
  })
})
