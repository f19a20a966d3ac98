// What the holdings tab and its order screen read off a holding record and the notice replies:
// the record's flags, its symbol key and order, and the unread count. Each field is read here
// once so the tab's row views and models take plain values.
import type { HoldingRecord } from './holdings'
import { finiteNumber, isTrueFlag, numeric, safeInteger, trimmedText } from './read'

/** The badges a holding record carries: today's net value is out, a DCA plan runs. */
export interface HoldingBadges {
  navUpdated: boolean
  dcaPlan: boolean
}

/** The badges of a record (a flag holds for true, 1 or "true"). */
export function holdingBadges(row: HoldingRecord): HoldingBadges {
  return { navUpdated: isTrueFlag(row.isLatestNav), dcaPlan: isTrueFlag(row.hasDcaPlan) }
}

/** The key a price push names the record by: its symbolId as text without blanks ("" without one). */
export function holdingSymbolKey(row: HoldingRecord): string {
  return trimmedText(row.symbolId)
}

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
