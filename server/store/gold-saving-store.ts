// The users' metal saving books and their buy records, one list per server instance beside the
// main store. The demo user starts with two gold books and one silver book, each with purchases
// on earlier days, so the saving book screens show real figures at once.
import { addDays, beijingDate, beijingDateTime, previousTradingDay } from '../domain/clock.ts'
import { PURCHASE_CHANNELS, bookOverview, buyRecordView, type BuyRecordData, type MetalCode } from '../domain/gold-saving.ts'
import { costOfGrams, disposalView, type DisposalData, type DisposalPreferences, type PurchaseSide } from '../domain/gold-saving-disposals.ts'
import { dec } from '../domain/decimal.ts'
import { badRequest } from '../http/envelope.ts'
import type { MemoryStore } from './memory-store.ts'
import { DemoUser, KnownSymbolIds } from './seed.ts'
import type { MarketData } from '../domain/types.ts'

export interface GoldSavingBookRecord {
  bookId: number
  userId: number
  bookName: string
  metalType: MetalCode
  remark: string
  createdAt: number
}

export interface GoldSavingRecordRow extends BuyRecordData {
  userId: number
}

export interface GoldSavingDisposalRow extends DisposalData {
  userId: number
}

export interface GoldSavingState {
  books: GoldSavingBookRecord[]
  records: GoldSavingRecordRow[]
  nextBookId: number
  nextRecordId: number
  disposals: GoldSavingDisposalRow[]
  nextDisposalId: number
  /** Disposal list preferences by `preferenceKey`. */
  preferences: Map<string, DisposalPreferences>
}

// The app takes 20 characters of a buyer; other clients may send more.
export const COUNTERPARTY_MAX = 50
export const DISPOSAL_REMARK_MAX = 50

/** Preferences are kept per user, book, metal and disposal type. */
export const preferenceKey = (userId: number, bookId: number, metalType: MetalCode, disposalType: number): string => [userId, bookId, metalType, disposalType].join('|')

export const BOOK_NAME_MAX = 20
export const BOOK_REMARK_MAX = 50
export const RECORD_REMARK_MAX = 50
export const CUSTOM_NAME_MAX = 20

/** The market symbol whose price values each metal. */
export const METAL_SYMBOL_IDS: Readonly<Record<MetalCode, number>> = {
  1: KnownSymbolIds.gold,
  2: KnownSymbolIds.silver,
  3: KnownSymbolIds.platinum,
}

/** The demo user's books and purchases, as the browser tests compute their figures from them. */
export const DemoGoldSaving = {
  books: [
    { bookId: 5001, bookName: '工行积存金', metalType: 1, remark: '每月定投' },
    { bookId: 5002, bookName: '金条收藏', metalType: 1, remark: '' },
    { bookId: 5101, bookName: '白银存折', metalType: 2, remark: '' },
  ],
  /** daysAgo: trading days before the server's start; time of day in Beijing. */
  records: [
    { recordId: 7000001, bookId: 5001, daysAgo: 20, time: '10:05:00', weightGrams: '10', totalAmount: '5860.00', purchaseType: 2, purchaseChannel: 2, remark: '工资日' },
    { recordId: 7000002, bookId: 5001, daysAgo: 8, time: '14:20:00', weightGrams: '5', totalAmount: '3012.50', purchaseType: 2, purchaseChannel: 2, remark: '' },
    { recordId: 7000003, bookId: 5001, daysAgo: 2, time: '09:40:00', weightGrams: '2.5', totalAmount: '1530.00', purchaseType: 1, purchaseChannel: 1, remark: '金豆' },
    { recordId: 7000004, bookId: 5002, daysAgo: 15, time: '11:00:00', weightGrams: '20', totalAmount: '11800.00', purchaseType: 1, purchaseChannel: 6, customChannel: '金店老凤祥', remark: '' },
    { recordId: 7000005, bookId: 5101, daysAgo: 10, time: '13:30:00', weightGrams: '500', totalAmount: '3600.00', purchaseType: 1, purchaseChannel: 2, remark: '' },
  ],
  /** Out of the gold bar book: one sale, and the one gift (the app creates only sales). */
  disposals: [
    { disposalId: 9000001, disposalType: 2, recordId: 7000004, daysAgo: 3, time: '16:00:00', weightGrams: '2', value: '1196.00', counterparty: '女儿', remark: '生日礼物' },
    { disposalId: 9000002, disposalType: 1, recordId: 7000004, daysAgo: 1, time: '15:30:00', weightGrams: '3', value: '1830.00', counterparty: '金店回收', remark: '' },
  ],
} as const

function nthTradingDayBefore(date: string, n: number): string {
  let d = date
  for (let i = 0; i < n; i++) d = previousTradingDay(d)
  return d
}

function seedState(nowMs: number): GoldSavingState {
  const today = beijingDate(nowMs)
  const books: GoldSavingBookRecord[] = DemoGoldSaving.books.map((b) => ({ ...b, userId: DemoUser.userId, metalType: b.metalType as MetalCode, createdAt: nowMs - 40 * 86400000 }))
  const records: GoldSavingRecordRow[] = DemoGoldSaving.records.map((r) => {
    const day = nthTradingDayBefore(today, r.daysAgo)
    const metalType = books.find((b) => b.bookId === r.bookId)?.metalType ?? 1
    return {
      recordId: r.recordId,
      userId: DemoUser.userId,
      bookId: r.bookId,
      metalType,
      purchaseType: r.purchaseType,
      purchaseChannel: r.purchaseChannel,
      customPurchaseTypeName: '',
      customPurchaseChannelName: 'customChannel' in r ? r.customChannel : '',
      weightGrams: r.weightGrams,
      inStockWeightGrams: r.weightGrams,
      totalAmount: r.totalAmount,
      purchaseDate: `${day}T${r.time}`,
      remark: r.remark,
      imageUrl: '',
      sourceType: 'manual',
      createdAt: Date.parse(`${day}T${r.time}+08:00`),
    }
  })
  const disposals: GoldSavingDisposalRow[] = DemoGoldSaving.disposals.map((g) => {
    const record = records.find((r) => r.recordId === g.recordId)!
    record.inStockWeightGrams = dec(record.inStockWeightGrams).minus(g.weightGrams).toFixed()
    const day = nthTradingDayBefore(today, g.daysAgo)
    return {
      disposalId: g.disposalId,
      userId: record.userId,
      bookId: record.bookId,
      recordId: record.recordId,
      metalType: record.metalType,
      disposalType: g.disposalType,
      weightGrams: g.weightGrams,
      amount: g.disposalType === 1 ? g.value : '0',
      disposalValue: g.value,
      cost: costOfGrams(record, g.weightGrams).toFixed(),
      disposalDate: `${day}T${g.time}`,
      counterparty: g.counterparty,
      remark: g.remark,
      createdAt: Date.parse(`${day}T${g.time}+08:00`),
    }
  })
  return { books, records, nextBookId: 5200, nextRecordId: 7100000, disposals, nextDisposalId: 9100000, preferences: new Map() }
}

const states = new WeakMap<MemoryStore, GoldSavingState>()

/** The saving books of a server instance, seeded on first use at the server's clock. */
export function goldSavingOf(store: MemoryStore, nowMs: number): GoldSavingState {
  let state = states.get(store)
  if (!state) {
    state = seedState(nowMs)
    states.set(store, state)
  }
  return state
}

/** "YYYY-MM-DDTHH:mm:ss" of an instant in Beijing, as purchase times are kept. */
export const purchaseTimeOf = (ms: number): string => beijingDateTime(ms).replace(' ', 'T')

/** The metal's price now and the close before it; undefined when the market does not know it. */
export function metalPrice(market: MarketData, metalType: MetalCode, nowMs: number): { price: string; preClose: string } | undefined {
  const quote = market.quote(METAL_SYMBOL_IDS[metalType], nowMs)
  return quote ? { price: quote.latestPrice, preClose: quote.preClose } : undefined
}

/** A book's records, each valued at the metal's current price, with the entry time for ordering. */
export function recordViews(state: GoldSavingState, market: MarketData, book: GoldSavingBookRecord, nowMs: number) {
  const price = metalPrice(market, book.metalType, nowMs)?.price ?? '0'
  return state.records
    .filter((r) => r.userId === book.userId && r.bookId === book.bookId)
    .map((r) => ({ ...buyRecordView(r, price), createdAt: r.createdAt }))
}

/** The book's overview at the current price, with the book and metal it belongs to. */
export function overviewOfBook(state: GoldSavingState, market: MarketData, book: GoldSavingBookRecord, nowMs: number) {
  const quote = metalPrice(market, book.metalType, nowMs) ?? { price: '0', preClose: '0' }
  const today = beijingDate(nowMs)
  const closes = market.dailyCloses(METAL_SYMBOL_IDS[book.metalType], addDays(today, -70), today, nowMs)
  const records = state.records.filter((r) => r.userId === book.userId && r.bookId === book.bookId)
  return { bookId: book.bookId, metalType: book.metalType, ...bookOverview({ records, price: quote.price, preClose: quote.preClose, today, closes }) }
}

/** The purchase side of a disposal; a record deleted since leaves only what the disposal kept. */
export function purchaseSideOf(record: BuyRecordData | undefined, d: DisposalData): PurchaseSide {
  const grams = dec(d.weightGrams)
  return {
    purchaseChannelName: record ? (PURCHASE_CHANNELS.find((o) => o.value === record.purchaseChannel)?.name ?? '') : '',
    customPurchaseChannelName: record?.customPurchaseChannelName ?? '',
    purchaseRemark: record?.remark ?? '',
    purchaseDate: record?.purchaseDate ?? '',
    purchaseUnitPrice: grams.eq(0) ? 0 : Number(dec(d.cost).div(grams).round(2).toFixed(2)),
  }
}

/** One disposal as the app reads it, its grams valued at the metal's current price. */
export function disposalViewOf(state: GoldSavingState, market: MarketData, d: GoldSavingDisposalRow, nowMs: number) {
  const record = state.records.find((r) => r.recordId === d.recordId && r.userId === d.userId)
  return { ...disposalView(d, purchaseSideOf(record, d), metalPrice(market, d.metalType, nowMs)?.price), createdAt: d.createdAt }
}

const salesOfRecord = (state: GoldSavingState, record: GoldSavingRecordRow): GoldSavingDisposalRow[] =>
  state.disposals.filter((d) => d.userId === record.userId && d.recordId === record.recordId)

/** The refusal of deleting a record that has sales, naming them (the first three). */
export function salesRefusal(sales: ReadonlyArray<{ disposalDate: string; weightGrams: string }>): string {
  const named = [...sales]
    .sort((a, b) => a.disposalDate.localeCompare(b.disposalDate))
    .slice(0, 3)
    .map((d) => `${d.disposalDate.slice(0, 10)} 卖出 ${dec(d.weightGrams).toFixed()} 克`)
  const more = sales.length > 3 ? ` 等 ${sales.length} 笔` : ''
  return `该记录已有卖出（${named.join('、')}${more}），请先撤回卖出再删除`
}

/** Adds a saving book under the next id; a metal's books have distinct names. */
export function addSavingBook(store: MemoryStore, nowMs: number, fields: Omit<GoldSavingBookRecord, 'bookId'>): GoldSavingBookRecord {
  const state = goldSavingOf(store, nowMs)
  if (state.books.some((b) => b.userId === fields.userId && b.metalType === fields.metalType && b.bookName === fields.bookName)) throw badRequest('账本名称已存在')
  const book: GoldSavingBookRecord = { bookId: state.nextBookId++, ...fields }
  state.books.push(book)
  store.changed()
  return book
}

/** Adds a purchase under the next id. */
export function addPurchase(store: MemoryStore, nowMs: number, fields: Omit<GoldSavingRecordRow, 'recordId'>): GoldSavingRecordRow {
  const state = goldSavingOf(store, nowMs)
  const record: GoldSavingRecordRow = { recordId: state.nextRecordId++, ...fields }
  state.records.push(record)
  store.changed()
  return record
}

/** Writes a purchase's new terms; a sale is never dated before the grams it sold were bought. */
export function updatePurchase(
  store: MemoryStore,
  nowMs: number,
  record: GoldSavingRecordRow,
  fields: Pick<GoldSavingRecordRow, 'purchaseType' | 'purchaseChannel' | 'customPurchaseTypeName' | 'customPurchaseChannelName' | 'purchaseDate' | 'remark'>,
): void {
  const firstSale = salesOfRecord(goldSavingOf(store, nowMs), record).map((d) => d.disposalDate.slice(0, 10)).sort()[0]
  if (firstSale && fields.purchaseDate.slice(0, 10) > firstSale) throw badRequest(`购买日期不能晚于该记录的卖出日期 ${firstSale}`)
  Object.assign(record, fields)
  store.changed()
}

/** Deletes a purchase; one with sales is refused (they would point at nothing and could no longer be revoked). */
export function deletePurchase(store: MemoryStore, nowMs: number, record: GoldSavingRecordRow): void {
  const state = goldSavingOf(store, nowMs)
  const sales = salesOfRecord(state, record)
  if (sales.length) throw badRequest(salesRefusal(sales))
  state.records.splice(state.records.indexOf(record), 1)
  store.changed()
}

/** The grams as the shortest decimal text, as the refusal names them. */
const gramsText = (grams: string): string => dec(grams).toFixed().replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')

/** Whether a purchase still has the grams a sale asks for; refused when it does not. */
export function checkInStock(record: GoldSavingRecordRow, weightGrams: string): void {
  if (dec(weightGrams).gt(record.inStockWeightGrams)) throw badRequest(`卖出重量不能超过在库 ${gramsText(record.inStockWeightGrams)} 克`)
}

/** Records a sale of a purchase's grams under the next id; the grams leave the record's stock. */
export function recordSale(store: MemoryStore, nowMs: number, record: GoldSavingRecordRow, fields: Omit<GoldSavingDisposalRow, 'disposalId'>): GoldSavingDisposalRow {
  checkInStock(record, fields.weightGrams)
  const state = goldSavingOf(store, nowMs)
  const disposal: GoldSavingDisposalRow = { disposalId: state.nextDisposalId++, ...fields }
  record.inStockWeightGrams = dec(record.inStockWeightGrams).minus(fields.weightGrams).toFixed()
  state.disposals.push(disposal)
  store.changed()
  return disposal
}

/** Takes a sale back: its grams return to the purchase, which must still be there. */
export function revokeSale(store: MemoryStore, nowMs: number, disposal: GoldSavingDisposalRow): void {
  const state = goldSavingOf(store, nowMs)
  const record = state.records.find((r) => r.userId === disposal.userId && r.recordId === disposal.recordId)
  if (!record) throw badRequest('原购买记录已删除，无法撤回')
  record.inStockWeightGrams = dec(record.inStockWeightGrams).plus(disposal.weightGrams).toFixed()
  state.disposals.splice(state.disposals.indexOf(disposal), 1)
  store.changed()
}

/** Deletes a sale for good: its grams stay out of their record and nothing keeps it for restoring. */
export function deleteSale(store: MemoryStore, nowMs: number, disposal: GoldSavingDisposalRow): void {
  const state = goldSavingOf(store, nowMs)
  state.disposals.splice(state.disposals.indexOf(disposal), 1)
  store.changed()
}

export function saveDisposalPreferences(store: MemoryStore, nowMs: number, key: string, preferences: DisposalPreferences): void {
  goldSavingOf(store, nowMs).preferences.set(key, preferences)
  store.changed()
}
