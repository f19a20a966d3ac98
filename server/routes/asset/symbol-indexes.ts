// Symbol controller, the index quotes of one market (A-share, Hong Kong, US), paged.
import { marketIndexes, pageOf, type IndexMarket } from '../../domain/market-lists.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText, pageParams } from '../../http/params.ts'

const MARKETS: readonly IndexMarket[] = ['CN', 'HK', 'US']

export default defineController((app, ctx) => {
  app.get('/asset/api/Symbol/indexes', async (request) => {
    // Upper-casing lets hk match HK, and a missing type means the mainland market.
    const market = (optionalText(fieldsOf(request.query), 'MarketType') ?? 'CN').toUpperCase()
    // The casts to IndexMarket rest on this check, which must stay ahead of the marketIndexes
    // call.
    if (!MARKETS.includes(market as IndexMarket)) throw badRequest('参数 MarketType 不受支持')
    const { pageIndex, pageSize } = pageParams(request.query, 20)
    const page = pageOf(marketIndexes(ctx.market, market as IndexMarket, ctx.now()), pageIndex, pageSize)
    // total repeats totalCount, so the count is sent under both names.
    return ok({ ...page, total: page.totalCount, pageIndex, pageSize })
  })
})
