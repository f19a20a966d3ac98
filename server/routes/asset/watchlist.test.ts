/*
 * Exercises the watchlist, symbol search, fund streak, heat list and advertisement routes on an
 * app in dev mode, and calls `streakOfCloses` directly. `session` builds the app, takes a token
 * from the dev session route and returns a `call` that sends it with each request. Tests that
 * change something read it back through the routes, and one moves the shared clock forward. No
 * state is passed in, so the expected ids, names and counts depend on the data the app starts with
 * and must change along with it.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { streakOfCloses } from '../../domain/streaks.ts'

/**
 * The offset is written out, so this is the same instant whatever time zone the machine runs in.
 */
const NOW = Date.parse('2026-12-30T10:15:00+08:00')
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * The clock is an object so that a test can move `t` after the app is built; `now` reads it on
 * each call. The default is created afresh per call, so a moved clock does not reach the next
 * test.
 */
async function session(clock = { t: NOW }) {
  const a = await buildApp({ now: () => clock.t, distDir: '/nonexistent', dev: true })
  apps.push(a)
  // This route needs the app built with `dev: true`; its token is what the requests below are
  // signed in with.
  const { data } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json()
  const call = async (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) => {
    // Without a payload the key is left out altogether, so GET and plain DELETE calls go out with
    // no body.
    const res = await a.inject({ method, url, headers: { authorization: `Bearer ${data.token}` }, ...(payload === undefined ? {} : { payload: payload as object }) })
    return { status: res.statusCode, body: res.json() }
  }
  return { a, call, clock }
}

describe('Favorite', () => {
  it('lists the groups, the default group first', async () => {
    const { call } = await session()
    const { body } = await call('GET', '/asset/api/Favorite/books')
    // Comparing id and name pairs as one array fixes the order as well. Here 0 is the default
    // group's own id, while the list route below takes 0 to mean every group.
    expect(body.data.map((b: { bookId: number; bookName: string }) => [b.bookId, b.bookName])).toEqual([
      [0, '默认分组'],
      [201, '科技成长'],
      [202, '稳健理财'],
    ])
  })

  it('lists every group under 0, each symbol once, with the change since added', async () => {
    const { call } = await session()
    const all = (await call('GET', '/asset/api/Favorite/0')).body.data
    const ids = all.list.map((e: { symbolId: number }) => e.symbolId)
    // A set drops repeats, so its size matches the list only when no symbol comes twice, even if
    // it sits in several groups.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toHaveLength(10)
    const gold = all.list.find((e: { symbolId: number }) => e.symbolId === 1032768)
    expect(gold).toMatchObject({ assetType: 7, favoriteDays: 40, indicators: [], isHold: true })
    // Only the type is checked, so the test does not depend on the exact prices behind the rate.
    expect(typeof gold.favoriteChangeRate).toBe('number')
    const fund = all.list.find((e: { symbolId: number }) => e.symbolId === 2000005)
    expect(fund.indicators[0]).toMatchObject({ symbolId: 1000688, name: '科创50' })
    expect(fund.latestPrice.nav).toMatchObject({ week1Rate: expect.any(Number), year1Rate: expect.any(Number), ytdRate: expect.any(Number) })
    const group = (await call('GET', '/asset/api/Favorite/202')).body.data.list
    expect(group.map((e: { symbolId: number }) => e.symbolId)).toEqual([2000003, 2000012])
  })

  it('adds an entry at the current price: 0 % and 0 days, then the change as time goes on', async () => {
    const { call, clock } = await session()
    const added = await call('POST', '/asset/api/Favorite', { bookId: 201, symbolId: 2000001 })
    expect(added.body).toMatchObject({ code: 200, data: { symbolId: 2000001, bookId: 201, favoriteChangeRate: 0, favoriteDays: 0 } })
    // Changes the object the running app reads its time from. Two days of 86400000 ms each turn
    // the 0 days at adding into 2.
    clock.t = NOW + 2 * 86400000
    const later = (await call('GET', '/asset/api/Favorite/201')).body.data.list.find((e: { symbolId: number }) => e.symbolId === 2000001)
    expect(later.favoriteDays).toBe(2)
    expect(later.favoriteChangeRate).not.toBe(0)
  })

  // The first row repeats a symbol already in group 201. The whole body is compared, so a refusal
  // must also carry `data: null`.
  it.each([
    [{ bookId: 201, symbolId: 2000004 }, 400, '已在该分组的自选中'],
    [{ bookId: 999, symbolId: 2000001 }, 404, '分组不存在'],
    [{ bookId: 201, symbolId: 42 }, 404, '标的不存在'],
    [{ bookId: 201 }, 400, '缺少参数 symbolId'],
  ])('refuses %j with code %d', async (payload, code, message) => {
    const { call } = await session()
    expect((await call('POST', '/asset/api/Favorite', payload)).body).toEqual({ code, message, data: null })
  })

  it('deletes by favorite id and removes by symbol id', async () => {
    const { call } = await session()
    const list = (await call('GET', '/asset/api/Favorite/201')).body.data.list
    expect((await call('DELETE', `/asset/api/Favorite/${list[0].favoriteId}`)).body.code).toBe(200)
    // Repeating the same delete proves that the entry is gone: the second try must answer 404
    // instead of succeeding again.
    expect((await call('DELETE', `/asset/api/Favorite/${list[0].favoriteId}`)).body).toMatchObject({ code: 404, message: '自选不存在' })
    // This path takes the symbol's id, whereas the deletes above take the id of the favorite
    // entry.
    expect((await call('DELETE', '/asset/api/Favorite/remove/2000004')).body.code).toBe(200)
    const after = (await call('GET', '/asset/api/Favorite/201')).body.data.list.map((e: { symbolId: number }) => e.symbolId)
    expect(after).not.toContain(2000004)
    expect(after).not.toContain(list[0].symbolId)
  })

  it('needs a session', async () => {
    // Built without `session`, since that helper would attach a token to the request. The refusal
    // shows in the HTTP status itself.
    const a = await buildApp({ now: () => NOW, distDir: '/nonexistent' })
    apps.push(a)
    expect((await a.inject({ method: 'GET', url: '/asset/api/Favorite/0' })).statusCode).toBe(401)
  })
})

describe('Symbol search', () => {
  // The ids are compared in order, so ranking counts as well as matching. `chkj` finds 2000005 by
  // the pinyin initials of 澄禾科技, and a keyword of blanks finds nothing instead of everything.
  it.each([
    ['hs300', [1031413, 2000009, 2000001]],
    ['960005', [2000005]],
    ['科技', [2000005, 1040003, 2000024, 2000025, 1060019]],
    ['chkj', [2000005]],
    ['创业板', [1031527, 1031606, 2000015, 2000004, 2000008]],
    ['  ', []],
    ['黄金', [1060016, 2000011]],
  ])('finds %j', async (keyword, ids) => {
    const { call } = await session()
    // Chinese characters and blanks cannot stand raw in a URL, so the keyword is encoded first.
    const { body } = await call('GET', `/asset/api/Symbol/search?keyword=${encodeURIComponent(keyword)}`)
    expect(body.data.map((h: { symbolId: number }) => h.symbolId)).toEqual(ids)
  })

  it('gives funds their sector and related index, and filters by type', async () => {
    const { call } = await session()
    const [hit] = (await call('GET', '/asset/api/Symbol/search?keyword=960004')).body.data
    expect(hit).toMatchObject({ assetType: 3, symbolName: '澄禾新能源产业混合C', symbolCode: '960004', primarySector: { shortName: '创业板指' }, relatedIndexSymbolIds: [1031527] })
    // Unfiltered, `hs300` also finds 1031413 in first place; the type filter drops it and keeps
    // the order of the two funds.
    const funds = (await call('GET', '/asset/api/Symbol/search?keyword=hs300&assetType=3')).body.data
    expect(funds.map((h: { symbolId: number }) => h.symbolId)).toEqual([2000009, 2000001])
  })

  it('records taps in the history, newest first, and clears it', async () => {
    const { call } = await session()
    expect((await call('POST', '/asset/api/Symbol/searchOperate?symbolId=2000004')).body.code).toBe(200)
    await call('POST', '/asset/api/Symbol/searchOperate?symbolId=2000005')
    let info = (await call('GET', '/asset/api/Symbol/searchInfo')).body.data
    // The two taps come first, the later one leading, followed by the two entries the history
    // started with.
    expect(info.history.map((h: { symbolId: number }) => h.symbolId)).toEqual([2000005, 2000004, 1031413, 2000001])
    expect(info.hotSearch).toHaveLength(10)
    const funds = (await call('GET', '/asset/api/Symbol/searchInfo?assetType=3')).body.data
    // The type filter works on the history too: 1031413 drops out and the rest keep their order.
    expect(funds.history.map((h: { symbolId: number }) => h.symbolId)).toEqual([2000005, 2000004, 2000001])
    expect(funds.hotSearch.every((h: { assetType: number }) => h.assetType === 3)).toBe(true)
    await call('DELETE', '/asset/api/Symbol/searchHistory')
    info = (await call('GET', '/asset/api/Symbol/searchInfo')).body.data
    // Clearing removes the starting entries as well as the two taps.
    expect(info.history).toEqual([])
  })
})

describe('fund lists and streaks', () => {
  // Closes run from oldest to newest and the streak is counted back from the end. In the second
  // row 1.02 to 1.00 to 0.99 gives two falls, and the rise from 1.01 to 1.02 ends the count.
  // Direction 0 means rising only when the days are above 0; equal closes or a single close also
  // give 0 with 0 days.
  it.each([
    [['1.00', '1.01', '1.02', '1.03'], { streakDirection: 0, streakDays: 3 }],
    [['1.05', '1.01', '1.02', '1.00', '0.99'], { streakDirection: 1, streakDays: 2 }],
    [['1.00', '1.00'], { streakDirection: 0, streakDays: 0 }],
    [['1.00'], { streakDirection: 0, streakDays: 0 }],
  ])('streak of %j', (closes, expected) => {
    // The dates are mere labels made from the index; the order of the array is what carries the
    // sequence.
    expect(streakOfCloses(closes.map((close, i) => ({ date: `d${i}`, close })))).toEqual(expected)
  })

  it('answers fund streaks for known ids and the heat list', async () => {
    const { call } = await session()
    // An id sent as text still counts, while the unknown 42 and the unreadable `x` are left out
    // without failing the request.
    const streaks = (await call('POST', '/asset/api/Symbol/fundStreaks', [2000001, '2000002', 42, 'x'])).body.data
    expect(streaks.map((s: { symbolId: number }) => s.symbolId)).toEqual([2000001, 2000002])
    expect(streaks[0]).toMatchObject({ streakDirection: expect.any(Number), streakDays: expect.any(Number) })
    const heat = (await call('GET', '/asset/api/Market/FundHeatTop')).body.data.all
    // The length is only a lower bound, so the list may grow, but the leading fund is fixed below.
    expect(heat.length).toBeGreaterThanOrEqual(10)
    expect(heat[0]).toMatchObject({ symbolId: 2000005, shortName: '澄禾科技创新混合A', fundTypeName: '混合型', primarySector: { shortName: '科创50' } })
    expect(typeof heat[0].latestPrice.chgRate).toBe('number')
  })
})

describe('advertisements', () => {
  it.each(['APP', 'HOME', 'ZX', 'QW'])('serves the %s placement', async (clientType) => {
    const { call } = await session()
    const { body } = await call('GET', `/asset/api/advertisements/popup?clientType=${clientType}`)
    expect(body.data).toMatchObject({ enabled: true, item: { id: expect.any(Number), title: expect.any(String) } })
  })

  // Leaving `clientType` out gives the APP item, whereas an unknown value is refused with 400 and
  // does not fall back to it.
  it('defaults to APP and refuses unknown placements', async () => {
    const { call } = await session()
    expect((await call('GET', '/asset/api/advertisements/popup')).body.data.item).toMatchObject({ id: 9001, dailyPopupLimit: 2 })
    expect((await call('GET', '/asset/api/advertisements/popup?clientType=XX')).body.code).toBe(400)
  })
})
