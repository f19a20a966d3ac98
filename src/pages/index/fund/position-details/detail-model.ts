// The fund detail screen's model: the query it accepts, the holding rows of one symbol across
// the books, which book and holding the screen shows, and the asset ids that the bottom bar
// hands on. No Vue, no platform.
import type { BookView, HoldingRecord } from '@/api/holdings'
import type { SymbolDetail } from '@/api/fund'
import { asRecord, isFilled, numeric, safeInteger, text } from '@/api/read'

/** A holding row as the detail screen keeps it (the server's row, fields passed through). */
export type DetailRow = HoldingRecord & { bookName?: string; holdingRatio?: unknown; yesterdayProfit?: unknown; avgCostPrice?: unknown; holdDay?: unknown }

/** One book's holding of the symbol, named for the book menu. */
export type BookHolding = DetailRow & { bookId: number; bookName: string }

export interface DetailQuery {
  symbolId: number | null
  assetType: number | null
  /** "" when none; "-1" is the aggregate holding. */
  assetId: string
  /** -1 is the all-books view. */
  bookId: number | null
  fromAllBooks: boolean
}

const isAbsent = (v: unknown): boolean => v === undefined || v === null || v === '' || v === 'undefined'

/** The tapped row a caller passed as JSON, raw or URI-encoded; an empty record otherwise. */
export function parseItem(raw: unknown): Record<string, unknown> {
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

function decoded(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** The query value, else the item's, each read as absent when missing, empty or "undefined". */
function pick(query: Record<string, unknown>, item: Record<string, unknown>, key: string): unknown {
  const q = decoded(query[key])
  if (!isAbsent(q)) return q
  const i = item[key]
  return isAbsent(i) ? undefined : i
}

const idOf = (v: unknown): number | null => numeric(v) ?? null

/** Reads the detail screen's query (raw route values) with the `item` fallbacks. */
export function readDetailQuery(query: Record<string, unknown>): DetailQuery {
  const item = parseItem(query.item)
  const assetIdRaw = pick(query, item, 'assetId')
  const assetId = assetIdRaw === undefined ? '' : text(assetIdRaw)
  const bookId = idOf(pick(query, item, 'bookId'))
  const symbolId = idOf(pick(query, item, 'symbolId'))
  const assetType = idOf(pick(query, item, 'assetType'))
  const from = pick(query, item, 'fromAllBooks')
  return { symbolId, assetType, assetId, bookId, fromAllBooks: text(from) === '1' || bookId === -1 || assetId === '-1' }
}

const bookIdOf = (row: DetailRow): number | null => numeric(row.bookId) ?? null
const assetIdText = (row: DetailRow | undefined): string => (row && isFilled(row.assetId) ? text(row.assetId) : '')

/** Whether a row holds something: a record with at least one field. */
export function hasFields(row: object | null | undefined): boolean {
  return !!row && Object.keys(row).length > 0
}

/** bookId → the book's name, else "账本" and the id. */
export function bookNames(books: readonly BookView[]): Map<number, string> {
  const names = new Map<number, string>()
  for (const b of books) {
    if (b.bookId === null) continue
    names.set(b.bookId, b.bookName || b.name || `账本${b.bookId}`)
  }
  return names
}

/** The first row of each book (the aggregate left out), named, in rising bookId order. */
export function buildBookHoldings(rows: readonly DetailRow[], names: ReadonlyMap<number, string>): BookHolding[] {
  const seen = new Set<number>()
  const out: BookHolding[] = []
  for (const row of rows) {
    const id = bookIdOf(row)
    if (id === null || id === -1 || seen.has(id)) continue
    seen.add(id)
    out.push({ ...row, bookId: id, bookName: names.get(id) ?? `账本${id}` })
  }
  return out.sort((a, b) => a.bookId - b.bookId)
}

/** The all-books row: assetId and bookId -1, else the first row of bookId -1. */
export function aggregateRow(rows: readonly DetailRow[]): DetailRow | undefined {
  return rows.find((r) => numeric(r.assetId) === -1 && bookIdOf(r) === -1) ?? rows.find((r) => bookIdOf(r) === -1)
}

/** The book menu of the all-books view: "全部" (when there is one to show) and the books. */
export function buildBookMenu(rows: readonly DetailRow[], books: readonly BookHolding[], fromAllBooks: boolean): BookHolding[] {
  const aggregate = aggregateRow(rows)
  if (aggregate) return [{ ...aggregate, bookId: -1, bookName: '全部' }, ...books]
  if (fromAllBooks && books.length > 1) return [{ ...books[0], bookId: -1, assetId: -1, bookName: '全部' }, ...books]
  return [...books]
}

/** What the screen knows of the symbol's holdings at one moment. */
export interface HoldingsView {
  rows: readonly DetailRow[]
  currentBookId: number | null
  currentAssetId: string
  currentHolding: DetailRow
}

/** The asset id that belongs to a book ("" when none does). */
export function resolveAssetId(view: HoldingsView, bookId: unknown): string {
  const b = isFilled(bookId) ? (numeric(bookId) ?? null) : null
  const nonEmpty = (v: unknown): boolean => isFilled(v) && v !== 0 && v !== '0'
  if (b === -1) {
    const agg = view.rows.find((r) => numeric(r.assetId) === -1 && bookIdOf(r) === -1)
    return agg ? assetIdText(agg) : ''
  }
  if (b !== null) {
    const row = view.rows.find((r) => bookIdOf(r) === b && nonEmpty(r.assetId))
    if (row) return assetIdText(row)
  }
  if (view.currentAssetId !== '') {
    if (b === null) return view.currentAssetId
    if (view.rows.some((r) => assetIdText(r) === view.currentAssetId && bookIdOf(r) === b)) return view.currentAssetId
  }
  if (view.rows.length === 0) return ''
  if (nonEmpty(view.currentHolding.assetId)) return assetIdText(view.currentHolding)
  const first = view.rows.find((r) => bookIdOf(r) !== -1 && nonEmpty(r.assetId))
  return first ? assetIdText(first) : ''
}

/** The outcome of choosing a book: the holding shown, the book, the menu choice, the asset id. */
export interface BookSelection {
  currentHolding: DetailRow
  currentBookId: number | null
  menuSelection: number | null
  currentAssetId: string
}

/** Makes a book current (-1: the all-books row). */
export function selectBook(view: HoldingsView, bookId: unknown): BookSelection {
  const b = isFilled(bookId) ? (numeric(bookId) ?? null) : null
  const aggregate = aggregateRow(view.rows)
  let holding: DetailRow
  let current: number | null
  if (b === -1) {
    holding = aggregate ?? view.rows[0] ?? {}
    current = -1
  } else {
    const bookRow = b === null ? undefined : view.rows.find((r) => bookIdOf(r) === b)
    holding = bookRow ?? aggregate ?? view.rows[0] ?? {}
    current = bookRow ? b : bookIdOf(holding)
  }
  const resolved = resolveAssetId({ ...view, currentHolding: holding, currentBookId: current }, current)
  return { currentHolding: holding, currentBookId: current, menuSelection: current, currentAssetId: resolved || assetIdText(holding) }
}

/** The book and holding the trade list opens with. */
export function resolveTradeListTarget(
  view: HoldingsView & { menuSelection: number | null; bookHoldings: readonly BookHolding[] },
): { bookId: number | ''; assetId: string } {
  const isId = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== -1
  const valid = view.rows.filter((r) => isId(numeric(r.bookId)) && isId(numeric(r.assetId)))
  const current = numeric(view.currentAssetId)
  const matched = view.currentAssetId !== '' && isId(current) ? valid.find((r) => numeric(r.assetId) === current) : undefined
  const candidates = [view.menuSelection, view.currentBookId, numeric(view.currentHolding.bookId), matched ? numeric(matched.bookId) : undefined]
  const found = candidates.find(isId)
  const bookId: number | '' = found ?? (matched ? (numeric(matched.bookId) ?? '') : (view.bookHoldings[0]?.bookId ?? ''))
  const row = bookId === '' ? undefined : valid.find((r) => numeric(r.bookId) === bookId)
  const assetId = row ? assetIdText(row) : matched ? assetIdText(matched) : resolveAssetId(view, bookId)
  return { bookId, assetId }
}

/** The asset type that decides the screen's wording: 7 when any source says metal, else the first, else 3. */
export function effectiveAssetType(
  routeAssetType: number | null,
  current: DetailRow,
  books: readonly DetailRow[],
  rows: readonly DetailRow[],
  symbol: SymbolDetail,
): number {
  const sources: unknown[] = [routeAssetType, current.assetType, current.asset_type]
  for (const r of [...books, ...rows]) sources.push(r.assetType, r.asset_type)
  sources.push(symbol.assetType)
  const types = sources.map((v) => numeric(v)).filter((n): n is number => n !== undefined && n !== 0)
  if (types.includes(7)) return 7
  return types[0] ?? 3
}

/** A fund whose category names QDII (any letter case) has no fund-flow tab. */
export function isQdiiType(typeName: string): boolean {
  return typeName.toUpperCase().includes('QDII')
}

/** The ids of the related indices, from a list of ids or records, or a text of ids. */
export function relatedIndexIds(value: unknown): number[] {
  const parts: unknown[] = typeof value === 'string' ? value.split(/[,，]/) : Array.isArray(value) ? value : []
  const ids: number[] = []
  for (const p of parts) {
    const record = asRecord(p)
    const id = safeInteger(record ? (record.symbolId ?? record.id) : typeof p === 'string' ? p.trim() : p)
    if (id !== undefined && !ids.includes(id)) ids.push(id)
  }
  return ids
}

export type ChartTab = 'fundFlow' | 'sector' | 'trend' | 'profit'

/** The chart tabs shown: 我的收益 only with a holding, 资金流向 not for a QDII fund. */
export function chartTabs(hasHolding: boolean, qdii: boolean): Array<{ label: string; value: ChartTab }> {
  const all: Array<{ label: string; value: ChartTab }> = [
    { label: '资金流向', value: 'fundFlow' },
    { label: '关联涨跌', value: 'sector' },
    { label: '业绩走势', value: 'trend' },
    { label: '我的收益', value: 'profit' },
  ]
  return all.filter((t) => !(t.value === 'profit' && !hasHolding) && !(t.value === 'fundFlow' && qdii))
}
