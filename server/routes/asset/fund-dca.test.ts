/*
 * Exercises the regular-investment, fund-conversion and metal-holding endpoints by calling them
 * and reading the effect back through the holdings and trade queries. Tests start from fixture or
 * seeded data, so ids and balances such as asset 13 in book 7 are known figures. The clock is
 * injected, which lets one test move time forward by a day. Due periods run when the plan list is
 * read, so that test must read the list before it looks at holdings or trades. The apps array
 * holds what has to be closed after each test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../app.ts'
import { DemoUser } from '../../store/seed.ts'
import { FIXTURE_NOW, fixtureClient, fixtureMarket, fixtureState } from '../../testing/fixture.ts'

let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  // Emptied so the next cleanup does not close the same apps a second time.
  apps = []
})

/**
 * A valid request that the cases below alter. Cycle 4 with weekDay 3 reads back as every second
 * Wednesday; monthDay has no part in that cycle.
 */
const plan = { bookId: 7, amount: 300, cycleType: 4, weekDay: 3, monthDay: null, sourceType: 'SYNC', symbolId: 2000001 }

describe('regular-investment plans', () => {
  it('keeps the chosen next date, lists the plan, pauses and deletes it', async () => {
    const { call, get } = await fixtureClient(apps)
    // The fixture's day is 2026-12-30, so this Wednesday two weeks later is allowed and must come
    // back unchanged.
    expect((await call('POST', '/asset/api/FundDca/plans', { ...plan, nextExecuteDate: '2027-01-13' })).code).toBe(200)
    const listed = await get('/asset/api/FundDca/plans?PageIndex=1&PageSize=100&BookId=7&Keyword=960001')
    expect(listed.data.items).toMatchObject([{ symbolId: 2000001, bookId: 7, status: 1, amount: 300, cycleText: '每双周三', nextExecuteDate: '2027-01-13', periods: 0 }])
    const { data: book7 } = await get('/asset/api/Asset?bookId=7')
    expect(book7.list.find((r: { assetId: number }) => r.assetId === 13).hasDcaPlan).toBe(true)
    const id = listed.data.items[0].planId
    expect((await call('POST', `/asset/api/FundDca/plans/${id}/pause`)).code).toBe(200)
    // Pausing is not idempotent: a plan that is already paused answers 400.
    expect((await call('POST', `/asset/api/FundDca/plans/${id}/pause`)).code).toBe(400)
    expect((await get('/asset/api/FundDca/plans?PageIndex=1&PageSize=100')).data.items[0]).toMatchObject({ status: 2, statusText: '已暂停' })
    expect((await call('POST', `/asset/api/FundDca/plans/${id}/cancel`)).code).toBe(200)
    expect((await get('/asset/api/FundDca/plans?PageIndex=1&PageSize=100')).data.items).toEqual([])
  })

  // Each row breaks one rule of the valid request. The unknown book is the only 404; the rest are
  // bad input, such as weekDay 6 (Monday to Friday only), a symbol that is not a fund, or a date
  // before the fixture's day or more than 366 days after it.
  it.each([
    [{ amount: 0 }, 400],
    [{ amount: 1.234 }, 400],
    [{ cycleType: 9 }, 400],
    [{ weekDay: 6 }, 400],
    [{ nextExecuteDate: '2026-12-01' }, 400],
    [{ bookId: 9 }, 404],
    [{ symbolId: 1032768 }, 400],
    [{ sourceType: 'PUSH' }, 400],
    [{ nextExecuteDate: '1900-01-01' }, 400],
    [{ nextExecuteDate: '9999-12-31' }, 400],
    [{ nextExecuteDate: '2027-01-05garbage' }, 400],
  ])('refuses %o', async (change, code) => {
    const { call } = await fixtureClient(apps)
    expect((await call('POST', '/asset/api/FundDca/plans', { ...plan, ...change })).code).toBe(code)
  })

  it('refuses to move a plan into a book where the fund already has a running plan, as a new one is', async () => {
    const { call } = await fixtureClient(apps)
    expect((await call('POST', '/asset/api/FundDca/plans', plan)).code).toBe(200)
    expect((await call('POST', '/asset/api/FundDca/plans', plan)).message).toBe('该基金在当前账本已有进行中的定投计划')
    // The same fund may have a running plan in another book, so this one is accepted and then used
    // for the move.
    const other = await call('POST', '/asset/api/FundDca/plans', { ...plan, bookId: 8 })
    // An edit cannot change the fund, so symbolId is left out; bookId is still 7, which makes the
    // first edit a move.
    const { symbolId: _s, ...edit } = plan
    expect(await call('PUT', `/asset/api/FundDca/plans/${other.data.planId}`, edit)).toMatchObject({ code: 400, message: '该基金在当前账本已有进行中的定投计划' })
    // Staying in book 8 skips the duplicate check. Otherwise the plan would collide with itself
    // and could never be edited.
    expect((await call('PUT', `/asset/api/FundDca/plans/${other.data.planId}`, { ...edit, bookId: 8, amount: 400 })).data).toMatchObject({ bookId: 8, amount: 400 })
  })

  // A preview lifts past dates to today instead of refusing them, so 1900-01-01 is refused here by
  // the earliest-date limit alone.
  it.each(['1900-01-01', '9999-12-31', '2027-01-05garbage'])('refuses a schedule preview from %s', async (startDate) => {
    const { call } = await fixtureClient(apps)
    expect((await call('POST', '/asset/api/FundDca/schedule-preview', { cycleType: 1, startDate, count: 3 })).code).toBe(400)
  })

  it('runs a period whose day is over at that day\'s NAV, moving the holding', async () => {
    // The app reads this variable through a closure, so raising it later moves the app's clock.
    let now = FIXTURE_NOW
    const app = await buildApp({
      now: () => now,
      distDir: join(tmpdir(), 'standin-no-dist'),
      state: fixtureState(),
      market: { ...fixtureMarket, dailyCloses: (_id, _start, end) => [{ date: end, close: '1.2345' }] },
      dev: true,
    })
    apps.push(app)
    const { call, get } = await fixtureClient(apps, { app })
    expect((await call('POST', '/asset/api/FundDca/plans', { ...plan, nextExecuteDate: '2026-12-30' })).code).toBe(200)
    // The plan's day is still today, and a period runs only once its day is over.
    expect((await get('/asset/api/FundDca/plans?PageIndex=1&PageSize=100')).data.items[0]).toMatchObject({ periods: 0, nextExecuteDate: '2026-12-30' })
    now += 86_400_000
    // This read is what runs the period. The next date is 2026-12-30 plus 14 days.
    const [ran] = (await get('/asset/api/FundDca/plans?PageIndex=1&PageSize=100')).data.items
    expect(ran).toMatchObject({ periods: 1, totalAmount: 300, nextExecuteDate: '2027-01-13' })
    // (300 − 0.45 fee) / 1.2345 = 242.64 shares.
    const { data: book7 } = await get('/asset/api/Asset?bookId=7')
    // The shares are cut, not rounded: 299.55 / 1.2345 is 242.648…, giving 242.64 on top of the
    // 500.5 already held. The cost grows by the full 300, fee included, from 600 to 900.
    expect(book7.list.find((r: { assetId: number }) => r.assetId === 13)).toMatchObject({ holdQuantity: 743.14, holdCostAmount: 900 })
    const trades = await call('POST', '/asset/api/Asset/trades/query', { symbolId: 2000001, bookId: 7 })
    expect(trades.data.items[0]).toMatchObject({ transactionType: 3, totalAmount: 300, serviceFee: 0.45 })
  })

  it('the seeded plans report the totals of their own 定投 trades', async () => {
    const app = await buildApp({ now: () => Date.parse('2026-12-30T10:15:00+08:00'), dev: true, distDir: join(tmpdir(), 'standin-no-dist') })
    apps.push(app)
    const { call, get } = await fixtureClient(apps, { app, userId: DemoUser.userId })
    const plans = (await get('/asset/api/FundDca/plans?PageIndex=1&PageSize=100')).data.items as Array<{ symbolId: number; bookId: number; amount: number; totalAmount: number; periods: number }>
    // Without this an empty list would let the loop below pass without checking anything.
    expect(plans.length).toBeGreaterThan(0)
    for (const p of plans) {
      // The query covers the fund in all books, hence the filter by book below. Only one page of
      // 100 is read, so a seeded fund with more trades than that would miscount.
      const rows = (await call('POST', '/asset/api/Asset/trades/query', { symbolId: p.symbolId, pageIndex: 1, pageSize: 100 })).data.items as Array<{ bookId: number; transactionType: number; totalAmount: number }>
      const periods = rows.filter((r) => r.bookId === p.bookId && r.transactionType === 3)
      expect(periods.length).toBe(p.periods)
      expect(periods.reduce((sum, r) => sum + r.totalAmount, 0)).toBe(p.totalAmount)
      expect(periods.every((r) => r.totalAmount === p.amount)).toBe(true)
    }
  })

  it('estimates the fee at the fund buy rate and previews dates on trading days', async () => {
    const { call } = await fixtureClient(apps)
    // The rate is a percentage: 0.15 percent of 1000 is 1.5.
    expect((await call('POST', '/asset/api/FundDca/fee-estimate', { symbolId: 2000001, amount: 1000 })).data).toEqual({ estimatedFee: 1.5, buyFeeRate: 0.15 })
    // The daily cycle skips New Year's Day and the weekend after it, so 2026-12-31 is followed by
    // Monday 2027-01-04.
    const preview = await call('POST', '/asset/api/FundDca/schedule-preview', { cycleType: 1, startDate: '2026-12-31', weekDay: null, monthDay: null, count: 3 })
    expect(preview.data.items).toEqual([{ executeDate: '2026-12-31' }, { executeDate: '2027-01-04' }, { executeDate: '2027-01-05' }])
  })
})

describe('fund conversions', () => {
  const body = { sourceAssetId: 13, targetSymbolId: 2000003, transferOutAmount: 123.45, transferInAmount: 120, confirmedAt: '2026-12-30T12:00:00+08:00', idempotencyKey: 'fund-conversion-13-2000003-2026-12-30-1-abcdefgh' }

  it('moves value out of the source into the target in the same book, once per key', async () => {
    const { call, get } = await fixtureClient(apps)
    const first = await call('POST', '/asset/api/Asset/fund-conversions', body)
    expect(first.code).toBe(200)
    // Repeating the request with the same key returns the first answer; the 400.5 shares checked
    // below show that value left only once.
    expect(await call('POST', '/asset/api/Asset/fund-conversions', body)).toEqual(first)
    const { data: book7 } = await get('/asset/api/Asset?bookId=7')
    // 123.45 / 1.2345 = 100 shares leave; 120 / 1.5 = 80 shares arrive with the cost that left.
    expect(book7.list.find((r: { assetId: number }) => r.assetId === 13)).toMatchObject({ holdQuantity: 400.5 })
    // Cost follows the shares rather than the amount transferred in: 600 / 500.5 × 100 = 119.88,
    // not 120.
    expect(book7.list.find((r: { symbolId: number }) => r.symbolId === 2000003)).toMatchObject({ holdQuantity: 80, holdCostAmount: 119.88 })
    // A used key with a different amount is refused, not replayed.
    expect((await call('POST', '/asset/api/Asset/fund-conversions', { ...body, transferInAmount: 110 })).code).toBe(400)
  })

  // These cover the source's own fund as target, more value than the 500.5 shares are worth, an
  // asset that is not found, an empty key, and confirmation times that are in the future, out of
  // range or malformed.
  it.each<[Record<string, unknown>, number]>([
    [{ targetSymbolId: 2000001 }, 400],
    [{ transferOutAmount: 99999 }, 400],
    [{ sourceAssetId: 21 }, 404],
    [{ idempotencyKey: '' }, 400],
    [{ confirmedAt: '2027-02-01T12:00:00+08:00' }, 400],
    [{ confirmedAt: '1900-01-02T12:00:00+08:00' }, 400],
    [{ confirmedAt: '9999-12-31T12:00:00+08:00' }, 400],
    [{ confirmedAt: '2026-12-30garbage' }, 400],
  ])('refuses %o', async (change, code) => {
    const { call } = await fixtureClient(apps)
    // The change is spread last so that the empty key case can override the generated key.
    expect((await call('POST', '/asset/api/Asset/fund-conversions', { ...body, idempotencyKey: `k-${Object.keys(change)[0]}`, ...change })).code).toBe(code)
  })
})

describe('metal held in a fund book', () => {
  it('buys and sells grams and overwrites the weight with the cost the profit means', async () => {
    const { call, get } = await fixtureClient(apps)
    // The fixture starts with 20 g at a cost of 11200, so this buy leads to 30 g at 16200.
    expect((await call('POST', '/asset/api/Asset/buy', { bookId: 0, symbolId: 1032768, quantity: 10, totalAmount: 5000, serviceFee: 0, transactionTime: '2026-12-30T00:00:00+08:00' })).code).toBe(200)
    let row = (await get('/asset/api/Asset?bookId=0')).data.list.find((r: { assetId: number }) => r.assetId === 12)
    expect(row).toMatchObject({ holdQuantity: 30, holdCostAmount: 16200 })
    // One gram more than is held; the refusal speaks of weight because the holding is metal.
    expect((await call('POST', '/asset/api/Asset/sell', { assetId: 12, quantity: 31, totalAmount: 100, serviceFee: 0 })).message).toBe('卖出重量不能超过持有重量')
    // 12.3457 g × 600.55 − 6000 = 1414.21 of profit means a cost of 6000.
    expect((await call('POST', '/asset/api/Asset/batchinput', { items: [{ bookId: 0, symbolId: 1032768, holdAmount: 12.3457, holdProfit: 1414.21 }] })).code).toBe(200)
    // For metal, holdAmount is a weight in grams, and it replaces the 30 g instead of adding to
    // them.
    row = (await get('/asset/api/Asset?bookId=0')).data.list.find((r: { assetId: number }) => r.assetId === 12)
    expect(row).toMatchObject({ holdQuantity: 12.3457, holdCostAmount: 6000 })
  })
})
