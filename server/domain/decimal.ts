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

// Quotients are worked out to one digit past the wanted ones and cut there, then rounded half-up:
// the same as rounding the exact quotient (the cut keeps the one digit that decides), at a
// fraction of the cost of the 20 digits big.js divides to by default, which the lists of
// thousands of holdings felt.
const Cut = Big()
Cut.RM = Big.roundDown

/** numerator / denominator rounded half-up to `dp` decimals, exactly; 0 when the denominator is 0. */
export function quotient(numerator: Big, denominator: Big, dp: number): number {
  if (denominator.eq(0)) return 0
  Cut.DP = dp + 1
  return toNumber(new Cut(numerator).div(new Cut(denominator)), dp)
}

/** numerator / denominator in percent, 2 decimals half-up; 0 when the denominator is 0. */
export function percent(numerator: Big, denominator: Big): number {
  return quotient(numerator.times(100), denominator, 2)
}

/**
 * numerator / denominator in percent as a JSON number carries it, not rounded to display
 * decimals: a move of -0.004 % must reach the app as below zero, not as 0.
 */
export function rawPercent(numerator: Big, denominator: Big): number {
  return quotient(numerator.times(100), denominator, 12)
}

/** A decimal text rounded half-up to `dp` decimals, trailing zeros kept ("1.2300"). */
export function fixed(value: Big, dp: number): string {
  return value.round(dp, Big.roundHalfUp).toFixed(dp)
}
