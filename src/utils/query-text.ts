// Values of a route's query, read once: texts decoded once (names arrive URL-encoded in pushed
// queries), numbers by their decoded text.
import { asRecord, isFilled, numeric, text } from '@/api/read'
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

/** The record a route passes as JSON text (a tapped row), raw or URI-encoded; an empty record otherwise. */
export function queryRecord(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string' || raw === '') return {}
  for (const attempt of [() => raw, () => decodeURIComponent(raw)]) {
    try {
      const parsed: unknown = JSON.parse(attempt())
      return asRecord(parsed) ?? {}
    } catch {
      // The next form, else an empty record.
    }
  }
  return {}
}

/** A value of a query, or of the record passed in it, read as its text and its number. */
export interface QueryValue {
  text: string
  number: number | null
}

const isAbsentValue = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'undefined'

/**
 * The query's value (decoded once), else the record's, each absent when missing, empty or
 * "undefined"; undefined when both are. Its number: a finite number or a text that is one.
 */
export function queryOrRecordValue(query: Record<string, unknown>, record: Record<string, unknown>, key: string): QueryValue | undefined {
  const raw = query[key]
  const q = typeof raw === 'string' ? safeDecode(raw) : raw
  const v = !isAbsentValue(q) ? q : !isAbsentValue(record[key]) ? record[key] : undefined
  return v === undefined ? undefined : { text: text(v), number: numeric(v) ?? null }
}

/** A value put into a route's query: its text ("" for undefined and null) URL-encoded. */
export function encodedQueryValue(v: unknown): string {
  return encodeURIComponent(text(v))
}
