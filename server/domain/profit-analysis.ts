// The profit analysis of a set of holdings (one book or all books): the day-by-day profit of each
// holding from its published closes, the current trade date from the same valuation the holdings
// tab shows, and everything the analysis screens read derived from that one ledger, so the
// calendar, the period totals, the trend, the day lists and the ranking agree to the cent.
import Big from 'big.js'
import { addDays, beijingInstant, currentTradeDate, isTradingDay } from './clock.ts'
import { money, percent } from './decimal.ts'
import { tradingMinutes, unitsHeldOn, type HoldingMove } from './fund-charts.ts'
import { hash32, normal } from './prng.ts'
import { relatedIndexOf } from './symbol-refs.ts'
import { sumValuations, valueHolding } from './valuation.ts'
import { valuationsAt } from './holdings.ts'
import type { HoldingRecord, MarketData } from './types.ts'

export type PeriodKey = 'day' | 'week' | 'month' | 'year' | 'all'
export const PERIOD_KEYS: readonly PeriodKey[] = ['day', 'week', 'month', 'year', 'all']
const PERIOD_NAMES: Record<PeriodKey, string> = { day: '当日', week: '本周', month: '本月', year: '本年', all: '全部' }

/** One holding's result on one day: the profit in cents and the value it was earned on. */
interface DayEntry {
  amount: Big
  base: Big
}

export interface ProfitLedger {
  /** Ascending dates, each with every holding's entry by asset id. */
  days: Array<{ date: string; byAsset: Map<number, DayEntry> }>
  holdings: readonly HoldingRecord[]
  today: string
}

const cents = (v: Big): Big => v.round(2, Big.roundHalfUp)

/**
 * The ledger of `holdings` at `nowMs`: every trading day from 1 January of last year whose close
 * is published, each holding earning (close - previous close) on the units it held that day; the
 * current trade date, while its close is not out, earns what the holdings tab shows for it.
 */
export function profitLedger(holdings: readonly HoldingRecord[], market: MarketData, movesOf: (assetId: number) => HoldingMove[], nowMs: number): ProfitLedger {
  const today = currentTradeDate(nowMs)
  const from = `${Number(today.slice(0, 4)) - 1}-01-01`
  const byDate = new Map<string, Map<number, DayEntry>>()
  const entry = (date: string) => {
    let m = byDate.get(date)
    if (!m) byDate.set(date, (m = new Map()))
    return m
  }
  for (const h of holdings) {
    const units = unitsHeldOn(h.holdQuantity, movesOf(h.assetId))
    const closes = market.dailyCloses(h.symbolId, addDays(from, -20), today, nowMs)
    for (let i = 1; i < closes.length; i++) {
      const date = closes[i].date
      if (date < from || !isTradingDay(date)) continue
      const qty = new Big(units(date))
      const pre = new Big(closes[i - 1].close)
      entry(date).set(h.assetId, { amount: cents(qty.times(new Big(closes[i].close).minus(pre))), base: qty.times(pre) })
    }
  }
  // Today before its close: the live valuation, exactly as the holdings list values it.
  if (isTradingDay(today) && nowMs >= beijingInstant(today, '09:30:00')) {
    const valuations = valuationsAt(holdings, market, nowMs)
    holdings.forEach((h, i) => {
      const m = entry(today)
      if (m.has(h.assetId)) return
      const v = valuations[i]
      m.set(h.assetId, { amount: cents(v.dayProfit), base: v.holdQuantity.times(v.preClose) })
    })
  }
  const days = [...byDate.entries()].sort((a, b) => (a[0] < b[0] ? -1 : 1)).map(([date, byAsset]) => ({ date, byAsset }))
  return { days, holdings, today }
}

const total = (byAsset: Map<number, DayEntry>) => {
  let amount = new Big(0)
  let base = new Big(0)
  for (const e of byAsset.values()) {
    amount = amount.plus(e.amount)
    base = base.plus(e.base)
  }
  return { amount, base }
}

export interface CalendarEntry {
  date: string
  changeAmount: number
  changeRate: number
}

/** The calendar of the ledger: daily, monthly across years and annual, each period the sum of its days. */
export function profitCalendar(ledger: ProfitLedger) {
  const daily: CalendarEntry[] = []
  const groups = new Map<string, { amount: Big; base: Big | null }>()
  const add = (key: string, amount: Big, base: Big) => {
    const g = groups.get(key) ?? { amount: new Big(0), base: null }
    g.amount = g.amount.plus(amount)
    // A period's rate is measured on the value it started with.
    g.base ??= base.gt(0) ? base : null
    groups.set(key, g)
  }
  for (const d of ledger.days) {
    const { amount, base } = total(d.byAsset)
    daily.push({ date: d.date, changeAmount: money(amount), changeRate: percent(amount, base) })
    add(d.date.slice(0, 7), amount, base)
    add(d.date.slice(0, 4), amount, base)
  }
  const periods = (len: number) =>
    [...groups.entries()].filter(([k]) => k.length === len).map(([period, g]) => ({ period, changeAmount: money(g.amount), changeRate: g.base ? percent(g.amount, g.base) : 0 }))
  return { daily, monthly: periods(7), annual: periods(4) }
}

/** The first day of a period ending today: Monday of this week, the 1st, 1 January, or the ledger's start. */
export function periodStart(period: PeriodKey, today: string): string {
  if (period === 'day') return today
  if (period === 'month') return `${today.slice(0, 7)}-01`
  if (period === 'year') return `${today.slice(0, 4)}-01-01`
  if (period === 'all') return '0000-01-01'
  const wd = new Date(`${today}T00:00:00Z`).getUTCDay()
  return addDays(today, -((wd + 6) % 7))
}

/** Profit and rate of the days of a period: their sum, on the value held when the period began. */
function periodFigures(ledger: ProfitLedger, period: PeriodKey): { profit: Big; base: Big } {
  const start = periodStart(period, ledger.today)
  let profit = new Big(0)
  let base: Big | null = null
  for (const d of ledger.days) {
    if (d.date < start) continue
    const t = total(d.byAsset)
    profit = profit.plus(t.amount)
    if (!base && t.base.gt(0)) base = t.base
  }
  return { profit, base: base ?? new Big(0) }
}

/** The summary card: today's figures as the holdings tab shows them, yesterday's, and each period's sum. */
export function profitSummary(ledger: ProfitLedger, market: MarketData, nowMs: number) {
  const valuations = valuationsAt(ledger.holdings, market, nowMs)
  const sums = sumValuations(valuations)
  const dayBase = sums.marketValue.minus(sums.dayProfit)
  // Yesterday: the last ledger day before today.
  const before = ledger.days.filter((d) => d.date < ledger.today)
  const y = before.length ? total(before[before.length - 1].byAsset) : { amount: new Big(0), base: new Big(0) }
  const period = (key: PeriodKey) => {
    const f = periodFigures(ledger, key)
    return { profit: money(f.profit), profitRate: percent(f.profit, f.base) }
  }
  return {
    day: {
      totalMarketValue: money(sums.marketValue),
      dayProfit: money(sums.dayProfit),
      dayProfitRate: percent(sums.dayProfit, dayBase),
      yesterdayProfit: money(y.amount),
      yesterdayProfitRate: percent(y.amount, y.base),
      holdingProfit: money(sums.holdProfit),
      holdingProfitRate: percent(sums.holdProfit, sums.holdCostAmount),
    },
    week: period('week'),
    month: period('month'),
    year: period('year'),
    all: period('all'),
  }
}

/** How many investors the ranking compares with, and how widely their returns spread per period (percent). */
const POPULATION = 5000
const PERIOD_SPREAD: Record<PeriodKey, { mean: number; sd: number }> = {
  day: { mean: 0, sd: 1.2 },
  week: { mean: 0.1, sd: 2.5 },
  month: { mean: 0.2, sd: 5 },
  year: { mean: 1, sd: 15 },
  all: { mean: 2, sd: 22 },
}

/** A fixed simulated population's return in a period (percent, 2 decimals). */
export function populationRate(period: PeriodKey, i: number): number {
  const { mean, sd } = PERIOD_SPREAD[period]
  return Math.round((mean + sd * normal(hash32(PERIOD_KEYS.indexOf(period) + 1, i))) * 100) / 100
}

/** Where the user's rate of each period stands among the population: shares in percent, 2 decimals. */
export function profitRanking(rates: Record<PeriodKey, number>) {
  const share = (n: number) => Math.round((n / POPULATION) * 10000) / 100
  const out = {} as Record<PeriodKey, { defeatedUserPercent: number; lossUserPercent: number; profitUserPercent: number; periodName: string }>
  for (const key of PERIOD_KEYS) {
    let below = 0
    let loss = 0
    let gain = 0
    for (let i = 0; i < POPULATION; i++) {
      const r = populationRate(key, i)
      if (r < rates[key]) below++
      if (r < 0) loss++
      if (r > 0) gain++
    }
    out[key] = { defeatedUserPercent: share(below), lossUserPercent: share(loss), profitUserPercent: share(gain), periodName: PERIOD_NAMES[key] }
  }
  return out
}

/** The user's line: the day's minutes against yesterday's value, or each day's running sum against the period's starting value. */
export function profitTrend(ledger: ProfitLedger, market: MarketData, period: PeriodKey, nowMs: number) {
  if (period === 'day') {
    const today = ledger.today
    if (!isTradingDay(today) || nowMs < beijingInstant(today, '09:30:00')) return { points: [] }
    const valuations = valuationsAt(ledger.holdings, market, nowMs)
    let base = new Big(0)
    for (const v of valuations) base = base.plus(v.holdQuantity.times(v.preClose))
    const points: Array<{ time: string; chgRate: number }> = []
    for (const hm of tradingMinutes()) {
      const at = beijingInstant(today, `${hm}:00`)
      if (at > nowMs) break
      let profit = new Big(0)
      ledger.holdings.forEach((h, i) => {
        const q = market.quote(h.symbolId, at)
        if (!q || hm === '09:30') return
        const v = valueHolding({ holdQuantity: h.holdQuantity, holdCostAmount: h.holdCostAmount, latestPrice: q.latestPrice, preClose: valuations[i].preClose, isCurrentDay: q.tradeDate === today })
        profit = profit.plus(cents(v.dayProfit))
      })
      points.push({ time: `${today} ${hm}`, chgRate: percent(profit, base) })
    }
    return { points }
  }
  const start = periodStart(period, ledger.today)
  let running = new Big(0)
  let base: Big | null = null
  const points: Array<{ tradeDate: string; chgRate: number; profit: number }> = []
  for (const d of ledger.days) {
    if (d.date < start) continue
    const t = total(d.byAsset)
    if (!base && t.base.gt(0)) base = t.base
    running = running.plus(t.amount)
    points.push({ tradeDate: d.date, chgRate: base ? percent(running, base) : 0, profit: money(running) })
  }
  return { points }
}

/** Each fund's profit on one day (the latest ledger day when none is named); a fund held in two books is one row. */
export function profitDay(ledger: ProfitLedger, market: MarketData, date: string | undefined) {
  const day = date ? ledger.days.find((d) => d.date === date) : [...ledger.days].reverse().find((d) => d.date <= ledger.today)
  if (!day) return []
  const bySymbol = new Map<number, Big>()
  for (const h of ledger.holdings) {
    const e = day.byAsset.get(h.assetId)
    if (e) bySymbol.set(h.symbolId, (bySymbol.get(h.symbolId) ?? new Big(0)).plus(e.amount))
  }
  return [...bySymbol.entries()].flatMap(([symbolId, amount]) => {
    const s = market.getSymbol(symbolId)
    return s ? [{ symbolId, shortName: s.shortName, name: s.name, changeAmount: money(amount) }] : []
  })
}

/** Shares in percent with 2 decimals that add up to exactly 100: the largest remainders take the last cents. */
export function shares(values: readonly Big[]): number[] {
  const sum = values.reduce((a, v) => a.plus(v), new Big(0))
  if (sum.lte(0)) return values.map(() => 0)
  const raw = values.map((v) => v.times(10000).div(sum))
  const floors = raw.map((r) => r.round(0, Big.roundDown))
  let left = 10000 - floors.reduce((a, f) => a + f.toNumber(), 0)
  const order = raw.map((r, i) => ({ i, rem: r.minus(floors[i]) })).sort((a, b) => b.rem.cmp(a.rem) || a.i - b.i)
  for (const o of order) {
    if (left <= 0) break
    floors[o.i] = floors[o.i].plus(1)
    left--
  }
  return floors.map((f) => f.toNumber() / 100)
}

/** How the holdings' value spreads over funds, sectors and fund types, largest first; each list sums to 100. */
export function profitDistribution(holdings: readonly HoldingRecord[], market: MarketData, nowMs: number) {
  const valuations = valuationsAt(holdings, market, nowMs)
  const group = (keyOf: (h: HoldingRecord) => { key: string; name: string }) => {
    const m = new Map<string, { name: string; value: Big }>()
    holdings.forEach((h, i) => {
      const { key, name } = keyOf(h)
      const g = m.get(key) ?? { name, value: new Big(0) }
      g.value = g.value.plus(cents(valuations[i].marketValue))
      m.set(key, g)
    })
    const list = [...m.entries()].sort((a, b) => b[1].value.cmp(a[1].value) || (a[0] < b[0] ? -1 : 1))
    const ratios = shares(list.map(([, g]) => g.value))
    return list.map(([key, g], i) => ({ key, name: g.name, ratio: ratios[i], marketValue: money(g.value) }))
  }
  return {
    fundDistribution: group((h) => ({ key: String(h.symbolId), name: market.getSymbol(h.symbolId)?.shortName ?? String(h.symbolId) })),
    sectorDistribution: group((h) => {
      const s = market.getSymbol(h.symbolId)
      const ref = s?.assetType === 3 ? relatedIndexOf(market, h.symbolId, nowMs) : undefined
      if (ref) return { key: String(ref.symbolId), name: ref.shortName }
      return s?.assetType === 7 ? { key: 'metal', name: '贵金属' } : { key: 'other', name: '其他' }
    }),
    typeDistribution: group((h) => {
      const s = market.getSymbol(h.symbolId)
      const name = s?.assetType === 7 ? '贵金属' : s?.fundTypeName || '其他'
      return { key: name, name }
    }),
  }
}
