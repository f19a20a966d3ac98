// Replies of the metal saving book operations, and the readers that turn their loose JSON into
// what the precious-metal screens use. Field names are the server's.
import { asRecord, firstGiven, firstText, isFilled, isGiven, numberOr, numeric, objectsOf, text } from './read'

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

/** One purchase of metal in a saving book. */
export interface GoldSavingRecord {
  recordId?: number | string
  bookId?: number | string
  metalType?: number | string
  MetalType?: number | string
  purchaseType?: number | string
  purchaseTypeName?: string
  customPurchaseTypeName?: string
  purchaseChannel?: number | string
  purchaseChannelName?: string
  customPurchaseChannelName?: string
  weightGrams?: number
  inStockWeightGrams?: number
  totalAmount?: number
  unitPrice?: number
  purchaseDate?: string
  currentValue?: number
  floatingProfit?: number
  floatingProfitRate?: number
  remark?: string
  imageUrl?: string
}

/** A purchase channel or type the user picks from. */
export interface PurchaseOption {
  value: number | string
  name: string
  requiresCustomName: boolean
}

export interface GoldSavingOptions {
  purchaseChannels?: unknown[]
  purchaseTypes?: unknown[]
}

/** The named entries of a server option list; a missing or empty list gives none. */
export function readPurchaseOptions(list: unknown): PurchaseOption[] {
  return objectsOf<Record<string, unknown>>(list)
    .filter((o) => text(o.name) !== '')
    .map((o) => ({ value: o.value as number | string, name: text(o.name), requiresCustomName: Boolean(o.requiresCustomName) }))
}

// ------------------------------------------------------------------------------- decoded

/** A number the server may send as numeric text; null when it is missing, blank or no number. */
const amountOf = (v: unknown): number | null => numeric(v) ?? null

/** The metal a reply names under either spelling of the field; null when it names none. */
const metalOf = (f: { metalType?: unknown; MetalType?: unknown }): number | null => amountOf(firstGiven(f.metalType, f.MetalType))

/** An option value as sent (number or text), null when there is none. */
const optionOf = (v: unknown): number | string | null => (typeof v === 'number' || typeof v === 'string' ? v : null)

/** One buy record as the screens use it: texts are '' and numbers null when the server left them out. */
export interface SavingRecord {
  recordId: string
  bookId: string
  metalType: number | null
  purchaseType: number | string | null
  purchaseChannel: number | string | null
  purchaseTypeName: string
  purchaseChannelName: string
  customPurchaseTypeName: string
  customPurchaseChannelName: string
  weightGrams: number | null
  inStockWeightGrams: number | null
  totalAmount: number | null
  unitPrice: number | null
  currentValue: number | null
  floatingProfit: number | null
  floatingProfitRate: number | null
  /** As stored, "YYYY-MM-DD" or a time after it. */
  purchaseDate: string
  remark: string
  imageUrl: string
}

/** The record of a reply; null when `data` is no object. */
export function decodeSavingRecord(data: unknown): SavingRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  return {
    recordId: text(r.recordId),
    bookId: text(r.bookId),
    metalType: metalOf(r),
    purchaseType: optionOf(r.purchaseType),
    purchaseChannel: optionOf(r.purchaseChannel),
    purchaseTypeName: text(r.purchaseTypeName),
    purchaseChannelName: text(r.purchaseChannelName),
    customPurchaseTypeName: text(r.customPurchaseTypeName),
    customPurchaseChannelName: text(r.customPurchaseChannelName),
    weightGrams: amountOf(r.weightGrams),
    inStockWeightGrams: amountOf(r.inStockWeightGrams),
    totalAmount: amountOf(r.totalAmount),
    unitPrice: amountOf(r.unitPrice),
    currentValue: amountOf(r.currentValue),
    floatingProfit: amountOf(r.floatingProfit),
    floatingProfitRate: amountOf(r.floatingProfitRate),
    purchaseDate: text(r.purchaseDate),
    remark: text(r.remark),
    imageUrl: text(r.imageUrl),
  }
}

/** The records of a list reply: `data` when it is a list (its objects), else none. */
export function decodeSavingRecords(data: unknown): SavingRecord[] {
  return objectsOf(Array.isArray(data) ? data : []).map((r) => decodeSavingRecord(r) as SavingRecord)
}

/** The record's row label: the first of its custom and stock channel and type names. */
export function recordLabel(r: SavingRecord, fallback: string): string {
  return firstText(r.customPurchaseChannelName, r.purchaseChannelName, r.customPurchaseTypeName, r.purchaseTypeName) || fallback
}

/** The kind of a disposal: 1 sale, 2 gift; anything but 2 reads as a sale. */
export type DisposalTypeCode = 1 | 2

/** One sale or gift out of a buy record. */
export interface GoldSavingDisposal {
  disposalId?: number | string
  disposalType?: number | string
  metalType?: number | string
  MetalType?: number | string
  counterparty?: string
  customPurchaseChannelName?: string
  purchaseChannelName?: string
  purchaseRemark?: string
  purchaseDate?: string
  purchaseUnitPrice?: number | null
  disposalDate?: string
  disposalRemark?: string
  amount?: number | null
  weightGrams?: number
  disposalValue?: number
  profit?: number
  profitRate?: number
  currentValue?: number | null
}

/** Totals of a book's sales. */
export interface DisposalSummary {
  weightGrams?: number
  profit?: number
  profitRate?: number
  purchaseUnitPrice?: number
  disposalUnitPrice?: number
  disposalValue?: number
}

export interface GoldSavingDisposalsAnswer {
  summary?: DisposalSummary
  items?: GoldSavingDisposal[]
}

/** The stored sort and filter of a book's disposal list, as sent. */
export interface DisposalListPreferences {
  sortField?: number | string
  sortDescending?: unknown
  keyword?: string | null
  profitType?: number | string | null
  disposalTimeFrom?: string | null
  disposalTimeTo?: string | null
}

/** The stored sort and filter as the screens use it: texts '' and numbers null when left out. */
export interface SalePreferences {
  sortField: number | null
  /** Only a boolean counts; anything else is none. */
  sortDescending: boolean | null
  keyword: string
  profitType: number | null
  disposalTimeFrom: string
  disposalTimeTo: string
}

/** The preferences of a reply; null when `data` is no object. */
export function decodeSalePreferences(data: unknown): SalePreferences | null {
  if (!data || typeof data !== 'object') return null
  const p = data as Record<string, unknown>
  return {
    sortField: amountOf(p.sortField),
    sortDescending: typeof p.sortDescending === 'boolean' ? p.sortDescending : null,
    keyword: text(p.keyword),
    profitType: amountOf(p.profitType),
    disposalTimeFrom: text(p.disposalTimeFrom),
    disposalTimeTo: text(p.disposalTimeTo),
  }
}

/** One sale or gift as the screens use it: texts are '' and numbers null when left out. */
export interface SavingDisposal {
  disposalId: string
  /** 2 for a gift; anything else is a sale. */
  disposalType: number | null
  metalType: number | null
  counterparty: string
  customPurchaseChannelName: string
  purchaseChannelName: string
  purchaseRemark: string
  purchaseDate: string
  /** The buy price per gram; a null from the server means 0, null here that none was given. */
  purchaseUnitPrice: number | null
  disposalDate: string
  disposalRemark: string
  amount: number | null
  weightGrams: number | null
  disposalValue: number | null
  profit: number | null
  profitRate: number | null
  currentValue: number | null
}

/** The disposal of a reply; null when `data` is no object. */
export function decodeSavingDisposal(data: unknown): SavingDisposal | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  return {
    disposalId: text(d.disposalId),
    disposalType: amountOf(d.disposalType),
    metalType: metalOf(d),
    counterparty: text(d.counterparty),
    customPurchaseChannelName: text(d.customPurchaseChannelName),
    purchaseChannelName: text(d.purchaseChannelName),
    purchaseRemark: text(d.purchaseRemark),
    purchaseDate: text(d.purchaseDate),
    purchaseUnitPrice: d.purchaseUnitPrice === null ? 0 : amountOf(d.purchaseUnitPrice),
    disposalDate: text(d.disposalDate),
    disposalRemark: text(d.disposalRemark),
    amount: amountOf(d.amount),
    weightGrams: amountOf(d.weightGrams),
    disposalValue: amountOf(d.disposalValue),
    profit: amountOf(d.profit),
    profitRate: amountOf(d.profitRate),
    currentValue: amountOf(d.currentValue),
  }
}

/** Totals of a book's sales, numbers null when left out. */
export interface SaleSummary {
  weightGrams: number | null
  profit: number | null
  profitRate: number | null
  purchaseUnitPrice: number | null
  disposalUnitPrice: number | null
  disposalValue: number | null
}

/** The disposal list reply: its summary when it has one, and the objects of its item list. */
export function decodeSavingDisposals(data: unknown): { summary: SaleSummary | null; items: SavingDisposal[] } {
  const answer = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const s = answer.summary && typeof answer.summary === 'object' ? (answer.summary as Record<string, unknown>) : null
  return {
    summary: s && {
      weightGrams: amountOf(s.weightGrams),
      profit: amountOf(s.profit),
      profitRate: amountOf(s.profitRate),
      purchaseUnitPrice: amountOf(s.purchaseUnitPrice),
      disposalUnitPrice: amountOf(s.disposalUnitPrice),
      disposalValue: amountOf(s.disposalValue),
    },
    items: objectsOf(Array.isArray(answer.items) ? answer.items : []).map((d) => decodeSavingDisposal(d) as SavingDisposal),
  }
}

// ------------------------------------------------------------------------------- metal in a fund book

/** The quote of a metal symbol (`latestPrice` of the symbol reply), as the metal entry uses it. */
export interface MetalQuote {
  latestPrice: number | null
  close: number | null
  preClose: number | null
  /** Date-time text of the price; '' when none. */
  latestTime: string
  /** The day change in percent; null when none was sent, 0 when what was sent is no number. */
  changeRatio: number | null
}

/** The quote of a symbol reply's `data`; every figure null when it has none. */
export function decodeMetalQuote(symbol: unknown): MetalQuote {
  const q = asRecord(asRecord(symbol)?.latestPrice) ?? {}
  return {
    latestPrice: amountOf(q.latestPrice),
    close: amountOf(q.close),
    preClose: amountOf(q.preClose),
    latestTime: text(q.latestTime),
    changeRatio: isGiven(q.changeRatio) ? numberOr(q.changeRatio, 0) : null,
  }
}

/** A metal held in a fund book, as the metal entry and the holding editor use it. */
export interface MetalHoldingView {
  /** As sent (number or text), for matching and sending; null when none. */
  assetId: number | string | null
  id: number | string | null
  bookId: number | null
  symbolId: string
  uniqueSymbol: string
  shortName: string
  name: string
  /** Grams held: holdQuantity when filled, else quantity; null when neither is, 0 for what is no number. */
  holdQuantity: number | null
  /** The cost: holdCostAmount when filled, else costAmount; as holdQuantity. */
  holdCostAmount: number | null
  curUnitPrice: number | null
  avgCostPrice: number | null
}

/** A filled figure (not missing, null or ''), 0 when it is no number; null when not filled. */
const filledFigure = (v: unknown): number | null => (isFilled(v) ? numberOr(v, 0) : null)

/** One holding row of a metal; a row that is no object holds nothing. */
export function decodeMetalHolding(raw: unknown): MetalHoldingView {
  const r = asRecord(raw) ?? {}
  return {
    assetId: optionOf(r.assetId),
    id: optionOf(r.id),
    bookId: amountOf(r.bookId),
    symbolId: text(r.symbolId),
    uniqueSymbol: text(r.uniqueSymbol),
    shortName: text(r.shortName),
    name: text(r.name),
    holdQuantity: filledFigure(isFilled(r.holdQuantity) ? r.holdQuantity : r.quantity),
    holdCostAmount: filledFigure(isFilled(r.holdCostAmount) ? r.holdCostAmount : r.costAmount),
    curUnitPrice: amountOf(r.curUnitPrice),
    avgCostPrice: amountOf(r.avgCostPrice),
  }
}
