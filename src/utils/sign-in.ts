// What every way of signing in shares: the agreement gate, storing the session, leaving sign-in
// for the tab that `redirect` names, the deadline helper, and log lines that carry no secret.
import { $emit, clearTimer, navigateBack, safeDecode, setTimer, showToast, switchTab, type NavResult, type PageQuery } from '@/platform'
import type { UserProfile } from '@/api/account'
import { text } from '@/api/read'
import { hasSession, isSignInAfter401Active, storeSession, takeSignInResumeDepth } from '@/api/session'
import { maskPhonesInText } from './phone'
import { setPrivacyAccepted } from './privacy'
import { AppEvents } from './storage-keys'

export const AGREEMENT_REQUIRED_TOAST = '请先同意用户协议与隐私条款'
export const DEFAULT_REDIRECT = 'index'

export const HOME_TAB = '/pages/index/index'
export const HOLDINGS_TAB = '/pages/positionv1/index'
export const ME_TAB = '/pages/user/index'
export type SignInTab = typeof HOME_TAB | typeof HOLDINGS_TAB | typeof ME_TAB

/** The `data` of a sign-in answer with code 200. */
export interface SignInResult {
  token?: unknown
  user?: unknown
  /** WeChat only; the user's own flag counts when absent. */
  hasBoundPhone?: unknown
  [field: string]: unknown
}

/** The screen's `redirect`: the query's value (decoded) when present, else "index". */
export function readRedirect(query: PageQuery | undefined): string {
  const raw = query?.redirect
  return raw === undefined ? DEFAULT_REDIRECT : safeDecode(raw)
}

/** The tab a finished sign-in opens. */
export function signInTabFor(redirect: string): SignInTab {
  if (redirect === 'position' || redirect === 'positionv1') return HOLDINGS_TAB
  if (redirect === 'user') return ME_TAB
  return HOME_TAB
}

/** The tab the sign-in screen's own back button opens. */
export function backTabFor(redirect: string): SignInTab {
  return redirect === 'user' ? ME_TAB : HOME_TAB
}

/**
 * The agreement gate of every sign-in action: unticked shows the toast and gives false; ticked
 * records privacy consent and gives true.
 */
export function requireAgreement(ticked: boolean): boolean {
  if (!ticked) {
    showToast({ title: AGREEMENT_REQUIRED_TOAST, icon: 'none', duration: 2000 })
    return false
  }
  setPrivacyAccepted()
  return true
}

/** The result record of an answer's `data` ({} when it is not an object). */
export function readSignInResult(data: unknown): SignInResult {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as SignInResult) : {}
}

function tokenOf(result: SignInResult): string {
  return typeof result.token === 'string' && result.token.trim() !== '' ? result.token : ''
}

/**
 * Stores the token under "token" and the user under "userInfo". An answer without a token signs
 * nobody in: nothing is stored and the result is null, which the screens report as a failure
 * (a "success" that leaves the user signed out would only send them back here).
 */
export function saveSignInSession(result: SignInResult): UserProfile | null {
  const token = tokenOf(result)
  if (!token) return null
  const user = (result.user && typeof result.user === 'object' ? result.user : {}) as UserProfile
  storeSession(token, user)
  return user
}

/**
 * Takes the `data` of an answer with code 200: stores the session and shows the success text, or
 * (no token) stores nothing and shows the failure text. The user, or null.
 */
export function takeSignIn(data: unknown, texts: { success: string; failure: string }): UserProfile | null {
  const user = saveSignInSession(readSignInResult(data))
  showToast({ title: user ? texts.success : texts.failure, icon: 'none', duration: 1500 })
  return user
}

/**
 * Leaves sign-in: announces "refreshList" (and "userInfoUpdated" for the me tab), then returns to
 * the screen whose expired session opened this sign-in, with what the user typed there still on
 * it; any other sign-in switches to the tab that `redirect` names.
 */
export function finishSignIn(user: UserProfile, redirect: string): Promise<NavResult> {
  $emit(AppEvents.refreshList, { refresh: true })
  const tab = signInTabFor(redirect)
  if (tab === ME_TAB) $emit(AppEvents.userInfoUpdated, user)
  const back = takeSignInResumeDepth()
  if (back > 0) return navigateBack({ delta: back })
  return switchTab({ url: tab })
}

/**
 * For the tabs that the tab bar opens only for a signed-in user (holdings, watchlist): shown
 * without a session (a 401 ended it, or the way back from sign-in led here) the tab asks nothing
 * and gives way to the home tab, which serves guests. True when it left.
 */
export function leaveTabWithoutSession(): boolean {
  if (hasSession()) return false
  // Switching tabs closes every pushed screen, the sign-in a 401 is opening among them.
  if (!isSignInAfter401Active()) void switchTab({ url: HOME_TAB })
  return true
}

/** The error a deadline of `withTimeout` rejects with. */
export interface TimeoutError extends Error {
  isTimeout: true
  timeoutMs: number
  payload?: unknown
}

/** Settles as the task does, unless `ms` pass first: then rejects with an Error "timeout". */
export function withTimeout<T>(task: Promise<T>, ms: number, payload?: unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimer(() => {
      const err = Object.assign(new Error('timeout'), { isTimeout: true as const, timeoutMs: ms, payload })
      reject(err)
    }, ms)
    task.then(
      (value) => {
        clearTimer(timer)
        resolve(value)
      },
      (err: unknown) => {
        clearTimer(timer)
        reject(err)
      },
    )
  })
}

// Fields whose values sign someone in or prove an identity; log lines leave them out.
const SECRET_FIELD = /token|password|secret|authorizationcode|^code$/i

/** JSON text of a sign-in answer's data for the log: secrets left out, phone numbers masked. */
export function signInReplyForLog(data: unknown): string {
  try {
    const text = JSON.stringify(data ?? null, (key, value: unknown) => {
      if (key && SECRET_FIELD.test(key)) return undefined
      if (typeof value === 'number' && /^1\d{10}$/.test(String(value))) return maskPhonesInText(String(value))
      return value
    })
    return maskPhonesInText(text ?? 'null')
  } catch {
    return '[unreadable]'
  }
}

/** The step, reason and message of a sign-in failure, for the log (no codes, tokens or numbers). */
export function describeSignInError(err: unknown): { step: string; reason: string; message: string } {
  const e = (err && typeof err === 'object' ? err : { message: String(err) }) as Record<string, unknown>
  const masked = (v: unknown) => maskPhonesInText(text(v))
  return {
    step: masked(e.step),
    reason: masked(e.reason ?? (e.isTimeout ? 'timeout' : '')),
    message: masked(e.message ?? e.errMsg),
  }
}

/** The user's bound-phone flag from a WeChat answer: the answer's own, else the user's. */
export function boundPhoneOf(result: SignInResult, user: UserProfile): unknown {
  return result.hasBoundPhone ?? user.hasBoundPhone
}
