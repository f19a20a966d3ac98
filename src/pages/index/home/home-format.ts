// Number texts and colours of the home panels. They are the home's own: cut toward zero, a sign
// only away from zero, and exactly 0 neutral (the holdings table counts 0 as a rise).
import Big from 'big.js'
import { readHomeNumber } from '@/api/market-quotes'
import { keepTwoDecimalWithoutRound } from '@/utils'
import { roundedText } from '@/utils/number-format'

export const HOME_RISE_COLOR = '#ea5d70'
export const HOME_FALL_COLOR = '#10b4a1'

export { readHomeNumber }

/** The value cut toward zero to exactly `decimals` decimals, or the fallback when it is no number. */
export function cutText(value: unknown, decimals: number, fallback: string): string {
  const n = readHomeNumber(value)
  if (n === undefined) return fallback
  return String(keepTwoDecimalWithoutRound(n, decimals))
}

/** "+" above 0, "-" below 0, no sign at 0; the magnitude cut. Not a number: "+0.00". */
export function formatSignedText(value: unknown, decimals = 2): string {
  const n = readHomeNumber(value)
  if (n === undefined) return '+' + roundedText(0, decimals)
  const sign = n > 0 ? '+' : n < 0 ? '-' : ''
  return sign + cutText(Math.abs(n), decimals, '0')
}

export function formatSignedPercent(value: unknown, decimals = 2): string {
  return formatSignedText(value, decimals) + '%'
}

export type HomeTone = 'rise' | 'fall' | 'neutral'

/** Rise above 0, fall below 0, neutral at 0 and for anything that is not a number. */
export function homeTone(value: unknown): HomeTone {
  const n = readHomeNumber(value)
  if (n === undefined || n === 0) return 'neutral'
  return n > 0 ? 'rise' : 'fall'
}

/** a - b exactly (prices are decimals; binary subtraction would drift by a cent). */
export function exactMinus(a: number, b: number): number {
  return new Big(a).minus(b).toNumber()
}

/** a / b × 100 exactly enough for a cut to two decimals; b must not be 0. */
export function exactRatio(a: number, b: number): number {
  return new Big(a).times(100).div(b).toNumber()
}
