// Valuation of holdings and books: market value, day profit, hold profit and their ratios.
// Everything stays exact until the figures leave the server; money is rounded half-up to the
// cent only at the end, and change ratios go out unrounded, so the app signs and colours a
// -0.004 % move as a fall before it rounds it for display. Totals are sums of the rows' cents
// as the replies carry them, so a book's rows add up to its total and the books to the total of
// all books, as a ledger's would.
import Big from 'big.js'
import { dec, money, quotient, rawPercent, type DecimalSource } from './decimal.ts'

export interface HoldingValuationInput {
  /** Fund shares or grams of metal. */
  holdQuantity: DecimalSource
  /** What the user paid for the position, in yuan. */
  holdCostAmount: DecimalSource
  /** The latest NAV, estimate or market price per unit. */
  latestPrice: DecimalSource
  /** The price the day's change is measured against. */
  preClose: DecimalSource
  /**
   * Whether the latest price belongs to the current trade date. A price left over from an
   * earlier day has not moved today, so it contributes no day profit.
   */
  isCurrentDay: boolean
}

/** Exact figures of one holding, before rounding. */
export interface HoldingValuation {
  marketValue: Big
  dayProfit: Big
  holdProfit: Big
  holdCostAmount: Big
  holdQuantity: Big
  /** Change of the unit price today, for the day change ratio. */
  priceChange: Big
  preClose: Big
}

/** The rounded figures of one holding as the replies carry them. */
export interface HoldingFigures {
  marketValue: number
  dayProfit: number
  holdProfit: number
  dayChangeRatio: number
  holdChangeRatio: number
  holdCostAmount: number
  /** Cost per unit, 4 decimals. */
  costPrice: number
}

export interface BookTotalsFigures {
  totalMarketValue: number
  totalDayProfit: number
  totalDayChangeRatio: number
}

/** Values one holding exactly. */
export function valueHolding(input: HoldingValuationInput): HoldingValuation {
  const qty = dec(input.holdQuantity)
  const cost = dec(input.holdCostAmount)
  const latest = dec(input.latestPrice)
  const preClose = dec(input.preClose)
  const priceChange = input.isCurrentDay ? latest.minus(preClose) : new Big(0)
  const marketValue = qty.times(latest)
  return {
    marketValue,
    dayProfit: qty.times(priceChange),
    holdProfit: marketValue.minus(cost),
    holdCostAmount: cost,
    holdQuantity: qty,
    priceChange,
    preClose,
  }
}

/** Rounds one valuation for a reply. */
export function holdingFigures(v: HoldingValuation): HoldingFigures {
  return {
    marketValue: money(v.marketValue),
    dayProfit: money(v.dayProfit),
    holdProfit: money(v.holdProfit),
    dayChangeRatio: rawPercent(v.priceChange, v.preClose),
    holdChangeRatio: rawPercent(v.holdProfit, v.holdCostAmount),
    holdCostAmount: money(v.holdCostAmount),
    costPrice: quotient(v.holdCostAmount, v.holdQuantity, 4),
  }
}

/** Exact sums of a set of valuations. */
export interface ValuationSums {
  marketValue: Big
  dayProfit: Big
  holdProfit: Big
  holdCostAmount: Big
}

export function sumValuations(valuations: readonly HoldingValuation[]): ValuationSums {
  const sums: ValuationSums = { marketValue: new Big(0), dayProfit: new Big(0), holdProfit: new Big(0), holdCostAmount: new Big(0) }
  const cents = (v: Big): Big => v.round(2, Big.roundHalfUp)
  for (const v of valuations) {
    sums.marketValue = sums.marketValue.plus(cents(v.marketValue))
    sums.dayProfit = sums.dayProfit.plus(cents(v.dayProfit))
    sums.holdProfit = sums.holdProfit.plus(cents(v.holdProfit))
    sums.holdCostAmount = sums.holdCostAmount.plus(cents(v.holdCostAmount))
  }
  return sums
}

/**
 * Totals of a set of holdings. The day change ratio is measured against yesterday's value of
 * the book, i.e. today's market value less today's profit.
 */
export function bookTotals(valuations: readonly HoldingValuation[]): BookTotalsFigures {
  const { marketValue, dayProfit } = sumValuations(valuations)
  return {
    totalMarketValue: money(marketValue),
    totalDayProfit: money(dayProfit),
    totalDayChangeRatio: rawPercent(dayProfit, marketValue.minus(dayProfit)),
  }
}

/** Change and change ratio of a price against its previous close; the ratio is not rounded. */
export function priceChange(latest: DecimalSource, preClose: DecimalSource, priceDecimals: number): { change: number; changeRatio: number } {
  const l = dec(latest)
  const p = dec(preClose)
  const change = l.minus(p)
  return {
    change: change.round(priceDecimals, Big.roundHalfUp).toNumber() || 0,
    changeRatio: rawPercent(change, p),
  }
}
