// Asset controller, the trades recorded by hand on one holding: a buy of fund shares into a
// book, a sell of a holding's shares, and every trade of one holding. A precious metal held in a
// fund book trades the same way, its quantity in grams.
import Big from 'big.js'
import { buyShares, sellShares } from '../../domain/fund-trades.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, flag, optionalInt, type Fields } from '../../http/params.ts'
import { moneyField, requestIdField, tradeTimeField } from '../../http/trade-params.ts'
import { recordTrade, rememberTradeReply, tradesOf, type TradeRecord } from '../../store/trade-store.ts'
import type { HoldingRecord } from '../../domain/types.ts'
import { tradeRowOf } from './trades.ts'

const SHARES_RE = /^\d{1,12}(?:\.\d{1,4})?$/
const ID_RE = /^\d{1,12}$/

/** Shares as the app sends them: a positive number of at most 4 decimals. */
function sharesField(value: unknown): Big {
  const t = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!SHARES_RE.test(t) || new Big(t).lte(0)) throw badRequest('份额必须是大于0、最多四位小数的数')
  return new Big(t)
}

interface TradeInputs {
  amount: Big
  fee: Big
  tradeAt: number
  immediate: boolean
}

function tradeInputs(body: Fields, nowMs: number): TradeInputs {
  const amount = moneyField(body.totalAmount, '金额')
  const fee = body.serviceFee === undefined || body.serviceFee === null ? new Big(0) : moneyField(body.serviceFee, '手续费')
  if (amount.lte(0)) throw badRequest('金额必须大于0')
  if (fee.gte(amount)) throw badRequest('手续费不能大于等于金额')
  // A trade is recorded after it happened: a day after today's (Beijing) is refused.
  const tradeAt = tradeTimeField(body.transactionTime, { nowMs }) ?? nowMs
  return { amount, fee, tradeAt, immediate: flag(body, 'isImmediatelyEffective') }
}

export default defineController((app, ctx) => {
  /**
   * A buy or sell with a requestId is recorded once: a repeat (a retry, a double tap that got
   * through) gets the first answer, and the same id with other fields is refused.
   */
  function once(userId: number, kind: 'buy' | 'sell', body: Fields, write: () => { tradeId: number; assetId: number }) {
    const requestId = requestIdField(body)
    if (requestId === undefined) return ok(write())
    const { requestId: _id, ...rest } = body
    const fingerprint = JSON.stringify([kind, rest])
    const replies = tradesOf(ctx.store, ctx.now()).batchReplies
    const key = `${userId}:${requestId}`
    const recorded = replies.get(key)
    if (recorded) {
      if (recorded.fingerprint !== fingerprint) throw badRequest('参数 requestId 已用于另一笔交易')
      return ok(recorded.answer)
    }
    const answer = write()
    rememberTradeReply(ctx.store, ctx.now(), key, { fingerprint, answer })
    return ok(answer)
  }

  function record(holding: HoldingRecord, type: 1 | 2, shares: Big, inputs: TradeInputs, gross: Big): TradeRecord {
    return recordTrade(ctx.store, ctx.now(), {
      userId: holding.userId,
      bookId: holding.bookId,
      assetId: holding.assetId,
      symbolId: holding.symbolId,
      transactionType: type,
      amount: inputs.amount.toFixed(2),
      shares: shares.toFixed(4),
      price: shares.eq(0) ? '0' : gross.div(shares).round(4, Big.roundHalfUp).toFixed(4),
      serviceFee: inputs.fee.toFixed(2),
      tradeAt: inputs.tradeAt,
      isImmediatelyEffective: inputs.immediate,
    })
  }

  app.post('/asset/api/Asset/buy', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    return once(user.userId, 'buy', body, () => buy(user.userId, body))
  })

  function buy(userId: number, body: Fields): { tradeId: number; assetId: number } {
    const bookId = optionalInt(body, 'bookId') ?? 0
    const symbolId = optionalInt(body, 'symbolId')
    if (symbolId === undefined) throw badRequest('缺少参数 symbolId')
    const quantity = sharesField(body.quantity)
    const inputs = tradeInputs(body, ctx.now())
    if (!ctx.store.getBook(userId, bookId)) throw missing('账本不存在')
    const symbol = ctx.market.getSymbol(symbolId)
    if (!symbol) throw missing('标的不存在')
    // Funds by shares, and precious metals held in a fund book by grams.
    if (symbol.assetType !== 3 && symbol.assetType !== 7) throw badRequest(`${symbol.shortName} 不是基金或贵金属`)
    const holding = ctx.store.openHolding(userId, bookId, symbolId)
    ctx.store.updateHolding(holding, buyShares(holding, quantity, inputs.amount))
    const trade = record(holding, 1, quantity, inputs, inputs.amount.minus(inputs.fee))
    return { tradeId: trade.tradeId, assetId: holding.assetId }
  }

  app.post('/asset/api/Asset/sell', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    return once(user.userId, 'sell', body, () => sell(user.userId, body))
  })

  function sell(userId: number, body: Fields): { tradeId: number; assetId: number } {
    const assetId = optionalInt(body, 'assetId')
    if (assetId === undefined) throw badRequest('缺少参数 assetId')
    const quantity = sharesField(body.quantity)
    const inputs = tradeInputs(body, ctx.now())
    const holding = ctx.store.getHolding(userId, assetId)
    if (!holding) throw missing('持仓不存在')
    const kind = ctx.market.getSymbol(holding.symbolId)?.assetType
    if (kind !== 3 && kind !== 7) throw badRequest('该持仓不是基金或贵金属')
    const after = sellShares(holding, quantity)
    if (!after) throw badRequest(kind === 7 ? '卖出重量不能超过持有重量' : '卖出份额不能超过持有份额')
    ctx.store.updateHolding(holding, after)
    const trade = record(holding, 2, quantity, inputs, inputs.amount.plus(inputs.fee))
    ctx.store.closeIfEmpty(holding)
    return { tradeId: trade.tradeId, assetId }
  }

  app.get<{ Params: { assetId: string } }>('/asset/api/Asset/:assetId/trades', async (request) => {
    const user = ctx.requireUser(request)
    if (!ID_RE.test(request.params.assetId)) throw badRequest('参数 assetId 必须是整数')
    const assetId = Number(request.params.assetId)
    const state = tradesOf(ctx.store, ctx.now())
    const own = state.trades.filter((t) => t.userId === user.userId && t.assetId === assetId)
    if (own.length === 0 && !ctx.store.getHolding(user.userId, assetId)) throw missing('持仓不存在')
    const books = new Map(ctx.store.listBooks(user.userId).map((b) => [b.bookId, b]))
    const now = ctx.now()
    return ok(own.sort((a, b) => b.tradeAt - a.tradeAt || b.tradeId - a.tradeId).map((t) => tradeRowOf(t, ctx.market, books, now)))
  })
})
