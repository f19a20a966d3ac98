// Replies of the gold capital-flow screen and its ETF, futures and supply-demand panels. Every
// number may come as a number, as numeric text or as null; the screens read them through their
// own format rules, which tell those apart.
import { asRecord, trimmedText } from './read'

type Num = number | string | null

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

export interface EtfDomestic {
  updatedAt?: string
  totalNetPosition?: Num
  unit?: string
  fundCount?: Num
  trend?: Array<{ label?: string; value?: Num }>
  items?: Array<{ name?: string; code?: string; dailyNetInflow?: Num; changeRate?: Num }>
}

export interface EtfGlobal {
  updatedAt?: string
  totalPositions?: Num
  unit?: string
  subTitle?: string
  totalAum?: Num
  aumUnit?: string
  mainEtfCount?: Num
  monthlyChange?: Num
  ytdRate?: Num
  items?: Array<{ name?: string; positions?: Num; monthlyChange?: Num; ytdRate?: Num }>
}

export interface GldReport {
  weeklyChanges?: Array<{ weekStart?: string; changeTon?: Num }>
}

export interface FuturesMetric {
  totalValue?: Num
  trend?: Array<{ label?: string; value?: Num }>
}
export interface FuturesMember {
  member?: string
  totalPositions?: Num
  volume?: Num
  positionChange?: Num
}
export interface CftcRow {
  date?: string
  long?: Num
  short?: Num
  netPosition?: Num
  wowChange?: Num
}
export interface FuturesFlow {
  shfeTitle?: string
  comexOpenInterestTitle?: string
  comexInventoryTitle?: string
  shfe?: {
    shfeAuVolume?: Num
    membersTitle?: string
    members?: FuturesMember[]
    volumeMetric?: FuturesMetric
    longMetric?: FuturesMetric
    shortMetric?: FuturesMetric
    volumeMetricTitle?: string
    longMetricTitle?: string
    shortMetricTitle?: string
  }
  cftcSummary?: { netPosition?: Num; netLongWoWChange?: Num; netLongWoWRate?: Num; long?: Num; short?: Num; openInterest?: Num; netLongRatio?: Num }
  cftc?: CftcRow[]
  comexOpenInterest?: Array<{ date?: string; openInterest?: Num }>
  comexInventory?: Array<{ date?: string; inventory?: Num; change?: Num }>
}

export interface CompositionItem {
  name?: string
  ratio?: Num
  value?: Num
}
export interface SupplyHistoryRow {
  year?: number | string
  quarter?: string
  supply?: Num
  demand?: Num
  difference?: Num
}
export interface SupplyDemand {
  title?: string
  summary?: { surplus?: Num; balanceLevelText?: string; totalSupply?: Num; totalDemand?: Num; mineProduction?: Num; centralBanks?: Num }
  sourceText?: string
  unit?: string
  supplyComposition?: CompositionItem[]
  demandComposition?: CompositionItem[]
  history?: SupplyHistoryRow[]
  trend?: SupplyHistoryRow[]
}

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
