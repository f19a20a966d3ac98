// Replies of the metal price service and the gold capital-flow overview. Every number may come as
// a number or as numeric text; the price bars and ticks are decoded here into numbers.
import { numericOrNull, objectsOf, text } from './read'

import { asRecord, safeInteger, sentNumber, stringOr } from './read'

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

/** A push of the market hub's "OnLumoraV1Update": the symbol's latest minute bar and tick, either may be missing. */
export interface MetalQuotePush {
  symbolId?: number | null
  minute?: MetalMinuteBar | null
  point?: MetalTick | null
}

/** A decoded push: every number a number (numeric text read), missing parts null. */
export interface DecodedMetalQuotePush {
  symbolId: number | null
  minute: { beijingStartTime: string; open?: number; high?: number; low?: number; close?: number } | null
  point: { beijingTime: string; price?: number } | null
}

/** A pushed quote (a record; anything else is none). Missing, null and empty numbers are left out. */
export function decodeMetalQuotePush(payload: unknown): DecodedMetalQuotePush | null {
  const r = asRecord(payload)
  if (!r) return null
  const m = asRecord(r.minute)
  const p = asRecord(r.point)
  return {
    symbolId: safeInteger(r.symbolId) ?? null,
    minute: m
      ? { beijingStartTime: stringOr(m.beijingStartTime), open: sentNumber(m.open), high: sentNumber(m.high), low: sentNumber(m.low), close: sentNumber(m.close) }
      : null,
    point: p ? { beijingTime: stringOr(p.beijingTime), price: sentNumber(p.price) } : null,
  }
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
const priceOf = numericOrNull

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
