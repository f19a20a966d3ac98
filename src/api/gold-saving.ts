// Replies of the metal saving book operations, and the readers that turn their loose JSON into
// what the precious-metal screens use. Field names are the server's.
import { asRecord, firstGiven, numeric, text } from './read'
import { amountOf, metalOf, optionOf } from './gold-saving-fields'

export * from './gold-saving-records'
export * from './gold-saving-disposals'
export * from './fund-book-metal'

/** One metal saving book. The metal is told by `detectMetalType` from these fields. */
export interface GoldSavingBook {
  bookId?: number | string
  bookName?: string
  name?: string
  bookCategory?: number | string
  category?: number | string
  assetTypeDescription?: string
  assetTypeName?: string
  metalType?: number | string
  MetalType?: number | string
  /** Set by the client on the books the server listed for the requested metal. */
  _metalType?: number
  assetCount?: number
  remark?: string
}

/** `data` of the books operation: every metal book, and those of the requested metal. */
export interface GoldSavingBooksAnswer {
  allBooks?: GoldSavingBook[]
  books?: GoldSavingBook[]
}

/** One point of the book's profit trend, as sent. */
export interface GoldSavingTrendPoint {
  date?: string
  /** Cumulative profit of the book on that day, yuan. */
  profitAmount?: number
  cumulativeProfitRate?: number
  floatingProfitRate?: number
  profitRate?: number
  rate?: number
  totalValue?: number
  value?: number
  price?: number
  close?: number
}

/** The valuation of one book as sent. */
export interface GoldSavingOverviewReply {
  bookId?: number | string
  metalType?: number | string
  totalValue?: number | null
  floatingProfit?: number | null
  floatingProfitRate?: number | null
  totalWeightGrams?: number | null
  totalCost?: number | null
  averageUnitPrice?: number | null
  currentPrice?: number | null
  todayProfit?: number | null
  sevenDayProfit?: number | null
  thirtyDayProfit?: number | null
  last7DaysProfit?: number | null
  last30DaysProfit?: number | null
  profitTrend?: GoldSavingTrendPoint[]
  trend?: GoldSavingTrendPoint[]
}

/** One trend point as the screens use it: numbers null where the point has none. */
export interface SavingTrendPoint {
  /** As sent, "YYYY-MM-DD" or a time after it; '' when left out. */
  date: string
  /** Cumulative profit of the book on that day, yuan; the server's null means 0. */
  profitAmount: number | null
  /** The point's own profit rate, %. */
  profitRate: number | null
  /** The first rate the point gives of cumulativeProfitRate, floatingProfitRate, profitRate, rate. */
  cumulativeRate: number | null
  /** totalValue, else value. */
  totalValue: number | null
  /** price, else close. */
  price: number | null
}

/** The valuation of one book as the screens use it: figures null where the server gave none. */
export interface SavingOverview {
  bookId: number | string | null
  metalType: number | string | null
  totalValue: number | null
  floatingProfit: number | null
  floatingProfitRate: number | null
  totalWeightGrams: number | null
  totalCost: number | null
  averageUnitPrice: number | null
  currentPrice: number | null
  todayProfit: number | null
  sevenDayProfit: number | null
  thirtyDayProfit: number | null
  last7DaysProfit: number | null
  last30DaysProfit: number | null
  /** The trend lists as sent under either name; null when that name was not a list. */
  profitTrend: SavingTrendPoint[] | null
  trend: SavingTrendPoint[] | null
}

/** A pushed overview: only the fields the push carried. */
export type GoldSavingOverview = Partial<SavingOverview>

const OVERVIEW_FIGURES = [
  'totalValue',
  'floatingProfit',
  'floatingProfitRate',
  'totalWeightGrams',
  'totalCost',
  'averageUnitPrice',
  'currentPrice',
  'todayProfit',
  'sevenDayProfit',
  'thirtyDayProfit',
  'last7DaysProfit',
  'last30DaysProfit',
] as const

const idOf = (v: unknown): number | string | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** One trend point; null when it is no object. */
export function decodeSavingTrendPoint(point: unknown): SavingTrendPoint | null {
  const p = asRecord(point)
  if (!p) return null
  return {
    date: text(p.date),
    profitAmount: p.profitAmount === null ? 0 : amountOf(p.profitAmount),
    profitRate: amountOf(p.profitRate),
    cumulativeRate: amountOf(firstGiven(p.cumulativeProfitRate, p.floatingProfitRate, p.profitRate, p.rate)),
    totalValue: amountOf(firstGiven(p.totalValue, p.value)),
    price: amountOf(firstGiven(p.price, p.close)),
  }
}

/** The points of a trend list: its objects; null when it is no list. */
export function decodeSavingTrend(list: unknown): SavingTrendPoint[] | null {
  if (!Array.isArray(list)) return null
  return list.map(decodeSavingTrendPoint).filter((p): p is SavingTrendPoint => p !== null)
}

/**
 * A pushed overview (a record; anything else is none). It carries only the fields it sent, so it
 * can be laid over the overview shown: figures as numbers (numeric text read, null kept as the
 * server's "none", anything else left out), the book and metal as sent, trends as their points.
 */
export function decodeGoldSavingOverview(payload: unknown): GoldSavingOverview | null {
  const r = asRecord(payload)
  if (!r) return null
  const out: GoldSavingOverview = {}
  const bookId = idOf(r.bookId)
  const metalType = idOf(r.metalType)
  if (bookId !== undefined) out.bookId = bookId
  if (metalType !== undefined) out.metalType = metalType
  for (const key of OVERVIEW_FIGURES) {
    if (!(key in r)) continue
    const n = r[key] === null ? null : numeric(r[key])
    if (n !== undefined) out[key] = n
  }
  if (Array.isArray(r.profitTrend)) out.profitTrend = decodeSavingTrend(r.profitTrend)
  if (Array.isArray(r.trend)) out.trend = decodeSavingTrend(r.trend)
  return out
}

const NO_OVERVIEW: SavingOverview = {
  bookId: null,
  metalType: null,
  totalValue: null,
  floatingProfit: null,
  floatingProfitRate: null,
  totalWeightGrams: null,
  totalCost: null,
  averageUnitPrice: null,
  currentPrice: null,
  todayProfit: null,
  sevenDayProfit: null,
  thirtyDayProfit: null,
  last7DaysProfit: null,
  last30DaysProfit: null,
  profitTrend: null,
  trend: null,
}

/** The overview of a reply, every field present (null where none was sent); null when `data` is no object. */
export function decodeSavingOverview(data: unknown): SavingOverview | null {
  const sent = decodeGoldSavingOverview(data)
  return sent && { ...NO_OVERVIEW, ...sent }
}

// ------------------------------------------------------------------------------- books

/** One metal saving book as the screens use it: texts '' and numbers null when left out. */
export interface SavingBook {
  /** As sent (number or text), for the requests that name it; null when there is none. */
  bookId: number | string | null
  bookName: string
  name: string
  bookCategory: number | string | null
  category: number | string | null
  assetTypeDescription: string
  assetTypeName: string
  /** metalType, else MetalType. */
  metalType: number | null
  /** Set by the client on the books the server listed for the requested metal. */
  _metalType?: number
  assetCount: number | null
  remark: string
}

/** The book of a reply; null when it is no object. */
export function decodeSavingBook(data: unknown): SavingBook | null {
  const b = asRecord(data)
  if (!b) return null
  return {
    bookId: optionOf(b.bookId),
    bookName: text(b.bookName),
    name: text(b.name),
    bookCategory: optionOf(b.bookCategory),
    category: optionOf(b.category),
    assetTypeDescription: text(b.assetTypeDescription),
    assetTypeName: text(b.assetTypeName),
    metalType: metalOf(b),
    assetCount: amountOf(b.assetCount),
    remark: text(b.remark),
  }
}

/** The books reply: every metal book, and those of the requested metal; null for a list not sent. */
export interface SavingBooks {
  allBooks: SavingBook[] | null
  books: SavingBook[] | null
}

const booksOf = (list: unknown): SavingBook[] | null =>
  Array.isArray(list) ? list.map(decodeSavingBook).filter((b): b is SavingBook => b !== null) : null

/** The books of a reply: its two lists, or a bare list as the list of every book. */
export function decodeSavingBooks(data: unknown): SavingBooks {
  if (Array.isArray(data)) return { allBooks: booksOf(data), books: null }
  const answer = asRecord(data)
  return { allBooks: booksOf(answer?.allBooks), books: booksOf(answer?.books) }
}
