// Replies of the sector capital-flow screens, decoded once: timeline points (亿), snapshots
// (yuan), the hub's timeline ticks, the trading-day answer and the whole market by order size.
import { asRecord, isGiven, isTrueFlag, listOf, objectsOf, recordOf, replyBody, text, trimmedText } from './read'

/** One sector of a timeline point: its name and amount in 亿 yuan, without sign. */
export interface SectorFlowEntry {
  name: string
  amount: number
}

/** A point of the day's sector flow timeline (amounts in 亿 yuan, without sign). */
export interface SectorFlowPoint {
  time: string
  outflows: SectorFlowEntry[]
  inflows: SectorFlowEntry[]
  marketExit: number
}

/** A snapshot of one minute; every amount in yuan as sent (a value that is no number reads 0). */
export interface SectorFlowSnapshot {
  hasData: boolean
  snapshotTime: string
  outflows: SectorFlowEntry[]
  inflows: SectorFlowEntry[]
  otherOutflow: number
  marketNetFlow: number
  marketExit: number
}

const finiteOr0 = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function pointEntries(v: unknown): SectorFlowEntry[] {
  return objectsOf(v)
    .map((e) => ({ name: trimmedText(e.name ?? e.sectorName), amount: Math.abs(finiteOr0(e.amount ?? e.mainNetInflow)) }))
    .filter((e) => e.name !== '')
}

/** A timeline point as the timeline answers and the hub ticks carry it. */
export function decodeSectorFlowPoint(raw: unknown): SectorFlowPoint {
  const p = recordOf(raw)
  return { time: trimmedText(p.time), outflows: pointEntries(p.outflows), inflows: pointEntries(p.inflows), marketExit: Math.abs(finiteOr0(p.marketExit)) }
}

export interface SectorFlowTimeline {
  date: string
  session: string
  points: SectorFlowPoint[]
}

export function decodeSectorFlowTimeline(reply: unknown): SectorFlowTimeline {
  const d = recordOf(replyBody(reply))
  return { date: trimmedText(d.date), session: trimmedText(d.session), points: objectsOf(d.points).map(decodeSectorFlowPoint) }
}

function snapshotEntries(v: unknown): SectorFlowEntry[] {
  return objectsOf(v)
    .map((e) => ({ name: trimmedText(e.sectorName ?? e.name ?? e.shortName), amount: finiteOr0(isGiven(e.mainNetInflow) ? e.mainNetInflow : e.amount) }))
    .filter((e) => e.name !== '')
}

export function decodeSectorFlowSnapshot(reply: unknown): SectorFlowSnapshot {
  const d = recordOf(replyBody(reply))
  return {
    hasData: d.hasData === true,
    snapshotTime: text(d.snapshotTime),
    outflows: snapshotEntries(d.outflows),
    inflows: snapshotEntries(d.inflows),
    otherOutflow: finiteOr0(d.otherOutflow),
    marketNetFlow: finiteOr0(d.marketNetFlow),
    marketExit: finiteOr0(d.marketExit),
  }
}

/** The timeline half of "OnSectorFundFlowTick": null unless it says to replace the last point and carries one with a time. */
export function decodeSectorFlowPointPush(payload: unknown): SectorFlowPoint | null {
  const push = asRecord(Array.isArray(payload) ? payload[0] : payload)
  if (!push || push.replaceLast !== true) return null
  const point = decodeSectorFlowPoint(push.point)
  return point.time ? point : null
}

/** The trading-day answer: true or false only when the server said so; null otherwise (the app's calendar decides). */
export function decodeIsTradingDate(reply: unknown): boolean | null {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  if (data === true || data === false) return data
  if (reply === true || reply === false) return reply
  return null
}

// ------------------------------------------------------------------------------- order sizes

export const ORDER_SIZE_KEYS = ['main', 'superLarge', 'large', 'medium', 'small'] as const
export type OrderSizeKey = (typeof ORDER_SIZE_KEYS)[number]
const isOrderSize = (v: unknown): v is OrderSizeKey => (ORDER_SIZE_KEYS as readonly unknown[]).includes(v)

export interface OrderSizeFlow {
  type: OrderSizeKey
  name: string
  /** Net inflow in 亿 (0 when it is no number). */
  value: number
  /** The trend reading of the same value (amount, else yuan ÷ 10^8). */
  trendAmount: number
  amountText: string
  strengthPercent: number
  /** Gross inflow and outflow (yuan where sent, else as sent), never negative; 0 when missing. */
  inflow: number
  outflow: number
}

export interface MarketOrderFlows {
  /** Grid entries in the server's order. */
  items: OrderSizeFlow[]
  /** Each size's own record, for the pie and the series names. */
  sizes: Partial<Record<OrderSizeKey, OrderSizeFlow>>
  riseCount: number
  fallCount: number
  title: string
  subTitle: string
}

/** Amount of an order-size value for the trend: 0 when missing, `amount` when finite (null = 0), else yuan ÷ 10^8. */
export function orderTrendAmount(raw: unknown): number {
  const v = asRecord(raw)
  if (!v) return 0
  if (v.amount === null) return 0
  if (typeof v.amount === 'number' && Number.isFinite(v.amount)) return v.amount
  if (!isGiven(v.amountYuan)) return 0
  return Number(v.amountYuan) / 1e8
}

const gross = (yuan: unknown, plain: unknown): number => Math.abs(finiteOr0(isGiven(yuan) ? yuan : plain))

function orderSize(raw: unknown, fallbackType?: OrderSizeKey): OrderSizeFlow | null {
  const e = asRecord(raw)
  if (!e) return null
  const type = isOrderSize(e.type) ? e.type : fallbackType
  if (!type) return null
  const strength = finiteOr0(e.strengthPercent)
  return {
    type,
    name: trimmedText(e.name),
    value: finiteOr0(e.amount),
    trendAmount: orderTrendAmount(e),
    amountText: trimmedText(e.amountText),
    strengthPercent: Math.min(100, Math.max(0, strength)),
    inflow: gross(e.inflowYuan, e.inflow),
    outflow: gross(e.outflowYuan, e.outflow),
  }
}

/** The order-size record; null when the server says it has none. */
export function decodeMarketOrderFlows(reply: unknown): MarketOrderFlows | null {
  const d = recordOf(replyBody(reply))
  if (!isTrueFlag(d.hasData)) return null
  const sizes: Partial<Record<OrderSizeKey, OrderSizeFlow>> = {}
  for (const key of ORDER_SIZE_KEYS) {
    const own = orderSize(d[key], key)
    if (own) sizes[key] = own
  }
  const items = Array.isArray(d.items)
    ? listOf(d.items).map((i) => orderSize(i)).filter((i): i is OrderSizeFlow => i !== null)
    : (['small', 'superLarge', 'medium', 'main', 'large'] as const).map((k) => sizes[k]).filter((i): i is OrderSizeFlow => !!i)
  const count = (v: unknown) => Math.max(0, finiteOr0(v))
  return { items, sizes, riseCount: count(d.riseCount), fallCount: count(d.fallCount), title: trimmedText(d.title), subTitle: trimmedText(d.subTitle) }
}

export interface OrderFlowTrendPoint {
  time: string
  values: Record<OrderSizeKey, number>
}

/** Trend points: those without a time, or with no finite value, are dropped. */
export function decodeOrderFlowTrend(reply: unknown): OrderFlowTrendPoint[] {
  const d = recordOf(replyBody(reply))
  const out: OrderFlowTrendPoint[] = []
  for (const p of objectsOf(d.points)) {
    const time = trimmedText(p.time)
    const values = Object.fromEntries(ORDER_SIZE_KEYS.map((k) => [k, orderTrendAmount(p[k])])) as Record<OrderSizeKey, number>
    if (!time || !ORDER_SIZE_KEYS.some((k) => Number.isFinite(values[k]))) continue
    out.push({ time, values })
  }
  return out
}
