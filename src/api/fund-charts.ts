// Replies of the fund detail's charts and tables, as the server sends them (every field may be
// missing or loosely typed), and the decoders that read them once into closed figures.
import { asRecord, firstFilled, num, numeric, recordOf, rowsOf, text, trimmedText } from './read'
import { chartFigure } from './fund-chart-figures'

export { chartFigure } from './fund-chart-figures'
export * from './fund-profit-calendar'

/** One minute of a symbol's intraday path. */
export interface MinuteBar {
  time?: string
  price?: number | string
  close?: number | string
  preClose?: number | string
  chgRate?: number | string | null
  changeRatio?: number | string | null
  increaseRatio?: number | string | null
  riseRatio?: number | string | null
  latestPrice?: { latestPrice?: number | string; preClose?: number | string; changeRatio?: number | string | null; chgRate?: number | string | null }
}

/** One published day of a symbol. */
export interface DailyBar {
  tradeDate?: string
  close?: number | string
  closeStr?: string
  accNav?: number | string
  preClose?: number | string
  changeRatio?: number | string | null
}

export interface RelatedSymbol {
  symbolId?: number | string
  shortName?: string
  name?: string
  color?: string
}

export interface PeriodReturnEntry {
  date?: string
  value?: number | string | null
}

export interface PeriodReturns {
  month?: PeriodReturnEntry[]
  quarter?: PeriodReturnEntry[]
  halfYear?: PeriodReturnEntry[]
  year?: PeriodReturnEntry[]
}

export interface TopHolding {
  stockName?: string
  stockCode?: string
  latestPrice?: { chgRate?: number | string | null }
  navRatio?: number | string | null
  quarterlyChangeRate?: number | string | null
}

export interface FlowRound {
  roundId?: number | string
  roundTime?: string
  mainNetInflowAmount?: number | string | null
  retailNetInflowAmount?: number | string | null
}

export interface FlowRounds extends FlowRound {
  tradeDate?: string
  items?: FlowRound[]
}

export interface FlowDay {
  tradeDate?: string
  netInflowAmountYi?: number | string | null
  netInflowAmount?: number | string | null
  fundChangeRate?: number | string | null
}

export interface FlowDays {
  items?: FlowDay[]
}

export interface FlowSummary {
  mainNetInflowAmount?: number | string | null
  latestRoundTime?: string | null
}

export interface FlowStock {
  symbolId?: number | string
  stockCode?: string
  stockName?: string
  hasLatestData?: boolean
  latestMainNetInflowAmount?: number | string | null
  latestSuperLargeNetInflowAmount?: number | string | null
  latestLargeNetInflowAmount?: number | string | null
  latestMediumNetInflowAmount?: number | string | null
  latestSmallNetInflowAmount?: number | string | null
  hasRecentData?: boolean
  recentMainNetInflowAmount?: number | string | null
}

export interface FlowDetails {
  latestRoundTime?: string | null
  items?: FlowStock[]
}

// ------------------------------------------------------------------------------- decoded

export interface FundFlowRound {
  roundId: string
  roundTime: string
  mainNetInflowAmount: number | null
  retailNetInflowAmount: number | null
}

/** The intraday rounds: a list under `items`, or a reply that is itself one round. */
export interface FundFlowRounds {
  tradeDate: string
  items: FundFlowRound[]
}

const roundOf = (x: Record<string, unknown>): FundFlowRound => ({
  roundId: text(x.roundId),
  roundTime: text(x.roundTime),
  mainNetInflowAmount: chartFigure(x.mainNetInflowAmount),
  retailNetInflowAmount: chartFigure(x.retailNetInflowAmount),
})

export function decodeFlowRounds(reply: unknown): FundFlowRounds {
  const r = recordOf(reply)
  const single = r.roundId !== undefined || r.roundTime !== undefined || 'mainNetInflowAmount' in r || 'retailNetInflowAmount' in r
  const items = Array.isArray(r.items) ? rowsOf(r.items, roundOf) : single ? [roundOf(r)] : []
  return { tradeDate: text(r.tradeDate), items }
}

export interface FundFlowDay {
  tradeDate: string
  netInflowAmountYi: number | null
  netInflowAmount: number | null
  fundChangeRate: number | null
}

export const decodeFlowDays = (reply: unknown): FundFlowDay[] =>
  rowsOf(recordOf(reply).items, (d) => ({
    tradeDate: text(d.tradeDate),
    netInflowAmountYi: chartFigure(d.netInflowAmountYi),
    netInflowAmount: chartFigure(d.netInflowAmount),
    fundChangeRate: chartFigure(d.fundChangeRate),
  }))

export interface TopHoldingFigures {
  stockName: string
  stockCode: string
  /** The stock's change today, from its nested latest price. */
  chgRate: number | null
  navRatio: number | null
  /** The quarter's change when it reads as a number once "%", "％", commas and blanks are dropped. */
  quarterlyChangeRate: number | null
  /** The quarter's change as sent, trimmed ("新进" and the like). */
  quarterlyChangeText: string
}

export const decodeTopHoldings = (list: unknown): TopHoldingFigures[] =>
  rowsOf(list, (h) => {
    const raw = h.quarterlyChangeRate
    return {
      stockName: text(h.stockName),
      stockCode: text(h.stockCode),
      chgRate: chartFigure(asRecord(h.latestPrice)?.chgRate),
      navRatio: chartFigure(h.navRatio),
      quarterlyChangeRate: chartFigure(typeof raw === 'string' ? raw.replace(/[\s%％,]/g, '') : raw),
      quarterlyChangeText: trimmedText(raw),
    }
  })

export interface PeriodReturn {
  date: string
  value: number | null
  /** What the period adds to a compounded return: a null sent is a flat period (0); a missing or unreadable value adds none. */
  compounding: number | null
}

export interface PeriodReturnLists {
  month: PeriodReturn[]
  quarter: PeriodReturn[]
  halfYear: PeriodReturn[]
  year: PeriodReturn[]
}

const periodsOf = (v: unknown): PeriodReturn[] =>
  rowsOf(v, (e) => ({ date: text(e.date), value: chartFigure(e.value), compounding: e.value === null ? 0 : chartFigure(e.value) }))

export function decodePeriodReturns(reply: unknown): PeriodReturnLists {
  const r = recordOf(reply)
  return { month: periodsOf(r.month), quarter: periodsOf(r.quarter), halfYear: periodsOf(r.halfYear), year: periodsOf(r.year) }
}

export interface DailyFigures {
  tradeDate: string
  close: number | null
  accNav: number | null
  preClose: number | null
  changeRatio: number | null
  /** The unit value as published: closeStr, else close, else accNav, as sent; "" when none. */
  unitText: string
}

export const decodeDailyFigures = (list: unknown): DailyFigures[] =>
  rowsOf(list, (b) => ({
    tradeDate: text(b.tradeDate),
    close: chartFigure(b.close),
    accNav: chartFigure(b.accNav),
    preClose: chartFigure(b.preClose),
    changeRatio: chartFigure(b.changeRatio),
    unitText: text(firstFilled(b.closeStr, b.close, b.accNav)),
  }))

export interface FundFlowSummary {
  /** Null and blank read 0 here: the summary is there, the flow was nil. */
  mainNetInflowAmount: number | null
  latestRoundTime: string
}

export function decodeFlowSummary(reply: unknown): FundFlowSummary {
  const s = recordOf(reply)
  return { mainNetInflowAmount: numeric(s.mainNetInflowAmount, { empty: 0 }) ?? null, latestRoundTime: text(s.latestRoundTime) }
}

export interface FundFlowStock {
  symbolId: string
  stockCode: string
  stockName: string
  /** False only when the server says so. */
  hasLatestData: boolean
  latestMainNetInflowAmount: number | null
  latestSuperLargeNetInflowAmount: number | null
  latestLargeNetInflowAmount: number | null
  latestMediumNetInflowAmount: number | null
  latestSmallNetInflowAmount: number | null
  /** True only when the server says so. */
  hasRecentData: boolean
  recentMainNetInflowAmount: number | null
}

export interface FundFlowStocks {
  latestRoundTime: string
  items: FundFlowStock[]
}

export function decodeFlowStocks(reply: unknown): FundFlowStocks {
  const d = recordOf(reply)
  return {
    latestRoundTime: text(d.latestRoundTime),
    items: rowsOf(d.items, (s) => ({
      symbolId: text(s.symbolId),
      stockCode: text(s.stockCode),
      stockName: text(s.stockName),
      hasLatestData: s.hasLatestData !== false,
      latestMainNetInflowAmount: chartFigure(s.latestMainNetInflowAmount),
      latestSuperLargeNetInflowAmount: chartFigure(s.latestSuperLargeNetInflowAmount),
      latestLargeNetInflowAmount: chartFigure(s.latestLargeNetInflowAmount),
      latestMediumNetInflowAmount: chartFigure(s.latestMediumNetInflowAmount),
      latestSmallNetInflowAmount: chartFigure(s.latestSmallNetInflowAmount),
      hasRecentData: s.hasRecentData === true,
      recentMainNetInflowAmount: chartFigure(s.recentMainNetInflowAmount),
    })),
  }
}

const round3 = (v: number): number => Math.sign(v) * Math.round(Math.abs(v) * 1000) / 1000

const RATE_FIELDS = ['chgRate', 'changeRatio', 'increaseRatio', 'riseRatio'] as const

/**
 * The change percent of a quote-like record, whichever of the server's field names it carries:
 * the first given change field that reads as a finite number (null reads 0), else the change of
 * close (or price) against preClose; 3 decimals; null when neither can be worked out.
 */
export function getChangePercent(point: unknown): number | null {
  if (!point || typeof point !== 'object') return null
  const p = point as Record<string, unknown>
  const latest = recordOf(p.latestPrice)
  const candidates: unknown[] = [...RATE_FIELDS.map((f) => p[f]), latest.changeRatio, latest.chgRate]
  for (const c of candidates) {
    if (c === undefined) continue
    const n = num(c)
    if (n !== undefined) return round3(n) + 0
  }
  const close = num(firstFilled(p.close, p.price, latest.latestPrice))
  const pre = num(firstFilled(p.preClose, latest.preClose))
  if (close === undefined || pre === undefined || pre === 0) return null
  return round3(((close - pre) / pre) * 100) + 0
}

/** One minute of a symbol's path: its time as sent and its change percent, null when it has none. */
export interface MinutePoint {
  time: string
  changePercent: number | null
}

export const decodeMinutePoints = (list: unknown): MinutePoint[] => rowsOf(list, (b) => ({ time: text(b.time), changePercent: getChangePercent(b) }))

/** A related symbol: its id (0 when none reads), name ("" when none) and line colour ("" when none). */
export interface RelatedSymbolView {
  symbolId: number
  name: string
  colour: string
}

export const decodeRelatedSymbols = (list: unknown): RelatedSymbolView[] =>
  rowsOf(list, (r) => ({ symbolId: Number(r.symbolId), name: text(r.shortName) || text(r.name), colour: text(r.color) }))
