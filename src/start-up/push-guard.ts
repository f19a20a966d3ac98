// Ignores further screen pushes for a short window after one push was accepted, so a double tap
// (or a burst of 401 replies) opens one screen. A failed push reopens the gate at once, and
// tells the user why nothing opened: a screen this version does not have, or one whose code
// could not be fetched (offline before its first visit).
import { addInterceptor, now, showToast, type NavOptions, type NavResult } from '@/platform'
import { NETWORK_TOAST_TEXT } from '@/api/req'

/** The toast of a screen that is not in this version of the app. */
export const MISSING_SCREEN_TOAST = '功能即将上线'

let guardDeadline = 0
let installed = false

/** The window a push with this animation duration keeps closed: max(700, d + 400), d default 300. */
export function guardWindowMs(animationDuration: unknown): number {
  const d = animationDuration === undefined || animationDuration === null || animationDuration === '' ? NaN : Number(animationDuration)
  const duration = Number.isFinite(d) && d >= 0 ? d : 300
  return Math.max(700, duration + 400)
}

/** What a failed push tells the user, or nothing for a failure that is the caller's own. */
export function pushFailureText(res: Pick<NavResult, 'errMsg'>): string {
  const msg = String(res.errMsg ?? '')
  if (msg.includes('is not found')) return MISSING_SCREEN_TOAST
  if (msg.includes('could not be loaded')) return NETWORK_TOAST_TEXT
  return ''
}

function toastFailedPush(res: NavResult): void {
  const title = pushFailureText(res)
  if (!title) return
  console.warn('[router] 页面未打开:', res.errMsg)
  showToast({ title, icon: 'none' })
}

export function installPushGuard(): void {
  if (installed) return
  installed = true
  addInterceptor('navigateTo', {
    invoke(args: NavOptions) {
      const t = now()
      if (t < guardDeadline) return false
      guardDeadline = t + guardWindowMs(args.animationDuration)
      return true
    },
    fail(res) {
      guardDeadline = 0
      toastFailedPush(res)
    },
  })
  addInterceptor('redirectTo', { fail: toastFailedPush })
}

/** Forgets the guard (tests). */
export function resetPushGuard(): void {
  guardDeadline = 0
  installed = false
}
