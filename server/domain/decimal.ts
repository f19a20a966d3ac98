// Exact decimal helpers. Money and ratios are computed with big.js from decimal texts and only
// turned into JSON numbers at the very end, so no binary rounding ever reaches a cent.
import Big from 'big.js'

export type Decimal = Big
export type DecimalSource = Big.BigSource

/** A decimal from a number or text. Numbers are read through their shortest text form. */
export function dec(value: DecimalSource): Big {
  return new Big(value)
}

/** Round half-up to `dp` decimals and hand back a JSON number (never -0). */
export function toNumber(value: Big, dp: number): number {
  const n = value.round(dp, Big.roundHalfUp).toNumber()
  return n === 0 ? 0 : n
}

/** Money in yuan: 2 decimals, half-up. */
export function money(value: Big): number {
  return toNumber(value, 2)
}

/** numerator / denominator in percent, 2 decimals half-up; 0 when the denominator is 0. */
export function percent(numerator: Big, denominator: Big): number {
  if (denominator.eq(0)) return 0
  return toNumber(numerator.times(100).div(denominator), 2)
}

/** A decimal text rounded half-up to `dp` decimals, trailing zeros kept ("1.2300"). */
export function fixed(value: Big, dp: number): string {
  return value.round(dp, Big.roundHalfUp).toFixed(dp)
}
