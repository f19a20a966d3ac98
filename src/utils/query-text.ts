// Values of a route's query, read once: texts decoded once (names arrive URL-encoded in pushed
// queries), numbers by their decoded text.
import { isFilled, numeric, text } from '@/api/read'
import { safeDecode } from '@/platform'

/** The value as text (numbers as written), "" for anything else. */
export function queryText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The value decoded once; a malformed escape leaves the text as it came. */
export function decodedQueryText(v: unknown): string {
  return safeDecode(queryText(v))
}

/** The number the value reads as once decoded; undefined when absent, blank or no number. */
export function queryNumber(v: unknown): number | undefined {
  return isFilled(v) ? numeric(safeDecode(v)) : undefined
}

/** A value put into a route's query: its text ("" for undefined and null) URL-encoded. */
export function encodedQueryValue(v: unknown): string {
  return encodeURIComponent(text(v))
}
