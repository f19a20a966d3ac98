// The profit analysis against the stand-in: the me tab's entry, the summary to the cent against
// the holdings list and the calendar, the periods, the index picker, the calendar views and
// pickers, a day's top five, the day detail and the distribution, a book switch, and the routes
// with a book.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { CONSENTED, startApp, writeStorage, type AppHarness } from './support/app'
import { until } from './support/waits'
import { tapWheelRow } from './support/wheel'
import { push, visible } from './support/taps'

// A Wednesday in Beijing after the close and before the evening's NAVs: today's valuations are
// the session's last (they no longer move while the test reads two replies against the screen),
// the closes up to Tuesday are out.
const AFTERNOON = '2026-12-30T15:40:00+08:00'

/**
 * Only a positive value gets a plus; a minus comes from toFixed itself. So 12.5 gives "+12.50", 0
 * gives "0.00" and -3 gives "-3.00".
 */
const money = (v: number, plus = true) => `${plus && v > 0 ? '+' : ''}${v.toFixed(2)}`
/** The back arrow of the screen on top (the screens under it keep theirs). */
const back = async (page: Page) => {
  // The hash is read before the tap because its change is the only sign that the screen has gone.
  // Read afterwards, it could already be the new one, and the wait would never end.
  const before = await page.evaluate(() => location.hash)
  await page.locator('[data-testid=navbar-back]:visible').last().tap()
  await until('the screen under it', async () => (await page.evaluate(() => location.hash)) !== before)
}
/**
 * Reads what is there now, in document order, without waiting for rows to appear. Callers first
 * wait for the content or repeat the read inside until.
 */
const texts = async (page: Page, testid: string) => (await visible(page, testid).allInnerTexts()).map((t) => t.trim())

/**
 * A reply is cast to this shape without a check. Of its fields the tests read only week.profit.
 */
interface Summary {
  day: Record<string, number>
  week: { profit: number; profitRate: number }
}

// The tests share one app and one page and build on each other in order: the week period chosen in
// the second is still on in the book switch, and the November calendar left by the third holds the
// cell the fourth taps.
describe('profit analysis', () => {
  let app: AppHarness
  let token = ''
  let user: Record<string, unknown> = {}
  // The decoded URLs asked by the shared page, in order. Tests empty it in place with length = 0,
  // so the listener keeps pushing to the same array.
  const requests: string[] = []
  // Asks the server from the test process, not from the page, so these calls never appear in
  // requests. The token is read at call time, after before has set it.
  const api = async <T>(path: string): Promise<T> => {
    const res = await fetch(`${app.server.url}${path}`, { headers: { Authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: T }).data
  }
  // A request already in the log counts as well, so a test empties the log before the tap whose
  // requests it waits for. The match is on a substring: '/ProfitAnalysis/trend?period=week' also
  // accepts a URL with a book after it.
  const asked = (part: string) => until(`a request of ${part}`, () => requests.find((u) => u.includes(part)))

  before(async () => {
    app = await startApp({ now: AFTERNOON })
    const session = await app.devSession()
    token = session.token
    user = session.user
    // Attached before the app opens, so the calls of its start are logged too.
    app.page.on('request', (r: Request) => requests.push(decodeURIComponent(r.url())))
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/user/index' })
    await visible(app.page, 'tab-5').waitFor()
  })
  // The optional call covers a start that failed, which leaves app unset.
  after(async () => app?.close())

  it('opens from the me tab with the holdings list\'s figures to the cent', async () => {
    const { page } = app
    await push(page, 'user-menu-curve', 'summary-main', { touch: true })
    await visible(page, 'summary-main').waitFor()
    const holdings = await api<{ totalMarketValue: number; totalDayProfit: number; totalDayChangeRatio: number; list: Array<{ marketValue: number }> }>('/asset/api/Asset')
    // The total is the rows' cents added up.
    const cents = holdings.list.reduce((a, r) => a + Math.round(r.marketValue * 100), 0)
    assert.equal((cents / 100).toFixed(2), holdings.totalMarketValue.toFixed(2))
    const calendar = await api<{ daily: Array<{ date: string; changeAmount: number }> }>('/asset/api/Profit/all')
    // The day before the pinned clock. Without an entry for it the test stops here with a
    // TypeError.
    const yesterday = calendar.daily.find((d) => d.date === '2026-12-29')!.changeAmount
    // Once the total is on screen, the amounts and the rate below are read a single time, without
    // waiting.
    await until('the summary', async () => (await visible(page, 'summary-main').innerText()) === holdings.totalMarketValue.toFixed(2))
    const amounts = await texts(page, 'summary-amount')
    assert.equal(amounts[0], money(holdings.totalDayProfit))
    assert.equal(amounts[1], money(yesterday))
    // The ratio is already in percent. Rounding it before formatting keeps a sign off a figure
    // that shows as zero: 0.004 becomes 0 and "0.00%", where formatting alone would give "+0.00%".
    assert.equal((await texts(page, 'summary-rate'))[0], `${money(Math.round(holdings.totalDayChangeRatio * 100) / 100)}%`)
    // The calendar opens on December with today chosen and its list loaded.
    await until('today chosen', async () => (await visible(page, 'day-title').innerText()) === '12月30号盈亏明细')
    assert.ok(requests.some((u) => u.includes('/Profit/day?date=2026-12-30')))
    assert.ok((await visible(page, 'profit-top-row').count()) > 0)
  })

  it('switches summary, ranking and both lines with the period, and the blue line with the picker', async () => {
    const { page } = app
    const summary = await api<Summary>('/asset/api/ProfitAnalysis/summary')
    // Emptied so that the requests awaited below come from this tap and not from the opening of
    // the screen.
    requests.length = 0
    await visible(page, 'trend-period-week').tap()
    await until('the week', async () => (await visible(page, 'summary-label').innerText()) === '本周收益(元)')
    // The same element showed the total market value without a sign for the day; for the week it
    // shows a profit, so a gain carries a plus.
    assert.equal(await visible(page, 'summary-main').innerText(), money(summary.week.profit))
    assert.match(await visible(page, 'ranking-line').innerText(), /^本周击败了/)
    await asked('/ProfitAnalysis/trend?period=week')
    // The range starts on the Monday of the pinned week: Wednesday the 30th less two days is the
    // 28th.
    await asked('dailyLines/range?symbolId=1031859&startDate=2026-12-28')

    // Emptied again, so the count at the end of the test covers only what the picker caused.
    requests.length = 0
    await visible(page, 'trend-legend-index').tap()
    await visible(page, 'index-picker').waitFor()
    await visible(page, 'index-picker-entry').filter({ hasText: '创业板指' }).tap()
    await asked('symbolId=1031527')
    await until('the blue line renamed', async () => (await visible(page, 'trend-legend-index').innerText()).includes('创业板指'))
    // The footer follows once the new index line is in.
    await until('the footer against the new index', async () => /跑赢创业板指:[+-]\d+\.\d{2}%/.test(await visible(page, 'trend-footer').innerText()))
    // Checked after the footer has changed, when the switch is complete: only the index line was
    // fetched, and the user's own line was kept.
    assert.equal(requests.filter((u) => u.includes('/ProfitAnalysis/trend')).length, 0)
  })

  it('shows the month and year views and moves the calendar with the pickers', async () => {
    const { page } = app
    // One reply gives the expected figures for both the months and the years below.
    const all = await api<{ monthly: Array<{ period: string; changeAmount: number }>; annual: Array<{ period: string; changeAmount: number }> }>('/asset/api/Profit/all')
    await visible(page, 'calendar-view-月').tap()
    const months = await texts(page, 'calendar-month')
    const dec = all.monthly.find((m) => m.period === '2026-12')!.changeAmount
    // The cells run from January, so index 11 is December. Zero takes a plus here ("+0.00"),
    // unlike in money, which is why the sign is built by hand.
    assert.ok(months[11].includes(`${dec >= 0 ? '+' : ''}${dec.toFixed(2)}`), months[11])
    assert.equal(await visible(page, 'calendar-switch').innerText(), '2026年 ▾')
    assert.equal(await visible(page, 'calendar-footer').innerText(), `12月累计收益${dec >= 0 ? '+' : ''}${dec.toFixed(2)}`)

    // The year picker moves the months to 2025: March of 2025, not of 2026.
    await visible(page, 'calendar-switch').tap()
    await tapWheelRow(page, 'calendar-year-picker', 0, '2025年')
    await visible(page, 'calendar-year-picker-confirm').tap()
    await until('2025', async () => (await visible(page, 'calendar-switch').innerText()) === '2025年 ▾')
    const march = all.monthly.find((m) => m.period === '2025-03')!.changeAmount
    // Index 2 is March. The label above can change before the cells do, so the cell is read until
    // it holds the 2025 figure.
    await until('2025 months', async () => (await texts(page, 'calendar-month'))[2].includes(march.toFixed(2)))

    await visible(page, 'calendar-view-年').tap()
    assert.equal(await visible(page, 'calendar-switch').innerText(), '全部 ▾')
    const y2025 = all.annual.find((y) => y.period === '2025')!.changeAmount
    // The year chosen in the months view carries over, so the footer speaks of 2025 and not of the
    // current year.
    assert.equal(await visible(page, 'calendar-footer').innerText(), `2025年累计收益${y2025 >= 0 ? '+' : ''}${y2025.toFixed(2)}`)

    // Back to days: the year-and-month picker to November 2026.
    await visible(page, 'calendar-view-日').tap()
    await visible(page, 'calendar-switch').tap()
    // Wheel 0 holds the years and wheel 1 the months. The year has to be set as well, since the
    // calendar was last moved to 2025.
    await tapWheelRow(page, 'calendar-month-picker', 0, '2026年')
    await tapWheelRow(page, 'calendar-month-picker', 1, '11月')
    await visible(page, 'calendar-month-picker-confirm').tap()
    await until('November', async () => (await visible(page, 'calendar-switch').innerText()) === '2026年11月 ▾')
    // The pattern takes any day, as the test does not fix which one gets chosen after the move.
    await until('a November day chosen', async () => /^11月\d+号盈亏明细$/.test(await visible(page, 'day-title').innerText()))
  })

  it('loads a tapped day\'s top five, opens the day detail and the distribution', async () => {
    const { page } = app
    // The cell exists only while the calendar shows November 2026, where the previous test left
    // it.
    const cell = page.locator('[data-testid=calendar-cell][data-date="2026-11-20"]:visible')
    await cell.tap()
    await until('the 20th', async () => (await visible(page, 'day-title').innerText()) === '11月20号盈亏明细')
    const day = await api<Array<{ changeAmount: number; shortName: string }>>('/asset/api/Profit/day?date=2026-11-20')
    // Either tab may be the active one, so the test reads which it is and builds the expected list
    // for that side.
    const tab = (await visible(page, 'day-tab-亏损TOP5').getAttribute('class'))?.includes('is-active') ? 'loss' : 'gain'
    // The largest amount comes first on both sides, and a zero change belongs to neither. On the
    // loss side -5, -20 and 3 become -20, -5, so the first row must read "-20.00".
    const side = day.filter((d) => (tab === 'gain' ? d.changeAmount > 0 : d.changeAmount < 0)).sort((a, b) => Math.abs(b.changeAmount) - Math.abs(a.changeAmount))
    await until('the list of the 20th', async () => (await texts(page, 'profit-top-value'))[0] === money(side[0].changeAmount))

    await push(page, 'day-all', 'detail-tab-gain', { touch: true })
    await page.getByText('11月20日盈亏明细').waitFor()
    await visible(page, 'detail-tab-gain').waitFor()
    assert.ok(requests.some((u) => u.endsWith('/Profit/day?date=2026-11-20')))
    const gains = day.filter((d) => d.changeAmount > 0).sort((a, b) => b.changeAmount - a.changeAmount)
    await until('the detail rows', async () => (await texts(page, 'profit-top-value'))[0] === money(gains[0].changeAmount))
    // The screen lists five rows at most, however many gains the day has.
    assert.ok((await visible(page, 'profit-top-row').count()) <= 5)
    await back(page)

    const dist = await api<{ fundDistribution: Array<{ name: string; ratio: number }> }>('/asset/api/Profit/distribution')
    await push(page, 'structure-more-fund', 'distribution-chart', { touch: true })
    // The rows appear with the reply, so their number matching it is the sign that the screen has
    // loaded.
    await until('the distribution', async () => (await visible(page, 'distribution-row').count()) === dist.fundDistribution.length)
    assert.equal(await visible(page, 'distribution-count').innerText(), `${dist.fundDistribution.length}个`)
    assert.equal((await texts(page, 'distribution-ratio'))[0], `${dist.fundDistribution[0].ratio.toFixed(2)}%`)
    assert.ok(requests.some((u) => u.endsWith('/Profit/distribution')))
    // The next test taps a book tab on the profit screen, so the distribution must be closed
    // first.
    await back(page)
  })

  it('reloads everything but the index line for another book', async () => {
    const { page } = app
    requests.length = 0
    await visible(page, 'book-tab').filter({ hasText: '稳健账本' }).tap()
    await asked('/ProfitAnalysis/summary?bookId=101')
    await asked('/ProfitAnalysis/ranking?bookId=101')
    await asked('/Profit/book/101')
    await asked('/Profit/distribution?bookId=101')
    // The period is still the week chosen in the second test; changing the book does not reset it.
    await asked('/ProfitAnalysis/trend?period=week&bookId=101')
    const summary = await api<Summary>('/asset/api/ProfitAnalysis/summary?bookId=101')
    await until('the book\'s week', async () => (await visible(page, 'summary-main').innerText()) === money(summary.week.profit))
    // The calendar does go back to the current month, from the November it was left on.
    assert.equal(await visible(page, 'calendar-switch').innerText(), '2026年12月 ▾')
    // Counted once the book's figures are on screen. The index does not depend on the book, so its
    // line is not asked for again.
    assert.equal(requests.filter((u) => u.includes('dailyLines') || u.includes('minuteKline')).length, 0)
  })

  it('follows a finger over the chart and returns to the latest point when it lifts', async () => {
    const { page } = app
    await visible(page, 'trend-period-day').tap()
    await until('the day\'s lines', async () => (await visible(page, 'trend-legend-own').count()) === 1)
    // The inline style is compared as a string, so the pointer has to return to exactly the same
    // place.
    const left = () => page.locator('[data-testid=trend-pointer]:visible').evaluate((el) => (el as HTMLElement).style.left)
    await visible(page, 'trend-pointer').waitFor()
    const latest = await left()
    const box = (await visible(page, 'trend-chart').boundingBox())!
    // Playwright's touchscreen can only tap, so the drag is sent as raw touch events over
    // Chromium's own protocol.
    const cdp = await page.context().newCDPSession(page)
    // The protocol takes viewport coordinates, so the chart's corner is added: x counts from its
    // left edge, at half its height.
    const at = (x: number) => [{ x: box.x + x, y: box.y + box.height / 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) })
    for (let x = 60; x <= 100; x += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
    await until('the pointer under the finger', async () => (await left()) !== latest)
    // A touchEnd carries no points; the empty list means that the last finger has lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await until('the latest point again', async () => (await left()) === latest)
    await cdp.detach()
  })

  it('opens from the holdings tab\'s statistics with the book shown', async () => {
    const context = await app.newContext()
    const page = await context.newPage()
    // The shared log hears only app.page, so a page in another context needs its own.
    const seen: string[] = []
    page.on('request', (r) => seen.push(decodeURIComponent(r.url())))
    await page.goto(`${app.server.url}/`)
    // Storage belongs to an origin, so the app's address is loaded first. The blank page after it
    // forces a full load: a move that differs only in the hash would leave the running app with
    // what it read as a guest.
    await writeStorage(page, { ...CONSENTED, token, userInfo: user })
    await page.goto('about:blank')
    await page.goto(`${app.server.url}/#/pages/positionv1/index`)
    await push(page, 'total-card-curve', 'summary-main', { touch: true })
    await until('the summary request', () => seen.find((u) => u.includes('/ProfitAnalysis/summary')))
    await context.close()
  })

  it('opens on the book of the route, and on all books for a book that does not exist', async () => {
    // Each row holds the book in the route, the tab expected to be selected and the query expected
    // on the summary request.
    for (const [bookId, tab, query] of [
      ['101', '稳健账本', '?bookId=101'],
      ['12', '全部', ''],
    ] as const) {
      // A fresh context for each row keeps the first book's choice from leaking into the second.
      const context = await app.newContext()
      const page = await context.newPage()
      const seen: string[] = []
      page.on('request', (r) => seen.push(decodeURIComponent(r.url())))
      await page.goto(`${app.server.url}/`)
      await writeStorage(page, { ...CONSENTED, token, userInfo: user })
      await page.goto('about:blank')
      await page.goto(`${app.server.url}/#/pages/user/curve?bookId=${bookId}`)
      await until('the summary request', () => seen.find((u) => u.includes('/ProfitAnalysis/summary')))
      // For the unknown book the ending is empty, so the URL must stop at "summary"; a request
      // with "?bookId=12" does not satisfy it. The log is the failure message.
      assert.ok(seen.some((u) => u.endsWith(`/ProfitAnalysis/summary${query}`)), seen.join('\n'))
      await until('the tab', async () => (await page.locator('[data-testid=book-tab][aria-selected=true]:visible').innerText()).trim() === tab)
      await context.close()
    }
  })
})
