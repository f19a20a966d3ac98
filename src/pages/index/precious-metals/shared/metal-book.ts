// Rules of the metal saving book screen that need no Vue: the number formats of the metal
// screens, the metal book list rule and the grouped book sheet, the sparkline's points, merging
// a pushed overview, and the buy-record list's sort, filter and query.
import Big from 'big.js'
import type { GoldSavingOverview, SavingBook, SavingBooks, SavingTrendPoint, SavingRecord } from '@/api/gold-saving'
import type { GoldSavingRecordsQuery } from '@/api/catalogue'
import { detectMetalType, metalName, metalTypeParam, toMetalTypeCode, type MetalTypeCode } from '@/utils/metal-type'
import { groupDigits } from '@/utils/number-format'

// ------------------------------------------------------------------------------- number formats

/** Missing and texts that are no number are not numbers; null and "" count as 0. */
function numberOf(v: unknown): number {
  if (v === undefined) return NaN
  if (v === null || v === '') return 0
  if (typeof v === 'number') return v
  if (typeof v === 'string') return Number(v)
  return NaN
}

function fixed2(n: number): string {
  return new Big(n).round(2, Big.roundHalfUp).toFixed(2)
}

const group = groupDigits

/** 2 decimals, no grouping; "0.00" for what is no number. */
export function plainAmount(v: unknown): string {
  const n = numberOf(v)
  return Number.isFinite(n) ? fixed2(n) : '0.00'
}

/** 2 decimals with the integer part grouped by ","; "0.00" for what is no number. */
export function groupedAmount(v: unknown): string {
  const n = numberOf(v)
  return Number.isFinite(n) ? group(fixed2(n)) : '0.00'
}

/** "+" for 0 and above, "-" below (also when it rounds to 0), then the grouped absolute value. */
export function signedGroupedAmount(v: unknown): string {
  const n = numberOf(v)
  if (!Number.isFinite(n)) return '+0.00'
  return (n < 0 ? '-' : '+') + group(fixed2(Math.abs(n)))
}

/** "+" for 0 and above, then 2 decimals without grouping; negatives carry their "-". */
export function signedAmount(v: unknown): string {
  const n = numberOf(v)
  if (!Number.isFinite(n)) return '+0.00'
  return (n < 0 ? '-' : '+') + fixed2(Math.abs(n))
}

export function signedPercent(v: unknown): string {
  return `${signedAmount(v)}%`
}

export const HIDDEN_AMOUNT = '******'

/** The grams left in stock of a record of which some were sold, else null (nothing sold, or unknown). */
export function soldDownTo(r: { weightGrams?: unknown; inStockWeightGrams?: unknown }): number | null {
  const bought = numberOf(r.weightGrams)
  const left = numberOf(r.inStockWeightGrams)
  if (r.inStockWeightGrams === undefined || r.inStockWeightGrams === null || !Number.isFinite(bought) || !Number.isFinite(left)) return null
  return left < bought ? Math.max(0, left) : null
}

/** The grams sold of a record, as a decimal text ("3.5"), when some were sold; else null. */
export function soldGrams(r: { weightGrams?: unknown; inStockWeightGrams?: unknown }): string | null {
  const left = soldDownTo(r)
  return left === null ? null : new Big(numberOf(r.weightGrams)).minus(left).toString()
}

/** Rise (red) for 0 and above, fall (green) below 0; what is no number rises. */
export function profitTone(v: unknown): 'rise' | 'fall' {
  const n = numberOf(v)
  return Number.isFinite(n) && n < 0 ? 'fall' : 'rise'
}

// ------------------------------------------------------------------------------- books

/** A book whose id names it. */
export type IdentifiedBook = SavingBook & { bookId: number | string }

/** A book counts only with an id other than 0. */
export function hasBookId(book: SavingBook | null | undefined): book is IdentifiedBook {
  return !!book && book.bookId !== null && String(book.bookId) !== '' && Number(book.bookId) !== 0
}

const given = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string'

/** Ids match by their text, so 5 and "5" are one book. */
export const sameId = (a: unknown, b: unknown): boolean => given(a) && given(b) && String(a) === String(b)

export interface MetalBookList {
  currentMetalBooks: SavingBook[]
  bookList: SavingBook[]
}

/** The metal book list rule: the books of the requested metal, and every book for the sheet. */
export function readMetalBooks(answer: SavingBooks, metalType: MetalTypeCode): MetalBookList {
  const allBooks = answer.allBooks ?? []
  const listed = answer.books && answer.books.length > 0 ? answer.books : undefined
  const currentMetalBooks = listed ? listed.map((b) => ({ ...b, _metalType: metalType })) : allBooks.filter((b) => detectMetalType(b) === metalType)
  const bookList = allBooks.length ? allBooks.map((b) => currentMetalBooks.find((c) => sameId(c.bookId, b.bookId)) ?? b) : currentMetalBooks
  return { currentMetalBooks, bookList }
}

/** The previously selected book when still listed, else the first of the metal's books. */
export function pickBook(books: readonly SavingBook[], previousId: unknown): SavingBook | undefined {
  return books.find((b) => sameId(b.bookId, previousId)) ?? books[0]
}

/** The book's display category: its metal's name, else its own description, else gold. */
export function bookTypeLabel(book: SavingBook): string {
  const type = detectMetalType(book)
  if (type !== undefined) return metalName(type)
  return book.assetTypeDescription.trim() || '黄金'
}

export interface BookGroup {
  label: string
  books: SavingBook[]
  active: boolean
}

/** The book sheet's groups by display category, in the order of their first book. */
export function groupBooks(books: readonly SavingBook[], selectedId: unknown, labelOf: (book: SavingBook) => string = bookTypeLabel): BookGroup[] {
  const groups: BookGroup[] = []
  for (const book of books) {
    const label = labelOf(book)
    let g = groups.find((x) => x.label === label)
    if (!g) groups.push((g = { label, books: [], active: false }))
    g.books.push(book)
    if (sameId(book.bookId, selectedId)) g.active = true
  }
  return groups
}

/** The tag chip's tone: gold, platinum, or silver for every other label. */
export function tagTone(label: string): 'gold' | 'silver' | 'platinum' {
  return label === '黄金' ? 'gold' : label === '铂金' ? 'platinum' : 'silver'
}

// ------------------------------------------------------------------------------- overview

/** A pushed overview belongs to the shown book and metal unless it names another. */
export function isPushForBook(update: GoldSavingOverview, bookId: unknown, metalType: MetalTypeCode): boolean {
  if (given(update.bookId) && !sameId(update.bookId, bookId)) return false
  if (given(update.metalType) && toMetalTypeCode(update.metalType) !== metalType) return false
  return true
}

/** The overview with the pushed fields laid over it. */
export function mergeOverview<T extends GoldSavingOverview>(current: T | null | undefined, update: GoldSavingOverview | null): T | null {
  if (!update) return current ?? null
  return { ...(current ?? {}), ...update } as T
}

function pointValue(p: SavingTrendPoint, cost: number, weight: number): number | undefined {
  if (p.cumulativeRate !== null) return p.cumulativeRate
  if (p.totalValue !== null && cost > 0) return ((p.totalValue - cost) / cost) * 100
  if (p.price !== null && p.price > 0 && weight > 0 && cost > 0) return ((weight * p.price - cost) / cost) * 100
  return undefined
}

/** The sparkline's values: one per usable trend point, else a flat line at the profit rate. */
export function sparklineValues(overview: GoldSavingOverview | null | undefined): number[] {
  const o = overview ?? {}
  const cost = o.totalCost ?? NaN
  const weight = o.totalWeightGrams ?? NaN
  const points = o.profitTrend ?? o.trend ?? []
  const values = points.map((p) => pointValue(p, cost, weight)).filter((v): v is number => v !== undefined)
  if (values.length >= 2) return values
  const flat = o.floatingProfitRate ?? 0
  return [flat, flat]
}

// ------------------------------------------------------------------------------- record list

export const BuyRecordSortField: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '创建时间' },
  { value: 2, label: '当前价值' },
  { value: 3, label: '收益' },
  { value: 4, label: '重量' },
  { value: 5, label: '购买日期' },
  { value: 6, label: '购买金额' },
  { value: 7, label: '平均克价' },
]

export const ProfitFilterCode: ReadonlyArray<{ value: 0 | 1 | 2; label: string }> = [
  { value: 0, label: '全部' },
  { value: 1, label: '只看盈利' },
  { value: 2, label: '只看亏损' },
]

export interface RecordSort {
  field: number
  descending: boolean
}
export interface RecordFilter {
  keyword: string
  profitType: 0 | 1 | 2
  day: string
}

export const DEFAULT_SORT: RecordSort = { field: 1, descending: true }
export const EMPTY_FILTER: RecordFilter = { keyword: '', profitType: 0, day: '' }

/** Whether a filter narrows the list (the 筛选 entry then says so). */
export const isFilterSet = (f: RecordFilter): boolean => f.keyword.trim() !== '' || f.profitType !== 0 || f.day !== ''

export const RECORD_SORT_KEY = 'precious-metals-record-sort'

/** The stored sort when its field is 1-7 (descending unless stored false), else none. */
export function readStoredSort(stored: unknown): RecordSort | undefined {
  if (!stored || typeof stored !== 'object') return undefined
  const s = stored as { field?: unknown; descending?: unknown }
  const field = Number(s.field)
  if (!Number.isInteger(field) || field < 1 || field > 7) return undefined
  return { field, descending: s.descending !== false }
}

/** The list request for a book, metal, sort and filter. */
export function recordsQuery(bookId: number | string, metalType: MetalTypeCode, sort: RecordSort, filter: RecordFilter): GoldSavingRecordsQuery {
  const q: GoldSavingRecordsQuery = { BookId: bookId, metalType: metalTypeParam(metalType), SortField: sort.field, SortDescending: sort.descending }
  const keyword = filter.keyword.trim()
  if (keyword) q.Keyword = keyword
  if (filter.profitType !== 0) q.ProfitType = filter.profitType
  if (filter.day) {
    q.PurchaseTimeFrom = `${filter.day}T00:00:00`
    q.PurchaseTimeTo = `${filter.day}T23:59:59`
  }
  return q
}

/** The records of the shown metal, and those that name none. */
export function recordsOfMetal(records: readonly SavingRecord[], metalType: MetalTypeCode): SavingRecord[] {
  return records.filter((r) => {
    const own = toMetalTypeCode(r.metalType)
    return own === undefined || own === metalType
  })
}

/** The detail screen of a record row. */
export function recordDetailUrl(record: SavingRecord, book: SavingBook | undefined, metalType: MetalTypeCode): string {
  const own = toMetalTypeCode(record.metalType) ?? metalType
  return `/pages/index/precious-metals/record-detail?recordId=${encodeURIComponent(record.recordId)}&bookName=${encodeURIComponent(book?.bookName ?? '')}&metalType=${own}`
}
