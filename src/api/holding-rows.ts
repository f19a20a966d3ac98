// What the holdings order screen and the tab's notices read off their records and replies: a
// record's order and book number, and the unread count. The tab's rows decode in holding-row.ts.
import { finiteNumber, numeric, safeInteger } from './read'

/** The record's sortOrder when it is a finite number, else undefined. */
export function sentSortOrder(record: { sortOrder?: unknown }): number | undefined {
  return finiteNumber(record.sortOrder)
}

/** A book id as a whole number of 0 or more (0 is the default book), else undefined. */
export function sentBookNumber(v: unknown): number | undefined {
  const n = safeInteger(v)
  return n !== undefined && n >= 0 ? n : undefined
}

/** The unread count of a reply: data.count, else data.unreadCount (or the reply's own); 0 otherwise. */
export function readUnreadCount(reply: unknown): number {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const src = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : r
  return numeric(src.count) ?? numeric(src.unreadCount) ?? 0
}
