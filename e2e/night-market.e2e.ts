// The US night-session screen and the pre-market grid against the stand-in: the holdings tab's
// night entry, the three tabs with the server's lists and totals, the sort, opening a fund, a
// snapshot that never answers; the grid's anchors, its scroll spy and its pull to refresh.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { clearFaults, pullToRefresh, setFaults, topRoute } from './support/quality'
import { trackRequests, until } from './support/waits'

// Wednesday 23:10 in Beijing: the US session of the day is running.
const AT = '2026-12-30T23:10:00+08:00'
/**
 * The same path serves the direct reads in `snapshot` and the timeout fault further down, so the
 * request that is made to hang is the one the screen's list comes from.
 */
const SNAPSHOT = '/asset/api/Asset/tolvek/valuation/fundClassificationChenghe/getSnapshot'

/**
 * `change` is a fraction, not a percentage: 0.0123 is shown as +1.23%.
 */
interface NightFundRow {
  fundCode: string
  fundName: string
  change: number
}
interface Snapshot {
  hotFunds: NightFundRow[]
  allFunds: NightFundRow[]
  tradeDate: string
  quoteUpdate: string
}

async function snapshot(app: AppHarness, type: 'hot' | 'all'): Promise<Snapshot> {
  const res = await fetch(app.server.url + SNAPSHOT, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ firstClass: 'us', dataSource: 4, type, version: '1.0.0.0', clientType: 'APP' }),
  })
  return ((await res.json()) as { data: Snapshot }).data
}

/**
 * `storage` signs the page in when it is handed to `app.open`; the bare `token` is for requests
 * the test sends itself.
 */
async function signedIn(app: AppHarness) {
  const session = await app.devSession()
  return { storage: { ...CONSENTED, token: session.token, userInfo: session.user }, token: session.token }
}

/**
 * `allInnerTexts` does not wait: while no row is drawn it returns an empty array. Use
 * `waitForNames` where the list may still be loading.
 */
const names = (page: Page) => page.getByTestId('night-row-name').allInnerTexts()
const tab = (page: Page, key: string) => page.getByTestId(`night-tab-${key}`)

/**
 * Comparing the JSON text makes both order and length count: A,B does not match B,A, nor a list
 * with one row more.
 */
async function waitForNames(page: Page, want: string[]): Promise<void> {
  await until(`names ${want.join(',')}`, async () => JSON.stringify(await names(page)) === JSON.stringify(want))
}

describe('night-session references', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ STANDIN_NOW: AT })
  })
  // The `?.` keeps this hook from throwing a second error when `startApp` failed and `app` was
  // never set.
  after(async () => app?.close())

  it('opens from the holdings tab on 热门基金, then lists all funds and the holdings with the server totals', async () => {
    const { storage, token } = await signedIn(app)
    await app.open({ storage, hash: '#/pages/positionv1/index' })
    const page = app.page
    await page.getByTestId('night-market-entry').first().tap()
    await until('night screen on top', async () => (await topRoute(page)) === 'pages/market/night-market')
    const hot = await snapshot(app, 'hot')
    await waitForNames(page, hot.hotFunds.map((f) => f.fundName))
    assert.equal(await tab(page, 'hot').getAttribute('aria-selected'), 'true')
    // The locator is limited to this route, so the navbar of the holdings page underneath cannot
    // match. `slice(5)` drops the year and its dash: 2026-12-30 becomes 12-30.
    assert.equal(await page.locator('[data-route="pages/market/night-market"] [data-testid=navbar-subtitle]').innerText(), `${hot.tradeDate.slice(5)} ${hot.quoteUpdate}更新`)
    assert.equal(await page.getByTestId('night-theme').count(), 6)

    await tab(page, 'all').tap()
    const all = await snapshot(app, 'all')
    await waitForNames(page, all.allFunds.map((f) => f.fundName))
    const first = all.allFunds[0]
    // The sign is put before the absolute value, so -0.0123 gives -1.23% and zero counts as a
    // gain, +0.00%.
    const pct = `${first.change >= 0 ? '+' : '-'}${Math.abs(first.change * 100).toFixed(2)}%`
    assert.equal(await page.getByTestId('night-row-change').first().innerText(), pct)

    // The sort cycles: descending, ascending, the server's order.
    const changes = async () => (await page.getByTestId('night-row-change').allInnerTexts()).map((t) => Number.parseFloat(t))
    await page.getByTestId('night-sort').tap()
    const desc = await changes()
    // `sort` works in place, hence the spread. Without the copy the array would be compared with
    // itself and pass in whatever order the screen shows. The numbers are the displayed ones,
    // rounded to two decimals, so funds that differ by less than that count as equal.
    assert.deepEqual(desc, [...desc].sort((a, b) => b - a))
    await page.getByTestId('night-sort').tap()
    const asc = await changes()
    assert.deepEqual(asc, [...asc].sort((a, b) => a - b))
    await page.getByTestId('night-sort').tap()
    // The third tap is checked by name rather than by change, because only the names tell funds
    // with the same change apart.
    await waitForNames(page, all.allFunds.map((f) => f.fundName))

    // 我的持仓: the demo's two US-market QDII holdings of two books, with the server's totals.
    await tab(page, 'holding').tap()
    // Unlike the snapshot, this request carries the user's token, since holdings belong to an
    // account.
    const res = await fetch(`${app.server.url}/asset/api/Asset?onlyUsQdii=true`, { headers: { authorization: `Bearer ${token}` } })
    const held = ((await res.json()) as { data: { list: Array<{ shortName: string }>; totalMarketValue: number; totalDayProfit: number } }).data
    // Fixes the size before the lists are compared. If the server returned no holdings, an empty
    // screen would match an empty list and the next check would prove nothing.
    assert.equal(held.list.length, 2)
    await waitForNames(page, held.list.map((r) => r.shortName))
    assert.equal(await page.getByTestId('night-card-value').innerText(), held.totalMarketValue.toFixed(2))
    const profit = held.totalDayProfit
    // Same sign rule as for the percentage: a loss of 12.5 reads -12.50, and zero reads +0.00.
    // Neither amount on the card has a thousands separator.
    assert.equal(await page.getByTestId('night-card-profit').innerText(), `${profit >= 0 ? '+' : '-'}${Math.abs(profit).toFixed(2)}`)
    assert.deepEqual(app.pageErrors, [])
  })

  it('opens the detail of a tapped fund by its own symbol id', async () => {
    const { storage } = await signedIn(app)
    await app.open({ storage, hash: '#/pages/market/night-market' })
    const page = app.page
    const hot = await snapshot(app, 'hot')
    await waitForNames(page, hot.hotFunds.map((f) => f.fundName))
    // Tracking starts once the list is there and before the tap, so the count covers just what
    // opening a fund causes. The test's own search below is sent from Node, not by the page, and
    // does not add to it.
    const searched = trackRequests(page, (r) => r.url().includes('/Symbol/search'))
    // Index 1 here and `hotFunds[1]` below must stay the same row; the names were compared in
    // order just before, so the positions agree.
    await page.getByTestId('night-fund').nth(1).tap()
    await until('the fund detail on top', async () => (await topRoute(page)) === 'pages/index/fund/position-details')
    const res = await fetch(`${app.server.url}/asset/api/Symbol/search?keyword=${hot.hotFunds[1].fundCode}&assetType=3`, {
      headers: { authorization: `Bearer ${(await app.devSession()).token}` },
    })
    // A keyword search may return several funds, so the hit is picked by its exact code. If none
    // has it, the next line throws on reading `symbolId`.
    const hit = ((await res.json()) as { data: Array<{ code: string; symbolId: number }> }).data.find((h) => h.code === hot.hotFunds[1].fundCode)!
    // The `(&|$)` at the end makes the whole id count: without it, id 12 would also match
    // `symbolId=123`.
    assert.match(page.url(), new RegExp(`symbolId=${hit.symbolId}(&|$)`))
    assert.equal(searched.started(), 1)

    // Back, and the same fund again: its id is known, no second search.
    await page.locator('[data-route="pages/index/fund/position-details"]:not(.page-shell--hidden) [data-testid=navbar-back]').tap()
    await until('night screen back', async () => (await topRoute(page)) === 'pages/market/night-market')
    await page.waitForTimeout(800)
    await page.getByTestId('night-fund').nth(1).tap()
    await until('the fund detail on top', async () => (await topRoute(page)) === 'pages/index/fund/position-details')
    // The counter runs on from the first opening, so 1 means that both openings together cost one
    // search.
    assert.equal(searched.started(), 1)
    assert.deepEqual(app.pageErrors, [])
  })

  it('a snapshot that never answers ends in the error text, and 点击重试 loads again', async () => {
    const { storage } = await signedIn(app)
    // The fault has to be in place before the page opens, or the first load would be answered
    // normally.
    await setFaults(app, [{ match: SNAPSHOT, kind: 'timeout' }])
    // The app is shared by the tests of this suite, so the fault is removed even when a check in
    // here fails.
    try {
      await app.open({ storage, hash: '#/pages/market/night-market' })
      const page = app.page
      await page.getByTestId('night-row-ghost').first().waitFor()
      // Tabs are placeholders while the first load runs.
      assert.equal(await page.getByTestId('night-tabs').count(), 0)
      // Moves the page's clock 16 seconds on, so the timer that gives up on the request comes due
      // without a real wait. The wait for the ghost row above ensures the load has started; a jump
      // before that would not count towards its timeout.
      await page.clock.fastForward(16_000)
      await page.getByTestId('night-error').waitFor()
      assert.match(await page.getByTestId('night-error').innerText(), /夜盘行情加载失败/)
    } finally {
      await clearFaults(app)
    }
    const page = app.page
    // The tap comes after `clearFaults`; before it, the retry would hang just as the first load
    // did.
    await page.getByTestId('night-retry').tap()
    const hot = await snapshot(app, 'hot')
    await waitForNames(page, hot.hotFunds.map((f) => f.fundName))
    assert.deepEqual(app.pageErrors, [])
  })
})

describe('pre-market grid', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ STANDIN_NOW: '2026-12-30T09:20:00+08:00' })
  })
  after(async () => app?.close())

  const anchors = (page: Page) => page.getByTestId('cube-anchor')
  // Gives the text of the first marked anchor, or undefined when none is marked. All anchors are
  // read in one call, so the mark cannot move between two reads.
  const marked = async (page: Page) => (await anchors(page).evaluateAll((els) => els.filter((e) => e.getAttribute('aria-current') === 'true').map((e) => e.textContent?.trim())))[0]
  // Tops are measured from the edge of the viewport and change with every scroll, so they must be
  // read afresh, together with `barBottom`. Card `i` belongs to anchor `i`.
  const cardTop = (page: Page, i: number) => page.getByTestId('cube-card').nth(i).evaluate((el) => el.getBoundingClientRect().top)
  const barBottom = (page: Page) => page.getByTestId('cube-anchors').evaluate((el) => el.getBoundingClientRect().bottom)

  it('jumps to a group, follows the scroll and reloads on a pull', async () => {
    const { storage } = await signedIn(app)
    const page = app.page
    // Tracking starts before the page opens, so the first load is counted too.
    const loads = trackRequests(page, (r) => r.url().includes('/Market/cube'))
    await app.open({ storage, hash: '#/pages/market/cube' })
    await page.getByTestId('cube-card').first().waitFor()
    const groupNames = await anchors(page).allInnerTexts()
    // The order matters beyond this check: the taps below use positions 2 and 4, and the last step
    // turns a card's position into a name through this array.
    assert.deepEqual(groupNames, ['A股指数', '港股指数', '美股指数', '基金板块', '贵金属'])
    assert.equal(await marked(page), 'A股指数')
    assert.match(await page.getByText(/^澄禾簿app\s+\d{2}-\d{2} \d{2}:\d{2}:\d{2}更新$/).innerText(), /12-30 09:2\d:\d{2}/)

    // A pull reloads the grid, and the subtitle names the time of that load.
    const before = loads.started()
    await pullToRefresh(page)
    await until('a second load', () => loads.started() > before)
    await page.getByTestId('cube-card').first().waitFor()

    // A tap on 美股指数 brings its card to the top, under the anchor bar.
    await anchors(page).nth(2).tap()
    // The card should stand 4 px under the bar, give or take less than 3: with the bar ending at
    // 100, a top between 101 and 107 passes.
    await until('the card stands under the bar', async () => Math.abs((await cardTop(page, 2)) - (await barBottom(page)) - 4) < 3)
    await until('its anchor marked', async () => (await marked(page)) === '美股指数')

    // The last group too: its card comes to the top, and its anchor stays marked once the scroll is over.
    await anchors(page).nth(4).tap()
    await until('the last card stands under the bar', async () => Math.abs((await cardTop(page, 4)) - (await barBottom(page)) - 4) < 3)
    // A poll would accept a mark that is right for a moment and then jumps away. Waiting first and
    // reading once shows that it stayed.
    await page.waitForTimeout(900)
    assert.equal(await marked(page), '贵金属')

    // Scrolling back by a finger drag marks the group whose card reached the top.
    const cdp = await page.context().newCDPSession(page)
    // Touches go through the browser's debugging protocol because a drag needs separate start,
    // move and end events. The end event carries an empty list, as no finger is left on the
    // screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
    await page.waitForTimeout(500)
    await touch('touchStart', 300)
    // Twenty moves of 20 px take the finger from 300 down to 700, which scrolls the content back
    // towards the earlier groups.
    for (let y = 320; y <= 700; y += 20) await touch('touchMove', y)
    await touch('touchEnd', 700)
    await cdp.detach()
    // The wanted group is worked out anew on each poll, since the list may still be gliding after
    // the finger lifts. The last card at or above the line wins: with the line at 108 and tops of
    // -500, -200, 60, 300 and 600, it is the third.
    await until('the spy marks the top group', async () => {
      const line = (await barBottom(page)) + 8
      const tops = await Promise.all(groupNames.map((_, i) => cardTop(page, i)))
      // Stands when no card has reached the line, as at the very top of the list.
      let want = groupNames[0]
      tops.forEach((t, i) => {
        if (t <= line) want = groupNames[i]
      })
      return want !== '美股指数' && (await marked(page)) === want
    })

    assert.deepEqual(app.pageErrors, [])
  })
})
