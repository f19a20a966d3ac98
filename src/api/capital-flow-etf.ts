// Replies of the capital-flow ETF panel: domestic and global gold ETF holdings and the GLD report.
import { isGiven, recordOf, rowsOf, text } from './read'
import { flowValue, labelledValues, type FlowValue, type LabelledValue, type Num } from './capital-flow-values'

/**
 * Every field is optional because this describes what the server may send. Screens should use
 * `EtfDomesticView`, where absence has already been dealt with.
 */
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

/**
 * No field is optional, so a screen needs no presence checks, only the ones for null. A figure
 * added to the reply has to be added here and in the decoder too.
 */
export interface EtfDomesticView {
  updatedAt: string
  totalNetPosition: FlowValue
  unit: string
  /** The count as sent, null when not sent. */
  fundCount: string | null
  trend: LabelledValue[]
  items: Array<{ name: string; code: string; dailyNetInflow: FlowValue; changeRate: FlowValue }>
}

/**
 * Returns null for a count that was not given, so a screen can tell it from one that was. The
 * count stays a text and is not parsed as a number.
 */
const countOf = (v: unknown): string | null => (isGiven(v) ? text(v) : null)

/**
 * Each field is read on its own, so one bad figure does not cost the others. Totals are taken as
 * sent: `totalNetPosition` is not summed from `items`, and the two need not agree.
 */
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

/**
 * The change and year-to-date rate appear twice, once for the whole market and once in each item;
 * neither is worked out from the other.
 */
export interface EtfGlobalView {
  updatedAt: string
  totalPositions: FlowValue
  unit: string
  subTitle: string
  totalAum: FlowValue
  aumUnit: string
  /**
   * Same rule as `fundCount`: the text as sent, or null when not given.
   */
  mainEtfCount: string | null
  monthlyChange: FlowValue
  ytdRate: FlowValue
  items: Array<{ name: string; positions: FlowValue; monthlyChange: FlowValue; ytdRate: FlowValue }>
}

/**
 * Works like `decodeEtfDomestic`, but items here carry positions and rates and have no code, so a
 * list key cannot rely on one.
 */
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

/**
 * `weekStart` is kept as the server's text; no date is parsed, so its format is up to the server.
 */
export interface GldWeek {
  weekStart: string
  changeTon: FlowValue
}

/**
 * Returns the rows themselves rather than a view object, because the weekly changes are the one
 * field read from this report. They keep the order `rowsOf` gives, with no sorting by week here.
 */
export const decodeGldReport = (reply: unknown): GldWeek[] =>
  rowsOf(recordOf(reply).weeklyChanges, (w) => ({ weekStart: text(w.weekStart), changeTon: flowValue(w.changeTon) }))
