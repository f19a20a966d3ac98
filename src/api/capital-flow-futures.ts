// Replies of the capital-flow futures panel: the exchange's members and metrics, CFTC positions,
// COMEX open interest and inventory.
import { isGiven, recordOf, rowsOf, stringOr, text } from './read'
import { flowValue, labelledValues, sentFlowValue, type FlowValue, type LabelledValue, type Num } from './capital-flow-values'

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
/**
 * The reply as sent, where whole blocks may be absent as well as single figures. `FuturesFlowView`
 * is its counterpart for screens.
 */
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

/**
 * The total comes from the server and is not the sum of `trend`.
 */
export interface FuturesMetricView {
  totalValue: FlowValue
  trend: LabelledValue[]
}
export interface FuturesMemberRow {
  member: string
  /** Null when not sent (written "-") or no number. */
  totalPositions: FlowValue
  /**
   * Read with `flowValue`, while `totalPositions` goes through `sentFlowValue`; the rule for
   * figures not sent stated above belongs to the latter, so don't swap the two readers.
   */
  volume: FlowValue
  positionChange: FlowValue
}
export interface CftcWeek {
  date: string
  long: FlowValue
  short: FlowValue
  /**
   * Taken as sent, not computed as long minus short; the same holds for the week-on-week change
   * beside it.
   */
  netPosition: FlowValue
  wowChange: FlowValue
}
/**
 * Always present in the view, even with no exchange block in the reply. Only the three metrics can
 * be null, so those are what a screen must test before reading a total or trend.
 */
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
/**
 * `netLongRatio` is the one figure here read with `sentFlowValue`, so that a ratio not sent can be
 * told from a zero.
 */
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
/**
 * The three lists are separate series, each row with its own date. Nothing lines them up, so match
 * rows by date and not by index.
 */
export interface FuturesFlowView {
  shfeTitle: string
  comexOpenInterestTitle: string
  comexInventoryTitle: string
  /** Empty figures where the server sends no exchange block. */
  shfe: ShfeFlow
  cftcSummary: CftcSummaryView
  cftc: CftcWeek[]
  comexOpenInterest: Array<{ date: string; openInterest: FlowValue }>
  /**
   * `change` is the server's own figure, not the difference between neighbouring rows.
   */
  comexInventory: Array<{ date: string; inventory: FlowValue; change: FlowValue }>
}

/**
 * The check has to come before `recordOf`, which would turn a missing metric into an empty record
 * and so into a view with no figures, and the screen could no longer tell that it was not sent.
 */
const metricOf = (v: unknown): FuturesMetricView | null => {
  if (!isGiven(v)) return null
  const m = recordOf(v)
  return { totalValue: flowValue(m.totalValue), trend: labelledValues(m.trend) }
}

/**
 * Reads the whole panel in one pass and leaves the reply untouched. Titles of the metrics go
 * through `stringOr`, which accepts only texts, whereas the other titles go through `text`.
 */
export function decodeFuturesFlow(reply: unknown): FuturesFlowView {
  const f = recordOf(reply)
  // Both nested blocks are made records first, so the field reads below work when a block is
  // missing: without `shfe`, its three metrics come out null and the object itself is still there.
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
