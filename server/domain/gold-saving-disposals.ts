// What the server computes for the disposals of the metal saving books (sales and gifts): the
// cost of the grams that left a buy record, each disposal's profit, the list's summary, order and
// filters, and the stored list preferences as they are read back. Grams and yuan stay decimal
// texts until the reply.
import Big from 'big.js'
import { dec, money, percent, toNumber } from './decimal.ts'
import type { BuyRecordData, MetalCode } from './gold-saving.ts'

/** 1 sale, 2 gift. */
export type DisposalKind = 1 | 2

export interface DisposalData {
  disposalId: number
  bookId: number
  recordId: number
  metalType: MetalCode
  disposalType: DisposalKind
  /** Grams that left the record, decimal text. */
  weightGrams: string
  /** Yuan received (sales), decimal text. */
  amount: string
  /** Yuan the metal was worth when it left (gifts; for sales the amount), decimal text. */
  disposalValue: string
  /** Yuan the grams cost when bought, decimal text worked out at the disposal. */
  cost: string
  /** Beijing wall clock "YYYY-MM-DDTHH:mm:ss". */
  disposalDate: string
  counterparty: string
  remark: string
  createdAt: number
}

/** What the record's purchase cost for `grams` of it. */
export function costOfGrams(record: Pick<BuyRecordData, 'weightGrams' | 'totalAmount'>, grams: Big.BigSource): Big {
  const bought = dec(record.weightGrams)
  return bought.eq(0) ? dec(0) : dec(record.totalAmount).times(grams).div(bought)
}

/** The purchase the disposal came from, as far as the disposal shows it. */
export interface PurchaseSide {
  purchaseChannelName: string
  customPurchaseChannelName: string
  purchaseRemark: string
  purchaseDate: string
  purchaseUnitPrice: number
}

/** One disposal as the app reads it; `price` values the grams now (yuan per gram) when known. */
export function disposalView(d: DisposalData, purchase: PurchaseSide, price: string | undefined) {
  const value = dec(d.disposalValue)
  const cost = dec(d.cost)
  const profit = value.minus(cost)
  return {
    disposalId: d.disposalId,
    bookId: d.bookId,
    recordId: d.recordId,
    metalType: d.metalType,
    disposalType: d.disposalType,
    weightGrams: toNumber(dec(d.weightGrams), 4),
    amount: d.disposalType === 1 ? money(dec(d.amount)) : null,
    disposalValue: money(value),
    disposalDate: d.disposalDate,
    counterparty: d.counterparty,
    disposalRemark: d.remark,
    profit: money(profit),
    profitRate: percent(profit, cost),
    currentValue: price === undefined ? null : money(dec(d.weightGrams).times(price)),
    ...purchase,
  }
}

export type DisposalView = ReturnType<typeof disposalView>

/** The summary of a book's disposals: grams, profit and rate, average buy and sell price, total received. */
export function disposalSummary(disposals: readonly DisposalData[]) {
  const grams = disposals.reduce((s, d) => s.plus(d.weightGrams), dec(0))
  const value = disposals.reduce((s, d) => s.plus(d.disposalValue), dec(0))
  const cost = disposals.reduce((s, d) => s.plus(d.cost), dec(0))
  const profit = value.minus(cost)
  return {
    count: disposals.length,
    weightGrams: toNumber(grams, 4),
    profit: money(profit),
    profitRate: percent(profit, cost),
    purchaseUnitPrice: grams.eq(0) ? 0 : money(cost.div(grams)),
    disposalUnitPrice: grams.eq(0) ? 0 : money(value.div(grams)),
    disposalValue: money(value),
  }
}

/** 1 entry time, 2 value now, 3 profit, 4 weight, 5 amount received, 6 price per gram received. */
export const DISPOSAL_SORT_FIELDS = [1, 2, 3, 4, 5, 6] as const

type Keyed = DisposalView & { createdAt: number }

const SORT_KEYS: Record<number, (d: Keyed) => number> = {
  1: (d) => d.createdAt,
  2: (d) => d.currentValue ?? 0,
  3: (d) => d.profit,
  4: (d) => d.weightGrams,
  5: (d) => d.amount ?? d.disposalValue,
  6: (d) => (d.weightGrams > 0 ? (d.amount ?? d.disposalValue) / d.weightGrams : 0),
}

export interface DisposalFilter {
  keyword?: string
  /** 0 all, 1 profit only, 2 loss only. */
  profitType: number
  /** Inclusive "YYYY-MM-DDTHH:mm:ss" bounds of the disposal time. */
  from?: string
  to?: string
  sortField: number
  descending: boolean
}

/** The disposals that pass the filter, in the asked order (ties: newer entry first). */
export function listDisposals(rows: readonly Keyed[], f: DisposalFilter): DisposalView[] {
  const keyword = f.keyword?.toLowerCase()
  const kept = rows.filter((d) => {
    if (keyword) {
      const words = [d.counterparty, d.disposalRemark, d.customPurchaseChannelName, d.purchaseChannelName, d.purchaseRemark].join('\n').toLowerCase()
      if (!words.includes(keyword)) return false
    }
    if (f.profitType === 1 && !(d.profit > 0)) return false
    if (f.profitType === 2 && !(d.profit < 0)) return false
    if (f.from && d.disposalDate < f.from) return false
    if (f.to && d.disposalDate > f.to) return false
    return true
  })
  const key = SORT_KEYS[f.sortField] ?? SORT_KEYS[1]
  const dir = f.descending ? -1 : 1
  return kept
    .sort((a, b) => {
      const ka = key(a)
      const kb = key(b)
      if (ka !== kb) return ka < kb ? -dir : dir
      return b.createdAt - a.createdAt || b.disposalId - a.disposalId
    })
    .map(({ createdAt: _createdAt, ...view }) => view)
}

/** The list preferences of one user, book, metal and disposal type, as stored. */
export interface DisposalPreferences {
  sortField: number
  sortDescending: boolean
  keyword: string | null
  profitType: number | null
  disposalTimeFrom: string | null
  disposalTimeTo: string | null
}

export const DEFAULT_DISPOSAL_PREFERENCES: Readonly<DisposalPreferences> = {
  sortField: 1,
  sortDescending: true,
  keyword: null,
  profitType: null,
  disposalTimeFrom: null,
  disposalTimeTo: null,
}
