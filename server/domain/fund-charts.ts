// What the fund detail's charts and tables are computed from: a symbol's minute path of the
// day, its published closes as daily rows and period returns, and a holder's day-by-day profit.
// Everything is derived from the market data, so the same instant always gives the same answer.
import Big from 'big.js'
import { addDays, beijingInstant, currentTradeDate, isTradingDay } from './clock.ts'
import { dayCandle, type DayCandle } from './symbol-bars.ts'
import type { MarketData } from './types.ts'

const round = (v: number, d: number): number => {
  const f = 10 ** d
  return Math.round(v * f) / f
}

/** Every trading minute of a day as HH:mm, 09:30-11:30 and 13:00-15:00, ends included. */
export function tradingMinutes(): string[] {
  const out: string[] = []
  const push = (from: number, to: number) => {
    for (let m = from; m <= to; m++) out.push(`${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`)
  }
  push(570, 690)
  push(780, 900)
  return out
}

export interface MinutePoint {
  time: string
  price: string
  preClose: string
  chgRate: number
}

/** The minutes of the current trade date up to now, each with the price and the change from the previous close. */
export function minuteLine(market: MarketData, symbolId: number, nowMs: number): MinutePoint[] {
  const date = currentTradeDate(nowMs)
  const out: MinutePoint[] = []
  for (const hm of tradingMinutes()) {
    const at = beijingInstant(date, hm)
    if (at > nowMs) break
    const q = market.quote(symbolId, at)
    if (!q) return []
    if (out.length === 0) {
      // At the opening minute the quote still describes yesterday's session (nothing has traded
      // yet): today's line starts flat at yesterday's close, not with yesterday's change.
      out.push({ time: `${date} ${hm}`, price: q.latestPrice, preClose: q.latestPrice, chgRate: 0 })
      continue
    }
    const pre = Number(q.preClose)
    out.push({ time: `${date} ${hm}`, price: q.latestPrice, preClose: q.preClose, chgRate: pre ? round(((Number(q.latestPrice) - pre) / pre) * 100, 3) : 0 })
  }
  return out
}

export interface DailyRow extends DayCandle {
  tradeDate: string
  close: string
  closeStr: string
  accNav?: string
  preClose: string
  changeRatio: number
}

function rowsOf(market: MarketData, symbolId: number, start: string, end: string, nowMs: number): DailyRow[] {
  const closes = market.dailyCloses(symbolId, addDays(start, -20), end, nowMs)
  const symbol = market.getSymbol(symbolId)
  const fund = symbol?.assetType === 3
  const rows: DailyRow[] = []
  for (let i = 1; i < closes.length; i++) {
    const c = closes[i]
    if (c.date < start) continue
    const pre = closes[i - 1].close
    rows.push({
      tradeDate: c.date,
      close: c.close,
      closeStr: c.close,
      ...(fund ? { accNav: c.close } : {}),
      preClose: pre,
      changeRatio: round((Number(c.close) / Number(pre) - 1) * 100, 2),
      ...(symbol ? dayCandle(symbol, c.date, Number(pre), Number(c.close)) : { open: 0, high: 0, low: 0, vol: 0, amount: 0 }),
    })
  }
  return rows
}

/** Daily rows from start to end, oldest first. */
export function dailyRange(market: MarketData, symbolId: number, start: string, end: string, nowMs: number): DailyRow[] {
  return rowsOf(market, symbolId, start, end, nowMs)
}

/** At most count daily rows at or before a date, newest first. */
export function dailyAfter(market: MarketData, symbolId: number, afterDate: string, count: number, nowMs: number): DailyRow[] {
  const span = Math.ceil(count * 1.6) + 20
  return rowsOf(market, symbolId, addDays(afterDate, -span), afterDate, nowMs).reverse().slice(0, count)
}

export interface PeriodReturn {
  date: string
  value: number
}

export interface PeriodReturns {
  month: PeriodReturn[]
  quarter: PeriodReturn[]
  halfYear: PeriodReturn[]
  year: PeriodReturn[]
}

/** Returns over calendar months, quarters, half-years and years, newest first; the running period comes first. */
export function periodReturns(market: MarketData, symbolId: number, nowMs: number): PeriodReturns {
  const today = currentTradeDate(nowMs)
  const start = `${Number(today.slice(0, 4)) - 6}-12-01`
  const closes = market.dailyCloses(symbolId, start, today, nowMs)
  if (!closes.length) return { month: [], quarter: [], halfYear: [], year: [] }
  // The last close of each month, and the close the first month is measured from.
  const monthEnd = new Map<string, number>()
  for (const c of closes) monthEnd.set(c.date.slice(0, 7), Number(c.close))
  const months = [...monthEnd.keys()].sort()
  const closeBefore = (ym: string): number | undefined => {
    const earlier = months.filter((m) => m < ym)
    return earlier.length ? monthEnd.get(earlier[earlier.length - 1]) : undefined
  }
  const periodOf = (ym: string, size: number): string => {
    const y = ym.slice(0, 4)
    const idx = Math.floor((Number(ym.slice(5, 7)) - 1) / size)
    if (size === 3) return `${y}Q${idx + 1}`
    if (size === 6) return `${y}${idx === 0 ? '上半年' : '下半年'}`
    if (size === 12) return y
    return ym
  }
  const build = (size: number, limit: number): PeriodReturn[] => {
    const lastOf = new Map<string, string>()
    const firstOf = new Map<string, string>()
    for (const m of months) {
      const p = periodOf(m, size)
      if (!firstOf.has(p)) firstOf.set(p, m)
      lastOf.set(p, m)
    }
    const out: PeriodReturn[] = []
    for (const [p, first] of firstOf) {
      const base = closeBefore(first)
      const end = monthEnd.get(lastOf.get(p) as string)
      if (base === undefined || end === undefined) continue
      out.push({ date: p, value: round((end / base - 1) * 100, 2) })
    }
    return out.reverse().slice(0, limit)
  }
  return { month: build(1, 12), quarter: build(3, 8), halfYear: build(6, 6), year: build(12, 5) }
}

export interface ProfitDay {
  date: string
  changeAmount: number
  changeRate: number
}

export interface SymbolProfit {
  daily: ProfitDay[]
  monthly: Array<{ period: string; changeAmount: number; changeRate: number }>
  annual: Array<{ period: string; changeAmount: number }>
  summary: {
    maxProfit: number
    maxProfitDate: string
    minProfit: number
    minProfitDate: string
    riseDays: number
    fallDays: number
    totalDays: number
    maxConsecutiveRise: number
    maxConsecutiveRiseRange: string
    maxConsecutiveFall: number
    maxConsecutiveFallRange: string
  } | null
}

/** A change of the units held: `shares` more (fewer when negative) from the day `from` on. */
export interface HoldingMove {
  from: string
  shares: Big.BigSource
}

/**
 * The units held through each day, worked back from the units held now: a move counts from its
 * day on, so before it the holding was what it is now without it (never below none).
 */
export function unitsHeldOn(quantity: Big.BigSource, moves: readonly HoldingMove[]): (date: string) => number {
  const later = [...moves].sort((a, b) => (a.from < b.from ? -1 : a.from > b.from ? 1 : 0))
  return (date) => {
    let units = new Big(quantity)
    for (const m of later) if (m.from > date) units = units.minus(m.shares)
    return units.gt(0) ? Number(units) : 0
  }
}

/**
 * The holder's profit day by day, from the first day of last year to the latest published close:
 * the units held through each day (`units`, or a fixed quantity) times that day's change of the close.
 */
export function symbolProfit(market: MarketData, symbolId: number, units: number | ((date: string) => number), nowMs: number): SymbolProfit {
  const unitsOn = typeof units === 'number' ? () => units : units
  const today = currentTradeDate(nowMs)
  const from = `${Number(today.slice(0, 4)) - 1}-01-01`
  const closes = market.dailyCloses(symbolId, addDays(from, -20), today, nowMs)
  const daily: ProfitDay[] = []
  for (let i = 1; i < closes.length; i++) {
    if (closes[i].date < from || !isTradingDay(closes[i].date)) continue
    const pre = Number(closes[i - 1].close)
    const c = Number(closes[i].close)
    daily.push({ date: closes[i].date, changeAmount: round(unitsOn(closes[i].date) * (c - pre), 2), changeRate: round((c / pre - 1) * 100, 2) })
  }
  const sums = (key: (d: string) => string) => {
    const m = new Map<string, { amount: number; growth: number }>()
    for (const d of daily) {
      const k = key(d.date)
      const e = m.get(k) ?? { amount: 0, growth: 1 }
      e.amount += d.changeAmount
      e.growth *= 1 + d.changeRate / 100
      m.set(k, e)
    }
    return [...m.entries()]
  }
  const monthly = sums((d) => d.slice(0, 7)).map(([period, e]) => ({ period, changeAmount: round(e.amount, 2), changeRate: round((e.growth - 1) * 100, 2) }))
  const annual = sums((d) => d.slice(0, 4)).map(([period, e]) => ({ period, changeAmount: round(e.amount, 2) }))
  return { daily, monthly, annual, summary: daily.length ? summarise(daily) : null }
}

function summarise(daily: ProfitDay[]): NonNullable<SymbolProfit['summary']> {
  let max = daily[0]
  let min = daily[0]
  let rise = 0
  let fall = 0
  const best = { rise: { n: 0, from: '', to: '' }, fall: { n: 0, from: '', to: '' } }
  let run = { sign: 0, n: 0, from: '' }
  for (const d of daily) {
    if (d.changeAmount > max.changeAmount) max = d
    if (d.changeAmount < min.changeAmount) min = d
    const sign = Math.sign(d.changeAmount)
    if (sign > 0) rise++
    if (sign < 0) fall++
    run = sign !== 0 && sign === run.sign ? { ...run, n: run.n + 1 } : { sign, n: sign ? 1 : 0, from: d.date }
    const slot = sign > 0 ? best.rise : sign < 0 ? best.fall : null
    if (slot && run.n > slot.n) Object.assign(slot, { n: run.n, from: run.from, to: d.date })
  }
  const range = (r: { from: string; to: string }) => (r.from ? `${r.from}~${r.to}` : '')
  return {
    maxProfit: max.changeAmount,
    maxProfitDate: max.date,
    minProfit: min.changeAmount,
    minProfitDate: min.date,
    riseDays: rise,
    fallDays: fall,
    totalDays: daily.length,
    maxConsecutiveRise: best.rise.n,
    maxConsecutiveRiseRange: range(best.rise),
    maxConsecutiveFall: best.fall.n,
    maxConsecutiveFallRange: range(best.fall),
  }
}
