// Replies of the gold capital-flow screen and its ETF, futures and supply-demand panels. Every
// number may come as a number, as numeric text or as null; the decoders below read each figure
// once into a number, or null where the screens write "--".
import { asRecord, isGiven, recordOf, rowsOf, text, trimmedText } from './read'
import { flowValue, type FlowValue, type Num } from './capital-flow-values'

export { flowValue, type FlowValue, type LabelledValue } from './capital-flow-values'
export * from './capital-flow-etf'
export * from './capital-flow-futures'
export * from './capital-flow-supply'

export interface FlowStatistics {
  latestNetInflow?: Num
  previousDayNetInflow?: Num
  sourceUpdatedAt?: string | null
  fiveDayTotal?: Num
  twentyDayTotal?: Num
  sixtyDayTotal?: Num
  maximumInflow?: Num
  periodTotal?: Num
  trend?: Array<{ tradeDate?: string; netInflow?: Num }>
}

export interface FlowRealtimeItem {
  direction?: string
  description?: string
  time?: string
  displayText?: string
  netInflow?: Num
  unit?: string
}
export interface FlowRealtime {
  items?: FlowRealtimeItem[]
  tradeDate?: string
}

export interface FlowDetailItem {
  tradeDate?: string
  netInflow?: Num
  changeRate?: Num
}
export interface FlowDetails {
  items?: FlowDetailItem[]
}

export interface FlowTrendPoint {
  tradeDate: string
  netInflow: FlowValue
}

export interface FlowStatisticsView {
  /** Null when the server sent none (the overview's total stands in); a text that is no number reads 0. */
  latestNetInflow: FlowValue
  previousDayNetInflow: FlowValue
  sourceUpdatedAt: string
  fiveDayTotal: FlowValue
  twentyDayTotal: FlowValue
  sixtyDayTotal: FlowValue
  maximumInflow: FlowValue
  periodTotal: FlowValue
  trend: FlowTrendPoint[]
}

export function decodeFlowStatistics(reply: unknown): FlowStatisticsView {
  const s = recordOf(reply)
  return {
    latestNetInflow: isGiven(s.latestNetInflow) ? (flowValue(s.latestNetInflow) ?? 0) : null,
    previousDayNetInflow: flowValue(s.previousDayNetInflow),
    sourceUpdatedAt: text(s.sourceUpdatedAt),
    fiveDayTotal: flowValue(s.fiveDayTotal),
    twentyDayTotal: flowValue(s.twentyDayTotal),
    sixtyDayTotal: flowValue(s.sixtyDayTotal),
    maximumInflow: flowValue(s.maximumInflow),
    periodTotal: flowValue(s.periodTotal),
    trend: rowsOf(s.trend, (t) => ({ tradeDate: text(t.tradeDate), netInflow: flowValue(t.netInflow) })),
  }
}

/** The overview's figures the flow card falls back on. */
export interface FlowOverviewView {
  totalNetInflow: FlowValue
  updatedAt: string
}

export function decodeFlowOverview(reply: unknown): FlowOverviewView {
  const o = recordOf(reply)
  return { totalNetInflow: flowValue(o.totalNetInflow), updatedAt: text(o.updatedAt) }
}

export interface FlowRealtimeRow {
  direction: string
  description: string
  time: string
  displayText: string
  netInflow: FlowValue
  unit: string
}

export interface FlowRealtimeView {
  items: FlowRealtimeRow[]
  /** The trade day, "YYYY-MM-DD" at most; "" when none. */
  tradeDate: string
}

export function decodeFlowRealtime(reply: unknown): FlowRealtimeView {
  const r = recordOf(reply)
  return {
    items: rowsOf(r.items, (i) => ({
      direction: text(i.direction),
      description: text(i.description),
      time: text(i.time),
      displayText: text(i.displayText),
      netInflow: flowValue(i.netInflow),
      unit: text(i.unit),
    })),
    tradeDate: text(r.tradeDate).slice(0, 10),
  }
}

export interface FlowDetailRow {
  tradeDate: string
  netInflow: FlowValue
  changeRate: FlowValue
}

export const decodeFlowDetails = (reply: unknown): FlowDetailRow[] =>
  rowsOf(recordOf(reply).items, (i) => ({ tradeDate: text(i.tradeDate), netInflow: flowValue(i.netInflow), changeRate: flowValue(i.changeRate) }))

/** One sector of the market hub's "OnSectorFundFlowTick": its name ("" when none) and main net inflow, yuan. */
export interface SectorFlowMove {
  name: string
  /** Null where the amount is missing or no number. */
  amount: number | null
}

/** A fund-flow tick: the top sectors of each side, in the server's order. */
export interface SectorFlowTick {
  inflows: SectorFlowMove[]
  outflows: SectorFlowMove[]
}

function flowAmount(raw: unknown): number | null {
  // Texts are read up to their first non-number, as "2.5亿元" reads 2.5.
  const n = typeof raw === 'number' ? raw : Number.parseFloat(typeof raw === 'string' ? raw : '')
  return Number.isFinite(n) ? n : null
}

function flowMoves(v: unknown): SectorFlowMove[] {
  if (!Array.isArray(v)) return []
  return v.map((raw) => {
    const e = asRecord(raw) ?? {}
    return { name: trimmedText(e.sectorName ?? e.name), amount: flowAmount(e.mainNetInflow ?? e.amount) }
  })
}

/** A pushed tick (a record, or a list whose first item is one); anything else has no sectors. */
export function decodeSectorFlowTick(payload: unknown): SectorFlowTick {
  const push = asRecord(Array.isArray(payload) ? payload[0] : payload)
  const moves = asRecord(push?.topMovements) ?? {}
  return { inflows: flowMoves(moves.inflows), outflows: flowMoves(moves.outflows) }
}
