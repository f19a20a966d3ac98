// User controller of the user-centre service, the account's own fields: avatar, nickname and the
// deletion of the account with everything it owns.
import { isBindablePhone, isPictureUrl, nicknameRefusal } from '../../domain/account-rules.ts'
import { defineController } from '../../http/context.ts'
import { badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf } from '../../http/params.ts'
import { findUserByPhone } from '../../store/accounts.ts'
import { authChallengesFor, type SmsVerify } from '../../store/auth-challenges.ts'
import { forgetWatchlist } from '../../store/watchlist-store.ts'
import { PhoneMessages } from './auth-phone.ts'

export const AccountMessages = {
  badAvatar: '头像地址无效',
  deleted: '账号已注销',
  phoneTaken: '该手机号已绑定其他账号',
} as const

const SMS_REFUSALS: Record<Exclude<SmsVerify, 'ok'>, string> = {
  wrong: PhoneMessages.codeWrong,
  expired: PhoneMessages.codeExpired,
  locked: PhoneMessages.codeLocked,
  missing: PhoneMessages.codeMissing,
}

/** A refused binding: the envelope's refusal, with the binding's own `success` and `error` too. */
const bindRefusal = (error: string) => ({ code: 400, message: error, data: { success: false, error } })

export default defineController((app, ctx) => {
  app.put('/usercenter/api/User/avatar', async (request) => {
    const user = ctx.requireUser(request)
    const url = fieldsOf(request.body).avatarUrl
    if (typeof url !== 'string' || !isPictureUrl(url.trim())) throw badRequest(AccountMessages.badAvatar)
    ctx.store.updateUser(user, { avatarUrl: url.trim() })
    return ok(null)
  })

  app.put('/usercenter/api/User/nickname', async (request) => {
    const user = ctx.requireUser(request)
    const raw = fieldsOf(request.body).nickname
    const nickname = typeof raw === 'string' ? raw.trim() : ''
    const refusal = nicknameRefusal(nickname)
    if (refusal) throw badRequest(refusal)
    ctx.store.updateUser(user, { nickname })
    return ok(null)
  })

  // Binding takes a code sent to the number through the same captcha-guarded SMS request as
  // sign-in, so only someone who receives that number's SMS can bind it; a code is used once.
  app.post('/usercenter/api/User/bindPhone', async (request) => {
    const user = ctx.requireUser(request)
    const body = fieldsOf(request.body)
    const phoneNumber = typeof body.phoneNumber === 'string' ? body.phoneNumber.trim() : ''
    const smsCode = typeof body.smsCode === 'string' ? body.smsCode.trim() : ''
    if (!isBindablePhone(phoneNumber)) return bindRefusal(PhoneMessages.badPhone)
    if (!/^\d{6}$/.test(smsCode)) return bindRefusal(PhoneMessages.badCode)
    const { smsCodes } = authChallengesFor(ctx)
    // Codes asked for binding count first; the app asks through the sign-in request, whose codes count too.
    let verdict = smsCodes.verify(phoneNumber, smsCode, 'bind')
    if (verdict === 'missing') verdict = smsCodes.verify(phoneNumber, smsCode, 'login')
    if (verdict !== 'ok') return bindRefusal(SMS_REFUSALS[verdict])
    const holder = findUserByPhone(ctx.store, phoneNumber)
    if (holder && holder.userId !== user.userId) return bindRefusal(AccountMessages.phoneTaken)
    ctx.store.updateUser(user, { phoneNumber })
    return ok({ success: true })
  })

  // Deleting the account removes the user, every record the user owns and every session, so the
  // old token no longer signs anybody in.
  app.delete('/usercenter/api/User/account', async (request) => {
    const user = ctx.requireUser(request)
    ctx.store.deleteUser(user.userId)
    // The watchlist lives beside the main store.
    forgetWatchlist(ctx.store, ctx.now(), user.userId)
    ctx.sessions.revokeUserTokens(user.userId)
    return { code: 200, message: AccountMessages.deleted, data: null }
  })
})
