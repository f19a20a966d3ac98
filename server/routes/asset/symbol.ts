// Symbol controller: the full record of one fund, index or metal.
import Big from 'big.js'
import { holdingList } from '../../domain/holdings.ts'
import { symbolDetail } from '../../domain/quotes.ts'
import { symbolStreak } from '../../domain/streaks.ts'
import { holderRanking } from '../../domain/symbol-extras.ts'
import { FundRelatedIndex } from '../../store/symbol-extras.ts'
import { KnownSymbolIds } from '../../store/seed.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'

export default defineController((app, ctx) => {
  // Fixed paths such as /asset/api/Symbol/search take precedence over this parameter in Fastify's
  // router, whatever the order of registration.
  app.get<{ Params: { symbolId: string } }>('/asset/api/Symbol/:symbolId', async (request) => {
    const raw = request.params.symbolId
    if (!/^\d{1,12}$/.test(raw)) throw badRequest('参数 symbolId 必须是整数')
    const symbolId = Number(raw)
    const symbol = ctx.market.getSymbol(symbolId)
    const quote = ctx.market.quote(symbolId, ctx.now())
    // Both are needed for the reply, so a symbol without a quote is answered like an unknown one.
    if (!symbol || !quote) throw missing('标的不存在')
    const now = ctx.now()
    // The page is open without a session; only the ranking makes use of the user.
    const user = ctx.optionalUser(request)
    const held = user ? ctx.store.listHoldings(user.userId).filter((h) => h.symbolId === symbolId) : []
    // Adds up the user's holdings of this symbol over all books. It is undefined, not zero, when
    // nothing is held, so holderRanking can tell the two apart.
    const value = held.length ? new Big(holdingList(held, ctx.market, now).totalMarketValue) : undefined
    const related = FundRelatedIndex.get(symbolId)
    const ranking = holderRanking(symbolId, value)
    // The second related index is the CSI 300, unless the fund already follows that one; then it
    // is the Shanghai Composite, so no index appears twice. The streak is added for asset type 3
    // only, and a part that doesn't apply leaves its keys out altogether.
    return ok({
      ...symbolDetail(quote, symbol),
      // The index a fund follows, and the broad market beside it.
      relatedIndexSymbolIds: related === undefined ? [] : [related, related === KnownSymbolIds.csi300 ? KnownSymbolIds.shanghaiComposite : KnownSymbolIds.csi300],
      ...(symbol.assetType === 3 ? (({ streakDays, streakDirection }) => ({ streakDays, streakDirection }))(symbolStreak(ctx.market, symbolId, now)) : {}),
      ...(ranking ? { holderRanking: ranking } : {}),
    })
  })
})
