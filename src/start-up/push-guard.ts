// Ignores further screen pushes for a short window after one push was accepted, so a double tap
// (or a burst of 401 replies) opens one screen. A failed push reopens the gate at once.
import { addInterceptor, now, type NavOptions } from '@/platform'

let guardDeadline = 0
let installed = false

/** The window a push with this animation duration keeps closed: max(700, d + 400), d default 300. */
export function guardWindowMs(animationDuration: unknown): number {
  const d = animationDuration === undefined || animationDuration === null || animationDuration === '' ? NaN : Number(animationDuration)
  const duration = Number.isFinite(d) && d >= 0 ? d : 300
  return Math.max(700, duration + 400)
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
    fail() {
      guardDeadline = 0
    },
  })
}

/** Forgets the guard (tests). */
export function resetPushGuard(): void {
  guardDeadline = 0
  installed = false
}
