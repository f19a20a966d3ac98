/*
 * Checks the metal price and capital-flow routes against one app whose clock stands still at a
 * fixed moment. Requests are injected without opening a port, and since these tests read without
 * writing, they can share the app in any order. Where an exact figure would depend on the
 * simulated market, the tests check relations instead: bars against their highs and lows, ticks
 * against the latest price, parts against their total.
 */
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'

/**
 * The offset is written out so that the moment is the same on a machine in any time zone. 10:15
 * falls within trading hours, so today's series must stop partway.
 */
const NOW = Date.parse('2026-12-30T10:15:00+08:00')
let app: FastifyInstance
beforeAll(async () => {
  app = await buildApp({ now: () => NOW, distDir: join(tmpdir(), 'standin-no-dist') })
})
afterAll(() => app.close())

/**
 * Returns the HTTP status beside the envelope, whose own code is what the tests compare.
 */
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
    // ISO dates sort as text in calendar order. The copy is needed because sort works in place and
    // would otherwise reorder the list being checked.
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
    // 09:30 to 10:15 is 45 minutes, and both end minutes count, which makes 46 bars.
    expect(body.data).toHaveLength(46)
  })

  it('ticks of the day run up to now and the latest is the market price', async () => {
    const { body } = await get<Array<{ beijingTime: string; price: number }>>('/asset/api/lumora-v1/intraday/1032769')
    expect(body.data[0].beijingTime).toBe('2026-12-30 09:30:00')
    expect(body.data.at(-1)!.beijingTime).toBe('2026-12-30 10:15:00')
    const symbol = await get<{ latestPrice: { latestPrice: number } }>('/asset/api/Symbol/1032769')
    // The symbol route may give its price in another form than the ticks do, so it is converted
    // before the strict comparison.
    expect(body.data.at(-1)!.price).toBe(Number(symbol.body.data.latestPrice.latestPrice))
  })

  // The rows are a month 13, an end before its start, a missing range, an id that is no number,
  // and an id that is no precious metal. The missing range is an error for daily bars alone; the
  // minute route has defaults.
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

  it('the card and the capital-flow screen read one 综合 figure, its parts adding up to it', async () => {
    type Overview = { totalNetInflow: number; items: Array<{ netInflow: number }>; extras: Array<{ name: string; value: number; valueText: string }> }
    const card = (await get<Overview>('/asset/api/Market/capital-flowoverview?category=comprehensive')).body.data
    const stats = (await get<{ latestNetInflow: number }>('/asset/api/Market/capital-flowoverview/statistics?period=7d&category=comprehensive')).body.data
    expect(card.totalNetInflow).toBe(stats.latestNetInflow)
    // Sums are compared in whole hundredths, because adding decimals in floating point drifts: 0.1
    // + 0.2 is not exactly 0.3.
    expect(card.items.reduce((sum, i) => sum + Math.round(i.netInflow * 100), 0)).toBe(Math.round(card.totalNetInflow * 100))
    const futures = card.extras.find((e) => e.name === '期货持仓变化')!
    expect(Number.isInteger(futures.value)).toBe(true)
    // The sign is required even for a rise, and the text admits no decimals.
    expect(futures.valueText).toMatch(/^[+-]\d+手$/)
    for (const category of ['shanghaiGold', 'comexGold']) {
      const venue = (await get<Overview>(`/asset/api/Market/capital-flowoverview?category=${category}`)).body.data
      const venueStats = (await get<{ latestNetInflow: number }>(`/asset/api/Market/capital-flowoverview/statistics?period=7d&category=${category}`)).body.data
      // The other two categories must also show one total in both routes, not just the combined
      // one.
      expect(venue.totalNetInflow).toBe(venueStats.latestNetInflow)
    }
  })

  it('gives figures in their units: a day\'s change of gold, assets in 亿 yuan at the gold price, whole contracts', async () => {
    const details = (await get<{ items: Array<{ tradeDate: string; changeRate: number | null }> }>('/asset/api/Market/capital-flowoverview/details?pageNum=1&pageSize=50&category=comprehensive')).body.data
    const rates = details.items.map((i) => i.changeRate)
    // Some days may have no rate, but more than 40 must have one. Without this line the loop below
    // would pass on a list of nulls.
    expect(rates.filter((r) => r !== null).length).toBeGreaterThan(40)
    for (const r of rates) if (r !== null) expect(Math.abs(r)).toBeLessThan(10)

    const gold = (await get<{ latestPrice: { latestPrice: number } }>('/asset/api/Symbol/1032768')).body.data.latestPrice.latestPrice
    const global = (await get<{ totalPositions: number; totalAum: number; aumUnit: string }>('/asset/api/lumora-etf/global')).body.data
    expect(global.aumUnit).toBe('亿')
    // With 1000 positions at a price of 600 the total would be 6000. Zero digits of precision
    // allow a difference below 0.5, which leaves room for rounding in the reply.
    expect(global.totalAum).toBeCloseTo((global.totalPositions * gold) / 100, 0)

    // Every count of contracts and positions is whole; only rates carry decimals.
    const futures = (await get<unknown>('/asset/api/Market/futures-flow')).body.data
    // Collecting the paths, rather than failing at the first, lets one failed run name every
    // offending field.
    const fractional: string[] = []
    const walk = (v: unknown, path: string): void => {
      // The exemption looks at the end of the path, so items[0].changeRate may be fractional,
      // while a number directly inside an array ends in an index and must be whole.
      if (typeof v === 'number' && !/(Rate|Ratio|inventory|change)$/.test(path) && !Number.isInteger(v)) fractional.push(`${path}=${v}`)
      else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${path}[${i}]`))
      else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, path ? `${path}.${k}` : k)
    }
    walk(futures, '')
    expect(fractional).toEqual([])
  })
})
