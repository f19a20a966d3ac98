// The screen matrix of the fault roads: each screen opened healthy, then relaunched under every
// kind of failing backend and once more after the backend is back. Shared by the files that split
// the screens between them, so that the runner's workers take them in parallel.
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, type AppHarness } from './app'
import { storedValue } from './sign-in'
import { assertScreenAlive, clearFaults, collectGarbage, harnessPool, openRoute, setFaults, toasts, topRoute, waitForToast, type FaultRule } from './quality'

export const NETWORK_TOAST = '当前网络异常，请检查网络链接再试~'
export const SERVER_MESSAGE = '服务暂时不可用'
export const BUSY_MESSAGE = '服务繁忙，请稍后再试'
/** Every toast text the request function itself shows in these cases. */
export const REQUEST_TOASTS = [NETWORK_TOAST, SERVER_MESSAGE, BUSY_MESSAGE, '请求失败', '网络请求失败']

export type StorageKind = 'user' | 'guest' | 'noConsent' | 'noGuide'

export interface ScreenCase {
  name: string
  /** Route and query, e.g. "pages/optional/search?bookId=0". */
  path: string | ((app: AppHarness) => string)
  storage: StorageKind
  /** Elements that carry the screen's server data once it is there. */
  data?: string
  /** The screen restores `data` from its page cache when the server fails it. */
  caches?: boolean
  /** The screen itself asks the server when it opens (others only see the tab preloads fail). */
  requests: boolean
  /**
   * A 401 of any call sends the user to sign-in. False on the consent screen (nothing is asked);
   * 'either' on the guide, whose own relaunch at start may come after that push and close it.
   */
  signInOn401?: boolean | 'either'
}

export interface FaultCase {
  name: string
  rule: FaultRule
  /** The request function's toast for this answer; null: none of its toasts. */
  toast: string | null
  /**
   * A successful envelope (code 200) whose data is spoiled: the screen reads it by its own rules
   * (a list that is not a list is no rows), so what it showed may go; it must not break.
   */
  spoiled?: boolean
}

export const tid = (id: string, within?: string) => `${within ? `[data-testid=${within}] ` : ''}[data-testid=${id}]`

export const EVERY_PATH_FAULTS: FaultCase[] = [
  { name: 'late answers (1.5 s)', rule: { kind: 'delay', delayMs: 1500 }, toast: null },
  // Before any reply of this launch the network toast stays muted.
  { name: 'connections cut before any answer', rule: { kind: 'timeout', delayMs: 200 }, toast: null },
  { name: 'HTTP 500 with a message', rule: { kind: 'status', status: 500 }, toast: SERVER_MESSAGE },
  { name: 'HTTP 502 without a message', rule: { kind: 'status', status: 502, message: '' }, toast: '请求失败' },
  { name: 'HTTP 401', rule: { kind: 'status', status: 401, message: '' }, toast: null },
  { name: 'a body that is not JSON', rule: { kind: 'notJson' }, toast: null },
  { name: 'an envelope with code 500', rule: { kind: 'code', code: 500, message: BUSY_MESSAGE }, toast: BUSY_MESSAGE },
  { name: 'data with fields missing', rule: { kind: 'missingFields' }, toast: null, spoiled: true },
  { name: 'data with fields of the wrong type', rule: { kind: 'wrongTypes' }, toast: null, spoiled: true },
]

// The browser itself reports a failed WebSocket connection with its URL, and the hub protocol puts
// the token in that URL (browsers cannot send headers there); those lines are the browser's, not
// the app's. Every other line must be free of it.
const BROWSER_SOCKET_ERROR = /^error: WebSocket connection to '[^']*' failed/

/**
 * A pool of harnesses for one file, closed after it; at the end no console line of any of them
 * shows a session token handed out through `storageOf`.
 */
export function faultPool(size: number, options: Record<string, string>) {
  const pool = harnessPool(size, options)
  const tokens = new Set<string>()
  after(async () => {
    try {
      for (const app of await pool.started()) {
        for (const token of tokens) {
          const line = app.consoleLines.find((l) => l.includes(token) && !BROWSER_SOCKET_ERROR.test(l))
          assert.equal(line, undefined, 'the console shows the session token')
        }
      }
    } finally {
      await pool.close()
    }
  })

  /** The storage a case starts from, and its session token (empty without one). */
  async function storageOf(app: AppHarness, kind: StorageKind): Promise<{ storage: Record<string, unknown>; token: string }> {
    if (kind === 'guest') return { storage: { ...CONSENTED }, token: '' }
    if (kind === 'noConsent') return { storage: {}, token: '' }
    if (kind === 'noGuide') return { storage: { APP_PRIVACY_ACCEPTED: true, UMENG_PRIVACY_ACCEPTED: true }, token: '' }
    // Sessions are per stand-in: each harness signs in on its own server.
    const session = await app.devSession()
    tokens.add(session.token)
    return { storage: { ...CONSENTED, token: session.token, userInfo: session.user }, token: session.token }
  }

  return { pool, storageOf }
}

/** Runs one case, naming it in whatever it throws. */
export async function step(label: string, run: () => Promise<void>): Promise<void> {
  try {
    await run()
  } catch (err) {
    if (err instanceof Error) {
      err.message = `[${label}] ${err.message}`
      if (err.stack) err.stack = `[${label}] ${err.stack}`
    }
    throw err
  }
}

export const routeOf = (path: string) => path.split('?')[0]
export const dataTexts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map((t) => t.trim())

/** Waits until the screen shows its data, and hands its texts back. */
async function waitForData(page: Page, screen: ScreenCase, timeout = 30_000): Promise<string[]> {
  if (!screen.data) return []
  await page.locator(screen.data).first().waitFor({ state: 'visible', timeout })
  return dataTexts(page, screen.data)
}

/** Starts the app again on the route, keeping its storage (and so its caches). */
export async function relaunch(app: AppHarness, path: string): Promise<void> {
  await app.page.goto('about:blank')
  await collectGarbage(app.page)
  await app.page.goto(app.server.url + '/#/' + path)
}

/** What a case left behind that it should not have. */
export function newErrors(app: AppHarness, from: number): string[] {
  return app.pageErrors.slice(from).map((e) => e.message)
}

/** One test per screen: healthy, then under every fault, each followed by a healthy relaunch. */
export function describeScreenMatrix(fixture: ReturnType<typeof faultPool>, screens: ScreenCase[], concurrency = 5): void {
  const { pool, storageOf } = fixture
  describe('every screen under every kind of failing backend (relaunched while the backend fails)', { concurrency }, () => {
    for (const screen of screens) {
      it(screen.name, async () => {
        await pool.use(async (app) => {
          const { page } = app
          const path = typeof screen.path === 'function' ? screen.path(app) : screen.path
          const route = routeOf(path)
          const { storage, token } = await storageOf(app, screen.storage)
          const errorsFrom = app.pageErrors.length
          // A first launch with a working backend fills the page caches.
          await openRoute(app, storage, '#/' + path)
          await assertScreenAlive(page, route, `${screen.name} (healthy)`)
          const healthy = await waitForData(page, screen)
          await page.waitForTimeout(300)

          for (const fault of EVERY_PATH_FAULTS) {
            const label = `${screen.name}, ${fault.name}`
            await step(label, async () => {
              await setFaults(app, [fault.rule])
              await relaunch(app, path)
              if (fault.rule.status === 401 && screen.signInOn401 === 'either') {
                await page.waitForTimeout(1500)
                const top = await topRoute(page)
                assert.ok(top === route || top === 'pages/login/wxLogin', `on top: ${top}`)
                await assertScreenAlive(page, top, label)
              } else if (fault.rule.status === 401 && screen.signInOn401 !== false) {
                // Sign-in opens above the screen; the stored session stays.
                await page.locator('[data-route="pages/login/wxLogin"]:not(.page-shell--hidden)').waitFor({ timeout: 30_000 })
                await page.waitForURL(/#\/pages\/login\/wxLogin/)
                if (token) assert.equal(await storedValue(page, 'token'), token, 'the token stays')
              } else {
                await assertScreenAlive(page, route, label)
                if (fault.toast && screen.requests) await waitForToast(page, fault.toast)
                else if (fault.rule.kind === 'delay') await waitForData(page, screen)
                else await page.waitForTimeout(1200)
                await assertScreenAlive(page, route, label)
                if (screen.caches && !fault.spoiled) assert.deepEqual(await dataTexts(page, screen.data!), healthy, 'the cached data stays on screen')
                const shown = (await toasts(page)).filter((t) => REQUEST_TOASTS.includes(t))
                if (!fault.toast) assert.deepEqual(shown, [], 'no request toast')
                else if (screen.requests) assert.ok(shown.includes(fault.toast), `toast ${fault.toast}`)
              }
              assert.deepEqual(newErrors(app, errorsFrom), [], 'no uncaught exception')

              // The backend is back: the next launch of the screen shows the server's data again.
              await clearFaults(app)
              await relaunch(app, path)
              await assertScreenAlive(page, route, `${label}, recovered`)
              if (screen.data) assert.deepEqual(await waitForData(page, screen), healthy, 'recovered data')
            })
          }
          assert.deepEqual(newErrors(app, errorsFrom), [])
        })
      })
    }
  })
}
