// Symbol controller: the full record of one fund, index or metal.
import { symbolDetail } from '../../domain/quotes.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, missing, ok } from '../../http/envelope.ts'

export default defineController((app, ctx) => {
  app.get<{ Params: { symbolId: string } }>('/asset/api/Symbol/:symbolId', async (request) => {
    const raw = request.params.symbolId
    if (!/^\d{1,12}$/.test(raw)) throw badRequest('参数 symbolId 必须是整数')
    const symbolId = Number(raw)
    const symbol = ctx.market.getSymbol(symbolId)
    const quote = ctx.market.quote(symbolId, ctx.now())
    if (!symbol || !quote) throw missing('标的不存在')
    return ok(symbolDetail(quote, symbol))
  })
})
