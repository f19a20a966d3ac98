// The server operations behind the book dialog and the create sheet, by kind: holdings books
// ("asset") or watchlist groups ("favorite"), with the texts that differ between the two.
import {
  clearAssetBook,
  clearFavoriteBook,
  createAssetBook,
  deleteAssetBook,
  deleteFavoriteBook,
  updateAssetBook,
  updateFavoriteBook,
  updateFavoriteBookName,
  type Id,
} from '@/api/catalogue'
import type { ResponseEnvelope } from '@/api/types'

export type BookApiType = 'asset' | 'favorite'

export interface BookOperations {
  create(name: string): Promise<ResponseEnvelope>
  rename(bookId: number, newName: string): Promise<ResponseEnvelope>
  remove(bookId: Id): Promise<ResponseEnvelope>
  clear(bookId: Id): Promise<ResponseEnvelope>
  clearLabel: string
  clearContent: string
}

const ASSET: BookOperations = {
  create: (name) => createAssetBook(name),
  rename: (bookId, newName) => updateAssetBook({ bookId, newName }),
  remove: (bookId) => deleteAssetBook(bookId),
  clear: (bookId) => clearAssetBook(bookId),
  clearLabel: '清空持仓',
  clearContent: '清空后当前账户下的持仓记录将被移除，确定继续吗？',
}

const FAVORITE: BookOperations = {
  create: (name) => updateFavoriteBookName(name),
  rename: (bookId, newName) => updateFavoriteBook({ bookId, newName }),
  remove: (bookId) => deleteFavoriteBook(bookId),
  clear: (bookId) => clearFavoriteBook(bookId),
  clearLabel: '清空自选',
  clearContent: '清空后当前账户下的自选记录将被移除，确定继续吗？',
}

/** "favorite" works on watchlist groups; any other value on holdings books. */
export function bookOperations(kind: unknown): BookOperations {
  return kind === 'favorite' ? FAVORITE : ASSET
}

export const DELETE_BOOK_DIALOG = {
  title: '删除账户',
  content: '删除后不可恢复，确定删除当前账户吗？',
  confirmText: '确认删除',
} as const

export const CLEAR_CONFIRM_TEXT = '确认清空'

/** At most this many characters may be typed as a book name. */
export const BOOK_NAME_INPUT_MAX = 8
