// The signed-in user as the user centre keeps it under "userInfo", and the local end of a session.
import { $emit, removeStorageSync } from '@/platform'
import type { UserProfile } from '@/api/account'
import { getAuthMe } from '@/api/catalogue'
import { removeStoredSession, storeUser } from '@/api/session'
import { firstFilled, text } from '@/api/read'
import { replyData } from '@/api/reply'
import { AppEvents } from './storage-keys'


/**
 * The server's user object with its aliases filled: avatarUrl (else avatar), nickname (else
 * userName), userId (else id), id (else userId) and, unless `phoneAlias` is false, phoneNumber
 * (else phone); each alias is the empty text when neither field is there. Other fields stay.
 */
export function normalizeUserProfile(raw: unknown, options: { phoneAlias?: boolean } = {}): UserProfile {
  const user = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
  const out: UserProfile = {
    ...user,
    avatarUrl: text(firstFilled(user.avatarUrl, user.avatar)),
    nickname: text(firstFilled(user.nickname, user.userName)),
    userId: (firstFilled(user.userId, user.id) ?? '') as string | number,
    id: (firstFilled(user.id, user.userId) ?? '') as string | number,
  }
  if (options.phoneAlias !== false) out.phoneNumber = text(firstFilled(user.phoneNumber, user.phone))
  return out
}

/**
 * After a change of the user's own fields: reads the user again, stores it (aliases filled, the
 * server's phone field kept as sent) and announces it with "userInfoUpdated". A failure is logged.
 */
export async function reloadStoredUser(): Promise<void> {
  try {
    const user = normalizeUserProfile(replyData(await getAuthMe()), { phoneAlias: false })
    storeUser(user)
    $emit(AppEvents.userInfoUpdated, user)
  } catch (err) {
    console.warn('刷新用户信息失败', err)
  }
}

/** The user's id as text: userId, else id, else "". */
export function userIdText(user: UserProfile | null | undefined): string {
  return text(firstFilled(user?.userId, user?.id))
}

/** What a session leaves on the device besides the session itself: the me tab's cached totals. */
const SESSION_TOTALS_KEYS = ['totalvalue', 'totalCurAmount', 'percent'] as const

/** Forgets the session on this device, with the me tab's cached totals. */
export function clearLocalSession(): void {
  removeStoredSession()
  for (const key of SESSION_TOTALS_KEYS) removeStorageSync(key)
}

/** The picture shown for a user without an avatar (addressed from the document: relative base). */
export const DEFAULT_AVATAR_URL = './static/image/user/default-avatar.svg'

/** The texts a stored user shows on the user centre's card ("" for a field it lacks). */
export function userCardTexts(user: UserProfile): { avatarUrl: string; nickname: string; username: string; phone: string } {
  return { avatarUrl: text(user.avatarUrl), nickname: text(user.nickname), username: text(user.username), phone: text(user.phoneNumber) }
}
