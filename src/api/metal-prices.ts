// Replies of the metal price service and the gold capital-flow overview. Every number may come as
// a number or as numeric text; the price bars and ticks are decoded here into numbers.
import { numeric, objectsOf, text } from './read'

export interface MetalDailyBar {
  tradeDate?: string
  open?: number | string
  high?: number | string
  low?: number | string
  close?: number | string
}

export interface MetalMinuteBar {
  beijingStartTime?: string
  open?: number | string
  high?: number | string
  low?: number | string
  close?: number | string
}

export interface MetalTick {
  beijingTime?: string
  price?: number | string
}

export interface CapitalFlowItem {
  name?: string
  code?: string
  netInflow?: number | string
  netInflowText?: string
  unit?: string
  direction?: string
}

export interface CapitalFlowExtra {
  name?: string
  value?: number | string
  valueText?: string
  unit?: string
}

export interface CapitalFlowOverview {
  totalNetInflowText?: string
  totalNetInflow?: number | string
  unit?: string
  items?: CapitalFlowItem[]
  extras?: CapitalFlowExtra[]
  updatedAt?: string
}

// ------------------------------------------------------------------------------- decoded

/** A price the server may send as numeric text; null when missing, blank or no number. */
const priceOf = (v: unknown): number | null => numeric(v) ?? null

/** A daily or minute bar: `at` is its trade date or Beijing start time as sent, '' when none. */
export interface PriceBar {
  at: string
  open: number | null
  high: number | null
  low: number | null
  close: number | null
}

/** One price at a Beijing time ('' when none). */
export interface PriceTick {
  at: string
  price: number | null
}

function barOf(bar: Record<string, unknown>, at: unknown): PriceBar {
  return { at: text(at), open: priceOf(bar.open), high: priceOf(bar.high), low: priceOf(bar.low), close: priceOf(bar.close) }
}

/** The bars of a daily list; entries that are no object are left out. */
export const decodeDailyBars = (list: unknown): PriceBar[] => objectsOf(list).map((b) => barOf(b, b.tradeDate))

/** A minute bar, of a list or of a push. */
export const decodeMinuteBar = (bar: MetalMinuteBar): PriceBar => barOf(bar as Record<string, unknown>, bar.beijingStartTime)

export const decodeMinuteBars = (list: unknown): PriceBar[] => objectsOf<MetalMinuteBar>(list).map(decodeMinuteBar)

/** A price tick, of the intraday list or of a push. */
export const decodeTick = (tick: MetalTick): PriceTick => ({ at: text(tick.beijingTime), price: priceOf(tick.price) })

export const decodeTicks = (list: unknown): PriceTick[] => objectsOf<MetalTick>(list).map(decodeTick)
