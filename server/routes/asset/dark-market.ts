// The off-hours estimate of the user's fund holdings (rows, totals, open or closed) and the
// status lines of the global data it is computed from.
import { dataAcquisitionLines, darkMarketOf, darkMarketStatus } from '../../domain/dark-market.ts'
import { defineController } from '../../http/context.ts'
import { missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt } from '../../http/params.ts'
import type { FastifyRequest } from 'fastify'

export default defineController((app, ctx) => {
  const estimateOf = (request: FastifyRequest) => {
    const user = ctx.requireUser(request)
    const bookId = optionalInt(fieldsOf(request.query), 'bookId')
    if (bookId !== undefined && !ctx.store.getBook(user.userId, bookId)) throw missing('账本不存在')
    return darkMarketOf(ctx.store.listHoldings(user.userId, bookId), ctx.market, ctx.now())
  }

  app.get('/asset/api/Asset/dark-market', async (request) => ok({ list: estimateOf(request).list }))

  app.get('/asset/api/Asset/dark-market/overview', async (request) => ok(estimateOf(request).overview))

  app.get('/asset/api/Asset/dark-market/status', async (request) => {
    ctx.requireUser(request)
    return ok(darkMarketStatus(ctx.now()))
  })

  app.get('/asset/api/Market/globalDataAcquisitionStatus', async () => ok(dataAcquisitionLines(ctx.now())))
})
