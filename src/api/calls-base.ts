// What every operation module shares: the reply promise, the id and query shapes, the two
// services' roots and the few rules by which arguments become what the server expects.
import { num, sentNumber } from './read'
import type { ResponseEnvelope } from './types'

// Each operation names the `data` of its reply as the server sends it; the readers beside the
// operations (read.ts, the per-area reply modules) turn it into what screens use. Writes whose
// answer no screen reads, and operations no screen calls yet, answer `unknown` until one names it.
export type Reply<T> = Promise<ResponseEnvelope<T>>

/** Ids come from the server as numbers and from routes as texts; both are sent as written. */
export type Id = number | string
export type Query = Record<string, unknown>
export type Body = Record<string, unknown>

export const UC = '/usercenter/api'
export const AS = '/asset/api'

/** The exchange whose calendar the trade-date operations read (the mainland exchanges). */
export const EXCHANGE_CODE = 10

/** The id as a finite number when it reads as one; blank and null count as no id. */
export function finiteId(v: unknown): number | undefined {
  return typeof v === 'string' && v.trim() === '' ? undefined : sentNumber(v)
}

/** The metal type the gold-saving operations want: 1 (gold) unless a non-zero number is given. */
export function metalTypeOf(v: unknown): number {
  return num(v) || 1
}

/** An id as one path segment: encoded, so an id from a route can never reach another path. */
export const pathId = (id: Id): string => encodeURIComponent(String(id))
