/*
 * Checks the chart, table, profit and capital-flow answers of the fund detail through HTTP, on an
 * app whose clock stands still in the afternoon trading session. One app and one session token
 * serve the tests that just read; the test that records trades builds its own app, so its orders
 * do not change the holdings the others see. The expected values rest on that fixed moment and on
 * the built-in market data. Codes are compared in the parsed answer body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../app.ts'

/**
 * 14:40 lies after the 14:30 flow round and before the 15:00 cut-off for orders. The last minute
 * point, the list of rounds and the day an order counts from all depend on it, so moving this time
 * changes several expectations below.
 */
const NOW = '2026-12-30T14:40:00+08:00'
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = await buildApp({ now: () => Date.parse(NOW), dev: true, distDir: '/nonexistent' })
  const res = await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })
  token = res.json().data.token
})
// The optional call lets this hook finish when buildApp failed and app was never set, so the first
// error stays the visible one.
afterAll(async () => app?.close())

const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).json()

describe('fund chart data', () => {
  it('answers the minute line of today up to now, on the 242-minute clock', async () => {
    const body = await get('/asset/api/Symbol/minuteKline/1031413')
    expect(body.code).toBe(200)
    // Cuts off the date and the T, eleven characters, and leaves the hours and minutes.
    const times = body.data.map((p: { time: string }) => p.time.slice(11))
    expect(times[0]).toBe('09:30')
    expect(times[times.length - 1]).toBe('14:40')
    // Noon falls in the midday break of the exchange; a line drawn straight through the day would
    // contain it.
    expect(times).not.toContain('12:00')
  })

  it.each([1031413, 1031859, 2000001])('starts the minute line of %s with today: flat at yesterday\'s close, no spike', async (id) => {
    const points = (await get(`/asset/api/Symbol/minuteKline/${id}`)).data as Array<{ price: string; preClose: string; chgRate: number }>
    const [first, second] = points
    expect(first.chgRate).toBe(0)
    // Every minute of the day is measured from the same close, the first one included.
    expect(new Set(points.map((p) => p.preClose))).toEqual(new Set([second.preClose]))
    expect(first.price).toBe(second.preClose)
    // The small bound catches a line whose opening minutes are measured from a wrong close and so
    // jump at the second point.
    expect(Math.abs(second.chgRate)).toBeLessThan(0.2)
  })

  it('pages daily rows at or before a date, newest first', async () => {
    const rows = (await get('/asset/api/Symbol/dailyLines/after?symbolId=2000001&afterDate=2026-12-30&count=30')).data
    expect(rows).toHaveLength(30)
    // Today is still trading, so the newest daily row is yesterday's although the date asked for
    // is today.
    expect(rows[0].tradeDate).toBe('2026-12-29')
    const next = (await get(`/asset/api/Symbol/dailyLines/after?symbolId=2000001&afterDate=${rows[29].tradeDate}&count=30`)).data
    // The date bound is inclusive: the last row of one page opens the next, and a caller that
    // joins pages has to drop it once.
    expect(next[0].tradeDate).toBe(rows[29].tradeDate)
  })

  // A reversed range, a malformed date and a malformed fund code are 400. The id 999 is well
  // formed but belongs to no symbol, which makes it 404.
  it.each([
    ['/asset/api/Symbol/dailyLines/range?symbolId=2000001&startDate=2026-12-30&endDate=2026-01-01', 400],
    ['/asset/api/Symbol/dailyLines/after?symbolId=2000001&afterDate=bad', 400],
    ['/asset/api/Symbol/indicators?symbolId=999', 404],
    ['/asset/api/Market/fundStockFundFlowRoundSummaries?fundCode=../x', 400],
  ])('refuses %s', async (url, code) => {
    expect((await get(url)).code).toBe(code)
  })

  it('knows the CSI 300 benchmark by its fixed id and gives period returns newest first', async () => {
    const body = await get('/asset/api/Symbol/indicators?symbolId=1031413')
    // The month and the year under way count as periods too, which is why they come first.
    expect(body.data.month[0].date).toBe('2026-12')
    expect(body.data.month).toHaveLength(12)
    expect(body.data.year[0].date).toBe('2026')
  })

  it('computes the profit calendar from the holding and the closes', async () => {
    const body = await get('/asset/api/Profit/symbol/2000001')
    const { daily, monthly, summary } = body.data
    const dec = daily.filter((d: { date: string }) => d.date.startsWith('2026-12'))
    const sum = dec.reduce((a: number, d: { changeAmount: number }) => a + d.changeAmount, 0)
    // The month row has to agree with its days to within half a cent, the tolerance of two digits.
    expect(monthly.find((m: { period: string }) => m.period === '2026-12').changeAmount).toBeCloseTo(sum, 2)
    // A day without change is neither a rise nor a fall, so the two counts may stay below the
    // total.
    expect(summary.riseDays + summary.fallDays).toBeLessThanOrEqual(summary.totalDays)
    // 1 October is a public holiday in China without trading, so the calendar has no day for it.
    expect(daily.some((d: { date: string }) => d.date === '2025-10-01')).toBe(false)
  })

  it('earns each day on what was held that day: a trade counts from its effective day on', async () => {
    const own = await buildApp({ now: () => Date.parse(NOW), dev: true, distDir: '/nonexistent' })
    try {
      const auth = { authorization: `Bearer ${(await own.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json().data.token}` }
      type Day = { date: string; changeAmount: number; changeRate: number }
      const calendar = async (): Promise<Day[]> => (await own.inject({ url: '/asset/api/Profit/symbol/2000001', headers: auth })).json().data.daily
      const before = await calendar()
      const buy = (transactionTime: string) =>
        own.inject({ method: 'POST', url: '/asset/api/Asset/buy', headers: auth, payload: { bookId: 0, symbolId: 2000001, quantity: 1000, totalAmount: 1000, transactionTime } })
      // An order of today before 15:00 counts from the next trading day: no day so far moves.
      expect((await buy('2026-12-30T10:00:00+08:00')).json().code).toBe(200)
      // Today's order raises the holding at once or later, but the past days must come out the
      // same to the last digit.
      expect(await calendar()).toEqual(before)
      // One of 1 December before 15:00 counts from 2 December on, 1000 more units each day.
      expect((await buy('2026-12-01T10:00:00+08:00')).json().code).toBe(200)
      const after = await calendar()
      after.forEach((d, i) => {
        const was = before[i]
        expect(d.date).toBe(was.date)
        if (d.date < '2026-12-02') expect(d.changeAmount).toBe(was.changeAmount)
      })
      // The same index fits both lists because the loop above has shown that their dates agree row
      // by row.
      const moved = after.filter((d, i) => d.date >= '2026-12-02' && d.changeAmount !== before[i].changeAmount)
      // The bound is loose on purpose of the data: a day on which the fund did not move earns
      // nothing on the extra units and is not in the list.
      expect(moved.length).toBeGreaterThan(10)
      // The 1000 units earn with the day's move: more on a day up, less on a day down.
      for (const d of moved) {
        // moved holds the very objects of after, so indexOf finds their place by identity, and
        // with it the matching day in before.
        const was = before[after.indexOf(d)]
        expect(Math.sign(d.changeAmount - was.changeAmount)).toBe(Math.sign(d.changeRate))
      }
    } finally {
      await own.close()
    }
  })

  it('sums the flow rounds of the fund stocks up to the last one in', async () => {
    const rounds = (await get('/asset/api/Market/fundStockFundFlowRoundSummaries?fundCode=960001')).data
    // At 14:40 the 14:30 round is the last one in. Nothing stands between 11:30 and 13:30 because
    // of the midday break.
    expect(rounds.items.map((r: { roundTime: string }) => r.roundTime.slice(11, 16))).toEqual(['10:00', '10:30', '11:00', '11:30', '13:30', '14:00', '14:30'])
    const summary = (await get('/asset/api/Market/fundStockFundFlowSummary?fundCode=960001')).data
    const total = rounds.items.reduce((a: number, r: { mainNetInflowAmount: number }) => a + r.mainNetInflowAmount, 0)
    // The equality is exact. The summary takes the running total at the last round, so the rounds
    // must be differences that add up to it without loss.
    expect(summary.mainNetInflowAmount).toBe(total)
  })

  // Being a fund is not enough: the bond, QDII and gold-linked funds follow no index, just like
  // the metal in the last row.
  it.each([
    [2000001, '混合型', 2],
    [2000009, '指数型', 2],
    [2000007, '债券型', 0],
    [2000010, 'QDII', 0],
    [2000011, '黄金ETF联接', 0],
    [1032768, '黄金', 0],
  ])('gives %s (%s) %s related indices: only equity-like funds follow one', async (id, _kind, count) => {
    expect((await get(`/asset/api/Symbol/${id}`)).data.relatedIndexSymbolIds).toHaveLength(count)
  })

  it('answers the fund-only panels of a symbol of another kind with empty lists', async () => {
    // This code is not six digits long, so it gets its empty answers only if other kinds of symbol
    // are recognised before the format of a fund code is checked.
    const gold = 'PRXAUJG'
    const replies = await Promise.all(
      [
        `fundStockFundFlowRoundSummaries?fundCode=${gold}`,
        `fundStockFundFlowDailyDetails?FundCode=${gold}&PageIndex=1&PageSize=20`,
        `fundStockFundFlowSummary?fundCode=${gold}`,
        `fundStockFundFlowDetails?fundCode=${gold}`,
      ].map((q) => get(`/asset/api/Market/${q}`)),
    )
    expect(replies.map((r) => r.code)).toEqual([200, 200, 200, 200])
    // The summary has no items, so the fallback reads its amount, which is null and not 0 for a
    // symbol without fund stocks.
    expect(replies.map((r) => r.data.items ?? r.data.mainNetInflowAmount)).toEqual([[], [], null, []])
    expect((await get('/asset/api/Symbol/fundHoldings/1032768')).data).toEqual([])
    // An unknown code is still refused.
    expect((await get('/asset/api/Market/fundStockFundFlowSummary?fundCode=123456')).code).toBe(404)
  })
})
