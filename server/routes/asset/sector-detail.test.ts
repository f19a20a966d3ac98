/*
 * Sends injected HTTP requests to an app whose clock is fixed at 14:40 Beijing time, and checks
 * what it answers about indices and sectors: price lines, fund catalogues, comments and votes. One
 * app and one session token are made before the first test and shared by the whole run, so a
 * comment or vote written by one test is still there for the next. For that reason the checks
 * mostly compare replies with each other, or a count before a write with the count after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../app.ts'

const NOW = '2026-12-30T14:40:00+08:00'
const SECTOR = 1060001
const CATALOGUE = 501
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  // The clock is a function that gives the same instant on each call, so two requests in one test
  // can't fall in different minutes.
  app = await buildApp({ now: () => Date.parse(NOW), dev: true, distDir: '/nonexistent' })
  token = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json().data.token
})
// The optional call covers a buildApp that failed: app is then still unset, and closing it would
// hide the first error.
afterAll(async () => app?.close())

/**
 * Gives back only the parsed body. Tests that use it check the envelope's code field, and a test
 * that needs the HTTP status has to call app.inject itself.
 */
const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).json()
const post = async (url: string, payload: unknown) => (await app.inject({ method: 'POST', url, payload: payload as object, headers: { authorization: `Bearer ${token}` } })).json()

interface Candle {
  time: string
  open: number
  high: number
  low: number
  close: number
  chgAmt: number
  chgRate: number
  volume: number
  amount: number
  avprice: number
  preClose: string
}

describe('symbol lines of indices and sectors', () => {
  it.each([SECTOR, 1031859])('answers %s minute candles whose figures agree with each other and with its record', async (id) => {
    const points = (await get(`/asset/api/Symbol/minuteKline/${id}`)).data as Candle[]
    expect(points[0].time).toBe('2026-12-30 09:30')
    for (const p of points) {
      expect(p.high).toBeGreaterThanOrEqual(Math.max(p.open, p.close))
      expect(p.low).toBeLessThanOrEqual(Math.min(p.open, p.close))
      expect(p.volume).toBeGreaterThan(0)
      // preClose arrives as text and needs Number. The comparison allows for floating-point noise
      // in the subtraction.
      expect(p.chgAmt).toBeCloseTo(p.close - Number(p.preClose), 6)
    }
    const last = points[points.length - 1]
    const record = (await get(`/asset/api/Symbol/${id}`)).data
    // The last candle must close exactly at the record's price, while the change rate only has to
    // agree to within 0.05.
    expect(last.close).toBe(record.latestPrice.latestPrice)
    expect(last.chgRate).toBeCloseTo(record.latestPrice.changeRatio, 1)
    expect(last.avprice).toBeGreaterThan(Math.min(...points.map((p) => p.low)))
  })

  it('answers a US index its night session, 21:30 to 04:00 across midnight, ending at its record', async () => {
    const points = (await get('/asset/api/Symbol/minuteKline/1050001')).data as Candle[]
    // 21:30 to 04:00 is 390 minutes, and both ends have a candle, hence 391. Index 150 is 2 hours
    // 30 minutes after the start, which is midnight.
    expect(points).toHaveLength(391)
    // At 14:40 on the 30th that evening's session has not begun, so the latest one started on the
    // 29th.
    expect(points[0].time).toBe('2026-12-29 21:30')
    expect(points[150].time).toBe('2026-12-30 00:00')
    expect(points[390].time).toBe('2026-12-30 04:00')
    const record = (await get('/asset/api/Symbol/1050001')).data
    expect(points[390].close).toBe(record.latestPrice.latestPrice)
    expect(points[390].chgRate).toBeCloseTo(record.latestPrice.changeRatio, 1)
  })

  it('answers daily lines oldest first with open, high, low and volume', async () => {
    const rows = (await get(`/asset/api/Symbol/dailyLines/range?symbolId=${SECTOR}&startDate=2026-11-01&endDate=2026-12-30`)).data
    expect(rows.length).toBeGreaterThan(30)
    // ISO dates sort as text in calendar order. The sort works on the fresh array made by map, so
    // rows itself keeps the order of the reply.
    expect([...rows].map((r: { tradeDate: string }) => r.tradeDate)).toEqual(rows.map((r: { tradeDate: string }) => r.tradeDate).sort())
    for (const r of rows) {
      expect(r.high).toBeGreaterThanOrEqual(Math.max(r.open, Number(r.close)))
      expect(r.low).toBeLessThanOrEqual(Math.min(r.open, Number(r.close)))
      expect(r.vol).toBeGreaterThan(0)
    }
  })
})

describe('a sector catalogue', () => {
  it('pages its funds by 20 and counts the same funds by type', async () => {
    const stats = (await get(`/asset/api/SectorMarket/${SECTOR}/fund-type-statistics`)).data
    const one = (await get(`/asset/api/SectorMarket/catalog/${CATALOGUE}/funds?PageIndex=1&PageSize=20`)).data
    const two = (await get(`/asset/api/SectorMarket/catalog/${CATALOGUE}/funds?PageIndex=2&PageSize=20`)).data
    expect(one.items).toHaveLength(20)
    expect(one.totalCount).toBe(stats.totalCount)
    // Holds only while the catalogue has 20 to 40 funds; a larger seed would need a third page
    // here.
    expect(one.items.length + two.items.length).toBe(stats.totalCount)
    const sum = stats.items.reduce((n: number, t: { count: number }) => n + t.count, 0)
    expect(sum).toBe(stats.totalCount)
    const type = stats.items[0]
    const typed = (await get(`/asset/api/SectorMarket/catalog/${CATALOGUE}/funds?PageIndex=1&PageSize=20&fundTypeKey=${type.key}`)).data
    expect(typed.totalCount).toBe(type.count)
    // Comparing sets also fails on an empty page, which a check of each item in turn would let
    // through.
    expect(new Set(typed.items.map((f: { fundTypeKey: string }) => f.fundTypeKey))).toEqual(new Set([type.key]))
  })

  it('works the week return out of the NAVs it publishes', async () => {
    const fund = (await get(`/asset/api/SectorMarket/catalog/${CATALOGUE}/funds?PageIndex=1&PageSize=1`)).data.items[0]
    const rows = (await get(`/asset/api/Symbol/dailyLines/range?symbolId=${fund.symbolId}&startDate=2026-12-10&endDate=2026-12-30`)).data as Array<{ tradeDate: string; close: string }>
    const last = rows[rows.length - 1]
    // The newest row on or before the 22nd, seven days before the last NAV of the 29th. The copy
    // is needed because reverse changes an array in place.
    const base = [...rows].reverse().find((r) => r.tradeDate <= '2026-12-22')
    expect(last.tradeDate).toBe('2026-12-29')
    expect(fund.weekChangeRate).toBeCloseTo((Number(last.close) / Number(base?.close) - 1) * 100, 2)
    expect(fund.todayChangeRate).toBe(0)
  })

  // 51 is one above the largest page size. The text null is not a number and gives 400, while 999
  // is well formed but unknown and gives 404, as does a fund's id where a sector's is wanted.
  it.each([
    [`/asset/api/SectorMarket/catalog/${CATALOGUE}/funds?fundTypeKey=nope`, 400],
    [`/asset/api/SectorMarket/catalog/${CATALOGUE}/funds?PageSize=51`, 400],
    ['/asset/api/SectorMarket/catalog/null/funds', 400],
    ['/asset/api/SectorMarket/catalog/999/funds', 404],
    ['/asset/api/SectorMarket/2000001/fund-type-statistics', 404],
  ])('refuses %s', async (url, code) => {
    expect((await get(url)).code).toBe(code)
  })

  it('an index has no catalogue: no types', async () => {
    // The index exists, so the answer is an empty list and not a 404.
    expect((await get('/asset/api/SectorMarket/1031859/fund-type-statistics')).data).toEqual({ items: [], totalCount: 0 })
  })
})

describe('sector comments and votes', () => {
  it('lists the seeded comments, stores a new one and refuses over 30 characters or a fund', async () => {
    const before = (await get(`/asset/api/Barrage/sector/${SECTOR}`)).data
    expect(before.length).toBeGreaterThan(5)
    expect((await post('/asset/api/Barrage/sector', { sectorSymbolId: SECTOR, content: '芯片起飞', color: 'green' })).code).toBe(200)
    // New comments go to the end of the list, so the last entry is the one just posted.
    expect((await get(`/asset/api/Barrage/sector/${SECTOR}`)).data.at(-1)).toMatchObject({ content: '芯片起飞', color: 'green' })
    expect(await post('/asset/api/Barrage/sector', { sectorSymbolId: SECTOR, content: '涨'.repeat(31) })).toMatchObject({ code: 400, message: '弹幕最多30个字' })
    expect((await post('/asset/api/Barrage/sector', { sectorSymbolId: 2000001, content: '好' })).code).toBe(404)
  })

  it('counts every vote and answers the counts', async () => {
    const before = (await get(`/asset/api/Barrage/sector/trend/${SECTOR}`)).data
    await post('/asset/api/Barrage/sector/trend', { sectorSymbolId: SECTOR, status: 'bullish' })
    const after = await post('/asset/api/Barrage/sector/trend', { sectorSymbolId: SECTOR, status: 'bullish' })
    // Both votes come from the same user and both count. Measuring from the earlier figures keeps
    // the test independent of the seeded numbers.
    expect(after.data).toEqual({ rise: before.rise + 2, fall: before.fall })
    expect((await post('/asset/api/Barrage/sector/trend', { sectorSymbolId: SECTOR, status: 'up' })).code).toBe(400)
    // Still two more than before: the refused status added nothing.
    expect((await get(`/asset/api/Barrage/sector/trend/${SECTOR}`)).data.rise).toBe(before.rise + 2)
  })

  it('takes no writes without a session', async () => {
    // Sent without the authorization header, and checked by HTTP status because the post helper
    // always adds the token.
    const anon = await app.inject({ method: 'POST', url: '/asset/api/Barrage/sector/trend', payload: { sectorSymbolId: SECTOR, status: 'bullish' } })
    expect(anon.statusCode).toBe(401)
  })
})
