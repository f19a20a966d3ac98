// Market controller: the hot index roll and the precious-metal cards of the home tab.
import { beijingDate, beijingDateTime } from '../../domain/clock.ts'
import { capitalFlowOverview } from '../../domain/capital-flow.ts'
import { isFlowCategory, latestDailyFlow, venueOverview } from '../../domain/gold-flow.ts'
import { indexQuote, type IndexQuote } from '../../domain/quotes.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { KnownSymbolIds } from '../../store/seed.ts'
import { HotIndexIds } from '../../store/symbol-extras.ts'
import type { AssetType, MarketData } from '../../domain/types.ts'

function quotesOf(market: MarketData, assetType: AssetType, nowMs: number): IndexQuote[] {
  const out: IndexQuote[] = []
  for (const symbol of market.listSymbols()) {
    if (symbol.assetType !== assetType || (assetType === 8 && !HotIndexIds.includes(symbol.symbolId))) continue
    const quote = market.quote(symbol.symbolId, nowMs)
    if (quote) out.push(indexQuote(quote, symbol))
  }
  return out
}

export default defineController((app, ctx) => {
  app.get('/asset/api/Market/hotIndex', async () => ok(quotesOf(ctx.market, 8, ctx.now())))

  // Gold first, then silver and platinum: the home shows the first two as its cards.
  app.get('/asset/api/Market/hotMetals', async () => ok(quotesOf(ctx.market, 7, ctx.now())))

  // The gold capital-flow summary of the metal price screen.
  app.get<{ Querystring: { category?: string } }>('/asset/api/Market/capital-flowoverview', async (request) => {
    const category = request.query.category ?? 'comprehensive'
    if (!isFlowCategory(category)) throw badRequest('参数 category 不受支持')
    const now = ctx.now()
    if (category !== 'comprehensive') return ok(venueOverview(category, beijingDate(now), beijingDateTime(now - (now % 60_000)).replace(' ', 'T')))
    // The same day's 综合 figure the capital-flow screen opens with.
    const price = Number(ctx.market.quote(KnownSymbolIds.gold, now)?.latestPrice)
    return ok(capitalFlowOverview(latestDailyFlow('comprehensive', beijingDate(now)), price, beijingDateTime(now - (now % 60_000)).replace(' ', 'T')))
  })
})

