// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, getStorageSync, resetEvents, setStorageSync, type HttpRequest, type HttpResponse } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeImagesBackend, installImagesBackend, type FakeImagesBackend } from '@/platform/images'
import { createFakeImageCropBackend, installImageCropBackend, type FakeImageCropBackend } from '@/platform/image-crop'
import { createFakeImageFilesBackend, installImageFilesBackend, type FakeImageFilesBackend } from '@/platform/image-files'
import { mountScreen } from '@/platform/testing'
import { setNetworkToastMute } from '@/api/req'
import { isLaunchFlowQuiet } from '@/utils/privacy'
import HoldingBackground from './holding-background.vue'

const events = vi.hoisted(() => [] as Array<[string, Record<string, unknown>]>)
const upload = vi.hoisted(() => ({ emptyUrl: false }))
vi.mock('@/utils/umeng', () => ({ trackEvent: (name: string, params: Record<string, unknown>) => events.push([name, params]) }))
vi.mock('./user-upload', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./user-upload')>()
  return {
    uploadUserPicture: (path: string, steps: Parameters<typeof actual.uploadUserPicture>[1]) =>
      upload.emptyUrl ? Promise.resolve({ url: '', store: 'OBS' }) : actual.uploadUserPicture(path, steps),
  }
})

const KEY = 'positionHoldingSkinBackground'
const OBS_SIGN = { action: 'https://obs.example.com', accessKeyId: 'ak', key: 'bg/1.jpg', policy: 'p', signature: 's' }
type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

let fake: FakePlatform
let pictures: FakeImagesBackend
let cropper: FakeImageCropBackend
let files: FakeImageFilesBackend
let server: { url: string | undefined; get: Handler; put: Handler }
let heard: Array<{ payload: unknown; stored: unknown }>

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
  setNetworkToastMute(isLaunchFlowQuiet)
  pictures = createFakeImagesBackend()
  installImagesBackend(pictures)
  cropper = createFakeImageCropBackend()
  installImageCropBackend(cropper)
  files = createFakeImageFilesBackend()
  installImageFilesBackend(files)
  events.length = 0
  upload.emptyUrl = false
  heard = []
  $on('holdingBackgroundChanged', (payload) => heard.push({ payload, stored: getStorageSync(KEY) }))
  server = {
    url: '',
    get: () => jsonReply({ code: 200, data: { backgroundImageUrl: server.url } }),
    put: (req) => {
      server.url = (req.data as { backgroundImageUrl: string | null }).backgroundImageUrl ?? ''
      return jsonReply({ code: 200, data: null })
    },
  }
  fake.http = (req) => {
    if (req.url.endsWith('/User/background')) return req.method === 'GET' ? server.get(req) : server.put(req)
    if (req.url.endsWith('/User/uploadSign')) return jsonReply({ code: 200, data: OBS_SIGN })
    return jsonReply({ code: 404, message: 'none' })
  }
})

async function open() {
  const screen = await mountScreen(HoldingBackground, { route: 'pages/user/center/holding-background' })
  await flushPromises()
  const tap = async (testid: string) => {
    await screen.wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    await flushPromises()
  }
  const image = () => screen.wrapper.find('[data-testid="background-image"]')
  return { ...screen, tap, image }
}

const gets = () => fake.requests.filter((r) => r.url.endsWith('/User/background') && r.method === 'GET')
const puts = () => fake.requests.filter((r) => r.url.endsWith('/User/background') && r.method === 'PUT').map((r) => r.data)
const titles = () => fake.toasts.map((t) => t.title)
const named = (name: string) => events.filter((e) => e[0] === name).map((e) => e[1])

function cropped(path: string): void {
  cropper.results.push({ tempFilePath: path })
  pictures.files.set(path, new Blob(['x']))
}

describe('background fetch', () => {
  it('shows the cached picture at once, fetches once on opening and announces the server URL', async () => {
    setStorageSync(KEY, 'https://cdn/old.jpg')
    server.url = 'https://cdn/new.jpg'
    let release: () => void = () => {}
    server.get = () => new Promise((r) => (release = () => r(jsonReply({ code: 200, data: { backgroundImageUrl: server.url } }))))
    const s = await open()
    expect(s.image().attributes('src')).toBe('https://cdn/old.jpg')
    expect(gets()).toHaveLength(1)
    release()
    await flushPromises()
    expect(s.image().attributes('src')).toBe('https://cdn/new.jpg')
    expect(heard).toEqual([{ payload: { url: 'https://cdn/new.jpg' }, stored: 'https://cdn/new.jpg' }])
  })

  it('an answer without a URL removes the key and announces an empty URL', async () => {
    setStorageSync(KEY, 'https://cdn/old.jpg')
    const s = await open()
    expect(getStorageSync(KEY)).toBe('')
    expect(heard).toEqual([{ payload: { url: '' }, stored: '' }])
    expect(s.wrapper.text()).toContain('当前使用默认背景')
  })

  it.each([
    ['a refused answer', () => jsonReply({ code: 500, message: '服务器繁忙', data: null })],
    ['a rejected request', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('%s keeps the cached picture and announces nothing', async (_n, reply) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.get = reply as Handler
    setStorageSync(KEY, 'https://cdn/old.jpg')
    const s = await open()
    expect(getStorageSync(KEY)).toBe('https://cdn/old.jpg')
    expect(s.image().attributes('src')).toBe('https://cdn/old.jpg')
    expect(heard).toEqual([])
  })
})

describe('import', () => {
  it('crops with the fixed settings, uploads, saves, stores and announces', async () => {
    const s = await open()
    heard = []
    cropped('blob:cut')
    await s.tap('background-import')
    expect(cropper.asked).toEqual([{ frameWidth: 460, frameHeight: 690, exportWidth: 600, exportHeight: 900, scalable: true, rotatable: false, quality: 0.92 }])
    expect(puts()).toEqual([{ backgroundImageUrl: 'https://obs.example.com/bg/1.jpg' }])
    expect(heard).toEqual([{ payload: { url: 'https://obs.example.com/bg/1.jpg' }, stored: 'https://obs.example.com/bg/1.jpg' }])
    expect(titles()).toEqual(['导入成功'])
    expect(named('holding_background_import_result')).toEqual([{ page_name: 'holding_background', has_background: 1, result: 'success' }])
    expect(s.image().attributes('src')).toBe('https://obs.example.com/bg/1.jpg')
  })

  it('uploads the saved copy where the platform keeps files', async () => {
    files.canSave = true
    pictures.files.set('saved://blob:cut', new Blob(['x']))
    const s = await open()
    cropped('blob:cut')
    await s.tap('background-import')
    expect(files.saved).toEqual(['blob:cut'])
    expect(fake.uploads).toHaveLength(1)
  })

  it('a cancelled crop does nothing', async () => {
    const s = await open()
    await s.tap('background-import')
    expect(fake.uploads).toEqual([])
    expect(named('holding_background_import_click')).toHaveLength(1)
  })

  it('a tap during an upload neither opens the cropper nor reports a click', async () => {
    let release: () => void = () => {}
    server.put = () => new Promise((r) => (release = () => r(jsonReply({ code: 200, data: null }))))
    const s = await open()
    cropped('blob:cut')
    await s.tap('background-import')
    await s.tap('background-import')
    expect(cropper.asked).toHaveLength(1)
    expect(named('holding_background_import_click')).toHaveLength(1)
    release()
    await flushPromises()
  })

  it('an upload without an address ends with "背景图片地址为空" and no save', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    upload.emptyUrl = true
    const s = await open()
    cropped('blob:cut')
    await s.tap('background-import')
    expect(titles()).toEqual(['背景图片地址为空'])
    expect(puts()).toEqual([])
  })

  it.each([
    ['a refused save', () => jsonReply({ code: 400, message: '背景图片地址无效', data: null }), ['背景图片地址无效', '背景图片地址无效'], '背景图片地址无效'],
    ['a rejected save', () => Promise.reject({ errMsg: 'request:fail abort statusCode:-1', statusCode: -1 }), ['导入失败'], ''],
  ])('%s stores nothing', async (_n, reply, toasts, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.put = reply as Handler
    const s = await open()
    heard = []
    cropped('blob:cut')
    await s.tap('background-import')
    expect(getStorageSync(KEY)).toBe('')
    expect(heard).toEqual([])
    expect(titles()).toEqual(toasts)
    expect(named('holding_background_import_result')).toEqual([{ page_name: 'holding_background', has_background: 0, result: 'fail', error_message: message }])
  })
})

describe('reset', () => {
  it('without a background does nothing', async () => {
    const s = await open()
    heard = []
    await s.tap('background-reset')
    expect(puts()).toEqual([])
    expect(heard).toEqual([])
  })

  it('sends null, removes the key and announces an empty URL', async () => {
    server.url = 'https://cdn/bg.jpg'
    const s = await open()
    heard = []
    await s.tap('background-reset')
    expect(puts()).toEqual([{ backgroundImageUrl: null }])
    expect(getStorageSync(KEY)).toBe('')
    expect(heard).toEqual([{ payload: { url: '' }, stored: '' }])
    expect(titles()).toEqual(['已恢复默认'])
    expect(named('holding_background_reset')).toEqual([{ page_name: 'holding_background', has_background: 0 }])
  })

  it('a refusal keeps the background', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    server.url = 'https://cdn/bg.jpg'
    server.put = () => jsonReply({ code: 500, message: '服务器繁忙', data: null })
    const s = await open()
    await s.tap('background-reset')
    expect(getStorageSync(KEY)).toBe('https://cdn/bg.jpg')
    expect(s.image().exists()).toBe(true)
  })
})
