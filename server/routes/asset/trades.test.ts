/*
 * Tests batch trades by amount, the query that lists them, and marking notices as read, each test
 * on data set up by fixtureClient. Trades go in through the batch route, and their effect is read
 * back from the holdings and from the trade query. The rules tested are that a batch is booked
 * whole or not at all, that a request id books it once per user, and that amounts become shares
 * with two decimals, cut and not rounded. The figures in the checks follow from the fixture's
 * holdings and NAVs, so a change there moves them too.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureClient } from '../../testing/fixture.ts'

/**
 * Handed to fixtureClient so that the apps opened for a test can be closed after it. The list is
 * then replaced, which keeps a closed app from being closed again.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * A buy names a book and a fund, not a holding. Fields in extra come last and win; one set to
 * undefined vanishes from the JSON, which is how a missing field is tested.
 */
const buy = (clientItemId: string, bookId: number, symbolId: number, amount: unknown, extra: object = {}) => ({
  clientItemId, transactionType: 1, bookId, symbolId, amount, serviceFee: 0, isImmediatelyEffective: false, transactionTime: '2026-12-30T16:30:00.000+08:00', ...extra,
})
/**
 * A sell names the holding itself through assetId. Its time is written in UTC and is the same
 * instant as the buy's 16:30 in Beijing.
 */
const sell = (clientItemId: string, assetId: number, amount: unknown, extra: object = {}) => ({
  clientItemId, transactionType: 2, assetId, amount, serviceFee: 0, isImmediatelyEffective: true, transactionTime: '2026-12-30T08:30:00.000Z', ...extra,
})

describe('batch amount trades', () => {
  it('buys into held and new holdings and sells by amount, exactly', async () => {
    const { call, get } = await fixtureClient(apps)
    // Amounts are sent both as numbers and as text. The first buy meets a holding that book 0
    // already has, while the last one finds none in book 8.
    const reply = await call('POST', '/asset/api/Asset/trades/batch-amount', {
      items: [buy('11', 0, 2000001, 100), sell('13', 13, '100.05'), buy('x', 8, 2000001, '50.5')],
    })
    expect(reply.code).toBe(200)
    expect(reply.data.count).toBe(3)
    const { data: book0 } = await get('/asset/api/Asset?bookId=0')
    // 100 / 1.2345 = 81.0044 → 81.00 shares; cost 1200 + 100.
    expect(book0.list.find((r: { assetId: number }) => r.assetId === 11)).toMatchObject({ holdQuantity: 1081, holdCostAmount: 1300 })
    const { data: book7 } = await get('/asset/api/Asset?bookId=7')
    // 100.05 / 1.2345 = 81.0449 → 81.04 shares leave; cost 600 × 419.46 / 500.50 = 502.85.
    expect(book7.list.find((r: { assetId: number }) => r.assetId === 13)).toMatchObject({ holdQuantity: 419.46, holdCostAmount: 502.85 })
    const { data: book8 } = await get('/asset/api/Asset?bookId=8')
    // A fund the book did not hold becomes a new holding at the top of the book.
    expect(book8.list[0]).toMatchObject({ symbolId: 2000001, holdQuantity: 40.9, holdCostAmount: 50.5, bookId: 8 })
  })

  it('closes a holding sold to its last share', async () => {
    const { call, get } = await fixtureClient(apps)
    // 100 shares × 2.0000 = 200.00
    expect((await call('POST', '/asset/api/Asset/trades/batch-amount', { items: [sell('14', 14, 200)] })).code).toBe(200)
    // The emptied holding disappears from the book and does not stay behind with zero shares.
    expect((await get('/asset/api/Asset?bookId=7')).data.list.map((r: { assetId: number }) => r.assetId)).toEqual([13])
  })

  // Holding 14 is worth exactly 200.00, so 200.01 is too much by the smallest step. Another user's
  // holding is answered as not found, which does not reveal that it exists.
  it.each([
    ['more than the holding is worth', [sell('14', 14, '200.01')], 400, '减仓金额超过持有金额'],
    ['an amount of three decimals', [buy('1', 0, 2000001, 12.345)], 400, '金额必须是最多两位小数的金额'],
    ['a zero amount', [buy('1', 0, 2000001, 0)], 400, '金额必须大于0'],
    ['a metal', [sell('12', 12, 10)], 400, '不是基金'],
    ["another user's holding", [sell('21', 21, 1)], 404, '持仓不存在'],
    ['a buy without a book', [buy('1', 0, 2000001, 10, { bookId: undefined })], 400, '缺少参数 bookId'],
    ['a time without meaning', [buy('1', 0, 2000001, 10, { transactionTime: '2026-13-40T25:00:00Z' })], 400, 'transactionTime'],
    ['no items', [], 400, '请选择要交易的持仓'],
  ])('refuses %s and changes nothing', async (_what, items, code, message) => {
    const { call, get } = await fixtureClient(apps)
    const before = await get('/asset/api/Asset')
    // A good item goes first: a refused batch must not keep it.
    const reply = await call('POST', '/asset/api/Asset/trades/batch-amount', { items: items.length ? [buy('ok', 0, 2000001, 10), ...items] : items })
    expect(reply.code).toBe(code)
    expect(reply.message).toContain(message)
    expect(await get('/asset/api/Asset')).toEqual(before)
    // Equal holdings alone would not show a trade record left behind, so the records are counted
    // as well.
    expect((await call('POST', '/asset/api/Asset/trades/query', {})).data.total).toBe(0)
  })

  it('records a batch once per request id: a retry gets the first answer and changes nothing', async () => {
    const { call, get } = await fixtureClient(apps)
    const items = [buy('11', 0, 2000001, 100), sell('13', 13, 50)]
    const first = await call('POST', '/asset/api/Asset/trades/batch-amount', { items, requestId: 'batch_abc_1' })
    expect(first.code).toBe(200)
    const holdings = await get('/asset/api/Asset')
    // The retry after a lost reply carries its own moment of submission.
    const retry = await call('POST', '/asset/api/Asset/trades/batch-amount', {
      items: items.map((i) => ({ ...i, transactionTime: '2026-12-30T16:31:05.000+08:00' })),
      requestId: 'batch_abc_1',
    })
    // The whole reply is compared, so the retry has to get the stored answer and not a newly made
    // one.
    expect(retry).toEqual(first)
    expect(await get('/asset/api/Asset')).toEqual(holdings)
    expect((await call('POST', '/asset/api/Asset/trades/query', {})).data.total).toBe(2)

    // Another request id is another batch; the same id with other items is refused.
    expect((await call('POST', '/asset/api/Asset/trades/batch-amount', { items, requestId: 'batch_abc_2' })).code).toBe(200)
    // Only the amount differs, 101 for 100. The changed times of the retry above did not count as
    // another batch, but a changed amount does.
    expect(await call('POST', '/asset/api/Asset/trades/batch-amount', { items: [buy('11', 0, 2000001, 101)], requestId: 'batch_abc_1' })).toMatchObject({
      code: 400,
      message: '参数 requestId 已用于另一批交易',
    })
    expect(await call('POST', '/asset/api/Asset/trades/batch-amount', { items, requestId: 'bad id!' })).toMatchObject({ code: 400, message: '参数 requestId 格式错误' })
    // Two trades from each of the two accepted batches; the retry and both refusals added none.
    expect((await call('POST', '/asset/api/Asset/trades/query', {})).data.total).toBe(4)
  })

  it('keeps request ids apart per user, and records a refused batch under its id never', async () => {
    const mine = await fixtureClient(apps)
    // Both users share one app. On separate apps the ids could not collide and the test would
    // prove nothing.
    const other = await fixtureClient(apps, { userId: 2, app: mine.app })
    expect((await mine.call('POST', '/asset/api/Asset/trades/batch-amount', { items: [sell('14', 14, 10)], requestId: 'same' })).code).toBe(200)
    expect((await other.call('POST', '/asset/api/Asset/trades/batch-amount', { items: [sell('21', 21, 1)], requestId: 'same' })).code).toBe(200)
    // Refused first (too much), accepted when sent again with the same id after the holding grew.
    expect((await mine.call('POST', '/asset/api/Asset/trades/batch-amount', { items: [sell('13', 13, 700)], requestId: 'later' })).code).toBe(400)
    // Holding 13 has 500.50 shares, worth 617.87 at 1.2345, so 700 was too much. Buying for 300
    // adds 243.01 shares and brings it to about 917.86, which covers the second attempt.
    expect((await mine.call('POST', '/asset/api/Asset/trades/batch-amount', { items: [buy('b', 7, 2000001, 300)] })).code).toBe(200)
    expect((await mine.call('POST', '/asset/api/Asset/trades/batch-amount', { items: [sell('13', 13, 700)], requestId: 'later' })).code).toBe(200)
  })

  it('checks each sell against the ones before it in the same batch', async () => {
    const { call } = await fixtureClient(apps)
    // Each sale alone fits the 200.00 that holding 14 is worth, but together they ask for 210.
    const reply = await call('POST', '/asset/api/Asset/trades/batch-amount', { items: [sell('a', 14, 150), sell('b', 14, 60)] })
    expect(reply).toMatchObject({ code: 400 })
    expect(reply.message).toContain('减仓金额超过持有金额')
  })
})

describe('trade query', () => {
  // Books three trades in one batch: a buy into holding 11, a buy into holding 14 that is timed
  // before 15:00 and has no offset, and a sale from holding 15. The tests below call them 1, 2 and
  // 3.
  async function withTrades() {
    const client = await fixtureClient(apps)
    await client.call('POST', '/asset/api/Asset/trades/batch-amount', {
      items: [buy('1', 0, 2000001, 100), buy('2', 7, 2000002, '20.00', { transactionTime: '2026-12-30 14:59:59' }), sell('3', 15, '1.50')],
    })
    return client
  }

  it('lists the newest first with the fund, the type and the time in Beijing time', async () => {
    const { call } = await withTrades()
    const { data } = await call('POST', '/asset/api/Asset/trades/query', { pageIndex: 1, pageSize: 20 })
    expect(data.total).toBe(3)
    // A time sent without an offset is taken as Beijing time and comes back unchanged.
    expect(data.items.map((t: { transactionTime: string }) => t.transactionTime)).toEqual([
      '2026-12-30 16:30:00',
      // 08:30 UTC is 16:30 in Beijing: the offset is honoured, so the label reads "15:00后".
      '2026-12-30 16:30:00',
      '2026-12-30 14:59:59',
    ])
    // The sale and the first buy carry the same time. The sale was later in the batch and is
    // listed first, so the full order is 3, 1, 2.
    expect(data.items[0]).toMatchObject({ transactionType: 2, transactionTypeName: '卖出', totalAmount: 1.5, assetId: 15, isImmediatelyEffective: true, symbolCode: expect.any(String) })
    expect(data.items[1]).toMatchObject({ transactionType: 1, totalAmount: 100, bookId: 0, shortName: expect.any(String) })
  })

  // With the order 3, 1, 2, the second page of two holds only trade 2. A page past the end and a
  // type without trades give empty lists, not errors.
  it.each([
    [{ bookId: 7 }, [2]],
    [{ transactionType: 2 }, [3]],
    [{ transactionType: 5 }, []],
    [{ pageIndex: 2, pageSize: 2 }, [2]],
    [{ pageIndex: 3, pageSize: 2 }, []],
  ])('filters and pages by %o', async (filter, clientItems) => {
    const { call } = await withTrades()
    const all = (await call('POST', '/asset/api/Asset/trades/query', {})).data.items
    // Replies identify a trade by its holding, so this maps each holding back to the number of the
    // trade that touched it.
    const byAsset = new Map([[11, 1], [14, 2], [15, 3]])
    const { data } = await call('POST', '/asset/api/Asset/trades/query', filter)
    expect(data.items.map((t: { assetId: number }) => byAsset.get(t.assetId))).toEqual(clientItems)
    // Shows that all three trades were booked, so a short or empty result above comes from the
    // filter.
    expect(all).toHaveLength(3)
  })

  it('filters by fund code and refuses an unknown book', async () => {
    const { call } = await withTrades()
    const { data } = await call('POST', '/asset/api/Asset/trades/query', {})
    // The code is read from a reply, so the test does not depend on what the fixture calls the
    // fund.
    const code = data.items.find((t: { assetId: number }) => t.assetId === 14).symbolCode
    expect((await call('POST', '/asset/api/Asset/trades/query', { fundCode: code })).data.items.map((t: { assetId: number }) => t.assetId)).toEqual([14])
    // A book that doesn't exist is an error, whereas an existing one without trades would give an
    // empty list.
    expect(await call('POST', '/asset/api/Asset/trades/query', { bookId: 99 })).toMatchObject({ code: 404, message: '账本不存在' })
  })
})

describe('read all notices', () => {
  it("zeroes the user's unread trade notices only", async () => {
    const { app, call, get } = await fixtureClient(apps)
    expect((await get('/asset/api/Notify/unread-count')).data.count).toBe(2)
    // The reply tells how many notices changed from unread to read, the same 2 that were counted
    // before.
    expect((await call('POST', '/asset/api/Notify/read-all')).data).toEqual({ read: 2 })
    expect((await get('/asset/api/Notify/unread-count')).data.count).toBe(0)
    const other = await fixtureClient(apps, { userId: 2, app })
    // The second user is on the same app, so an update that forgot to filter by user would show up
    // here as 0.
    expect((await other.get('/asset/api/Notify/unread-count')).data.count).toBe(9)
  })
})
