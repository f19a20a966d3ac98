// The metal saving books: options, books, buy records and disposals.
import type { Reply, Id } from './calls-base'
import { AS, metalTypeOf } from './calls-base'
import type { DisposalListPreferences, GoldSavingBook, GoldSavingBooksAnswer, GoldSavingDisposal, GoldSavingDisposalsAnswer, GoldSavingOptions, GoldSavingOverviewReply, GoldSavingRecord } from './gold-saving'
import { $api } from './req'

/** The purchase channels and types; the types are named after the metal asked for. */
export const getGoldSavingOptions = (metalType?: number | string | null): Reply<GoldSavingOptions> =>
  $api.Get(`${AS}/GoldSaving/options`, { metalType: metalType ?? 1 })

/** The metal's books as {allBooks, books}; older servers answer a bare list. */
export const getGoldSavingBooks = (metalType?: number | string | null): Reply<GoldSavingBooksAnswer | GoldSavingBook[]> =>
  $api.Get(`${AS}/GoldSaving/books`, { metalType: metalType ?? 1 })

export interface CreateGoldSavingBookBody {
  metalType: number
  remark?: string
}
/**
 * Creates a metal book; the trimmed name travels URI-encoded in the query, the metal and the
 * remark in the body, so that a silver book is stored as silver.
 */
export const createGoldSavingBook = (bookName: string, body: CreateGoldSavingBookBody): Reply<GoldSavingBook> =>
  $api.Post(`${AS}/GoldSaving/books?bookName=${encodeURIComponent(bookName.trim())}`, { ...body })

/** Overview of one saving book; a metal type that is 0 or not a number means gold (1). */
export const getGoldSavingOverview = (bookId: Id, metalType?: unknown): Reply<GoldSavingOverviewReply> =>
  $api.Get(`${AS}/GoldSaving/overview`, { bookId, metalType: metalTypeOf(metalType) })

export interface GoldSavingRecordsQuery {
  BookId: Id
  metalType: number
  SortField: number
  SortDescending: boolean
  Keyword?: string
  ProfitType?: number
  PurchaseTimeFrom?: string
  PurchaseTimeTo?: string
}
/** A book's buy records, ordered and filtered by the server; not paged. */
export const getGoldSavingRecords = (query: GoldSavingRecordsQuery): Reply<GoldSavingRecord[]> =>
  $api.Get(`${AS}/GoldSaving/records`, { ...query, metalType: metalTypeOf(query.metalType) })

export const getGoldSavingRecord = (recordId: Id, metalType?: unknown): Reply<GoldSavingRecord> =>
  $api.Get(`${AS}/GoldSaving/records/${recordId}`, { metalType: metalTypeOf(metalType) })

export interface GoldSavingRecordBody {
  bookId: Id
  purchaseType: number
  purchaseChannel: number | string
  weightGrams: number
  totalAmount: number
  purchaseDate: string
  sourceType: 'manual'
  customPurchaseTypeName?: string
  customPurchaseChannelName?: string
  remark?: string
  imageUrl?: string
}
export const createGoldSavingRecord = (body: GoldSavingRecordBody, metalType?: unknown): Reply<GoldSavingRecord> =>
  $api.Post(`${AS}/GoldSaving/records?metalType=${metalTypeOf(metalType)}`, { ...body })

export interface GoldSavingRecordEdit {
  purchaseType: number | string
  purchaseChannel: number | string
  purchaseDate: string
  customPurchaseTypeName?: string
  customPurchaseChannelName?: string
  remark?: string
}
export const updateGoldSavingRecord = (recordId: Id, body: GoldSavingRecordEdit, metalType?: unknown): Reply<GoldSavingRecord> =>
  $api.Put(`${AS}/GoldSaving/records/${recordId}?metalType=${metalTypeOf(metalType)}`, { ...body })

/** Deletes a buy record; the metal type travels in the JSON body of the DELETE. */
export const deleteGoldSavingRecord = (recordId: Id, metalType?: unknown): Reply<unknown> =>
  $api.DELETE(`${AS}/GoldSaving/records/${recordId}`, { metalType: metalTypeOf(metalType) })

export interface SellGoldSavingBody {
  weightGrams: number
  amount: number
  disposalDate: string
  counterparty?: string
}
/** Sells grams of a buy record; the server refuses more than the record holds. */
export const sellGoldSavingRecord = (recordId: Id, body: SellGoldSavingBody, metalType?: unknown): Reply<GoldSavingDisposal> =>
  $api.Post(`${AS}/GoldSaving/records/${recordId}/sell?metalType=${metalTypeOf(metalType)}`, { ...body })

/** The disposal list's query: its names start with a capital, unlike the preferences'. */
export interface GoldSavingDisposalsQuery {
  MetalType: number
  BookId: Id
  DisposalType: 1
  SortField: number
  SortDescending: boolean
  Keyword?: string
  ProfitType?: 1 | 2
  DisposalTimeFrom?: string
  DisposalTimeTo?: string
}
export const getGoldSavingDisposals = (query: GoldSavingDisposalsQuery): Reply<GoldSavingDisposalsAnswer> =>
  $api.Get(`${AS}/GoldSaving/disposals`, { ...query, MetalType: metalTypeOf(query.MetalType) })

export const getGoldSavingDisposalPreferences = (bookId: Id, metalType?: unknown): Reply<DisposalListPreferences> =>
  $api.Get(`${AS}/GoldSaving/disposals/preferences`, { metalType: metalTypeOf(metalType), bookId, disposalType: 1 })

export interface DisposalPreferencesBody {
  bookId: Id
  disposalType: 1
  keyword: string | null
  profitType: 1 | 2 | null
  disposalTimeFrom: string | null
  disposalTimeTo: string | null
  sortField: number
  sortDescending: boolean
}
export const updateGoldSavingDisposalPreferences = (body: DisposalPreferencesBody, metalType?: unknown): Reply<unknown> =>
  $api.Put(`${AS}/GoldSaving/disposals/preferences?metalType=${metalTypeOf(metalType)}`, { ...body })

export const getGoldSavingDisposal = (disposalId: Id, metalType?: unknown): Reply<GoldSavingDisposal> =>
  $api.Get(`${AS}/GoldSaving/disposals/${disposalId}`, { metalType: metalTypeOf(metalType) })

/** Takes a disposal back: its grams return to their buy record. */
export const revokeGoldSavingDisposal = (disposalId: Id, metalType?: unknown): Reply<unknown> =>
  $api.Post(`${AS}/GoldSaving/disposals/${disposalId}/revoke?metalType=${metalTypeOf(metalType)}`)

/** Deletes a disposal for good; the metal type travels in the JSON body of the DELETE. */
export const deleteGoldSavingDisposal = (disposalId: Id, metalType?: unknown): Reply<unknown> =>
  $api.DELETE(`${AS}/GoldSaving/disposals/${disposalId}`, { metalType: metalTypeOf(metalType) })
