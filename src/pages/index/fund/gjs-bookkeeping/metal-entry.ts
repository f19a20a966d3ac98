// A precious metal held in a fund book, counted in grams: the figures the metal entry and the
// metal holding editor show, their checks, and what they send. No Vue, no platform.
import Big from 'big.js'
import { decodeMetalHolding, type MetalHoldingView, type MetalQuote } from '@/api/gold-saving'
import { toFiniteNumber } from '@/utils/numbers'
import { amountField, filledFieldProblem, shareField } from '@/utils/input-rules'
import { signedPercentText } from '../running-tab/entry-model'
import { buildRecentDateOptions, type TradeDateOption } from '../running-tab/trade-dates'
import { roundedText } from '@/utils/number-format'

export type MetalSide = 'buy' | 'sell'
export type MetalHolding = MetalHoldingView

/** The price of a gram: the quote, else the holding's unit or cost price (the first above 0); 0 without any. */
export function gramPrice(quote: MetalQuote, holding: MetalHolding): number {
  for (const n of [quote.latestPrice, quote.close, quote.preClose, holding.curUnitPrice, holding.avgCostPrice]) {
    if (n !== null && n > 0) return n
  }
  return 0
}

/** The first "YYYY-MM-DD" of the quote's time, else "--". */
export function priceDate(quote: MetalQuote): string {
  return /\d{4}-\d{2}-\d{2}/.exec(quote.latestTime)?.[0] ?? '--'
}

/** The day change as a signed percent; "--" when the quote has none. */
export function metalChange(quote: MetalQuote): { text: string; rise: boolean } {
  const n = quote.changeRatio
  if (n === null) return { text: '--', rise: true }
  return { text: signedPercentText(n), rise: n >= 0 }
}

/** Grams with at most 4 decimals and no trailing zeros (12.5, 10, 0.0001). */
export function gramsText(n: number): string {
  return roundedText(Number.isFinite(n) ? n : 0, 4).replace(/\.0+$/, '').replace(/(\.\d*?)0+$/, '$1')
}

export const heldWeight = (h: MetalHolding): number => h.holdQuantity ?? 0

/** The price per gram of a typed trade, "--" until both figures are there. */
export function unitPriceText(totalText: string, weightText: string): string {
  const total = toFiniteNumber(totalText)
  const weight = toFiniteNumber(weightText)
  if (total === 0 || weight === 0) return '--'
  return new Big(total).div(weight).round(2, Big.roundHalfUp).toFixed(2)
}

export function weightPlaceholder(side: MetalSide, held: number): string {
  return side === 'sell' && held > 0 ? `最多可卖出${gramsText(held)}克` : '请输入黄金重量'
}

/** What the fields of the two screens take: grams to four decimals, yuan to the cent. */
export const METAL_FIELDS = {
  weightText: shareField('黄金重量'),
  totalText: amountField('成交总价'),
  holdWeightText: shareField('持有重量'),
  costText: amountField('持有成本'),
} as const

/** The first failing check of a trade, or "". */
export function metalTradeProblem(side: MetalSide, weightText: string, totalText: string, sellAssetId: string, held: number): string {
  const weight = toFiniteNumber(weightText)
  const weightProblem = filledFieldProblem(weightText, METAL_FIELDS.weightText)
  if (weightProblem) return weightProblem
  if (weight === 0) return '请输入黄金重量'
  const totalProblem = filledFieldProblem(totalText, METAL_FIELDS.totalText)
  if (totalProblem) return totalProblem
  if (toFiniteNumber(totalText) === 0) return '请输入成交总价'
  if (side === 'sell' && !sellAssetId) return '当前暂无可卖出的持仓'
  if (side === 'sell' && held > 0 && weight > held) return '卖出重量不能超过可卖数量'
  return ''
}

/** An id as the text a route carries; '' for none. */
export const idText = (id: number | string | null): string => (id === null ? '' : String(id))

/**
 * The row a trade works on: the all-books row left out, the query's asset, else the screen's
 * book, else the first row left, else the first row of all.
 */
export function pickMetalHolding(rows: readonly MetalHolding[], assetId: string, bookId: number): MetalHolding {
  const own = rows.filter((r) => r.bookId !== -1)
  return (
    (assetId ? own.find((r) => idText(r.assetId) === assetId) : undefined) ??
    own.find((r) => r.bookId === bookId) ??
    own[0] ??
    rows[0] ??
    decodeMetalHolding(null)
  )
}

/** The days a trade can be on, a month back through today, today's entry labelled 今日. */
export function metalDays(today: string): TradeDateOption[] {
  const days = buildRecentDateOptions(today)
  if (days.length) days[days.length - 1] = { ...days[days.length - 1], label: '今日' }
  return days
}

export interface MetalTradeFields {
  quantity: number
  totalAmount: number
  serviceFee: 0
  transactionTime: string
  remark?: string
}

/** The common fields of a metal buy or sell; the day is a Beijing day, sent with its +08:00. */
export function metalTradeFields(weightText: string, totalText: string, day: string, remark: string): MetalTradeFields {
  const trimmed = remark.trim()
  return {
    quantity: new Big(toFiniteNumber(weightText)).round(4, Big.roundHalfUp).toNumber(),
    totalAmount: new Big(toFiniteNumber(totalText)).round(2, Big.roundHalfUp).toNumber(),
    serviceFee: 0,
    transactionTime: `${day}T00:00:00+08:00`,
    ...(trimmed ? { remark: trimmed } : {}),
  }
}

/** The holding editor's starting texts from its query: grams trimmed ("0" when none), cost to the cent ("0.00"). */
export function editTexts(holdQuantity: string, holdCostAmount: string): { weightText: string; costText: string } {
  return {
    weightText: holdQuantity === '' ? '0' : gramsText(toFiniteNumber(holdQuantity)),
    costText: holdCostAmount === '' ? '0.00' : roundedText(toFiniteNumber(holdCostAmount), 2),
  }
}

/** The first failing check of the editor, or "". */
export function editProblem(assetId: string, weightText: string, costText: string): string {
  if (!assetId) return '当前贵金属缺少资产ID'
  const weightProblem = filledFieldProblem(weightText, METAL_FIELDS.holdWeightText)
  if (weightProblem) return weightProblem
  if (toFiniteNumber(weightText) === 0) return '请输入持有重量'
  const costProblem = filledFieldProblem(costText, METAL_FIELDS.costText)
  if (costProblem) return costProblem
  if (toFiniteNumber(costText) === 0) return '请输入持有成本'
  return ''
}

/**
 * The holdings write of the editor. The write has fields for the amount and the profit only, so
 * the typed cost travels as the profit it means at the gram price: weight × price − cost.
 */
export function editItem(bookId: number, symbolId: number, weightText: string, costText: string, price: number): { bookId: number; symbolId: number; holdAmount: number; holdProfit: number } {
  const weight = new Big(toFiniteNumber(weightText)).round(4, Big.roundHalfUp)
  const profit = weight.times(price).minus(toFiniteNumber(costText)).round(2, Big.roundHalfUp)
  return { bookId, symbolId, holdAmount: weight.toNumber(), holdProfit: profit.toNumber() }
}
