// Notify controller, the write: marks the user's trade notices read, of one symbol or all.
import { defineController } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt } from '../../http/params.ts'

export default defineController((app, ctx) => {
  app.post('/asset/api/Notify/read-all', async (request) => {
    const user = ctx.requireUser(request)
    const symbolId = optionalInt(fieldsOf(request.query), 'symbolId')
    let read = 0
    for (const n of ctx.store.unreadNotices) {
      if (n.userId !== user.userId || (symbolId !== undefined && n.symbolId !== symbolId)) continue
      read += n.count
      n.count = 0
    }
    return ok({ read })
  })
})
