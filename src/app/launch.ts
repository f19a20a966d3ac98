// The launch flow: splash, consent check, preload of tab screens and the first-launch guide.
import {
  getStorageSync,
  getSystemInfoSync,
  hasPage,
  preloadPage,
  reLaunch,
  setTimer,
  shell,
  type AppHooks,
} from '@/platform'
import { applyThemeShell } from '@/utils/theme'
import { isPrivacyAccepted } from '@/utils/privacy'
import { startAnalytics } from '@/utils/umeng'
import { runWhiteScreenRecovery } from '@/utils/webview-recovery'

/**
 * Drives start-up: it arms a splash timeout, prepares the shell, then lets the stored consent
 * choose the route. Without consent the app relaunches to the consent screen and the rest of the
 * launch is skipped; with it, analytics start, tab pages preload and the guide flag decides
 * whether to relaunch to the guide. Both routes end by closing the splash, and the timeout is not
 * cancelled, so the close call can run more than once in a launch.
 */
const SPLASH_SAFETY_MS = 8000

export function hideNativeTabBar(): void {
  shell().hideNativeTabBar()
}

export function applyThemeShellStyle(): void {
  applyThemeShell()
}

export function closeSplashscreen(): void {
  shell().closeSplashscreen()
}

export async function preloadTabPages(): Promise<void> {
  // Pages load one at a time, in this order, and a route that is not registered is skipped.
  for (const url of ['/pages/index/index', '/pages/market/index', '/pages/optional/index', '/pages/user/index']) {
    if (hasPage(url)) await preloadPage({ url })
  }
}

export async function routeAfterLaunch(): Promise<void> {
  const seen = getStorageSync('hasSeenGuide')
  console.log('[startup] routeAfterLaunch hasSeenGuide:', !!seen)
  if (seen) {
    console.log('[startup] stay on default tab page')
    closeSplashscreen()
    return
  }
  console.log('[startup] reLaunch guide begin')
  const res = await reLaunch({ url: '/pages/guide/index' })
  if (res.ok) console.log('[startup] reLaunch guide success')
  else console.log('[startup] reLaunch guide fail', res)
  // Reached for a failed result as well as a good one, so a refused relaunch still uncovers the
  // default page.
  closeSplashscreen()
}

export async function initAppAfterPrivacyAccepted(): Promise<void> {
  await preloadTabPages()
  await routeAfterLaunch()
}

export function ensurePrivacyAcceptedBeforeLaunch(): boolean {
  if (isPrivacyAccepted()) {
    console.log('[startup] privacy already accepted')
    return true
  }
  console.log('[startup] privacy not accepted, reLaunch to privacy-auth')
  // The zero delay lets this function return false, and onLaunch finish, before the relaunch
  // begins.
  setTimer(() => {
    void reLaunch({ url: '/pages/common/privacy-auth' }).then((res) => {
      if (res.ok) console.log('[startup] reLaunch privacy-auth success')
      else console.log('[startup] reLaunch privacy-auth fail', res)
      closeSplashscreen()
    })
  }, 0)
  return false
}

export const appHooks: AppHooks = {
  onLaunch() {
    console.log('[startup] onLaunch enter')
    // Armed before anything else, so the splash goes after 8 seconds even if preloading or a
    // relaunch never settles.
    setTimer(closeSplashscreen, SPLASH_SAFETY_MS)
    const info = getSystemInfoSync()
    console.log('[startup] device:', JSON.stringify({ platform: info.platform, model: info.model, brand: info.brand, system: info.system }))
    console.log('App Launch')
    hideNativeTabBar()
    applyThemeShellStyle()
    const accepted = ensurePrivacyAcceptedBeforeLaunch()
    console.log('[startup] privacy check passed:', accepted)
    if (!accepted) return
    // Analytics wait for consent; without it the consent screen starts them on agreement.
    startAnalytics()
    void initAppAfterPrivacyAccepted()
  },
  onShow() {
    console.log('App Show')
    hideNativeTabBar()
    applyThemeShellStyle()
    runWhiteScreenRecovery()
  },
  onHide() {
    console.log('App Hide')
  },
  onError(err) {
    console.error('[startup] app onError:', err)
  },
}
