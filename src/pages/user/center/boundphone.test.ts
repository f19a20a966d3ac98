// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, getStorageSync, resetEvents, type HttpRequest, type HttpResponse } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen } from '@/platform/testing'
import Boundphone from './boundphone.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: nav.navigateBack,
  switchTab: nav.switchTab,
}))

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
let fake: FakePlatform
let smsReply: Handler
let bindReply: Handler
let boundPhone: string

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  boundPhone = ''
  nav.navigateBack.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' })
  nav.switchTab.mockReset().mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
  smsReply = () => jsonReply({ code: 200, message: 'success', data: null })
  bindReply = (req) => {
    boundPhone = (req.data as { phoneNumber: string }).phoneNumber
    return jsonReply({ code: 200, message: 'success', data: { success: true } })
  }
  fake.http = (req) => {
    if (req.url.endsWith('/Auth/me')) return jsonReply({ code: 200, data: { id: 10001, nickname: 'n', avatar: 'https://a', phone: boundPhone } })
    if (req.url.endsWith('/Auth/captcha/generate')) return jsonReply({ code: 200, data: { captchaId: 'c1', captchaQuestion: '2 + 3 = ?' } })
    if (req.url.endsWith('/Auth/sendSmsCode')) return smsReply(req)
    if (req.url.endsWith('/User/bindPhone')) return bindReply(req)
    return jsonReply({ code: 404, message: 'none' })
  }
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = {}) {
  const screen = await mountScreen(Boundphone, { route: 'pages/user/center/boundphone', query })
  await flushPromises()
  const w = screen.wrapper
  const set = async (testid: string, value: string) => {
    await w.get(`[data-testid="${testid}"]`).setValue(value)
    await flushPromises()
  }
  const tap = async (testid: string) => {
    await w.get(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
  }
  const codeButton = () => w.get('[data-testid="bind-get-code"]').text()
  const dialogOpen = () => (w.find('[data-testid="captcha-dialog"]').exists() ? w.get('[data-testid="captcha-dialog"]').isVisible() : false)
  return { ...screen, set, tap, codeButton, dialogOpen }
}

const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path))
const titles = () => fake.toasts.map((t) => t.title)

async function askCode(s: Awaited<ReturnType<typeof open>>, answer = '5') {
  await s.tap('bind-get-code')
  await s.set('captcha-answer', answer)
  await s.tap('captcha-confirm')
}

describe('phone binding', () => {
  it('prefills the bound number without judging it', async () => {
    boundPhone = '13800138000'
    const s = await open()
    expect((s.wrapper.get('[data-testid="bind-phone"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(s.wrapper.find('[data-testid="bind-phone-error"]').exists()).toBe(false)
  })

  it.each([
    ['10012345678', ''],
    ['12012345678', ''],
    ['1390013900', '请输入正确手机号'],
    ['23900139000', '请输入正确手机号'],
    ['139 0013900', '请输入正确手机号'],
  ])('the number %s shows "%s"', async (phone, error) => {
    const s = await open()
    await s.set('bind-phone', phone)
    const line = s.wrapper.find('[data-testid="bind-phone-error"]')
    expect(line.exists() ? line.text() : '').toBe(error)
  })

  it('keeps only the digits of a typed code, at most six', async () => {
    const s = await open()
    await s.set('bind-code', '12 a3-4567')
    expect((s.wrapper.get('[data-testid="bind-code"]').element as HTMLInputElement).value).toBe('123456')
  })

  it('asks the captcha, sends the code and counts 60 s down', async () => {
    const s = await open()
    await s.set('bind-phone', ' 13900139000')
    await s.tap('bind-get-code')
    expect(titles()).toEqual(['请输入正确手机号'])
    await s.set('bind-phone', '13900139000')
    await s.tap('bind-get-code')
    expect(s.wrapper.get('[data-testid="captcha-question"]').text()).toBe('2 + 3 = ?')
    await s.tap('captcha-confirm')
    expect(s.wrapper.get('[data-testid="captcha-error"]').text()).toBe('请输入答案')
    expect(sent('/Auth/sendSmsCode')).toEqual([])

    await s.set('captcha-answer', ' 5 ')
    await s.tap('captcha-confirm')
    expect(sent('/Auth/sendSmsCode').map((r) => r.data)).toEqual([{ phoneNumber: '13900139000', captchaId: 'c1', captchaAnswer: '5' }])
    expect(titles().at(-1)).toBe('验证码已发送')
    expect(s.codeButton()).toBe('60s后重发')
    vi.advanceTimersByTime(59000)
    await flushPromises()
    expect(s.codeButton()).toBe('1s后重发')
    // During the countdown the button does nothing.
    await s.tap('bind-get-code')
    expect(sent('/Auth/captcha/generate')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(s.codeButton()).toBe('获取验证码')
  })

  it('an SMS request the server refuses is not reported as sent and starts no countdown', async () => {
    smsReply = () => jsonReply({ code: 400, message: '验证答案错误，请重新验证', data: null })
    const s = await open()
    await s.set('bind-phone', '13900139000')
    await askCode(s, '9')
    expect(titles()).toEqual(['验证答案错误，请重新验证'])
    expect(s.codeButton()).toBe('获取验证码')
    // The used question is gone: the next tap asks a fresh one at once.
    await s.tap('bind-get-code')
    expect(sent('/Auth/captcha/generate')).toHaveLength(2)
  })

  it('a rejected SMS request keeps the dialog open with its message', async () => {
    smsReply = () => Promise.reject(Object.assign(new Error('答案已过期'), { errMsg: 'x' }))
    const s = await open()
    await s.set('bind-phone', '13900139000')
    await askCode(s)
    expect(s.wrapper.get('[data-testid="captcha-error"]').text()).toBe('答案已过期')
    expect(s.codeButton()).toBe('获取验证码')
  })

  it('a second "确定" while the code request runs sends nothing', async () => {
    let release: () => void = () => {}
    smsReply = () => new Promise((resolve) => (release = () => resolve(jsonReply({ code: 200, data: null }))))
    const s = await open()
    await s.set('bind-phone', '13900139000')
    await askCode(s)
    await s.tap('captcha-confirm')
    expect(sent('/Auth/sendSmsCode')).toHaveLength(1)
    release()
    await flushPromises()
  })

  it.each([
    ['', '123456', '请输入手机号'],
    ['13900139000', '12345', '请输入 6 位短信验证码'],
  ])('saving %j with code %j shows "%s" and sends nothing', async (phone, code, text) => {
    const s = await open()
    if (phone) await s.set('bind-phone', phone)
    await s.set('bind-code', code)
    await s.tap('bind-save')
    expect(titles()).toEqual([text])
    expect(sent('/User/bindPhone')).toEqual([])
  })

  it('binds, stores and announces the re-read user, then goes back after 800 ms; a second tap sends nothing', async () => {
    const heard: unknown[] = []
    $on('userInfoUpdated', (u) => heard.push(u))
    const log = vi.spyOn(console, 'log')
    const s = await open()
    await s.set('bind-phone', '13900139000')
    await s.set('bind-code', '654321')
    await s.tap('bind-save')
    await s.tap('bind-save')
    expect(sent('/User/bindPhone').map((r) => r.data)).toEqual([{ phoneNumber: '13900139000', smsCode: '654321' }])
    expect(titles()).toEqual(['保存成功'])
    const stored = getStorageSync('userInfo')
    expect(stored).toMatchObject({ id: 10001, userId: 10001, avatarUrl: 'https://a', nickname: 'n', phone: '13900139000' })
    expect(stored).not.toHaveProperty('phoneNumber')
    expect(heard).toEqual([stored])
    vi.advanceTimersByTime(800)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    expect(nav.switchTab).not.toHaveBeenCalled()
    const lines = log.mock.calls.map((c) => JSON.stringify(c))
    expect(lines.some((l) => l.includes('[boundphone]'))).toBe(true)
    expect(lines.some((l) => l.includes('13900139000') || l.includes('654321'))).toBe(false)
    log.mockRestore()
  })

  it('from sign-in it lands on the home tab', async () => {
    const s = await open({ from: 'login' })
    await s.set('bind-phone', '13900139000')
    await s.set('bind-code', '654321')
    await s.tap('bind-save')
    vi.advanceTimersByTime(800)
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it.each([
    ['a refusal code', () => jsonReply({ code: 400, message: '验证码错误', data: { success: false, error: '验证码错误' } }), ['验证码错误']],
    ['success false with its error', () => jsonReply({ code: 200, data: { success: false, error: '该手机号已绑定其他账号' } }), ['该手机号已绑定其他账号']],
    ['success false without an error', () => jsonReply({ code: 200, data: { success: false } }), ['绑定失败，请重试']],
    ['an HTTP error', () => jsonReply({ message: '服务器内部错误' }, 500), ['服务器内部错误', '服务器内部错误']],
  ])('%s keeps the screen and stores nothing', async (_n, reply, toasts) => {
    bindReply = reply as Handler
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await open()
    await s.set('bind-phone', '13900139000')
    await s.set('bind-code', '654321')
    await s.tap('bind-save')
    vi.advanceTimersByTime(800)
    expect(titles()).toEqual(toasts)
    expect(getStorageSync('userInfo')).toBe('')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // Another try is possible.
    await s.tap('bind-save')
    expect(sent('/User/bindPhone')).toHaveLength(2)
  })
})
