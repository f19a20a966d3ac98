// Operations on the books and the holdings in them.
import type { Reply, Id, Query } from './calls-base'
import { AS } from './calls-base'
import type { DarkMarketRecord, DarkMarketStatusAnswer, DarkMarketTotals } from './dark-market'
import type { AssetBook, HoldingList, OverviewCard } from './holdings'
import { isGiven } from './read'
import { $api } from './req'

export interface GetAssetsOptions {
  onlyUsQdii?: unknown
}
/** Holdings of one book, or of all books when no book id is given (0 is a book id). */
export const getAssets = (bookId?: Id | null, options: GetAssetsOptions = {}): Reply<HoldingList> => {
  const query: Query = {}
  if (isGiven(bookId)) query.bookId = bookId
  // Only the boolean: a "true" text from a route must not switch the server's filter on.
  if (options?.onlyUsQdii === true) query.onlyUsQdii = true
  return $api.Get(`${AS}/Asset`, query)
}

export const getAssetBooks = (): Reply<AssetBook[]> => $api.Get(`${AS}/Asset/books`)

/** Creates a book; the name travels URI-encoded in the query, with no body. */
export const createAssetBook = (bookName: string): Reply<unknown> =>
  $api.Post(`${AS}/Asset/books?bookName=${encodeURIComponent(bookName)}`)

/** Renames a book or shows/hides it; the fields left out stay as they are. */
export interface BookEditBody {
  bookId: Id
  newName?: string
  isVisible?: boolean
}
export const updateAssetBook = (body: BookEditBody): Reply<unknown> => $api.Put(`${AS}/Asset/books`, { ...body })

/** Sort numbers by book id (as text). */
export interface BookOrderBody {
  bookOrders: Record<string, number>
}
export const updateAssetBookOrder = (body: BookOrderBody): Reply<unknown> => $api.Put(`${AS}/Asset/books/order`, { ...body })

export const deleteAssetBook = (bookId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Asset/books/${bookId}`)

export const clearAssetBook = (bookId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Asset/clear/${bookId}`)

/** Sort numbers by holding id (as text). */
export interface AssetOrderBody {
  assetOrders: Record<string, number>
}
export const updateAssetOrder = (body: AssetOrderBody): Reply<unknown> => $api.Put(`${AS}/Asset/order`, { ...body })

export const getAssetSymbol = (symbolId: Id): Reply<HoldingList> =>
  $api.Get(`${AS}/Asset/symbol/${symbolId}`)

export const getAssetDarkMarket = (bookId?: Id | null): Reply<{ list?: DarkMarketRecord[] }> =>
  $api.Get(`${AS}/Asset/dark-market`, isGiven(bookId) ? { bookId } : {})

export const getAssetDarkMarketOverview = (bookId?: Id | null): Reply<DarkMarketTotals> =>
  $api.Get(`${AS}/Asset/dark-market/overview`, isGiven(bookId) ? { bookId } : {})

export const getAssetDarkMarketStatus = (): Reply<DarkMarketStatusAnswer> =>
  $api.Get(`${AS}/Asset/dark-market/status`)

export const getAssetOverviewCards = (): Reply<OverviewCard[]> => $api.Get(`${AS}/Asset/overview/cards`)

export const deleteAsset = (assetId: Id): Reply<unknown> => $api.DELETE(`${AS}/Asset/${assetId}`)

export const batchDeleteAssets = (body: { assetIds: number[] }): Reply<unknown> =>
  $api.Post(`${AS}/Asset/batch-delete`, { ...body })
