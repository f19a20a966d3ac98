// Auth controller, sign-in with WeChat and with Apple. The stand-in knows no WeChat or Apple
// servers: it accepts the one-time codes its development helper issued (routes/usercenter/
// dev-oauth.ts) and refuses everything else. A first sign-in creates the account.
import { userView } from '../../domain/users.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText } from '../../http/params.ts'
import { createAccount, findUserByOpenId } from '../../store/accounts.ts'
import { devOAuthFor } from '../../store/dev-oauth.ts'

/**
 * Each provider has two refusals: one for a request that lacks the code or credential, one for a
 * value that was sent but could not be redeemed.
 */
export const OAuthMessages = {
  noWechatCode: '缺少微信授权码',
  badWechatCode: '微信授权已失效，请重新登录',
  noAppleCredential: '缺少 Apple 登录凭证',
  badAppleCredential: 'Apple 登录凭证无效，请重新登录',
} as const

export default defineController((app, ctx) => {
  // The code is redeemed before any account is looked up, so a refused code never creates a user
  // or a session.
  app.get('/usercenter/api/Auth/wechatLogin', async (request) => {
    const code = optionalText(fieldsOf(request.query), 'code')
    if (code === undefined) throw badRequest(OAuthMessages.noWechatCode)
    const openId = devOAuthFor(ctx).redeemWechatCode(code)
    if (openId === undefined) throw badRequest(OAuthMessages.badWechatCode)
    // The openId is stored with the new account, which is how the next sign-in finds it. The
    // nickname takes its last four characters: an openId ending in 7f3a gives 微信用户7f3a.
    const user = findUserByOpenId(ctx.store, openId) ?? createAccount(ctx.store, { openId, nickname: `微信用户${openId.slice(-4)}` })
    const { token } = ctx.sessions.createSession(user.userId)
    const view = userView(user)
    return ok({ token, user: view, hasBoundPhone: view.hasBoundPhone })
  })

  app.post('/usercenter/api/Auth/appleLogin', async (request) => {
    const body = fieldsOf(request.body)
    const identityToken = optionalText(body, 'identityToken')
    const authorizationCode = optionalText(body, 'authorizationCode')
    if (identityToken === undefined || authorizationCode === undefined) throw badRequest(OAuthMessages.noAppleCredential)
    const dev = devOAuthFor(ctx)
    const identity = dev.redeemApple(identityToken, authorizationCode)
    if (!identity) throw badRequest(OAuthMessages.badAppleCredential)
    const known = dev.appleAccounts.get(identity.subject)
    // A linked account may no longer be in the store. The user is then undefined, and the branch
    // below creates a new account and links the subject to it.
    let user = known === undefined ? undefined : ctx.store.getUser(known)
    if (!user) {
      // The name is used only when an account is created; later sign-ins ignore it. A fullName of
      // 开发 becomes 开发（Apple）.
      const familyName = optionalText(body, 'fullName')
      user = createAccount(ctx.store, { nickname: familyName ? `${familyName}（Apple）` : 'Apple 用户' })
      // Linking needs the new userId, so it follows the creation. Without it the same subject
      // would get another account at the next sign-in.
      dev.linkApple(identity.subject, user.userId)
    }
    const { token } = ctx.sessions.createSession(user.userId)
    return ok({ token, user: userView(user) })
  })
})
