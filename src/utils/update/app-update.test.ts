import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, installHttpBackend, type HttpRequest, type HttpResponse } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeAnalyticsBridge, installAnalyticsBridge, type FakeAnalyticsBridge } from '@/platform/analytics'
import { createFakeAppRuntime, installAppRuntime, type FakeAppRuntime } from '@/platform/app-runtime'
import { resetRequestState } from '@/api/req'

vi.mock('@/config', async (orig) => ({ ...(await orig<typeof import('@/config')>()), ApiBaseUrl: () => 'http://127.0.0.1:8787' }))

const { resetAnalytics } = await import('../umeng')
const { cancelUpdate, confirmUpdate, getAppVersionInfo, installHotUpdate, openUpdateDownload, runUpdateCheck, skipUpdateVersion } = await import('./app-update')
const { normalizeUpdateInfo } = await import('./app-update-info')

const PACKAGE = new TextEncoder().encode('hot update package').buffer as ArrayBuffer
const HOUR = 3600000
const T0 = Date.parse('2026-12-30T09:00:00+08:00')

let platform: FakePlatform
let runtime: FakeAppRuntime
let analytics: FakeAnalyticsBridge
let answer: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
let downloads: Map<string, { statusCode: number; bytes: ArrayBuffer }>
/** SHA-256 of PACKAGE, worked out once the test runs. */
let packageSha = ''

const host = () => ({ pageName: 'pages/index/index', showUpdateDialog: vi.fn() })
const reply = (data: unknown) => () => jsonReply({ code: 200, message: 'success', data })
const events = () => analytics.events.map((e) => [e.eventName, e.params])
const info = (data: Record<string, unknown>) => normalizeUpdateInfo({ code: 200, data }, { versionName: '1.3.6', versionCode: 186 })

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(T0)
  platform = installFakePlatform({ APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true })
  resetRequestState()
  downloads = new Map()
  answer = reply({ hasUpdate: false })
  installHttpBackend({
    request: async (req) => {
      platform.requests.push(req)
      return answer(req)
    },
    upload: () => Promise.reject({ errMsg: 'no uploads' }),
    download: async (url) => downloads.get(url) ?? { statusCode: 404, bytes: new ArrayBuffer(0) },
  })
  runtime = createFakeAppRuntime()
  installAppRuntime(runtime)
  analytics = createFakeAnalyticsBridge()
  installAnalyticsBridge(analytics)
  resetAnalytics()
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', PACKAGE))
  packageSha = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('getAppVersionInfo', () => {
  it.each([
    ['android', {}, { platform: 'android', channel: 'huawei', packageName: 'com.chenghebu.app', versionName: '1.3.6', versionCode: 186 }],
    ['android', { packageName: 'com.chenghebu.beta', versionName: '1.4.0', versionCode: '190', channel: 'huawei' }, { packageName: 'com.chenghebu.beta', versionName: '1.4.0', versionCode: 190, channel: 'huawei' }],
    ['ios', {}, { platform: 'ios', channel: 'appstore', packageName: '' }],
    ['ios', { bundleId: 'com.chenghebu.ios' }, { packageName: 'com.chenghebu.ios' }],
    ['web', {}, { platform: 'web', packageName: 'com.chenghebu.app' }],
  ])('on %s with runtime %j', async (p, pkg, expected) => {
    platform.systemInfo = { ...platform.systemInfo, platform: p, model: 'PGT-AN10', brand: 'HUAWEI' }
    runtime.packageInfo = pkg
    expect(await getAppVersionInfo()).toMatchObject({ device: 'PGT-AN10', ...expected })
  })
})

describe('the skip window', () => {
  it.each([
    ['the declined version within 24 h', 187, false, 23 * HOUR, 'auto', false],
    ['the declined version after 24 h', 187, false, 24 * HOUR, 'auto', true],
    ['a forced update of the declined version', 187, true, HOUR, 'auto', true],
    ['a newer version than the declined one', 188, false, HOUR, 'auto', true],
    ['the declined version in the manual check', 187, false, HOUR, 'manual', true],
  ] as const)('%s: offered %s', async (_name, code, force, later, mode, offered) => {
    cancelUpdate('auto', info({ versionCode: 187 }), { pageName: 'pages/index/index' })
    expect(getStorageSync('APP_UPDATE_SKIP_VERSION_CODE')).toBe(187)
    expect(getStorageSync('APP_UPDATE_SKIP_UNTIL')).toBe(T0 + 24 * HOUR)
    vi.setSystemTime(T0 + later)
    answer = reply({ versionCode: code, versionName: '1.3.7', forceUpdate: force, downloadUrl: 'https://d.example.com/a.apk' })
    const h = host()
    await runUpdateCheck(mode, h)
    expect(h.showUpdateDialog).toHaveBeenCalledTimes(offered ? 1 : 0)
  })

  it('a declined update without a version code stores no skip record', () => {
    skipUpdateVersion(info({ versionName: '1.3.7' }))
    expect(getStorageSync('APP_UPDATE_SKIP_VERSION_CODE')).toBe('')
    expect(getStorageSync('APP_UPDATE_SKIP_UNTIL')).toBe('')
  })
})

describe('automatic mode', () => {
  it('without an update does nothing visible and sends nothing', async () => {
    const h = host()
    await runUpdateCheck('auto', h)
    expect(platform.requests[0]).toMatchObject({ method: 'POST', url: 'http://127.0.0.1:8787/usercenter/api/App/version/check' })
    expect(platform.requests[0].data).toMatchObject({ versionName: '1.3.6', versionCode: 186, packageName: 'com.chenghebu.app' })
    expect(h.showUpdateDialog).not.toHaveBeenCalled()
    expect(platform.toasts).toEqual([])
    expect(events()).toEqual([])
  })

  it('installs a newer silent hot package without asking, then reports it', async () => {
    downloads.set('https://cdn.example.com/app-187.wgt', { statusCode: 200, bytes: PACKAGE })
    answer = reply({ versionCode: 187, versionName: '1.3.7', wgtUrl: 'https://cdn.example.com/app-187.wgt', restartAfterInstall: true })
    const h = host()
    await runUpdateCheck('auto', h)
    expect(runtime.installs).toEqual([{ fileName: '_downloads/app-update/app-187.wgt', bytes: PACKAGE, force: false }])
    expect(runtime.restarts).toBe(1)
    expect(platform.loading.shown).toBe(false)
    expect(h.showUpdateDialog).not.toHaveBeenCalled()
    expect(events()).toEqual([['home_wgt_update_installed', { page_name: 'pages/index/index', version_name: '1.3.7', version_code: 187 }]])
  })

  it.each([
    ['the same version code', { versionCode: 186, wgtUrl: 'https://cdn.example.com/a.wgt' }, '热更新包版本(186)不高于当前版本(186)'],
    ['no version code', { wgtUrl: 'https://cdn.example.com/a.wgt' }, '热更新包版本(0)不高于当前版本(186)'],
    ['a plain-HTTP address of another host', { versionCode: 187, wgtUrl: 'http://cdn.example.com/a.wgt' }, '热更新包地址不安全'],
    ['a checksum that does not match', { versionCode: 187, wgtUrl: 'https://cdn.example.com/a.wgt', sha256: '0'.repeat(64) }, '热更新包校验失败'],
  ])('does not install a package with %s, and logs why', async (_name, data, reason) => {
    downloads.set('https://cdn.example.com/a.wgt', { statusCode: 200, bytes: PACKAGE })
    answer = reply(data)
    await runUpdateCheck('auto', host())
    expect(runtime.installs).toEqual([])
    expect(console.warn).toHaveBeenCalledWith('[app-update] 热更新包未安装:', reason)
    expect(console.error).toHaveBeenCalledWith('检查 App 更新失败:', new Error(reason))
    expect(events()).toEqual([])
  })

  it.each([
    ['from our own backend over plain HTTP', 'http://127.0.0.1:8787/objects/app/a.wgt', () => ({})],
    ['with a matching checksum', 'https://cdn.example.com/a.wgt', () => ({ checksum: packageSha.toUpperCase() })],
  ])('installs a package %s', async (_name, url, extra) => {
    downloads.set(url, { statusCode: 200, bytes: PACKAGE })
    answer = reply({ versionCode: 187, wgtUrl: url, ...extra() })
    await runUpdateCheck('auto', host())
    expect(runtime.installs).toHaveLength(1)
  })

  it.each([
    ['a failed download', () => downloads.set('https://cdn.example.com/a.wgt', { statusCode: 404, bytes: new ArrayBuffer(0) }), '热更新包下载失败(404)'],
    ['no installer in the runtime', () => delete runtime.hotUpdate, '当前环境不支持热更新'],
    ['an installer error with a code only', () => (runtime.installFails = { code: -1205 }), '-1205'],
  ])('logs %s', async (_name, arrange, message) => {
    downloads.set('https://cdn.example.com/a.wgt', { statusCode: 200, bytes: PACKAGE })
    arrange()
    answer = reply({ versionCode: 187, wgtUrl: 'https://cdn.example.com/a.wgt' })
    await runUpdateCheck('auto', host())
    expect(console.error).toHaveBeenCalledWith('检查 App 更新失败:', new Error(message))
  })

  it('offers a non-silent update in the dialog and reports the showing', async () => {
    answer = reply({ versionCode: 187, versionName: '1.3.7', forceUpdate: true, downloadUrl: 'https://d.example.com/a.apk' })
    const h = host()
    await runUpdateCheck('auto', h)
    expect(h.showUpdateDialog).toHaveBeenCalledWith(expect.objectContaining({ versionCode: 187, forceUpdate: true }))
    expect(events()).toEqual([['home_update_popup_show', { page_name: 'pages/index/index', version_name: '1.3.7', version_code: 187, force_update: 1 }]])
  })

  it('gives up after 8 s without an answer and ignores the late answer', async () => {
    let late: (r: HttpResponse) => void = () => {}
    answer = () => new Promise((resolve) => (late = resolve))
    const h = host()
    const run = runUpdateCheck('auto', h)
    await vi.advanceTimersByTimeAsync(8000)
    await run
    expect(console.error).toHaveBeenCalledWith('检查 App 更新失败:', new Error('版本更新检查超时'))
    late(jsonReply({ code: 200, data: { versionCode: 999, downloadUrl: 'https://d.example.com/a.apk' } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.showUpdateDialog).not.toHaveBeenCalled()
  })

  it('keeps quiet about an unavailable network, logs other request failures', async () => {
    answer = () => Promise.reject({ errMsg: 'request:fail abort statusCode:-1' })
    await runUpdateCheck('auto', host())
    expect(console.error).not.toHaveBeenCalledWith('检查 App 更新失败:', expect.anything())
    answer = () => jsonReply({ code: 500, message: '服务繁忙', data: null })
    await runUpdateCheck('auto', host())
    expect(console.error).toHaveBeenCalledWith('检查 App 更新失败:', new Error('服务繁忙'))
  })

  it('a start while the check runs does nothing', async () => {
    let finish: (r: HttpResponse) => void = () => {}
    answer = () => new Promise((resolve) => (finish = resolve))
    const h = host()
    const first = runUpdateCheck('auto', h)
    await vi.advanceTimersByTimeAsync(0)
    await runUpdateCheck('auto', h)
    finish(jsonReply({ code: 200, data: { hasUpdate: false } }))
    await first
    expect(platform.requests).toHaveLength(1)
  })
})

describe('manual mode', () => {
  it('says the app is up to date, under the loading indicator', async () => {
    const h = host()
    h.pageName = 'pages/user/center/about'
    const run = runUpdateCheck('manual', h)
    expect(platform.loading).toEqual({ shown: true, title: '检查中...' })
    await run
    expect(platform.loading.shown).toBe(false)
    expect(platform.toasts.at(-1)).toMatchObject({ title: '已是最新版本 v1.3.6 (186)', duration: 2000 })
    expect(events()).toEqual([['about_check_update_result', { page_name: 'pages/user/center/about', result: 'no_update', version_name: '1.3.6', version_code: 186 }]])
  })

  it('offers even a silent hot package in the dialog instead of installing it', async () => {
    answer = reply({ versionCode: 187, versionName: '1.3.7', wgtUrl: 'https://cdn.example.com/a.wgt' })
    const h = host()
    await runUpdateCheck('manual', h)
    expect(runtime.installs).toEqual([])
    expect(h.showUpdateDialog).toHaveBeenCalledTimes(1)
    expect(events()[0]).toEqual(['about_check_update_result', expect.objectContaining({ result: 'has_update', version_code: 187, force_update: 0 })])
  })

  it.each([
    ['no answer within 8 s', () => new Promise<HttpResponse>(() => {}), '版本更新检查超时', '版本更新检查超时'],
    ['a failed envelope', () => jsonReply({ code: 500, message: '服务繁忙', data: null }), '服务繁忙', '服务繁忙'],
    ['a failed envelope without a message', () => jsonReply({ code: 500, data: null }), '检查更新失败', '检查更新失败'],
    // The request function's own toast is the one toast of an HTTP failure.
    ['an HTTP failure', () => ({ statusCode: 502, header: {}, data: '' }), '请求失败', ''],
    // The network toast is muted before any reply; the tap still gets a readable answer.
    ['a network failure', () => Promise.reject({ errMsg: 'request:fail abort statusCode:-1' }), '当前网络异常，请检查网络链接再试~', ''],
  ])('reports %s as a failure, never as "up to date", in one toast', async (_name, respond, message, logged) => {
    answer = respond
    const run = runUpdateCheck('manual', host())
    await vi.advanceTimersByTimeAsync(8000)
    await run
    expect(platform.toasts.at(-1)?.title).toBe(message)
    expect(platform.toasts.filter((t) => t.title !== '')).toHaveLength(1)
    expect(platform.toasts.some((t) => t.title.startsWith('已是最新版本'))).toBe(false)
    expect(events().at(-1)).toEqual(['about_check_update_result', expect.objectContaining({ result: 'fail', error_message: logged })])
  })
})

describe('dialog answers', () => {
  it('confirm on a hot package installs it under "更新下载中..." and toasts an installation failure', async () => {
    downloads.set('https://cdn.example.com/a.wgt', { statusCode: 200, bytes: PACKAGE })
    runtime.installFails = new Error('包格式错误')
    const hot = info({ versionCode: 187, wgtUrl: 'https://cdn.example.com/a.wgt', silentUpdate: false })
    const run = confirmUpdate('manual', hot, { pageName: 'about' })
    await vi.advanceTimersByTimeAsync(0)
    await run
    expect(platform.toasts.at(-1)?.title).toBe('包格式错误')
    expect(platform.loading.shown).toBe(false)
    expect(events()).toEqual([['about_update_confirm', { page_name: 'about', version_name: '1.3.6', version_code: 187, force_update: 0 }]])
  })

  it.each([
    ['ios', { downloadUrl: 'https://d.example.com/a' }, 'https://d.example.com/a'],
    ['ios', { appStoreUrl: 'itms-apps://s', storeUrl: 'market://m', downloadUrl: 'https://d' }, 'itms-apps://s'],
    ['android', { apkUrl: 'https://d.example.com/a.apk' }, 'https://d.example.com/a.apk'],
    ['android', { downloadUrl: 'https://d', storeUrl: 'market://m' }, 'https://d'],
  ])('confirm on %s with %j opens %s', async (p, links, opened) => {
    platform.systemInfo = { ...platform.systemInfo, platform: p }
    await confirmUpdate('auto', info({ versionCode: 187, ...links }), { pageName: 'home' })
    expect(runtime.opened).toEqual([opened])
  })

  it.each([
    ['falls back to the store link', { downloadUrl: 'https://bad', storeUrl: 'market://m' }, ['market://m'], undefined],
    ['toasts when the fallback is the same link', { downloadUrl: 'https://bad' }, [], '无法打开更新地址'],
    ['toasts without any link', {}, [], '未配置更新地址'],
  ])('a link that cannot open: %s', async (_name, links, opened, toast) => {
    runtime.unopenable.add('https://bad')
    await openUpdateDownload(info({ versionCode: 187, ...links }))
    expect(runtime.opened).toEqual(opened)
    expect(platform.toasts.at(-1)?.title).toBe(toast)
  })

  it('copies the link where the runtime cannot open links', async () => {
    delete runtime.openUrl
    await openUpdateDownload(info({ downloadUrl: 'https://d.example.com/a.apk' }))
    expect(platform.clipboard).toEqual(['https://d.example.com/a.apk'])
    expect(platform.toasts.at(-1)?.title).toBe('更新地址已复制')
  })

  it('cancel remembers the version for 24 h and reports it', () => {
    cancelUpdate('manual', info({ versionCode: 0, versionName: '1.3.7' }), { pageName: 'about' })
    expect(events()).toEqual([['about_update_cancel', { page_name: 'about', version_name: '1.3.7', version_code: '', force_update: 0 }]])
    expect(getStorageSync('APP_UPDATE_SKIP_VERSION_CODE')).toBe('')
  })
})

it('installHotUpdate refuses without a package address', async () => {
  await expect(installHotUpdate(info({ versionCode: 187 }))).rejects.toThrow('未配置热更新包地址')
})
