// Privacy consent: the runtime's own status where it keeps one, else our two storage flags; and
// the first-launch guide flag, which the launch, the consent screen and the network toast read.
import { getNativePrivacyStatus, getStorageSync, setStorageSync } from '@/platform'
import { agreeNativePrivacy } from '@/platform/consent-runtime'

export const PRIVACY_KEYS = ['APP_PRIVACY_ACCEPTED', 'UMENG_PRIVACY_ACCEPTED'] as const
export const GUIDE_SEEN_KEY = 'hasSeenGuide'

/** Whether the user has agreed to the privacy policy. */
export function isPrivacyAccepted(): boolean {
  try {
    const native = getNativePrivacyStatus()
    if (native !== undefined) return native === true
  } catch (err) {
    console.warn('[privacy] get native privacy status failed', err)
  }
  return PRIVACY_KEYS.some((k) => !!getStorageSync(k))
}

/** Records consent under both keys. */
export function setPrivacyAccepted(): void {
  for (const k of PRIVACY_KEYS) setStorageSync(k, true)
}

/** Tells the runtime that the user agreed, where it keeps its own status; never throws. */
export function agreePrivacyInRuntime(): void {
  try {
    agreeNativePrivacy()
  } catch (err) {
    console.warn('agreePrivacy 调用失败:', err)
  }
}

/** Whether the first-launch guide was finished. */
export function hasSeenGuide(): boolean {
  return !!getStorageSync(GUIDE_SEEN_KEY)
}

export function setGuideSeen(): void {
  setStorageSync(GUIDE_SEEN_KEY, true)
}
