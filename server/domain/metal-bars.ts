// What the metal price service computes from a metal's simulated price path: daily bars over a
// date range, 1-minute bars over the trading minutes of a range, and the day's price ticks.
// The price path is handed in as a function, so this module knows nothing of the store.
import Big from 'big.js'
import { beijingDate, beijingDateTime, beijingInstant, MarketSessionMinutes, previousTradingDay, tradingDaysBetween } from './clock.ts'

/** The price at an instant, as the market publishes it (a decimal text), or none. */
export type PriceAt = (ms: number) => string | undefined
/** The published close of a trading day, or none. */
export type CloseOn = (date: string) => string | undefined

export interface DailyBarRecord {
  tradeDate: string
  open: number
  high: number
  low: number
  close: number
}

export interface MinuteBarRecord {
  beijingStartTime: string
  open: number
  high: number
  low: number
  close: number
}

export interface TickRecord {
  beijingTime: string
  price: number
}

const MINUTE = 60_000
/** Samples of the price inside one minute bar. */
const SAMPLES_PER_MINUTE = 4
const TICK_SPACING_MS = 20_000

function sessionMinuteStarts(date: string): number[] {
  const out: number[] = []
  const sessions = MarketSessionMinutes
  for (const [from, to] of [
    [sessions.morningOpen, sessions.morningClose],
    [sessions.afternoonOpen, sessions.afternoonClose],
  ]) {
    const base = beijingInstant(date)
    for (let m = from; m < to; m++) out.push(base + m * MINUTE)
  }
  return out
}

function ohlc(prices: readonly string[]): { open: number; high: number; low: number; close: number } | undefined {
  if (prices.length === 0) return undefined
  let high = new Big(prices[0])
  let low = high
  for (const p of prices) {
    const b = new Big(p)
    if (b.gt(high)) high = b
    if (b.lt(low)) low = b
  }
  return { open: Number(prices[0]), high: Number(high), low: Number(low), close: Number(prices[prices.length - 1]) }
}

/** The day's bar: it opens at the previous close and spans the session's sampled path. */
function dailyBar(date: string, closeOn: CloseOn, priceAt: PriceAt, nowMs: number): DailyBarRecord | undefined {
  const close = closeOn(date)
  const prev = closeOn(previousTradingDay(date))
  if (close === undefined) return undefined
  const open = prev ?? close
  const path = [open]
  // Every 10 minutes of the session: enough for a believable range, cheap for three years.
  for (const at of sessionMinuteStarts(date).filter((_, i) => i % 10 === 0)) {
    if (at > nowMs) break
    const p = priceAt(at)
    if (p !== undefined) path.push(p)
  }
  path.push(close)
  const bar = ohlc(path)
  return bar && { tradeDate: date, ...bar }
}

/** Daily bars of the trading days from start to end (dates "YYYY-MM-DD"), oldest first. */
export function dailyBars(start: string, end: string, closeOn: CloseOn, priceAt: PriceAt, nowMs: number): DailyBarRecord[] {
  const today = beijingDate(nowMs)
  const last = end < today ? end : today
  const out: DailyBarRecord[] = []
  for (const date of tradingDaysBetween(start, last)) {
    if (date === today) {
      // Today's bar runs up to now and closes at the latest price.
      const path: string[] = []
      for (const at of sessionMinuteStarts(date)) if (at <= nowMs) path.push(priceAt(at) ?? '')
      const latest = priceAt(nowMs)
      const prices = [...path, ...(latest ? [latest] : [])].filter((p) => p !== '')
      const bar = ohlc(prices)
      if (bar) out.push({ tradeDate: date, ...bar })
      continue
    }
    const bar = dailyBar(date, closeOn, priceAt, nowMs)
    if (bar) out.push(bar)
  }
  return out
}

/** 1-minute bars of the trading minutes between two instants that have begun by now, oldest first. */
export function minuteBars(startMs: number, endMs: number, priceAt: PriceAt, nowMs: number): MinuteBarRecord[] {
  const out: MinuteBarRecord[] = []
  const until = Math.min(endMs, nowMs)
  for (const date of tradingDaysBetween(beijingDate(startMs), beijingDate(until))) {
    for (const begin of sessionMinuteStarts(date)) {
      if (begin < startMs || begin > until) continue
      const prices: string[] = []
      for (let k = 0; k < SAMPLES_PER_MINUTE; k++) {
        const at = Math.min(begin + (k * MINUTE) / (SAMPLES_PER_MINUTE - 1) - (k === SAMPLES_PER_MINUTE - 1 ? 1 : 0), nowMs)
        const p = priceAt(at)
        if (p !== undefined) prices.push(p)
      }
      const bar = ohlc(prices)
      if (bar) out.push({ beijingStartTime: beijingDateTime(begin), ...bar })
    }
  }
  return out
}

/** Price ticks of the trade date's sessions up to now, 20 s apart. */
export function dayTicks(tradeDate: string, priceAt: PriceAt, nowMs: number): TickRecord[] {
  const out: TickRecord[] = []
  for (const begin of sessionMinuteStarts(tradeDate)) {
    for (let at = begin; at < begin + MINUTE; at += TICK_SPACING_MS) {
      if (at > nowMs) return out
      const p = priceAt(at)
      if (p !== undefined) out.push({ beijingTime: beijingDateTime(at), price: Number(p) })
    }
  }
  return out
}
