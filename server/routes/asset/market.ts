// Market controller: the hot index roll and the precious-metal cards of the home tab.
import { indexQuote, type IndexQuote } from '../../domain/quotes.ts'
import { defineController } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'
import type { AssetType, MarketData } from '../../domain/types.ts'

function quotesOf(market: MarketData, assetType: AssetType, nowMs: number): IndexQuote[] {
  const out: IndexQuote[] = []
  for (const symbol of market.listSymbols()) {
    if (symbol.assetType !== assetType) continue
    const quote = market.quote(symbol.symbolId, nowMs)
    if (quote) out.push(indexQuote(quote, symbol))
  }
  return out
}

export default defineController((app, ctx) => {
  app.get('/asset/api/Market/hotIndex', async () => ok(quotesOf(ctx.market, 8, ctx.now())))

  // Gold first, then silver and platinum: the home shows the first two as its cards.
  app.get('/asset/api/Market/hotMetals', async () => ok(quotesOf(ctx.market, 7, ctx.now())))
})
