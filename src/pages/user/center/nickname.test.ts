// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, getStorageSync, resetEvents, type HttpRequest } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen } from '@/platform/testing'
import NicknameScreen from './nickname.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateBack: nav.navigateBack }))

let fake: FakePlatform
let saved: string
let nicknameReply: (req: HttpRequest) => ReturnType<FakePlatform['http']>

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  saved = '澄禾用户'
  nav.navigateBack.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' })
  nicknameReply = (req) => {
    saved = (req.data as { nickname: string }).nickname
    return jsonReply({ code: 200, message: 'success', data: null })
  }
  fake.http = (req) => {
    if (req.url.endsWith('/usercenter/api/Auth/me')) return jsonReply({ code: 200, data: { userId: 10001, userName: 'demo', nickname: saved, phone: '13800138000' } })
    if (req.url.endsWith('/usercenter/api/User/nickname')) return nicknameReply(req)
    return jsonReply({ code: 404, message: 'none' })
  }
})
afterEach(() => vi.useRealTimers())

async function open() {
  const screen = await mountScreen(NicknameScreen, { route: 'pages/user/center/nickname' })
  await flushPromises()
  const input = () => screen.wrapper.get('[data-testid="nickname-input"]')
  const type = async (text: string) => {
    await input().setValue(text)
    await flushPromises()
  }
  const save = async () => {
    await screen.wrapper.get('[data-testid="nickname-save"]').trigger('click')
    await flushPromises()
  }
  const error = () => screen.wrapper.find('[data-testid="nickname-error"]')
  return { ...screen, input, type, save, error }
}

const nicknameSends = () => fake.requests.filter((r) => r.url.endsWith('/User/nickname'))
const titles = () => fake.toasts.map((t) => t.title)

describe('nickname screen', () => {
  it('fills the input from the server without judging it', async () => {
    saved = 'a'
    const s = await open()
    expect((s.input().element as HTMLInputElement).value).toBe('a')
    expect(s.error().exists()).toBe(false)
  })

  it.each([
    ['澄', '昵称不能少于2个字符！'],
    ['a#b', '昵称不能包含特殊字符'],
  ])('typing %j shows "%s" and a save sends nothing', async (text, message) => {
    const s = await open()
    await s.type(text)
    expect(s.error().text()).toBe(message)
    await s.save()
    expect(nicknameSends()).toEqual([])
  })

  it('saves the trimmed text, stores the re-read user, announces it and goes back after 800 ms', async () => {
    vi.useFakeTimers()
    const heard: unknown[] = []
    $on('userInfoUpdated', (u) => heard.push(u))
    const s = await open()
    await s.type(' 新名字 ')
    await s.save()
    expect(nicknameSends().map((r) => [r.method, r.data])).toEqual([['PUT', { nickname: '新名字' }]])
    expect(titles()).toEqual(['保存成功'])
    const stored = getStorageSync('userInfo')
    expect(stored).toMatchObject({ nickname: '新名字', userId: 10001, id: 10001, avatarUrl: '', phone: '13800138000' })
    // The nickname screen keeps whatever phone field the server sent, without adding the alias.
    expect(stored).not.toHaveProperty('phoneNumber')
    expect(heard).toEqual([stored])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(800)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('saves the loaded nickname when "保存" is tapped at once', async () => {
    const s = await open()
    await s.save()
    expect(nicknameSends().map((r) => r.data)).toEqual([{ nickname: '澄禾用户' }])
  })

  it('two blanks pass the rules but ask for a nickname', async () => {
    const s = await open()
    await s.type('  ')
    expect(s.error().exists()).toBe(false)
    await s.save()
    expect(titles()).toEqual(['请输入昵称'])
    expect(nicknameSends()).toEqual([])
  })

  it('a refusal of the server is not reported as saved and keeps the screen', async () => {
    nicknameReply = () => jsonReply({ code: 400, message: '昵称不能少于2个字符！', data: null })
    const s = await open()
    await s.type(' a ')
    await s.save()
    // Only the request function's toast of the server's message; no "保存成功", no re-read, no back.
    expect(titles()).toEqual(['昵称不能少于2个字符！'])
    expect(getStorageSync('userInfo')).toBe('')
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect((s.input().element as HTMLInputElement).value).toBe(' a ')
  })

  it.each([
    ['an HTTP error with a message', () => jsonReply({ code: 500, message: '服务器内部错误' }, 500), '服务器内部错误'],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail boom' }), '保存失败'],
  ])('%s shows its text', async (_n, reply, text) => {
    nicknameReply = reply as typeof nicknameReply
    const s = await open()
    await s.type('新名字')
    await s.save()
    expect(titles().at(-1)).toBe(text)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a second tap while the save is under way sends nothing', async () => {
    let release: () => void = () => {}
    nicknameReply = () => new Promise((resolve) => (release = () => resolve(jsonReply({ code: 200, data: null }))))
    const s = await open()
    await s.type('新名字')
    await s.save()
    await s.save()
    expect(nicknameSends()).toHaveLength(1)
    release()
    await flushPromises()
    await s.save()
    expect(nicknameSends()).toHaveLength(1)
  })
})
