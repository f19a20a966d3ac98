// Asset controller, fund conversions recorded by hand: value switched out of one holding into
// another fund of the same book, at each fund's NAV of the confirmed day. A conversion is
// recorded once per idempotency key; a repeat of the key gets the first answer.
import Big from 'big.js'
import { addDays, beijingDate } from '../../domain/clock.ts'
import { buyByAmount, sellByAmount } from '../../domain/trade-math.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt, optionalText } from '../../http/params.ts'
import { moneyField, tradeTimeField } from '../../http/trade-params.ts'
import { plansOf, rememberConversion } from '../../store/dca-store.ts'
import { recordTrade } from '../../store/trade-store.ts'
import type { HoldingRecord } from '../../domain/types.ts'

/**
 * Colons are permitted inside a key. The user id put in front of it later is a number, so the
 * first colon still separates the two.
 */
const KEY_RE = /^[A-Za-z0-9_.:-]{1,128}$/

export default defineController((app, ctx) => {
  /** The NAV a conversion confirmed on a day is booked at: that day's, else the last one before it. */
  function navOn(symbolId: number, day: string): string | undefined {
    // Looks back 14 days so that weekends and long holidays still find a close; a Sunday is booked
    // at Friday's if that is the last one. With no close in that span the latest quoted price is
    // used, and if that is missing too the caller refuses the conversion.
    const closes = ctx.market.dailyCloses(symbolId, addDays(day, -14), day, ctx.now())
    return closes.length ? closes[closes.length - 1].close : ctx.market.quote(symbolId, ctx.now())?.latestPrice
  }

  // Runs in three stages: read the fields and answer a repeat, check and compute both sides, then
  // write. The writes start after the last refusal, and there is no await in between, so a refused
  // conversion leaves the holdings as they were.
  app.post('/asset/api/Asset/fund-conversions', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const key = optionalText(body, 'idempotencyKey')
    if (key === undefined || !KEY_RE.test(key)) throw badRequest('参数 idempotencyKey 格式错误')
    const sourceAssetId = optionalInt(body, 'sourceAssetId')
    const targetSymbolId = optionalInt(body, 'targetSymbolId')
    if (sourceAssetId === undefined) throw badRequest('缺少参数 sourceAssetId')
    if (targetSymbolId === undefined) throw badRequest('缺少参数 targetSymbolId')
    const out = moneyField(body.transferOutAmount, '转出金额')
    const into = moneyField(body.transferInAmount, '转入金额')
    const now = ctx.now()
    const confirmedAt = tradeTimeField(body.confirmedAt, { name: 'confirmedAt', nowMs: now, lateText: '转换日期不能晚于今天' })
    if (confirmedAt === undefined) throw badRequest('缺少参数 confirmedAt')
    // Sums are compared at two decimals, so 100 and 100.00 count as the same request, while
    // another amount, fund or time under the same key does not.
    const fingerprint = JSON.stringify([sourceAssetId, targetSymbolId, out.toFixed(2), into.toFixed(2), confirmedAt])

    const state = plansOf(ctx.store, now)
    // The user id is part of the key, so two users may choose the same text without getting each
    // other's answer.
    const replayKey = `${user.userId}:${key}`
    const recorded = state.conversions.get(replayKey)
    // A repeat is answered before the holdings are looked at. By then the first run has shrunk or
    // closed the source, and the checks below could refuse a request that had in fact succeeded.
    if (recorded) {
      if (recorded.fingerprint !== fingerprint) throw badRequest('参数 idempotencyKey 已用于另一笔转换')
      return ok(recorded.answer)
    }

    if (out.lte(0) || into.lte(0)) throw badRequest('转出和转入金额必须大于0')
    const day = beijingDate(confirmedAt)
    const source = ctx.store.getHolding(user.userId, sourceAssetId)
    if (!source) throw missing('转出持仓不存在')
    const from = ctx.market.getSymbol(source.symbolId)
    const to = ctx.market.getSymbol(targetSymbolId)
    if (!from || from.assetType !== 3) throw badRequest('转出持仓不是基金')
    if (!to) throw missing('转入基金不存在')
    if (to.assetType !== 3) throw badRequest(`${to.shortName} 不是基金`)
    if (to.symbolId === from.symbolId) throw badRequest('转入基金不能与转出基金相同')
    const outNav = navOn(from.symbolId, day)
    const inNav = navOn(to.symbolId, day)
    if (!outNav || !inNav) throw badRequest('暂无转换日期的净值')
    const sold = sellByAmount(source, out, outNav)
    if (!sold) throw badRequest('转出金额超过持有金额')
    // Units are counted in hundredths: 0.01 at a NAV of 3 is 0.0033 units and rounds to none. Such
    // a conversion would move money without moving units.
    if (new Big(sold.shares).eq(0)) throw badRequest('转出金额过小，不足0.01份')

    const held = ctx.store.findHolding(user.userId, source.bookId, to.symbolId)
    // A new target is a record outside the store until addHolding below, so a refusal in between
    // leaves no empty holding in the book.
    const target: HoldingRecord = held ?? ctx.store.emptyHolding(user.userId, source.bookId, to.symbolId)
    // The cost that leaves the source goes with the value into the target.
    const movedCost = new Big(source.holdCostAmount).minus(sold.holdCostAmount)
    // The incoming amount sets the number of units, with a fee of 0 because the amount is already
    // what arrived.
    const bought = buyByAmount({ holdQuantity: target.holdQuantity, holdCostAmount: target.holdCostAmount }, into, 0, inNav)
    if (new Big(bought.shares).eq(0)) throw badRequest('转入金额过小，不足0.01份')

    ctx.store.updateHolding(source, { holdQuantity: sold.holdQuantity, holdCostAmount: sold.holdCostAmount })
    // The units come from the purchase, the cost from the source. If the source's cost falls from
    // 1000 to 600, the target's rises from 500 to 900, whatever the incoming amount was. That way
    // a conversion does not turn an unrealised gain into cost.
    ctx.store.updateHolding(target, { holdQuantity: bought.holdQuantity, holdCostAmount: new Big(target.holdCostAmount).plus(movedCost).toFixed(2) })
    if (!held) ctx.store.addHolding(target)
    // Writes one side of the conversion as a trade and gives back its id. The fee is the amount
    // lost on the way: 1000 out and 995 in make 5.00. If as much or more arrives than left, it is
    // 0.00 and not negative.
    const record = (h: HoldingRecord, amount: Big, shares: string, price: string, conversionSide: 'out' | 'in') => {
      const t = recordTrade(ctx.store, now, { conversionSide, userId: user.userId, bookId: h.bookId, assetId: h.assetId, symbolId: h.symbolId, transactionType: 4 as const, amount: amount.toFixed(2), shares, price, serviceFee: out.minus(into).gt(0) ? out.minus(into).toFixed(2) : '0.00', tradeAt: confirmedAt, isImmediatelyEffective: true })
      return t.tradeId
    }
    const outTrade = record(source, out, sold.shares, outNav, 'out')
    const inTrade = record(target, into, bought.shares, inNav, 'in')
    // Comes after both trades are recorded, so the outgoing one is still booked against an open
    // holding.
    ctx.store.closeIfEmpty(source)
    const answer = { conversionId: inTrade, sourceAssetId: source.assetId, targetAssetId: target.assetId, outTradeId: outTrade, inTradeId: inTrade, transferOutShares: Number(sold.shares), transferInShares: Number(bought.shares) }
    // The key is remembered at the very end. A refused attempt does not use it up, and the same
    // key can be sent again with corrected fields.
    rememberConversion(ctx.store, now, replayKey, { fingerprint, answer })
    return ok(answer)
  })
})
