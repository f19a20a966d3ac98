// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit, getStorageSync, resetEvents, setStorageSync, type HttpRequest, type HttpResponse } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeImagesBackend, installImagesBackend, type FakeImagesBackend } from '@/platform/images'
import { createFakeImageFilesBackend, installImageFilesBackend, type FakeImageFilesBackend } from '@/platform/image-files'
import { mountScreen } from '@/platform/testing'
import Profile from './profile.vue'

const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), events: [] as Array<[string, Record<string, unknown>]> }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: mocks.navigateTo,
  switchTab: mocks.switchTab,
}))
vi.mock('@/utils/umeng', () => ({ trackEvent: (name: string, params: Record<string, unknown>) => mocks.events.push([name, params]) }))

const COS_SIGN = { cosHost: 'https://bucket.example.com', key: 'uploads/10001/a.jpg', policy: 'p', qSignAlgorithm: 'sha1', qAk: 'ak', qKeyTime: '1;2', signature: 's' }
const UPLOADED = 'https://bucket.example.com/uploads/10001/a.jpg'

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
let fake: FakePlatform
let pictures: FakeImagesBackend
let files: FakeImageFilesBackend
let server: { avatarUrl: string; sign: unknown; avatarReply: Handler; deleteReply: Handler }

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't', userInfo: { userId: 10001, nickname: '澄禾用户', phoneNumber: '13800138000', avatarUrl: '' }, totalvalue: 1, percent: 2 })
  pictures = createFakeImagesBackend()
  installImagesBackend(pictures)
  files = createFakeImageFilesBackend()
  installImageFilesBackend(files)
  mocks.events.length = 0
  mocks.navigateTo.mockReset().mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  mocks.switchTab.mockReset().mockResolvedValue({ ok: true, errMsg: 'switchTab:ok' })
  server = {
    avatarUrl: '',
    sign: COS_SIGN,
    avatarReply: (req) => {
      server.avatarUrl = (req.data as { avatarUrl: string }).avatarUrl
      return jsonReply({ code: 200, data: null })
    },
    deleteReply: () => jsonReply({ code: 200, message: '账号已注销', data: null }),
  }
  fake.http = (req) => {
    if (req.url.endsWith('/Auth/me')) return jsonReply({ code: 200, data: { userId: 10001, nickname: '澄禾用户', phone: '13800138000', avatar: server.avatarUrl } })
    if (req.url.endsWith('/User/uploadSign')) return jsonReply({ code: 200, data: server.sign })
    if (req.url.endsWith('/User/avatar')) return server.avatarReply(req)
    if (req.url.endsWith('/User/account')) return server.deleteReply(req)
    if (req.url.endsWith('/App/version/check')) return jsonReply({ code: 200, data: { hasUpdate: false } })
    return jsonReply({ code: 404, message: 'none' })
  }
})

async function open() {
  const screen = await mountScreen(Profile, { route: 'pages/user/center/profile' })
  await flushPromises()
  const tap = async (testid: string) => {
    await screen.wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
  }
  const avatar = () => screen.wrapper.get('[data-testid="profile-avatar"]').attributes('src')
  return { ...screen, tap, avatar }
}

function pick(path: string, size?: number): void {
  pictures.files.set(path, new Blob(['x']))
  pictures.picks.push({ errMsg: 'chooseImage:ok', tempFilePaths: [path], tempFiles: size === undefined ? [] : [{ path, size, name: 'a.jpg', type: 'image/jpeg' }] })
}

const titles = () => fake.toasts.map((t) => t.title)
const events = (name: string) => mocks.events.filter((e) => e[0] === name).map((e) => e[1])

describe('profile rows', () => {
  it('shows the user, the version label, and refreshes the stored user on show', async () => {
    const s = await open()
    expect(s.wrapper.get('[data-testid="profile-nickname-row"]').text()).toContain('澄禾用户')
    expect(s.wrapper.get('[data-testid="profile-id-row"]').text()).toContain('10001')
    expect(s.wrapper.get('[data-testid="profile-phone-row"]').text()).toContain('13800138000')
    expect(s.wrapper.get('[data-testid="profile-version-row"]').text()).toContain('V1.3.6（186）')
    expect(getStorageSync('userInfo')).toMatchObject({ userId: 10001, id: 10001, phoneNumber: '13800138000', phone: '13800138000', avatarUrl: '' })
    expect(events('profile_page_show')).toEqual([{ page_name: 'user_profile', user_id: '10001' }])
  })

  it('takes a "userInfoUpdated" user, normalised and stored', async () => {
    const s = await open()
    $emit('userInfoUpdated', { id: 7, userName: '新名', phone: '13900139000' })
    await flushPromises()
    expect(s.wrapper.get('[data-testid="profile-nickname-row"]').text()).toContain('新名')
    expect(getStorageSync('userInfo')).toMatchObject({ userId: 7, id: 7, nickname: '新名', phoneNumber: '13900139000' })
  })

  it('copies the ID', async () => {
    const s = await open()
    await s.tap('profile-id-row')
    expect(fake.clipboard).toEqual(['10001'])
    expect(titles()).toEqual(['ID已复制'])
  })

  it('opens the nickname and phone-binding screens', async () => {
    const s = await open()
    await s.tap('profile-nickname-row')
    await s.tap('profile-phone-row')
    expect(mocks.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/pages/user/center/nickname', '/pages/user/center/boundphone'])
    expect(events('profile_settings_menu_click')).toEqual([{ page_name: 'user_profile', user_id: '10001', menu_name: 'bound_phone' }])
  })
})

describe('avatar', () => {
  it.each([
    ['exactly 10 MB goes up as it is', 10485760, 0],
    ['a picker that reports no size counts 0', undefined, 0],
    ['one byte more is compressed first', 10485761, 1],
  ])('%s', async (_n, size, compressions) => {
    files.compressedSize = 1000
    pick('blob:a', size)
    pictures.files.set('blob:a.q60.jpg', new Blob(['y']))
    const s = await open()
    await s.tap('profile-avatar-row')
    expect(files.compressed).toHaveLength(compressions)
    expect(server.avatarUrl).toBe(UPLOADED)
    expect(s.avatar()).toBe(UPLOADED)
    expect(titles()).toEqual(['头像更新成功'])
    expect(events('profile_avatar_update_result')).toEqual([{ page_name: 'user_profile', user_id: '10001', result: 'success' }])
    expect(pictures.picked).toEqual([{ count: 1, sizeType: ['compressed'], sourceType: ['album'] }])
  })

  it.each([
    ['still too large after compression', () => (files.compressedSize = 10485761)],
    ['compression fails', () => (files.compressFails = true)],
  ])('%s: "图片过大，请重新选择" and nothing goes up', async (_n, arrange) => {
    arrange()
    pick('blob:big', 20 * 1024 * 1024)
    const s = await open()
    await s.tap('profile-avatar-row')
    expect(titles()).toEqual(['图片过大，请重新选择'])
    expect(fake.uploads).toEqual([])
    expect(s.avatar()).toContain('default-avatar')
  })

  it.each([
    ['a COS form without its host', { qAk: 'ak', key: 'k', policy: 'p', signature: 's' }, 'COS 上传签名参数不完整'],
    ['a refused save', COS_SIGN, '头像地址无效'],
  ])('%s puts the old avatar back with "头像上传失败"', async (_n, sign, message) => {
    server.sign = sign
    server.avatarReply = () => jsonReply({ code: 400, message: '头像地址无效', data: null })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setStorageSync('userInfo', { userId: 10001, avatarUrl: 'https://old/a.png' })
    server.avatarUrl = 'https://old/a.png'
    pick('blob:a', 100)
    const s = await open()
    await s.tap('profile-avatar-row')
    expect(s.avatar()).toBe('https://old/a.png')
    expect(titles().at(-1)).toBe('头像上传失败')
    expect(events('profile_avatar_update_result')).toEqual([{ page_name: 'user_profile', user_id: '10001', result: 'fail', error_message: message }])
    expect(getStorageSync('userInfo')).toMatchObject({ avatarUrl: 'https://old/a.png' })
  })

  it('a tap while an upload runs only reports the tap', async () => {
    let release: () => void = () => {}
    server.avatarReply = () => new Promise((resolve) => (release = () => resolve(jsonReply({ code: 200, data: null }))))
    pick('blob:a', 100)
    const s = await open()
    await s.tap('profile-avatar-row')
    expect(s.avatar()).toBe('blob:a')
    await s.tap('profile-avatar-row')
    expect(pictures.picked).toHaveLength(1)
    expect(events('profile_avatar_click')).toHaveLength(2)
    release()
    await flushPromises()
  })
})

describe('sign-out and account deletion', () => {
  const SESSION = ['token', 'userInfo', 'totalvalue', 'totalCurAmount', 'percent']
  const confirm = async (s: Awaited<ReturnType<typeof open>>, button: string) => {
    await s.tap(button)
    await s.tap('delect-popup-confirm')
  }

  it('sign-out clears the session keys without calling the server and lands on home', async () => {
    const s = await open()
    await s.tap('logout-button')
    expect(s.wrapper.get('[data-testid="delect-popup-content"]').text()).toBe('确认退出登录吗？')
    await s.tap('delect-popup-confirm')
    expect(SESSION.map((k) => getStorageSync(k))).toEqual(['', '', '', '', ''])
    expect(fake.requests.some((r) => r.url.endsWith('/User/account'))).toBe(false)
    expect(mocks.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(events('profile_logout_confirm')).toHaveLength(1)
  })

  it('deletion has the server delete the account, then clears the session', async () => {
    const s = await open()
    await confirm(s, 'delete-account-button')
    expect(fake.requests.filter((r) => r.url.endsWith('/User/account')).map((r) => r.method)).toEqual(['DELETE'])
    expect(SESSION.map((k) => getStorageSync(k))).toEqual(['', '', '', '', ''])
    expect(mocks.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(events('profile_delete_account_confirm')).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => jsonReply({ code: 500, message: '注销失败，请联系客服', data: null }), ['注销失败，请联系客服']],
    ['a refusal without a message', () => jsonReply({ code: 500, data: null }), ['', '注销失败，请稍后重试']],
    ['an HTTP error', () => jsonReply({ message: '服务器内部错误' }, 500), ['服务器内部错误']],
  ])('%s keeps the session and says so', async (_n, reply, toasts) => {
    server.deleteReply = reply as Handler
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = await open()
    await confirm(s, 'delete-account-button')
    expect(getStorageSync('token')).toBe('t')
    expect(getStorageSync('userInfo')).not.toBe('')
    expect(mocks.switchTab).not.toHaveBeenCalled()
    expect(titles()).toEqual(toasts)
  })
})
