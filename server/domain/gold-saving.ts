// What the server computes for the metal saving books: each buy record's value and profit at the
// metal's current price, a book's overview (weight, value, cost, floating profit, average price,
// the day's, 7-day and 30-day profit and a profit point per trading day), and the record list's
// order and filters. Grams and yuan are decimal texts; everything is worked out with big.js and
// only turned into JSON numbers at the end.
import Big from 'big.js'
import { dec, money, percent, toNumber } from './decimal.ts'

export type MetalCode = 1 | 2 | 3

export const METAL_NAMES: Readonly<Record<MetalCode, string>> = { 1: '黄金', 2: '白银', 3: '铂金' }

/** A metal book's category: the metal type + 2. */
export const bookCategoryOf = (metalType: MetalCode): number => metalType + 2

export interface PurchaseOption {
  value: number
  name: string
  requiresCustomName: boolean
}

export const PURCHASE_CHANNELS: readonly PurchaseOption[] = [
  { value: 1, name: '商店', requiresCustomName: false },
  { value: 2, name: '银行', requiresCustomName: false },
  { value: 3, name: '交易所', requiresCustomName: false },
  { value: 4, name: '线上平台', requiresCustomName: false },
  { value: 5, name: '二手市场', requiresCustomName: false },
  { value: 6, name: '自定义', requiresCustomName: true },
]

export const PURCHASE_TYPES: readonly PurchaseOption[] = [
  { value: 1, name: '实物黄金', requiresCustomName: false },
  { value: 2, name: '纸黄金', requiresCustomName: false },
  { value: 3, name: '黄金ETF', requiresCustomName: false },
  { value: 4, name: '黄金期货', requiresCustomName: false },
  { value: 5, name: '黄金股票', requiresCustomName: false },
  { value: 6, name: '自定义', requiresCustomName: true },
]

/** The purchase types as a book of this metal names them (实物白银 in a silver book). */
export function purchaseTypesOf(metalType: MetalCode): readonly PurchaseOption[] {
  return PURCHASE_TYPES.map((o) => ({ ...o, name: o.name.replace('黄金', METAL_NAMES[metalType]) }))
}

/** One purchase as the store keeps it. */
export interface BuyRecordData {
  recordId: number
  bookId: number
  metalType: MetalCode
  purchaseType: number
  purchaseChannel: number
  customPurchaseTypeName: string
  customPurchaseChannelName: string
  /** Grams bought, decimal text (4 decimals). */
  weightGrams: string
  /** Grams still held, decimal text. */
  inStockWeightGrams: string
  /** Yuan paid, decimal text (2 decimals). */
  totalAmount: string
  /** Beijing wall-clock time "YYYY-MM-DDTHH:mm:ss". */
  purchaseDate: string
  remark: string
  imageUrl: string
  sourceType: string
  /** Epoch ms of the entry. */
  createdAt: number
}

const optionName = (options: readonly PurchaseOption[], value: number): string => options.find((o) => o.value === value)?.name ?? ''

/** The part of the purchase's cost that the grams still held carry. */
function heldCost(r: BuyRecordData): Big {
  const bought = dec(r.weightGrams)
  if (bought.eq(0)) return dec(0)
  return dec(r.totalAmount).times(r.inStockWeightGrams).div(bought)
}

/** One record as the app reads it, valued at `price` (yuan per gram). */
export function buyRecordView(r: BuyRecordData, price: string) {
  const held = dec(r.inStockWeightGrams)
  const value = held.times(price)
  const cost = heldCost(r)
  const profit = value.minus(cost)
  const bought = dec(r.weightGrams)
  return {
    recordId: r.recordId,
    bookId: r.bookId,
    metalType: r.metalType,
    purchaseType: r.purchaseType,
    purchaseTypeName: optionName(purchaseTypesOf(r.metalType), r.purchaseType),
    customPurchaseTypeName: r.customPurchaseTypeName,
    purchaseChannel: r.purchaseChannel,
    purchaseChannelName: optionName(PURCHASE_CHANNELS, r.purchaseChannel),
    customPurchaseChannelName: r.customPurchaseChannelName,
    weightGrams: toNumber(bought, 4),
    inStockWeightGrams: toNumber(held, 4),
    totalAmount: money(dec(r.totalAmount)),
    unitPrice: bought.eq(0) ? 0 : money(dec(r.totalAmount).div(bought)),
    purchaseDate: r.purchaseDate,
    currentPrice: Number(price),
    currentValue: money(value),
    floatingProfit: money(profit),
    floatingProfitRate: percent(profit, cost),
    remark: r.remark,
    imageUrl: r.imageUrl,
    sourceType: r.sourceType,
  }
}

export type BuyRecordView = ReturnType<typeof buyRecordView>

/** Closes of the metal per trading day, oldest first. */
export interface DayClose {
  date: string
  close: string
}

export interface OverviewInput {
  records: readonly BuyRecordData[]
  /** The current price and the close before it (yuan per gram). */
  price: string
  preClose: string
  /** Beijing date of today. */
  today: string
  /** The metal's closes of the recent trading days (up to and excluding today's live price). */
  closes: readonly DayClose[]
}

const TREND_DAYS = 30

/** Profit of the records held now since the close of `since` (those bought later: since their purchase). */
function profitSince(records: readonly BuyRecordData[], price: string, sinceDate: string | undefined, sinceClose: string | undefined): Big {
  let sum = dec(0)
  for (const r of records) {
    const held = dec(r.inStockWeightGrams)
    const value = held.times(price)
    const boughtBefore = sinceDate !== undefined && sinceClose !== undefined && r.purchaseDate.slice(0, 10) <= sinceDate
    sum = sum.plus(value.minus(boughtBefore ? held.times(sinceClose) : heldCost(r)))
  }
  return sum
}

/** The book's overview at the current price. */
export function bookOverview(input: OverviewInput) {
  const { records, price, preClose, today, closes } = input
  const held = records.filter((r) => dec(r.inStockWeightGrams).gt(0))
  const grams = held.reduce((s, r) => s.plus(r.inStockWeightGrams), dec(0))
  const cost = held.reduce((s, r) => s.plus(heldCost(r)), dec(0))
  const value = grams.times(price)
  const profit = value.minus(cost)
  const past = closes.filter((c) => c.date < today)
  const back = (n: number): DayClose | undefined => past[past.length - n]
  const yesterday = back(1)
  const week = back(7)
  const month = back(30)
  return {
    totalWeightGrams: toNumber(grams, 4),
    totalValue: money(value),
    totalCost: money(cost),
    floatingProfit: money(profit),
    floatingProfitRate: percent(profit, cost),
    averageUnitPrice: grams.eq(0) ? 0 : money(cost.div(grams)),
    currentPrice: Number(price),
    preClose: Number(preClose),
    recordCount: records.length,
    todayProfit: money(profitSince(held, price, yesterday?.date ?? today, yesterday?.close ?? preClose)),
    sevenDayProfit: money(profitSince(held, price, week?.date, week?.close)),
    thirtyDayProfit: money(profitSince(held, price, month?.date, month?.close)),
    // The names the profit analysis reads.
    last7DaysProfit: money(profitSince(held, price, week?.date, week?.close)),
    last30DaysProfit: money(profitSince(held, price, month?.date, month?.close)),
    profitTrend: profitTrend(held, closes, today, price),
  }
}

/** One point per trading day of the last 30 on which the book held metal, today's at the current price. */
export function profitTrend(records: readonly BuyRecordData[], closes: readonly DayClose[], today: string, price: string) {
  const days = [...closes.filter((c) => c.date < today), { date: today, close: price }].slice(-TREND_DAYS)
  const points: Array<{ date: string; price: number; totalValue: number; totalCost: number; floatingProfit: number; cumulativeProfitRate: number; profitAmount: number; profitRate: number }> = []
  for (const day of days) {
    const held = records.filter((r) => r.purchaseDate.slice(0, 10) <= day.date)
    if (held.length === 0) continue
    const grams = held.reduce((s, r) => s.plus(r.inStockWeightGrams), dec(0))
    const cost = held.reduce((s, r) => s.plus(heldCost(r)), dec(0))
    const value = grams.times(day.close)
    const profit = value.minus(cost)
    points.push({ date: day.date, price: Number(day.close), totalValue: money(value), totalCost: money(cost), floatingProfit: money(profit), cumulativeProfitRate: percent(profit, cost), profitAmount: money(profit), profitRate: percent(profit, cost) })
  }
  return points
}

export type BookOverview = ReturnType<typeof bookOverview>

/** The list order the app asks for: 1 entry time, 2 value, 3 profit, 4 weight, 5 purchase day, 6 amount, 7 price per gram. */
export const SORT_FIELDS = [1, 2, 3, 4, 5, 6, 7] as const

const SORT_KEYS: Record<number, (r: BuyRecordView & { createdAt: number }) => number | string> = {
  1: (r) => r.createdAt,
  2: (r) => r.currentValue,
  3: (r) => r.floatingProfit,
  4: (r) => r.weightGrams,
  5: (r) => r.purchaseDate,
  6: (r) => r.totalAmount,
  7: (r) => r.unitPrice,
}

export interface RecordFilter {
  keyword?: string
  /** 0 all, 1 profit only, 2 loss only. */
  profitType: number
  /** "YYYY-MM-DDTHH:mm:ss" bounds, inclusive. */
  from?: string
  to?: string
  sortField: number
  descending: boolean
}

/** The records that pass the filter, in the asked order (ties: newer entry first). */
export function listRecords(rows: ReadonlyArray<BuyRecordView & { createdAt: number }>, f: RecordFilter): BuyRecordView[] {
  const keyword = f.keyword?.toLowerCase()
  const kept = rows.filter((r) => {
    if (keyword) {
      const words = [r.customPurchaseChannelName, r.purchaseChannelName, r.customPurchaseTypeName, r.purchaseTypeName, r.remark].join('\n').toLowerCase()
      if (!words.includes(keyword)) return false
    }
    if (f.profitType === 1 && !(r.floatingProfit > 0)) return false
    if (f.profitType === 2 && !(r.floatingProfit < 0)) return false
    if (f.from && r.purchaseDate < f.from) return false
    if (f.to && r.purchaseDate > f.to) return false
    return true
  })
  const key = SORT_KEYS[f.sortField] ?? SORT_KEYS[1]
  const dir = f.descending ? -1 : 1
  return kept
    .sort((a, b) => {
      const ka = key(a)
      const kb = key(b)
      if (ka < kb) return -dir
      if (ka > kb) return dir
      return b.createdAt - a.createdAt || b.recordId - a.recordId
    })
    .map(({ createdAt: _createdAt, ...view }) => view)
}
