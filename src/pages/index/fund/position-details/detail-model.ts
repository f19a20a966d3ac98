// The fund detail screen's model: the query it accepts, the holding rows of one symbol across
// the books, which book and holding the screen shows, and the asset ids that the bottom bar
// hands on. No Vue, no platform.
import type { BookView } from '@/api/holdings'
import type { SymbolView } from '@/api/fund'
import type { DetailRow } from '@/api/fund-detail'
import { textNumber } from '@/utils/numbers'
import { queryOrRecordValue, queryRecord } from '@/utils/query-text'

export type { DetailRow }
export { relatedIndexIds } from '@/api/fund-detail'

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

/** The tapped row a caller passed as JSON, raw or URI-encoded; an empty record otherwise. */
export const parseItem = queryRecord

/** Reads the detail screen's query (raw route values) with the `item` fallbacks. */
export function readDetailQuery(query: Record<string, unknown>): DetailQuery {
  const item = queryRecord(query.item)
  const pick = (key: string) => queryOrRecordValue(query, item, key)
  const assetId = pick('assetId')?.text ?? ''
  const bookId = pick('bookId')?.number ?? null
  const symbolId = pick('symbolId')?.number ?? null
  const assetType = pick('assetType')?.number ?? null
  const from = pick('fromAllBooks')?.text ?? ''
  return { symbolId, assetType, assetId, bookId, fromAllBooks: from === '1' || bookId === -1 || assetId === '-1' }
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
    const id = row.bookId
    if (id === null || id === -1 || seen.has(id)) continue
    seen.add(id)
    out.push({ ...row, bookId: id, bookName: names.get(id) ?? `账本${id}` })
  }
  return out.sort((a, b) => a.bookId - b.bookId)
}

/** The all-books row: assetId and bookId -1, else the first row of bookId -1. */
export function aggregateRow(rows: readonly DetailRow[]): DetailRow | undefined {
  return rows.find((r) => r.assetId === -1 && r.bookId === -1) ?? rows.find((r) => r.bookId === -1)
}

/** The book menu of the all-books view: "全部" (when there is one to show) and the books. */
export function buildBookMenu(rows: readonly DetailRow[], books: readonly BookHolding[], fromAllBooks: boolean): BookHolding[] {
  const aggregate = aggregateRow(rows)
  if (aggregate) return [{ ...aggregate, bookId: -1, bookName: '全部' }, ...books]
  if (fromAllBooks && books.length > 1) return [{ ...books[0], bookId: -1, assetId: -1, assetIdText: '-1', bookName: '全部' }, ...books]
  return [...books]
}

/** What the screen knows of the symbol's holdings at one moment. */
export interface HoldingsView {
  rows: readonly DetailRow[]
  currentBookId: number | null
  currentAssetId: string
  /** null: the symbol is not held. */
  currentHolding: DetailRow | null
}

const bookIdOf = (bookId: number | '' | null): number | null => (typeof bookId === 'number' && Number.isFinite(bookId) ? bookId : null)

/** The asset id that belongs to a book ("" when none does). */
export function resolveAssetId(view: HoldingsView, bookId: number | '' | null): string {
  const b = bookIdOf(bookId)
  const nonEmpty = (r: DetailRow): boolean => r.assetIdText !== '' && r.assetIdText !== '0'
  if (b === -1) {
    const agg = view.rows.find((r) => r.assetId === -1 && r.bookId === -1)
    return agg ? agg.assetIdText : ''
  }
  if (b !== null) {
    const row = view.rows.find((r) => r.bookId === b && nonEmpty(r))
    if (row) return row.assetIdText
  }
  if (view.currentAssetId !== '') {
    if (b === null) return view.currentAssetId
    if (view.rows.some((r) => r.assetIdText === view.currentAssetId && r.bookId === b)) return view.currentAssetId
  }
  if (view.rows.length === 0) return ''
  if (view.currentHolding && nonEmpty(view.currentHolding)) return view.currentHolding.assetIdText
  const first = view.rows.find((r) => r.bookId !== -1 && nonEmpty(r))
  return first ? first.assetIdText : ''
}

/** The outcome of choosing a book: the holding shown, the book, the menu choice, the asset id. */
export interface BookSelection {
  currentHolding: DetailRow | null
  currentBookId: number | null
  menuSelection: number | null
  currentAssetId: string
}

/** Makes a book current (-1: the all-books row). */
export function selectBook(view: HoldingsView, bookId: number | '' | null): BookSelection {
  const b = bookIdOf(bookId)
  const aggregate = aggregateRow(view.rows)
  let holding: DetailRow | null
  let current: number | null
  if (b === -1) {
    holding = aggregate ?? view.rows[0] ?? null
    current = -1
  } else {
    const bookRow = b === null ? undefined : view.rows.find((r) => r.bookId === b)
    holding = bookRow ?? aggregate ?? view.rows[0] ?? null
    current = bookRow ? b : (holding?.bookId ?? null)
  }
  const resolved = resolveAssetId({ ...view, currentHolding: holding, currentBookId: current }, current)
  return { currentHolding: holding, currentBookId: current, menuSelection: current, currentAssetId: resolved || (holding?.assetIdText ?? '') }
}

/** The book and holding the trade list opens with. */
export function resolveTradeListTarget(
  view: HoldingsView & { menuSelection: number | null; bookHoldings: readonly BookHolding[] },
): { bookId: number | ''; assetId: string } {
  const isId = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== -1
  const valid = view.rows.filter((r) => isId(r.bookId) && isId(r.assetId))
  const current = textNumber(view.currentAssetId)
  const matched = view.currentAssetId !== '' && isId(current) ? valid.find((r) => r.assetId === current) : undefined
  const candidates = [view.menuSelection, view.currentBookId, view.currentHolding?.bookId, matched?.bookId]
  const found = candidates.find(isId)
  const bookId: number | '' = found ?? (matched ? (matched.bookId ?? '') : (view.bookHoldings[0]?.bookId ?? ''))
  const row = bookId === '' ? undefined : valid.find((r) => r.bookId === bookId)
  const assetId = row ? row.assetIdText : matched ? matched.assetIdText : resolveAssetId(view, bookId)
  return { bookId, assetId }
}

/** The asset type that decides the screen's wording: 7 when any source says metal, else the first, else 3. */
export function effectiveAssetType(
  routeAssetType: number | null,
  current: DetailRow | null,
  books: readonly DetailRow[],
  rows: readonly DetailRow[],
  symbol: SymbolView,
): number {
  const sources = [routeAssetType, current?.assetType, current?.legacyAssetType]
  for (const r of [...books, ...rows]) sources.push(r.assetType, r.legacyAssetType)
  sources.push(symbol.assetType)
  const types = sources.filter((n): n is number => typeof n === 'number' && n !== 0)
  if (types.includes(7)) return 7
  return types[0] ?? 3
}

/** A fund whose category names QDII (any letter case) has no fund-flow tab. */
export function isQdiiType(typeName: string): boolean {
  return typeName.toUpperCase().includes('QDII')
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
