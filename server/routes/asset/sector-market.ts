// SectorMarket controller: the rising and falling streaks of sectors and indices.
import { symbolStreak } from '../../domain/streaks.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'

export default defineController((app, ctx) => {
  app.post('/asset/api/SectorMarket/streaks', async (request) => {
    const body: unknown = request.body ?? []
    if (!Array.isArray(body)) throw badRequest('请求体必须是标的编号数组')
    const t = ctx.now()
    const ids = [...new Set(body.map(Number).filter((id) => Number.isSafeInteger(id)))]
    return ok(ids.filter((id) => ctx.market.getSymbol(id)?.assetType === 8).map((id) => symbolStreak(ctx.market, id, t)))
  })
})
