// The watchlist groups and their entries.
import type { Reply, Id } from './calls-base'
import { AS } from './calls-base'
import type { FavoriteSymbolEntry } from './fund'
import { $api } from './req'
import type { FavoriteBook, FavoriteList, FavoriteRecord } from './watchlist'

export const getFavoriteBooks = (): Reply<FavoriteBook[]> => $api.Get(`${AS}/Favorite/books`)

/** The watchlist entries of one symbol, one per group; an empty list when it is not watched. */
export const getFavoriteSymbol = (symbolId: Id): Reply<FavoriteSymbolEntry[]> =>
  $api.Get(`${AS}/Favorite/symbol/${symbolId}`)

export interface FavoriteBody {
  bookId: Id
  symbolId?: Id
}
export const addFavorite = (body: FavoriteBody): Reply<unknown> => $api.Post(`${AS}/Favorite`, { ...body })

export const removeFavorite = (symbolId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Favorite/remove/${symbolId}`)

export const clearFavoriteBook = (bookId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Favorite/clear/${bookId}`)

export const deleteFavoriteBook = (bookId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Favorite/delete/${bookId}`)

/** Renames a watchlist group (0 names the default group). */
export interface FavoriteBookEditBody {
  bookId: Id
  newName: string
}
export const updateFavoriteBook = (body: FavoriteBookEditBody): Reply<unknown> => $api.Put(`${AS}/Favorite/book`, { ...body })

/** Renames the group; the name travels URI-encoded in the query, with no body. */
export const updateFavoriteBookName = (bookName: string): Reply<unknown> =>
  $api.Put(`${AS}/Favorite/bookName?bookName=${encodeURIComponent(bookName)}`)

/** Entries of one group; 0 lists every group. */
export const getFavorites = (bookId: Id): Reply<FavoriteList | FavoriteRecord[]> => $api.Get(`${AS}/Favorite/${bookId}`)

export const deleteFavorite = (favoriteId: Id): Reply<unknown> =>
  $api.DELETE(`${AS}/Favorite/${favoriteId}`)
