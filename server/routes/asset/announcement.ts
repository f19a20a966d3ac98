// Announcement controller: what the server announces in a place of the app. Nobody needs to be
// signed in to read them.
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt } from '../../http/params.ts'

const MAX_LIMIT = 50

export default defineController((app, ctx) => {
  app.get('/asset/api/Announcement', async (request) => {
    const query = fieldsOf(request.query)
    const position = optionalInt(query, 'position')
    const limit = optionalInt(query, 'limit') ?? 10
    if (limit < 1 || limit > MAX_LIMIT) throw badRequest(`参数 limit 须在 1 到 ${MAX_LIMIT} 之间`)
    const items = ctx.store.announcements.filter((a) => position === undefined || a.position === position).slice(0, limit)
    return ok(items.map((a) => ({ ...a })))
  })
})
