// Privacy consent: the runtime's own status where it keeps one, else our two storage flags.
import { getNativePrivacyStatus, getStorageSync, setStorageSync } from '@/platform'

export const PRIVACY_KEYS = ['APP_PRIVACY_ACCEPTED', 'UMENG_PRIVACY_ACCEPTED'] as const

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
