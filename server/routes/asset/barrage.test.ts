/*
 * Drives the comment, vote and gold-flow routes over HTTP and checks the reply envelope: its code,
 * its message and its data. Tests pass the shared apps list to fixtureClient, and the hook after
 * each test closes the apps found there. Tests about time pass their own clock as now and move it
 * by hand, so a minute or a day goes by without waiting.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { fixtureClient } from '../../testing/fixture.ts'

let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  // Starts the next test with an empty list, so apps already closed are not closed again.
  apps = []
})

/**
 * Must be a symbol of asset type 3 in the fixture market, as fundOf refuses a write about anything
 * else.
 */
const FUND = 2000001

describe('fund comments and votes', { timeout: 20_000 }, () => {
  it('stores a comment as the text it was sent as and lists it after the others', async () => {
    const { call, get } = await fixtureClient(apps)
    // The text is sent with a space on either side and expected back without them: trimming is the
    // only change, and the markup comes back unescaped.
    const markup = '<img src=x onerror=alert(1)>'
    expect((await call('POST', '/asset/api/Barrage', { fundId: FUND, content: ` ${markup} `, color: 'red' })).code).toBe(200)
    const list = (await get(`/asset/api/Barrage/${FUND}`)).data as Array<{ content: string; color: string }>
    // The list runs from oldest to newest, so the comment just posted is the last one.
    expect(list.at(-1)).toMatchObject({ content: markup, color: 'red' })
  })

  // Each row spoils one thing and leaves the rest valid, so the message shows which check refused
  // it. Three spaces count as empty because the text is trimmed first, 31 is one past the limit,
  // and the number 5 is turned away before the text check runs.
  it.each([
    ['empty', { content: '   ' }, '请输入弹幕内容'],
    ['over 30 characters', { content: '涨'.repeat(31) }, '弹幕最多30个字'],
    ['a colour the composer cannot send', { content: '好', color: 'blue' }, '参数 color 不受支持'],
    ['no text at all', { content: 5 }, '请输入弹幕内容'],
    ['a zero-width space', { content: '好\u200B涨' }, '弹幕含有不可见或不支持的字符'],
    ['a bidi override', { content: '涨\u202E跌' }, '弹幕含有不可见或不支持的字符'],
    ['a bidi isolate', { content: '\u2066涨\u2069' }, '弹幕含有不可见或不支持的字符'],
    ['a byte order mark', { content: '涨\uFEFF跌' }, '弹幕含有不可见或不支持的字符'],
    ['a line break', { content: '涨\n跌' }, '弹幕含有不可见或不支持的字符'],
    ['a lone surrogate', { content: '涨\uD83D' }, '弹幕含有不可见或不支持的字符'],
    ['a blank letter', { content: '\u3164' }, '弹幕含有不可见或不支持的字符'],
    ['a joiner outside an emoji', { content: '涨\u200D跌' }, '弹幕含有不可见或不支持的字符'],
  ])('refuses a comment that is %s', async (_, body, message) => {
    const { call } = await fixtureClient(apps)
    expect(await call('POST', '/asset/api/Barrage', { fundId: FUND, ...body })).toMatchObject({ code: 400, message })
  })

  it('takes 30 characters counted as characters, not code units', async () => {
    const { call } = await fixtureClient(apps)
    // This character takes two UTF-16 code units, so 30 of them have a length of 60; a check on
    // length would refuse them.
    expect((await call('POST', '/asset/api/Barrage', { fundId: FUND, content: '𠀀'.repeat(30) })).code).toBe(200)
    // An emoji sequence keeps its joiners.
    expect((await call('POST', '/asset/api/Barrage', { fundId: FUND, content: '全家上车👨‍👩‍👧' })).code).toBe(200)
  })

  it('takes at most five comments a minute from one user', async () => {
    // The app reads t through the closure, so adding to t moves its clock.
    let t = Date.parse('2026-12-30T10:00:00+08:00')
    const { call } = await fixtureClient(apps, { now: () => t })
    for (let i = 0; i < 5; i++) {
      expect((await call('POST', '/asset/api/Barrage', { fundId: FUND, content: `好${i}` })).code).toBe(200)
      t += 5_000
    }
    // The five comments were sent at 0, 5, 10, 15 and 20 seconds and this one at 25, all within
    // one minute. It names another fund, which shows that the limit counts per user and not per
    // fund.
    expect(await call('POST', '/asset/api/Barrage', { fundId: 2000003, content: '再来' })).toMatchObject({ code: 429, message: '发弹幕太频繁，请稍后再试' })
    t += 40_000
    // At 65 seconds the window reaches back to 5, exclusive, so the comments at 10, 15 and 20
    // still count and there is room again.
    expect((await call('POST', '/asset/api/Barrage', { fundId: FUND, content: '再来' })).code).toBe(200)
  })

  it('takes comments and votes on funds only', async () => {
    const { call, get } = await fixtureClient(apps)
    // This symbol exists but is not a fund, so writes get 400 rather than 404, while reading its
    // comments gives an empty list.
    expect((await call('POST', '/asset/api/Barrage', { fundId: 1032768, content: '好' })).code).toBe(400)
    expect((await call('POST', '/asset/api/Barrage/trend', { fundId: 1032768, status: 'bullish' })).code).toBe(400)
    expect((await get('/asset/api/Barrage/1032768')).data).toEqual([])
  })

  it('counts one vote per user, fund and day, and answers the counts', async () => {
    let t = Date.parse('2026-12-30T10:00:00+08:00')
    const { call, get } = await fixtureClient(apps, { now: () => t })
    // Later counts are compared with this reading, so the test does not depend on the votes a fund
    // starts with.
    const before = (await get(`/asset/api/Barrage/trend/${FUND}`)).data
    const first = await call('POST', '/asset/api/Barrage/trend', { fundId: FUND, status: 'bullish' })
    expect(first).toMatchObject({ code: 200, data: { rise: before.rise + 1, fall: before.fall } })
    // A second vote on the same day is refused even with the other status; it does not replace the
    // first, as the unchanged counts below show.
    expect(await call('POST', '/asset/api/Barrage/trend', { fundId: FUND, status: 'bearish' })).toMatchObject({ code: 400 })
    expect((await get(`/asset/api/Barrage/trend/${FUND}`)).data).toEqual({ rise: before.rise + 1, fall: before.fall })
    t += 24 * 3600_000
    expect((await call('POST', '/asset/api/Barrage/trend', { fundId: FUND, status: 'bearish' })).data.fall).toBe(before.fall + 1)
  })

  it('refuses writes without a session and funds that do not exist', async () => {
    const { app, call } = await fixtureClient(apps)
    // Sent through app.inject without the client's session, and checked by HTTP status instead of
    // the envelope's code.
    const anon = await app.inject({ method: 'POST', url: '/asset/api/Barrage', payload: { fundId: FUND, content: '好' } })
    expect(anon.statusCode).toBe(401)
    expect(await call('POST', '/asset/api/Barrage/trend', { fundId: 9999999, status: 'bullish' })).toMatchObject({ code: 404 })
  })
})

describe('gold capital flows', { timeout: 20_000 }, () => {
  it('answers totals that agree with the daily rows', async () => {
    const { get } = await fixtureClient(apps)
    const stats = (await get('/asset/api/Market/capital-flowoverview/statistics?period=7d&category=shanghaiGold')).data
    expect(stats.trend).toHaveLength(7)
    // Adds in hundredths to keep floating-point drift small: 0.1 and 0.2 add up as 10 + 20, then
    // give 0.3. The comparison below still allows a difference of less than 0.005.
    const sum = stats.trend.reduce((s: number, r: { netInflow: number }) => s + r.netInflow * 100, 0) / 100
    expect(stats.periodTotal).toBeCloseTo(sum, 2)
    expect(stats.latestNetInflow).toBe(stats.trend.at(-1).netInflow)
    const details = (await get('/asset/api/Market/capital-flowoverview/details?pageNum=1&pageSize=50&category=shanghaiGold')).data
    expect(details.items).toHaveLength(50)
    // The details list the newest day first while the trend ends with it, so the first item here
    // must match the last trend row.
    expect(details.items[0].netInflow).toBe(stats.latestNetInflow)
  })

  it.each([
    ['/asset/api/Market/capital-flowoverview/statistics?period=2d', '参数 period 不受支持'],
    ['/asset/api/Market/capital-flowoverview/realtime?category=moon', '参数 category 不受支持'],
    ['/asset/api/Market/capital-flowoverview/details?pageNum=1&pageSize=500', '分页参数错误'],
    ['/asset/api/Market/supply-demand?range=9y', '参数 range 不受支持'],
  ])('refuses %s', async (url, message) => {
    const { get } = await fixtureClient(apps)
    expect(await get(url)).toMatchObject({ code: 400, message })
  })

  it('serves the ETF, futures and supply panels', async () => {
    const { get } = await fixtureClient(apps)
    expect((await get('/asset/api/lumora-etf/domestic')).data.items.length).toBeGreaterThan(5)
    expect((await get('/asset/api/lumora-etf/gld/report')).data.weeklyChanges).toHaveLength(4)
    expect((await get('/asset/api/Market/futures-flow')).data.shfe.members.length).toBeGreaterThan(10)
    const year = (await get('/asset/api/Market/supply-demand?range=1y')).data
    // toBe compares exactly, so the surplus has to equal the plain difference of the two totals,
    // with no tolerance for rounding.
    expect(year.summary.surplus).toBe(year.summary.totalSupply - year.summary.totalDemand)
  })
})
