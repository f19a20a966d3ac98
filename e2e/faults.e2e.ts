// Every built screen against a backend that misbehaves: late, never answering, refusing with an
// HTTP error or a sign-in demand, answering with a body that is not JSON, with a refusing
// envelope, or with data whose fields are missing or of the wrong type; realtime connections cut
// off; the whole server restarted. Whatever happens the screen neither throws nor goes blank,
// keeps what it cached, shows the toast the request function prescribes, and is itself again once
// the backend is.
//
// Cases run on a few app harnesses at once (each its own stand-in and browser), one screen per
// test, so that the matrix stays within a few minutes.
import { after, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, WebSocket as PageSocket } from 'playwright-core'
import { CONSENTED, type AppHarness } from './support/app'
import { storedValue } from './support/sign-in'
import {
  assertScreenAlive,
  clearFaults,
  harnessPool,
  openRoute,
  pullToRefresh,
  reopenSession,
  setFaults,
  toasts,
  topRoute,
  waitForToast,
  type FaultRule,
} from './support/quality'

// A trading morning, so that the market hub pushes prices.
const pool = harnessPool(5, { STANDIN_NOW: '2026-12-30T10:15:00+08:00' })
const tokens = new Set<string>()
// The browser itself reports a failed WebSocket connection with its URL, and the hub protocol puts
// the token in that URL (browsers cannot send headers there); those lines are the browser's, not
// the app's. Every other line must be free of it.
const BROWSER_SOCKET_ERROR = /^error: WebSocket connection to '[^']*' failed/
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

const NETWORK_TOAST = '当前网络异常，请检查网络链接再试~'
const SERVER_MESSAGE = '服务暂时不可用'
const BUSY_MESSAGE = '服务繁忙，请稍后再试'
/** Every toast text the request function itself shows in these cases. */
const REQUEST_TOASTS = [NETWORK_TOAST, SERVER_MESSAGE, BUSY_MESSAGE, '请求失败', '网络请求失败']

type StorageKind = 'user' | 'guest' | 'noConsent' | 'noGuide'

interface ScreenCase {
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

const tid = (id: string, within?: string) => `${within ? `[data-testid=${within}] ` : ''}[data-testid=${id}]`

const SCREENS: ScreenCase[] = [
  { name: 'home tab', path: 'pages/index/index', storage: 'user', data: tid('fund-title', 'tab-0'), caches: true, requests: true },
  { name: 'holdings tab', path: 'pages/positionv1/index', storage: 'user', data: tid('holding-name', 'tab-1'), caches: true, requests: true },
  { name: 'watchlist tab', path: 'pages/optional/index', storage: 'user', data: tid('watch-row-name', 'tab-2'), caches: true, requests: true },
  { name: 'holding search', path: 'pages/positionv1/search', storage: 'user', data: tid('search-hot-row'), requests: true },
  { name: 'watchlist search', path: 'pages/optional/search?bookId=0', storage: 'user', data: tid('search-hot-row'), requests: true },
  { name: 'watchlist groups', path: 'pages/optional/ledger', storage: 'user', data: tid('ledger-row-name'), requests: true },
  { name: 'book settings', path: 'pages/index/fund/settings', storage: 'user', data: tid('settings-book-name'), requests: true },
  { name: 'book management', path: 'pages/position/ledger', storage: 'user', data: tid('ledger-row-name'), requests: true },
  { name: 'holding order', path: 'pages/positionv1/sort?bookId=0', storage: 'user', data: tid('sort-row-name'), requests: true },
  { name: 'batch add or reduce', path: 'pages/positionv1/batch-adjust?bookId=102', storage: 'user', data: tid('batch-row-name'), requests: true },
  { name: 'trade records', path: 'pages/positionv1/trading-record', storage: 'user', data: tid('trade-name'), requests: true },
  { name: 'off-hours valuation', path: 'pages/positionv1/dark-market', storage: 'user', data: tid('dark-tabs'), requests: true },
  // The day's flows run on with the market clock; their names show the server's answer arrived.
  { name: 'metal price', path: `pages/index/kline?symbolId=1032768&name=${encodeURIComponent('黄金')}&metalType=1`, storage: 'user', data: `${tid('flow-cell')} .flow__name`, requests: true },
  { name: 'fund flow detail', path: `pages/index/fund/fund-flow-details?fundCode=960001&shortName=${encodeURIComponent('澄禾稳健增长混合A')}`, storage: 'user', data: tid('flow-detail-total'), requests: true },
  { name: 'NAV history', path: 'pages/index/fund/listed-net-value?symbolId=2000001', storage: 'user', data: tid('nav-history-row'), requests: true },
  { name: 'stage returns', path: 'pages/index/fund/stage-revenue?symbolId=2000001', storage: 'user', data: tid('stage-hs300'), requests: true },
  { name: 'fund notes', path: `pages/positionv1/fund-note?symbolId=2000005&symbolCode=960005&fundName=${encodeURIComponent('澄禾稳健增长混合A')}`, storage: 'user', data: tid('note-item-content'), requests: true },
  { name: 'note editor', path: 'pages/positionv1/fund-note-edit?symbolId=2000005', storage: 'user', data: tid('note-edit-save'), requests: false },
  { name: 'metal saving book', path: 'pages/index/precious-metals/index?metalType=1', storage: 'user', data: tid('pm-row-label'), requests: true },
  { name: 'metal book creation', path: `pages/index/precious-metals/book-create?type=${encodeURIComponent('白银')}`, storage: 'user', data: tid('create-name'), requests: false },
  { name: 'metal buy record', path: 'pages/index/precious-metals/record-detail?recordId=7000001&metalType=1', storage: 'user', data: tid('detail-unit'), requests: true },
  { name: 'me tab', path: 'pages/user/index', storage: 'user', data: tid('user-name'), requests: false },
  { name: 'profile', path: 'pages/user/center/profile', storage: 'user', data: tid('profile-nickname-row'), requests: true },
  { name: 'account settings', path: 'pages/user/center/settings', storage: 'user', data: tid('settings-phone-row'), requests: true },
  { name: 'nickname', path: 'pages/user/center/nickname', storage: 'user', data: tid('nickname-input'), requests: true },
  { name: 'phone binding', path: 'pages/user/center/boundphone', storage: 'user', data: tid('bind-phone'), requests: true },
  { name: 'holdings background', path: 'pages/user/center/holding-background', storage: 'user', data: tid('background-preview'), requests: true },
  { name: 'display settings', path: 'pages/user/center/skin', storage: 'user', data: tid('skin-options'), requests: false },
  { name: 'about', path: 'pages/user/center/about', storage: 'user', data: tid('about-version'), requests: false },
  { name: 'business cooperation', path: 'pages/user/center/business-cooperation', storage: 'user', data: tid('business-qrcode'), requests: false },
  { name: 'agreement', path: 'pages/user/center/agreement', storage: 'user', data: tid('agreement-page'), requests: false },
  { name: 'privacy policy', path: 'pages/user/center/privacy', storage: 'user', data: tid('privacy-page'), requests: false },
  {
    name: 'web view',
    path: (app) => `pages/common/webview?title=${encodeURIComponent('协议')}&url=${encodeURIComponent(app.server.url + '/static/legal/agreement.html')}`,
    storage: 'user',
    data: tid('webview-page'),
    requests: false,
  },
  { name: 'market tab', path: 'pages/market/index', storage: 'user', data: tid('tab-3'), requests: false },
  { name: 'VIP tab', path: 'pages/member/index', storage: 'user', data: tid('tab-4'), requests: false },
  { name: 'sign-in', path: 'pages/login/wxLogin', storage: 'guest', data: tid('login-wechat'), requests: false },
  { name: 'phone sign-in', path: 'pages/login/phone', storage: 'guest', data: tid('phone-input'), requests: false },
  { name: 'SMS code', path: 'pages/login/phone-code?phone=13800138000', storage: 'guest', data: tid('code-boxes'), requests: false },
  { name: 'password sign-in', path: 'pages/login/password', storage: 'guest', data: tid('password-input'), requests: false },
  { name: 'consent', path: 'pages/common/privacy-auth', storage: 'noConsent', data: tid('privacy-dialog'), requests: false, signInOn401: false },
  { name: 'first-launch guide', path: 'pages/guide/index', storage: 'noGuide', data: tid('guide-next'), requests: false, signInOn401: 'either' },
]

interface FaultCase {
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

const EVERY_PATH_FAULTS: FaultCase[] = [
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

/** Runs one case, naming it in whatever it throws. */
async function step(label: string, run: () => Promise<void>): Promise<void> {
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

const routeOf = (path: string) => path.split('?')[0]
const dataTexts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map((t) => t.trim())

/** Waits until the screen shows its data, and hands its texts back. */
async function waitForData(page: Page, screen: ScreenCase, timeout = 10000): Promise<string[]> {
  if (!screen.data) return []
  await page.locator(screen.data).first().waitFor({ state: 'visible', timeout })
  return dataTexts(page, screen.data)
}

/** Starts the app again on the route, keeping its storage (and so its caches). */
async function relaunch(app: AppHarness, path: string): Promise<void> {
  await app.page.goto('about:blank')
  await app.page.goto(app.server.url + '/#/' + path)
}

/** What a case left behind that it should not have. */
function newErrors(app: AppHarness, from: number): string[] {
  return app.pageErrors.slice(from).map((e) => e.message)
}

describe('every screen under every kind of failing backend (relaunched while the backend fails)', { concurrency: 5 }, () => {
  for (const screen of SCREENS) {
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
              await page.locator('[data-route="pages/login/wxLogin"]:not(.page-shell--hidden)').waitFor({ timeout: 10000 })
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

/** The visible tab bar's tab. */
const tab = (page: Page, name: string) => page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name })

/** Leaves the tab for the me tab and comes back: the tabs load again when shown. */
async function reshow(page: Page, tabName: string): Promise<void> {
  await tab(page, '我的').click()
  await page.locator('[data-testid=tab-5]:visible').waitFor()
  await page.waitForTimeout(750) // the push guard
  await tab(page, tabName).click()
}

interface LiveCase {
  name: string
  path: string
  tabName: string
  data: string
  /** How the tab loads again: each show (holdings), or only a pull-to-refresh within 30 s. */
  refresh: 'show' | 'pull'
}

const LIVE_TABS: LiveCase[] = [
  { name: 'holdings tab', path: 'pages/positionv1/index', tabName: '持仓', data: tid('holding-name', 'tab-1'), refresh: 'show' },
  { name: 'watchlist tab', path: 'pages/optional/index', tabName: '自选', data: tid('watch-row-name', 'tab-2'), refresh: 'pull' },
  { name: 'home tab', path: 'pages/index/index', tabName: '首页', data: tid('fund-title', 'tab-0'), refresh: 'pull' },
]

const LIVE_FAULTS: FaultCase[] = [
  { name: 'connections cut', rule: { kind: 'timeout', delayMs: 100 }, toast: NETWORK_TOAST },
  { name: 'HTTP 500', rule: { kind: 'status', status: 500 }, toast: SERVER_MESSAGE },
  { name: 'an envelope with code 500', rule: { kind: 'code', code: 500, message: BUSY_MESSAGE }, toast: BUSY_MESSAGE },
  { name: 'a body that is not JSON', rule: { kind: 'notJson' }, toast: null },
  { name: 'data of the wrong type', rule: { kind: 'wrongTypes' }, toast: null, spoiled: true },
  { name: 'data with fields missing', rule: { kind: 'missingFields' }, toast: null, spoiled: true },
]

describe('live tabs when the backend fails under them', { concurrency: 5 }, () => {
  for (const live of LIVE_TABS) {
    it(`${live.name} keeps what it shows and refreshes once the backend is back`, async () => {
      await pool.use(async (app) => {
        const { page } = app
        const route = routeOf(live.path)
        const errorsFrom = app.pageErrors.length
        await openRoute(app, (await storageOf(app, 'user')).storage, '#/' + live.path)
        await page.locator(live.data).first().waitFor()
        const healthy = await dataTexts(page, live.data)
        const refresh = () => (live.refresh === 'show' ? reshow(page, live.tabName) : pullToRefresh(page))
        for (const fault of LIVE_FAULTS) {
          const label = `${live.name}, ${fault.name}`
          await step(label, async () => {
            const before = (await toasts(page)).length
            await setFaults(app, [fault.rule])
            await refresh()
            if (fault.toast) await waitForToast(page, fault.toast)
            else await page.waitForTimeout(1500)
            await assertScreenAlive(page, route, label)
            if (!fault.spoiled) assert.deepEqual(await dataTexts(page, live.data), healthy, 'keeps what it showed')
            const shown = (await toasts(page)).slice(before).filter((t) => REQUEST_TOASTS.includes(t))
            if (!fault.toast) assert.deepEqual(shown, [], 'no request toast')
            assert.deepEqual(newErrors(app, errorsFrom), [], 'no uncaught exception')
            await clearFaults(app)
            await page.waitForTimeout(800)
            // An empty watchlist offers no pull-to-refresh; the next launch loads it again.
            if (fault.spoiled && !(await page.locator(live.data).count())) await relaunch(app, live.path)
            else await refresh()
            await page.locator(live.data).first().waitFor()
            await page.waitForTimeout(1000)
            assert.deepEqual(await dataTexts(page, live.data), healthy, 'recovered')
            // The network toast shows at most once in 5 s; let its window pass.
            if (fault.toast === NETWORK_TOAST) await page.waitForTimeout(5000)
          })
        }
        assert.deepEqual(newErrors(app, errorsFrom), [])
      })
    })
  }

  it('holdings tab waits out a request that never answers (15 s) silently, on its cache', async () => {
    await pool.use(async (app) => {
      const { page } = app
      const errorsFrom = app.pageErrors.length
      const data = tid('holding-name', 'tab-1')
      await openRoute(app, (await storageOf(app, 'user')).storage, '#/pages/positionv1/index')
      await page.locator(data).first().waitFor()
      const healthy = await dataTexts(page, data)
      await setFaults(app, [{ kind: 'timeout', match: '/asset/api/Asset' }])
      const linesFrom = app.consoleLines.length
      const before = (await toasts(page)).length
      await page.reload()
      await page.locator(data).first().waitFor()
      assert.deepEqual(await dataTexts(page, data), healthy, 'the cache is on screen while the request hangs')
      const deadline = Date.now() + 20000
      while (!app.consoleLines.slice(linesFrom).some((l) => l.includes('请求超时，已交由页面回退处理：')) && Date.now() < deadline) await page.waitForTimeout(250)
      assert.ok(app.consoleLines.slice(linesFrom).some((l) => l.includes('请求超时，已交由页面回退处理：')), 'the time-out is logged')
      assert.deepEqual((await toasts(page)).slice(before).filter((t) => REQUEST_TOASTS.includes(t)), [], 'a time-out shows no toast')
      await assertScreenAlive(page, 'pages/positionv1/index', 'after the time-out')
      assert.deepEqual(await dataTexts(page, data), healthy)
      assert.deepEqual(newErrors(app, errorsFrom), [])
    })
  })
})

const isMarketHub = (ws: PageSocket) => ws.url().includes('/asset/hubs/market')
const nextPush = (ws: PageSocket, timeout = 15000) =>
  ws.waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes('OnBatchPriceUpdate'), timeout })

describe('realtime connections and server restarts', { concurrency: 5 }, () => {
  it('home tab gets its price pushes back after the hub connections are cut', async () => {
    await pool.use(async (app) => {
      const { page } = app
      const errorsFrom = app.pageErrors.length
      const first = page.waitForEvent('websocket', { predicate: isMarketHub, timeout: 15000 })
      await openRoute(app, (await storageOf(app, 'user')).storage, '#/pages/index/index')
      await page.locator(tid('metal-name', 'tab-0')).first().waitFor()
      await nextPush(await first)
      for (let round = 0; round < 2; round++) {
        const again = page.waitForEvent('websocket', { predicate: isMarketHub, timeout: 20000 })
        await setFaults(app, [], true)
        await nextPush(await again, 20000)
      }
      await assertScreenAlive(page, 'pages/index/index', 'after the hub drops')
      assert.deepEqual(newErrors(app, errorsFrom), [])
      assert.equal(await page.evaluate('window.__appDebug().hubHandlers'), 1, 'one price handler, not one per reconnect')
    })
  })

  it('a restarted server: the tabs keep their data while it is down, then load and push again', async () => {
    await pool.use(async (app) => {
      const { page } = app
      const errorsFrom = app.pageErrors.length
      const data = tid('holding-name', 'tab-1')
      const { storage, token } = await storageOf(app, 'user')
      await openRoute(app, storage, '#/pages/positionv1/index')
      await page.locator(data).first().waitFor()
      const healthy = await dataTexts(page, data)
      await tab(page, '首页').click()
      await page.locator(tid('metal-name', 'tab-0')).first().waitFor()
      await page.waitForTimeout(2500) // the home tab connects its hub 2 s after load

      const restarting = app.server.restart({ downMs: 2500 })
      await page.waitForTimeout(600)
      await tab(page, '持仓').click()
      await waitForToast(page, NETWORK_TOAST)
      assert.deepEqual(await dataTexts(page, data), healthy, 'the holdings stay while the server is down')
      await restarting
      // A backend whose sessions outlive a restart: the app's token is valid again.
      await reopenSession(app, token)
      const reconnected = page.waitForEvent('websocket', { predicate: isMarketHub, timeout: 20000 })
      await reshow(page, '持仓')
      await page.waitForTimeout(1500)
      assert.deepEqual(await dataTexts(page, data), healthy, 'the holdings load again')
      await nextPush(await reconnected, 20000)
      await assertScreenAlive(page, 'pages/positionv1/index', 'after the restart')
      assert.equal(await topRoute(page), 'pages/positionv1/index')
      assert.deepEqual(newErrors(app, errorsFrom), [])
    })
  })
})
