// What the trade lists (of one fund, of a book) show alike: the tone of a row, its signed
// amount, how a record's field is read through its aliases, and when a list has been scrolled
// to its end. No Vue, no platform.
import { isFilled } from '@/api/read'
import { roundedText, signed } from './number-format'

export type TradeTone = 'rise' | 'fall' | 'neutral'

export const TONE_COLORS: Readonly<Record<TradeTone, string>> = { rise: '#e05665', fall: '#00b26a', neutral: '#8f949d' }

/** A list asks for its next page once scrolled to within this distance of its end. */
export const LIST_END_DISTANCE_PX = 60

/** The value of the first of `keys` that passes `test` (by default: given and not the empty text). */
export function firstOf(record: Readonly<Record<string, unknown>>, keys: readonly string[], test: (v: unknown) => boolean = isFilled): unknown {
  for (const k of keys) if (test(record[k])) return record[k]
  return undefined
}

/** The amount in yuan to 2 places: "-" and its size when money went out, else "+" from 0 up; "--元" without one. */
export function signedAmountText(amount: number | undefined, outgoing: boolean): string {
  if (amount === undefined) return '--元'
  if (outgoing) return `-${roundedText(Math.abs(amount), 2)}元`
  return `${signed(amount, roundedText(amount, 2))}元`
}

/** Whether a scrolled box shows its last `distancePx` (a box with nothing to scroll always does). */
export function isNearEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }, distancePx = LIST_END_DISTANCE_PX): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - distancePx
}
