// The session as the screens see it. A 401 ends the session for the rest of the run: screens show
// their guest views and no further call carries the refused token, so leaving sign-in does not
// land on a screen that meets the next 401 and opens sign-in again. The stored "token" and
// "userInfo" stay (a backend that refused by mistake has the session back at the next start);
// a sign-in replaces them, and a sign-out removes them.
//
// The request function also remembers which screen met the 401 and which sign-in screen it
// opened, so that signing in there returns to that screen with what the user typed on it.
//
// This module is the only reader and writer of the two stored keys: everything above asks it.
// Whatever holds a connection on the session's behalf (the realtime hubs) hears when it ends.
import { currentPageKeys, getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import type { UserProfile } from './account'
import { firstFilled } from './read'

/** Where the session lives in storage; installed apps hold these names already. */
const TOKEN_KEY = 'token'
const USER_KEY = 'userInfo'

let endedToken = ''
/** The sign-in screen that the last 401 opened. */
let openedSignInKey: number | null = null
let resume: { screenKey: number; signInKey: number } | null = null

const SIGN_IN_ROUTES = /^pages\/login\//
const WECHAT_SIGN_IN_ROUTE = 'pages/login/wxLogin'

const endListeners = new Set<() => void>()

/** Runs `listener` whenever the session ends (a 401, a sign-out, the account deleted); returns its remover. */
export function onSessionEnded(listener: () => void): () => void {
  endListeners.add(listener)
  return () => void endListeners.delete(listener)
}

function announceSessionEnded(): void {
  for (const listener of [...endListeners]) {
    try {
      listener()
    } catch (err) {
      console.error('处理登录状态结束出错:', err)
    }
  }
}

/** The stored token as text ("" when there is none). */
export function storedToken(): string {
  const t: unknown = getStorageSync(TOKEN_KEY)
  return typeof t === 'string' ? t : t ? String(t) : ''
}

/** The token calls carry: the stored one, unless a 401 ended it during this run. */
export function sessionToken(): string {
  const t = storedToken()
  return t && t !== endedToken ? t : ''
}

/** Whether a user is signed in for the screens: a live token and a stored user record. */
export function hasSession(): boolean {
  return sessionToken() !== '' && !!storedUserValue()
}

/** The stored user exactly as storage holds it (an object, JSON text, or "" when none). */
export function storedUserValue(): unknown {
  return getStorageSync(USER_KEY)
}

/** A user record as stored: the object, or the object a JSON text holds; null for none or unreadable. */
function userRecordOf(value: unknown): UserProfile | null {
  let record = value
  if (typeof record === 'string') {
    if (!record) return null
    try {
      record = JSON.parse(record)
    } catch {
      return null
    }
  }
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as UserProfile) : null
}

/**
 * The stored user record, or null when nobody is signed in (absent, empty or unreadable, or the
 * session ended by a 401 during this run).
 */
export function readStoredUser(): UserProfile | null {
  return isSessionEnded() ? null : userRecordOf(storedUserValue())
}

const USER_KEY_MAX = 80

/**
 * The user part of per-user cache keys: the stored user's userId, else id, as text of at most
 * 80 characters; "guest" without one. The record may be stored as an object or as JSON text.
 * Pass the stored token as well where the session is checked: without it the user is a guest.
 */
export function getUserCacheKey(userInfo: unknown, session?: { token: unknown }): string {
  if (session && !session.token) return 'guest'
  const user = userRecordOf(userInfo) ?? {}
  const id = firstFilled(user.userId, user.id)
  if (id === undefined) return 'guest'
  return String(id).slice(0, USER_KEY_MAX)
}

/** The user key of the session now: "guest" without a live one (none stored, or ended by a 401). */
export function currentUserCacheKey(): string {
  return getUserCacheKey(storedUserValue(), { token: sessionToken() })
}

/** Stores a new session: its token and user. Whatever ended before no longer counts. */
export function storeSession(token: string, user: UserProfile): void {
  const before = sessionToken()
  setStorageSync(TOKEN_KEY, token)
  setStorageSync(USER_KEY, user)
  forgetEndedSession()
  // Another account signed in over a live session: what the old one held ends with it.
  if (before && before !== token) announceSessionEnded()
}

/** Stores the user record again (after the user's own fields changed). */
export function storeUser(user: UserProfile): void {
  setStorageSync(USER_KEY, user)
}

/** Removes the stored session (sign-out, account deleted). */
export function removeStoredSession(): void {
  removeStorageSync(TOKEN_KEY)
  removeStorageSync(USER_KEY)
  announceSessionEnded()
}

/** Whether the stored session was ended by a 401 during this run. */
export function isSessionEnded(): boolean {
  return isTokenEnded(storedToken())
}

/** Whether a 401 ended this token's session during this run. */
export function isTokenEnded(token: string): boolean {
  return token !== '' && token === endedToken
}

/**
 * Ends the session of the token a refused call carried. True when that token was still live, so
 * the caller opens sign-in once; replies of calls that were already under way when it ended
 * give false.
 */
export function endSession(token: string): boolean {
  if (!token || token === endedToken) return false
  endedToken = token
  announceSessionEnded()
  return true
}

/** A sign-in stored a new session: whatever ended before no longer counts. */
export function forgetEndedSession(): void {
  endedToken = ''
}

/** Whether the screen on top is the WeChat sign-in screen, the one a 401 opens. */
export function isWeChatSignInOnTop(): boolean {
  const pages = currentPageKeys()
  return pages[pages.length - 1]?.route === WECHAT_SIGN_IN_ROUTE
}

/** The key of the top screen when it is not a sign-in screen. */
export function topScreenKey(): number | null {
  const pages = currentPageKeys()
  const top = pages[pages.length - 1]
  return top && !SIGN_IN_ROUTES.test(top.route) ? top.key : null
}

/**
 * Remembers the sign-in screen now on top as the one a 401 opened, for the screen `screenKey`. A
 * 401 met on a sign-in screen itself (`screenKey` null) keeps the screen of the earlier record.
 */
export function rememberSignInResume(screenKey: number | null): void {
  const pages = currentPageKeys()
  const top = pages[pages.length - 1]
  if (!top || !SIGN_IN_ROUTES.test(top.route)) return
  openedSignInKey = top.key
  if (screenKey !== null) resume = { screenKey, signInKey: top.key }
}

let signInOpening = false

/** A 401's sign-in push is under way (set and cleared by the request function). */
export function setSignInOpening(opening: boolean): void {
  signInOpening = opening
}

/**
 * Whether sign-in is being opened for a 401, or the sign-in screen it opened is on top: a tab
 * that finds no session then stays where it is, since leaving would close that sign-in screen.
 */
export function isSignInAfter401Active(): boolean {
  return signInOpening || isOpenedSignInOnTop()
}

/** Whether the user is looking at the sign-in screen that the last 401 opened. */
export function isOpenedSignInOnTop(): boolean {
  const pages = currentPageKeys()
  return openedSignInKey !== null && pages[pages.length - 1]?.key === openedSignInKey
}

/**
 * How many screens to close so that a finished sign-in returns to the screen that met the 401:
 * only while the sign-in screen opened for it is still open above it; 0 otherwise. The record is
 * used up either way.
 */
export function takeSignInResumeDepth(): number {
  const r = resume
  resume = null
  if (!r) return 0
  const keys = currentPageKeys().map((p) => p.key)
  const at = keys.indexOf(r.screenKey)
  const signIn = keys.indexOf(r.signInKey)
  if (at < 0 || signIn <= at) return 0
  return keys.length - 1 - at
}

/** Forgets the ended session and the sign-in record (tests). */
export function resetSessionState(): void {
  endedToken = ''
  openedSignInKey = null
  resume = null
  signInOpening = false
}
