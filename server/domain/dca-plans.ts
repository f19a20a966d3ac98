// What the plan service computes: the days a regular-investment plan buys on, by the exchanges'
// calendar in Beijing days, the fee of one period, and what running one period does. Dates are
// "YYYY-MM-DD" texts; money is decimal text.
import Big from 'big.js'
import { addDays, isTradingDay } from './clock.ts'
import { buyByAmount, type Position, type PositionAfter } from './trade-math.ts'
import type { SymbolRecord } from './types.ts'

/** 1 daily, 2 weekly, 3 monthly, 4 biweekly. */
export type DcaCycle = 1 | 2 | 3 | 4

export interface DcaPlanRecord {
  planId: number
  userId: number
  symbolId: number
  bookId: number
  amount: string
  cycleType: DcaCycle
  weekDay: number | null
  monthDay: number | null
  /** 1 running, 2 paused. */
  status: 1 | 2
  sourceType: string
  totalAmount: string
  periods: number
  /** The next day it buys on (a trading day). */
  nextExecuteDate: string
  /** The day of the cycle the next run stands for, before rolling it to a trading day. */
  anchorDate: string
}

export const isDcaCycle = (n: unknown): n is DcaCycle => n === 1 || n === 2 || n === 3 || n === 4

const MAX_ROLLS = 15

/** The day itself when the exchanges trade on it, else the next one (15 days at most). */
export function rollToTradingDay(date: string): string {
  let d = date
  for (let i = 0; i < MAX_ROLLS && !isTradingDay(d); i++) d = addDays(d, 1)
  return isTradingDay(d) ? d : date
}

const weekdayOf = (date: string): number => new Date(`${date}T00:00:00Z`).getUTCDay()

function monthDayIn(year: number, month0: number, day: number): string {
  const first = new Date(Date.UTC(year, month0, 1))
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
  return new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(day, last))).toISOString().slice(0, 10)
}

/** The first day of the cycle on or after `from`, before rolling. */
export function firstAnchor(cycle: DcaCycle, from: string, weekDay: number | null, monthDay: number | null): string {
  if (cycle === 2 || cycle === 4) {
    const target = (weekDay ?? 1) % 7
    let d = from
    for (let i = 0; i < 7 && weekdayOf(d) !== target; i++) d = addDays(d, 1)
    return d
  }
  if (cycle === 3) {
    const [y, m] = from.split('-').map(Number)
    const day = Math.min(31, Math.max(1, monthDay ?? 1))
    for (let i = 0; i < 24; i++) {
      const c = monthDayIn(y, m - 1 + i, day)
      if (c >= from) return c
    }
  }
  return from
}

/** The day of the cycle after an anchor, before rolling. */
export function nextAnchor(cycle: DcaCycle, anchor: string, monthDay: number | null): string {
  if (cycle === 2) return addDays(anchor, 7)
  if (cycle === 4) return addDays(anchor, 14)
  if (cycle === 3) {
    const [y, m] = anchor.split('-').map(Number)
    return monthDayIn(y, m, Math.min(31, Math.max(1, monthDay ?? 1)))
  }
  return addDays(rollToTradingDay(anchor), 1)
}

/** The next `count` days a plan of the cycle buys on, from `from` on, each once. */
export function scheduleDates(cycle: DcaCycle, from: string, weekDay: number | null, monthDay: number | null, count: number): string[] {
  const out: string[] = []
  let anchor = firstAnchor(cycle, from, weekDay, monthDay)
  for (let i = 0; i < 60 && out.length < count; i++) {
    const d = rollToTradingDay(anchor)
    if (!out.includes(d)) out.push(d)
    anchor = nextAnchor(cycle, anchor, monthDay)
  }
  return out
}

/** The buy rate of a fund in percent: bond funds are cheaper to buy. */
export function buyFeeRate(symbol: SymbolRecord): number {
  return symbol.fundTypeName === '债券型' ? 0.08 : 0.15
}

/** The fee of one period: amount × rate %, to the cent (half-up). */
export function periodFee(amount: Big.BigSource, ratePercent: number): Big {
  return new Big(amount).times(ratePercent).div(100).round(2, Big.roundHalfUp)
}

/** One period bought at the day's NAV: the holding after it, and the shares. */
export function runPeriod(position: Position, amount: Big.BigSource, ratePercent: number, nav: Big.BigSource): PositionAfter & { fee: string } {
  const fee = periodFee(amount, ratePercent)
  return { ...buyByAmount(position, amount, fee, nav), fee: fee.toFixed(2) }
}

const WEEKDAY_LABELS = ['', '周一', '周二', '周三', '周四', '周五']

/** How the plan list words a cycle: 每日, 每周三, 每双周三, 每月15号. */
export function cycleWords(cycle: DcaCycle, weekDay: number | null, monthDay: number | null): string {
  if (cycle === 1) return '每日'
  if (cycle === 3) return `每月${monthDay ?? 1}号`
  const label = WEEKDAY_LABELS[weekDay ?? 0] ?? ''
  return cycle === 4 ? `每双周${label.slice(1)}` : `每${label}`
}
