// Asset controller: the user's holdings books, the holdings of one book or of all books, one
// fund across the books, the overview cards, and the writes of the holdings tab (order, move or
// copy to another book, delete a holding, delete a book).
import Big from 'big.js'
import { assetBookView, holdingList, symbolHoldingList } from '../../domain/holdings.ts'
import { overviewCards } from '../../domain/overview.ts'
import { rowExtras, yesterdayMove, yesterdayWindowStart } from '../../domain/symbol-extras.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, flag, optionalInt, optionalText, requiredInt } from '../../http/params.ts'
import { moveHoldings } from '../../store/holding-moves.ts'
import { tradesOf } from '../../store/trade-store.ts'

const ID_RE = /^\d{1,12}$/
const REQUEST_ID_RE = /^[A-Za-z0-9_-]{1,64}$/
const MAX_ASSETS_PER_MOVE = 500

function pathId(raw: string, name: string): number {
  if (!ID_RE.test(raw)) throw badRequest(`参数 ${name} 必须是整数`)
  return Number(raw)
}

export default defineController((app, ctx) => {
  app.get('/asset/api/Asset/books', async (request) => {
    const user = ctx.requireUser(request)
    const holdings = ctx.store.listHoldings(user.userId)
    return ok(ctx.store.listBooks(user.userId).map((b) => assetBookView(b, holdings)))
  })

  app.get('/asset/api/Asset', async (request) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const bookId = optionalInt(query, 'bookId')
    if (bookId !== undefined && !ctx.store.getBook(user.userId, bookId)) throw missing('账本不存在')
    let holdings = ctx.store.listHoldings(user.userId, bookId)
    // The night view asks for the US-market QDII funds of all books only.
    if (flag(query, 'onlyUsQdii')) {
      holdings = ctx.store.listHoldings(user.userId).filter((h) => ctx.market.getSymbol(h.symbolId)?.isUsQdii === true)
    }
    return ok(holdingList(holdings, ctx.market, ctx.now()))
  })

  app.get<{ Params: { symbolId: string } }>('/asset/api/Asset/symbol/:symbolId', async (request) => {
    const user = ctx.requireUser(request)
    const symbolId = pathId(request.params.symbolId, 'symbolId')
    if (!ctx.market.getSymbol(symbolId)) throw missing('标的不存在')
    const now = ctx.now()
    const all = ctx.store.listHoldings(user.userId)
    const holdings = all.filter((h) => h.symbolId === symbolId)
    const list = symbolHoldingList(holdings, ctx.market, now)
    // Each row's share of its book (the aggregate's of all books), yesterday's profit, days held.
    const bookValues = new Map<number, Big>([[-1, new Big(holdingList(all, ctx.market, now).totalMarketValue)]])
    for (const bookId of new Set(holdings.map((h) => h.bookId))) {
      bookValues.set(bookId, new Big(holdingList(ctx.store.listHoldings(user.userId, bookId), ctx.market, now).totalMarketValue))
    }
    const quote = ctx.market.quote(symbolId, now)
    const move = quote ? yesterdayMove(ctx.market.dailyCloses(symbolId, yesterdayWindowStart(quote.tradeDate), quote.tradeDate, now), quote.tradeDate) : new Big(0)
    const trades = tradesOf(ctx.store, now).trades.filter((t) => t.userId === user.userId && t.symbolId === symbolId)
    const firstTrade = (assetIds: number[]): number | undefined => {
      const times = trades.filter((t) => assetIds.includes(t.assetId)).map((t) => t.tradeAt)
      return times.length ? Math.min(...times) : undefined
    }
    const rows = list.list.map((row) => {
      const ids = row.assetId === -1 ? holdings.map((h) => h.assetId) : [row.assetId]
      return { ...row, ...rowExtras(row, new Big(row.holdQuantity), move, bookValues, firstTrade(ids), now) }
    })
    return ok({ ...list, list: rows })
  })

  app.get('/asset/api/Asset/overview/cards', async (request) => {
    const user = ctx.requireUser(request)
    return ok(overviewCards(ctx.store.listBooks(user.userId), ctx.store.listHoldings(user.userId), ctx.market, ctx.now()))
  })

  // {assetOrders: {assetId: order}}: higher orders list first. Either every holding named is
  // the user's and gets its order, or nothing changes.
  app.put('/asset/api/Asset/order', async (request) => {
    const user = ctx.requireUser(request)
    const orders = fieldsOf(request.body).assetOrders
    if (!orders || typeof orders !== 'object' || Array.isArray(orders)) throw badRequest('参数 assetOrders 格式错误')
    const changes: Array<[number, number]> = []
    for (const [key, value] of Object.entries(orders)) {
      const order = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
      if (!ID_RE.test(key) || !Number.isSafeInteger(order)) throw badRequest('参数 assetOrders 格式错误')
      const holding = ctx.store.getHolding(user.userId, Number(key))
      if (!holding) throw missing('持仓不存在')
      changes.push([holding.assetId, order])
    }
    for (const [assetId, order] of changes) ctx.store.getHolding(user.userId, assetId)!.sortOrder = order
    return ok(true)
  })

  // Moves or copies fund holdings to another book. The same requestId carried out once answers
  // every repeat with the first answer, so a retried tap never moves or copies twice.
  app.post('/asset/api/Asset/funds/move', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const requestId = optionalText(body, 'requestId')
    if (requestId !== undefined && !REQUEST_ID_RE.test(requestId)) throw badRequest('参数 requestId 格式错误')
    const replayKey = requestId === undefined ? undefined : `${user.userId}:${requestId}`
    if (replayKey !== undefined && ctx.store.moveReplies.has(replayKey)) return ok(ctx.store.moveReplies.get(replayKey))

    const sourceBookId = requiredInt(body, 'sourceBookId')
    const targetBookId = requiredInt(body, 'targetBookId')
    const rawIds = body.assetIds
    if (!Array.isArray(rawIds) || rawIds.length === 0 || rawIds.length > MAX_ASSETS_PER_MOVE) throw badRequest('请选择要移动的持仓')
    const assetIds = rawIds.map((v) => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN))
    if (assetIds.some((id) => !Number.isSafeInteger(id) || id <= 0)) throw badRequest('参数 assetIds 格式错误')
    if (sourceBookId === targetBookId) throw badRequest('目标账户不能与原账户相同')
    if (!ctx.store.getBook(user.userId, sourceBookId)) throw missing('原账户不存在')
    if (!ctx.store.getBook(user.userId, targetBookId)) throw missing('目标账户不存在')
    const unique = [...new Set(assetIds)]
    const sources = unique.map((id) => ctx.store.getHolding(user.userId, id))
    if (sources.some((h) => !h || h.bookId !== sourceBookId)) throw missing('持仓不存在')
    if (sources.some((h) => ctx.market.getSymbol(h!.symbolId)?.assetType !== 3)) throw badRequest('仅基金持仓支持移动分组')

    const result = moveHoldings(
      ctx.store,
      { userId: user.userId, sourceBookId, targetBookId, assetIds: unique, keepSource: flag(body, 'keepSource') },
      sources.map((h) => h!),
    )
    if (replayKey !== undefined) ctx.store.moveReplies.set(replayKey, result)
    return ok(result)
  })

  app.delete<{ Params: { bookId: string } }>('/asset/api/Asset/books/:bookId', async (request) => {
    const user = ctx.requireUser(request)
    const bookId = pathId(request.params.bookId, 'bookId')
    const book = ctx.store.getBook(user.userId, bookId)
    if (!book) throw missing('账本不存在')
    if (book.isDefault) throw badRequest('默认账本不可删除')
    ctx.store.removeBook(user.userId, bookId)
    return ok(true)
  })

  app.delete<{ Params: { assetId: string } }>('/asset/api/Asset/:assetId', async (request) => {
    const user = ctx.requireUser(request)
    const assetId = pathId(request.params.assetId, 'assetId')
    if (ctx.store.removeHoldings(user.userId, (h) => h.assetId !== assetId) === 0) throw missing('持仓不存在')
    return ok(true)
  })
})
