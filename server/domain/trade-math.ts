// What a buy or a sell by money amount does to a fund holding, exactly. Shares are kept to the
// hundredth and costs to the cent, as the holdings store them; nothing passes through binary
// floating point.
import Big from 'big.js'

export interface Position {
  /** Shares, decimal text or Big. */
  holdQuantity: Big.BigSource
  /** Total cost in yuan. */
  holdCostAmount: Big.BigSource
}

export interface PositionAfter {
  holdQuantity: string
  holdCostAmount: string
  /** Shares the trade moved. */
  shares: string
}

/**
 * A buy of `amount` yuan at `price`, `fee` of it going to the platform: the rest buys shares,
 * cut down to the hundredth (a fund never hands out more than was paid for), and the whole
 * amount joins the cost.
 */
export function buyByAmount(position: Position, amount: Big.BigSource, fee: Big.BigSource, price: Big.BigSource): PositionAfter {
  const p = new Big(price)
  if (p.lte(0)) throw new RangeError('price must be positive')
  const shares = new Big(amount).minus(fee).div(p).round(2, Big.roundDown)
  return {
    holdQuantity: new Big(position.holdQuantity).plus(shares).toFixed(2),
    holdCostAmount: new Big(position.holdCostAmount).plus(amount).toFixed(2),
    shares: shares.toFixed(2),
  }
}

/** The holding's market value at a price, to the cent (half-up), as the holdings list shows it. */
export function marketValueAt(position: Position, price: Big.BigSource): Big {
  return new Big(position.holdQuantity).times(price).round(2, Big.roundHalfUp)
}

/**
 * A sell of `amount` yuan at `price`: the shares worth the amount (to the hundredth, half-up)
 * leave the holding and the cost shrinks in proportion. An amount equal to the whole market
 * value sells every share. Undefined when the amount is more than the holding is worth.
 */
export function sellByAmount(position: Position, amount: Big.BigSource, price: Big.BigSource): PositionAfter | undefined {
  const p = new Big(price)
  if (p.lte(0)) throw new RangeError('price must be positive')
  const qty = new Big(position.holdQuantity)
  const cost = new Big(position.holdCostAmount)
  const a = new Big(amount)
  const value = marketValueAt(position, p)
  if (a.gt(value)) return undefined
  let sold = a.eq(value) ? qty : a.div(p).round(2, Big.roundHalfUp)
  if (sold.gt(qty)) sold = qty
  const left = qty.minus(sold)
  const leftCost = left.eq(0) ? new Big(0) : cost.times(left).div(qty).round(2, Big.roundHalfUp)
  return { holdQuantity: left.toFixed(2), holdCostAmount: leftCost.toFixed(2), shares: sold.toFixed(2) }
}
