// What the phone's sign-in kits hand back, read once: WeChat's authorisation code and the
// fields of a Sign in with Apple answer.
import { firstText, isFilled } from '@/api/read'

export interface AuthorizeAnswer {
  errMsg?: unknown
  code?: unknown
  authResult?: { code?: unknown; authResult?: unknown } | null
  [field: string]: unknown
}

/** The authorisation code: `code`, else `authResult.code`; "" when there is none. */
export function wechatCodeOf(answer: AuthorizeAnswer | null | undefined): string {
  if (!answer) return ''
  if (isFilled(answer.code)) return String(answer.code)
  const nested = answer.authResult?.code
  return isFilled(nested) ? String(nested) : ''
}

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
