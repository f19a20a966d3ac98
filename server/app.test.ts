/*
 * Drives the whole backend in process: requests go through Fastify's inject, so no port is opened.
 * Tests get their server from a shared helper that fixes the clock, points at a folder without a
 * build and remembers the instance so that it is closed after the test. Where a route needs a
 * user, the test first signs in or asks for a development session, then sends that token back to
 * the same instance as a bearer header. The expected dates and amounts are literals that depend on
 * the fixed instant, the fixture holdings or the default seed, so a change to one of those moves
 * the expectations too.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp, type BuildAppOptions } from './app.ts'
import { hashPassword } from './store/passwords.ts'
import { handWorkedMarket } from './store/fixed-market.ts'
import type { StoreState } from './domain/types.ts'

/**
 * The explicit +08:00 makes this the same instant on a machine in any time zone. It is a Wednesday
 * and a trading day, which the market dates expected below rely on.
 */
const NOW = Date.parse('2026-12-30T10:15:00+08:00')
/**
 * Nothing may create this folder: without an index.html in it, buildApp skips the page scan and
 * answers page requests with the 503 notice, whether or not the working copy has a ./dist.
 */
const NO_DIST = join(tmpdir(), 'standin-no-dist')

let apps: FastifyInstance[] = []
// Closing here rather than at the end of each test also covers tests that fail halfway. The list
// is emptied so the next round does not close the same instances again.
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

async function app(opts: BuildAppOptions = {}): Promise<FastifyInstance> {
  // The caller's options are spread last, so a test can replace the clock or the build folder as
  // well as add settings.
  const a = await buildApp({ now: () => NOW, distDir: NO_DIST, ...opts })
  apps.push(a)
  return a
}

/**
 * Returns the parsed envelope whatever the outcome. On a refusal data is null, so a caller that
 * needs the token has to allow for that.
 */
async function signIn(a: FastifyInstance, account = '13800138000', password = 'demo1234') {
  const res = await a.inject({ method: 'POST', url: '/usercenter/api/Auth/login', payload: { username: account, password } })
  return res.json<{ code: number; message: string; data: { token: string; user: { userId: number } } | null }>()
}

describe('envelope', () => {
  it('wraps a success as {code: 200, message, data}', async () => {
    const res = await (await app()).inject({ method: 'GET', url: '/asset/api/Market/hotIndex' })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ code: 200, message: 'success' })
    expect(body.data[0]).toMatchObject({ symbolId: 1031859, name: '上证指数', code: '000001' })
    expect(typeof body.data[0].latestPrice.latestPrice).toBe('number')
  })

  // The Dev/session row relies on dev being off by default; an instance built with dev: true
  // serves that same path.
  it.each([
    ['GET', '/asset/api/NoSuchController/items?bookId=1'],
    ['DELETE', '/asset/api/Asset/no-such-operation/5'],
    ['POST', '/usercenter/api/Auth/logout'],
    ['POST', '/usercenter/api/Dev/session'],
  ] as const)('answers an unserved %s %s with a 404 envelope', async (method, url) => {
    // The app sends the JSON content type even on bodiless calls; that must not break them.
    const res = await (await app()).inject({ method, url, headers: { 'content-type': 'application/json; charset=utf-8' } })
    expect(res.statusCode).toBe(404)
    // The message names the path without its query: the first row yields "GET
    // /asset/api/NoSuchController/items", with "?bookId=1" cut off.
    expect(res.json()).toEqual({ code: 404, message: `接口暂未提供: ${method} ${url.split('?')[0]}`, data: null })
  })

  // Errors of a served route travel over HTTP 200 with the real code in the envelope, unlike an
  // unserved path or a lost session, where the HTTP status changes too. 2026-02-30 is well formed
  // but no such day exists; a lenient date parser would roll it over into March.
  it.each([
    ['/asset/api/Asset?bookId=abc', 400, '参数 bookId 必须是整数'],
    ['/asset/api/Asset?bookId=999', 404, '账本不存在'],
    ['/asset/api/TradeDate/isTradingDate?date=2026-02-30', 400, '参数 date 不是有效日期'],
    ['/asset/api/Symbol/123', 404, '标的不存在'],
  ])('refuses %s over HTTP 200 with code %d', async (url, code, message) => {
    const a = await app({ dev: true })
    // The token has to come from this same instance, because buildApp creates a session store for
    // each app.
    const { data } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json()
    const res = await a.inject({ method: 'GET', url, headers: { authorization: `Bearer ${data.token}` } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code, message, data: null })
  })
})

describe('sessions', () => {
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an empty bearer', 'Bearer '],
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['another scheme', 'Basic ZGVtbzpkZW1vMTIzNA=='],
  ])('answers 401 with %s', async (_label, authorization) => {
    const a = await app()
    for (const url of ['/usercenter/api/Auth/me', '/asset/api/Asset/books', '/asset/api/Asset']) {
      // An undefined value leaves the header out altogether, which keeps the "no header" row
      // distinct from the one that sends an empty string.
      const res = await a.inject({ method: 'GET', url, headers: authorization === undefined ? {} : { authorization } })
      expect(res.statusCode).toBe(401)
      expect(res.json()).toEqual({ code: 401, message: '未登录或登录已过期', data: null })
    }
  })

  it('lets a token expire', async () => {
    // The server reads the clock through the closure on each call, so moving t forward ages the
    // token without any waiting.
    let t = NOW
    const a = await app({ now: () => t, tokenTtlMs: 60_000 })
    const { data } = await signIn(a)
    const me = () => a.inject({ method: 'GET', url: '/usercenter/api/Auth/me', headers: { authorization: `Bearer ${data?.token}` } })
    expect((await me()).json().data).toMatchObject({ userId: 10001, id: 10001, nickname: '澄禾用户', phoneNumber: '13800138000', hasBoundPhone: true, avatarUrl: '', openId: '' })
    // This lands exactly on the end of the 60,000 ms lifetime, and the token is already refused:
    // the last instant does not count as valid.
    t += 60_000
    expect((await me()).statusCode).toBe(401)
  })

  // The refusal outside dev mode is checked by the Dev/session row of the unserved routes above.
  it('offers the quick dev sign-in only in dev mode', async () => {
    const res = await (await app({ dev: true })).inject({ method: 'POST', url: '/usercenter/api/Dev/session' })
    expect(res.json()).toMatchObject({ code: 200, data: { token: expect.stringMatching(/^[0-9a-f]{48}$/), user: { userId: 10001 } } })
  })
})

describe('password sign-in', () => {
  // "Demo" here and "demo" in the lock test below reach the same account, so names are matched
  // without regard to case.
  it.each([
    ['phone', '13800138000'],
    ['account name', 'Demo'],
  ])('signs in by %s', async (_label, account) => {
    const body = await signIn(await app(), account)
    expect(body).toMatchObject({ code: 200, data: { token: expect.any(String), user: { userId: 10001, nickname: '澄禾用户' } } })
  })

  // An unknown account and a wrong password get the same message, so the reply does not tell which
  // accounts exist. A name of blanks counts as empty, while a password is taken as typed: a
  // leading space makes it wrong.
  it.each([
    [{ username: '13800138000', password: 'wrong' }, '账号或密码错误'],
    [{ username: '19900000000', password: 'demo1234' }, '账号或密码错误'],
    [{ username: '   ', password: 'demo1234' }, '请输入手机号/账号'],
    [{ username: '13800138000', password: '' }, '请输入密码'],
    [{ username: '13800138000', password: ' demo1234' }, '账号或密码错误'],
  ])('refuses %j with "%s"', async (payload, message) => {
    const res = await (await app()).inject({ method: 'POST', url: '/usercenter/api/Auth/login', payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 400, message, data: null })
  })

  it('locks an account after five wrong passwords for ten minutes', async () => {
    let t = NOW
    const a = await app({ now: () => t })
    // The fifth failure still gets the ordinary message; the lock shows from the sixth attempt on.
    for (let i = 0; i < 5; i++) expect((await signIn(a, '13800138000', 'nope')).message).toBe('账号或密码错误')
    // Even the right password is refused while locked, under the account name as well.
    expect(await signIn(a)).toEqual({ code: 429, message: '尝试次数过多，请稍后再试', data: null })
    expect((await signIn(a, 'demo')).code).toBe(429)
    // Another account name from the same client still gets the ordinary answer, so these five
    // failures lock one account and not yet the whole client.
    expect((await signIn(a, '19900000000', 'x')).message).toBe('账号或密码错误')
    // Exactly ten minutes after the last failure the lock is over, so the end of the period is
    // already open.
    t += 10 * 60 * 1000
    expect((await signIn(a)).code).toBe(200)
  })
})

describe('password guessing', () => {
  // remoteAddress sets the socket's peer. With no trusted proxy that address is the client the
  // guard counts by.
  const attempt = (a: FastifyInstance, remoteAddress: string, username: string, password: string) =>
    a.inject({ method: 'POST', url: '/usercenter/api/Auth/login', payload: { username, password }, remoteAddress }).then((r) => r.json().code)

  it("wrong passwords from one client leave the owner's own sign-in open", async () => {
    const a = await app()
    // The clock stands still, so no lock can run out during the loop. The two checks after it
    // differ only in the client address: the guessing client is refused even with the right
    // password, the other one gets in.
    for (let i = 0; i < 20; i++) await attempt(a, '203.0.113.9', '13800138000', 'guess' + i)
    expect(await attempt(a, '203.0.113.9', '13800138000', 'demo1234')).toBe(429)
    expect(await attempt(a, '198.51.100.7', '13800138000', 'demo1234')).toBe(200)
  })

  it.each([
    ['trusted, each user behind it is counted by the forwarded address', 1, 200],
    ['not trusted, the proxy itself is the client', undefined, 429],
  ])('behind a proxy %s', async (_label, trustProxy, ownerCode) => {
    const a = await app(trustProxy ? { trustProxy } : {})
    const viaProxy = (forwarded: string, username: string, password: string) =>
      a
        .inject({ method: 'POST', url: '/usercenter/api/Auth/login', payload: { username, password }, remoteAddress: '10.0.0.2', headers: { 'x-forwarded-for': forwarded } })
        .then((r) => r.json().code)
    // Each name is tried once, so no account collects five failures. The 429 that follows can only
    // come from the count kept for the client.
    for (let i = 0; i < 30; i++) await viaProxy('203.0.113.9', `nobody-${i}`, 'x')
    expect(await viaProxy('203.0.113.9', '13800138000', 'demo1234')).toBe(429)
    // A forged entry in front of the proxy's own is not believed.
    expect(await viaProxy('198.51.100.7, 203.0.113.9', '13800138000', 'demo1234')).toBe(429)
    expect(await viaProxy('198.51.100.7', '13800138000', 'demo1234')).toBe(ownerCode)
  })

  it('keeps the guard flat through 30,000 made-up names', async () => {
    const a = await app()
    // buildApp decorates the instance with its context, which gives the test the very guard the
    // login route uses.
    const guard = a.standin.loginGuard
    for (let i = 0; i < 100; i++) await attempt(a, '203.0.113.9', `nobody-${i}`, 'x')
    const after100 = guard.size()
    // A further 29,900 names may not add a single entry, or one client could grow the server's
    // memory at will. The loop sends its requests one after another, hence the raised time limit.
    for (let i = 100; i < 30_000; i++) await attempt(a, '203.0.113.9', `nobody-${i}`, 'x')
    expect(guard.size()).toBe(after100)
    expect(await attempt(a, '198.51.100.7', '13800138000', 'demo1234')).toBe(200)
  }, 60_000)
})

describe('origin check', () => {
  it.each([
    ['a foreign origin', 'http://evil.example', 403],
    ['a listed origin', 'http://localhost:5173', 200],
    ['our own origin', 'http://localhost:80', 200],
  ])('%s gets %d', async (_label, origin, status) => {
    const a = await app({ allowedOrigins: ['http://localhost:5173'] })
    const res = await a.inject({ method: 'GET', url: '/asset/api/Market/hotMetals', headers: { origin, host: 'localhost:80' } })
    expect(res.statusCode).toBe(status)
    if (status === 403) {
      expect(res.json()).toEqual({ code: 403, message: '不允许的跨域请求', data: null })
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    }
    // The reply names the one origin that asked, not a wildcard.
    if (origin === 'http://localhost:5173') expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  it('answers the preflight of a listed origin only', async () => {
    const a = await app({ allowedOrigins: ['http://localhost:5173'] })
    // Browsers send this OPTIONS request before a cross-origin call that carries an Authorization
    // header, and hold the call back unless that header is listed in the answer.
    const preflight = (origin: string) =>
      a.inject({ method: 'OPTIONS', url: '/asset/api/Asset', headers: { origin, 'access-control-request-method': 'GET' } })
    const ok = await preflight('http://localhost:5173')
    expect(ok.statusCode).toBe(204)
    expect(ok.headers['access-control-allow-headers']).toContain('Authorization')
    expect((await preflight('http://evil.example')).statusCode).toBe(403)
  })
})

describe('holdings of a fixture book', () => {
  // Four holdings with fixed prices; the figures are worked out by hand in
  // domain/valuation.test.ts (value 18246.833333, day profit 22.838374).
  const market = handWorkedMarket()
  // Quantities and costs are decimal strings in the store, while the replies checked below carry
  // numbers. The bookId must be one of the books in the state.
  const holding = (assetId: number, bookId: number, symbolId: number, holdQuantity: string, holdCostAmount: string, sortOrder: number) => ({
    assetId, userId: 1, bookId, symbolId, holdQuantity, holdCostAmount, hasDcaPlan: false, hasNote: false, sortOrder, comment: '',
  })
  // One state object serves all the calls of this block. That works because these tests only read;
  // a test that writes should bring its own state.
  const state: StoreState = {
    users: [{ userId: 1, userName: 'fixture', nickname: '测试', phoneNumber: '', avatarUrl: '', openId: '', passwordHash: hashPassword('pw') }],
    books: [
      { bookId: 0, userId: 1, bookName: '默认账本', isDefault: true, canEdit: false, isVisible: true, sortOrder: 1, iconKey: '' },
      { bookId: 7, userId: 1, bookName: '其他', isDefault: false, canEdit: true, isVisible: true, sortOrder: 0, iconKey: '' },
    ],
    holdings: [
      holding(11, 0, 2000001, '1000.00', '1200.00', 1),
      holding(12, 0, 2000002, '3333.33', '5000.00', 4),
      holding(13, 0, 1032768, '20', '11200.00', 3),
      holding(14, 0, 2000003, '1.00', '1.00', 2),
      // A price of yesterday: worth 200.00 but no day profit today.
      holding(15, 7, 2000004, '100.00', '100.00', 1),
    ],
  }

  async function get(url: string) {
    // The development session has to name user 1, since the fixture state does not contain the
    // seed's user 10001.
    const a = await app({ state, market, dev: true })
    const { data } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: 1 } })).json()
    return (await a.inject({ method: 'GET', url, headers: { authorization: `Bearer ${data.token}` } })).json()
  }

  it('totals one book to the cent', async () => {
    // Book 0 is a real id, not "no book given": it must yield four holdings, while leaving the
    // parameter out yields all five.
    const { code, data } = await get('/asset/api/Asset?bookId=0')
    expect(code).toBe(200)
    // The percentage is taken from the cent amounts: 22.84 / (18246.84 − 22.84) = 22.84 / 18224.00
    // = 0.125329 %. The total is a cent above the exact sum rounded once (18246.83), which fits
    // adding up rows already rounded to cents.
    expect(data).toMatchObject({ totalMarketValue: 18246.84, totalDayProfit: 22.84, totalDayChangeRatio: 0.125329236172, curTradeDate: '2026-12-30' })
    // Rows run from the highest sortOrder to the lowest: 4, 3, 2, 1.
    expect(data.list.map((r: { assetId: number }) => r.assetId)).toEqual([12, 13, 14, 11])
    // The row's hold percentage comes from the unrounded profit: 0.328333 on a cost of 5000.00 is
    // 0.00656666 %, whereas the displayed 0.33 would give 0.0066 %. The cost price is 5000.00 /
    // 3333.33, rounded to 1.5.
    expect(data.list[0]).toMatchObject({ marketValue: 5000.33, dayProfit: -40.67, holdProfit: 0.33, dayChangeRatio: -0.806718243735, holdChangeRatio: 0.00656666, costPrice: 1.5 })
    expect(data.list[1]).toMatchObject({ assetType: 7, holdQuantity: 20, marketValue: 12011, latestPrice: { latestPrice: 600.55, preClose: 598.1, change: 2.45, changeRatio: 0.409630496572 } })
  })

  it('totals all books, counting a stale price without day profit', async () => {
    const { data } = await get('/asset/api/Asset')
    expect(data.list).toHaveLength(5)
    // The stale holding adds 200.00 to the value and nothing to the day profit, so the percentage
    // drops to 22.84 / 18424.00 = 0.123969 %.
    expect(data).toMatchObject({ totalMarketValue: 18446.84, totalDayProfit: 22.84, totalDayChangeRatio: 0.123968736431 })
  })

  it('gives the metals’ share of the totals', async () => {
    // 20 g of gold at 600.55 (598.10 before): 12011.00, day 20 × 2.45 = 49.00 on 11962.00 = 0.4096 %.
    const metals = { metalMarketValue: 12011, metalDayProfit: 49, metalDayChangeRatio: 0.409630496572 }
    expect((await get('/asset/api/Asset')).data).toMatchObject(metals)
    expect((await get('/asset/api/Asset?bookId=0')).data).toMatchObject(metals)
    // A book without metals reports a ratio of 0; an unguarded 0 / 0 would be NaN, which JSON
    // turns into null.
    expect((await get('/asset/api/Asset?bookId=7')).data).toMatchObject({ metalMarketValue: 0, metalDayProfit: 0, metalDayChangeRatio: 0 })
  })

  it('lists the books with their holding counts', async () => {
    const { data } = await get('/asset/api/Asset/books')
    // toEqual fails on extra fields as well, so the owner's userId must stay out of the reply.
    // assetCount is not stored with the book but follows from the holdings.
    expect(data).toEqual([
      { bookId: 0, bookName: '默认账本', isDefault: true, canEdit: false, isVisible: true, sortOrder: 1, iconKey: '', assetCount: 4 },
      { bookId: 7, bookName: '其他', isDefault: false, canEdit: true, isVisible: true, sortOrder: 0, iconKey: '', assetCount: 1 },
    ])
  })
})

describe('fixed clock', () => {
  it('dates the market and the holdings by the fixed instant', async () => {
    const a = await app({ dev: true })
    const get = async (url: string, token?: string) =>
      (await a.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} })).json()
    expect((await get('/asset/api/TradeDate/isTradingDate?exchange=10')).data).toBe(true)
    // 1 October 2026 is a Thursday, so skipping weekends is not enough: the calendar has to know
    // public holidays.
    expect((await get('/asset/api/TradeDate/isTradingDate?exchange=10&date=2026-10-01')).data).toBe(false)
    expect((await get('/asset/api/TradeDate/list?year=2026')).data).toHaveLength(242)
    // Both ends of the range are included and it may cross the year. The holiday on 1 January and
    // the weekend of 2 and 3 January drop out.
    expect((await get('/asset/api/TradeDate/list?exchange=10&startDate=2026-12-28&endDate=2027-01-05')).data).toEqual([
      '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-04', '2027-01-05',
    ])
    expect((await get('/asset/api/Market/hotMetals')).data[0]).toMatchObject({
      symbolId: 1032768, code: 'PRXAUJG', latestPrice: { latestTime: '2026-12-30 10:15:00', priceType: 1 },
    })
    const token = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json().data.token
    const holdings = await get('/asset/api/Asset?bookId=101', token)
    expect(holdings.data.curTradeDate).toBe('2026-12-30')
    expect(holdings.data.list.some((r: { assetType: number; holdQuantity: number }) => r.assetType === 7 && r.holdQuantity === 20)).toBe(true)
    // The demo's one metal holding (20 g of gold in 稳健账本) is the all-books metal share.
    const all = (await get('/asset/api/Asset', token)).data
    const gold = all.list.find((r: { assetType: number }) => r.assetType === 7)
    const goldPrice = (await get('/asset/api/Market/hotMetals')).data[0].latestPrice
    // The price comes from a separate request, yet it matches the one behind the holding because
    // the clock does not move between the two.
    expect(gold.marketValue).toBe(Math.round(20 * goldPrice.latestPrice * 100) / 100)
    expect(all).toMatchObject({ metalMarketValue: gold.marketValue, metalDayProfit: gold.dayProfit, metalDayChangeRatio: gold.dayChangeRatio })
    // Without this check the equalities above would also hold if every figure were zero.
    expect(all.metalMarketValue).toBeGreaterThan(0)
  })

  it('a weekend shows the last trading day', async () => {
    // 2 January 2027 is a Saturday and the Friday before it a holiday, so the last trading day is
    // Thursday 31 December. The time of such a quote is the date alone.
    const a = await app({ now: () => Date.parse('2027-01-02T10:00:00+08:00') })
    const res = await a.inject({ method: 'GET', url: '/asset/api/Symbol/2000001' })
    expect(res.json().data.latestPrice).toMatchObject({ priceType: 2, latestTime: '2026-12-31' })
  })
})

describe('security headers', () => {
  // Builds a CSP hash source: the digest covers the exact text between the tags, so a single added
  // space in a page gives another hash.
  const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
  const SHELL_STYLE = 'html{margin:0}'
  const LEGAL_STYLE = 'body{color:#333}'
  const LEGAL_SCRIPT = "document.documentElement.classList.toggle('dark', location.hash === '#skin=dark')"
  // The folder must be complete before buildApp runs, since the build is looked up and its pages
  // are scanned once, at construction.
  function build(): string {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(dist, 'index.html'), `<!doctype html><style>${SHELL_STYLE}</style><script type="module" src="./assets/a.js"></script><div id="app"></div>`)
    mkdirSync(join(dist, 'static', 'legal'), { recursive: true })
    writeFileSync(join(dist, 'static', 'legal', 'privacy.html'), `<!doctype html><style>${LEGAL_STYLE}</style><script>${LEGAL_SCRIPT}</script><h1>隐私政策</h1>`)
    return dist
  }
  // Turns the header into a map from directive to its values, so the order of directives does not
  // matter while the order of values inside one still does.
  const policy = (header: unknown) => Object.fromEntries(String(header).split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

  it('serves the app shell on its own origin, hubs on the same host, framed by nobody', async () => {
    const a = await app({ distDir: build() })
    // The first path is a file of the build, the second reaches index.html through the not-found
    // handler; both must carry the same headers.
    for (const url of ['/', '/pages/positionv1/index']) {
      const res = await a.inject({ method: 'GET', url, headers: { accept: 'text/html', host: 'app.example:8787' } })
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
      // toEqual also catches a directive added later. The WebSocket entries are built from the
      // request's Host header, port included.
      expect(policy(res.headers['content-security-policy'])).toEqual({
        'default-src': "'self'",
        'script-src': "'self'",
        'style-src': `'self' ${sha(SHELL_STYLE)}`,
        'img-src': "'self' data: blob: https:",
        'font-src': "'self' data:",
        'connect-src': "'self' blob: ws://app.example:8787 wss://app.example:8787",
        'frame-src': "'self' https:",
        'worker-src': "'self' blob:",
        'object-src': "'none'",
        'base-uri': "'self'",
        'form-action': "'self'",
        'frame-ancestors': "'none'",
      })
    }
  })

  it('lets the app frame its legal pages, which run only their own inline code', async () => {
    const a = await app({ distDir: build() })
    const res = await a.inject({ method: 'GET', url: '/static/legal/privacy.html', headers: { accept: 'text/html' } })
    expect(res.body).toContain('隐私政策')
    // This page may be framed by its own origin, unlike the shell, and its hashes admit just the
    // inline blocks written by build().
    expect(policy(res.headers['content-security-policy'])).toMatchObject({
      'default-src': "'none'",
      'script-src': sha(LEGAL_SCRIPT),
      'style-src': sha(LEGAL_STYLE),
      'frame-ancestors': "'self'",
    })
  })

  it('leaves a host it cannot read out of the policy, and marks API replies nosniff', async () => {
    const a = await app({ distDir: build() })
    // Copied as it stands, the semicolon in this host would end connect-src and begin a second
    // script-src, so the policy falls back to the entries that need no host.
    const res = await a.inject({ method: 'GET', url: '/', headers: { accept: 'text/html', host: 'x;script-src *' } })
    expect(policy(res.headers['content-security-policy'])['connect-src']).toBe("'self' blob:")
    const api = await a.inject({ method: 'GET', url: '/asset/api/Market/hotIndex' })
    expect(api.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' })
    expect(api.headers['content-security-policy']).toBeUndefined()
  })
})

describe('static app', () => {
  it('serves index.html for the app routes and a notice without a build', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>澄禾簿</title>')
    const built = await app({ distDir: dist })
    for (const url of ['/', '/pages/positionv1/index']) {
      const res = await built.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>澄禾簿</title>')
    }
    // Without an Accept header asking for HTML the request gets a 404, not the shell; a browser
    // loading a script would otherwise be handed a page.
    expect((await built.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404)

    const bare = await (await app()).inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })
    expect(bare.statusCode).toBe(503)
    expect(bare.body).toContain('npm run build')
  })
})
