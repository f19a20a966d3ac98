// Asset controller: the user's holdings books, the holdings of one book or of all books, one
// fund across the books, the overview cards, and the writes of the holdings tab (order, move or
// copy to another book, delete a holding, delete a book).
import Big from 'big.js'
import { priceTick } from '../../domain/clock.ts'
import { assetBookView, holdingList, listOfValued, symbolHoldingList, valueHoldings, type ValuedHoldings } from '../../domain/holdings.ts'
import { overviewCards, type TrendPoint, type TrendPointMemo } from '../../domain/overview.ts'
import { rowExtras, yesterdayMove, yesterdayWindowStart } from '../../domain/symbol-extras.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, flag, optionalInt, requiredInt } from '../../http/params.ts'
import { sendCached, yieldToLoop } from '../../http/reply-cache.ts'
import type { HoldingRecord } from '../../domain/types.ts'
import { requestIdField } from '../../http/trade-params.ts'
import { moveHoldings } from '../../store/holding-moves.ts'
import { nightProfileOf } from '../../store/night-profiles.ts'
import { nightMove, nightSession } from '../../domain/night-session.ts'
import { withNightEstimates } from '../../domain/night-valuation.ts'
import { tradesOf } from '../../store/trade-store.ts'

const ID_RE = /^\d{1,12}$/
const MAX_ASSETS_PER_MOVE = 500
/** Holdings valued between two turns of the loop: a book of thousands never holds up the other routes for long. */
const HOLDINGS_PER_SLICE = 200
/** Points of the overview lines kept (a day of lines for some hundreds of books). */
const TREND_MEMO_LIMIT = 20000

function pathId(raw: string, name: string): number {
  if (!ID_RE.test(raw)) throw badRequest(`参数 ${name} 必须是整数`)
  return Number(raw)
}

export default defineController((app, ctx) => {
  /** What a cached reply of this user depends on besides its query: the store and the price tick. */
  const cacheKey = (name: string, userId: number, tick: number, ...query: unknown[]) =>
    [name, userId, ctx.store.revision, tick, ...query].join('|')

  /** valueHoldings a slice at a time, the loop free to answer other requests in between. */
  const valueInSlices = async (holdings: readonly HoldingRecord[], tick: number): Promise<ValuedHoldings> => {
    const all: ValuedHoldings = { rows: [], valuations: [], tradeDate: '' }
    for (let i = 0; i === 0 || i < holdings.length; i += HOLDINGS_PER_SLICE) {
      if (i > 0) await yieldToLoop()
      const part = valueHoldings(holdings.slice(i, i + HOLDINGS_PER_SLICE), ctx.market, tick)
      all.rows.push(...part.rows)
      all.valuations.push(...part.valuations)
      all.tradeDate = part.tradeDate
    }
    return all
  }

  // A point of a line is the book valued at a past instant: it stays what it was until a write
  // changes the holdings, so each is worked out once per store revision instead of every tick.
  const trendPoints = new Map<string, TrendPoint>()
  const trendMemo = (userId: number): TrendPointMemo => (key, compute) => {
    const full = `${userId}|${ctx.store.revision}|${key}`
    let point = trendPoints.get(full)
    if (!point) {
      if (trendPoints.size >= TREND_MEMO_LIMIT) trendPoints.clear()
      point = compute()
      trendPoints.set(full, point)
    }
    return point
  }

  app.get('/asset/api/Asset/books', async (request) => {
    const user = ctx.requireUser(request)
    const counts = new Map<number, number>()
    for (const h of ctx.store.listHoldings(user.userId)) counts.set(h.bookId, (counts.get(h.bookId) ?? 0) + 1)
    return ok(ctx.store.listBooks(user.userId).map((b) => assetBookView(b, counts.get(b.bookId) ?? 0)))
  })

  app.get('/asset/api/Asset', async (request, reply) => {
    const user = ctx.requireUser(request)
    const query = fieldsOf(request.query)
    const bookId = optionalInt(query, 'bookId')
    if (bookId !== undefined && !ctx.store.getBook(user.userId, bookId)) throw missing('账本不存在')
    const onlyUsQdii = flag(query, 'onlyUsQdii')
    const tick = priceTick(ctx.now())
    const cached = ctx.replies.get(cacheKey('holdings', user.userId, tick, bookId ?? 'all', onlyUsQdii), async () => {
      // The night view asks for the US-market QDII funds of all books only.
      const holdings = onlyUsQdii
        ? ctx.store.listHoldings(user.userId).filter((h) => ctx.market.getSymbol(h.symbolId)?.isUsQdii === true)
        : ctx.store.listHoldings(user.userId, bookId)
      const list = listOfValued(await valueInSlices(holdings, tick), ctx.market, tick)
      if (!onlyUsQdii) return ok(list)
      // The night view's holdings move with the US session, as its fund lists do.
      const session = nightSession(tick)
      return ok(
        withNightEstimates(list, (symbolId) => {
          const symbol = ctx.market.getSymbol(symbolId)
          const profile = symbol && nightProfileOf(symbol)
          return profile ? nightMove(ctx.settings.seed, session, profile) : undefined
        }),
      )
    })
    return sendCached(request, reply, cached)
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

  app.get('/asset/api/Asset/overview/cards', async (request, reply) => {
    const user = ctx.requireUser(request)
    const tick = priceTick(ctx.now())
    const cached = ctx.replies.get(cacheKey('overview-cards', user.userId, tick), () =>
      ok(overviewCards(ctx.store.listBooks(user.userId), ctx.store.listHoldings(user.userId), ctx.market, tick, trendMemo(user.userId))),
    )
    return sendCached(request, reply, cached)
  })

  // {assetOrders: {assetId: order}}: higher orders list first. Either every holding named is
  // the user's and gets its order, or nothing changes.
  app.put('/asset/api/Asset/order', async (request) => {
    const user = ctx.requireUser(request)
    const orders = fieldsOf(request.body).assetOrders
    if (!orders || typeof orders !== 'object' || Array.isArray(orders)) throw badRequest('参数 assetOrders 格式错误')
    const changes: Array<[HoldingRecord, number]> = []
    for (const [key, value] of Object.entries(orders)) {
      const order = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
      if (!ID_RE.test(key) || !Number.isSafeInteger(order)) throw badRequest('参数 assetOrders 格式错误')
      const holding = ctx.store.getHolding(user.userId, Number(key))
      if (!holding) throw missing('持仓不存在')
      changes.push([holding, order])
    }
    for (const [holding, order] of changes) ctx.store.updateHolding(holding, { sortOrder: order })
    return ok(true)
  })

  // Moves or copies fund holdings to another book. The same requestId carried out once answers
  // every repeat with the first answer, so a retried tap never moves or copies twice.
  app.post('/asset/api/Asset/funds/move', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const requestId = requestIdField(body)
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
    if (replayKey !== undefined) ctx.store.rememberMove(replayKey, result)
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
