// The intraday and daily bars of the market and profit screens, each figure read once by the
// market number rule into a closed bar.
import Big from 'big.js'
import { asRecord, firstGiven, objectsOf } from './read'
import { marketNumber } from './market-number'

type Fields = Record<string, unknown>

const fieldsOf = (v: unknown): Fields => asRecord<Fields>(v) ?? {}

// ------------------------------------------------------------------------------- minute and daily bars

/** A bar's time as sent: a date-time or clock text, or a number (epoch seconds or HHMM). */
export type BarTime = string | number

/** One intraday point; every figure by the number rule, null where not sent or no number. */
export interface MinuteBar {
  /** time, else timestamp; null when neither is given. */
  time: BarTime | null
  date: string
  open: number | null
  high: number | null
  low: number | null
  close: number | null
  price: number | null
  preClose: number | null
  chgAmt: number | null
  chgRate: number | null
  changeRatio: number | null
  increaseRatio: number | null
  riseRatio: number | null
  volume: number | null
  vol: number | null
  amount: number | null
  avprice: number | null
}

/** One trading day of the daily lines. */
export interface DailyBar {
  /** tradeDate, else date (as sent; read its day with the bar-time helpers). */
  tradeDate: BarTime | null
  close: number | null
  accNav: number | null
  latestPrice: number | null
  price: number | null
  closeStr: string
  preClose: number | null
  yclose: number | null
  open: number | null
  high: number | null
  low: number | null
  change: number | null
  changeRatio: number | null
  chgRate: number | null
  vol: number | null
  volume: number | null
  amount: number | null
}

const figure = (v: unknown): number | null => marketNumber(v) ?? null

function barTimeOf(v: unknown): BarTime | null {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : null
}

/** The bars of a reply: the data field when it is a list, else the reply when it is one. */
function barRecords(reply: unknown): Fields[] {
  const data = fieldsOf(reply).data
  return objectsOf<Fields>(Array.isArray(data) ? data : Array.isArray(reply) ? reply : [])
}

export function readMinuteBar(fields: unknown): MinuteBar {
  const b = fieldsOf(fields)
  return {
    time: barTimeOf(firstGiven(b.time, b.timestamp)),
    date: typeof b.date === 'string' ? b.date : '',
    open: figure(b.open),
    high: figure(b.high),
    low: figure(b.low),
    close: figure(b.close),
    price: figure(b.price),
    preClose: figure(b.preClose),
    chgAmt: figure(b.chgAmt),
    chgRate: figure(b.chgRate),
    changeRatio: figure(b.changeRatio),
    increaseRatio: figure(b.increaseRatio),
    riseRatio: figure(b.riseRatio),
    volume: figure(b.volume),
    vol: figure(b.vol),
    amount: figure(b.amount),
    avprice: figure(b.avprice),
  }
}

/** The points of `Symbol/minuteKline`. */
export function readMinuteBars(reply: unknown): MinuteBar[] {
  return barRecords(reply).map(readMinuteBar)
}

export function readDailyBar(fields: unknown): DailyBar {
  const b = fieldsOf(fields)
  return {
    tradeDate: barTimeOf(firstGiven(b.tradeDate, b.date)),
    close: figure(b.close),
    accNav: figure(b.accNav),
    latestPrice: figure(b.latestPrice),
    price: figure(b.price),
    closeStr: typeof b.closeStr === 'string' ? b.closeStr : '',
    preClose: figure(b.preClose),
    yclose: figure(b.yclose),
    open: figure(b.open),
    high: figure(b.high),
    low: figure(b.low),
    change: figure(b.change),
    changeRatio: figure(b.changeRatio),
    chgRate: figure(b.chgRate),
    vol: figure(b.vol),
    volume: figure(b.volume),
    amount: figure(b.amount),
  }
}

/** The bars of `Symbol/dailyLines/range` and `Symbol/dailyLines/after`. */
export function readDailyBars(reply: unknown): DailyBar[] {
  return barRecords(reply).map(readDailyBar)
}

/** The first of the values that is a number above 0, else null (the readers' "first positive"). */
export function firstPositive(...values: Array<number | null>): number | null {
  return values.find((v): v is number => v !== null && v > 0) ?? null
}

/**
 * The previous close a point implies: price − chgAmt, else price ÷ (1 + chgRate ÷ 100); null
 * when neither is possible (a chgRate of −100 implies none).
 */
export function impliedPreviousClose(price: number | null, chgAmt: number | null, chgRate: number | null): number | null {
  // Decimal steps: 10.10 − 0.10 must give 10, not 9.999999999999998.
  if (price === null) return null
  if (chgAmt !== null) return new Big(price).minus(chgAmt).toNumber()
  if (chgRate === null || chgRate === -100) return null
  return new Big(price).div(new Big(chgRate).div(100).plus(1)).toNumber()
}
