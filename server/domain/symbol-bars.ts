// The candle figures behind the minute and daily lines: each minute's open, high, low, volume,
// turnover and running average price, each day's open, high, low and volume, and the night
// session of the US indices (21:30-04:00 Beijing time). Prices come from the simulated market;
// the spreads and volumes around them are drawn from the seed, so one instant always answers
// the same figures.
import { addDays, beijingDate, beijingMinuteOfDay, dayNumber } from './clock.ts'
import { normal, uniform } from './prng.ts'
import type { MarketData, SymbolRecord } from './types.ts'

const STREAM_MINUTE = 31
const STREAM_DAY = 32
const STREAM_NIGHT = 33

const round = (v: number, d: number): number => {
  const f = 10 ** d
  return Math.round(v * f) / f
}

export interface MinuteCandle {
  time: string
  open: number
  high: number
  low: number
  close: number
  price: string
  preClose: string
  chgAmt: number
  chgRate: number
  volume: number
  amount: number
  avprice: number
}

/** Turns a path of minute prices (with the close it is measured from) into candles with volumes. */
export function candlesOf(symbol: SymbolRecord, points: ReadonlyArray<{ time: string; price: number }>, preClose: number, seed: number): MinuteCandle[] {
  const dp = symbol.priceDecimals
  let volumeSum = 0
  let amountSum = 0
  let last = preClose
  return points.map((p, i) => {
    const open = i === 0 ? preClose : last
    const wiggle = Math.abs(normal(seed, STREAM_MINUTE, symbol.symbolId, i, dayNumber(p.time.slice(0, 10)))) * 0.0004
    const high = round(Math.max(open, p.price) * (1 + wiggle), dp)
    const low = round(Math.min(open, p.price) * (1 - wiggle), dp)
    // Busy at the open and the close, quiet at noon.
    const volume = Math.round((8e5 + 6e5 * uniform(seed, STREAM_MINUTE, symbol.symbolId, i)) * (1 + (i < 30 || i > points.length - 15 ? 0.8 : 0)))
    const mid = (high + low + p.price) / 3
    const amount = round(volume * mid, 2)
    volumeSum += volume
    amountSum += amount
    last = p.price
    const chgAmt = round(p.price - preClose, dp)
    return {
      time: p.time,
      open: round(open, dp),
      high,
      low,
      close: round(p.price, dp),
      price: p.price.toFixed(dp),
      preClose: preClose.toFixed(dp),
      chgAmt,
      chgRate: preClose ? round(((p.price - preClose) / preClose) * 100, 3) : 0,
      volume,
      amount,
      avprice: round(amountSum / volumeSum, dp),
    }
  })
}

export const isUsIndex = (symbol: SymbolRecord | undefined): boolean => symbol?.assetType === 8 && symbol.uniqueSymbol.startsWith('US:')

const NIGHT_START = 21 * 60 + 30
const NIGHT_END = 4 * 60
const NIGHT_LENGTH = 1440 - NIGHT_START + NIGHT_END + 1

/**
 * The US night session that is running or last ran at an instant: from 21:30 of its evening up
 * to now (or to 04:00 of the next morning). The path runs from the symbol's previous close to its
 * price now, with a random bridge between, so its last minute agrees with the symbol's record.
 */
export function nightPath(market: MarketData, symbol: SymbolRecord, nowMs: number, seed: number): { points: Array<{ time: string; price: number }>; preClose: number } {
  const minute = beijingMinuteOfDay(nowMs)
  const today = beijingDate(nowMs)
  // The evening the session began on: today from 21:30, yesterday before that.
  const evening = minute >= NIGHT_START ? today : addDays(today, -1)
  const elapsed = minute >= NIGHT_START ? minute - NIGHT_START : minute <= NIGHT_END ? minute + 1440 - NIGHT_START : NIGHT_LENGTH - 1
  const quote = market.quote(symbol.symbolId, nowMs)
  const pre = Number(quote?.preClose ?? 0)
  const target = Number(quote?.latestPrice ?? 0)
  if (!pre || !target) return { points: [], preClose: 0 }
  const step = 0.0004 * pre
  const walk = [0]
  for (let k = 1; k <= elapsed; k++) walk.push(walk[k - 1] + normal(seed, STREAM_NIGHT, symbol.symbolId, dayNumber(evening), k) * step)
  const points: Array<{ time: string; price: number }> = []
  for (let k = 0; k <= elapsed; k++) {
    const f = elapsed ? k / elapsed : 1
    const m = (NIGHT_START + k) % 1440
    const day = NIGHT_START + k >= 1440 ? addDays(evening, 1) : evening
    const price = pre + (target - pre) * f + (walk[k] - f * walk[elapsed])
    const hh = String(Math.floor(m / 60)).padStart(2, '0')
    const mm = String(m % 60).padStart(2, '0')
    points.push({ time: `${day} ${hh}:${mm}`, price: round(price, symbol.priceDecimals) })
  }
  return { points, preClose: pre }
}

export interface DayCandle {
  open: number
  high: number
  low: number
  vol: number
  amount: number
}

/** A day's open, high and low around its previous close and close, and its volume and turnover. */
export function dayCandle(symbol: SymbolRecord, date: string, preClose: number, close: number): DayCandle {
  const dp = symbol.priceDecimals
  const dn = dayNumber(date)
  const gap = normal(STREAM_DAY, symbol.symbolId, dn, 1) * 0.002
  const open = round(preClose * (1 + gap), dp)
  const reach = 0.004 * (0.3 + uniform(STREAM_DAY, symbol.symbolId, dn, 2))
  const high = round(Math.max(open, close) * (1 + reach), dp)
  const low = round(Math.min(open, close) * (1 - reach * uniform(STREAM_DAY, symbol.symbolId, dn, 3)), dp)
  const vol = Math.round(2e8 * (0.6 + uniform(STREAM_DAY, symbol.symbolId, dn, 4)))
  return { open, high, low, vol, amount: round((vol * (open + high + low + close)) / 4, 2) }
}

/**
 * The minute line a symbol answers: a US index its night session, anything else today's
 * session minutes up to now, each as a candle measured from the previous close.
 */
export function minuteKline(market: MarketData, symbolId: number, nowMs: number, seed: number, sessionLine: ReadonlyArray<{ time: string; price: string; preClose: string }>): MinuteCandle[] {
  const symbol = market.getSymbol(symbolId)
  if (!symbol) return []
  if (isUsIndex(symbol)) {
    const { points, preClose } = nightPath(market, symbol, nowMs, seed)
    return candlesOf(symbol, points, preClose, seed)
  }
  if (!sessionLine.length) return []
  // The first minute stands flat at the previous close; every later one names that close.
  const pre = Number(sessionLine[sessionLine.length > 1 ? 1 : 0].preClose)
  return candlesOf(symbol, sessionLine.map((p) => ({ time: p.time, price: Number(p.price) })), pre, seed)
}
