// The market hub: price rows of every symbol while prices move ("OnBatchPriceUpdate", sent to
// every connection unasked), sector capital-flow ticks for subscribed half-days
// ("OnSectorFundFlowTick") and precious-metal minute bars and ticks for subscribed metals
// ("OnLumoraV1Update"). Each push runs on its own timer, and only while someone listens.
import Big from 'big.js'
import {
  beijingDate,
  beijingDateTime,
  beijingMinuteOfDay,
  isInTradingSession,
  isValidDate,
  MarketSessionMinutes,
  sessionMinutesElapsed,
} from '../domain/clock.ts'
import { quoteSnapshot } from '../domain/quotes.ts'
import type { AppContext } from '../http/context.ts'
import { flowPoint, sidesOf } from '../domain/sector-fund-flows.ts'
import { sectorFlowsAt } from '../domain/sector-flows.ts'
import { HubError, type HubClient, type HubDefinition } from './hub-host.ts'

export interface MarketHubOptions {
  /** How often moved prices are pushed. */
  priceIntervalMs: number
  /** How often subscribed half-days get a capital-flow tick. */
  sectorFlowIntervalMs: number
  /** How often subscribed metals get a minute bar and a tick. */
  metalIntervalMs: number
}

export const DEFAULT_MARKET_HUB_OPTIONS: MarketHubOptions = { priceIntervalMs: 3000, sectorFlowIntervalMs: 5000, metalIntervalMs: 3000 }

export type HalfDay = 'am' | 'pm'

/** A repeating job that runs only between start() and stop(). */
function ticker(intervalMs: number, tick: () => void) {
  let timer: ReturnType<typeof setInterval> | null = null
  return {
    start() {
      if (!timer) timer = setInterval(tick, intervalMs)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = null
    },
    get running() {
      return timer !== null
    },
  }
}

/** "am" before 13:00 Beijing time, "pm" from then on. */
export function halfDayOf(ms: number): HalfDay {
  return beijingMinuteOfDay(ms) >= MarketSessionMinutes.afternoonOpen ? 'pm' : 'am'
}


/** The payload of one capital-flow tick after `elapsed` whole minutes: the timeline point of that minute and the top movers. */
export function sectorFlowPush(seed: number, date: string, session: HalfDay, elapsed: number) {
  const state = sectorFlowsAt(seed, date, elapsed)
  const { inflows, outflows } = sidesOf(state)
  return {
    date,
    session,
    replaceLast: true,
    point: flowPoint(seed, date, elapsed),
    topMovements: {
      inflows: inflows.slice(0, 3).map((f) => ({ sectorName: f.sectorName, mainNetInflow: f.mainNetInflow })),
      outflows: outflows.slice(0, 3).map((f) => ({ sectorName: f.sectorName, mainNetInflow: f.mainNetInflow })),
    },
  }
}

function symbolIdArg(value: unknown): number {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  if (!/^\d{1,12}$/.test(text)) throw new HubError('参数 symbolId 必须是整数')
  return Number(text)
}

function argCount(args: unknown[], n: number, name: string): void {
  if (args.length !== n) throw new HubError(`${name} 需要 ${n} 个参数，收到 ${args.length} 个`)
}

export function createMarketHub(ctx: AppContext, seed: number, options: MarketHubOptions): HubDefinition & { stop(): void } {
  const clients = new Set<HubClient>()
  const flowSlots = new Map<HubClient, { date: string; session: HalfDay }>()
  const metalSubs = new Map<HubClient, Set<number>>()
  const lastPrices = new Map<number, string>()
  const lastMetalPrices = new Map<number, string>()

  const priceRows = (): unknown[][] => {
    const t = ctx.now()
    const rows: unknown[][] = []
    for (const symbol of ctx.market.listSymbols()) {
      const quote = ctx.market.quote(symbol.symbolId, t)
      if (!quote) continue
      const previous = lastPrices.get(symbol.symbolId)
      lastPrices.set(symbol.symbolId, quote.latestPrice)
      if (previous === undefined || previous === quote.latestPrice) continue
      const snap = quoteSnapshot(quote, symbol)
      rows.push([symbol.symbolId, snap.latestTime, snap.priceType, snap.latestPrice, snap.preClose, snap.changeRatio])
    }
    return rows
  }

  const prices = ticker(options.priceIntervalMs, () => {
    const rows = priceRows()
    if (rows.length === 0) return
    for (const c of clients) c.send('OnBatchPriceUpdate', rows)
  })

  const flows = ticker(options.sectorFlowIntervalMs, () => {
    const t = ctx.now()
    if (!isInTradingSession(t)) return
    const today = beijingDate(t)
    const session = halfDayOf(t)
    // The completed minutes: a tick carries the same point the timeline will hold for that minute.
    const elapsed = Math.floor(sessionMinutesElapsed(t))
    if (elapsed < 1) return
    let payload: ReturnType<typeof sectorFlowPush> | undefined
    for (const [client, slot] of flowSlots) {
      if (slot.date !== today || slot.session !== session) continue
      payload ??= sectorFlowPush(seed, today, session, elapsed)
      client.send('OnSectorFundFlowTick', payload)
    }
  })

  /** The running minute's bar from prices sampled every 5 s since it began. */
  const minuteBar = (symbolId: number, t: number) => {
    const start = t - (t % 60000)
    let open = '', high = '', low = '', close = ''
    for (let at = start; ; at = Math.min(at + 5000, t)) {
      const p = ctx.market.quote(symbolId, at)?.latestPrice
      if (p !== undefined) {
        if (open === '') open = high = low = p
        if (new Big(p).gt(high)) high = p
        if (new Big(p).lt(low)) low = p
        close = p
      }
      if (at >= t) break
    }
    return { beijingStartTime: beijingDateTime(start), open: Number(open), high: Number(high), low: Number(low), close: Number(close) }
  }

  const metals = ticker(options.metalIntervalMs, () => {
    const t = ctx.now()
    const wanted = new Set<number>()
    for (const ids of metalSubs.values()) ids.forEach((id) => wanted.add(id))
    for (const symbolId of wanted) {
      const quote = ctx.market.quote(symbolId, t)
      if (!quote || lastMetalPrices.get(symbolId) === quote.latestPrice) continue
      lastMetalPrices.set(symbolId, quote.latestPrice)
      if (!isInTradingSession(t)) continue
      const payload = { symbolId, minute: minuteBar(symbolId, t), point: { price: Number(quote.latestPrice), beijingTime: beijingDateTime(t) } }
      for (const [client, ids] of metalSubs) if (ids.has(symbolId)) client.send('OnLumoraV1Update', payload)
    }
  })

  const stopIdle = (): void => {
    if (clients.size === 0) {
      prices.stop()
      lastPrices.clear()
    }
    if (flowSlots.size === 0) flows.stop()
    if (metalSubs.size === 0) {
      metals.stop()
      lastMetalPrices.clear()
    }
  }

  function subscribeMetal(client: HubClient, args: unknown[]): void {
    argCount(args, 1, 'SubscribeLumoraV1')
    const symbolId = symbolIdArg(args[0])
    if (ctx.market.getSymbol(symbolId)?.assetType !== 7) throw new HubError('贵金属标的不存在')
    let ids = metalSubs.get(client)
    if (!ids) metalSubs.set(client, (ids = new Set()))
    ids.add(symbolId)
    // A fresh subscriber hears the next move; the price it loaded itself is the baseline.
    if (!lastMetalPrices.has(symbolId)) {
      const quote = ctx.market.quote(symbolId, ctx.now())
      if (quote) lastMetalPrices.set(symbolId, quote.latestPrice)
    }
    metals.start()
  }

  function unsubscribeMetal(client: HubClient, args: unknown[]): void {
    argCount(args, 1, 'UnsubscribeLumoraV1')
    const symbolId = symbolIdArg(args[0])
    const ids = metalSubs.get(client)
    ids?.delete(symbolId)
    if (ids && ids.size === 0) metalSubs.delete(client)
    stopIdle()
  }

  return {
    path: '/asset/hubs/market',
    // Prices are public: the home tab listens before anyone signs in.
    allowAnonymous: true,
    methods: {
      SubscribeSectorFundFlow(client, args) {
        argCount(args, 2, 'SubscribeSectorFundFlow')
        const [date, session] = args
        if (typeof date !== 'string' || !isValidDate(date)) throw new HubError('参数 date 不是有效日期')
        if (session !== 'am' && session !== 'pm') throw new HubError('参数 session 必须是 am 或 pm')
        // One half-day per connection: the screens move from the morning to the afternoon and
        // never unsubscribe, so a new slot replaces the old one.
        flowSlots.set(client, { date, session })
        flows.start()
      },
      SubscribeLumoraV1: subscribeMetal,
      UnsubscribeLumoraV1: unsubscribeMetal,
      // The names the app uses against a development server.
      SubscribeLumoraV1Test: subscribeMetal,
      UnsubscribeLumoraV1Test: unsubscribeMetal,
    },
    onConnected(client) {
      clients.add(client)
      if (!prices.running) {
        priceRows()
        prices.start()
      }
    },
    onDisconnected(client) {
      clients.delete(client)
      flowSlots.delete(client)
      metalSubs.delete(client)
      stopIdle()
    },
    stop() {
      prices.stop()
      flows.stop()
      metals.stop()
    },
  }
}
