// Android web views sometimes come back from the background without drawing anything. After a
// show we ask each web view twice, 1 s apart, and reload one that twice says it drew nothing.
import { getSystemInfoSync, listNativeWebviews, now, setTimer } from '@/platform'

const FIRST_CHECK_DELAY_MS = 800
const RECHECK_DELAY_MS = 1000
const MIN_RELOAD_SPACING_MS = 10000

let lastWhiteScreenReload = 0

async function saysBlank(view: { checkRendered?: () => Promise<{ rendered?: boolean } | undefined> }): Promise<boolean> {
  try {
    const answer = await view.checkRendered?.()
    return answer?.rendered === false
  } catch {
    return false
  }
}

/** Schedules the blank-screen check after the app came to the foreground. Never throws. */
export function runWhiteScreenRecovery(): void {
  try {
    if (String(getSystemInfoSync().platform).toLowerCase() !== 'android') return
    if (!listNativeWebviews()) return
  } catch {
    return
  }
  setTimer(() => {
    void (async () => {
      if (now() - lastWhiteScreenReload < MIN_RELOAD_SPACING_MS) return
      try {
        const views = (listNativeWebviews() ?? []).filter((v) => typeof v.checkRendered === 'function')
        for (const view of views) {
          if (!(await saysBlank(view))) continue
          await new Promise<void>((r) => setTimer(r, RECHECK_DELAY_MS))
          if (!(await saysBlank(view))) continue
          if (now() - lastWhiteScreenReload < MIN_RELOAD_SPACING_MS) return
          lastWhiteScreenReload = now()
          console.log('[recovery] webview 白屏，执行 reload:', view.id)
          view.reload()
        }
      } catch (err) {
        console.warn('[recovery] 白屏检测失败', err)
      }
    })()
  }, FIRST_CHECK_DELAY_MS)
}

export function resetWhiteScreenRecovery(): void {
  lastWhiteScreenReload = 0
}
