// Trades of the holdings: buys and sells by money amount for several holdings in one request,
// and the paged trade list the trade records screen shows.
import Big from 'big.js'
import { beijingDateTime } from '../../domain/clock.ts'
import { fundTradeCode, fundTradeName, isPending } from '../../domain/fund-trades.ts'
import { buyByAmount, sellByAmount } from '../../domain/trade-math.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, flag, optionalInt, optionalText } from '../../http/params.ts'
import { moneyField, requestIdField, tradeTimeField } from '../../http/trade-params.ts'
import { recordTrade, rememberTradeReply, TradeTypeNames, tradesOf, type TradeRecord, type TradeType } from '../../store/trade-store.ts'
import type { BookRecord, HoldingRecord, MarketData } from '../../domain/types.ts'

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

interface PendingTrade extends Omit<TradeRecord, 'tradeId'> {
  /** The holding the trade lands on (a new one gets its id on write). */
  holding: HoldingRecord
}

export default defineController((app, ctx) => {
  // Every item is checked against what the items before it did, on copies of the holdings;
  // only when all of them pass is anything written, so a refused batch changes nothing. A batch
  // with a requestId is recorded once: a repeat (a retry after a lost reply) gets the first
  // answer, and the same id with other items is refused.
  app.post('/asset/api/Asset/trades/batch-amount', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const raw = body.items
    if (!Array.isArray(raw) || raw.length === 0) throw badRequest('请选择要交易的持仓')
    if (raw.length > MAX_BATCH_ITEMS) throw badRequest(`一次最多提交${MAX_BATCH_ITEMS}项`)
    const requestId = requestIdField(body)
    const now = ctx.now()
    const state = tradesOf(ctx.store, now)
    const replayKey = requestId === undefined ? undefined : `${user.userId}:${requestId}`
    const fingerprint = batchFingerprint(raw)
    const recorded = replayKey === undefined ? undefined : state.batchReplies.get(replayKey)
    if (recorded) {
      if (recorded.fingerprint !== fingerprint) throw badRequest('参数 requestId 已用于另一批交易')
      return ok(recorded.answer)
    }
    const copies = new Map<number, HoldingRecord>()
    const created: HoldingRecord[] = []
    const pending: PendingTrade[] = []
    let nextAssetId = ctx.store.nextAssetId()

    const copyOf = (h: HoldingRecord): HoldingRecord => {
      let c = copies.get(h.assetId)
      if (!c) copies.set(h.assetId, (c = { ...h }))
      return c
    }
    const fundPrice = (symbolId: number): { name: string; price: string } => {
      const symbol = ctx.market.getSymbol(symbolId)
      const quote = ctx.market.quote(symbolId, now)
      if (!symbol || !quote) throw missing('标的不存在')
      if (symbol.assetType !== 3) throw badRequest(`${symbol.shortName} 不是基金，无法按金额加减仓`)
      return { name: symbol.shortName, price: quote.latestPrice }
    }

    raw.forEach((value) => {
      const item = fieldsOf(value)
      const type = optionalInt(item, 'transactionType')
      if (type !== 1 && type !== 2) throw badRequest('参数 transactionType 必须是 1 或 2')
      const clientItemId = optionalText(item, 'clientItemId')
      if (clientItemId !== undefined && !CLIENT_ITEM_ID_RE.test(clientItemId)) throw badRequest('参数 clientItemId 格式错误')
      const amount = moneyField(item.amount, '金额')
      if (amount.lte(0)) throw badRequest('金额必须大于0')
      const fee = item.serviceFee === undefined || item.serviceFee === null ? new Big(0) : moneyField(item.serviceFee, '手续费')
      const tradeAt = tradeTimeField(item.transactionTime, { nowMs: now }) ?? now
      const immediate = flag(item, 'isImmediatelyEffective')

      let holding: HoldingRecord
      let price: string
      let shares: string
      if (type === 1) {
        const bookId = optionalInt(item, 'bookId')
        const symbolId = optionalInt(item, 'symbolId')
        if (bookId === undefined) throw badRequest('缺少参数 bookId')
        if (symbolId === undefined) throw badRequest('缺少参数 symbolId')
        if (!ctx.store.getBook(user.userId, bookId)) throw missing('账本不存在')
        const fund = fundPrice(symbolId)
        if (fee.gte(amount)) throw badRequest(`${fund.name} 手续费不能大于等于金额`)
        price = fund.price
        const existing =
          created.find((h) => h.bookId === bookId && h.symbolId === symbolId) ??
          ctx.store.findHolding(user.userId, bookId, symbolId)
        if (existing) holding = created.includes(existing) ? existing : copyOf(existing)
        else {
          holding = ctx.store.emptyHolding(user.userId, bookId, symbolId, nextAssetId++)
          created.push(holding)
        }
        const after = buyByAmount(holding, amount, fee, price)
        if (new Big(after.shares).eq(0)) throw badRequest(`${fund.name} 金额过小，不足买入0.01份`)
        holding.holdQuantity = after.holdQuantity
        holding.holdCostAmount = after.holdCostAmount
        shares = after.shares
      } else {
        const assetId = optionalInt(item, 'assetId')
        if (assetId === undefined) throw badRequest('缺少参数 assetId')
        const found = created.find((h) => h.assetId === assetId) ?? ctx.store.getHolding(user.userId, assetId)
        if (!found) throw missing('持仓不存在')
        holding = created.includes(found) ? found : copyOf(found)
        const fund = fundPrice(holding.symbolId)
        price = fund.price
        const after = sellByAmount(holding, amount, price)
        if (!after) throw badRequest(`${fund.name} 减仓金额超过持有金额`)
        if (new Big(after.shares).eq(0)) throw badRequest(`${fund.name} 金额过小，不足卖出0.01份`)
        holding.holdQuantity = after.holdQuantity
        holding.holdCostAmount = after.holdCostAmount
        shares = after.shares
      }
      pending.push({
        holding, userId: user.userId, bookId: holding.bookId, assetId: holding.assetId, symbolId: holding.symbolId,
        transactionType: type, amount: amount.toFixed(2), shares, price, serviceFee: fee.toFixed(2), tradeAt,
        isImmediatelyEffective: immediate, ...(clientItemId === undefined ? {} : { clientItemId }),
      })
    })

    for (const copy of copies.values()) ctx.store.applyHolding(copy)
    ctx.store.addHolding(...created)
    // A holding sold to its last share is closed; its trades stay on record.
    ctx.store.removeHoldings(user.userId, (h) => new Big(h.holdQuantity).gt(0) || !copies.has(h.assetId))
    const results = pending.map(({ holding: _holding, ...trade }) => {
      const record = recordTrade(ctx.store, now, trade)
      return { clientItemId: record.clientItemId ?? '', tradeId: record.tradeId, assetId: record.assetId, shares: Number(record.shares) }
    })
    const answer = { count: results.length, items: results }
    if (replayKey !== undefined) rememberTradeReply(ctx.store, now, replayKey, { fingerprint, answer })
    return ok(answer)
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
