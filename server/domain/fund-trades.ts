// What a buy or sell of fund shares recorded by hand does to a holding, when such a trade
// counts in the profit, and how the fund-level trade lists name its type. Shares are kept to
// 4 decimals as the app sends them, costs to the cent; nothing passes through binary floats.
import Big from 'big.js'
import { addDays, beijingDate, beijingMinuteOfDay, isTradingDay } from './clock.ts'
import type { Position } from './trade-math.ts'

export interface SharesAfter {
  holdQuantity: string
  holdCostAmount: string
}

/** A buy of `quantity` shares that cost `totalAmount` yuan in all: both join the holding. */
export function buyShares(position: Position, quantity: Big.BigSource, totalAmount: Big.BigSource): SharesAfter {
  return {
    holdQuantity: new Big(position.holdQuantity).plus(quantity).toFixed(4).replace(/(\.\d\d\d*?)0+$/, '$1'),
    holdCostAmount: new Big(position.holdCostAmount).plus(totalAmount).toFixed(2),
  }
}

/**
 * A sell of `quantity` shares: they leave the holding and the cost shrinks in proportion (to
 * the cent, half-up); the last share takes the whole cost. Undefined when more are sold than held.
 */
export function sellShares(position: Position, quantity: Big.BigSource): SharesAfter | undefined {
  const qty = new Big(position.holdQuantity)
  const sold = new Big(quantity)
  if (sold.gt(qty)) return undefined
  const left = qty.minus(sold)
  const cost = new Big(position.holdCostAmount)
  const leftCost = left.eq(0) ? new Big(0) : cost.times(left).div(qty).round(2, Big.roundHalfUp)
  return { holdQuantity: left.toFixed(4).replace(/(\.\d\d\d*?)0+$/, '$1'), holdCostAmount: leftCost.toFixed(2) }
}

// A holiday run never reaches this far; the bound only ends the search on a broken calendar.
const MAX_STEPS = 60

/**
 * The Beijing date from which a trade counts in the profit: the next trading day for an order
 * before 15:00, the one after for a later order; the trade's own date when it took effect at once.
 */
export function effectiveDate(tradeAt: number, immediate: boolean): string {
  const date = beijingDate(tradeAt)
  if (immediate) return date
  const n = beijingMinuteOfDay(tradeAt) < 15 * 60 ? 1 : 2
  let d = date
  let found = 0
  for (let step = 0; step < MAX_STEPS && found < n; step++) {
    d = addDays(d, 1)
    if (isTradingDay(d)) found++
  }
  return d
}

/** Whether a buy or sell has not reached its effective date yet. */
export function isPending(tradeAt: number, immediate: boolean, nowMs: number): boolean {
  return !immediate && beijingDate(nowMs) < effectiveDate(tradeAt, immediate)
}

/** The store's kinds of trade (1 buy, 2 sell, 3 dividend, 4 conversion, 5 regular investment). */
export type StoredTradeType = 1 | 2 | 3 | 4 | 5

/**
 * The type code of the fund-level lists: 1 加仓, 2 减仓, 3 定投, 4 转换, 6 and 8 for a buy and a
 * sell still pending; a dividend has no code of its own there (9, listed by its name).
 */
export function fundTradeCode(type: StoredTradeType, pending: boolean): number {
  switch (type) {
    case 1:
      return pending ? 6 : 1
    case 2:
      return pending ? 8 : 2
    case 5:
      return 3
    case 4:
      return 4
    default:
      return 9
  }
}

/** The type name the fund-level lists send beside their code. */
export function fundTradeName(code: number, storedName: string): string {
  return code === 6 ? '加仓待生效' : code === 8 ? '减仓待生效' : code === 3 ? '定投' : storedName
}

/** Share of a value in a whole, in percent to 2 decimals; 0 for an empty whole. */
export function shareOf(part: Big.BigSource, whole: Big.BigSource): number {
  const w = new Big(whole)
  return w.eq(0) ? 0 : new Big(part).times(100).div(w).round(2, Big.roundHalfUp).toNumber()
}
