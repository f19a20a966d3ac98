// Every built screen against a backend that misbehaves: late, never answering, refusing with an
// HTTP error or a sign-in demand, answering with a body that is not JSON, with a refusing
// envelope, or with data whose fields are missing or of the wrong type; realtime connections cut
// off; the whole server restarted. Whatever happens the screen neither throws nor goes blank,
// keeps what it cached, shows the toast the request function prescribes, and is itself again once
// the backend is.
//
// Cases run on a few app harnesses at once (each its own stand-in and browser), one screen per
// test, so that the matrix stays within a few minutes.
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, WebSocket as PageSocket } from 'playwright-core'
import { assertScreenAlive, clearFaults, openRoute, pullToRefresh, reopenSession, setFaults, toasts, topRoute, waitForToast } from './support/quality'
import {
  BUSY_MESSAGE,
  NETWORK_TOAST,
  REQUEST_TOASTS,
  SERVER_MESSAGE,
  dataTexts,
  describeScreenMatrix,
  faultPool,
  newErrors,
  relaunch,
  routeOf,
  step,
  tid,
  type FaultCase,
  type ScreenCase,
} from './support/fault-matrix'

// A trading morning, so that the market hub pushes prices.
const fixture = faultPool(5, { STANDIN_NOW: '2026-12-30T10:15:00+08:00' })
/**
 * The two suites at the end borrow apps from the same pool that the matrix is given. An app may
 * therefore have served another test before, which is why each test below starts by noting how
 * many page errors it already holds.
 */
const { pool, storageOf } = fixture

/**
 * One row per screen. `data` selects text that must read the same before and after a fault, so it
 * points at names, titles or fixed controls and not at figures that move with the clock; a row
 * without it has no text to be read back. `storage` names the stored state the screen starts from,
 * and `path` may carry a query, whose non-ASCII values are percent-encoded.
 */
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
  { name: 'gold capital flow', path: 'pages/index/capital-flow', storage: 'user', data: tid('flow-realtime-row'), requests: true },
  { name: 'fund flow detail', path: `pages/index/fund/fund-flow-details?fundCode=960001&shortName=${encodeURIComponent('澄禾稳健增长混合A')}`, storage: 'user', data: tid('flow-detail-total'), requests: true },
  { name: 'NAV history', path: 'pages/index/fund/listed-net-value?symbolId=2000001', storage: 'user', data: tid('nav-history-row'), requests: true },
  { name: 'stage returns', path: 'pages/index/fund/stage-revenue?symbolId=2000001', storage: 'user', data: tid('stage-hs300'), requests: true },
  { name: 'fund notes', path: `pages/positionv1/fund-note?symbolId=2000005&symbolCode=960005&fundName=${encodeURIComponent('澄禾稳健增长混合A')}`, storage: 'user', data: tid('note-item-content'), requests: true },
  { name: 'note editor', path: 'pages/positionv1/fund-note-edit?symbolId=2000005', storage: 'user', data: tid('note-edit-save'), requests: false },
  { name: 'metal saving book', path: 'pages/index/precious-metals/index?metalType=1', storage: 'user', data: tid('pm-row-label'), requests: true },
  { name: 'metal book creation', path: `pages/index/precious-metals/book-create?type=${encodeURIComponent('白银')}`, storage: 'user', data: tid('create-name'), requests: false },
  { name: 'metal buy record', path: 'pages/index/precious-metals/record-detail?recordId=7000001&metalType=1', storage: 'user', data: tid('detail-unit'), requests: true },
  { name: 'metal sale', path: 'pages/index/precious-metals/record-sell?recordId=7000004&metalType=1', storage: 'user', data: '[data-testid=sell-stock][data-known]', requests: true },
  { name: 'metal sales list', path: 'pages/index/precious-metals/sell-records?metalType=1&bookId=5002', storage: 'user', data: tid('sales-row-party'), requests: true },
  { name: 'metal gift detail', path: 'pages/index/precious-metals/disposal-detail?disposalId=9000001&metalType=1', storage: 'user', data: tid('disposal-value'), requests: true },
  { name: 'metal profit analysis', path: 'pages/index/precious-metals/profit-analysis?bookId=5001&metalType=1', storage: 'user', data: tid('profit-curve'), requests: true },
  { name: 'regular-investment plan', path: 'pages/index/fund/running-tab?activeTab=plan&symbolId=2000001&bookId=0', storage: 'user', data: tid('plan-line'), requests: true },
  { name: 'metal entry in a fund book', path: 'pages/index/fund/gjs-bookkeeping?symbolId=1032768&bookId=101', storage: 'user', data: tid('metal-entry-name'), requests: true },
  { name: 'metal holding editor', path: 'pages/index/fund/gjs-holding-edit?assetId=3000014&bookId=101&symbolId=1032768', storage: 'user', data: tid('metal-edit-name'), requests: true },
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
  { name: 'market tab', path: 'pages/market/index', storage: 'user', data: tid('market-grid-name', 'tab-3'), requests: true },
  { name: 'VIP tab', path: 'pages/member/index', storage: 'user', data: `${tid('vip-section-header', 'tab-4')} >> nth=0`, requests: true },
  { name: 'sign-in', path: 'pages/login/wxLogin', storage: 'guest', data: tid('login-wechat'), requests: false },
  { name: 'phone sign-in', path: 'pages/login/phone', storage: 'guest', data: tid('phone-input'), requests: false },
  { name: 'SMS code', path: 'pages/login/phone-code?phone=13800138000', storage: 'guest', data: tid('code-boxes'), requests: false },
  { name: 'password sign-in', path: 'pages/login/password', storage: 'guest', data: tid('password-input'), requests: false },
  { name: 'consent', path: 'pages/common/privacy-auth', storage: 'noConsent', data: tid('privacy-dialog'), requests: false, signInOn401: false },
  { name: 'first-launch guide', path: 'pages/guide/index', storage: 'noGuide', data: tid('guide-next'), requests: false, signInOn401: 'either' },
  // The lists sort by figures that move with the trading clock: the data shown is a row found by
  // name (the index list) or the title once rows are there (the sector list, whose first page
  // changes with the day's rates).
  { name: 'index list', path: 'pages/market/index-list?marketType=CN', storage: 'user', data: `${tid('index-row')}:has-text("上证指数") ${tid('index-row-name')}`, requests: true },
  { name: 'sector list', path: 'pages/market/plate-data', storage: 'user', data: `.plate-data:has(${tid('plate-row')}) ${tid('navbar-title')}`, requests: true },
  { name: 'fund ranking boards', path: 'pages/market/selectedlist?tab=hot', storage: 'user', data: tid('board-entry-name'), requests: true },
  // The night screen asks the valuation service itself, without the request function's toasts.
  { name: 'night-session references', path: 'pages/market/night-market', storage: 'user', data: tid('night-row-name'), requests: false },
  { name: 'pre-market grid', path: 'pages/market/cube', storage: 'user', data: tid('cube-anchor'), requests: true },
  // The amounts move with the trading minute; the sectors named are the data that stays.
  { name: 'sector capital flow', path: 'pages/market/capital-flow-demo', storage: 'user', data: `${tid('flow-out-row')} .flow-row__name`, requests: true },
  // Its lists fill as the sweep walks the half-day, so what shows depends on the moment: checked alive.
  { name: 'fund-flow animation', path: 'pages/market/fund-flow-demo', storage: 'user', requests: true },
  { name: 'alternative market', path: 'pages/market/index2', storage: 'user', data: tid('hot-index-name'), requests: true },
  { name: 'sector ranking', path: 'pages/market/plate-ranking', storage: 'user', data: tid('sector-rank'), requests: true },
  // The index charts draw figures that move with the trading minute: they are checked alive, not read back.
  { name: 'index K-line', path: 'pages/market/kline', storage: 'user', requests: true },
  { name: 'index candle detail', path: 'pages/market/index-details?symbolId=1031859&code=000001&name=%E4%B8%8A%E8%AF%81%E6%8C%87%E6%95%B0', storage: 'user', requests: true },
  { name: 'points', path: 'pages/user/points', storage: 'user', data: tid('points-balance'), requests: true },
  { name: 'points records', path: 'pages/user/points-records', storage: 'user', data: tid('points-line'), requests: true },
  { name: 'feedback kinds', path: 'pages/user/center/feedback', storage: 'user', requests: true },
  { name: 'feedback problems', path: 'pages/user/center/feedback-problems', storage: 'user', data: tid('feedback-problem'), requests: true },
  { name: 'feedback form', path: 'pages/user/center/feedback-form?type=issue&problem=%E5%8D%A1%E9%A1%BF', storage: 'user', data: tid('feedback-problem-text'), requests: false },
  { name: 'feedback replies', path: 'pages/user/center/feedback-list', storage: 'user', data: tid('paged-list-empty'), requests: true },
  { name: 'feedback detail', path: 'pages/user/center/feedback-detail?id=5001', storage: 'user', requests: true },
  { name: 'share poster', path: 'pages/user/center/share', storage: 'user', data: tid('share-preview'), requests: false },
  { name: 'stock account', path: 'pages/user/stock-account', storage: 'user', data: tid('stock-account-image'), requests: true },
  // The shares move with the day's valuations; the slices' names show the server's answer arrived.
  { name: 'profit analysis', path: 'pages/user/curve', storage: 'user', data: `${tid('structure-item')} .structure__name`, requests: true },
  // Likewise for the distribution's rows.
  { name: 'holding distribution', path: 'pages/user/distribution?bookId=all&type=fund', storage: 'user', data: tid('distribution-name'), requests: true },
  { name: 'day profit detail', path: 'pages/user/profit-detail?bookId=all&date=2026-12-29', storage: 'user', data: tid('profit-top-row'), requests: true },
  { name: 'VIP morning list', path: 'pages/member/morningnews', storage: 'user', data: tid('report-line-title'), requests: true },
  { name: 'VIP closing list', path: 'pages/member/closingnews', storage: 'user', data: tid('report-line-title'), requests: true },
  // The report's body draws in slices laid out only near the screen (its text reads empty until
  // then); the title is the data read back.
  { name: 'VIP report', path: 'pages/member/details?type=morning&id=10002', storage: 'user', data: tid('report-title'), requests: true },
  { name: 'attention-rise ranking', path: 'pages/member/risingchart', storage: 'user', data: tid('rising-line'), requests: true },
  { name: 'inflow/outflow comparison', path: 'pages/member/contrast', storage: 'user', data: tid('contrast-inflow'), requests: true },
]

// Called while the module loads, like the `describe` blocks below, so that its tests are
// registered before the runner starts them.
describeScreenMatrix(fixture, SCREENS)

/** The visible tab bar's tab. */
const tab = (page: Page, name: string) => page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name })

/** Leaves the tab for the me tab and comes back: the tabs load again when shown. */
async function reshow(page: Page, tabName: string): Promise<void> {
  // The me tab serves only as a place to go: leaving is what makes the next click count as a fresh
  // show of the tab under test.
  await tab(page, '我的').click()
  // Waits until the me tab is really on screen. Clicking back earlier could find the first switch
  // unfinished, and the tab under test would not be shown anew.
  await page.locator('[data-testid=tab-5]:visible').waitFor()
  await page.waitForTimeout(750) // the push guard
  await tab(page, tabName).click()
}

/**
 * A tab that is loaded once and then put through the faults in place, without being opened again.
 * `tabName` is the label that `tab` looks for in the tab bar, so it must match the text on screen,
 * while `name` only labels the test and its steps.
 */
interface LiveCase {
  name: string
  path: string
  tabName: string
  /**
   * Selector of the rows whose texts are taken as the healthy state and compared with it during
   * and after each fault.
   */
  data: string
  /** How the tab loads again: each show (holdings), or only a pull-to-refresh within 30 s. */
  refresh: 'show' | 'pull'
}

/**
 * The test ids are scoped to the tab's own container (`tab-0` to `tab-2`), so that rows of another
 * tab are not read by mistake. A wrong `refresh` would make a case pass without a request: a mere
 * show of a `pull` tab within 30 s loads nothing.
 */
const LIVE_TABS: LiveCase[] = [
  { name: 'holdings tab', path: 'pages/positionv1/index', tabName: '持仓', data: tid('holding-name', 'tab-1'), refresh: 'show' },
  { name: 'watchlist tab', path: 'pages/optional/index', tabName: '自选', data: tid('watch-row-name', 'tab-2'), refresh: 'pull' },
  { name: 'home tab', path: 'pages/index/index', tabName: '首页', data: tid('fund-title', 'tab-0'), refresh: 'pull' },
]

/**
 * `toast` is the message that must appear; null means that none of the request function's toasts
 * may. `spoiled` marks answers that arrive as valid JSON with damaged data: the tab may take them
 * over, so its rows are not compared until it has recovered. The `timeout` rule with a delay of
 * 100 ms ends in the network toast, whereas the same kind without a delay, used further down,
 * hangs until the app gives up.
 */
const LIVE_FAULTS: FaultCase[] = [
  { name: 'connections cut', rule: { kind: 'timeout', delayMs: 100 }, toast: NETWORK_TOAST },
  { name: 'HTTP 500', rule: { kind: 'status', status: 500 }, toast: SERVER_MESSAGE },
  { name: 'an envelope with code 500', rule: { kind: 'code', code: 500, message: BUSY_MESSAGE }, toast: BUSY_MESSAGE },
  { name: 'a body that is not JSON', rule: { kind: 'notJson' }, toast: null },
  { name: 'data of the wrong type', rule: { kind: 'wrongTypes' }, toast: null, spoiled: true },
  { name: 'data with fields missing', rule: { kind: 'missingFields' }, toast: null, spoiled: true },
]

// Five at a time, the number of apps asked of the pool above.
describe('live tabs when the backend fails under them', { concurrency: 5 }, () => {
  for (const live of LIVE_TABS) {
    it(`${live.name} keeps what it shows and refreshes once the backend is back`, async () => {
      // The app belongs to this test until the callback settles. All six faults run one after
      // another on the same page, so each step has to bring the tab back to its healthy state
      // before the next begins.
      await pool.use(async (app) => {
        const { page } = app
        const route = routeOf(live.path)
        // Remembers how many errors were recorded so far, so that only those raised from here on
        // count against this test.
        const errorsFrom = app.pageErrors.length
        await openRoute(app, (await storageOf(app, 'user')).storage, '#/' + live.path)
        // Rows must be on screen before the texts are read. Without this wait the baseline could
        // be an empty list, and a tab that shows nothing would then pass every comparison.
        await page.locator(live.data).first().waitFor()
        // The texts in their order on screen. The deep comparisons below therefore notice a
        // changed name, a lost row and a changed order alike.
        const healthy = await dataTexts(page, live.data)
        const refresh = () => (live.refresh === 'show' ? reshow(page, live.tabName) : pullToRefresh(page))
        for (const fault of LIVE_FAULTS) {
          const label = `${live.name}, ${fault.name}`
          await step(label, async () => {
            // Earlier steps leave their toasts in the list. With 3 there already and 5 after the
            // refresh, `slice(before)` looks at the last two only.
            const before = (await toasts(page)).length
            // The fault is in place before the refresh starts, so that the refresh's own requests
            // meet it.
            await setFaults(app, [fault.rule])
            await refresh()
            // The expected toast also tells that the failed answer has been handled. Where no
            // toast is due there is no event to wait for, so a fixed pause gives the answer time
            // to reach the screen.
            if (fault.toast) await waitForToast(page, fault.toast)
            else await page.waitForTimeout(1500)
            await assertScreenAlive(page, route, label)
            // After a plain failure the rows must be exactly the former ones: neither emptied nor
            // reordered.
            if (!fault.spoiled) assert.deepEqual(await dataTexts(page, live.data), healthy, 'keeps what it showed')
            // Only the request function's messages are kept, so a toast the screen shows for
            // reasons of its own does not fail the step.
            const shown = (await toasts(page)).slice(before).filter((t) => REQUEST_TOASTS.includes(t))
            if (!fault.toast) assert.deepEqual(shown, [], 'no request toast')
            assert.deepEqual(newErrors(app, errorsFrom), [], 'no uncaught exception')
            // The fault has to go before the second refresh, or that one would fail as well and
            // the recovery could not be seen.
            await clearFaults(app)
            await page.waitForTimeout(800)
            // An empty watchlist offers no pull-to-refresh; the next launch loads it again.
            if (fault.spoiled && !(await page.locator(live.data).count())) await relaunch(app, live.path)
            else await refresh()
            // After a failure that kept the rows this returns at once, since they never left. It
            // does its work after spoiled data, when the rows may have to be drawn again.
            await page.locator(live.data).first().waitFor()
            // The rows on screen may still be the old ones, so the pause lets the new answer
            // arrive before they are compared.
            await page.waitForTimeout(1000)
            assert.deepEqual(await dataTexts(page, live.data), healthy, 'recovered')
            // The network toast shows at most once in 5 s; let its window pass.
            if (fault.toast === NETWORK_TOAST) await page.waitForTimeout(5000)
          })
        }
        // The check inside the loop runs before each recovery. This one also covers what the last
        // recovery raised.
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
      // `match` confines the fault to the asset API, so the app's other requests are still
      // answered. Without `delayMs` the request is left hanging, which makes the app's own
      // time-out end it.
      await setFaults(app, [{ kind: 'timeout', match: '/asset/api/Asset' }])
      // Taken after the healthy load and before the reload, so that a time-out logged earlier
      // cannot satisfy the wait below.
      const linesFrom = app.consoleLines.length
      const before = (await toasts(page)).length
      // A reload empties the page's memory but keeps the browser's storage. With the asset
      // requests hanging, the rows that come up now are those the app had stored.
      await page.reload()
      await page.locator(data).first().waitFor()
      assert.deepEqual(await dataTexts(page, data), healthy, 'the cache is on screen while the request hangs')
      // The 15 s time-out plus 5 s of slack for the reload and a busy machine.
      const deadline = Date.now() + 20000
      // Looks every 250 ms and stops at the deadline without failing; the assertion that follows
      // repeats the search and reports a missing line. The text is the app's own log message, so a
      // change of its wording there has to be made here too.
      while (!app.consoleLines.slice(linesFrom).some((l) => l.includes('请求超时，已交由页面回退处理：')) && Date.now() < deadline) await page.waitForTimeout(250)
      assert.ok(app.consoleLines.slice(linesFrom).some((l) => l.includes('请求超时，已交由页面回退处理：')), 'the time-out is logged')
      assert.deepEqual((await toasts(page)).slice(before).filter((t) => REQUEST_TOASTS.includes(t)), [], 'a time-out shows no toast')
      await assertScreenAlive(page, 'pages/positionv1/index', 'after the time-out')
      // Compared once more after the app has given up, because handling the time-out could have
      // replaced the cached rows with an empty list.
      assert.deepEqual(await dataTexts(page, data), healthy)
      assert.deepEqual(newErrors(app, errorsFrom), [])
    })
  })
})

/**
 * The page may open other sockets, so connections are told apart by the hub's path.
 */
const isMarketHub = (ws: PageSocket) => ws.url().includes('/asset/hubs/market')
/**
 * Waits for the next frame that carries a price update; handshakes and keep-alive frames do not
 * match. A payload may be text or a buffer, hence the `String`. Only frames received after the
 * call count, so a push seen before a cut cannot pass for one after it.
 */
const nextPush = (ws: PageSocket, timeout = 15000) =>
  ws.waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes('OnBatchPriceUpdate'), timeout })

describe('realtime connections and server restarts', { concurrency: 5 }, () => {
  it('home tab gets its price pushes back after the hub connections are cut', async () => {
    await pool.use(async (app) => {
      const { page } = app
      const errorsFrom = app.pageErrors.length
      // The wait is set up before the page opens and awaited afterwards. `waitForEvent` does not
      // see past events, so a socket opened during the load would otherwise be missed.
      const first = page.waitForEvent('websocket', { predicate: isMarketHub, timeout: 15000 })
      await openRoute(app, (await storageOf(app, 'user')).storage, '#/pages/index/index')
      await page.locator(tid('metal-name', 'tab-0')).first().waitFor()
      await nextPush(await first)
      // The second round cuts a connection that is itself the result of a reconnect, so recovering
      // once is not enough.
      for (let round = 0; round < 2; round++) {
        // Again registered ahead of the cut, since the app may reconnect before `setFaults` has
        // returned.
        const again = page.waitForEvent('websocket', { predicate: isMarketHub, timeout: 20000 })
        // An empty rule list leaves ordinary requests working; the last argument is what cuts the
        // hub connections.
        await setFaults(app, [], true)
        await nextPush(await again, 20000)
      }
      await assertScreenAlive(page, 'pages/index/index', 'after the hub drops')
      assert.deepEqual(newErrors(app, errorsFrom), [])
      // After two cuts a handler added on each connection would make this 3, and every push would
      // be processed three times. The expression is passed as a string, so TypeScript does not ask
      // for a type for the debug function on `window`.
      assert.equal(await page.evaluate('window.__appDebug().hubHandlers'), 1, 'one price handler, not one per reconnect')
    })
  })

  it('a restarted server: the tabs keep their data while it is down, then load and push again', async () => {
    await pool.use(async (app) => {
      const { page } = app
      const errorsFrom = app.pageErrors.length
      const data = tid('holding-name', 'tab-1')
      // The token is kept as well as the storage, because the session has to be opened again under
      // the same token after the restart.
      const { storage, token } = await storageOf(app, 'user')
      await openRoute(app, storage, '#/pages/positionv1/index')
      await page.locator(data).first().waitFor()
      const healthy = await dataTexts(page, data)
      // The holdings are loaded and left behind on purpose: showing them again later is what sends
      // a request to the server while it is down.
      await tab(page, '首页').click()
      await page.locator(tid('metal-name', 'tab-0')).first().waitFor()
      await page.waitForTimeout(2500) // the home tab connects its hub 2 s after load

      // Not awaited here, so that the checks below run during the 2.5 s of downtime. The promise
      // is awaited once they are done.
      const restarting = app.server.restart({ downMs: 2500 })
      // Gives the server time to go down before the tab asks for data. About 1.9 s of the 2.5 s
      // then remain for the request to fail.
      await page.waitForTimeout(600)
      await tab(page, '持仓').click()
      // The toast shows that the load was tried and failed. Without it, unchanged rows could
      // simply mean that nothing had been requested yet.
      await waitForToast(page, NETWORK_TOAST)
      assert.deepEqual(await dataTexts(page, data), healthy, 'the holdings stay while the server is down')
      await restarting
      // A backend whose sessions outlive a restart: the app's token is valid again.
      await reopenSession(app, token)
      // The listener is in place before the tabs are switched, so that a hub connection opened on
      // the way is caught; it is awaited only after the holdings have been compared.
      const reconnected = page.waitForEvent('websocket', { predicate: isMarketHub, timeout: 20000 })
      await reshow(page, '持仓')
      // The old rows are still on screen, so there is no element to wait for; the pause leaves
      // time for the new answer.
      await page.waitForTimeout(1500)
      assert.deepEqual(await dataTexts(page, data), healthy, 'the holdings load again')
      await nextPush(await reconnected, 20000)
      await assertScreenAlive(page, 'pages/positionv1/index', 'after the restart')
      // The user is still on the holdings tab and was not sent elsewhere, for instance to sign in,
      // while the server was away.
      assert.equal(await topRoute(page), 'pages/positionv1/index')
      assert.deepEqual(newErrors(app, errorsFrom), [])
    })
  })
})
