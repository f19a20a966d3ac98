// A small fixed world for controller tests: two users, three books, a few holdings and prices
// that stay put at every instant, so every figure a test checks can be worked out by hand.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'
import { hashPassword } from '../store/passwords.ts'
import { SeedSymbols } from '../store/seed.ts'
import { ownSymbols } from '../store/own-symbols.ts'
import { SeedSymbolFacts } from '../store/symbol-extras.ts'
import type { HoldingRecord, MarketData, Quote, StoreState } from '../domain/types.ts'

/**
 * The offset is written out, so this is 08:40 UTC whatever time zone the tests run in. It falls
 * after the 15:00:00 stamp of the quotes dated the same day, so those are not in the future for a
 * server on this clock.
 */
export const FIXTURE_NOW = Date.parse('2026-12-30T16:40:00+08:00')

/**
 * Prices stay decimal texts. `nav.latestNav` repeats `preClose`, and the rates are all 0, so a
 * test that needs another net value or rate has to build its own Quote.
 */
const quote = (latestPrice: string, preClose: string, priceType: 1 | 2 = 1, tradeDate = '2026-12-30'): Quote => ({
  latestPrice,
  preClose,
  latestTime: `${tradeDate} 15:00:00`,
  priceType,
  tradeDate,
  nav: { latestNav: preClose, latestNavDate: '2026-12-29', week1Rate: 0, year1Rate: 0, ytdRate: 0 },
})

/**
 * The keys also decide what `fixtureMarket.listSymbols` returns. Holding 11 shows the arithmetic:
 * 1000.00 at 1.2345 is 1234.50, against a cost of 1200.00 a gain of 34.50. 2000003 has equal
 * prices, for a day change of zero. The map is shared by every server on this market, so an entry
 * a test changes stays changed until it is put back.
 */
export const fixtureQuotes = new Map<number, Quote>([
  [2000001, quote('1.2345', '1.2200')],
  [2000002, quote('2.0000', '1.9000', 2, '2026-12-29')],
  [2000003, quote('1.5000', '1.5000')],
  [1032768, quote('600.55', '598.10')],
])

/**
 * Built once when the module loads, so all servers on `fixtureMarket` share this one instance,
 * unlike the state, which is made afresh.
 */
const fixtureSymbols = ownSymbols(SeedSymbols)

export const fixtureMarket: MarketData = {
  // Filtered at each call, so a seed symbol given a quote during a test is listed from then on.
  listSymbols: () => fixtureSymbols.list.filter((s) => fixtureQuotes.has(s.symbolId)),
  // Not filtered by quotes: a symbol can be found here by id and still be absent from the list and
  // have no price.
  getSymbol: (id) => fixtureSymbols.byId.get(id),
  renameSymbol: fixtureSymbols.rename,
  // The instant callers pass is ignored, which keeps prices still. An id outside the map gives
  // undefined; the watchlist seed, for one, then records an added price of '0', as for 2000005.
  quote: (id) => fixtureQuotes.get(id),
  dailyCloses: () => [],
  ...SeedSymbolFacts,
}

/**
 * Always user 1's; a holding of someone else spreads the result and overrides `userId`, as holding
 * 21 does.
 */
export const holding = (assetId: number, bookId: number, symbolId: number, holdQuantity: string, holdCostAmount: string, sortOrder = 1): HoldingRecord => ({
  assetId, userId: 1, bookId, symbolId, holdQuantity, holdCostAmount, hasDcaPlan: false, hasNote: false, sortOrder, comment: '',
})

/**
 * A function rather than a constant, so each server gets its own arrays and records and one test's
 * writes do not reach the next. Book 9 and holding 21 belong to user 2, which lets tests check
 * that user 1 cannot see or change them. Symbol 2000001 sits in books 0 and 7: 1500.50 units in
 * all, at a cost of 1800.00.
 */
export const fixtureState = (): StoreState => ({
  users: [
    { userId: 1, userName: 'fixture', nickname: '测试', phoneNumber: '', avatarUrl: '', openId: '', passwordHash: hashPassword('pw') },
    { userId: 2, userName: 'other', nickname: '别人', phoneNumber: '', avatarUrl: '', openId: '', passwordHash: hashPassword('pw') },
  ],
  books: [
    { bookId: 0, userId: 1, bookName: '默认账本', isDefault: true, canEdit: false, isVisible: true, sortOrder: 3, iconKey: '' },
    { bookId: 7, userId: 1, bookName: '支付宝', isDefault: false, canEdit: true, isVisible: true, sortOrder: 2, iconKey: '' },
    { bookId: 8, userId: 1, bookName: '天天基金', isDefault: false, canEdit: true, isVisible: true, sortOrder: 1, iconKey: '' },
    { bookId: 9, userId: 2, bookName: '别人的', isDefault: true, canEdit: false, isVisible: true, sortOrder: 1, iconKey: '' },
  ],
  holdings: [
    holding(11, 0, 2000001, '1000.00', '1200.00', 2),
    holding(12, 0, 1032768, '20.00', '11200.00', 1),
    holding(13, 7, 2000001, '500.50', '600.00', 2),
    holding(14, 7, 2000002, '100.00', '150.00', 1),
    holding(15, 8, 2000003, '10.00', '12.00', 1),
    { ...holding(21, 9, 2000002, '10.00', '10.00'), userId: 2 },
  ],
  unreadNotices: [
    { userId: 1, symbolId: 2000001, count: 2 },
    { userId: 2, symbolId: 2000002, count: 9 },
  ],
})

/**
 * T is only the caller's word for the body's shape; nothing checks it at run time. The HTTP status
 * is not returned, so tests judge by the body.
 */
export type Call = <T = { code: number; message: string; data: any }>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) => Promise<T> // eslint-disable-line @typescript-eslint/no-explicit-any

/** A signed-in client of a fresh server on the fixture; `apps` collects the servers to close. */
export async function fixtureClient(apps: FastifyInstance[], opts: { userId?: number; now?: () => number; app?: FastifyInstance } = {}) {
  // Passing `app` lets a second user sign in to the same server and state; `now` is then ignored,
  // since that server already has its clock.
  const a = opts.app ?? await buildApp({
    now: opts.now ?? (() => FIXTURE_NOW),
    distDir: join(tmpdir(), 'standin-no-dist'),
    state: fixtureState(),
    market: fixtureMarket,
    dev: true,
  })
  // A reused server is not pushed again, as whoever built it has already listed it for closing.
  if (!opts.app) apps.push(a)
  // Signs in by user id alone, user 1 by default. The token is captured by `call`, so each client
  // keeps acting as its own user even on a shared server.
  const { data } = (await a.inject({ method: 'POST', url: '/usercenter/api/Dev/session', payload: { userId: opts.userId ?? 1 } })).json()
  const call: Call = async (method, url, payload) =>
    (await a.inject({ method, url, payload: payload as object, headers: { authorization: `Bearer ${data.token}` } })).json()
  return { app: a, call, get: (url: string) => call('GET', url) }
}
