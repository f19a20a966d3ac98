// The simulated market. Every close, NAV and intraday price is a pure function of the seed,
// the symbol and the instant, so the same seed and clock always give the same figures and
// prices move on their own as the clock advances through a session.
//
// Daily closes are a random walk over the trading days from ANCHOR_DATE, scaled so that each
// symbol stands near its reference price on REFERENCE_DATE. Within a session the price follows
// a Brownian bridge from the previous close to the day's close. Fund estimates follow the same
// bridge towards the day's NAV plus a small estimation error, and the NAV itself is published
// at 20:00 Beijing time.
import Big from 'big.js'
import {
  addDays,
  beijingDate,
  beijingDateTime,
  beijingInstant,
  dayNumber,
  isTradingDay,
  nextTradingDay,
  priceTick,
  sessionMinutesElapsed,
  sessionPhase,
  SESSION_MINUTES_PER_DAY,
} from '../domain/clock.ts'
import { fixed, percent } from '../domain/decimal.ts'
import { normal } from '../domain/prng.ts'
import { SeedSymbols, type MarketFactor, type SeedSymbol } from './seed.ts'
import { ownSymbols } from './own-symbols.ts'
import { SeedSymbolFacts } from './symbol-extras.ts'
import type { DailyClose, MarketData, NavInfo, Quote, SymbolRecord } from '../domain/types.ts'

const ANCHOR_DATE = '2023-06-01'
const REFERENCE_DATE = '2026-12-30'
const MAX_DAILY_MOVE = 0.02
const NAV_PUBLISH_TIME = '20:00:00'
const BRIDGE_TERMS = 24

const FACTOR_KEYS: Record<MarketFactor, number> = { equity: 1, gold: 2, silver: 3, platinum: 4, us: 5, bond: 6 }

// Stream numbers keep the hash inputs of different uses apart.
const STREAM_FACTOR = 11
const STREAM_OWN = 12
const STREAM_ESTIMATE = 13
const STREAM_BRIDGE = 14

interface Series {
  symbol: SeedSymbol
  /** Unscaled cumulative growth per trading day index. */
  growth: number[]
  scale: number
  closes: string[]
}

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x))

/** Builds the simulated market for a seed. */
export function createSimulatedMarket(seed: number, symbols: readonly SeedSymbol[] = SeedSymbols): MarketData {
  const days: string[] = [ANCHOR_DATE]
  const dayIndex = new Map<string, number>([[ANCHOR_DATE, 0]])
  const own = ownSymbols(symbols)
  const byId = own.byId
  const series = new Map<number, Series>()
  // The last quote of each symbol and the NAV figures of its last published day: the lists, the
  // hub and the charts ask for the same symbols within one tick many times over.
  const lastQuotes = new Map<number, { tick: number; quote: Quote | undefined }>()
  const lastNavs = new Map<number, { index: number; nav: NavInfo }>()

  function extendDays(until: string): void {
    while (days[days.length - 1] < until) {
      const next = nextTradingDay(days[days.length - 1])
      dayIndex.set(next, days.length)
      days.push(next)
    }
  }

  /** Index of the last trading day on or before a date (0 before the anchor). */
  function indexOnOrBefore(date: string): number {
    if (date < ANCHOR_DATE) return 0
    extendDays(date)
    const exact = dayIndex.get(date)
    if (exact !== undefined) return exact
    let lo = 0
    let hi = days.length - 1
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2)
      if (days[mid] <= date) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  function dailyReturn(symbol: SeedSymbol, day: string): number {
    const p = symbol.profile
    const dn = dayNumber(day)
    const common = normal(seed, STREAM_FACTOR, FACTOR_KEYS[p.factor], dn)
    const own = normal(seed, STREAM_OWN, symbol.symbolId, dn)
    const z = p.beta * common + Math.sqrt(Math.max(0, 1 - p.beta * p.beta)) * own
    return clamp(p.drift + p.dailyVol * z, -MAX_DAILY_MOVE, MAX_DAILY_MOVE)
  }

  function seriesOf(symbol: SeedSymbol): Series {
    let s = series.get(symbol.symbolId)
    if (!s) {
      s = { symbol, growth: [1], scale: 1, closes: [] }
      series.set(symbol.symbolId, s)
      growTo(s, indexOnOrBefore(REFERENCE_DATE))
      s.scale = Number(symbol.profile.referencePrice) / s.growth[indexOnOrBefore(REFERENCE_DATE)]
    }
    return s
  }

  function growTo(s: Series, i: number): void {
    while (s.growth.length <= i) {
      const k = s.growth.length
      if (k >= days.length) extendDays(nextTradingDay(days[days.length - 1]))
      s.growth.push(s.growth[k - 1] * (1 + dailyReturn(s.symbol, days[k])))
    }
  }

  /** The published close (or NAV) of the trading day at an index. */
  function closeAt(symbol: SeedSymbol, i: number): string {
    const s = seriesOf(symbol)
    const at = Math.max(0, i)
    growTo(s, at)
    let c = s.closes[at]
    if (c === undefined) {
      c = fixed(new Big(s.growth[at] * s.scale), symbol.priceDecimals)
      s.closes[at] = c
    }
    return c
  }

  function closeOnOrBefore(symbol: SeedSymbol, date: string): string {
    return closeAt(symbol, indexOnOrBefore(date))
  }

  /** A Brownian bridge in [0, 1] with value 0 at both ends, in units of one day's volatility. */
  function bridge(symbol: SeedSymbol, day: string, fraction: number): number {
    const dn = dayNumber(day)
    let sum = 0
    for (let k = 1; k <= BRIDGE_TERMS; k++) {
      sum += (normal(seed, STREAM_BRIDGE, symbol.symbolId, dn, k) * Math.SQRT2 * Math.sin(k * Math.PI * fraction)) / (k * Math.PI)
    }
    return sum
  }

  /**
   * The price during day i's session at a fraction of the trading minutes: from the previous
   * close towards `target` (the close, or for funds the estimate's end point) with intraday noise.
   */
  function intraday(symbol: SeedSymbol, i: number, fraction: number, targetReturn: number): string {
    const prev = Number(closeAt(symbol, i - 1))
    const noise = 0.6 * symbol.profile.dailyVol * bridge(symbol, days[i], fraction)
    return fixed(new Big(prev * (1 + targetReturn * fraction + noise)), symbol.priceDecimals)
  }

  function returnOf(symbol: SeedSymbol, i: number): number {
    return Number(closeAt(symbol, i)) / Number(closeAt(symbol, i - 1)) - 1
  }

  function rate(symbol: SeedSymbol, i: number, baseDate: string): number {
    const base = new Big(closeOnOrBefore(symbol, baseDate))
    return percent(new Big(closeAt(symbol, i)).minus(base), base)
  }

  function navInfo(symbol: SeedSymbol, i: number): NavInfo {
    const last = lastNavs.get(symbol.symbolId)
    if (last?.index === i) return last.nav
    const nav = Object.freeze(computeNavInfo(symbol, i))
    lastNavs.set(symbol.symbolId, { index: i, nav })
    return nav
  }

  function computeNavInfo(symbol: SeedSymbol, i: number): NavInfo {
    const date = days[i]
    return {
      latestNav: closeAt(symbol, i),
      latestNavDate: date,
      week1Rate: rate(symbol, i, addDays(date, -7)),
      year1Rate: rate(symbol, i, addDays(date, -365)),
      ytdRate: rate(symbol, i, `${Number(date.slice(0, 4)) - 1}-12-31`),
    }
  }

  /** Index of the latest published close at an instant. */
  function publishedIndex(symbol: SeedSymbol, ms: number): number {
    const today = beijingDate(ms)
    const phase = sessionPhase(ms)
    const publishAt = symbol.assetType === 3 ? beijingInstant(today, NAV_PUBLISH_TIME) : beijingInstant(today, '15:00:00')
    if (phase !== 'closed-day' && ms >= publishAt) return indexOnOrBefore(today)
    return indexOnOrBefore(addDays(today, -1))
  }

  function sessionTime(ms: number, today: string): string {
    const phase = sessionPhase(ms)
    if (phase === 'lunch') return `${today} 11:30:00`
    if (phase === 'after-close') return `${today} 15:00:00`
    return beijingDateTime(ms)
  }

  function quote(symbolId: number, ms: number): Quote | undefined {
    const tick = priceTick(ms)
    const last = lastQuotes.get(symbolId)
    if (last?.tick === tick) return last.quote
    const q = quoteAt(symbolId, tick)
    // Frozen: one object now serves every reader of the tick.
    const frozen = q && Object.freeze(q)
    lastQuotes.set(symbolId, { tick, quote: frozen })
    return frozen
  }

  function quoteAt(symbolId: number, ms: number): Quote | undefined {
    const symbol = byId.get(symbolId)
    if (!symbol) return undefined
    const today = beijingDate(ms)
    const published = publishedIndex(symbol, ms)
    const isFund = symbol.assetType === 3
    const nav = isFund ? navInfo(symbol, published) : undefined
    const elapsed = sessionMinutesElapsed(ms)
    const live = isTradingDay(today) && elapsed > 0 && days[published] !== today

    if (live) {
      const i = indexOnOrBefore(today)
      const fraction = elapsed / SESSION_MINUTES_PER_DAY
      let target = returnOf(symbol, i)
      if (isFund) target += 0.1 * symbol.profile.dailyVol * normal(seed, STREAM_ESTIMATE, symbol.symbolId, dayNumber(today))
      const latestPrice = fraction >= 1 && !isFund ? closeAt(symbol, i) : intraday(symbol, i, fraction, target)
      return {
        latestPrice,
        preClose: closeAt(symbol, i - 1),
        latestTime: sessionTime(ms, today),
        priceType: 1,
        tradeDate: today,
        ...(nav ? { nav } : {}),
      }
    }
    const date = days[published]
    return {
      latestPrice: closeAt(symbol, published),
      preClose: closeAt(symbol, published - 1),
      latestTime: isFund ? date : `${date} 15:00:00`,
      priceType: isFund ? 2 : 1,
      tradeDate: date,
      ...(nav ? { nav } : {}),
    }
  }

  function dailyCloses(symbolId: number, startDate: string, endDate: string, ms: number): DailyClose[] {
    const symbol = byId.get(symbolId)
    if (!symbol) return []
    const last = Math.min(indexOnOrBefore(endDate), publishedIndex(symbol, ms))
    const out: DailyClose[] = []
    for (let i = Math.max(indexOnOrBefore(startDate), 0); i <= last; i++) {
      if (days[i] >= startDate) out.push({ date: days[i], close: closeAt(symbol, i) })
    }
    return out
  }

  return {
    listSymbols: (): readonly SymbolRecord[] => own.list,
    getSymbol: (symbolId) => byId.get(symbolId),
    renameSymbol: own.rename,
    quote,
    dailyCloses,
    ...SeedSymbolFacts,
  }
}
