import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'

const pushes: string[] = []
vi.mock('@/platform/router/stack', async (orig) => {
  const real = await orig<typeof import('@/platform/router/stack')>()
  return {
    ...real,
    navigateTo: async (opts: { url: string }) => {
      pushes.push(opts.url)
      return { ok: true, errMsg: 'navigateTo:ok' }
    },
  }
})

const { $api, apiRequest, isReportedFailure, resetRequestState, setNetworkToastMute, showNetworkErrorToast, NETWORK_TOAST_TEXT } =
  await import('./req')

let fake: FakePlatform
const consented = { APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true }

beforeEach(() => {
  fake = installFakePlatform({ token: 'tok-123', ...consented })
  resetRequestState()
  setNetworkToastMute(() => false)
  pushes.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const reply = (statusCode: number, data: unknown): HttpResponse => ({ statusCode, header: {}, data })

describe('building the request', () => {
  it('adds base URL, JSON content type, bearer token and the 15 s time-out', async () => {
    fake.http = () => jsonReply({ code: 200, data: [] })
    await $api.Get('/asset/api/Asset/books', { bookId: 0 })
    expect(fake.requests[0]).toMatchObject({
      url: '/asset/api/Asset/books',
      method: 'GET',
      data: { bookId: 0 },
      timeout: 15000,
      header: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer tok-123' },
    })
  })

  it('still sends an empty Authorization header without a token', async () => {
    fake = installFakePlatform(consented)
    fake.http = () => jsonReply({ code: 200 })
    await $api.Post('/x', { a: 1 })
    expect(fake.requests[0].header).toMatchObject({ Authorization: '' })
    expect(fake.requests[0].data).toEqual({ a: 1 })
  })
})

describe('outcome of a reply', () => {
  it.each<[string, HttpResponse, 'resolve' | 'reject', { title: string; duration: number } | null]>([
    ['2xx with code 200', reply(200, { code: 200, data: 1 }), 'resolve', null],
    ['2xx with code "200" as text', reply(201, { code: '200' }), 'resolve', null],
    ['2xx without code', reply(200, { data: 1 }), 'resolve', null],
    ['2xx with a plain-text body', reply(200, 'hello'), 'resolve', null],
    ['2xx with an empty body', reply(204, ''), 'resolve', null],
    ['2xx with code 500', reply(200, { code: 500, message: 'x' }), 'resolve', { title: 'x', duration: 3000 }],
    ['2xx with code 0 and no message', reply(200, { code: 0 }), 'resolve', { title: '', duration: 3000 }],
    ['2xx with code null', reply(200, { code: null, message: 'n' }), 'resolve', { title: 'n', duration: 3000 }],
    ['404 without a body', reply(404, ''), 'reject', { title: '请求失败', duration: 3000 }],
    ['500 with a message', reply(500, { message: '服务器开小差' }), 'reject', { title: '服务器开小差', duration: 3000 }],
    ['401', reply(401, { message: 'no' }), 'reject', null],
  ])('%s', async (_name, res, outcome, toast) => {
    fake.http = () => res
    const p = $api.Get('/p')
    if (outcome === 'resolve') await expect(p).resolves.toEqual(res.data)
    else await expect(p).rejects.toBe(res)
    if (toast) expect(fake.toasts).toEqual([expect.objectContaining({ ...toast, icon: 'none' })])
    else expect(fake.toasts).toEqual([])
  })

  it('sends the user to sign-in on 401 and keeps the stored session', async () => {
    fake.http = () => reply(401, '')
    await expect(apiRequest('/p', 'GET')).rejects.toMatchObject({ statusCode: 401 })
    expect(pushes).toEqual(['/pages/login/wxLogin?redirect=index'])
    expect(fake.storage.getItem('token')).toContain('tok-123')
  })
})

describe('transport failures', () => {
  it.each<[string, unknown, Partial<Record<'isRequestTimeout' | 'isNetworkUnavailable' | 'isSslCertificate', boolean>>, string | null]>([
    ['time-out', { errMsg: 'request:fail timeout' }, { isRequestTimeout: true }, null],
    ['time-out wins over a network marker', { errMsg: 'request:fail abort request:fail timeout' }, { isRequestTimeout: true, isNetworkUnavailable: true }, null],
    ['statusCode -1', { errMsg: 'request:fail', statusCode: -1 }, { isNetworkUnavailable: true }, null],
    ['offline text', { errMsg: 'The Internet connection appears to be offline' }, { isNetworkUnavailable: true }, null],
    ['certificate', { errMsg: 'request:fail SSL peer certificate or SSH remote key was not OK' }, { isSslCertificate: true }, '网络证书校验失败，请稍后重试'],
    ['anything else with errMsg', { errMsg: 'request:fail weird' }, {}, 'request:fail weird'],
    ['anything else without errMsg', { message: 'boom' }, {}, '网络请求失败'],
  ])('%s', async (_name, err, flags, toast) => {
    fake.http = () => Promise.reject(err)
    const rejection = (await apiRequest('/p', 'GET').catch((e) => e)) as Record<string, unknown>
    expect(rejection).toMatchObject({ isRequestTimeout: false, isNetworkUnavailable: false, isSslCertificate: false, ...flags })
    // The network toast is muted before the first server reply, so none of these shows it.
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('shows the certificate toast for 3 s and the generic one for 5 s', async () => {
    fake.http = () => Promise.reject({ errMsg: '2300060' })
    await apiRequest('/p', 'GET').catch(() => {})
    fake.http = () => Promise.reject({ errMsg: 'x' })
    await apiRequest('/p', 'GET').catch(() => {})
    expect(fake.toasts.map((t) => t.duration)).toEqual([3000, 5000])
  })
})

describe('network toast', () => {
  async function serverReplied() {
    fake.http = () => jsonReply({ code: 200 })
    await $api.Get('/warm')
    fake.http = () => Promise.reject({ errMsg: 'request:fail', statusCode: -1 })
  }
  const networkToasts = () => fake.toasts.filter((t) => t.title === NETWORK_TOAST_TEXT)

  it('shows at most once per 5 s, once the server has answered', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(10_000)
    await serverReplied()
    await apiRequest('/p', 'GET').catch(() => {})
    vi.setSystemTime(11_000)
    await apiRequest('/p', 'GET').catch(() => {})
    vi.setSystemTime(16_000)
    await apiRequest('/p', 'GET').catch(() => {})
    vi.useRealTimers()
    expect(networkToasts()).toHaveLength(2)
    expect(networkToasts()[0]).toMatchObject({ duration: 2000, icon: 'none' })
  })

  it('does not stack while the previous one is still showing', async () => {
    await serverReplied()
    // A toast that never reports completion keeps the mark set.
    const pending: Array<() => void> = []
    const { installUiBackend } = await import('@/platform/ui')
    installUiBackend({ ...silentUi(), showToast: (o) => o.complete && pending.push(o.complete) })
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(100_000)
    showNetworkErrorToast()
    vi.setSystemTime(200_000)
    showNetworkErrorToast()
    expect(pending).toHaveLength(1)
    pending[0]()
    showNetworkErrorToast()
    vi.useRealTimers()
    expect(pending).toHaveLength(2)
  })

  it.each<[string, () => void]>([
    ['outside the app runtime', () => (fake.hasRuntime = false)],
    ['while the mute the app installed says so', () => setNetworkToastMute(() => true)],
  ])('stays silent %s', async (_name, arrange) => {
    await serverReplied()
    arrange()
    await apiRequest('/p', 'GET').catch(() => {})
    expect(networkToasts()).toHaveLength(0)
  })
})

describe('device offline and server unreachable', () => {
  const offline = { isConnected: false, networkType: 'none' as const }
  const networkToasts = () => fake.toasts.filter((t) => t.title === NETWORK_TOAST_TEXT)
  const refused = () => apiRequest('/p', 'GET').catch((e: Record<string, unknown>) => e)

  it('tells them apart on the failure; before any reply only a device that says it is offline hears of it', async () => {
    fake.http = () => Promise.reject({ errMsg: 'request:fail abort statusCode:-1', statusCode: -1 })
    const unreachable = await refused()
    expect(unreachable).toMatchObject({ isNetworkUnavailable: true, isDeviceOffline: false })
    expect(networkToasts()).toHaveLength(0)
    expect(isReportedFailure(unreachable)).toBe(false)
    fake.network = offline
    const away = await refused()
    expect(away).toMatchObject({ isNetworkUnavailable: true, isDeviceOffline: true })
    expect(networkToasts()).toHaveLength(1)
    expect(isReportedFailure(away)).toBe(true)
  })

  it.each<[string, () => unknown, boolean]>([
    ['a refusal with a message', () => jsonReply({ code: 500, message: '服务繁忙' }), true],
    ['a refusal without a message', () => jsonReply({ code: 500 }), false],
    ['an HTTP error', () => reply(502, ''), true],
    ['a 401', () => reply(401, ''), true],
    ['a time-out (silent)', () => Promise.reject({ errMsg: 'request:fail timeout' }), false],
    ['a certificate failure', () => Promise.reject({ errMsg: '2300060' }), true],
  ])('knows whether it has told the user already: %s', async (_name, respond, reported) => {
    fake.http = respond as FakePlatform['http']
    const outcome = await apiRequest('/p', 'GET').then(
      (res) => res.data,
      (err: unknown) => err,
    )
    expect(isReportedFailure(outcome)).toBe(reported)
  })
})

function silentUi() {
  return {
    showToast: () => {},
    hideToast: () => {},
    showLoading: () => {},
    hideLoading: () => {},
    showModal: async () => ({ confirm: false, cancel: true }),
    showActionSheet: async () => ({ tapIndex: -1 }),
    setClipboardData: async () => false,
  }
}
