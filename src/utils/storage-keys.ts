// Storage keys and global events that cross screen and feature borders. Their spellings are
// fixed by what installed apps already hold in storage, hence the mix of styles.
import { getStorageSync } from '@/platform'
import { sessionToken } from '@/api/session'

/** Keys of local storage shared between features. */
export const StorageKeys = {
  /** The bearer token of the session (text). */
  token: 'token',
  /** The signed-in user record as sign-in returned it (object). */
  userInfo: 'userInfo',
  /** "light" or "dark"; anything else reads as light. */
  appSkinMode: 'appSkinMode',
  /** Table display mode 0, 1 or 2 of the holdings, off-hours valuation and watchlist tables. */
  tableShowMode: 'tableShowMode',
  /** The same mode number, always written together with `tableShowMode`. */
  listMunActive: 'listMunActive',
  /** URL of the holdings screen's background image; removed on reset. */
  positionHoldingSkinBackground: 'positionHoldingSkinBackground',
  /** Version code of an update the user declined. */
  appUpdateSkipVersionCode: 'APP_UPDATE_SKIP_VERSION_CODE',
  /** Epoch ms until which the declined version is not offered again. */
  appUpdateSkipUntil: 'APP_UPDATE_SKIP_UNTIL',
  /** Privacy consent (boolean true); written together with `umengPrivacyAccepted`. */
  appPrivacyAccepted: 'APP_PRIVACY_ACCEPTED',
  umengPrivacyAccepted: 'UMENG_PRIVACY_ACCEPTED',
  /** The first-launch guide was seen (boolean true). */
  hasSeenGuide: 'hasSeenGuide',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

/** Names of the global events between live screens. */
export const AppEvents = {
  skinModeChanged: 'skinModeChanged',
  tableShowModeChanged: 'tableShowModeChanged',
  holdingBackgroundChanged: 'holdingBackgroundChanged',
  notifyUnreadChanged: 'notifyUnreadChanged',
  userInfoUpdated: 'userInfoUpdated',
  positionAllBookVisibleChanged: 'positionAllBookVisibleChanged',
  manualMassUploadSelect: 'manualMassUploadSelect',
  /** A sign-in finished; lists that depend on the user reload. */
  refreshList: 'refreshList',
} as const

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents]

/** The user record as stored under "userInfo": the server's object, other fields passed through. */
export interface StoredUserProfile {
  userId?: number | string
  id?: number | string
  nickname?: string
  userName?: string
  username?: string
  avatarUrl?: string
  avatar?: string
  phoneNumber?: string
  phone?: string
  openId?: string
  hasBoundPhone?: boolean
  [field: string]: unknown
}

/** Payload of each global event. */
export interface AppEventPayloads {
  /** Listeners re-read "appSkinMode"; the payload is informative only. */
  skinModeChanged: { mode: 'light' | 'dark'; resolvedMode: 'light' | 'dark' }
  /** The new table mode. */
  tableShowModeChanged: 0 | 1 | 2
  /** The new background URL, "" after a reset. */
  holdingBackgroundChanged: { url: string }
  notifyUnreadChanged:
    | { source: 'fund-trading-record'; symbolId: number }
    | { source: 'position-trading-record' }
  userInfoUpdated: StoredUserProfile
  /** Whether the "全部" tab of the holdings is shown. */
  positionAllBookVisibleChanged: boolean
  /** A fund picked in the fund search, handed back to the screen whose key it carries. */
  manualMassUploadSelect: { result: Record<string, unknown>; entryType: 'fund'; entryKey: string }
  refreshList: { refresh: true }
}

const USER_KEY_MAX = 80

function readUserRecord(userInfo: unknown): Record<string, unknown> {
  if (typeof userInfo === 'string') {
    if (!userInfo) return {}
    try {
      const parsed: unknown = JSON.parse(userInfo)
      return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
    } catch {
      return {}
    }
  }
  return userInfo && typeof userInfo === 'object' ? (userInfo as Record<string, unknown>) : {}
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * The user part of per-user cache keys: the stored user's userId, else id, as text of at most
 * 80 characters; "guest" without one. The record may be stored as an object or as JSON text.
 * Pass the stored token as well where the session is checked: without it the user is a guest.
 */
export function getUserCacheKey(userInfo: unknown, session?: { token: unknown }): string {
  if (session && !session.token) return 'guest'
  const user = readUserRecord(userInfo)
  const id = present(user.userId) ? user.userId : present(user.id) ? user.id : undefined
  if (id === undefined) return 'guest'
  return String(id).slice(0, USER_KEY_MAX)
}

/** The user key of the session now: "guest" without a live one (none stored, or ended by a 401). */
export function currentUserCacheKey(): string {
  return getUserCacheKey(getStorageSync(StorageKeys.userInfo), { token: sessionToken() })
}
