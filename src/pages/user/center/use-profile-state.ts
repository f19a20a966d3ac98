// State of the profile screen: a working copy of the stored user, refreshed from the server at
// every show and on "userInfoUpdated", the version label, and the row actions.
import { computed, onMounted, ref } from 'vue'
import { navigateTo, onShow, setClipboardData, showToast, useGlobalEvent } from '@/platform'
import { getAuthMe } from '@/api/catalogue'
import type { UserProfile } from '@/api/account'
import { replyData } from '@/api/reply'
import { readStoredUser, storeUser } from '@/api/session'
import { AppEvents } from '@/utils/storage-keys'
import { trackEvent } from '@/utils/umeng'
import { normalizeUserProfile, userIdText } from '@/utils/user-profile'
import { loadProfileVersionLabel } from './profile-version'

export const PROFILE_PAGE = 'user_profile'

export function useProfileState() {
  // Starts from the stored copy, so the screen has a user to show before the first reply arrives.
  const user = ref<UserProfile>(normalizeUserProfile(readStoredUser()))
  const versionLabel = ref('--')
  const userId = computed(() => userIdText(user.value))

  function track(eventName: string, params: Record<string, unknown> = {}): void {
    // Caller params are spread last, so a `page_name` or `user_id` passed in would replace the
    // default here.
    trackEvent(eventName, { page_name: PROFILE_PAGE, user_id: userId.value, ...params })
  }

  // Takes both a server reply and the payload of the global event, hence `unknown`: whatever
  // arrives is normalised first, and the same normalised object goes to the screen and to storage
  // so that the two agree.
  function applyUser(raw: unknown): void {
    const next = normalizeUserProfile(raw)
    user.value = next
    storeUser(next)
  }

  /** Re-reads the user from the server; a failure keeps what the screen shows. */
  async function refreshUserProfile(): Promise<void> {
    // The try also covers normalising and storing, so callers may drop the promise without risking
    // an unhandled rejection.
    try {
      applyUser(replyData(await getAuthMe()))
    } catch (err) {
      console.warn('刷新用户信息失败', err)
    }
  }

  async function openNickname(): Promise<void> {
    track('profile_nickname_click')
    await navigateTo({ url: '/pages/user/center/nickname' })
  }

  async function openBoundPhone(): Promise<void> {
    track('profile_settings_menu_click', { menu_name: 'bound_phone' })
    await navigateTo({ url: '/pages/user/center/boundphone' })
  }

  async function copyId(): Promise<void> {
    track('profile_copy_id_click')
    // The toast depends on the awaited result: a falsy one shows nothing.
    if (await setClipboardData(userId.value)) showToast({ title: 'ID已复制', icon: 'none' })
  }

  useGlobalEvent(AppEvents.userInfoUpdated, applyUser)
  onMounted(async () => {
    versionLabel.value = await loadProfileVersionLabel()
  })
  onShow(() => {
    // Sent before the refresh starts, so its `user_id` comes from the copy already held, not from
    // the coming reply.
    track('profile_page_show')
    void refreshUserProfile()
  })

  return { user, userId, versionLabel, track, refreshUserProfile, openNickname, openBoundPhone, copyId }
}
