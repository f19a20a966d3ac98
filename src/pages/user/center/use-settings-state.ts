// State of the security-settings screen: the bound number (read fresh when mounted) and the version.
import { onMounted, ref } from 'vue'
import { navigateTo } from '@/platform'
import { getAuthMe } from '@/api/catalogue'
import { replyData } from '@/api/reply'
import { trackEvent } from '@/utils/umeng'
import { readStoredUser } from '@/api/session'
import { userIdText } from '@/utils/user-profile'
import { loadProfileVersionLabel } from './profile-version'

export const SETTINGS_PAGE = 'user_settings'
const BOUND_PHONE_ROUTE = '/pages/user/center/boundphone'

export function useSettingsState() {
  const phoneNumber = ref('')
  const versionLabel = ref('--')
  // A plain string read once at setup, not a ref: a user stored later does not change it while
  // this screen lives.
  const userId = userIdText(readStoredUser())

  async function loadPhone(): Promise<void> {
    try {
      const data = replyData(await getAuthMe())
      // A reply without a text number clears the field to an empty string, whereas a failed
      // request leaves the earlier value alone.
      phoneNumber.value = typeof data?.phoneNumber === 'string' ? data.phoneNumber : ''
    } catch (err) {
      console.warn('获取用户信息失败', err)
    }
  }

  async function openBoundPhone(): Promise<void> {
    trackEvent('settings_menu_click', { page_name: SETTINGS_PAGE, menu_name: 'bound_phone', target_page: BOUND_PHONE_ROUTE })
    await navigateTo({ url: BOUND_PHONE_ROUTE })
  }

  onMounted(async () => {
    trackEvent('settings_page_show', { page_name: SETTINGS_PAGE })
    // Not awaited, so the number and the version label load side by side and a slow account
    // request does not hold up the label. `loadPhone` catches its own failures, so nothing is left
    // unhandled.
    void loadPhone()
    versionLabel.value = await loadProfileVersionLabel()
  })

  return { phoneNumber, versionLabel, userId, openBoundPhone }
}
