// The arithmetic the buy and sell tabs show before a trade is confirmed: fee, shares, proceeds
// and the share chips, in exact decimals. Amounts round to 2 decimals and shares to 4, to the
// nearest, a tie going away from zero. No Vue, no platform.
import Big from 'big.js'
import { toFiniteNumber } from '@/utils/numbers'
import { amountField, rateField, shareField, type NumberFieldRule } from '@/utils/input-rules'
import { roundedText } from '@/utils/number-format'

export type SellFeeMode = 'rate' | 'amount'
export type ShareChip = '1/4' | '1/3' | '1/2' | '全部'
export const SHARE_CHIPS: readonly ShareChip[] = ['1/4', '1/3', '1/2', '全部']

const big = (v: unknown): Big => new Big(toFiniteNumber(v))
const round = (x: Big, dp: number): Big => x.round(dp, Big.roundHalfUp)

/** The buy fee: amount × rate % to the cent. */
export function buyFee(amountText: string, rateText: string): Big {
  return round(big(amountText).times(big(rateText)).div(100), 2)
}

/** Shares the net amount buys at the NAV, to 4 decimals; 0 without net or NAV. */
export function buyShares(amountText: string, fee: Big, nav: number): Big {
  const net = big(amountText).minus(fee)
  if (net.lte(0) || nav === 0) return new Big(0)
  return round(net.div(big(nav)), 4)
}

/** The sell fee: a rate of the gross proceeds, or the amount entered, to the cent. */
export function sellFee(mode: SellFeeMode, sharesText: string, nav: number, rateText: string, amountText: string): Big {
  if (mode === 'amount') return round(big(amountText), 2)
  return round(big(sharesText).times(big(nav)).times(big(rateText)).div(100), 2)
}

/** What the sale brings after the fee, to the cent; never below 0. */
export function sellProceeds(sharesText: string, nav: number, fee: Big): Big {
  const gross = big(sharesText).times(big(nav)).minus(fee)
  return round(gross.lt(0) ? new Big(0) : gross, 2)
}

/** The sold shares as sent, to 4 decimals. */
export function sellQuantity(sharesText: string): Big {
  return round(big(sharesText), 4)
}

/** The share text of a chip: the whole holding to 4 decimals, a part to 2; no trailing zeros. */
export function chipShares(quantity: number, chip: ShareChip): string {
  const q = big(quantity)
  const t = chip === '全部' ? round(q, 4) : round(chip === '1/4' ? q.times(0.25) : chip === '1/2' ? q.times(0.5) : q.div(3), 2)
  const fixed = chip === '全部' ? t.toFixed(4) : t.toFixed(2)
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed
}

/** The placeholder of the sell shares. */
export function sellPlaceholder(quantity: number): string {
  return quantity > 0 ? `最多可卖出${roundedText(quantity, 2)}份` : '请输入卖出份额'
}

/** The text fields of the 加仓 and 减仓 tabs. */
export type TradeTextKey = 'buyAmountText' | 'buyFeeRateText' | 'sellSharesText' | 'sellFeeRateText' | 'sellFeeAmountText'

/** What each of those fields takes. */
export const TRADE_FIELD_RULES: Record<TradeTextKey, NumberFieldRule> = {
  buyAmountText: amountField('买入金额'),
  buyFeeRateText: rateField('买入费率'),
  sellSharesText: shareField('卖出份额'),
  sellFeeRateText: rateField('卖出费率'),
  sellFeeAmountText: amountField('卖出费用'),
}
