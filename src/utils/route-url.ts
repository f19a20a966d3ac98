// Routes with a query built from values of any kind: each value goes in as its text (absent ones
// as the empty text), percent-encoded.
import { isFilled, text } from '@/api/read'

export type RouteQuery = Record<string, unknown>

/** A route with its query; absent values go in as empty texts, every value percent-encoded. */
export function routeUrl(path: string, query: RouteQuery = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Only the fields that hold a value (for queries whose empty fields are left out). */
export function filledQuery(query: RouteQuery): RouteQuery {
  return Object.fromEntries(Object.entries(query).filter(([, v]) => isFilled(v)))
}
