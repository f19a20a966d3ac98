/*
 * Drives buys and sells through the HTTP API and reads the holdings and trade lists back to check
 * their effect. Each test opens its own client on the fixture data, so none depends on trades made
 * by another. The figures rest on that data: holding 13, in book 7, starts with 500.5 shares of
 * symbol 2000001 that cost 600, and today is 2026-12-30 in Beijing. The refusal cases also compare
 * the holdings before and after the request.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureClient } from '../../testing/fixture.ts'

let apps: FastifyInstance[] = []
// The list is emptied once its apps are closed, so the next test's cleanup does not close them a
// second time.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

type Row = { assetId: number; bookId: number; holdQuantity: number; holdCostAmount: number; marketValue: number }
const rowsOf = (reply: { data: { list: Row[] } }) => reply.data.list
/**
 * The defaults form a valid buy: 1000 less the 1.5 fee, over 808.8295 shares, is a price of
 * 1.2345. extra is spread last, so a case overrides just the field it tests.
 */
const buy = (extra: object = {}) => ({
  bookId: 7, symbolId: 2000001, quantity: 808.8295, totalAmount: 1000, serviceFee: 1.5, isImmediatelyEffective: false, transactionTime: '2026-12-30T02:00:00.000Z', ...extra,
})

describe('trades recorded by hand', () => {
  it('a buy adds its shares and amount to the book row and to the all-books row, exactly', async () => {
    const { call, get } = await fixtureClient(apps)
    expect((await call('POST', '/asset/api/Asset/buy', buy())).code).toBe(200)
    const rows = rowsOf(await get('/asset/api/Asset/symbol/2000001'))
    // 500.5 + 808.8295 = 1309.3295 shares, and 600 + 1000 = 1600: the cost takes the whole amount,
    // fee included. At 1.2345 the shares are worth 1616.37 after rounding.
    expect(rows.find((r) => r.assetId === 13)).toMatchObject({ holdQuantity: 1309.3295, holdCostAmount: 1600, marketValue: 1616.37 })
    // 1000 + 1309.3295 shares at 1.2345; costs 1200 + 1600.
    expect(rows.find((r) => r.assetId === -1)).toMatchObject({ holdQuantity: 2309.3295, holdCostAmount: 2800, marketValue: 2850.87 })
  })

  it('lists the trade pending (6) on the fund lists until it takes effect, and 1 on the book list', async () => {
    const { call, get } = await fixtureClient(apps)
    await call('POST', '/asset/api/Asset/buy', buy())
    const byHolding = await get('/asset/api/Asset/13/trades')
    // 02:00 UTC is sent and 10:00 Beijing time is shown.
    expect(byHolding.data[0]).toMatchObject({ transactionType: 6, totalAmount: 1000, transactionTime: '2026-12-30 10:00:00', isImmediatelyEffective: false })
    const bySymbol = await call('POST', '/asset/api/Asset/trades/query', { symbolId: 2000001, pageIndex: 1, pageSize: 20 })
    expect(bySymbol.data).toMatchObject({ total: 1, items: [{ transactionType: 6 }] })
    // This is the same pending trade; the list asked for by book reports it as a plain buy, so the
    // type depends on which list is read.
    const byBook = await call('POST', '/asset/api/Asset/trades/query', { bookId: 7, pageIndex: 1, pageSize: 20 })
    expect(byBook.data.items[0].transactionType).toBe(1)
  })

  it('a sell takes its shares and its share of the cost; the last share closes the holding', async () => {
    const { call, get } = await fixtureClient(apps)
    // 250.25 is half of the 500.5 shares, so half of the 600 cost leaves with them. The 308.93
    // received plays no part in the cost that remains.
    expect((await call('POST', '/asset/api/Asset/sell', { assetId: 13, quantity: 250.25, totalAmount: 308.93, serviceFee: 0, transactionTime: '2026-12-30T08:00:00.000Z' })).code).toBe(200)
    expect(rowsOf(await get('/asset/api/Asset/symbol/2000001')).find((r) => r.assetId === 13)).toMatchObject({ holdQuantity: 250.25, holdCostAmount: 300 })
    // The quantity may also come as text. Without a fee or a time, the fee counts as 0 and the
    // trade is dated now.
    expect((await call('POST', '/asset/api/Asset/sell', { assetId: 13, quantity: '250.25', totalAmount: 300 })).code).toBe(200)
    // Holding 13 is gone from the symbol's rows, leaving holding 11 and the all-books row -1.
    expect(rowsOf(await get('/asset/api/Asset/symbol/2000001')).map((r) => r.assetId)).toEqual([11, -1])
  })

  // Several cases sit just past a limit: 500.51 shares against 500.5 held, a fee equal to the
  // amount, and 02:00 UTC on the 31st, which is already the day after today in Beijing.
  it.each([
    ['a sell of more than is held', 'POST', '/asset/api/Asset/sell', { assetId: 13, quantity: 500.51, totalAmount: 1 }, 400, '卖出份额不能超过持有份额'],
    ['shares of five decimals', 'POST', '/asset/api/Asset/buy', buy({ quantity: 1.00001 }), 400, '份额'],
    ['a fee as large as the amount', 'POST', '/asset/api/Asset/buy', buy({ serviceFee: 1000 }), 400, '手续费'],
    ['a day after today', 'POST', '/asset/api/Asset/buy', buy({ transactionTime: '2026-12-31T02:00:00.000Z' }), 400, '交易时间'],
    ['a book of another user', 'POST', '/asset/api/Asset/buy', buy({ bookId: 9 }), 404, '账本不存在'],
    ["another user's holding", 'POST', '/asset/api/Asset/sell', { assetId: 21, quantity: 1, totalAmount: 1 }, 404, '持仓不存在'],
    ['a sell of no money', 'POST', '/asset/api/Asset/sell', { assetId: 13, quantity: 1, totalAmount: 0 }, 400, '金额必须大于0'],
    ['a sell whose fee is the whole amount', 'POST', '/asset/api/Asset/sell', { assetId: 13, quantity: 1, totalAmount: 1.2, serviceFee: 1.2 }, 400, '手续费不能大于等于金额'],
    ['a buy in 1900', 'POST', '/asset/api/Asset/buy', buy({ transactionTime: '1900-01-02T02:00:00.000Z' }), 400, '不能早于 1990-12-19'],
    ['a sell on 9999-12-31', 'POST', '/asset/api/Asset/sell', { assetId: 13, quantity: 1, totalAmount: 1, transactionTime: '9999-12-31T02:00:00.000Z' }, 400, '交易时间不能晚于今天'],
    ['a time with text after it', 'POST', '/asset/api/Asset/buy', buy({ transactionTime: '2026-12-30garbage' }), 400, '不是有效时间'],
    ['a batch trade in 1900', 'POST', '/asset/api/Asset/trades/batch-amount', { items: [{ transactionType: 1, bookId: 7, symbolId: 2000001, amount: 100, transactionTime: '1900-01-02 10:00:00' }] }, 400, '不能早于'],
    ['a batch trade after today', 'POST', '/asset/api/Asset/trades/batch-amount', { items: [{ transactionType: 1, bookId: 7, symbolId: 2000001, amount: 100, transactionTime: '9999-12-31 10:00:00' }] }, 400, '不能晚于今天'],
  ] as const)('refuses %s and changes nothing', async (_what, method, url, body, code, message) => {
    const { call, get } = await fixtureClient(apps)
    const before = await get('/asset/api/Asset')
    const reply = await call(method, url, body)
    expect(reply.code).toBe(code)
    expect(reply.message).toContain(message)
    // A deep comparison of the whole reply shows that the refusal came before any write, even for
    // a buy, which may open a holding.
    expect(await get('/asset/api/Asset')).toEqual(before)
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['buy', '/asset/api/Asset/buy', buy({ requestId: 'tap-1' })],
    ['sell', '/asset/api/Asset/sell', { assetId: 13, quantity: 10, totalAmount: 12.34, requestId: 'tap-1' }],
  ])('records a %s sent twice at once with one request id once, and refuses the id for another trade', async (_kind, url, body) => {
    const { call, get } = await fixtureClient(apps)
    // Both requests are sent before either is awaited. The second must get the first one's answer,
    // trade id included, not an error.
    const [first, second] = await Promise.all([call('POST', url, body), call('POST', url, body)])
    expect(first.code).toBe(200)
    expect(second).toEqual(first)
    // Holding 13 serves both kinds, because a buy of symbol 2000001 into book 7 lands in it.
    expect((await get('/asset/api/Asset/13/trades')).data).toHaveLength(1)
    // The id is the same but the amount differs, so the request no longer matches the recorded one
    // and is refused.
    const other = await call('POST', url, { ...body, totalAmount: 50 })
    expect(other).toMatchObject({ code: 400, message: '参数 requestId 已用于另一笔交易' })
    // Without an id, each request is a trade of its own.
    const { requestId: _id, ...plain } = body
    // The one trade recorded under the id plus these two make three.
    await Promise.all([call('POST', url, plain), call('POST', url, plain)])
    expect((await get('/asset/api/Asset/13/trades')).data).toHaveLength(3)
  })

  it('tells whether a symbol is watched, group by group', async () => {
    const { call, get } = await fixtureClient(apps)
    expect((await get('/asset/api/Favorite/symbol/2000001')).data).toEqual([])
    const groups = (await get('/asset/api/Favorite/books')).data as Array<{ bookId: number }>
    // The group is taken from the reply instead of a fixed id, so the test needs only that the
    // user has at least one group.
    await call('POST', '/asset/api/Favorite', { bookId: groups[0].bookId, symbolId: 2000001 })
    expect((await get('/asset/api/Favorite/symbol/2000001')).data).toMatchObject([{ bookId: groups[0].bookId, symbolId: 2000001 }])
  })
})
