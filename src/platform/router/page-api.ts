// Calls a screen makes about itself (the top screen).
import { firePageHook } from './lifecycle'
import { topEntry } from './stack'

export function stopPullDownRefresh(): void {
  const top = topEntry()
  if (top) top.ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = topEntry()
  if (!top) return
  top.ctx.refreshing.value = true
  firePageHook(top.ctx, 'pullDownRefresh')
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = topEntry()?.ctx.scrollEl
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}

/** Route of the top screen without the leading "/" ("" when none). */
export function currentRoute(): string {
  return topEntry()?.route ?? ''
}
