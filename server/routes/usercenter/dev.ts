// Development helpers, offered only when the server runs in dev mode (STANDIN_DEV=1): a quick
// sign-in for browser tests, as the demo user unless the body names another `userId`.
// Without dev mode the path is simply not served.
import { userView } from '../../domain/users.ts'
import { defineController } from '../../http/context.ts'
import { missing, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalInt } from '../../http/params.ts'
import { DemoUser } from '../../store/seed.ts'

export default defineController((app, ctx) => {
  if (!ctx.settings.dev) return

  app.post('/usercenter/api/Dev/session', async (request) => {
    const userId = optionalInt(fieldsOf(request.body), 'userId') ?? DemoUser.userId
    const user = ctx.store.getUser(userId)
    if (!user) throw missing('用户不存在')
    const { token } = ctx.sessions.createSession(user.userId)
    return ok({ token, user: userView(user) })
  })
})
