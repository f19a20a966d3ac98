// The hubs on a real port, spoken to by the same SignalR client the app uses (in Node it brings
// its own `ws` WebSocket), including a restart of the server underneath a live connection.
import type { AddressInfo } from 'node:net'
import Big from 'big.js'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { HttpTransportType, HubConnectionBuilder, HubConnectionState, LogLevel, type HubConnection } from '@microsoft/signalr'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildApp } from '../app.ts'
import type { MarketData } from '../domain/types.ts'
import { KnownSymbolIds } from '../store/seed.ts'
import type { HubOptions } from './index.ts'

/**
 * Mid-morning, and the minute matters: the price test accepts stamps from 10:10 to 10:19, and the
 * clock below gains a minute per real second, so a push must arrive within five real seconds of
 * serve starting its clock. After 4.9 s it reads 10:19:54.
 */
const START = Date.parse('2026-12-30T10:15:00+08:00')
const NO_DIST = join(tmpdir(), 'standin-no-dist')
/**
 * At 100 ms per look and a clock running 60 times too fast, each look at the prices is 6 simulated
 * seconds after the last one.
 */
const FAST = { priceIntervalMs: 100, sectorFlowIntervalMs: 100, metalIntervalMs: 100, overviewIntervalMs: 100 }

let apps: FastifyInstance[] = []
let connections: HubConnection[] = []
// Clients stop before the servers close. The other way round, the server's goodbye invites a
// reconnect, and clients would start retrying against a port that is going away. A failing stop is
// swallowed so that it can't keep the servers from being closed.
afterEach(async () => {
  await Promise.all(connections.map((c) => c.stop().catch(() => {})))
  await Promise.all(apps.map((a) => a.close()))
  apps = []
  connections = []
})

/** A trading morning where a simulated minute passes every real second, so prices move. */
function sessionClock(): () => number {
  // Taken once per call, so each server begins again at START, the restarted one included. For
  // example, 1500 real ms later the clock has moved 90000 ms and reads 10:16:30.
  const real = Date.now()
  return () => START + (Date.now() - real) * 60
}

async function serve(port = 0, opts: { market?: MarketData; hubs?: HubOptions } = {}) {
  // opts.hubs is spread after FAST, so a test can override one interval or add a keep-alive
  // setting and still keep the other fast values.
  const app = await buildApp({ now: sessionClock(), distDir: NO_DIST, dev: true, hubs: { ...FAST, ...opts.hubs }, ...(opts.market ? { market: opts.market } : {}) })
  await app.listen({ port, host: '127.0.0.1' })
  apps.push(app)
  // Read after listen, because with port 0 the system picks a free port and the real number exists
  // from then on.
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const session = async (): Promise<string> => (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json().data.token
  return { app, base, port: (app.server.address() as AddressInfo).port, session }
}

function connect(url: string, opts: { token?: () => string; negotiate?: boolean; retry?: number[] } = {}): HubConnection {
  // Skipping negotiation is allowed by the SignalR client just for the WebSockets transport, so
  // the two settings go together. The default retries wait 100, 200, 400, 800 and 1600 ms, 3.1 s
  // in all, before the client gives up. They don't apply to a failed first start, which rejects at
  // once.
  const c = new HubConnectionBuilder()
    .withUrl(url, {
      accessTokenFactory: opts.token ?? (() => ''),
      skipNegotiation: !opts.negotiate,
      transport: HttpTransportType.WebSockets,
      withCredentials: false,
    })
    .withAutomaticReconnect(opts.retry ?? [100, 200, 400, 800, 1600])
    .configureLogging(LogLevel.None)
    .build()
  // Registered before it is started, so afterEach also stops connections whose start was refused.
  connections.push(c)
  return c
}

/** The next message of that name. */
function next<T = unknown[]>(c: HubConnection, name: string, timeoutMs = 5000): Promise<T> {
  // The handler is bound as soon as next is called, before anything is awaited. Tests therefore
  // call it ahead of the start or invoke that sets off a push, and await the promise later. It
  // resolves with the whole argument list, hence the destructuring at the callers.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${name} within ${timeoutMs} ms`)), timeoutMs)
    const handler = (...args: unknown[]) => {
      clearTimeout(timer)
      c.off(name, handler)
      resolve(args as T)
    }
    c.on(name, handler)
  })
}

describe('market hub', () => {
  // The two cases take different routes through the host's check: without an id the socket is let
  // in on its token check alone, while a negotiated id must be found in the host's map and is used
  // up there.
  it.each([
    { negotiate: false, how: 'straight to the socket' },
    { negotiate: true, how: 'after negotiating' },
  ])('pushes moving prices to a guest connection $how', async ({ negotiate }) => {
    const { base } = await serve()
    const c = connect(`${base}/asset/hubs/market`, { negotiate })
    const push = next<[unknown[][]]>(c, 'OnBatchPriceUpdate')
    await c.start()
    const [rows] = await push
    expect(rows.length).toBeGreaterThan(0)
    expect(rows[0]).toEqual([expect.any(Number), expect.stringMatching(/^2026-12-30 10:1\d:\d\d$/), 1, expect.any(Number), expect.any(Number), expect.any(Number)])
  })

  it('accepts a live session token and refuses a wrong one', async () => {
    const { base, session } = await serve()
    const token = await session()
    const good = connect(`${base}/asset/hubs/market`, { token: () => token })
    await good.start()
    expect(good.state).toBe(HubConnectionState.Connected)

    // This hub admits guests, yet a token that doesn't resolve is refused and does not fall back
    // to guest access.
    const bad = connect(`${base}/asset/hubs/market`, { token: () => 'not-a-token' })
    await expect(bad.start()).rejects.toThrow()
    // Negotiation is a plain HTTP request, so here the status itself shows up in the client's
    // error.
    const badNegotiation = connect(`${base}/asset/hubs/market`, { token: () => 'not-a-token', negotiate: true })
    await expect(badNegotiation.start()).rejects.toThrow(/401/)
  })

  it('serves the subscriptions: sector fund-flow ticks and metal quotes, with refusals as failed invocations', async () => {
    const { base } = await serve()
    const c = connect(`${base}/asset/hubs/market`)
    await c.start()

    const flow = next<[{ replaceLast: boolean; point: { time: string }; topMovements: { inflows: unknown[] } }]>(c, 'OnSectorFundFlowTick')
    // The method returns nothing, so the completion carries neither result nor error and the
    // client resolves with undefined.
    await expect(c.invoke('SubscribeSectorFundFlow', '2026-12-30', 'am')).resolves.toBeUndefined()
    const [tick] = await flow
    expect(tick.replaceLast).toBe(true)
    expect(tick.point.time).toMatch(/^\d\d:\d\d$/)

    const metal = next<[{ symbolId: number; point: { price: number } }]>(c, 'OnLumoraV1Update')
    await c.invoke('SubscribeLumoraV1', KnownSymbolIds.gold)
    const [quote] = await metal
    expect(quote.symbolId).toBe(KnownSymbolIds.gold)
    expect(quote.point.price).toBeGreaterThan(0)
    await expect(c.invoke('UnsubscribeLumoraV1', KnownSymbolIds.gold)).resolves.toBeUndefined()

    await expect(c.invoke('SubscribeSectorFundFlow', 'today', 'am')).rejects.toThrow('参数 date 不是有效日期')
    // The host looks methods up in lower case but quotes the name as it was sent.
    await expect(c.invoke('NoSuchMethod')).rejects.toThrow('Method does not exist: NoSuchMethod')
  })

  it('survives a restart of the server: the client reconnects on its own and pushes resume', async () => {
    const first = await serve()
    const url = `${first.base}/asset/hubs/market`
    const c = connect(url)
    // The id can be undefined because a client that skips negotiation is given no connection id,
    // so the test counts reconnections and ignores the value.
    const reconnected: Array<string | undefined> = []
    c.onreconnected((id) => reconnected.push(id))
    await c.start()
    await c.invoke('SubscribeSectorFundFlow', '2026-12-30', 'am')
    await next(c, 'OnSectorFundFlowTick')

    // Bound before the close, since the event may fire while the close is still being awaited.
    const reconnecting = new Promise<void>((resolve) => c.onreconnecting(() => resolve()))
    await first.app.close()
    // Already closed here, so it is taken off the list that afterEach closes.
    apps = apps.filter((a) => a !== first.app)
    await reconnecting
    expect(c.state).toBe(HubConnectionState.Reconnecting)

    // The same port again, because the client keeps retrying its original URL. The server has to
    // be listening before the retry delays run out.
    const second = await serve(first.port)
    await expect.poll(() => c.state, { timeout: 8000 }).toBe(HubConnectionState.Connected)
    expect(reconnected).toHaveLength(1)
    // The handlers stayed bound; the new server knows no subscriptions until they are renewed.
    await next(c, 'OnBatchPriceUpdate')
    await c.invoke('SubscribeSectorFundFlow', '2026-12-30', 'am')
    await next(c, 'OnSectorFundFlowTick')
    expect(second.app.server.listening).toBe(true)
  }, 20000)
})

describe('asset hub', () => {
  it('lets only signed-in users in and refuses an analysis task that is not the user\'s', async () => {
    const { base, session } = await serve()
    const guest = connect(`${base}/asset/hubs/asset`)
    await expect(guest.start()).rejects.toThrow()

    const token = await session()
    const c = connect(`${base}/asset/hubs/asset`, { token: () => token })
    await c.start()
    // An analysis task that is not the user's (or does not exist) is refused, not streamed.
    await expect(c.invoke('ResumeFundAnalysis', 'task-1')).rejects.toThrow('分析任务不存在或已过期')
  })

  it('pushes the overview of the subscribed own books while the metal price moves, and stops on unsubscribe', async () => {
    const { base, session } = await serve()
    const token = await session()
    const c = connect(`${base}/asset/hubs/asset`, { token: () => token })
    await c.start()
    // Books that are not the user's, or of another metal, are refused and never pushed.
    await expect(c.invoke('SubscribeGoldSavingOverview', 1, [1])).rejects.toThrow('账本不存在')
    // Book 5001 is the user's but of metal 1: the filter finds 0 books for 1 distinct id, and the
    // mismatch refuses the whole subscription.
    await expect(c.invoke('SubscribeGoldSavingOverview', 2, [5001])).rejects.toThrow('账本不存在')
    // Metal 4 fails earlier, while the arguments are parsed, so the message names the parameter
    // and not the book.
    await expect(c.invoke('SubscribeGoldSavingOverview', 4, [5001])).rejects.toThrow('metalType')
    await c.invoke('SubscribeGoldSavingOverview', 1, [5001])
    // Listening after the subscribe is soon enough: the price at subscription is the baseline, and
    // any later move brings another push.
    const [update] = await next<[{ bookId: number; metalType: number; totalValue: number; totalWeightGrams: number; currentPrice: number }]>(c, 'OnGoldSavingOverviewUpdate')
    expect(update).toMatchObject({ bookId: 5001, metalType: 1, totalWeightGrams: 17.5 })
    // Valued to the cent, half up, on the decimal product (a float product can sit on the half).
    expect(update.totalValue).toBe(Number(new Big(17.5).times(String(update.currentPrice)).round(2, Big.roundHalfUp).toFixed(2)))
    // The arguments must repeat the subscription exactly, ids in the same order. A mismatch would
    // leave it running without an error.
    await c.invoke('UnsubscribeGoldSavingOverview', 1, [5001])
    const heard: unknown[] = []
    c.on('OnGoldSavingOverviewUpdate', (u) => heard.push(u))
    // Long enough for about four looks at the price, had the timer still been running.
    await new Promise((r) => setTimeout(r, 400))
    expect(heard).toEqual([])
  })
})

describe('a connection whose session ends', () => {
  it.each([
    ['the token expires', (app: FastifyInstance, token: string) => app.inject({ method: 'POST', url: '/usercenter/api/Dev/session/expire', payload: { token } })],
    ['the account is deleted', (app: FastifyInstance, token: string) => app.inject({ method: 'DELETE', url: '/usercenter/api/User/account', headers: { authorization: `Bearer ${token}` } })],
  ])('is closed when %s, hears nothing more and does not reconnect', async (_label, end) => {
    const { app, base, session } = await serve()
    const token = await session()
    const c = connect(`${base}/asset/hubs/asset`, { token: () => token })
    const closed = new Promise<Error | undefined>((resolve) => c.onclose(resolve))
    await c.start()
    // The subscription is what gets the ended session noticed quickly. Each push rechecks the
    // session before sending, whereas an idle connection would wait for the next keep-alive round,
    // 15 s apart by default.
    await c.invoke('SubscribeGoldSavingOverview', 1, [5001])
    await next(c, 'OnGoldSavingOverviewUpdate')
    const heard: unknown[] = []
    c.on('OnGoldSavingOverviewUpdate', (u) => heard.push(u))
    expect((await end(app, token)).statusCode).toBe(200)
    expect(String(await closed)).toContain('the session has ended')
    expect(heard).toEqual([])
    // The close message carries no reconnect hint, so the client stops for good despite its
    // automatic retries.
    expect(c.state).toBe(HubConnectionState.Disconnected)
  })

  it('closes a signed-in market-hub connection too, and keeps a guest one', async () => {
    const { app, base, session } = await serve()
    const token = await session()
    const signedIn = connect(`${base}/asset/hubs/market`, { token: () => token })
    const guest = connect(`${base}/asset/hubs/market`)
    const closed = new Promise<Error | undefined>((resolve) => signedIn.onclose(resolve))
    await Promise.all([signedIn.start(), guest.start()])
    await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session/expire', payload: { token } })
    expect(String(await closed)).toContain('the session has ended')
    // Called after the other connection has closed, so this push proves the guest is still served.
    // A guest has no token to recheck.
    await next(guest, 'OnBatchPriceUpdate')
    expect(guest.state).toBe(HubConnectionState.Connected)
  })
})

describe('wire protocol', () => {
  // A bare socket shows the exact frames and close codes. It also sends no SignalR pings of its
  // own, which the silent-client test depends on.
  function raw(url: string) {
    const ws = new WebSocket(url.replace(/^http/, 'ws'))
    const frames: string[] = []
    ws.on('message', (d) => frames.push(d.toString()))
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    const opened = new Promise<void>((resolve, reject) => {
      ws.on('open', () => resolve())
      // A refused upgrade surfaces as an error event, which rejects opened with the HTTP status in
      // its message.
      ws.on('error', reject)
    })
    return { ws, frames, closed, opened }
  }

  it('answers a handshake for another protocol with an error and closes', async () => {
    const { base } = await serve()
    const s = raw(`${base}/asset/hubs/market`)
    await s.opened
    s.ws.send('{"protocol":"messagepack","version":1}\x1e')
    await s.closed
    expect(s.frames.join('')).toBe('{"error":"Requested protocol \'messagepack\' is not available."}\x1e')
  })

  it('closes with an error on a malformed record, and says goodbye with a reconnect hint on shutdown', async () => {
    const { base, app } = await serve()
    const bad = raw(`${base}/asset/hubs/market`)
    await bad.opened
    // Two records in one send: the handshake is accepted and answered first, then the second fails
    // to parse. The frames thus hold more than the error, hence toContain.
    bad.ws.send('{"protocol":"json","version":1}\x1e{"type":1}\x1e')
    await bad.closed
    expect(bad.frames.join('')).toContain('{"type":7,"error":"Connection closed with an error. InvalidDataException: Invocation has no target."}')

    const good = raw(`${base}/asset/hubs/market`)
    await good.opened
    good.ws.send('{"protocol":"json","version":1}\x1e')
    // The answer must be seen before closing the app, because shutdown says goodbye just to
    // connections that finished their handshake.
    await expect.poll(() => good.frames[0]).toBe('{}\x1e')
    await app.close()
    apps = []
    // 1001 goes with the reconnect hint; closes without it use 1000.
    expect(await good.closed).toBe(1001)
    expect(good.frames).toContain('{"type":7,"allowReconnect":true}\x1e')
  })

  it('pings a quiet client and drops one that stays silent past the time-out', async () => {
    // Short enough to run quickly, long enough that a loaded machine still sends the handshake
    // and sees a ping before the time-out.
    const { base } = await serve(0, { hubs: { keepAliveMs: 100, clientTimeoutMs: 1500 } })
    const s = raw(`${base}/asset/hubs/market`)
    await s.opened
    s.ws.send('{"protocol":"json","version":1}\x1e')
    // Server pings don't count as activity; just incoming messages renew lastSeen. With rounds
    // every 100 ms, the drop comes at the first round more than 1500 ms after the handshake.
    await expect.poll(() => s.frames.includes('{"type":6}\x1e'), { timeout: 5000 }).toBe(true)
    expect(await s.closed).toBe(1000)
    expect(s.frames.join('')).toContain('"type":7,"error":"Connection closed with an error. The client did not send a message in time."')
  })

  it('refuses a socket for an unknown negotiated connection id', async () => {
    const { base } = await serve()
    // The guest passes the token check, so the 404 comes from the id lookup, which runs before the
    // upgrade.
    const s = raw(`${base}/asset/hubs/market?id=made-up`)
    await expect(s.opened).rejects.toThrow(/404/)
  })
})
