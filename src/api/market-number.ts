// The number rule of market figures, shared by every market reader.
import { firstGiven, numeric } from './read'

// ------------------------------------------------------------------------------- the number rule

/**
 * A market figure: a finite number as it is, numeric text by its value, JSON null and the empty
 * text as 0; undefined for an absent field and any other value.
 */
export function marketNumber(v: unknown): number | undefined {
  return numeric(v, { empty: 0 })
}

/** The first alias that is present (neither absent nor null), read by the number rule. */
export function firstMarketNumber(...aliases: unknown[]): number | undefined {
  return marketNumber(firstGiven(...aliases))
}
