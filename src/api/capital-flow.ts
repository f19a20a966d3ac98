// Replies of the gold capital-flow screen and its ETF, futures and supply-demand panels. Every
// number may come as a number, as numeric text or as null; the decoders below read each figure
// once into a number, or null where the screens write "--".
import { asRecord, isGiven, numeric, objectsOf, recordOf, stringOr, text, trimmedText } from './read'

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

// ------------------------------------------------------------------------------- decoded

/** A flow figure: null where the screens write "--" (missing, or no number). */
export type FlowValue = number | null

/** Numbers and numeric texts as they are; null and blank texts read 0; anything else is none. */
export const flowValue = (v: unknown): FlowValue => numeric(v, { empty: 0 }) ?? null

/** A figure the screens treat as absent when it is not sent at all: undefined and null are none. */
const sentFlowValue = (v: unknown): FlowValue => (isGiven(v) ? flowValue(v) : null)

const rowsOf = <T>(v: unknown, row: (r: Record<string, unknown>) => T): T[] => objectsOf(v).map((r) => row(recordOf(r)))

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

export interface LabelledValue {
  label: string
  value: FlowValue
}
const labelledValues = (v: unknown): LabelledValue[] => rowsOf(v, (t) => ({ label: text(t.label), value: flowValue(t.value) }))

export interface EtfDomesticView {
  updatedAt: string
  totalNetPosition: FlowValue
  unit: string
  /** The count as sent, null when not sent. */
  fundCount: string | null
  trend: LabelledValue[]
  items: Array<{ name: string; code: string; dailyNetInflow: FlowValue; changeRate: FlowValue }>
}

const countOf = (v: unknown): string | null => (isGiven(v) ? text(v) : null)

export function decodeEtfDomestic(reply: unknown): EtfDomesticView {
  const d = recordOf(reply)
  return {
    updatedAt: text(d.updatedAt),
    totalNetPosition: flowValue(d.totalNetPosition),
    unit: text(d.unit),
    fundCount: countOf(d.fundCount),
    trend: labelledValues(d.trend),
    items: rowsOf(d.items, (i) => ({ name: text(i.name), code: text(i.code), dailyNetInflow: flowValue(i.dailyNetInflow), changeRate: flowValue(i.changeRate) })),
  }
}

export interface EtfGlobalView {
  updatedAt: string
  totalPositions: FlowValue
  unit: string
  subTitle: string
  totalAum: FlowValue
  aumUnit: string
  mainEtfCount: string | null
  monthlyChange: FlowValue
  ytdRate: FlowValue
  items: Array<{ name: string; positions: FlowValue; monthlyChange: FlowValue; ytdRate: FlowValue }>
}

export function decodeEtfGlobal(reply: unknown): EtfGlobalView {
  const g = recordOf(reply)
  return {
    updatedAt: text(g.updatedAt),
    totalPositions: flowValue(g.totalPositions),
    unit: text(g.unit),
    subTitle: text(g.subTitle),
    totalAum: flowValue(g.totalAum),
    aumUnit: text(g.aumUnit),
    mainEtfCount: countOf(g.mainEtfCount),
    monthlyChange: flowValue(g.monthlyChange),
    ytdRate: flowValue(g.ytdRate),
    items: rowsOf(g.items, (i) => ({ name: text(i.name), positions: flowValue(i.positions), monthlyChange: flowValue(i.monthlyChange), ytdRate: flowValue(i.ytdRate) })),
  }
}

export interface GldWeek {
  weekStart: string
  changeTon: FlowValue
}

export const decodeGldReport = (reply: unknown): GldWeek[] =>
  rowsOf(recordOf(reply).weeklyChanges, (w) => ({ weekStart: text(w.weekStart), changeTon: flowValue(w.changeTon) }))

export interface FuturesMetricView {
  totalValue: FlowValue
  trend: LabelledValue[]
}
export interface FuturesMemberRow {
  member: string
  /** Null when not sent (written "-") or no number. */
  totalPositions: FlowValue
  volume: FlowValue
  positionChange: FlowValue
}
export interface CftcWeek {
  date: string
  long: FlowValue
  short: FlowValue
  netPosition: FlowValue
  wowChange: FlowValue
}
export interface ShfeFlow {
  shfeAuVolume: FlowValue
  membersTitle: string
  members: FuturesMemberRow[]
  /** Null when the server sends no such metric; the title only when it is a text. */
  volumeMetric: FuturesMetricView | null
  longMetric: FuturesMetricView | null
  shortMetric: FuturesMetricView | null
  volumeMetricTitle: string
  longMetricTitle: string
  shortMetricTitle: string
}
export interface CftcSummaryView {
  netPosition: FlowValue
  netLongWoWChange: FlowValue
  netLongWoWRate: FlowValue
  long: FlowValue
  short: FlowValue
  openInterest: FlowValue
  /** Null when not sent; a blank text reads 0. */
  netLongRatio: FlowValue
}
export interface FuturesFlowView {
  shfeTitle: string
  comexOpenInterestTitle: string
  comexInventoryTitle: string
  /** Empty figures where the server sends no exchange block. */
  shfe: ShfeFlow
  cftcSummary: CftcSummaryView
  cftc: CftcWeek[]
  comexOpenInterest: Array<{ date: string; openInterest: FlowValue }>
  comexInventory: Array<{ date: string; inventory: FlowValue; change: FlowValue }>
}

const metricOf = (v: unknown): FuturesMetricView | null => {
  if (!isGiven(v)) return null
  const m = recordOf(v)
  return { totalValue: flowValue(m.totalValue), trend: labelledValues(m.trend) }
}

export function decodeFuturesFlow(reply: unknown): FuturesFlowView {
  const f = recordOf(reply)
  const shfe = recordOf(f.shfe)
  const summary = recordOf(f.cftcSummary)
  return {
    shfeTitle: text(f.shfeTitle),
    comexOpenInterestTitle: text(f.comexOpenInterestTitle),
    comexInventoryTitle: text(f.comexInventoryTitle),
    shfe: {
      shfeAuVolume: flowValue(shfe.shfeAuVolume),
      membersTitle: text(shfe.membersTitle),
      members: rowsOf(shfe.members, (m) => ({ member: text(m.member), totalPositions: sentFlowValue(m.totalPositions), volume: flowValue(m.volume), positionChange: flowValue(m.positionChange) })),
      volumeMetric: metricOf(shfe.volumeMetric),
      longMetric: metricOf(shfe.longMetric),
      shortMetric: metricOf(shfe.shortMetric),
      volumeMetricTitle: stringOr(shfe.volumeMetricTitle),
      longMetricTitle: stringOr(shfe.longMetricTitle),
      shortMetricTitle: stringOr(shfe.shortMetricTitle),
    },
    cftcSummary: {
      netPosition: flowValue(summary.netPosition),
      netLongWoWChange: flowValue(summary.netLongWoWChange),
      netLongWoWRate: flowValue(summary.netLongWoWRate),
      long: flowValue(summary.long),
      short: flowValue(summary.short),
      openInterest: flowValue(summary.openInterest),
      netLongRatio: sentFlowValue(summary.netLongRatio),
    },
    cftc: rowsOf(f.cftc, (r) => ({ date: text(r.date), long: flowValue(r.long), short: flowValue(r.short), netPosition: flowValue(r.netPosition), wowChange: flowValue(r.wowChange) })),
    comexOpenInterest: rowsOf(f.comexOpenInterest, (r) => ({ date: text(r.date), openInterest: flowValue(r.openInterest) })),
    comexInventory: rowsOf(f.comexInventory, (r) => ({ date: text(r.date), inventory: flowValue(r.inventory), change: flowValue(r.change) })),
  }
}

export interface CompositionRow {
  name: string
  ratio: FlowValue
  value: FlowValue
}
export interface SupplyQuarter {
  /** The year as sent ("" when none); the sort key reads its number. */
  year: string
  quarter: string
  supply: FlowValue
  demand: FlowValue
  difference: FlowValue
}
export interface SupplyDemandView {
  title: string
  summary: { surplus: FlowValue; balanceLevelText: string; totalSupply: FlowValue; totalDemand: FlowValue; mineProduction: FlowValue; centralBanks: FlowValue }
  sourceText: string
  unit: string
  supplyComposition: CompositionRow[]
  demandComposition: CompositionRow[]
  /** The quarterly history in the order received; the trend list stands in when no history is sent. */
  history: SupplyQuarter[]
}

const compositionOf = (v: unknown): CompositionRow[] => rowsOf(v, (c) => ({ name: text(c.name), ratio: flowValue(c.ratio), value: flowValue(c.value) }))

export function decodeSupplyDemand(reply: unknown): SupplyDemandView {
  const d = recordOf(reply)
  const s = recordOf(d.summary)
  return {
    title: text(d.title),
    summary: {
      surplus: flowValue(s.surplus),
      balanceLevelText: text(s.balanceLevelText),
      totalSupply: flowValue(s.totalSupply),
      totalDemand: flowValue(s.totalDemand),
      mineProduction: flowValue(s.mineProduction),
      centralBanks: flowValue(s.centralBanks),
    },
    sourceText: text(d.sourceText),
    unit: text(d.unit),
    supplyComposition: compositionOf(d.supplyComposition),
    demandComposition: compositionOf(d.demandComposition),
    history: rowsOf(d.history ?? d.trend, (r) => ({ year: text(r.year), quarter: text(r.quarter), supply: flowValue(r.supply), demand: flowValue(r.demand), difference: flowValue(r.difference) })),
  }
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
