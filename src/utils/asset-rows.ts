// Reading the holdings list (getAssets) for the screens that act on several holdings at once:
// the order screen and the batch add/reduce screen. No Vue, no platform.

/** One holding as those screens read it; the server's other fields pass through. */
export type AssetRowSource = Record<string, unknown>

/** The rows of a getAssets reply: `data` (else the reply), its `list` or itself when an array. */
export function assetRowsOf(reply: unknown): AssetRowSource[] {
  const envelope = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : undefined
  const d: unknown = envelope && envelope.data !== undefined && envelope.data !== null ? envelope.data : reply
  const list = d && typeof d === 'object' && Array.isArray((d as { list?: unknown }).list) ? (d as { list: unknown[] }).list : Array.isArray(d) ? d : []
  return list.filter((r): r is AssetRowSource => !!r && typeof r === 'object')
}

/** What both screens keep of a holding. */
export interface AssetRowBase {
  /** assetId, else id, else the position in the reply; selections refer to rows by it. */
  id: string | number
  name: string
  shortName: string
  code: string
  assetId: unknown
  /** The row's bookId, else the screen's book, else undefined. */
  bookId: unknown
}

const present = (v: unknown): boolean => v !== undefined && v !== null

/** The shared fields of the holding at `position`, with the screen's book as the fallback book. */
export function assetRowBase(row: AssetRowSource, position: number, screenBookId: string | undefined): AssetRowBase {
  const id = present(row.assetId) && row.assetId !== '' ? row.assetId : present(row.id) && row.id !== '' ? row.id : position
  return {
    id: id as string | number,
    name: String(row.shortName || row.name || '--'),
    shortName: row.shortName ? String(row.shortName) : '',
    code: String(row.code || row.symbolCode || ''),
    assetId: row.assetId,
    bookId: present(row.bookId) ? row.bookId : screenBookId,
  }
}

/** Whether a value is a positive whole number (the only ids sent back for deletes and moves). */
export function isPositiveId(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return false
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0
}

/** The distinct positive whole-number values, as numbers, in first-seen order. */
export function distinctPositiveIds(values: readonly unknown[]): number[] {
  return [...new Set(values.filter(isPositiveId).map(Number))]
}

/** The book id the route gives (`bookId`, also accepted as `bookid`), or undefined. */
export function routeBookId(query: Record<string, string | undefined>): string | undefined {
  const raw = query.bookId ?? query.bookid
  if (raw === undefined || raw === '') return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** What every analytics event of the order and batch screens carries. */
export function pickScreenParams(pageName: string, bookId: string | undefined, listCount: number, selectedCount: number): Record<string, string | number> {
  return { page_name: pageName, book_id: bookId ?? '', has_book_id: bookId === undefined ? 0 : 1, list_count: listCount, selected_count: selectedCount }
}
