// The sector capital-flow replies of the market screens, all worked out from the simulated flows
// (store/sector-flows.ts): a snapshot of one minute (yuan), the half-day timelines (亿, one point
// per completed trading minute), and the whole market by order size. A timeline point, a snapshot
// of the same minute and a hub tick of that minute carry the same figures.
import Big from 'big.js'
import { beijingDate, beijingMinuteOfDay, isTradingDay, MarketSessionMinutes, SESSION_MINUTES_PER_DAY, sessionMinutesElapsed } from './clock.ts'
import { toNumber } from './decimal.ts'
import { normal } from './prng.ts'
import { sectorFlowsAt, sectorFlowSeries, type SectorFlow, type SectorFlowState } from './sector-flows.ts'

export type HalfDay = 'am' | 'pm'

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** "HH:MM" of a minute of the day. */
export const clockText = (minuteOfDay: number): string => `${pad2(Math.floor(minuteOfDay / 60))}:${pad2(minuteOfDay % 60)}`

/** The clock minute at which `elapsed` whole trading minutes are complete (1 → 09:31, 121 → 13:01). */
export function minuteOfElapsed(elapsed: number): number {
  const s = MarketSessionMinutes
  return elapsed <= 120 ? s.morningOpen + elapsed : s.afternoonOpen + (elapsed - 120)
}

/** Whole trading minutes complete at a clock time "HH:MM" (0 before the open, 240 from 15:00). */
export function elapsedAtClock(time: string): number {
  const m = /^(\d{1,2}):(\d{2})/.exec(time)
  if (!m) return 0
  const t = Number(m[1]) * 60 + Number(m[2])
  const s = MarketSessionMinutes
  if (t <= s.morningOpen) return 0
  if (t < s.morningClose) return t - s.morningOpen
  if (t < s.afternoonOpen) return 120
  if (t < s.afternoonClose) return 120 + t - s.afternoonOpen
  return SESSION_MINUTES_PER_DAY
}

/** 亿 with 2 decimals of a yuan amount, without sign. */
export const yiOf = (yuan: number): number => toNumber(new Big(Math.abs(yuan)).div(1e8), 2)

export interface FlowEntry {
  name: string
  amount: number
}

export interface SectorFlowPoint {
  time: string
  outflows: FlowEntry[]
  inflows: FlowEntry[]
  marketExit: number
}

/** Sectors by side: inflows from the largest in, outflows from the largest out. */
export function sidesOf(state: SectorFlowState): { inflows: SectorFlow[]; outflows: SectorFlow[] } {
  const byInflow = [...state.sectors].sort((a, b) => b.mainNetInflow - a.mainNetInflow)
  return {
    inflows: byInflow.filter((f) => f.mainNetInflow > 0),
    outflows: byInflow.filter((f) => f.mainNetInflow < 0).reverse(),
  }
}

/** The timeline point after `elapsed` whole trading minutes (amounts in 亿, without sign). */
export function flowPoint(seed: number, date: string, elapsed: number): SectorFlowPoint {
  return pointOfState(sectorFlowsAt(seed, date, elapsed), elapsed)
}

function pointOfState(state: SectorFlowState, elapsed: number): SectorFlowPoint {
  const { inflows, outflows } = sidesOf(state)
  const entry = (f: SectorFlow): FlowEntry => ({ name: f.sectorName, amount: yiOf(f.mainNetInflow) })
  return { time: clockText(minuteOfElapsed(elapsed)), outflows: outflows.map(entry), inflows: inflows.map(entry), marketExit: yiOf(state.marketExit) }
}

/**
 * Whole trading minutes of a date the server can report on at the instant `now`: none for a day
 * that is not a trading day or lies ahead, the completed minutes for today, the whole day before.
 */
export function reportableMinutes(date: string, now: number): number {
  const today = beijingDate(now)
  if (date > today || !isTradingDay(date)) return 0
  if (date < today) return SESSION_MINUTES_PER_DAY
  return Math.floor(sessionMinutesElapsed(now))
}

export interface HalfDayTimeline {
  date: string
  session: HalfDay
  startTime: string
  endTime: string
  interval: number
  points: SectorFlowPoint[]
}

export function flowTimeline(seed: number, date: string, session: HalfDay, now: number): HalfDayTimeline {
  const upTo = reportableMinutes(date, now)
  const [from, to] = session === 'am' ? [1, 120] : [121, 240]
  const series = sectorFlowSeries(seed, date, Math.min(to, upTo))
  const points: SectorFlowPoint[] = []
  for (let k = from; k <= series.length; k++) points.push(pointOfState(series[k - 1], k))
  return session === 'am'
    ? { date, session, startTime: '09:30', endTime: '11:30', interval: 60, points }
    : { date, session, startTime: '13:00', endTime: '15:00', interval: 60, points }
}

export interface SnapshotSector {
  sectorName: string
  mainNetInflow: number
}

export interface SectorFlowSnapshot {
  hasData: boolean
  date: string
  snapshotTime: string
  outflows: SnapshotSector[]
  inflows: SnapshotSector[]
  otherOutflow: number
  marketNetFlow: number
  marketExit: number
}

/** The snapshot of a date at a clock time (yuan), never later than what has happened by `now`. */
export function flowSnapshot(seed: number, date: string, time: string, limit: number, now: number): SectorFlowSnapshot {
  const upTo = reportableMinutes(date, now)
  const elapsed = Math.min(elapsedAtClock(time), upTo)
  if (elapsed < 1) {
    return { hasData: false, date, snapshotTime: '', outflows: [], inflows: [], otherOutflow: 0, marketNetFlow: 0, marketExit: 0 }
  }
  const state = sectorFlowsAt(seed, date, elapsed)
  const { inflows, outflows } = sidesOf(state)
  const row = (f: SectorFlow): SnapshotSector => ({ sectorName: f.sectorName, mainNetInflow: f.mainNetInflow })
  const otherOutflow = outflows.slice(limit).reduce((sum, f) => sum + Math.abs(f.mainNetInflow), 0)
  return {
    hasData: true,
    date,
    snapshotTime: `${date}T${clockText(minuteOfElapsed(elapsed))}:00`,
    outflows: outflows.slice(0, limit).map(row),
    inflows: inflows.slice(0, limit).map(row),
    otherOutflow,
    marketNetFlow: state.sectors.reduce((sum, f) => sum + f.mainNetInflow, 0),
    marketExit: state.marketExit,
  }
}

/** The date and clock time of the latest figures at `now`: today once trading began, else the last trading day at 15:00. */
export function latestFlowMoment(now: number): { date: string; time: string } {
  const today = beijingDate(now)
  if (reportableMinutes(today, now) >= 1) return { date: today, time: clockText(Math.min(beijingMinuteOfDay(now), MarketSessionMinutes.afternoonClose)) }
  let date = today
  do {
    const [y, m, d] = date.split('-').map(Number)
    date = new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10)
  } while (!isTradingDay(date))
  return { date, time: '15:00' }
}

// --- The whole market by order size -------------------------------------------------------------

export const ORDER_SIZES = ['main', 'superLarge', 'large', 'medium', 'small'] as const
export type OrderSize = (typeof ORDER_SIZES)[number]

const SIZE_NAMES: Record<OrderSize, string> = { main: '主力', superLarge: '超大单', large: '大单', medium: '中单', small: '小单' }
const STREAM_ORDER_SPLIT = 31
const STREAM_BREADTH = 32
/** A-shares listed; rising plus falling (the rest are flat). */
const A_SHARES = 5300

export interface OrderSizeFlow {
  type: OrderSize
  name: string
  amount: number
  amountYuan: number
  amountText: string
  strengthPercent: number
  inflowYuan: number
  outflowYuan: number
}

/**
 * Net flows by order size after `elapsed` trading minutes, yuan. 主力 is the sectors' net flow
 * (超大单 plus 大单); 中单 and 小单 take the other side, so the four sizes sum to zero.
 */
export function orderSizeNets(seed: number, date: string, elapsed: number, state = sectorFlowsAt(seed, date, elapsed)): Record<OrderSize, number> {
  const main = state.sectors.reduce((sum, f) => sum + f.mainNetInflow, 0)
  const dayKey = Number(date.replaceAll('-', ''))
  const superShare = 0.55 + 0.15 * Math.tanh(normal(seed, STREAM_ORDER_SPLIT, dayKey, 1))
  const mediumShare = 0.4 + 0.2 * Math.tanh(normal(seed, STREAM_ORDER_SPLIT, dayKey, 2))
  const superLarge = Math.round(main * superShare)
  const large = main - superLarge
  const medium = Math.round(-main * mediumShare)
  const small = -main - medium
  return { main, superLarge, large, medium, small }
}

const signedYi = (yuan: number): number => toNumber(new Big(yuan).div(1e8), 2)

export function orderSizeFlows(seed: number, date: string, elapsed: number): OrderSizeFlow[] {
  const nets = orderSizeNets(seed, date, elapsed)
  const largest = Math.max(1, ...ORDER_SIZES.map((s) => Math.abs(nets[s])))
  // Gross turnover grows through the day; the net is what one side exceeds the other by.
  const gross = 4e9 * (elapsed / SESSION_MINUTES_PER_DAY)
  return ORDER_SIZES.map((type) => {
    const net = nets[type]
    const amount = signedYi(net)
    const base = type === 'main' ? 2 * gross : gross
    return {
      type,
      name: SIZE_NAMES[type],
      amount,
      amountYuan: net,
      amountText: `${amount > 0 ? '+' : ''}${new Big(amount).toFixed(2)}亿`,
      strengthPercent: Math.round((Math.abs(net) / largest) * 100),
      inflowYuan: Math.round(base + Math.max(0, net)),
      outflowYuan: Math.round(base + Math.max(0, -net)),
    }
  })
}

export function breadth(seed: number, date: string, elapsed: number, main: number): { riseCount: number; fallCount: number } {
  if (elapsed < 1) return { riseCount: 0, fallCount: 0 }
  const tilt = Math.tanh(main / 3e9) * 0.35 + 0.05 * normal(seed, STREAM_BREADTH, Number(date.replaceAll('-', '')), elapsed)
  const moving = Math.round(A_SHARES * 0.93)
  const riseCount = Math.max(0, Math.min(moving, Math.round(moving * (0.5 + tilt))))
  return { riseCount, fallCount: moving - riseCount }
}

export function marketOrderFlows(seed: number, date: string, time: string, now: number) {
  const elapsed = Math.min(elapsedAtClock(time), reportableMinutes(date, now))
  if (elapsed < 1) return { hasData: false, date, items: [], riseCount: 0, fallCount: 0 }
  const items = orderSizeFlows(seed, date, elapsed)
  const byType = Object.fromEntries(items.map((i) => [i.type, i])) as Record<OrderSize, OrderSizeFlow>
  return {
    hasData: true,
    date,
    snapshotTime: `${date}T${clockText(minuteOfElapsed(elapsed))}:00`,
    title: '大盘资金',
    subTitle: '按资金从高到低',
    items,
    ...byType,
    ...breadth(seed, date, elapsed, byType.main.amountYuan),
  }
}

export function marketOrderFlowTimeline(seed: number, date: string, now: number) {
  const upTo = reportableMinutes(date, now)
  const series = sectorFlowSeries(seed, date, upTo)
  const points = []
  for (let k = 1; k <= series.length; k++) {
    const nets = orderSizeNets(seed, date, k, series[k - 1])
    const point: Record<string, unknown> = { time: clockText(minuteOfElapsed(k)) }
    for (const s of ORDER_SIZES) point[s] = { amount: signedYi(nets[s]), amountYuan: nets[s] }
    points.push(point)
  }
  return { date, points }
}
