// A recorder of every toast the app shows, installed in each harness context, so a test can
// ask which toasts showed, also ones that came and went while it was busy elsewhere.
import type { BrowserContext, Page } from 'playwright-core'

type ToastWindow = Window & { __toasts?: string[]; __toastsTaken?: number }

// Notes every toast text when it shows (kept as text: the script runner would wrap a function
// passed by value in helpers the page does not have).
const TOAST_RECORDER = `(() => {
  if (window.__toasts) return
  const seen = (window.__toasts = [])
  const last = new WeakMap()
  const check = () => {
    for (const el of document.querySelectorAll('.app-toast')) {
      const shown = el.isConnected && getComputedStyle(el).display !== 'none'
      const text = (el.textContent || '').trim()
      if (shown && last.get(el) !== text) { last.set(el, text); seen.push(text) }
      if (!shown) last.delete(el)
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
})()`

export async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(TOAST_RECORDER)
}

/** The toast texts shown since the page loaded. */
export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as ToastWindow).__toasts ?? [])
}

export async function waitForToast(page: Page, text: string, timeout = 30_000): Promise<void> {
  // A function, not a text: the app's content security policy forbids evaluating text as code.
  await page.waitForFunction((t) => ((window as ToastWindow).__toasts ?? []).includes(t), text, { timeout, polling: 100 })
}

/**
 * Waits for a toast containing `text` that showed after the one the previous call on this page
 * found, or that is on screen now. Unlike waiting for the toast to be visible, it also finds a
 * short toast that came and went while the test or the machine was busy.
 */
export async function toastShown(page: Page, text: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const w = window as ToastWindow
      const seen = w.__toasts ?? []
      const at = seen.findIndex((x, i) => i >= (w.__toastsTaken ?? 0) && x.includes(t))
      if (at >= 0) {
        w.__toastsTaken = at + 1
        return true
      }
      return Array.from(document.querySelectorAll('.app-toast')).some((el) => getComputedStyle(el).display !== 'none' && (el.textContent ?? '').includes(t))
    },
    text,
    { timeout, polling: 100 },
  ).catch(async (err: Error) => {
    const seen = await toasts(page).catch(() => [])
    throw new Error(`no toast "${text}" within ${timeout} ms; toasts shown: ${JSON.stringify(seen)}`, { cause: err })
  })
}
