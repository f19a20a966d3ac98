// What the imports from screenshots do to holdings: a holding entered by its market value and
// holding profit, a sell by a number of shares, and which recognised trades a client's list of
// rows selects. Exact decimals throughout.
import Big from 'big.js'
import { marketValueAt, type Position, type PositionAfter } from './trade-math.ts'

/**
 * A holding worth `amount` yuan at `price` with `profit` yuan of holding profit: the shares the
 * amount buys at the price (to the hundredth, half-up) and the cost the profit leaves.
 */
export function holdingFromValue(amount: Big.BigSource, profit: Big.BigSource, price: Big.BigSource): { holdQuantity: string; holdCostAmount: string } {
  const p = new Big(price)
  if (p.lte(0)) throw new RangeError('price must be positive')
  return {
    holdQuantity: new Big(amount).div(p).round(2, Big.roundHalfUp).toFixed(2),
    holdCostAmount: new Big(amount).minus(profit).round(2, Big.roundHalfUp).toFixed(2),
  }
}

/** A sell of `shares` at `price`; the cost shrinks in proportion. Undefined when more than held. */
export function sellShares(position: Position, shares: Big.BigSource, price: Big.BigSource): (PositionAfter & { amount: string }) | undefined {
  const qty = new Big(position.holdQuantity)
  const sold = new Big(shares).round(2, Big.roundHalfUp)
  if (sold.lte(0) || sold.gt(qty)) return undefined
  const left = qty.minus(sold)
  const cost = new Big(position.holdCostAmount)
  const leftCost = left.eq(0) ? new Big(0) : cost.times(left).div(qty).round(2, Big.roundHalfUp)
  return {
    holdQuantity: left.toFixed(2),
    holdCostAmount: leftCost.toFixed(2),
    shares: sold.toFixed(2),
    amount: marketValueAt({ holdQuantity: sold, holdCostAmount: 0 }, price).toFixed(2),
  }
}

/** A recognised trade as far as a client's row describes it. */
export interface RecognisedTrade {
  shortName?: string
  rawFundName?: string
  tradeType?: number
  tradeTypeName?: string
  quantity?: number | null
  totalAmount?: number | null
  transactionTime?: string
  symbolCode?: string
}

/** A row the client lists: name, type ("buy"/"sell"), money, date and code, as texts. */
export interface ComparedRow {
  name: string
  type: string
  money: string
  date: string
  code: string
}

const typeOf = (t: RecognisedTrade): string =>
  t.tradeType === 2 || /sell|卖/.test(String(t.tradeTypeName ?? '').toLowerCase()) ? 'sell' : 'buy'

const moneyOf = (t: RecognisedTrade): string => {
  const v = t.quantity ?? t.totalAmount
  return v === null || v === undefined ? '' : String(v)
}

/** The row the app would show for a recognised trade. */
export function rowOfTrade(t: RecognisedTrade): ComparedRow {
  return { name: t.shortName || t.rawFundName || '--', type: typeOf(t), money: moneyOf(t), date: t.transactionTime ?? '', code: t.symbolCode ?? '' }
}

const sameNumber = (a: string, b: string): boolean => (a === '' || b === '' ? a === b : Number(a) === Number(b))

/**
 * The recognised trades the rows select, in the order recognised: each row takes the first
 * trade not yet taken that it describes. The rows only select; every figure stays the
 * recogniser's, and a row that describes no trade selects nothing.
 */
export function selectTrades<T extends RecognisedTrade>(recognised: readonly T[], rows: readonly ComparedRow[]): T[] {
  const taken = new Set<number>()
  for (const row of rows) {
    const i = recognised.findIndex((t, n) => {
      if (taken.has(n)) return false
      const r = rowOfTrade(t)
      return r.name === row.name && r.type === row.type && r.date === row.date && r.code === row.code && sameNumber(r.money, row.money)
    })
    if (i >= 0) taken.add(i)
  }
  return recognised.filter((_, n) => taken.has(n))
}
