// Replies of the holdings service: books, the holdings list with its totals, overview cards,
// trade records and the off-hours estimate; and the one reader of the holdings list.
import { asRecord, isGiven, numeric, objectsOf, recordOf, replyBody, replyList } from './read'

/** A holdings book or watchlist group as the book lists give it; other fields pass through. */
export interface AssetBook {
  bookId?: number | string | null
  bookName?: string
  name?: string
  isDefault?: boolean
  canEdit?: boolean
  isVisible?: boolean
  sortOrder?: number | null
  iconKey?: string
  assetCount?: number
  [field: string]: unknown
}

/** The latest quote of a holding or a symbol. */
export interface QuoteSnapshot {
  latestPrice?: number
  preClose?: number
  change?: number
  changeRatio?: number
  chgRate?: number
  latestTime?: string
  priceType?: number
  [field: string]: unknown
}

/** One holding as the holdings list gives it; the server's other fields pass through. */
export interface HoldingRecord {
  assetId?: number
  bookId?: number | string
  symbolId?: number | string
  uniqueSymbol?: string
  code?: string
  symbolCode?: string
  shortName?: string
  name?: string
  assetType?: number
  fundTypeName?: string
  marketValue?: number
  dayProfit?: number
  holdProfit?: number
  holdCostAmount?: number
  costAmount?: number
  dayChangeRatio?: number
  holdChangeRatio?: number
  increaseRatio?: number
  holdQuantity?: number
  quantity?: number
  comment?: string
  isLatestNav?: unknown
  hasDcaPlan?: unknown
  hasNote?: unknown
  sortOrder?: number
  latestPrice?: QuoteSnapshot | null
  indicators?: Array<{ name?: string; changeRatio?: number; [field: string]: unknown }>
  [field: string]: unknown
}

/** The totals a holdings list carries beside its rows, as sent (null: the server has none). */
export interface HoldingTotals {
  totalMarketValue?: number | null
  totalDayProfit?: number | null
  totalDayChangeRatio?: number | null
  /** The metal holdings' share of the totals. */
  metalMarketValue?: number | null
  metalDayProfit?: number | null
  metalDayChangeRatio?: number | null
  /** The trade date the figures are of, "YYYY-MM-DD". */
  curTradeDate?: string
}

/** The `data` of `Asset` (one book or all) and `Asset/symbol/{id}` (one fund in every book). */
export interface HoldingList extends HoldingTotals {
  list?: HoldingRecord[]
  [field: string]: unknown
}

/** A holdings list read: its rows (objects only, in the server's order) and its totals. */
export interface HoldingsRead {
  rows: HoldingRecord[]
  totals: HoldingTotals
}

/**
 * Reads a holdings list reply: the body is `data` (else the reply, as older services answer
 * bare); the rows are its `list`, or the body itself when that is a list. The totals are the
 * body's own fields, untouched: each screen reads them by its own rule.
 */
export function readHoldings(reply: unknown): HoldingsRead {
  const body = replyBody(reply)
  const record = asRecord<HoldingList>(body)
  return {
    rows: objectsOf<HoldingRecord>(Array.isArray(body) ? body : record?.list),
    totals: record ?? {},
  }
}

/** The books of a book-list reply: the reply itself when it is a list, else its `data` list; objects only. */
export function bookListOf(reply: unknown): AssetBook[] {
  return objectsOf<AssetBook>(replyList(reply))
}

/** One card of the holdings overview (`Asset/overview/cards`). */
export interface OverviewCard {
  bookId?: number | string
  bookName?: string
  iconKey?: string
  riseCount?: number
  fallCount?: number
  assetAmount?: number
  totalMarketValue?: number
  holdingProfit?: number
  holdingProfitRate?: number
  dayProfit?: number
  dayProfitRate?: number
  trend?: Array<{ time?: string; timestamp?: number; dayProfitRate?: number | null; assetAmount?: number | null }>
  [field: string]: unknown
}

/** One trade record as `Asset/trades/query` lists it; its fields are read through their aliases. */
export type TradeRecord = Record<string, unknown>

/** A page of a paged list. */
export interface PagedList<T> {
  items?: T[]
  total?: number
  pageIndex?: number
  pageSize?: number
  [field: string]: unknown
}

// ------------------------------------------------------------------------------- decoded

/**
 * A money figure or ratio of a holdings reply: numbers and numeric texts, a blank text reads 0;
 * null when the server sent none (undefined, null) or something that is no number.
 */
export function sentFigure(v: unknown): number | null {
  return isGiven(v) ? (numeric(v, { empty: 0 }) ?? null) : null
}

/** An id or count: numbers and numeric texts only; null otherwise. */
export const idOf = (v: unknown): number | null => numeric(v) ?? null
/** A text field: texts as sent, finite numbers as their text; "" for anything else. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The first of a quote's change aliases that was sent at all (a null too), else undefined. */
export function changeAlias(quote: Readonly<Record<string, unknown>>): unknown {
  return [quote.chgRate, quote.changeRatio, quote.increaseRatio].find((v) => v !== undefined)
}

/** A holding's latest quote, decoded. */
export interface QuoteView {
  readonly latestPrice: number | null
  readonly preClose: number | null
  readonly change: number | null
  /** Change in percent: chgRate, else changeRatio, else increaseRatio. */
  readonly changeRatio: number | null
  /** Date-time text of the price; "" when none. */
  readonly latestTime: string
  /** 2: the price is a published NAV. */
  readonly priceType: number | null
}

/** Decodes a nested quote record; null when there is none. */
export function decodeQuote(raw: unknown): QuoteView | null {
  const q = asRecord(raw)
  if (!q) return null
  return {
    latestPrice: sentFigure(q.latestPrice),
    preClose: sentFigure(q.preClose),
    change: sentFigure(q.change),
    changeRatio: sentFigure(changeAlias(q)),
    latestTime: textOf(q.latestTime),
    priceType: idOf(q.priceType),
  }
}

/** One holding of a holdings list, decoded once: the names and figures the screens show. */
export interface HoldingView {
  readonly assetId: number | null
  readonly bookId: number | null
  readonly symbolId: number | null
  readonly uniqueSymbol: string
  /** code, else symbolCode. */
  readonly code: string
  readonly shortName: string
  readonly name: string
  readonly fundTypeName: string
  /** 3 a fund, 7 a metal. */
  readonly assetType: number | null
  readonly marketValue: number | null
  readonly dayProfit: number | null
  readonly holdProfit: number | null
  /** holdCostAmount, else costAmount. */
  readonly holdCostAmount: number | null
  readonly dayChangeRatio: number | null
  readonly holdChangeRatio: number | null
  /** holdQuantity, else quantity. */
  readonly holdQuantity: number | null
  readonly sortOrder: number | null
  readonly quote: QuoteView | null
  /** The fund's main sector: primarySector, else the first of sectors. */
  readonly sector: SectorView | null
  readonly streakDays: number | null
  /** 0 rising, 1 falling; null for anything else. */
  readonly streakDirection: 0 | 1 | null
}

/** A sector a fund belongs to, decoded. */
export interface SectorView {
  /** shortName, else name; "" when it has neither. */
  readonly name: string
  /** The sector's change in percent: its quote's chgRate, else its own. */
  readonly changeRatio: number | null
}

/** Decodes a sector record; null when there is none. */
export function decodeSector(raw: unknown): SectorView | null {
  const s = asRecord(raw)
  if (!s) return null
  return { name: textOf(s.shortName) || textOf(s.name), changeRatio: sentFigure(firstSent(asRecord(s.latestPrice)?.chgRate, s.chgRate)) }
}

/** A fund's main sector: primarySector when it is a record, else the first of sectors. */
export function mainSector(record: Readonly<Record<string, unknown>>): SectorView | null {
  return decodeSector(record.primarySector) ?? (Array.isArray(record.sectors) ? decodeSector(record.sectors[0]) : null)
}

const firstSent = (...values: unknown[]): unknown => values.find(isGiven)

/** A streak direction sent as the code 0 or 1 (a number or its text). */
function streakDirectionOf(v: unknown): 0 | 1 | null {
  const n = idOf(v)
  return n === 0 || n === 1 ? n : null
}

/** Decodes one holding record. */
export function decodeHolding(raw: unknown): HoldingView {
  const r = recordOf<HoldingRecord>(raw)
  return {
    assetId: idOf(r.assetId),
    bookId: idOf(r.bookId),
    symbolId: idOf(r.symbolId),
    uniqueSymbol: textOf(r.uniqueSymbol),
    code: textOf(firstSent(r.code, r.symbolCode)),
    shortName: textOf(r.shortName),
    name: textOf(r.name),
    fundTypeName: textOf(r.fundTypeName),
    assetType: idOf(r.assetType),
    marketValue: sentFigure(r.marketValue),
    dayProfit: sentFigure(r.dayProfit),
    holdProfit: sentFigure(r.holdProfit),
    holdCostAmount: sentFigure(firstSent(r.holdCostAmount, r.costAmount)),
    dayChangeRatio: sentFigure(r.dayChangeRatio),
    holdChangeRatio: sentFigure(r.holdChangeRatio),
    holdQuantity: sentFigure(firstSent(r.holdQuantity, r.quantity)),
    sortOrder: idOf(r.sortOrder),
    quote: decodeQuote(r.latestPrice),
    sector: mainSector(r),
    streakDays: idOf(r.streakDays),
    streakDirection: streakDirectionOf(r.streakDirection),
  }
}

/** The totals of a holdings list, decoded: null where the server has none. */
export interface HoldingTotalsView {
  readonly totalMarketValue: number | null
  readonly totalDayProfit: number | null
  readonly totalDayChangeRatio: number | null
  readonly metalMarketValue: number | null
  readonly metalDayProfit: number | null
  readonly metalDayChangeRatio: number | null
  /** "YYYY-MM-DD", or "" when the server sends none. */
  readonly curTradeDate: string
}

const TOTAL_FIGURES = ['totalMarketValue', 'totalDayProfit', 'totalDayChangeRatio', 'metalMarketValue', 'metalDayProfit', 'metalDayChangeRatio'] as const

/** Decodes the totals a holdings list carries beside its rows. */
export function decodeHoldingTotals(raw: unknown): HoldingTotalsView {
  const t = recordOf<HoldingTotals>(raw)
  const figures = Object.fromEntries(TOTAL_FIGURES.map((key) => [key, sentFigure(t[key])])) as Record<(typeof TOTAL_FIGURES)[number], number | null>
  return { ...figures, curTradeDate: typeof t.curTradeDate === 'string' ? t.curTradeDate : '' }
}

/** A holdings list reply decoded: its rows in the server's order, and its totals. */
export interface HoldingsView {
  readonly rows: readonly HoldingView[]
  readonly totals: HoldingTotalsView
}

/** Decodes a holdings list reply (`Asset`, `Asset/symbol/{id}`), read as `readHoldings` reads it. */
export function decodeHoldings(reply: unknown): HoldingsView {
  const { rows, totals } = readHoldings(reply)
  return { rows: rows.map(decodeHolding), totals: decodeHoldingTotals(totals) }
}

/** One point of an overview card's intraday line, decoded. */
export interface TrendPointView {
  /** The point's date-time text; "" when none. */
  readonly time: string
  /** Epoch seconds, the point's time when it has no text. */
  readonly timestamp: number | null
  /**
   * A sent null counts as 0 here, so a value that is none stays absent (undefined): a card kept
   * in the page cache as JSON then decodes to itself.
   */
  readonly dayProfitRate?: number
  readonly assetAmount?: number
}

/** One card of the holdings overview, decoded. */
export interface OverviewCardView {
  readonly bookId: number | null
  readonly bookName: string
  readonly iconKey: string
  /** 0 when the server sends none. */
  readonly riseCount: number
  readonly fallCount: number
  /** assetAmount, else totalMarketValue. */
  readonly assetAmount: number | null
  readonly holdingProfit: number | null
  readonly holdingProfitRate: number | null
  readonly dayProfit: number | null
  readonly dayProfitRate: number | null
  readonly trend: readonly TrendPointView[]
}

/** A point value: a sent null is 0 (as `Number()` has it), else numbers and numeric texts. */
const pointFigure = (v: unknown): number | undefined => (v === null ? 0 : numeric(v))

function decodeTrendPoint(raw: object): TrendPointView {
  const p = raw as Record<string, unknown>
  const point: { -readonly [K in keyof TrendPointView]: TrendPointView[K] } = {
    time: typeof p.time === 'string' ? p.time : '',
    timestamp: isGiven(p.timestamp) ? idOf(p.timestamp) : null,
  }
  const dayProfitRate = pointFigure(p.dayProfitRate)
  const assetAmount = pointFigure(p.assetAmount)
  if (dayProfitRate !== undefined) point.dayProfitRate = dayProfitRate
  if (assetAmount !== undefined) point.assetAmount = assetAmount
  return point
}

/** Decodes one overview card (a card decoded before reads the same). */
export function decodeOverviewCard(raw: unknown): OverviewCardView {
  const c = recordOf<OverviewCard>(raw)
  return {
    bookId: idOf(c.bookId),
    bookName: textOf(c.bookName),
    iconKey: textOf(c.iconKey),
    riseCount: sentFigure(c.riseCount) ?? 0,
    fallCount: sentFigure(c.fallCount) ?? 0,
    assetAmount: sentFigure(firstSent(c.assetAmount, c.totalMarketValue)),
    holdingProfit: sentFigure(c.holdingProfit),
    holdingProfitRate: sentFigure(c.holdingProfitRate),
    dayProfit: sentFigure(c.dayProfit),
    dayProfitRate: sentFigure(c.dayProfitRate),
    trend: objectsOf(c.trend).map(decodeTrendPoint),
  }
}

/** The cards of an overview reply (the reply when a list, else its `data` list); undefined when it carries none. */
export function decodeOverviewCards(reply: unknown): OverviewCardView[] | undefined {
  return replyList(reply)?.map(decodeOverviewCard)
}

/** A holdings book or watchlist group, decoded. */
export interface BookView {
  /** null for a book the server gave no numeric id. */
  readonly bookId: number | null
  readonly bookName: string
  readonly name: string
  readonly iconKey: string
}

/** Decodes one book of a book list. */
export function decodeBook(raw: unknown): BookView {
  const b = recordOf<AssetBook>(raw)
  return { bookId: idOf(b.bookId), bookName: textOf(b.bookName), name: textOf(b.name), iconKey: textOf(b.iconKey) }
}

/** The books of a book-list reply (`bookListOf`), decoded. */
export function decodeBooks(reply: unknown): BookView[] {
  return bookListOf(reply).map(decodeBook)
}
