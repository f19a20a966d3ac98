// Notify controller, the write: marks the user's trade notices read, of one symbol or all.
import { defineController } from '../../http/context.ts'
import { ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt } from '../../http/params.ts'

export default defineController((app, ctx) => {
  app.post('/asset/api/Notify/read-all', async (request) => {
    const user = ctx.requireUser(request)
    const symbolId = optionalInt(fieldsOf(request.query), 'symbolId')
    return ok({ read: ctx.store.markNoticesRead(user.userId, symbolId) })
  })
})
