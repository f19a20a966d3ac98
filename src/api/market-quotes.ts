// The two rules the home's quote records share with the rest of the home: how a figure is read
// and what key a quote is matched by (`home-quotes.ts` decodes the records themselves).
import { numeric, text, trimmedText } from './read'

/** A quote as a list or a push sends it, before it is decoded. */
type QuoteRecord = Readonly<Record<string, unknown>>

/**
 * A figure read the home's way: finite numbers, and texts that are one number as a whole
 * (blanks around allowed); null and blank text read as 0; anything else is no number.
 */
export function readHomeNumber(value: unknown): number | undefined {
  return numeric(value, { empty: 0 })
}

/** The key a quote is matched by: uniqueSymbol, else "UNKN:PR:" + code, else the symbolId. */
export function homeQuoteKey(record: QuoteRecord | undefined): string {
  if (!record) return ''
  const unique = trimmedText(record.uniqueSymbol)
  if (unique) return unique
  if (trimmedText(record.code)) return 'UNKN:PR:' + text(record.code)
  return trimmedText(record.symbolId)
}
