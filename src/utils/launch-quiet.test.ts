// The network toast with the mute start-up installs: silent through the launch flow (consent, guide).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'

let route = 'pages/index/index'
vi.mock('@/platform/router/page-api', async (orig) => ({
  ...(await orig<typeof import('@/platform/router/page-api')>()),
  currentRoute: () => route,
}))

const { $api, apiRequest, resetRequestState, setNetworkToastMute, watchDeviceOffline, NETWORK_TOAST_TEXT } = await import('@/api/req')
const { isLaunchFlowQuiet } = await import('./privacy')

let fake: FakePlatform
const networkToasts = () => fake.toasts.filter((t) => t.title === NETWORK_TOAST_TEXT)

beforeEach(() => {
  fake = installFakePlatform({ token: 'tok-123', APP_PRIVACY_ACCEPTED: true, hasSeenGuide: true })
  resetRequestState()
  setNetworkToastMute(isLaunchFlowQuiet)
  route = 'pages/index/index'
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('network toast through the launch flow', () => {
  async function serverReplied() {
    fake.http = () => jsonReply({ code: 200 })
    await $api.Get('/warm')
    fake.http = () => Promise.reject({ errMsg: 'request:fail', statusCode: -1 })
  }

  it('speaks once the launch flow is through', async () => {
    await serverReplied()
    await apiRequest('/p', 'GET').catch(() => {})
    expect(networkToasts()).toHaveLength(1)
  })

  it.each<[string, () => void]>([
    ['before consent', () => fake.storage.removeItem('APP_PRIVACY_ACCEPTED')],
    ['before the guide was seen', () => fake.storage.removeItem('hasSeenGuide')],
    ['on the consent screen', () => (route = 'pages/common/privacy-auth')],
    ['on the guide screen', () => (route = 'pages/guide/index')],
  ])('stays silent %s', async (_name, arrange) => {
    await serverReplied()
    arrange()
    await apiRequest('/p', 'GET').catch(() => {})
    expect(networkToasts()).toHaveLength(0)
  })

  it('shows the network toast when the device goes offline, from start-up on, within the usual mutes', async () => {
    const offline = { isConnected: false, networkType: 'none' as const }
    watchDeviceOffline()
    watchDeviceOffline()
    fake.setNetwork({ isConnected: true, networkType: 'wifi' })
    expect(networkToasts()).toHaveLength(0)
    fake.setNetwork(offline)
    expect(networkToasts()).toHaveLength(1)
    fake.storage.removeItem('APP_PRIVACY_ACCEPTED')
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 10_000)
    fake.setNetwork(offline)
    vi.useRealTimers()
    expect(networkToasts()).toHaveLength(1)
  })
})
