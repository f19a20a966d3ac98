// A query value as text, decoded once: names arrive URL-encoded in pushed queries.

/** The value as text (numbers as written), "" for anything else. */
export function queryText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The value decoded once; a malformed escape leaves the text as it came. */
export function decodedQueryText(v: unknown): string {
  const text = queryText(v)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
