// Reading loose server JSON (and other outside values: storage, routes, pushes) into plain
// values. Each reader states its contract for the awkward values (undefined, null, the empty or
// blank text, booleans, texts that are no number); the readers differ exactly there, so a caller
// picks the one whose contract it has. None of them throws.

// ------------------------------------------------------------------------------- presence

/** Whether a value was sent at all: anything but undefined and null (false, 0 and "" count). */
export function isGiven(v: unknown): boolean {
  return v !== undefined && v !== null
}

/** Given, and not the empty text. */
export function isFilled(v: unknown): boolean {
  return isGiven(v) && v !== ''
}

/** Given, and its text more than blanks. */
export function isNonBlank(v: unknown): boolean {
  return isGiven(v) && text(v).trim() !== ''
}

/** The first value that is given. */
export function firstGiven(...values: unknown[]): unknown {
  return values.find(isGiven)
}

/** The first value that is filled (given, not ""). */
export function firstFilled(...values: unknown[]): unknown {
  return values.find(isFilled)
}

// ------------------------------------------------------------------------------- texts

/** The value's text: "" for undefined and null, else `String(v)` (an object that cannot say gives its tag). */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  try {
    return String(v)
  } catch {
    return Object.prototype.toString.call(v)
  }
}

/** `text` without blanks around it. */
export function trimmedText(v: unknown): string {
  return text(v).trim()
}

/** The value when it is a text, else the fallback: nothing else is turned into text. */
export function stringOr(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback
}

/** The text of the first value whose text is not empty; "" when none has one. */
export function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = text(v)
    if (t !== '') return t
  }
  return ''
}

// ------------------------------------------------------------------------------- numbers

/** The value as `Number()` reads it; NaN where that throws (symbols, objects whose valueOf throws). */
export function toNumber(v: unknown): number {
  try {
    return Number(v)
  } catch {
    return NaN
  }
}

/**
 * The value as `Number()` reads it, when that is finite: null, "" and blank texts read 0, true 1,
 * false 0; undefined and texts that are no number give undefined.
 */
export function num(v: unknown): number | undefined {
  const n = toNumber(v)
  return Number.isFinite(n) ? n : undefined
}

/** `num`, or the fallback where it gives none. */
export function numberOr(v: unknown, fallback: number): number {
  return num(v) ?? fallback
}

/** `num` of a value that was sent: undefined, null and "" give undefined, not 0. */
export function sentNumber(v: unknown): number | undefined {
  return v === '' || !isGiven(v) ? undefined : num(v)
}

/**
 * Numbers and texts that are one number as a whole (blanks around allowed), when finite; nothing
 * else counts (booleans, lists, objects). Null and blank texts give undefined, or `empty` when
 * that is given.
 */
export function numeric(v: unknown, options: { empty?: number } = {}): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (v === null) return options.empty
  if (typeof v !== 'string') return undefined
  if (v.trim() === '') return options.empty
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** `numeric`'s reading as a closed field: null where the server sent no number. */
export const numericOrNull = (v: unknown): number | null => numeric(v) ?? null

/** The value when it is a finite number; nothing is converted. */
export function finiteNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined
}

/**
 * A whole number within the safe range, from a number or a text (`Number()`'s reading);
 * undefined, null, "" and booleans give undefined. The reader for numeric ids.
 */
export function safeInteger(v: unknown): number | undefined {
  if (!isFilled(v) || typeof v === 'boolean') return undefined
  const n = toNumber(v)
  return Number.isSafeInteger(n) ? n : undefined
}

// ------------------------------------------------------------------------------- flags

/** Flags the server sends as true, 1 or "true" in any letter case and blanks. */
export function isTrueFlag(v: unknown): boolean {
  return v === true || v === 1 || (typeof v === 'string' && v.trim().toLowerCase() === 'true')
}

// ------------------------------------------------------------------------------- records and lists

type Fields = Record<string, unknown>

/** The value when it is an object (a list too), else undefined. */
export function asObject<T extends object = Fields>(v: unknown): T | undefined {
  return v && typeof v === 'object' ? (v as T) : undefined
}

/** The value when it is an object other than a list, else undefined. */
export function asRecord<T extends object = Fields>(v: unknown): T | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined
}

/** `asRecord`, or an empty record. */
export function recordOf<T extends object = Fields>(v: unknown): Partial<T> {
  return asRecord<T>(v) ?? {}
}

/** The value when it is a list, else an empty one. */
export function listOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The objects of a list (lists among them included), in order; anything else is dropped. */
export function objectsOf<T extends object = Fields>(v: unknown): T[] {
  return listOf(v).filter((item): item is T => !!item && typeof item === 'object')
}

/** The objects of a list, each read by `row` (a list among them reads as an empty record); anything that is no list has none. */
export const rowsOf = <T>(v: unknown, row: (r: Fields) => T): T[] => objectsOf(v).map((r) => row(recordOf(r)))

// ------------------------------------------------------------------------------- replies

/** The reply's `data` when it is given, else the reply itself (older services answer bare). */
export function replyBody(reply: unknown): unknown {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return reply && typeof reply === 'object' && isGiven(data) ? data : reply
}

/** The list a reply carries: the reply when it is a list, else its `data` when that is one. */
export function replyList<T = unknown>(reply: unknown): T[] | undefined {
  if (Array.isArray(reply)) return reply as T[]
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return reply && typeof reply === 'object' && Array.isArray(data) ? (data as T[]) : undefined
}

/** One page of a paged reply: its records and, when the server gives it as a number, the total. */
export interface ReplyPage<T> {
  items: T[]
  total?: number
}

const PAGE_LISTS = ['items', 'records', 'list', 'rows'] as const
const PAGE_TOTALS = ['total', 'totalCount', 'count'] as const

/**
 * The records of a paged reply (`{ items, total }` under `data`, or bare): the body itself when
 * it is a list, else its first list of items, records, list or rows, else those of a `data`
 * inside it; only objects count. The total comes from total, totalCount or count (the first
 * given), of the inner `data` when there is one; a total that reads as no number is left out.
 */
export function readPage<T extends object = Fields>(reply: unknown): ReplyPage<T> {
  const body = replyBody(reply)
  if (Array.isArray(body)) return { items: objectsOf<T>(body) }
  const outer = recordOf(body)
  const inner = asRecord(outer.data)
  const lists = [...PAGE_LISTS.map((k) => outer[k]), ...PAGE_LISTS.slice(0, 3).map((k) => inner?.[k])]
  const items = objectsOf<T>(lists.find(Array.isArray))
  const source = inner ?? outer
  const total = sentNumber(firstGiven(...PAGE_TOTALS.map((k) => source[k])))
  return total === undefined ? { items } : { items, total }
}
