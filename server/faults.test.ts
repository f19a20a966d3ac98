import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { spoil, type FaultRule } from './faults.ts'

const NOW = Date.parse('2026-12-30T10:15:00+08:00')
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

async function withFaults(rules: FaultRule[], dev = true) {
  app = await buildApp({ now: () => NOW, distDir: join(tmpdir(), 'standin-no-dist'), dev })
  await app.inject({ method: 'POST', url: '/__standin/faults', payload: { rules } })
  return app
}

const hotIndex = (a: FastifyInstance) => a.inject({ method: 'GET', url: '/asset/api/Market/hotIndex' })

describe('fault mode', () => {
  it.each<[string, FaultRule, (res: Awaited<ReturnType<typeof hotIndex>>) => void]>([
    ['an error status', { match: '/asset/api/Market', kind: 'status', status: 502 }, (r) => expect(r.statusCode).toBe(502)],
    ['a 401', { pattern: 'hotIndex$', kind: 'status', status: 401 }, (r) => expect(r.statusCode).toBe(401)],
    ['a body that is not JSON', { kind: 'notJson' }, (r) => {
      expect(r.headers['content-type']).toMatch(/text\/html/)
      expect(() => JSON.parse(r.body)).toThrow()
    }],
    ['a refusing envelope', { kind: 'code', code: 503, message: '忙' }, (r) => expect(r.json()).toMatchObject({ code: 503, message: '忙' })],
    ['wrongly typed fields', { kind: 'wrongTypes' }, (r) => expect(typeof r.json().data[0].symbolId).toBe('string')],
    ['missing fields', { kind: 'missingFields' }, (r) => expect(r.json().data[0].symbolId).toBeUndefined()],
  ])('answers with %s', async (_name, rule, check) => {
    check(await hotIndex(await withFaults([rule])))
  })

  it('hits only matching calls, as many times as asked, and clears', async () => {
    const a = await withFaults([{ match: '/asset/api/Market/hotIndex', kind: 'status', status: 500, times: 1 }])
    expect((await a.inject({ method: 'GET', url: '/asset/api/Market/hotMetals' })).statusCode).toBe(200)
    expect((await hotIndex(a)).statusCode).toBe(500)
    expect((await hotIndex(a)).statusCode).toBe(200)
    await a.inject({ method: 'POST', url: '/__standin/faults', payload: { rules: [{ kind: 'status', status: 500 }] } })
    expect((await hotIndex(a)).statusCode).toBe(500)
    await a.inject({ method: 'DELETE', url: '/__standin/faults' })
    expect((await hotIndex(a)).statusCode).toBe(200)
  })

  it('hits only calls whose query carries the named values', async () => {
    const a = await withFaults([{ match: '/asset/api/Symbol/indexes', query: { MarketType: 'HK' }, kind: 'status', status: 503 }])
    const indexes = (qs: string) => a.inject({ method: 'GET', url: `/asset/api/Symbol/indexes?${qs}` })
    expect.soft((await indexes('MarketType=HK&PageIndex=1&PageSize=12')).statusCode).toBe(503)
    expect.soft((await indexes('PageIndex=1&MarketType=US')).statusCode).toBe(200)
    // A value that only begins like the named one, or the parameter missing, is another call.
    expect.soft((await indexes('MarketType=HKX')).statusCode).toBe(200)
    expect.soft((await indexes('PageIndex=1')).statusCode).toBe(200)
    expect.soft((await indexes('MarketType=H%4B')).statusCode).toBe(503)
  })

  it.each([
    ['a query that is not a map of texts', [{ kind: 'status', query: { MarketType: 1 } }]],
    ['an unknown kind', [{ kind: 'status', status: 500 }, { kind: 'explode' }]],
    ['a status that is not a number', [{ kind: 'status', status: '500' }]],
    ['rules that are not a list', { kind: 'status' }],
  ])('refuses %s and keeps the rules it had', async (_name, rules) => {
    const a = await withFaults([{ match: '/asset/api/Market/hotIndex', kind: 'status', status: 502 }])
    const res = await a.inject({ method: 'POST', url: '/__standin/faults', payload: { rules } })
    expect(res.json()).toMatchObject({ code: 400 })
    expect((await hotIndex(a)).statusCode).toBe(502)
  })

  it('is not there without the development helpers', async () => {
    const a = await withFaults([{ kind: 'status', status: 500 }], false)
    expect((await hotIndex(a)).statusCode).toBe(200)
  })

  it('spoils nested data without throwing on odd values', () => {
    expect(spoil({ a: 1, b: 'x', c: [true] }, 'wrongTypes')).toEqual({ a: '1元', b: 12345, c: { 0: 'yes' } })
    expect(spoil(null, 'wrongTypes')).toBeNull()
    expect(spoil([{ a: 1, b: 2 }], 'missingFields')).toEqual([{ b: 2 }])
  })
})
