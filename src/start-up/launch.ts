// The launch flow: splash, consent check, the entry screen, the first-launch guide, and once the
// entry screen has its data, the trading calendar and the other tab screens.
import {
  addGlobalPageListener,
  getStorageSync,
  getSystemInfoSync,
  hasPage,
  preloadPage,
  reLaunch,
  setTimer,
  shell,
  whenRequestsSettle,
  type AppHooks,
} from '@/platform'
import { applyThemeShell } from '@/utils/theme'
import { hasSeenGuide, isPrivacyAccepted, whenPrivacyAccepted } from '@/utils/privacy'
import { beijingNow } from '@/utils/market-clock'
import { startAnalytics } from '@/utils/umeng'
import { runWhiteScreenRecovery } from '@/utils/webview-recovery'
import { sendHomeFirstRequests } from '@/pages/index/home/home-first-requests'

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

const ENTRY_TAB = '/pages/index/index'
const OTHER_TABS = ['/pages/market/index', '/pages/optional/index', '/pages/user/index']

/** Loads the entry screen (the home tab); resolves once it is loaded. */
export async function preloadEntryTab(): Promise<void> {
  if (hasPage(ENTRY_TAB)) await preloadPage({ url: ENTRY_TAB })
}

/**
 * Preloads the other tab screens in their order, queued in the page framework. Each one mounts
 * and starts its own requests, so they go only after the entry screen's data is in: started with
 * it, they held the home tab's requests behind their downloads on a slow network.
 */
export function preloadOtherTabs(): void {
  for (const url of OTHER_TABS) if (hasPage(url)) void preloadPage({ url })
}

/**
 * Sends the entry screen's first requests when the launch goes straight to the home tab (consent
 * given, guide seen); the tab takes their answers when it mounts. True when it sent them.
 */
export function sendEntryRequests(firstUrl: string): boolean {
  if (firstUrl !== ENTRY_TAB || !isPrivacyAccepted() || !hasSeenGuide()) return false
  sendHomeFirstRequests()
  return true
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
  closeSplashscreen()
}

/**
 * Fills the trading calendar for this year and the next from the server where the holiday
 * package has no data for them (it is a no-op for covered years); without it such years fall
 * back to plain weekdays. The calendar and its holiday data load here, not with the entry code:
 * the first screen needs neither. Resolves once the loads are under way.
 */
export async function loadTradingCalendar(): Promise<void> {
  const year = beijingNow().year
  try {
    const { loadTradeDatesForYear } = await import('@/utils/trading-calendar')
    for (const y of [year, year + 1]) void loadTradeDatesForYear(y).catch(() => false)
  } catch (err) {
    console.error('[startup] trading calendar failed to load:', err)
  }
}

/**
 * Lifts the splash in the task that mounted the entry tab, so it goes with the tab's first frame.
 * Waiting for the tab's first show to be drawn kept it up a frame or two longer, by when the home
 * data (asked for before the mount) was often in too, and the first sight waited on the data.
 * It goes at the tab's first show, the last step of that task, after the load and the show have
 * made their changes: the page is then laid out once for the tab's first frame, not once for the
 * load's changes and again for the show's. Only when the launch stays on the home tab: the guide
 * keeps the splash until it is up.
 */
export function closeSplashWithEntryTab(): void {
  if (!getStorageSync('hasSeenGuide')) return
  const stop = addGlobalPageListener((name, ctx) => {
    if (name !== 'show') return
    stop()
    if (ctx.route.replace(/^\/+/, '') === ENTRY_TAB.slice(1)) closeSplashscreen()
  })
}

export async function initAppAfterPrivacyAccepted(): Promise<void> {
  closeSplashWithEntryTab()
  await preloadEntryTab()
  await routeAfterLaunch()
  // The calendar is asked for only once the first screen's requests are back (it needs none of
  // it to draw), and so are the other tabs.
  await whenRequestsSettle()
  await loadTradingCalendar()
  preloadOtherTabs()
}

export function ensurePrivacyAcceptedBeforeLaunch(): boolean {
  if (isPrivacyAccepted()) {
    console.log('[startup] privacy already accepted')
    return true
  }
  console.log('[startup] privacy not accepted, reLaunch to privacy-auth')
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
    setTimer(closeSplashscreen, SPLASH_SAFETY_MS)
    const info = getSystemInfoSync()
    console.log('[startup] device:', JSON.stringify({ platform: info.platform, model: info.model, brand: info.brand, system: info.system }))
    console.log('App Launch')
    hideNativeTabBar()
    applyThemeShellStyle()
    const accepted = ensurePrivacyAcceptedBeforeLaunch()
    console.log('[startup] privacy check passed:', accepted)
    if (!accepted) {
      // The consent screen continues to the guide or home; the calendar is the launch's own.
      whenPrivacyAccepted(() => void loadTradingCalendar())
      return
    }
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
