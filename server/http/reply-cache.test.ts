import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { createSimulatedMarket } from '../store/market.ts'
import { fixtureClient } from '../testing/fixture.ts'
import { acceptedEncoding, createReplyCache } from './reply-cache.ts'

let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

describe('accepted encoding', () => {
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
  it('builds a reply once per key and pushes the least recently used out past its limit', () => {
    const cache = createReplyCache(2)
    let builds = 0
    const build = (v: number) => () => ({ v, n: ++builds })
    expect(cache.get('a', build(1)).json).toBe('{"v":1,"n":1}')
    expect(cache.get('a', build(9)).json).toBe('{"v":1,"n":1}')
    cache.get('b', build(2))
    cache.get('a', build(9)) // a is used again: b is now the oldest
    cache.get('c', build(3))
    expect(cache.size).toBe(2)
    expect(cache.get('a', build(9)).json).toBe('{"v":1,"n":1}')
    expect(cache.get('b', build(2)).json).toBe('{"v":2,"n":4}') // built again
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
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(plain.body)
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body)
    expect(plain.json()).toMatchObject({ code: 200, data: { list: expect.any(Array) } })
  })

  it('shows a write at once, within the same price tick', async () => {
    const apps2: FastifyInstance[] = []
    const { call } = await fixtureClient(apps2)
    apps.push(...apps2)
    const before = await call('GET', '/asset/api/Asset?bookId=0')
    expect(before.data.list.map((r: { assetId: number }) => r.assetId)).toEqual([11, 12])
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
    now += 800
    expect(await price()).toEqual(first)
    now += 60_000
    const later = await price()
    expect(later[0].latestTime).not.toBe(first[0].latestTime)
    expect(later.map((p) => p.latestPrice)).not.toEqual(first.map((p) => p.latestPrice))
  })
})

async function signedIn(now: () => number = () => Date.parse('2026-12-30T10:15:00+08:00')) {
  const app = await buildApp({ now, distDir: join(tmpdir(), 'standin-no-dist'), market: createSimulatedMarket(1), dev: true })
  apps.push(app)
  const { data } = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json()
  return { app, token: data.token as string }
}
