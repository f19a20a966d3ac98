// Number readers shared by the trade screens.
import { numberOr, numeric, safeInteger } from '@/api/read'

/** The value as a number when that is finite, else 0 (`Number()`'s reading: "" and null give 0). */
export function toFiniteNumber(value: unknown): number {
  return numberOr(value, 0)
}

/** A whole number within the safe range, from a number or its text; undefined for anything else ("" and booleans too). */
export function wholeNumber(value: unknown): number | undefined {
  return safeInteger(value)
}

/** A route or form value as a number: a text that is one finite number (blanks around allowed); none otherwise. */
export function textNumber(raw: string | undefined): number | undefined {
  return numeric(raw)
}
