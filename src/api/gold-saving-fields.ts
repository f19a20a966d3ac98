// The field readers the metal saving replies share: numbers sent as text, the two spellings of
// the metal field, and option values sent as number or text.
import { firstGiven, numericOrNull } from './read'

/** A number the server may send as numeric text; null when it is missing, blank or no number. */
export const amountOf = numericOrNull

/** The metal a reply names under either spelling of the field; null when it names none. */
export const metalOf = (f: { metalType?: unknown; MetalType?: unknown }): number | null => amountOf(firstGiven(f.metalType, f.MetalType))

/** An option value as sent (number or text), null when there is none. */
export const optionOf = (v: unknown): number | string | null => (typeof v === 'number' || typeof v === 'string' ? v : null)
