// Replies of the capital-flow supply and demand panel: the balance, its compositions and the
// quarterly history.
import { recordOf, rowsOf, text } from './read'
import { flowValue, type FlowValue, type Num } from './capital-flow-values'

/**
 * An item of either side, supply or demand. `Num` lets both figures arrive as a number, numeric
 * text or null.
 */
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
/**
 * The reply as sent, each field optional. The type checks nothing at run time: the decoder takes
 * `unknown` and reads field by field.
 */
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
  /**
   * Read from the reply, not worked out from supply and demand, so it can hold a number while
   * supply is null.
   */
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

/**
 * An item { name: 'A', ratio: '12.5', value: null } becomes name "A", ratio 12.5 and value 0; with
 * value left out it would be null.
 */
const compositionOf = (v: unknown): CompositionRow[] => rowsOf(v, (c) => ({ name: text(c.name), ratio: flowValue(c.ratio), value: flowValue(c.value) }))

/**
 * A null reply still yields a whole view: "" texts, null figures and empty lists. The `??` turns
 * to the trend only when history is null or undefined, so an empty history stays empty even beside
 * a filled trend.
 */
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
