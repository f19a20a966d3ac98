// The consent screen's state: the dialog and its two stages, accepting (which continues the
// launch) and refusing (the second refusal asks to leave the app).
import { ref } from 'vue'
import { navigateTo, onBackPress, onLoad, onShow, reLaunch, shell, showToast, switchTab, usePageTimer } from '@/platform'
import { quitApp } from '@/platform/consent-runtime'
import { agreePrivacyInRuntime, hasSeenGuide, isPrivacyAccepted, setPrivacyAccepted } from '@/utils/privacy'
import { startAnalytics } from '@/utils/umeng'

export const AGREEMENT_ROUTE = '/pages/user/center/agreement'
export const PRIVACY_ROUTE = '/pages/user/center/privacy'
// Long enough for a real quit to take the app away; after it, a quit that had no effect is known.
const QUIT_SETTLE_MS = 1200

export function usePrivacyAuthState() {
  const dialogVisible = ref(false)
  const secondConfirm = ref(false)
  const quitting = ref(false)
  const timers = usePageTimer()

  function closeSplash(): void {
    shell().closeSplashscreen()
  }

  /** Brings the dialog back while consent is missing. */
  function showDialogIfMissing(): void {
    if (isPrivacyAccepted()) return
    quitting.value = false
    dialogVisible.value = true
    closeSplash()
  }

  /** Leaves the consent screen for the guide (first launch) or the home tab. */
  async function continueAfterConsent(): Promise<void> {
    const res = hasSeenGuide() ? await switchTab({ url: '/pages/index/index' }) : await reLaunch({ url: '/pages/guide/index' })
    if (res.ok) closeSplash()
    else console.warn('[startup] continue after privacy failed', res.errMsg)
  }

  async function accept(): Promise<void> {
    console.log('[startup] privacy accepted by user')
    setPrivacyAccepted()
    agreePrivacyInRuntime()
    startAnalytics()
    await continueAfterConsent()
  }

  function quit(): void {
    if (quitting.value) return
    quitting.value = true
    if (quitApp() === 'none') {
      quitting.value = false
      showToast({ title: '请同意后继续使用', icon: 'none' })
      return
    }
    timers.timeout(showDialogIfMissing, QUIT_SETTLE_MS)
  }

  function refuse(): void {
    if (!secondConfirm.value) {
      console.log('[startup] privacy refused, show second confirm')
      secondConfirm.value = true
      return
    }
    console.log('[startup] privacy refused again, exit app')
    quit()
  }

  function openAgreement(): void {
    void navigateTo({ url: AGREEMENT_ROUTE })
  }

  function openPrivacyPolicy(): void {
    void navigateTo({ url: PRIVACY_ROUTE })
  }

  onLoad(() => {
    if (isPrivacyAccepted()) {
      void continueAfterConsent()
      return
    }
    dialogVisible.value = true
    closeSplash()
  })
  onShow(showDialogIfMissing)
  // The back key counts as a refusal and never leaves the screen by itself.
  onBackPress(() => {
    refuse()
    return true
  })

  return { dialogVisible, secondConfirm, quitting, accept, refuse, openAgreement, openPrivacyPolicy }
}
