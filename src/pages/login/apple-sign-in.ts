// The body of `appleLogin` from what Sign in with Apple handed back.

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

const firstFilled = (...values: unknown[]): string => {
  for (const v of values) if (typeof v === 'string' ? v !== '' : v !== undefined && v !== null) return String(v)
  return ''
}

/** Each field the first non-empty of its sources; the name is the family name alone. */
export function appleLoginBody(answer: AppleAnswer | null | undefined): AppleLoginFields {
  const r = answer ?? {}
  const c = (r.appleInfo && typeof r.appleInfo === 'object' ? r.appleInfo : {}) as Record<string, unknown>
  const fullName = c.fullName && typeof c.fullName === 'object' ? (c.fullName as Record<string, unknown>) : {}
  return {
    identityToken: firstFilled(c.identityToken, r.identityToken),
    authorizationCode: firstFilled(c.authorizationCode, r.authorizationCode, r.code),
    email: firstFilled(c.email, r.email),
    fullName: firstFilled(fullName.familyName),
  }
}
