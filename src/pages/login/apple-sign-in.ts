// The body of `appleLogin` from what Sign in with Apple handed back.
import { firstText } from '@/api/read'

export interface AppleAnswer {
  appleInfo?: Record<string, unknown> | null
  [field: string]: unknown
}

export interface AppleLoginFields {
  identityToken: string
  authorizationCode: string
  email: string
  fullName: string
}

/** Each field the first non-empty of its sources; the name is the family name alone. */
export function appleLoginBody(answer: AppleAnswer | null | undefined): AppleLoginFields {
  const r = answer ?? {}
  const c = (r.appleInfo && typeof r.appleInfo === 'object' ? r.appleInfo : {}) as Record<string, unknown>
  const fullName = c.fullName && typeof c.fullName === 'object' ? (c.fullName as Record<string, unknown>) : {}
  return {
    identityToken: firstText(c.identityToken, r.identityToken),
    authorizationCode: firstText(c.authorizationCode, r.authorizationCode, r.code),
    email: firstText(c.email, r.email),
    fullName: firstText(fullName.familyName),
  }
}
