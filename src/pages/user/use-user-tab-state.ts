// State of the me tab: the skin, the stored user (read at every show) and the one navigation.
import { computed, onMounted, ref, watch } from 'vue'
import { hasAppRuntime, navigateTo, onShow, shell, useGlobalEvent } from '@/platform'
import { statusBarHeight } from '@/utils/navbar-offset'
import { applyThemeShell, readSkinMode, type SkinMode } from '@/utils/theme'
import { trackEvent } from '@/utils/umeng'
import type { UserProfile } from '@/api/account'
import { readStoredUser } from '@/api/session'
import { userIdText } from '@/utils/user-profile'
import { SIGN_IN_URL, menuEventOf, userCardView } from './user-menu'

const USER_TAB_SHELL: Record<SkinMode, { page: string; bottom: string }> = {
  dark: { page: '#111315', bottom: '#191D27' },
  light: { page: '#F1F1F3', bottom: '#F1F1F3' },
}

export function useUserTabState() {
  const skinMode = ref<SkinMode>(readSkinMode())
  const isDarkMode = computed(() => skinMode.value === 'dark')
  const user = ref<UserProfile | null>(null)
  const card = computed(() => userCardView(user.value))
  const titleOffset = ref(0)

  // Writing skinMode is enough when the mode flips: isDarkMode changes and the watcher below
  // repaints the shell. An unchanged value triggers nothing.
  function refreshSkin(): void {
    skinMode.value = readSkinMode()
  }

  function applyUserTabShell(): void {
    const colours = USER_TAB_SHELL[skinMode.value]
    applyThemeShell({
      mode: skinMode.value,
      pageBackgroundColor: colours.page,
      navBackgroundColor: colours.page,
      tabBackgroundColor: colours.bottom,
    })
  }

  // Reads user.value at call time, so user.value must be current before an event is sent; null
  // gives is_login 0.
  function baseParams() {
    return { page_name: 'user', is_login: user.value ? 1 : 0, user_id: userIdText(user.value) }
  }

  /** Opens a menu target; entries that need an account send a guest to sign-in instead. */
  async function openMenuTarget(route: string, needsSignIn: boolean): Promise<void> {
    const { eventName, params } = menuEventOf(route, needsSignIn)
    // The tap is reported before the sign-in check, so a guest's tap on '/pages/user/points' sends
    // two events: user_points_click with is_login 0 and need_login 1, then user_login_redirect
    // with target_page 'user_points'.
    trackEvent(eventName, { ...baseParams(), ...params })
    if (needsSignIn && !user.value) {
      trackEvent('user_login_redirect', { ...baseParams(), source_page: 'user', target_page: params.target_page })
      await navigateTo({ url: SIGN_IN_URL })
      return
    }
    const res = await navigateTo({ url: route })
    if (!res.ok) console.warn('页面跳转失败:', route, res.errMsg)
  }

  // Not immediate: it runs only on a flip between dark and light, which is why mounting and
  // showing also call applyUserTabShell themselves.
  watch(isDarkMode, applyUserTabShell)

  onMounted(() => {
    titleOffset.value = statusBarHeight() + 10
    refreshSkin()
    applyUserTabShell()
  })
  useGlobalEvent('skinModeChanged', refreshSkin)

  onShow(() => {
    refreshSkin()
    applyUserTabShell()
    if (hasAppRuntime()) shell().hideNativeTabBar()
    // Comes before the event because baseParams reads user.value; the other way round, the first
    // show after a sign-in would still report is_login 0.
    user.value = readStoredUser()
    trackEvent('user_page_show', baseParams())
  })

  return { skinMode, isDarkMode, user, card, titleOffset, openMenuTarget }
}
