// Number readers shared by the trade screens.
import { numberOr } from '@/api/read'

/** The value as a number when that is finite, else 0 (`Number()`'s reading: "" and null give 0). */
export function toFiniteNumber(value: unknown): number {
  return numberOr(value, 0)
}
