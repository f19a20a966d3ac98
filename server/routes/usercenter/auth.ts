// Auth controller of the user-centre service: password sign-in and the signed-in user.
import { userView } from '../../domain/users.ts'
import { defineController } from '../../http/context.ts'
import { ApiError, badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText } from '../../http/params.ts'
import { verifyPassword } from '../../store/passwords.ts'

export const LoginMessages = {
  noAccount: '请输入手机号/账号',
  noPassword: '请输入密码',
  wrong: '账号或密码错误',
  locked: '尝试次数过多，请稍后再试',
} as const

// The password screen sends `username`; other clients name the account differently.
const ACCOUNT_FIELDS = ['username', 'userName', 'account', 'phone', 'phoneNumber'] as const

export default defineController((app, ctx) => {
  app.get('/usercenter/api/Auth/me', async (request) => ok(userView(ctx.requireUser(request))))

  app.post('/usercenter/api/Auth/login', async (request) => {
    const body = fieldsOf(request.body)
    const account = ACCOUNT_FIELDS.map((f) => optionalText(body, f)).find((v) => v !== undefined)
    if (account === undefined) throw badRequest(LoginMessages.noAccount)
    // The password is taken exactly as typed: blanks are part of it.
    const password = typeof body.password === 'string' ? body.password : ''
    if (password === '') throw badRequest(LoginMessages.noPassword)

    const user = ctx.store.findUserByAccount(account)
    // Failures count per client and user, so switching between phone number and account name
    // gains no extra tries; texts that match no user are counted by themselves.
    const guardKey = user ? `user:${user.userId}` : `account:${account}`
    // The socket's address, or behind TRUST_PROXY the one the proxies forwarded.
    const client = request.ip
    if (ctx.loginGuard.isLocked(client, guardKey)) throw new ApiError(429, LoginMessages.locked)
    if (!user || !verifyPassword(password, user.passwordHash)) {
      ctx.loginGuard.recordFailure(client, guardKey, user !== undefined)
      throw badRequest(LoginMessages.wrong)
    }
    ctx.loginGuard.reset(client, guardKey)
    const { token } = ctx.sessions.createSession(user.userId)
    return ok({ token, user: userView(user) })
  })
})
