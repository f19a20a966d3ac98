/*
 * Covers the path from a module's options to a SignalR connection: the options become settings,
 * and a factory turns those into a client. Most cases read the settings directly, one passes a
 * fake factory, and the last builds a real client without starting it. A fresh session and a fake
 * platform signed in with the token 'tok' precede each test.
 */
import { HttpTransportType, LogLevel } from '@microsoft/signalr'
import { beforeEach, describe, expect, it } from 'vitest'
import { endSession, resetSessionState } from '@/api/session'
import { installFakePlatform } from '@/platform/fake'
import { assetHubSettings, buildAssetHubConnection, openAssetHub, type AssetHubSettings } from './asset-hub'

/**
 * Asks the policy for the waits of the first n reconnects, counted from 0. Only
 * `previousRetryCount` varies, as the schedule depends on nothing else.
 */
const retries = (s: AssetHubSettings, n: number) =>
  Array.from({ length: n }, (_, i) => s.retryPolicy.nextRetryDelayInMilliseconds({ previousRetryCount: i, elapsedMilliseconds: 0, retryReason: new Error('x') }))

beforeEach(() => {
  resetSessionState()
  installFakePlatform({ token: 'tok' })
})

describe('asset hub connections', () => {
  it('address the asset hub under the base and carry the live session token at each connect', () => {
    const s = assetHubSettings({ apiBase: 'https://api.example/', reconnect: [0] })
    // The base's trailing slash is dropped, so the joined path has no double slash.
    expect(s.url).toBe('https://api.example/asset/hubs/asset')
    expect(s.accessTokenFactory()).toBe('tok')
    endSession('tok')
    // The same settings object now answers with an empty token, because the factory reads the
    // session at each call instead of keeping the first value.
    expect(s.accessTokenFactory()).toBe('')
  })

  it.each([
    ['a list gives up after its last entry', [0, 1000, 2000], [0, 1000, 2000, null, null]],
    ['a function gives up where it says so', (n: number) => (n < 4 ? n * 10 : null), [0, 10, 20, 30, null]],
  ])('reconnect schedule: %s', (_label, reconnect, expected) => {
    // Past the end of the list the lookup is undefined and becomes null, which tells SignalR to
    // stop retrying. A wait of 0 stays 0, an immediate retry.
    expect(retries(assetHubSettings({ apiBase: '', reconnect }), 5)).toEqual(expected)
  })

  it('default to WebSockets alone at error level; the rest is what the module asks', () => {
    const plain = assetHubSettings({ apiBase: '', reconnect: [] })
    expect(plain).toMatchObject({ fallback: false, logLevel: LogLevel.Error })
    // The key has to be absent, not merely undefined, when no timeout is asked for.
    expect(plain).not.toHaveProperty('timeout')
    expect(assetHubSettings({ apiBase: '', reconnect: [], fallback: true, logLevel: LogLevel.Warning, timeout: 30000 })).toMatchObject({ fallback: true, logLevel: LogLevel.Warning, timeout: 30000 })
  })

  it('hand the settings to the factory given', () => {
    let seen: AssetHubSettings | undefined
    const made = openAssetHub({ apiBase: 'https://h', reconnect: [0] }, (s) => ((seen = s), 'conn'))
    expect(made).toBe('conn')
    expect(seen?.url).toBe('https://h/asset/hubs/asset')
  })

  it.each([
    ['WebSockets without negotiation', false, HttpTransportType.WebSockets, true],
    ['any negotiated transport', true, HttpTransportType.WebSockets | HttpTransportType.ServerSentEvents | HttpTransportType.LongPolling, undefined],
  ])('build the client connection with %s', (_label, fallback, transport, skipNegotiation) => {
    const conn = buildAssetHubConnection(assetHubSettings({ apiBase: 'https://h', reconnect: [0], fallback, timeout: 30000 }))
    // The client keeps what it was built with; read it back to see the transport chosen.
    const options = (conn as unknown as { connection: { _options: { transport?: unknown; skipNegotiation?: unknown } } }).connection._options
    expect(options.transport).toBe(transport)
    // SignalR allows skipping negotiation only with WebSockets alone, so the fallback case must
    // leave this option unset.
    expect(options.skipNegotiation).toBe(skipNegotiation)
    expect(conn.serverTimeoutInMilliseconds).toBe(30000)
  })
})
