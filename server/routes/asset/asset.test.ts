/*
 * Drives the asset routes, together with the announcement, unread-notice and background routes,
 * through injected requests against a small hand-made state and fixed prices. Each call of
 * client() builds a new app on a fresh state and signs one user in, so a test may move or delete
 * holdings without touching the next one. Tests that write then read the lists back, to show what
 * changed or that a refused request changed nothing. The clock stands still at 10:15, and results
 * are judged by the code and data of the JSON envelope, not by the HTTP status.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { hashPassword } from '../../store/passwords.ts'
import { fixedMarket, fixedQuote, handWorkedMarket, handWorkedQuotes } from '../../store/fixed-market.ts'
import type { StoreState } from '../../domain/types.ts'
import { holding } from '../../testing/fixture.ts'

/**
 * 45 minutes after 09:30, which is why the overview line below has ten five-minute points.
 */
const NOW = Date.parse('2026-12-30T10:15:00+08:00')

// Fixed prices (the same quote at every instant), so every figure below is worked out by hand.
const market = handWorkedMarket()
/**
 * A function, so that every app gets its own objects to change. Book 8 and holding 21 belong to
 * user 2 and serve the ownership checks. The last argument of holding() is the sort order, larger
 * first: book 0 therefore lists 12, 13, 14, 11. Several expected figures below are computed from
 * these amounts, so changing one means reworking them.
 */
const state = (): StoreState => ({
  users: [
    { userId: 1, userName: 'fixture', nickname: '测试', phoneNumber: '', avatarUrl: '', openId: '', passwordHash: hashPassword('pw') },
    { userId: 2, userName: 'other', nickname: '别人', phoneNumber: '', avatarUrl: '', openId: '', passwordHash: hashPassword('pw') },
  ],
  books: [
    { bookId: 0, userId: 1, bookName: '默认账本', isDefault: true, canEdit: false, isVisible: true, sortOrder: 2, iconKey: 'alipay' },
    { bookId: 7, userId: 1, bookName: '其他', isDefault: false, canEdit: true, isVisible: true, sortOrder: 1, iconKey: '' },
    { bookId: 8, userId: 2, bookName: '别人的', isDefault: true, canEdit: false, isVisible: true, sortOrder: 1, iconKey: '' },
  ],
  holdings: [
    holding(11, 0, 2000001, '1000.00', '1200.00', 1),
    holding(12, 0, 2000002, '3333.33', '5000.00', 4),
    holding(13, 0, 1032768, '20', '11200.00', 3),
    holding(14, 0, 2000003, '1.00', '1.00', 2),
    holding(15, 7, 2000001, '500.50', '600.00', 2),
    holding(16, 7, 2000004, '100.00', '100.00', 1),
    { ...holding(21, 8, 2000002, '10.00', '10.00', 1), userId: 2 },
  ],
  announcements: [
    { id: 1, position: 2, title: '资金流', content: '板块资金流' },
    { id: 2, position: 3, title: '暗盘', content: '暗盘估值' },
    { id: 3, position: 2, title: '第二条', content: '再一条' },
  ],
  unreadNotices: [
    { userId: 1, symbolId: 2000001, count: 2 },
    { userId: 1, symbolId: 2000002, count: 1 },
    { userId: 2, symbolId: 2000002, count: 9 },
  ],
  backgrounds: { 1: 'https://img.example.com/bg.png' },
})

/**
 * Collects the apps client() builds, so they are closed even when an assertion fails midway.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * Builds an app and signs the given user in through the development session. The returned call()
 * sends that user's token and gives back the parsed envelope. Calling client() twice gives two
 * unrelated apps; to see the effect of a write, read through the same client.
 */
async function client(userId = 1, on = market) {
  const a = await buildApp({ now: () => NOW, distDir: join(tmpdir(), 'standin-no-dist'), state: state(), market: on, dev: true })
  apps.push(a)
  const { data } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId } })).json()
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
    (await a.inject({ method, url, payload: payload as object, headers: { authorization: `Bearer ${data.token}` } })).json()
  return { call, get: (url: string) => call('GET', url) }
}

const ids = (list: Array<{ assetId: number }>) => list.map((r) => r.assetId)

describe('related sectors of the rows', () => {
  // The hand-worked prices and two of the indexes the funds follow: 2000001 follows 沪深300,
  // 2000002 and 2000003 the 上证指数; 2000004 follows 创业板指, which has no price here.
  const withIndexes = fixedMarket(
    new Map([...handWorkedQuotes(), [1031413, fixedQuote('3939.00', '3900.00')], [1031859, fixedQuote('3283.50', '3300.00')]]),
  )
  // Only the fields these checks read; the lists stay unknown because they are compared as whole
  // values.
  type Row = { assetId: number; indicators: unknown[]; sectors: unknown[]; primarySector: unknown }

  it('gives each fund the index it follows in the three forms the screens read, and a metal none', async () => {
    const { get } = await client(1, withIndexes)
    const rows: Row[] = (await get('/asset/api/Asset')).data.list
    const of = (id: number) => rows.find((r) => r.assetId === id)!
    // 沪深300 up 39.00 on 3900.00 = +1.00 %; 上证指数 down 16.50 on 3300.00 = -0.50 %.
    expect(of(11)).toMatchObject({
      indicators: [{ symbolId: 1031413, name: '沪深300', changeRatio: 1 }],
      sectors: [{ symbolId: 1031413, name: '沪深300', chgRate: 1 }],
      primarySector: { symbolId: 1031413, shortName: '沪深300', name: '沪深300', chgRate: 1, latestPrice: { chgRate: 1 } },
    })
    expect(of(12).indicators).toEqual([{ symbolId: 1031859, name: '上证指数', changeRatio: -0.5 }])
    // Holding 13 is the metal: it gets empty lists and a null primary sector, not missing fields.
    expect(of(13)).toMatchObject({ indicators: [], sectors: [], primarySector: null })
    // Holding 16 follows an index without a price here, so it is shown like a row with no index
    // rather than with a change of 0.
    expect(of(16)).toMatchObject({ indicators: [], sectors: [], primarySector: null })
    // Three rows: holdings 11 and 15 and the aggregate, which carries the index as well.
    expect((await get('/asset/api/Asset/symbol/2000001')).data.list.map((r: Row) => r.indicators.length)).toEqual([1, 1, 1])
  })
})

describe('one fund across the books', () => {
  it('lists a row per book and the aggregate row last', async () => {
    const { get } = await client()
    const { code, data } = await get('/asset/api/Asset/symbol/2000001')
    expect(code).toBe(200)
    // The aggregate row belongs to no single holding or book, so both of its ids are -1.
    expect(data.list.map((r: { assetId: number; bookId: number }) => [r.assetId, r.bookId])).toEqual([[11, 0], [15, 7], [-1, -1]])
    // 1500.50 shares at 1.2345 = 1852.36725; cost 1800.00; day 1500.50 × 0.0145 = 21.75725.
    expect(data.list[2]).toMatchObject({ symbolId: 2000001, holdQuantity: 1500.5, marketValue: 1852.37, holdProfit: 52.37, dayProfit: 21.76, holdCostAmount: 1800 })
    // The totals equal the aggregate row. Summing the whole list would count everything twice and
    // give 3704.74.
    expect(data).toMatchObject({ totalMarketValue: 1852.37, totalDayProfit: 21.76 })
  })

  it('lists one book with its aggregate, nothing for a fund not held, and refuses an unknown one', async () => {
    const { get } = await client()
    // A fund held in a single book still gets its aggregate row.
    expect(ids((await get('/asset/api/Asset/symbol/2000003')).data.list)).toEqual([14, -1])
    // A known symbol the user does not hold gives an empty list, without an aggregate row, while
    // an unknown symbol is a 404.
    expect((await get('/asset/api/Asset/symbol/1032769')).data.list).toEqual([])
    expect(await get('/asset/api/Asset/symbol/42')).toEqual({ code: 404, message: '标的不存在', data: null })
  })
})

describe('overview cards', () => {
  // Both rates are percentages of the amount before the profit. For book 0 the day rate is 22.84 /
  // (18246.84 - 22.84) = 0.1253 %, and the holding rate is 845.84 / 17401.00 = 4.86 %, where
  // 17401.00 is the cost 1200 + 5000 + 11200 + 1.
  it('sums each book with its rise and fall counts and its line through the morning', async () => {
    const { get } = await client()
    const { data } = await get('/asset/api/Asset/overview/cards')
    expect(data.map((c: { bookId: number }) => c.bookId)).toEqual([0, 7])
    // Book 0: the rows' cents 1234.50 + 5000.33 + 12011.00 + 1.01, hold profits 34.50 + 0.33 + 811.00 + 0.01.
    expect(data[0]).toMatchObject({
      bookName: '默认账本', iconKey: 'alipay', riseCount: 3, fallCount: 1,
      assetAmount: 18246.84, dayProfit: 22.84, dayProfitRate: 0.125329236172, holdingProfit: 845.84, holdingProfitRate: 4.86,
    })
    // 09:30 to 10:15 every 5 minutes: ten points, no later than the present.
    expect(data[0].trend.map((p: { time: string }) => p.time.slice(11, 16))).toEqual(
      ['09:30', '09:35', '09:40', '09:45', '09:50', '09:55', '10:00', '10:05', '10:10', '10:15'],
    )
    // Quotes are the same at every instant, so the first point already has the figures of the card
    // itself. The time is local to +08:00 and written without an offset.
    expect(data[0].trend[0]).toEqual({ time: '2026-12-30T09:30:00', dayProfitRate: 0.125329236172, assetAmount: 18246.84 })
    // Book 7: 500.50 × 1.2345 = 617.86725 plus a fund priced yesterday (200.00, no day profit).
    expect(data[1]).toMatchObject({ riseCount: 1, fallCount: 0, assetAmount: 817.87, dayProfit: 7.26, holdingProfit: 117.87 })
  })
})

describe('order', () => {
  it('sets the order of the named holdings', async () => {
    const { call, get } = await client()
    // Holdings 12 and 13 are not named and keep their orders 4 and 3, so 9 and 8 put 11 and 14
    // ahead of them.
    expect((await call('PUT', '/asset/api/Asset/order', { assetOrders: { 11: 9, 14: 8 } })).code).toBe(200)
    expect(ids((await get('/asset/api/Asset?bookId=0')).data.list)).toEqual([11, 14, 12, 13])
  })

  // In the first row holding 11 is the user's own and 21 is not. The whole request is refused, and
  // 11 must not move up either. Another user's holding is answered like one that does not exist.
  it.each([
    [{ assetOrders: { 11: 9, 21: 8 } }, 404, '持仓不存在'],
    [{ assetOrders: { 11: 'x' } }, 400, '参数 assetOrders 格式错误'],
    [{ assetOrders: [1, 2] }, 400, '参数 assetOrders 格式错误'],
    [{}, 400, '参数 assetOrders 格式错误'],
  ])('refuses %j and changes nothing', async (payload, code, message) => {
    const { call, get } = await client()
    expect(await call('PUT', '/asset/api/Asset/order', payload)).toEqual({ code, message, data: null })
    expect(ids((await get('/asset/api/Asset?bookId=0')).data.list)).toEqual([12, 13, 14, 11])
  })
})

describe('move and copy between books', () => {
  // A valid move of holding 12 from book 0 to book 7, with body replacing single fields. A field
  // set to undefined disappears when the payload becomes JSON, which is how the missing
  // targetBookId is tested.
  const move = (body: Record<string, unknown>) => ({ sourceBookId: 0, targetBookId: 7, assetIds: [12], keepSource: false, requestId: 'move_a', ...body })

  it('moves a fund, and a repeated request changes nothing more', async () => {
    const { call, get } = await client()
    const first = await call('POST', '/asset/api/Asset/funds/move', move({}))
    expect(first).toMatchObject({ code: 200, data: { targetBookId: 7, keepSource: false, targetAssetIds: [12] } })
    // The same requestId gives the first answer again. Handled as a new request it would be a 404,
    // because holding 12 is no longer in the source book.
    expect(await call('POST', '/asset/api/Asset/funds/move', move({}))).toEqual(first)
    expect(ids((await get('/asset/api/Asset?bookId=0')).data.list)).toEqual([13, 14, 11])
    expect(ids((await get('/asset/api/Asset?bookId=7')).data.list)).toEqual([12, 15, 16])
  })

  // Book 7 already holds this fund as 15, so no new row appears: 1000.00 + 500.50 = 1500.50 shares
  // and 1200 + 600 = 1800 cost go into 15, whose id is returned. Holding 11 stays in book 0
  // because keepSource is true.
  it('copies into the same fund of the target book by adding shares and cost', async () => {
    const { call, get } = await client()
    const res = await call('POST', '/asset/api/Asset/funds/move', move({ assetIds: [11], keepSource: true, requestId: 'copy_1' }))
    expect(res.data.targetAssetIds).toEqual([15])
    const book7 = (await get('/asset/api/Asset?bookId=7')).data.list
    expect(book7.find((r: { assetId: number }) => r.assetId === 15)).toMatchObject({ holdQuantity: 1500.5, holdCostAmount: 1800 })
    expect(ids((await get('/asset/api/Asset?bookId=0')).data.list)).toContain(11)
  })

  // Book id 0 is valid but falsy, so a truthiness test on targetBookId would wrongly treat it as
  // missing.
  it('takes the default book 0 as a target', async () => {
    const { call, get } = await client()
    const res = await call('POST', '/asset/api/Asset/funds/move', { sourceBookId: 7, targetBookId: 0, assetIds: [16], keepSource: false, requestId: 'to_zero' })
    expect(res).toMatchObject({ code: 200, data: { targetBookId: 0, targetAssetIds: [16] } })
    // Holding 16 had sort order 1 in its old book, yet comes first here: a moved row goes to the
    // top of the target.
    expect(ids((await get('/asset/api/Asset?bookId=0')).data.list)[0]).toBe(16)
  })

  // Holding 15 is the user's own but lies in book 7, not in the source book, so it is reported as
  // not found. Book 8 and holding 21 belong to user 2 and get the same answers as ids that do not
  // exist.
  it.each([
    [{ assetIds: [13] }, 400, '仅基金持仓支持移动分组'],
    [{ targetBookId: 0 }, 400, '目标账户不能与原账户相同'],
    [{ targetBookId: 8 }, 404, '目标账户不存在'],
    [{ sourceBookId: 99 }, 404, '原账户不存在'],
    [{ assetIds: [15] }, 404, '持仓不存在'],
    [{ assetIds: [21] }, 404, '持仓不存在'],
    [{ assetIds: [] }, 400, '请选择要移动的持仓'],
    [{ assetIds: [-1] }, 400, '参数 assetIds 格式错误'],
    [{ requestId: 'a b' }, 400, '参数 requestId 格式错误'],
    [{ targetBookId: undefined }, 400, '缺少参数 targetBookId'],
  ])('refuses %j', async (body, code, message) => {
    const { call, get } = await client()
    expect(await call('POST', '/asset/api/Asset/funds/move', move(body))).toEqual({ code, message, data: null })
    expect(ids((await get('/asset/api/Asset?bookId=0')).data.list)).toEqual([12, 13, 14, 11])
  })
})

describe('deletes', () => {
  it('deletes a holding of the user only', async () => {
    const { call, get } = await client()
    expect((await call('DELETE', '/asset/api/Asset/12')).code).toBe(200)
    expect(ids((await get('/asset/api/Asset?bookId=0')).data.list)).toEqual([13, 14, 11])
    // Deleting is not repeatable: the second request for the same id finds nothing and gets a 404.
    expect(await call('DELETE', '/asset/api/Asset/12')).toEqual({ code: 404, message: '持仓不存在', data: null })
    expect(await call('DELETE', '/asset/api/Asset/21')).toEqual({ code: 404, message: '持仓不存在', data: null })
  })

  it('deletes a book with its holdings but never the default book', async () => {
    const { call, get } = await client()
    expect(await call('DELETE', '/asset/api/Asset/books/0')).toEqual({ code: 400, message: '默认账本不可删除', data: null })
    expect((await call('DELETE', '/asset/api/Asset/books/7')).code).toBe(200)
    expect((await get('/asset/api/Asset/books')).data.map((b: { bookId: number }) => b.bookId)).toEqual([0])
    // Holdings 11 to 14 of book 0 remain; 15 and 16 went with book 7.
    expect((await get('/asset/api/Asset')).data.list).toHaveLength(4)
    expect(await call('DELETE', '/asset/api/Asset/books/8')).toEqual({ code: 404, message: '账本不存在', data: null })
  })
})

describe('announcements, unread count and background', () => {
  // The position filter runs before the limit. Announcement 2 is second in the store, so
  // position=3&limit=1 would come back empty if the list were cut first. A position with no
  // announcements gives an empty list, not an error.
  it.each([
    ['/asset/api/Announcement?position=2&limit=1', [1]],
    ['/asset/api/Announcement?position=2', [1, 3]],
    ['/asset/api/Announcement?position=3&limit=1', [2]],
    ['/asset/api/Announcement?position=9', []],
  ])('%s lists %j', async (url, expected) => {
    const { get } = await client()
    const { data } = await get(url)
    expect(data.map((a: { id: number }) => a.id)).toEqual(expected)
  })

  it('counts the unread notices of the user', async () => {
    const { get } = await client()
    // 2 + 1 for user 1; the 9 notices of user 2 must not be counted, here or for symbol 2000002
    // below.
    expect((await get('/asset/api/Notify/unread-count')).data).toEqual({ count: 3 })
    expect((await get('/asset/api/Notify/unread-count?symbolId=2000002')).data).toEqual({ count: 1 })
  })

  it('gives the background of the user, empty for one without', async () => {
    expect((await (await client(1)).get('/usercenter/api/User/background')).data).toEqual({ backgroundImageUrl: 'https://img.example.com/bg.png' })
    // User 2 has no entry in backgrounds, and the answer still carries the field, as an empty
    // string.
    expect((await (await client(2)).get('/usercenter/api/User/background')).data).toEqual({ backgroundImageUrl: '' })
  })
})
