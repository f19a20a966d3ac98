/*
 * Runs the profit endpoints over HTTP on an app whose clock stands still, and checks mainly that
 * the replies agree with each other and with the holdings list, rather than against fixed amounts.
 * One app and one session token are made before the first test and shared by all of them, which
 * works because the tests only read. Requests go through get, which returns the parsed body, and
 * sums go through cents, so that totals can be compared exactly. The rounding of shares is tested
 * directly on the domain function, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import Big from 'big.js'
import { buildApp } from '../../app.ts'
import { shares } from '../../domain/profit-analysis.ts'

// A Wednesday afternoon: today's valuation moves, the closes up to yesterday are out.
const NOW = '2026-12-30T14:40:00+08:00'
let app: FastifyInstance
let token = ''

beforeAll(async () => {
  app = await buildApp({ now: () => Date.parse(NOW), dev: true, distDir: '/nonexistent' })
  const res = await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })
  token = res.json().data.token
})
// The optional call covers a failed build, where app was never assigned; the cleanup then adds no
// second error.
afterAll(async () => app?.close())

/**
 * Returns the reply's body and not its HTTP status, so the refusal tests below read the code field
 * of the body.
 */
const get = async (url: string) => (await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${token}` } })).json()
/**
 * Adds in decimal, since the sums are compared with toBe. Plain numbers would give 0.1 + 0.2 as
 * 0.30000000000000004, where Big gives 0.3.
 */
const cents = (vs: number[]) => vs.reduce((a, v) => a.plus(v), new Big(0)).toNumber()

type Day = { date: string; changeAmount: number; changeRate: number }
type Period = { period: string; changeAmount: number }

describe('profit analysis of the books', () => {
  it('gives the holdings tab\'s total and day profit, and period sums of the calendar\'s days', async () => {
    // The empty string asks for all books, the other for book 101 alone. The summary and holdings
    // take the book as a query, while the calendar has a separate path for each case.
    for (const book of ['', '?bookId=101']) {
      const summary = (await get(`/asset/api/ProfitAnalysis/summary${book}`)).data
      const holdings = (await get(`/asset/api/Asset${book}`)).data
      expect(summary.day.totalMarketValue).toBe(holdings.totalMarketValue)
      expect(summary.day.dayProfit).toBe(holdings.totalDayProfit)
      const cal = (await get(book ? '/asset/api/Profit/book/101' : '/asset/api/Profit/all')).data as { daily: Day[]; monthly: Period[]; annual: Period[] }
      const today = cal.daily.find((d) => d.date === '2026-12-30')
      expect(today?.changeAmount).toBe(summary.day.dayProfit)
      // The week began on Monday the 28th; the month on the 1st; the year on 1 January.
      expect(summary.week.profit).toBe(cents(cal.daily.filter((d) => d.date >= '2026-12-28').map((d) => d.changeAmount)))
      expect(summary.month.profit).toBe(cal.monthly.find((m) => m.period === '2026-12')?.changeAmount)
      expect(summary.year.profit).toBe(cal.annual.find((y) => y.period === '2026')?.changeAmount)
      expect(summary.all.profit).toBe(cents(cal.annual.map((y) => y.changeAmount)))
      expect(summary.day.yesterdayProfit).toBe(cal.daily.find((d) => d.date === '2026-12-29')?.changeAmount)
    }
  })

  it('keeps months of two years apart and the books add up to all books', async () => {
    const all = (await get('/asset/api/Profit/all')).data as { monthly: Period[] }
    // March occurs in both years of the data, so grouping by month number alone would merge the
    // two into one entry.
    expect(all.monthly.filter((m) => m.period.endsWith('-03')).map((m) => m.period)).toEqual(['2025-03', '2026-03'])
    // Book 0 is a book of its own here, different from leaving the book out, which means all
    // books. A book without an entry for some month counts as 0 in the sum.
    const books = await Promise.all([0, 101, 102].map(async (id) => (await get(`/asset/api/Profit/book/${id}`)).data as { monthly: Period[] }))
    for (const m of all.monthly) expect(cents(books.map((b) => b.monthly.find((x) => x.period === m.period)?.changeAmount ?? 0))).toBe(m.changeAmount)
  })

  it('lists one day per holding, summing to the calendar\'s day', async () => {
    const cal = (await get('/asset/api/Profit/book/102')).data as { daily: Day[] }
    const rows = (await get('/asset/api/Profit/day?date=2026-12-29&bookId=102')).data as Array<{ changeAmount: number; shortName: string }>
    expect(rows.length).toBe(5)
    expect(cents(rows.map((r) => r.changeAmount))).toBe(cal.daily.find((d) => d.date === '2026-12-29')?.changeAmount)
    const all = (await get('/asset/api/Profit/day?date=2026-12-29')).data as Array<{ symbolId: number }>
    // Across all books a fund may be held more than once, yet each symbolId may appear in one row
    // only.
    expect(new Set(all.map((r) => r.symbolId)).size).toBe(all.length)
    // Without a date the server picks the latest day: today.
    const latest = (await get('/asset/api/Profit/day?bookId=102')).data as Array<{ changeAmount: number }>
    expect(cents(latest.map((r) => r.changeAmount))).toBe(cal.daily.find((d) => d.date === '2026-12-30')?.changeAmount)
  })

  it('spreads the value over funds, sectors and types in shares that sum to 100', async () => {
    const d = (await get('/asset/api/Profit/distribution')).data
    for (const list of [d.fundDistribution, d.sectorDistribution, d.typeDistribution] as Array<Array<{ ratio: number }>>) {
      expect(list.length).toBeGreaterThan(0)
      expect(cents(list.map((s) => s.ratio))).toBe(100)
    }
    // A fund held in two books is one slice of all books.
    expect(new Set(d.fundDistribution.map((s: { key: string }) => s.key)).size).toBe(d.fundDistribution.length)
  })

  // Three equal values each round to 33.33 and sum to 99.99, so the missing 0.01 is expected on
  // the first, giving 33.34. Two to one rounds to 66.67 and 33.33, which already make 100. A total
  // of zero gives zeros instead of a division by zero.
  it.each([
    [[1, 1, 1], [33.34, 33.33, 33.33]],
    [[0, 0], [0, 0]],
    [[2, 1], [66.67, 33.33]],
  ])('shares %j as %j', (values, expected) => {
    expect(shares(values.map((v) => new Big(v)))).toEqual(expected)
  })

  it('ranks against a fixed population and draws minute or daily lines', async () => {
    const a = (await get('/asset/api/ProfitAnalysis/ranking')).data
    const b = (await get('/asset/api/ProfitAnalysis/ranking')).data
    // Two calls at the same frozen time must match, so the ranking may not draw new random figures
    // per request.
    expect(a).toEqual(b)
    for (const key of ['day', 'week', 'month', 'year', 'all']) {
      expect(a[key].defeatedUserPercent).toBeGreaterThanOrEqual(0)
      expect(a[key].lossUserPercent + a[key].profitUserPercent).toBeLessThanOrEqual(100)
    }
    const day = (await get('/asset/api/ProfitAnalysis/trend?period=day')).data.points as Array<{ time: string }>
    // The day trend has points by the minute, from 09:30 up to the frozen time of 14:40. The week
    // trend below has one point a day, from Monday the 28th to today.
    expect(day[0].time).toBe('2026-12-30 09:30')
    expect(day[day.length - 1].time).toBe('2026-12-30 14:40')
    const week = (await get('/asset/api/ProfitAnalysis/trend?period=week&bookId=0')).data.points as Array<{ tradeDate: string }>
    expect(week.map((p) => p.tradeDate)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30'])
  })

  // The bad inputs fail at different checks: an unlisted period, a book the user does not have, a
  // path id that is not digits, and a date of the right shape with month 13.
  it.each([
    ['/asset/api/ProfitAnalysis/trend?period=hour', 400],
    ['/asset/api/ProfitAnalysis/summary?bookId=999', 404],
    ['/asset/api/Profit/book/abc', 400],
    ['/asset/api/Profit/day?date=2026-13-01', 400],
  ])('refuses %s', async (url, code) => {
    expect((await get(url)).code).toBe(code)
  })

  it('asks for a session', async () => {
    // Calls inject directly because get would add the token. Either the HTTP status or the body's
    // code may carry the 401.
    const res = await app.inject({ method: 'GET', url: '/asset/api/Profit/all' })
    expect(res.statusCode === 401 || res.json().code === 401).toBe(true)
  })
})
