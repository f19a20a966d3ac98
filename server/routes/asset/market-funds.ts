// Market controller, the fund lists: the most looked-at funds (the guest list of the home tab).
import { quoteSnapshot } from '../../domain/quotes.ts'
import { symbolStreak } from '../../domain/streaks.ts'
import { relatedIndexOf, sectorFields, symbolIdentity } from '../../domain/symbol-refs.ts'
import { defineController } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'
import { HeatOrder } from '../../store/symbol-extras.ts'

const HEAT_TOP_COUNT = 10

export default defineController((app, ctx) => {
  app.get('/asset/api/Market/FundHeatTop', async () => {
    const t = ctx.now()
    const funds = HeatOrder.map((id) => ctx.market.getSymbol(id)).filter((s) => s?.assetType === 3)
    const list = []
    for (const [rank, symbol] of funds.slice(0, HEAT_TOP_COUNT).entries()) {
      const quote = symbol && ctx.market.quote(symbol.symbolId, t)
      if (!symbol || !quote) continue
      const { sectors, primarySector } = sectorFields(relatedIndexOf(ctx.market, symbol.symbolId, t))
      const streak = symbolStreak(ctx.market, symbol.symbolId, t)
      list.push({
        rank: rank + 1,
        ...symbolIdentity(symbol),
        fundTypeName: symbol.fundTypeName ?? '',
        latestPrice: quoteSnapshot(quote, symbol),
        sectors,
        ...(primarySector ? { primarySector } : {}),
        streakDirection: streak.streakDirection,
        streakDays: streak.streakDays,
        // Made-up search counts that keep the list's order.
        heat: (HEAT_TOP_COUNT - rank) * 1000 + 37 * (HEAT_TOP_COUNT - rank),
      })
    }
    return ok(list)
  })
})
