/*
 * Tests the reply cache first alone and then through a running app. The unit part covers the
 * choice of encoding, eviction order, shared builds and failed builds with hand-made build
 * functions. The rest signs in over injected requests and reads the holdings list, checking that
 * the compressed forms decode to the plain text, that a long book gives the same list as a direct
 * valuation, and that writes and price ticks show up when they should. Each app a test starts goes
 * into one shared list, which is closed and emptied after every test.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { holdingList } from '../domain/holdings.ts'
import { createBulkSeed } from '../store/bulk-seed.ts'
import { createSimulatedMarket } from '../store/market.ts'
import { MemoryStore } from '../store/memory-store.ts'
import { fixtureClient } from '../testing/fixture.ts'
import { acceptedEncoding, createReplyCache } from './reply-cache.ts'

let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

describe('accepted encoding', () => {
  // A name without a q value counts as 1, so "br;q=0.5, gzip" compares 0.5 with 1 and gives gzip.
  // "*" gives both names 1, and a tie goes to br. An array header is joined with commas before it
  // is read.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['GZIP', 'gzip'],
    [['gzip', 'br'], 'br'],
  ] as const)('%j → %s', (header, wanted) => {
    expect(acceptedEncoding(header as string | string[] | undefined)).toBe(wanted)
  })
})

describe('reply cache', () => {
  it('builds a reply once per key and pushes the least recently used out past its limit', async () => {
    const cache = createReplyCache(2)
    let builds = 0
    // n counts builds over all keys, so the number in a reply tells whether it was built anew or
    // came from the cache.
    const build = (v: number) => () => ({ v, n: ++builds })
    expect((await cache.get('a', build(1))).json).toBe('{"v":1,"n":1}')
    expect((await cache.get('a', build(9))).json).toBe('{"v":1,"n":1}')
    await cache.get('b', build(2))
    await cache.get('a', build(9)) // a is used again: b is now the oldest
    await cache.get('c', build(3))
    expect(cache.size).toBe(2)
    expect((await cache.get('a', build(9))).json).toBe('{"v":1,"n":1}')
    // a, b and c took builds 1 to 3 and the last read of a was a hit, so building b again is
    // number 4.
    expect((await cache.get('b', build(2))).json).toBe('{"v":2,"n":4}') // built again
  })

  it('lets requests that come during a build wait for it, and forgets a build that failed', async () => {
    const cache = createReplyCache()
    // The cache calls the build function synchronously inside get, so release already holds the
    // real resolver when it is called below.
    let release: (v: unknown) => void = () => undefined
    let builds = 0
    const slow = () => {
      builds++
      return new Promise((resolve) => (release = resolve))
    }
    const first = cache.get('k', slow)
    const second = cache.get('k', slow)
    release({ ok: 1 })
    expect((await first).json).toBe('{"ok":1}')
    // toBe compares identity: both callers hold the very same reply object, and so would share its
    // compressed forms too.
    expect(await second).toBe(await first)
    expect(builds).toBe(1)
    await expect(cache.get('bad', () => Promise.reject(new Error('no')))).rejects.toThrow('no')
    // The failed entry is dropped by a handler attached inside get, before the test's own, so the
    // key is free again by this call.
    expect((await cache.get('bad', () => ({ ok: 2 }))).json).toBe('{"ok":2}')
  })
})

describe('cached lists', () => {
  it('sends the same list plain, gzip and brotli', async () => {
    const { app, token } = await signedIn()
    const ask = (encoding: string) =>
      app.inject({ method: 'GET', url: '/asset/api/Asset?bookId=0', headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } })
    const plain = await ask('identity')
    const gzip = await ask('gzip')
    const br = await ask('gzip, br')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(gzip.headers['content-encoding']).toBe('gzip')
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.vary).toContain('Accept-Encoding')
    // rawPayload holds the bytes as sent; body would decode the compressed data as text and spoil
    // it.
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body)
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    expect(plain.json()).toMatchObject({ code: 200, data: { list: expect.any(Array) } })
  })

  it('values a long book a slice at a time into the same list as at once', async () => {
    // A fixed clock, together with one market object used on both sides, makes the app and the
    // direct valuation below work from the same prices.
    const now = Date.parse('2026-12-30T10:15:00+08:00')
    const bulk = createBulkSeed(1, 450)
    const market = createSimulatedMarket(1, bulk.symbols)
    const app = await buildApp({ now: () => now, distDir: join(tmpdir(), 'standin-no-dist'), state: bulk.state, market, dev: true })
    apps.push(app)
    const { data } = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json()
    const reply = await app.inject({ method: 'GET', url: '/asset/api/Asset?bookId=0', headers: { authorization: `Bearer ${data.token}` } })
    const store = new MemoryStore(bulk.state, market)
    // The JSON round trip gives the expected value the form a parsed reply has.
    const atOnce = JSON.parse(JSON.stringify(holdingList(store.listHoldings(data.user.userId, 0), market, now)))
    expect(reply.json().data.list).toHaveLength(450)
    expect(reply.json().data).toEqual(atOnce)
  })

  it('shows a write at once, within the same price tick', async () => {
    const apps2: FastifyInstance[] = []
    const { call } = await fixtureClient(apps2)
    // The spread copies what apps2 holds at this moment, so it has to come after fixtureClient has
    // run.
    apps.push(...apps2)
    const before = await call('GET', '/asset/api/Asset?bookId=0')
    expect(before.data.list.map((r: { assetId: number }) => r.assetId)).toEqual([11, 12])
    // Giving 12 the order 9 puts it ahead of 11; a list still held from the first read would show
    // the old order.
    expect((await call('PUT', '/asset/api/Asset/order', { assetOrders: { 12: 9 } })).code).toBe(200)
    const after = await call('GET', '/asset/api/Asset?bookId=0')
    expect(after.data.list.map((r: { assetId: number }) => r.assetId)).toEqual([12, 11])
    expect((await call('DELETE', '/asset/api/Asset/12')).code).toBe(200)
    expect((await call('GET', '/asset/api/Asset?bookId=0')).data.list.map((r: { assetId: number }) => r.assetId)).toEqual([11])
    expect((await call('GET', '/asset/api/Asset/overview/cards')).data).not.toEqual(before.data)
  })

  it('moves with the prices from one tick to the next, and not within one', async () => {
    let now = Date.parse('2026-12-30T10:15:00.100+08:00')
    const { app, token } = await signedIn(() => now)
    const price = async () => {
      const reply = await app.inject({ method: 'GET', url: '/asset/api/Asset?bookId=0', headers: { authorization: `Bearer ${token}` } })
      return (reply.json().data.list as Array<{ latestPrice: { latestPrice: number; latestTime: string } }>).map((r) => r.latestPrice)
    }
    const first = await price()
    // 10:15:00.100 becomes 10:15:00.900, still the same second; the minute added below leads to
    // 10:16:00.900.
    now += 800
    expect(await price()).toEqual(first)
    now += 60_000
    const later = await price()
    expect(later[0].latestTime).not.toBe(first[0].latestTime)
    expect(later.map((p) => p.latestPrice)).not.toEqual(first.map((p) => p.latestPrice))
  })
})

/**
 * Starts an app with a simulated market and returns it with a session token. The clock is passed
 * as a function, so a test can move time by changing the variable it reads; by default it stands
 * still.
 */
async function signedIn(now: () => number = () => Date.parse('2026-12-30T10:15:00+08:00')) {
  const app = await buildApp({ now, distDir: join(tmpdir(), 'standin-no-dist'), market: createSimulatedMarket(1), dev: true })
  apps.push(app)
  const { data } = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json()
  return { app, token: data.token as string }
}
