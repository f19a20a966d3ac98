// What stands between a phone number and a session: captcha questions (one answer each) and SMS
// codes (sent at most once a minute and ten times an hour per number, five wrong tries per code).
// The stand-in has no SMS gateway: a sent code is printed to the server log, never returned.
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Now } from '../domain/clock.ts'

export const CAPTCHA_TTL_MS = 5 * 60 * 1000
const CAPTCHA_MAX_OPEN = 2000

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
export const SMS_HOURLY_LIMIT = 10
export const SMS_MAX_WRONG = 5
const HOUR_MS = 60 * 60 * 1000

export interface CaptchaQuestion {
  captchaId: string
  captchaQuestion: string
}

export type CaptchaCheck = 'ok' | 'wrong' | 'missing'

export interface CaptchaStore {
  issue(): CaptchaQuestion
  /** Checks an answer; the question is used up whatever the outcome. */
  check(captchaId: string, answer: string): CaptchaCheck
}

/** What a code is for: signing in, or binding a number to a signed-in account. */
export type SmsPurpose = 'login' | 'bind'

export type SmsSend = { ok: true; code: string } | { ok: false; reason: 'too_soon'; retryInSeconds: number } | { ok: false; reason: 'hourly_limit' }

export type SmsVerify = 'ok' | 'wrong' | 'expired' | 'locked' | 'missing'

export interface SmsCodeStore {
  send(phoneNumber: string, purpose: SmsPurpose): SmsSend
  /** Checks a code; a right one is used up, the fifth wrong one voids it. */
  verify(phoneNumber: string, code: string, purpose: SmsPurpose): SmsVerify
}

/** Small sums and products a person can answer at a glance; answers are whole numbers. */
function makeQuestion(): { text: string; answer: number } {
  const kind = randomInt(3)
  if (kind === 0) {
    const a = randomInt(2, 30)
    const b = randomInt(2, 30)
    return { text: `${a} + ${b} = ?`, answer: a + b }
  }
  if (kind === 1) {
    const a = randomInt(10, 50)
    const b = randomInt(1, a)
    return { text: `${a} - ${b} = ?`, answer: a - b }
  }
  const a = randomInt(2, 10)
  const b = randomInt(2, 10)
  return { text: `${a} × ${b} = ?`, answer: a * b }
}

export function createCaptchaStore(now: Now): CaptchaStore {
  const open = new Map<string, { answer: string; expiresAt: number }>()

  function prune(): void {
    const t = now()
    for (const [id, q] of open) if (q.expiresAt <= t) open.delete(id)
    // Oldest first: a flood of unanswered questions cannot grow the map without bound.
    while (open.size >= CAPTCHA_MAX_OPEN) open.delete(open.keys().next().value as string)
  }

  return {
    issue() {
      prune()
      const { text, answer } = makeQuestion()
      const captchaId = randomBytes(12).toString('hex')
      open.set(captchaId, { answer: String(answer), expiresAt: now() + CAPTCHA_TTL_MS })
      return { captchaId, captchaQuestion: text }
    },
    check(captchaId, answer) {
      const q = open.get(captchaId)
      if (!q) return 'missing'
      open.delete(captchaId)
      if (q.expiresAt <= now()) return 'missing'
      return q.answer === answer.trim() ? 'ok' : 'wrong'
    },
  }
}

interface PendingCode {
  code: string
  expiresAt: number
  wrong: number
}

const sameCode = (a: string, b: string): boolean => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

export function createSmsCodeStore(now: Now): SmsCodeStore {
  const codes = new Map<string, PendingCode>()
  const sends = new Map<string, number[]>()
  const keyOf = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`

  return {
    send(phoneNumber, purpose) {
      const key = keyOf(phoneNumber, purpose)
      const t = now()
      const recent = (sends.get(key) ?? []).filter((at) => at > t - HOUR_MS)
      const last = recent[recent.length - 1]
      if (last !== undefined && t - last < SMS_RESEND_MS) {
        return { ok: false, reason: 'too_soon', retryInSeconds: Math.ceil((SMS_RESEND_MS - (t - last)) / 1000) }
      }
      if (recent.length >= SMS_HOURLY_LIMIT) return { ok: false, reason: 'hourly_limit' }
      recent.push(t)
      sends.set(key, recent)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      codes.set(key, { code, expiresAt: t + SMS_CODE_TTL_MS, wrong: 0 })
      return { ok: true, code }
    },
    verify(phoneNumber, code, purpose) {
      const key = keyOf(phoneNumber, purpose)
      const pending = codes.get(key)
      if (!pending) return 'missing'
      if (pending.expiresAt <= now()) {
        codes.delete(key)
        return 'expired'
      }
      if (sameCode(pending.code, code)) {
        codes.delete(key)
        return 'ok'
      }
      pending.wrong++
      if (pending.wrong >= SMS_MAX_WRONG) {
        codes.delete(key)
        return 'locked'
      }
      return 'wrong'
    },
  }
}

export interface AuthChallenges {
  captchas: CaptchaStore
  smsCodes: SmsCodeStore
}

const perApp = new WeakMap<object, AuthChallenges>()

/** The captcha and SMS stores of one server instance (shared by every controller that needs them). */
export function authChallengesFor(ctx: { now: Now }): AuthChallenges {
  let found = perApp.get(ctx)
  if (!found) {
    found = { captchas: createCaptchaStore(ctx.now), smsCodes: createSmsCodeStore(ctx.now) }
    perApp.set(ctx, found)
  }
  return found
}
