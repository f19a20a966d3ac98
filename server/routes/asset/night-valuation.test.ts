/*
 * Checks the night snapshot and the market cube through the real app, with the clock frozen at a
 * time in the US session or before the Chinese opening. The snapshot is called without a token;
 * its moves then serve as the reference for the signed-in user's holdings. The cube is compared
 * with the index list in the same way, so the tests hold the screens to each other more than to
 * fixed prices.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'

// Wednesday 23:10 in Beijing: the Wednesday US session is running.
const NIGHT = Date.parse('2026-12-30T23:10:00+08:00')
const PATH = '/asset/api/Asset/tolvek/valuation/fundClassificationChenghe/getSnapshot'
/**
 * A request that passes every check; the refusal cases below change one field of it at a time.
 */
const GOOD = { firstClass: 'us', dataSource: 4, type: 'all', version: '1.0.0.0', clientType: 'APP' }

let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

async function standIn(t = NIGHT) {
  const a = await buildApp({ now: () => t, distDir: '/nonexistent', dev: true })
  apps.push(a)
  const { data } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: 10001 } })).json()
  // A session is opened for every app, but its token is sent only when signedIn is true, so one
  // client can make both anonymous and signed-in calls.
  const call = async (method: 'GET' | 'POST', url: string, payload?: unknown, signedIn = false) => {
    const res = await a.inject({ method, url, payload: payload as object, headers: signedIn ? { authorization: `Bearer ${data.token}` } : {} })
    return { status: res.statusCode, body: res.json() }
  }
  return { call }
}

describe('night snapshot', () => {
  it('answers the US themes, hot funds and all US-market QDII funds without sign-in', async () => {
    const { call } = await standIn()
    const { status, body } = await call('POST', PATH, GOOD)
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    const data = body.data
    expect(data).toMatchObject({ tradeDate: '2026-12-30', quoteUpdate: '23:10:00' })
    expect(data.marketThemes.map((t: { indexCode: string }) => t.indexCode)).toEqual(['NDX', 'SPX', 'DJI', 'SOX', 'RUT', 'IXIC'])
    expect(data.allFunds.length).toBeGreaterThanOrEqual(10)
    expect(data.allFunds.every((f: { fundName: string }) => f.fundName.includes('QDII'))).toBe(true)
    expect(data.hotFunds.length).toBe(6)
    // A fraction: a night move stays well within ±9 %.
    for (const f of data.allFunds) expect(Math.abs(f.change)).toBeLessThan(0.09)
    // The hot list's funds carry the same moves as in the full list.
    const byCode = new Map(data.allFunds.map((f: { fundCode: string; change: number }) => [f.fundCode, f.change]))
    for (const f of data.hotFunds) expect(byCode.get(f.fundCode)).toBe(f.change)
  })

  it('sends the full list only for type all', async () => {
    const { call } = await standIn()
    const { body } = await call('POST', PATH, { ...GOOD, type: 'hot' })
    // The list stays present as an empty array, so a reader of allFunds needs no check for a
    // missing field.
    expect(body.data.allFunds).toEqual([])
    expect(body.data.hotFunds).toHaveLength(6)
  })

  // Types count as well as values: dataSource must be the number 4, so the text '4' is refused.
  // The version needs four numeric parts, which 1.0 lacks.
  it.each([
    ['firstClass', { firstClass: 'cn' }],
    ['dataSource', { dataSource: '4' }],
    ['type', { type: 'holding' }],
    ['version', { version: '1.0' }],
    ['clientType', { clientType: 'WEB' }],
  ])('refuses a wrong %s with a code and a message', async (_, change) => {
    const { call } = await standIn()
    const { body } = await call('POST', PATH, { ...GOOD, ...change })
    expect(body.code).not.toBe(200)
    expect(body.message).toMatch(/参数/)
  })

  it('lists the demo user\'s US-market QDII holdings of two books', async () => {
    const { call } = await standIn()
    const { body } = await call('GET', '/asset/api/Asset?onlyUsQdii=true', undefined, true)
    const rows = body.data.list as Array<{ bookId: number; symbolCode: string }>
    expect(rows.length).toBe(2)
    // Two rows with two different book ids: one holding in each book, not two in the same one.
    expect(new Set(rows.map((r) => r.bookId)).size).toBe(2)
    const { body: snap } = await call('POST', PATH, GOOD)
    const moves = new Map(snap.data.allFunds.map((f: { fundCode: string; change: number }) => [f.fundCode, f.change]))
    // Each holding moves with its fund's night reference, and the totals are the rows' sums.
    const held = rows as unknown as Array<{ symbolCode: string; dayChangeRatio: number; dayProfit: number; marketValue: number }>
    for (const r of held) {
      const move = moves.get(r.symbolCode) as number
      // The snapshot gives a fraction and the holding a percentage with two decimals: 0.01234
      // becomes 1.23. Number is needed because toFixed returns text.
      expect(r.dayChangeRatio).toBe(Number((move * 100).toFixed(2)))
      // The profit is derived from the unrounded move, not from the rounded percentage, and may
      // differ by less than half a cent.
      expect(r.dayProfit).toBeCloseTo(r.marketValue * move, 2)
    }
    // Each row is rounded to whole cents before adding, which keeps binary fractions out of the
    // sum: 0.1 and 0.2 become 10 + 20 = 30, then 0.3. That allows the exact comparison below.
    const sum = held.reduce((n, r) => n + Math.round(r.dayProfit * 100), 0) / 100
    expect(body.data.totalDayProfit).toBe(sum)
  })
})

describe('market cube', () => {
  it('answers named groups whose cells agree with the index list', async () => {
    const { call } = await standIn(Date.parse('2026-12-30T09:20:00+08:00'))
    const { body } = await call('GET', '/asset/api/Market/cube')
    expect(body.code).toBe(200)
    const groups = body.data.groups as Array<{ key: string; name: string; items: Array<{ code: string; price: number; changeRate: number }> }>
    expect(groups.map((g) => g.key)).toEqual(['cn', 'hk', 'us', 'sector', 'metal'])
    const { body: us } = await call('GET', '/asset/api/Symbol/indexes?MarketType=US&PageIndex=1&PageSize=50')
    const first = us.data.items[0]
    // Index 2 is the us group, which relies on the key order asserted above.
    const cell = groups[2].items.find((c) => c.code === first.symbolCode)
    expect(cell).toMatchObject({ price: first.price, changeRate: first.changeRatio })
  })
})
