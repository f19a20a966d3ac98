// Auth controller, sign-in by phone: captcha questions, SMS codes and the SMS-code sign-in. A
// first sign-in with a new number creates the account.
import { userView } from '../../domain/users.ts'
import { defineController } from '../../http/context.ts'
import { ApiError, badRequest, ok } from '../../http/envelope.ts'
import { fieldsOf, optionalText } from '../../http/params.ts'
import { createAccount, findUserByPhone } from '../../store/accounts.ts'
import { authChallengesFor, type SmsPurpose } from '../../store/auth-challenges.ts'

export const PhoneMessages = {
  badPhone: '请输入正确手机号',
  noAnswer: '请输入验证答案',
  captchaMissing: '验证已过期，请重新验证',
  captchaWrong: '验证答案错误，请重新验证',
  tooSoon: (s: number) => `发送过于频繁，请 ${s} 秒后再试`,
  hourlyLimit: '发送次数过多，请稍后再试',
  badCode: '请输入6位验证码',
  codeMissing: '请先获取验证码',
  codeExpired: '验证码已过期，请重新获取',
  codeWrong: '验证码错误',
  codeLocked: '验证码错误次数过多，请重新获取',
} as const

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

/** The body's phone number, checked; throws the refusal the app shows. */
export function phoneNumberOf(body: Record<string, unknown>): string {
  const phone = optionalText(body, 'phoneNumber') ?? ''
  if (!MAINLAND_MOBILE.test(phone)) throw badRequest(PhoneMessages.badPhone)
  return phone
}

/** Checks the captcha and sends a code for the purpose; the code goes to the log, not the reply. */
export function sendCodeBehindCaptcha(ctx: Parameters<typeof authChallengesFor>[0], body: Record<string, unknown>, purpose: SmsPurpose): void {
  const phone = phoneNumberOf(body)
  const answer = optionalText(body, 'captchaAnswer')
  if (answer === undefined) throw badRequest(PhoneMessages.noAnswer)
  const { captchas, smsCodes } = authChallengesFor(ctx)
  const check = captchas.check(optionalText(body, 'captchaId') ?? '', answer)
  if (check === 'missing') throw badRequest(PhoneMessages.captchaMissing)
  if (check === 'wrong') throw badRequest(PhoneMessages.captchaWrong)
  const sent = smsCodes.send(phone, purpose)
  if (!sent.ok) {
    throw new ApiError(429, sent.reason === 'too_soon' ? PhoneMessages.tooSoon(sent.retryInSeconds) : PhoneMessages.hourlyLimit)
  }
  // The stand-in's SMS gateway: one line in the server log.
  console.log(`[sms] 验证码 ${sent.code} 已发送至 ${phone}（${purpose === 'login' ? '登录' : '绑定手机号'}，5 分钟内有效）`)
}

/** Checks an SMS code for the purpose; throws the refusal the app shows. */
export function verifySmsCode(ctx: Parameters<typeof authChallengesFor>[0], phone: string, code: unknown, purpose: SmsPurpose): void {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code).trim() : ''
  if (!/^\d{6}$/.test(text)) throw badRequest(PhoneMessages.badCode)
  const result = authChallengesFor(ctx).smsCodes.verify(phone, text, purpose)
  if (result === 'missing') throw badRequest(PhoneMessages.codeMissing)
  if (result === 'expired') throw badRequest(PhoneMessages.codeExpired)
  if (result === 'wrong') throw badRequest(PhoneMessages.codeWrong)
  if (result === 'locked') throw new ApiError(429, PhoneMessages.codeLocked)
}

export default defineController((app, ctx) => {
  app.get('/usercenter/api/Auth/captcha/generate', async () => ok(authChallengesFor(ctx).captchas.issue()))

  app.post('/usercenter/api/Auth/sendSmsCode', async (request) => {
    sendCodeBehindCaptcha(ctx, fieldsOf(request.body), 'login')
    return ok(null)
  })

  app.post('/usercenter/api/Auth/phoneLogin', async (request) => {
    const body = fieldsOf(request.body)
    const phone = phoneNumberOf(body)
    verifySmsCode(ctx, phone, body.code, 'login')
    const user = findUserByPhone(ctx.store, phone) ?? createAccount(ctx.store, { phoneNumber: phone, nickname: `澄禾用户${phone.slice(-4)}` })
    const { token } = ctx.sessions.createSession(user.userId)
    return ok({ token, user: userView(user) })
  })
})
