// The user card of the VIP tab: the stored user, read again at every show and replaced by each
// "userInfoUpdated".
import { computed, shallowRef } from 'vue'
import { onShow, useGlobalEvent } from '@/platform'
import { readStoredUser } from '@/api/session'
import { pickText } from '@/api/vip'
import { AppEvents } from '@/utils/storage-keys'
import { DEFAULT_AVATAR_URL } from '@/utils/user-profile'

type UserFields = Record<string, unknown>

/**
 * A null user is read as an empty object, so a signed-out visitor gets the default avatar and the
 * 未登录 label.
 */
export function vipUserCard(user: UserFields | null | undefined): { avatar: string; name: string } {
  const u = user ?? {}
  return {
    avatar: pickText(u.avatarUrl, u.avatar) || DEFAULT_AVATAR_URL,
    name: pickText(u.nickname, u.userName, u.username) || '未登录',
  }
}

export function useVipUser() {
  // Read during setup so the card is filled before the first show. The ref is shallow: replace the
  // whole object, since changing a field inside it would not refresh the card.
  const user = shallowRef<UserFields | null>(readStoredUser() as UserFields | null)
  const card = computed(() => vipUserCard(user.value))
  useGlobalEvent(AppEvents.userInfoUpdated, (payload) => {
    // A payload that is not an object clears the card until the next show reads the stored user
    // again.
    user.value = payload && typeof payload === 'object' ? (payload as UserFields) : null
  })
  onShow(() => {
    user.value = readStoredUser() as UserFields | null
  })
  return { card }
}
