/*
 * Exercises the market hub by calling its methods and connection hooks directly, with stub clients
 * that record what they are sent. A module-level clock feeds ctx.now(), while vitest's fake timers
 * fire the hub's intervals; tick() moves both together. Tests connect or subscribe first, then
 * tick, then read the recorded calls or the count of live timers. The last group checks the flow
 * payload and the time helpers without a hub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppContext } from '../http/context.ts'
import { KnownSymbolIds } from '../store/seed.ts'
import { createSimulatedMarket } from '../store/market.ts'
import type { HubClient } from './hub-host.ts'
import { clockText, minuteOfElapsed } from '../domain/sector-fund-flows.ts'
import { createMarketHub, halfDayOf, sectorFlowPush } from './market-hub.ts'

const MORNING = Date.parse('2026-12-30T10:15:00+08:00')
/**
 * Equal intervals let a single 1000 ms advance fire each running push exactly once.
 */
const OPTIONS = { priceIntervalMs: 1000, sectorFlowIntervalMs: 1000, metalIntervalMs: 1000 }

let clock = MORNING
/**
 * now() reads the variable on each call, so reassigning clock takes effect in hubs already
 * created.
 */
const ctx = { market: createSimulatedMarket(1), now: () => clock } as unknown as AppContext

function client(id: string) {
  const send = vi.fn<(target: string, ...args: unknown[]) => void>()
  return { id, userId: undefined, send } satisfies HubClient
}

/**
 * Drops the target name from each matching call, so sent(c, t)[0] is the argument list of the
 * first push and its first element is the payload.
 */
const sent = (c: ReturnType<typeof client>, target: string) => c.send.mock.calls.filter(([t]) => t === target).map(([, ...args]) => args)

/** Advances the hub clock by a minute per timer tick, so prices move between ticks. */
function tick(n = 1): void {
  for (let i = 0; i < n; i++) {
    // The clock moves first because the timer callbacks read ctx.now() when they fire: the first
    // tick from 10:15 must see 10:16.
    clock += 60000
    vi.advanceTimersByTime(1000)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  clock = MORNING
})
afterEach(() => {
  // Several tests leave a push running; its fake interval goes away with the fake clock, so the
  // next test's timer count begins at zero.
  vi.useRealTimers()
})

describe('price push', () => {
  it('sends moved prices as six-field rows to every connection, unasked', () => {
    const hub = createMarketHub(ctx, 1, OPTIONS)
    const a = client('a')
    const b = client('b')
    // The first connection records baseline prices at 10:15 before the timer starts. Without that
    // baseline the first tick would only fill it and send no rows.
    hub.onConnected!(a)
    hub.onConnected!(b)
    tick()
    const [rows] = sent(a, 'OnBatchPriceUpdate')[0] as [unknown[][]]
    expect(rows.length).toBeGreaterThan(0)
    const gold = rows.find((r) => r[0] === KnownSymbolIds.gold)!
    expect(gold).toEqual([KnownSymbolIds.gold, '2026-12-30 10:16:00', 1, expect.any(Number), expect.any(Number), expect.any(Number)])
    expect(sent(b, 'OnBatchPriceUpdate')).toHaveLength(1)
  })

  it('stays silent while prices stand still (lunch break)', () => {
    clock = Date.parse('2026-12-30T11:45:00+08:00')
    const hub = createMarketHub(ctx, 1, OPTIONS)
    const a = client('a')
    hub.onConnected!(a)
    // Three ticks reach 11:48, still in the break. The price push has no session check; unchanged
    // prices leave its rows empty, and an empty batch is not sent.
    tick(3)
    expect(sent(a, 'OnBatchPriceUpdate')).toEqual([])
  })

  it('stops its timer when the last connection leaves', () => {
    const hub = createMarketHub(ctx, 1, OPTIONS)
    const a = client('a')
    const b = client('b')
    hub.onConnected!(a)
    hub.onConnected!(b)
    hub.onDisconnected!(a)
    expect(vi.getTimerCount()).toBe(1)
    hub.onDisconnected!(b)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sector fund-flow ticks', () => {
  it('ticks only connections subscribed to the half-day under way', () => {
    const hub = createMarketHub(ctx, 1, OPTIONS)
    const am = client('am')
    const pm = client('pm')
    const yesterday = client('yesterday')
    hub.methods.SubscribeSectorFundFlow(am, ['2026-12-30', 'am'])
    hub.methods.SubscribeSectorFundFlow(pm, ['2026-12-30', 'pm'])
    hub.methods.SubscribeSectorFundFlow(yesterday, ['2026-12-29', 'am'])
    // At 10:16 the session has run 46 whole minutes, which gives the point labelled 10:16. Slots
    // whose date or half-day differs from the clock's are skipped.
    tick()
    const [payload] = sent(am, 'OnSectorFundFlowTick')[0] as [ReturnType<typeof sectorFlowPush>]
    expect(payload).toMatchObject({ date: '2026-12-30', session: 'am', replaceLast: true, point: { time: '10:16' } })
    expect(payload.topMovements.inflows.length).toBeLessThanOrEqual(3)
    expect(sent(pm, 'OnSectorFundFlowTick')).toEqual([])
    expect(sent(yesterday, 'OnSectorFundFlowTick')).toEqual([])
  })

  it('lets a new subscription of a connection replace its earlier half-day', () => {
    clock = Date.parse('2026-12-30T13:30:00+08:00')
    const hub = createMarketHub(ctx, 1, OPTIONS)
    const c = client('c')
    hub.methods.SubscribeSectorFundFlow(c, ['2026-12-30', 'am'])
    tick()
    expect(sent(c, 'OnSectorFundFlowTick')).toEqual([])
    hub.methods.SubscribeSectorFundFlow(c, ['2026-12-30', 'pm'])
    tick()
    expect(sent(c, 'OnSectorFundFlowTick')).toHaveLength(1)
  })

  // Checks run in order: argument count, date, session. The number 20261230 fails on its type
  // before its value is looked at.
  it.each([
    [['2026-12-30'], 'SubscribeSectorFundFlow 需要 2 个参数，收到 1 个'],
    [['2026-13-01', 'am'], '参数 date 不是有效日期'],
    [['2026-12-30', 'evening'], '参数 session 必须是 am 或 pm'],
    [[20261230, 'am'], '参数 date 不是有效日期'],
  ])('refuses arguments %j', (args, message) => {
    const hub = createMarketHub(ctx, 1, OPTIONS)
    expect(() => hub.methods.SubscribeSectorFundFlow(client('x'), args)).toThrow(message)
    // Validation throws before the slot is stored or the timer started.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the subscriber leaves', () => {
    const hub = createMarketHub(ctx, 1, OPTIONS)
    const c = client('c')
    hub.onConnected!(c)
    hub.methods.SubscribeSectorFundFlow(c, ['2026-12-30', 'am'])
    expect(vi.getTimerCount()).toBe(2)
    hub.onDisconnected!(c)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('metal quote push', () => {
  it('sends the minute bar and the tick of a subscribed metal, and nothing after unsubscribing', () => {
    const hub = createMarketHub(ctx, 1, OPTIONS)
    const c = client('c')
    hub.methods.SubscribeLumoraV1Test(c, [KnownSymbolIds.gold])
    tick()
    const [payload] = sent(c, 'OnLumoraV1Update')[0] as [{ symbolId: number; minute: Record<string, number | string>; point: { price: number; beijingTime: string } }]
    expect(payload.symbolId).toBe(KnownSymbolIds.gold)
    expect(payload.point.beijingTime).toBe('2026-12-30 10:16:00')
    expect(payload.minute.beijingStartTime).toBe('2026-12-30 10:16:00')
    // The tick lands exactly on a minute start, so the bar is built from one sample, taken at the
    // same instant as the point.
    expect(payload.minute.close).toBe(payload.point.price)
    expect(Number(payload.minute.low)).toBeLessThanOrEqual(Number(payload.minute.high))

    // The id may arrive as digits in a string; it converts to the same number that was subscribed.
    // Removing the last id drops the client's entry, which lets the timer stop.
    hub.methods.UnsubscribeLumoraV1Test(c, [String(KnownSymbolIds.gold)])
    expect(vi.getTimerCount()).toBe(0)
    tick()
    expect(sent(c, 'OnLumoraV1Update')).toHaveLength(1)
  })

  it.each([
    [[KnownSymbolIds.csi300], '贵金属标的不存在'],
    [['gold'], '参数 symbolId 必须是整数'],
    [[], 'SubscribeLumoraV1 需要 1 个参数，收到 0 个'],
  ])('refuses %j', (args, message) => {
    const hub = createMarketHub(ctx, 1, OPTIONS)
    expect(() => hub.methods.SubscribeLumoraV1(client('x'), args)).toThrow(message)
  })
})

describe('flow payload', () => {
  // Elapsed minutes leave out the lunch break: 120 ends the morning at 11:30 and 121 is already
  // 13:01.
  it.each([
    [1, '09:31'],
    [46, '10:16'],
    [120, '11:30'],
    [121, '13:01'],
    [240, '15:00'],
  ])('a point after %d trading minutes is labelled %s', (elapsed, label) => {
    expect(clockText(minuteOfElapsed(elapsed))).toBe(label)
  })

  // The split is at 13:00, so the lunch break still counts as morning.
  it.each([
    ['2026-12-30T11:59:00+08:00', 'am'],
    ['2026-12-30T13:00:00+08:00', 'pm'],
  ])('%s belongs to %s', (iso, half) => {
    expect(halfDayOf(Date.parse(iso))).toBe(half)
  })

  it('lists inflows high to low and outflows by size, in 亿 without sign, and the top three of each', () => {
    const p = sectorFlowPush(1, '2026-12-30', 'am', 90)
    const amounts = (list: Array<{ amount: number }>) => list.map((e) => e.amount)
    expect(amounts(p.point.inflows)).toEqual([...amounts(p.point.inflows)].sort((x, y) => y - x))
    expect(amounts(p.point.outflows)).toEqual([...amounts(p.point.outflows)].sort((x, y) => y - x))
    expect([...p.point.inflows, ...p.point.outflows].every((e) => e.amount >= 0)).toBe(true)
    expect(p.topMovements.inflows.map((e) => e.sectorName)).toEqual(p.point.inflows.slice(0, 3).map((e) => e.name))
    // The point carries unsigned amounts, while the top movers keep the signed net inflow, so
    // outflows are negative here.
    expect(p.topMovements.outflows.every((e) => e.mainNetInflow < 0)).toBe(true)
    // The same seed and minute always tell the same story.
    expect(sectorFlowPush(1, '2026-12-30', 'am', 90)).toEqual(p)
  })
})
