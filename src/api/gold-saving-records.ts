// Replies of the metal saving buy records and the purchase options the record forms pick from.
// Field names are the server's.
import { firstText, objectsOf, text } from './read'
import { amountOf, metalOf, optionOf } from './gold-saving-fields'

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
