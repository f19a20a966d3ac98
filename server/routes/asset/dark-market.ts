// The off-hours estimate of the user's fund holdings (rows, totals, open or closed) and the
// status lines of the global data it is computed from.
import { dataAcquisitionLines, darkMarketOf, darkMarketStatus } from '../../domain/dark-market.ts'
import { priceTick } from '../../domain/clock.ts'
import { defineController } from '../../http/context.ts'
import { missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt } from '../../http/params.ts'
import { sendCached } from '../../http/reply-cache.ts'
import type { FastifyRequest } from 'fastify'

export default defineController((app, ctx) => {
  // Worked out once per price tick and store revision: it values every fund holding of the book.
  const estimateOf = (request: FastifyRequest, part: string, reply: (estimate: ReturnType<typeof darkMarketOf>) => unknown) => {
    const user = ctx.requireUser(request)
    const bookId = optionalInt(fieldsOf(request.query), 'bookId')
    if (bookId !== undefined && !ctx.store.getBook(user.userId, bookId)) throw missing('账本不存在')
    const tick = priceTick(ctx.now())
    const key = ['dark-market', part, user.userId, ctx.store.revision, tick, bookId ?? 'all'].join('|')
    return ctx.replies.get(key, () => reply(darkMarketOf(ctx.store.listHoldings(user.userId, bookId), ctx.market, tick)))
  }

  app.get('/asset/api/Asset/dark-market', async (request, reply) => sendCached(request, reply, estimateOf(request, 'list', (e) => ok({ list: e.list }))))

  app.get('/asset/api/Asset/dark-market/overview', async (request, reply) => sendCached(request, reply, estimateOf(request, 'overview', (e) => ok(e.overview))))

  app.get('/asset/api/Asset/dark-market/status', async (request) => {
    ctx.requireUser(request)
    return ok(darkMarketStatus(ctx.now()))
  })

  app.get('/asset/api/Market/globalDataAcquisitionStatus', async () => ok(dataAcquisitionLines(ctx.now())))
})
