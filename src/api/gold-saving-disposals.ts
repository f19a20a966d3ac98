// Replies of the sales and gifts out of metal saving buy records, and the stored sort and filter
// of a book's disposal list. Field names are the server's.
import { objectsOf, text } from './read'
import { amountOf, metalOf } from './gold-saving-fields'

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
