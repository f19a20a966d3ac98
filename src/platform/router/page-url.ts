// The one place a pushed screen's query is written and read. A value is percent-encoded exactly
// once when the url is built, the router hands it on raw, and the screen decodes it exactly
// once, so a name holding "&", "%", "#", "=" or blanks arrives as it was sent.
import { safeDecode, type PageQuery } from './lifecycle'

/** A query value; absent ones (undefined, null) are left out of the url. */
export type PageQueryValue = string | number | boolean | null | undefined

/** `path?key=value&…` with each value encoded once, in the order given; absent values left out. */
export function pageUrl(path: string, query: Record<string, PageQueryValue> = {}): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** One value of a screen's load query, decoded once; "" when absent. */
export function queryValue(query: PageQuery | undefined, key: string): string {
  return safeDecode(query?.[key])
}
