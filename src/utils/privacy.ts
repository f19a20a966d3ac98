// Privacy consent: the runtime's own status where it keeps one, else our two storage flags; and
// the first-launch guide flag, which the launch, the consent screen and the network toast read.
import { currentRoute, getNativePrivacyStatus, getStorageSync, setStorageSync } from '@/platform'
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

const waitingForConsent = new Set<() => void>()

/** Records consent under both keys, then runs what was waiting for it. */
export function setPrivacyAccepted(): void {
  for (const k of PRIVACY_KEYS) setStorageSync(k, true)
  const waiting = [...waitingForConsent]
  waitingForConsent.clear()
  for (const fn of waiting) {
    try {
      fn()
    } catch (err) {
      console.error('[privacy] after consent:', err)
    }
  }
}

/** Runs `fn` once the user agrees during this run; returns the function that cancels it. */
export function whenPrivacyAccepted(fn: () => void): () => void {
  waitingForConsent.add(fn)
  return () => waitingForConsent.delete(fn)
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

const QUIET_SCREENS = new Set(['pages/common/privacy-auth', 'pages/guide/index'])

/**
 * Whether the launch flow keeps the network toast to itself now: before consent, before the
 * guide was seen, and while either of those screens is up. The user has not asked the app for
 * anything yet, so a network complaint would only be noise. Start-up hands this to the request
 * function (`setNetworkToastMute`).
 */
export function isLaunchFlowQuiet(): boolean {
  if (!isPrivacyAccepted()) return true
  if (!getStorageSync(GUIDE_SEEN_KEY)) return true
  return QUIET_SCREENS.has(currentRoute())
}
