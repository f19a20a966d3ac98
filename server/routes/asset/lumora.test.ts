import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'

const NOW = Date.parse('2026-12-30T10:15:00+08:00')
let app: FastifyInstance
beforeAll(async () => {
  app = await buildApp({ now: () => NOW, distDir: join(tmpdir(), 'standin-no-dist') })
})
afterAll(() => app.close())

async function get<T>(url: string): Promise<{ status: number; body: { code: number; message: string; data: T } }> {
  const res = await app.inject({ method: 'GET', url })
  return { status: res.statusCode, body: res.json() }
}

describe('metal price service', () => {
  it('daily bars of a range, oldest first, each inside its own high and low, today running up to now', async () => {
    const { body } = await get<Array<{ tradeDate: string; open: number; high: number; low: number; close: number }>>(
      '/asset/api/lumora-v1/daily/1032768?startDate=2026-12-01T00:00:00&endDate=2026-12-30T23:59:59',
    )
    expect(body.code).toBe(200)
    const dates = body.data.map((d) => d.tradeDate)
    expect(dates).toEqual([...dates].sort())
    expect(dates.at(-1)).toBe('2026-12-30')
    for (const d of body.data) {
      expect(d.high).toBeGreaterThanOrEqual(Math.max(d.open, d.close))
      expect(d.low).toBeLessThanOrEqual(Math.min(d.open, d.close))
    }
    // Each day opens at the close before it.
    expect(body.data[1].open).toBe(body.data[0].close)
  })

  it('minute bars cover the trading minutes of the range that have begun', async () => {
    const { body } = await get<Array<{ beijingStartTime: string }>>('/asset/api/lumora-v1/minute/1032768?startDate=2026-12-30T00:00:00&endDate=2026-12-30T23:59:59')
    expect(body.data[0].beijingStartTime).toBe('2026-12-30 09:30:00')
    expect(body.data.at(-1)!.beijingStartTime).toBe('2026-12-30 10:15:00')
    expect(body.data).toHaveLength(46)
  })

  it('ticks of the day run up to now and the latest is the market price', async () => {
    const { body } = await get<Array<{ beijingTime: string; price: number }>>('/asset/api/lumora-v1/intraday/1032769')
    expect(body.data[0].beijingTime).toBe('2026-12-30 09:30:00')
    expect(body.data.at(-1)!.beijingTime).toBe('2026-12-30 10:15:00')
    const symbol = await get<{ latestPrice: { latestPrice: number } }>('/asset/api/Symbol/1032769')
    expect(body.data.at(-1)!.price).toBe(Number(symbol.body.data.latestPrice.latestPrice))
  })

  it.each([
    ['/asset/api/lumora-v1/daily/1032768?startDate=2026-13-01&endDate=2026-12-30', 400],
    ['/asset/api/lumora-v1/daily/1032768?startDate=2026-12-30&endDate=2026-12-01', 400],
    ['/asset/api/lumora-v1/daily/1032768', 400],
    ['/asset/api/lumora-v1/minute/abc', 400],
    ['/asset/api/lumora-v1/intraday/2000002', 404],
  ])('refuses %s', async (url, status) => {
    expect((await get(url)).body.code).toBe(status)
  })

  it('the capital-flow overview has its items, extras and round time', async () => {
    const { body } = await get<{ totalNetInflow: number; items: Array<{ name: string; direction: string }>; extras: unknown[]; updatedAt: string }>(
      '/asset/api/Market/capital-flowoverview?category=comprehensive',
    )
    expect(body.data.items.map((i) => i.name)).toEqual(['黄金ETF', '沪金期货', '黄金T+D'])
    expect(body.data.extras).toHaveLength(2)
    expect(body.data.updatedAt).toBe('2026-12-30T10:15:00')
  })
})
