// Notify controller: how many trade notices the user has not read, of one symbol or of all.
import { defineController } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt } from '../../http/params.ts'

export default defineController((app, ctx) => {
  app.get('/asset/api/Notify/unread-count', async (request) => {
    const user = ctx.requireUser(request)
    const symbolId = optionalInt(fieldsOf(request.query), 'symbolId')
    return ok({ count: ctx.store.unreadCount(user.userId, symbolId) })
  })
})
