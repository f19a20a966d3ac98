// One-time WeChat codes and Apple credentials of the development sign-in. The real services hand
// these to the app; here the development helper issues them and the sign-in operations redeem
// them once, within five minutes, for the identity they were issued to.
import { randomBytes } from 'node:crypto'
import type { Now } from '../domain/clock.ts'

export const DEV_CODE_TTL_MS = 5 * 60 * 1000
const MAX_OPEN = 1000

/** The identities the development helper signs in as (one WeChat user, one Apple user). */
export const DevIdentities = {
  wechatOpenId: 'dev-wechat-openid-0001',
  appleSubject: 'dev-apple-subject-0001',
  appleEmail: 'dev-apple@example.invalid',
  appleFamilyName: '开发',
} as const

export interface AppleCredential {
  identityToken: string
  authorizationCode: string
  email: string
  user: string
  fullName: { familyName: string }
}

export interface DevOAuth {
  issueWechatCode(openId: string): string
  /** The openId a code was issued to; the code is used up. */
  redeemWechatCode(code: string): string | undefined
  issueAppleCredential(subject: string, email: string): AppleCredential
  /** The Apple subject of a credential; both parts must match and are used up. */
  redeemApple(identityToken: string, authorizationCode: string): { subject: string; email: string } | undefined
  /** The account an Apple subject signed in to before. */
  appleAccounts: ReadonlyMap<string, number>
  /** Remembers the account an Apple subject signed in to. */
  linkApple(subject: string, userId: number): void
}

function createOneTime<T>(now: Now) {
  const open = new Map<string, { value: T; expiresAt: number }>()
  return {
    put(key: string, value: T) {
      while (open.size >= MAX_OPEN) open.delete(open.keys().next().value as string)
      open.set(key, { value, expiresAt: now() + DEV_CODE_TTL_MS })
    },
    take(key: string): T | undefined {
      const found = open.get(key)
      if (!found) return undefined
      open.delete(key)
      return found.expiresAt > now() ? found.value : undefined
    },
  }
}

export function createDevOAuth(now: Now): DevOAuth {
  const wechat = createOneTime<string>(now)
  const apple = createOneTime<{ subject: string; email: string; authorizationCode: string }>(now)
  const appleAccounts = new Map<string, number>()
  return {
    issueWechatCode(openId) {
      const code = 'devwx_' + randomBytes(16).toString('hex')
      wechat.put(code, openId)
      return code
    },
    redeemWechatCode: (code) => wechat.take(code),
    issueAppleCredential(subject, email) {
      const identityToken = 'devapple_' + randomBytes(24).toString('hex')
      const authorizationCode = randomBytes(16).toString('hex')
      apple.put(identityToken, { subject, email, authorizationCode })
      return { identityToken, authorizationCode, email, user: subject, fullName: { familyName: DevIdentities.appleFamilyName } }
    },
    redeemApple(identityToken, authorizationCode) {
      const found = apple.take(identityToken)
      if (!found || found.authorizationCode !== authorizationCode) return undefined
      return { subject: found.subject, email: found.email }
    },
    appleAccounts,
    linkApple(subject, userId) {
      appleAccounts.set(subject, userId)
    },
  }
}

const perApp = new WeakMap<object, DevOAuth>()

/** The development codes of one server instance. */
export function devOAuthFor(ctx: { now: Now }): DevOAuth {
  let found = perApp.get(ctx)
  if (!found) perApp.set(ctx, (found = createDevOAuth(ctx.now)))
  return found
}
