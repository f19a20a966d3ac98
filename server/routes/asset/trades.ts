// Trades of the holdings: buys and sells by money amount for several holdings in one request,
// and the paged trade list the trade records screen shows.
import Big from 'big.js'
import { beijingDateTime } from '../../domain/clock.ts'
import { fundTradeCode, fundTradeName, isPending } from '../../domain/fund-trades.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, flag, optionalInt, optionalText } from '../../http/params.ts'
import { moneyField, requestIdField, tradeTimeField } from '../../http/trade-params.ts'
import { recordAmountBatch, type AmountTradeItem } from '../../store/trade-batch.ts'
import { TradeTypeNames, tradesOf, type TradeRecord, type TradeType } from '../../store/trade-store.ts'
import type { BookRecord, MarketData } from '../../domain/types.ts'

const MAX_BATCH_ITEMS = 200
const MAX_PAGE_SIZE = 100
const CLIENT_ITEM_ID_RE = /^[A-Za-z0-9_.:-]{1,64}$/

/** What a batch asks for, the moment of each trade left out (a retry takes its own moment). */
function batchFingerprint(items: readonly unknown[]): string {
  return JSON.stringify(items.map((v) => {
    const { transactionTime: _time, ...rest } = fieldsOf(v)
    return rest
  }))
}

/**
 * One trade as the lists give it. With `fundCodesAt` (the instant) the type is the fund-level
 * lists' code: 6 and 8 for a buy and a sell not yet in effect, 3 for a regular investment.
 */
export function tradeRowOf(t: TradeRecord, market: MarketData, books: ReadonlyMap<number, BookRecord>, fundCodesAt?: number) {
  const s = market.getSymbol(t.symbolId)
  const code = fundCodesAt === undefined ? t.transactionType : fundTradeCode(t.transactionType, isPending(t.tradeAt, t.isImmediatelyEffective, fundCodesAt))
  return {
    id: t.tradeId,
    assetId: t.assetId,
    bookId: t.bookId,
    bookName: books.get(t.bookId)?.bookName ?? '',
    symbolId: t.symbolId,
    shortName: s?.shortName ?? '',
    symbolCode: s?.symbolCode ?? '',
    uniqueSymbol: s?.uniqueSymbol ?? '',
    transactionType: code,
    transactionTypeName: fundCodesAt === undefined ? TradeTypeNames[t.transactionType as TradeType] : fundTradeName(code, TradeTypeNames[t.transactionType as TradeType]),
    totalAmount: Number(t.amount),
    shares: Number(t.shares),
    price: Number(t.price),
    serviceFee: Number(t.serviceFee),
    // Beijing wall-clock time without a zone, the way this service writes every time.
    transactionTime: beijingDateTime(t.tradeAt),
    isImmediatelyEffective: t.isImmediatelyEffective,
  }
}

export default defineController((app, ctx) => {
  // The store checks every item against what the items before it did and writes all or none; a
  // batch with a requestId is recorded once (a retry after a lost reply gets the first answer).
  app.post('/asset/api/Asset/trades/batch-amount', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const raw = body.items
    if (!Array.isArray(raw) || raw.length === 0) throw badRequest('请选择要交易的持仓')
    if (raw.length > MAX_BATCH_ITEMS) throw badRequest(`一次最多提交${MAX_BATCH_ITEMS}项`)
    const requestId = requestIdField(body)
    const now = ctx.now()
    const items = raw.map((value): AmountTradeItem => {
      const item = fieldsOf(value)
      const type = optionalInt(item, 'transactionType')
      if (type !== 1 && type !== 2) throw badRequest('参数 transactionType 必须是 1 或 2')
      const clientItemId = optionalText(item, 'clientItemId')
      if (clientItemId !== undefined && !CLIENT_ITEM_ID_RE.test(clientItemId)) throw badRequest('参数 clientItemId 格式错误')
      const amount = moneyField(item.amount, '金额')
      if (amount.lte(0)) throw badRequest('金额必须大于0')
      const fee = item.serviceFee === undefined || item.serviceFee === null ? new Big(0) : moneyField(item.serviceFee, '手续费')
      const common = {
        amount, fee, tradeAt: tradeTimeField(item.transactionTime, { nowMs: now }) ?? now, immediate: flag(item, 'isImmediatelyEffective'),
        ...(clientItemId === undefined ? {} : { clientItemId }),
      }
      if (type === 1) {
        const bookId = optionalInt(item, 'bookId')
        const symbolId = optionalInt(item, 'symbolId')
        if (bookId === undefined) throw badRequest('缺少参数 bookId')
        if (symbolId === undefined) throw badRequest('缺少参数 symbolId')
        return { ...common, transactionType: 1, bookId, symbolId }
      }
      const assetId = optionalInt(item, 'assetId')
      if (assetId === undefined) throw badRequest('缺少参数 assetId')
      return { ...common, transactionType: 2, assetId }
    })
    const replay = requestId === undefined ? undefined : { key: `${user.userId}:${requestId}`, fingerprint: batchFingerprint(raw) }
    return ok(recordAmountBatch(ctx.store, now, user.userId, items, replay))
  })

  app.post('/asset/api/Asset/trades/query', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const pageIndex = optionalInt(body, 'pageIndex') ?? 1
    const pageSize = optionalInt(body, 'pageSize') ?? 20
    if (pageIndex < 1) throw badRequest('参数 pageIndex 必须大于0')
    if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw badRequest(`参数 pageSize 必须在1到${MAX_PAGE_SIZE}之间`)
    const bookId = optionalInt(body, 'bookId')
    const type = optionalInt(body, 'transactionType')
    const fundCode = optionalText(body, 'fundCode')
    const symbolId = optionalInt(body, 'symbolId')
    if (bookId !== undefined && !ctx.store.getBook(user.userId, bookId)) throw missing('账本不存在')
    const books = new Map(ctx.store.listBooks(user.userId).map((b) => [b.bookId, b]))

    const rows = tradesOf(ctx.store, ctx.now())
      .trades.filter((t) => {
        if (t.userId !== user.userId || !books.has(t.bookId)) return false
        if (bookId !== undefined && t.bookId !== bookId) return false
        if (type !== undefined && t.transactionType !== type) return false
        if (symbolId !== undefined && t.symbolId !== symbolId) return false
        if (fundCode !== undefined) {
          const s = ctx.market.getSymbol(t.symbolId)
          if (!s || (s.symbolCode !== fundCode && s.uniqueSymbol !== fundCode)) return false
        }
        return true
      })
      .sort((a, b) => b.tradeAt - a.tradeAt || b.tradeId - a.tradeId)
    // The fund-level list (one symbol) reads the fund codes: pending buys and sells, 定投 as 3.
    const fundCodes = symbolId !== undefined
    const page = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map((t) => tradeRowOf(t, ctx.market, books, fundCodes ? ctx.now() : undefined))
    return ok({ items: page, total: rows.length, pageIndex, pageSize })
  })
})
