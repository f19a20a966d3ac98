// One browser + stand-in server per test file, phone viewport, with helpers the roads share.
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { startServer, type RunningServer } from './server'

export interface AppHarness {
  server: RunningServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console lines and page errors seen so far. */
  consoleLines: string[]
  pageErrors: Error[]
  /** Opens the app with the given storage already set (values as the app stores them). */
  open(opts?: { storage?: Record<string, unknown>; hash?: string }): Promise<void>
  /** A session for the demo user from the stand-in's development helper. */
  devSession(): Promise<{ token: string; user: Record<string, unknown> }>
  close(): Promise<void>
}

export const PHONE = { width: 390, height: 844 }

/** Storage as the app writes it (each value in its small type envelope). */
export function encodeStorage(values: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(values)) out[k] = JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'j', v })
  return out
}

/** Storage of a user who agreed to the privacy policy and saw the guide. */
export const CONSENTED = { APP_PRIVACY_ACCEPTED: true, UMENG_PRIVACY_ACCEPTED: true, hasSeenGuide: true }

export async function startApp(env: Record<string, string> = {}): Promise<AppHarness> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium')
  const server = await startServer(env)
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true })
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const consoleLines: string[] = []
  const pageErrors: Error[] = []
  page.on('console', (m: ConsoleMessage) => consoleLines.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => pageErrors.push(e))
  const harness: AppHarness = {
    server,
    browser,
    context,
    page,
    consoleLines,
    pageErrors,
    async open(opts = {}) {
      const storage = encodeStorage(opts.storage ?? {})
      await page.goto(server.url + '/')
      await page.evaluate((s) => {
        localStorage.clear()
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
      }, storage)
      // Leave the page first: a hash change on the live app would be taken as in-app navigation.
      await page.goto('about:blank')
      await page.goto(server.url + '/' + (opts.hash ?? ''))
    },
    async devSession() {
      const res = await fetch(server.url + '/usercenter/api/Dev/session', { method: 'POST' })
      const body = (await res.json()) as { data: { token: string; user: Record<string, unknown> } }
      return body.data
    },
    async close() {
      await browser.close().catch(() => {})
      await server.stop()
    },
  }
  return harness
}
