// The writes of the holdings books (create, rename and show or hide, order, clear) and the batch
// delete of holdings. Names are trimmed and unique within a user's books, so two books never
// read alike on the tabs. The order operation also orders the watchlist groups.
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText, requiredInt } from '../../http/params.ts'
import type { BookRecord } from '../../domain/types.ts'
import { isGroupId, nextSharedBookId, orderGroups, userGroups, watchlistOf, type FavoriteBookRecord } from '../../store/watchlist-store.ts'

export const BOOK_NAME_MAX = 20
const ID_RE = /^\d{1,12}$/
const MAX_BOOKS = 50

function bookName(value: string | undefined, taken: readonly BookRecord[]): string {
  if (value === undefined) throw badRequest('请输入账户名称')
  if ([...value].length > BOOK_NAME_MAX) throw badRequest(`账户名称最多${BOOK_NAME_MAX}个字`)
  if (taken.some((b) => b.bookName === value)) throw badRequest('账户名称已存在')
  return value
}

export default defineController((app, ctx) => {
  const bookOf = (userId: number, bookId: number): BookRecord => {
    // 0 names the default book, whatever id it carries.
    const book = bookId === 0 ? ctx.store.listBooks(userId).find((b) => b.isDefault) : ctx.store.getBook(userId, bookId)
    if (!book) throw missing('账本不存在')
    return book
  }

  // The name travels in the query (the app sends no body).
  app.post('/asset/api/Asset/books', async (request) => {
    const user = ctx.requireUser(request)
    const books = ctx.store.listBooks(user.userId)
    if (books.length >= MAX_BOOKS) throw badRequest(`最多创建${MAX_BOOKS}个账本`)
    const name = bookName(optionalText(fieldsOf(request.query), 'bookName'), books)
    // A new book goes to the end of the list: below the lowest order in use.
    const lowest = Math.min(1, ...books.map((b) => b.sortOrder))
    const book: BookRecord = {
      bookId: nextSharedBookId(ctx.store, ctx.now()),
      userId: user.userId,
      bookName: name,
      isDefault: false,
      canEdit: true,
      isVisible: true,
      sortOrder: lowest - 1,
      iconKey: '',
    }
    ctx.store.addBook(book)
    return ok({ bookId: book.bookId, bookName: book.bookName })
  })

  // {bookId, newName, isVisible?}: a new name, and with isVisible also whether the book shows.
  // The whole body is checked before the book changes, so a refusal leaves it as it was.
  app.put('/asset/api/Asset/books', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const book = bookOf(user.userId, requiredInt(body, 'bookId'))
    const newName = optionalText(body, 'newName')
    let name = book.bookName
    if (newName !== book.bookName) {
      if (!book.canEdit) throw badRequest('该账本不可修改名称')
      name = bookName(newName, ctx.store.listBooks(user.userId).filter((b) => b !== book))
    }
    if (body.isVisible !== undefined && typeof body.isVisible !== 'boolean') throw badRequest('参数 isVisible 格式错误')
    ctx.store.updateBook(book, typeof body.isVisible === 'boolean' ? { bookName: name, isVisible: body.isVisible } : { bookName: name })
    return ok(true)
  })

  // {bookOrders: {bookId: order}}, higher first, all or nothing. The holdings screens send book
  // ids ("0" the default book); the watchlist group screen sends group ids ("0" the default
  // group). Books and groups share one id space above 0, so an order naming a group orders the
  // groups; "0" alone names the default book.
  app.put('/asset/api/Asset/books/order', async (request) => {
    const user = ctx.requireUser(request)
    const orders = fieldsOf(request.body).bookOrders
    if (!orders || typeof orders !== 'object' || Array.isArray(orders)) throw badRequest('参数 bookOrders 格式错误')
    const entries: Array<[number, number]> = []
    for (const [key, value] of Object.entries(orders)) {
      const order = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
      if (!ID_RE.test(key) || !Number.isSafeInteger(order)) throw badRequest('参数 bookOrders 格式错误')
      entries.push([Number(key), order])
    }
    const watchlist = watchlistOf(ctx.store, ctx.now())
    if (entries.some(([id]) => isGroupId(watchlist, user.userId, id))) {
      const groups = userGroups(watchlist, user.userId)
      const groupChanges: Array<[FavoriteBookRecord, number]> = entries.map(([id, order]) => {
        const group = groups.find((g) => g.bookId === id)
        if (!group) throw missing('分组不存在')
        return [group, order]
      })
      orderGroups(ctx.store, groupChanges)
      return ok(true)
    }
    const changes: Array<[BookRecord, number]> = entries.map(([id, order]) => [bookOf(user.userId, id), order])
    ctx.store.orderBooks(user.userId, changes)
    return ok(true)
  })

  // Removes the book's holdings and keeps the book.
  app.delete<{ Params: { bookId: string } }>('/asset/api/Asset/clear/:bookId', async (request) => {
    const user = ctx.requireUser(request)
    if (!ID_RE.test(request.params.bookId)) throw badRequest('参数 bookId 必须是整数')
    const book = bookOf(user.userId, Number(request.params.bookId))
    const removed = ctx.store.removeHoldings(user.userId, (h) => h.bookId !== book.bookId)
    return ok({ removed })
  })

  app.post('/asset/api/Asset/batch-delete', async (request) => {
    const user = ctx.requireUser(request)
    const raw = fieldsOf(request.body).assetIds
    if (!Array.isArray(raw) || raw.length === 0) throw badRequest('请选择要删除的持仓')
    const ids = new Set<number>()
    for (const v of raw) {
      const id = typeof v === 'number' ? v : typeof v === 'string' && ID_RE.test(v) ? Number(v) : NaN
      if (!Number.isSafeInteger(id) || id <= 0) throw badRequest('参数 assetIds 格式错误')
      if (!ctx.store.getHolding(user.userId, id)) throw missing('持仓不存在')
      ids.add(id)
    }
    const removed = ctx.store.removeHoldings(user.userId, (h) => !ids.has(h.assetId))
    return ok({ removed })
  })
})
