// Two roads: the metal price screen's capital-flow card opens the gold capital-flow screen,
// whose figures match sums worked out by hand from the stand-in's daily flows, through a change
// of category and period, both lists and the three panels with their tables, toggles and charts;
// and on a fund's 关联涨跌 tab the comments drift over the chart with their bar under it, one is sent from the composer,
// a 看涨 vote shows the server's count, and the switch turned off stays off after a reopen.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import Big from 'big.js'
import type { Page } from 'playwright-core'
import { dailyFlow, tradingDaysBack } from '../server/domain/gold-flow'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { waitDrawn } from './support/charts'

/**
 * The flow-update-time assertion expects 12-30 14:40, which is this moment, so the two change
 * together.
 */
const NOW = '2026-12-30T14:40:00+08:00'
/**
 * The date part of NOW. Every expected sum counts back from it, and the first detail row has to
 * show it.
 */
const TODAY = '2026-12-30'
/**
 * Used in the page address and in both direct Barrage requests, so what the page shows and what
 * the server reports concern the same fund.
 */
const FUND = 2000004

/**
 * Zero and gains get an explicit plus, while a loss brings its own minus from toFixed: 1.5 becomes
 * "+1.50亿元" and -1.5 becomes "-1.50亿元".
 */
const amount = (v: Big) => `${v.gte(0) ? '+' : ''}${v.toFixed(2)}亿元`
/**
 * Adds in Big, because binary floats could drift in the last decimal and the text comparison is
 * exact. With days = 1 it gives the latest-day figure. The category type is taken from dailyFlow,
 * so a category it does not accept fails type checking.
 */
const sumOf = (category: Parameters<typeof dailyFlow>[0], days: number) =>
  tradingDaysBack(TODAY, days).reduce((s, d) => s.plus(dailyFlow(category, d)), new Big(0))

/**
 * The :visible filter keeps hidden elements with the same test id out of counts and clicks. A
 * locator is looked up again at each use, so calling this before or after a change makes no
 * difference.
 */
const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`)
/**
 * Reads the text once: it waits for the element to exist, not for a particular value. Where a
 * click still has to take effect, use textBecomes.
 */
const textOf = async (page: Page, testid: string) => (await visible(page, testid).first().innerText()).trim()
/**
 * Polls inside the page until a displayed element with this test id has exactly the expected
 * trimmed text, and throws on timeout. offsetParent is null under display:none, so such copies do
 * not count.
 */
async function textBecomes(page: Page, testid: string, expected: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values are
  // passed in as an argument.
  await page.waitForFunction(
    ([id, want]) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => (el as HTMLElement).offsetParent !== null && el.textContent?.trim() === want),
    [testid, expected] as const,
  )
}

// Both tests drive the same page of one app, so they must run one after the other.
describe('gold capital flow and fund comments', { concurrency: false }, () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: NOW })
  })
  // If startApp failed, app is still undefined; the optional call keeps that from adding a second
  // error.
  after(async () => app?.close())

  it('opens from the metal price screen and shows the flows, lists and panels', async () => {
    const page = app.page
    await app.open({ storage: CONSENTED, hash: `#/pages/index/kline?symbolId=1032768&name=${encodeURIComponent('黄金')}&metalType=1` })
    // The card reads the same 综合 figure as the screen it opens.
    const latest = sumOf('comprehensive', 1)
    await visible(page, 'capital-flow-total').filter({ hasText: `综合 ${amount(latest)}` }).waitFor()
    await visible(page, 'capital-flow-total').click()
    await page.waitForURL(/#\/pages\/index\/capital-flow/)

    // 综合: the latest day and the 5/20/60-day sums of all four venues.
    await textBecomes(page, 'flow-latest', amount(latest))
    // allInnerTexts does not wait for elements, so this read has to come after the latest figure
    // has settled.
    const totals = await visible(page, 'flow-total').allInnerTexts()
    // The second non-blank line of each block is its amount. Comparing whole arrays also fixes the
    // number of blocks and their order: 5, 20, then 60 days.
    assert.deepEqual(
      totals.map((t) => t.split('\n').map((s) => s.trim()).filter(Boolean)[1]),
      [amount(sumOf('comprehensive', 5)), amount(sumOf('comprehensive', 20)), amount(sumOf('comprehensive', 60))],
    )
    assert.equal(await textOf(page, 'flow-update-time'), '12-30 14:40')
    // No period has been picked yet, so this also pins the initial choice at 7 days.
    await textBecomes(page, 'flow-period-total', amount(sumOf('comprehensive', 7)))
    await waitDrawn(visible(page, 'flow-trend-chart'))
    assert.ok((await visible(page, 'flow-realtime-row').count()) > 0, 'the realtime rounds of the day')

    // 沪金 over 30 days; then its daily details.
    await visible(page, 'flow-category-shanghaiGold').click()
    await textBecomes(page, 'flow-latest', amount(sumOf('shanghaiGold', 1)))
    await visible(page, 'flow-period-30d').click()
    // Only the period was clicked here, so this total also shows that the chosen category survives
    // a period change.
    await textBecomes(page, 'flow-period-total', amount(sumOf('shanghaiGold', 30)))
    assert.equal(await visible(page, 'flow-trend-chart').getAttribute('data-points'), '30')
    // Either direction is accepted, since a round can be an inflow or an outflow.
    assert.match(await visible(page, 'flow-realtime-row').first().innerText(), /沪金主力资金流[入出]/)
    await visible(page, 'flow-section-details').click()
    await visible(page, 'flow-detail-row').first().waitFor()
    assert.equal(await visible(page, 'flow-detail-row').count(), 50)
    // Splitting on whitespace turns the row into its cells: the date first, then the amount.
    const first = (await visible(page, 'flow-detail-row').first().innerText()).split(/\s+/)
    assert.equal(first[0], TODAY)
    // The table cell leaves out the unit, so "+1.23亿元" is compared as "+1.23".
    assert.equal(first[1], amount(sumOf('shanghaiGold', 1)).replace('亿元', ''))

    // ETF流向: five rows until expanded, the GLD chart drawn.
    await visible(page, 'flow-tab-etf').click()
    await visible(page, 'etf-domestic-row').first().waitFor()
    assert.equal(await visible(page, 'etf-domestic-row').count(), 5)
    await visible(page, 'etf-domestic-toggle').click()
    assert.equal(await visible(page, 'etf-domestic-row').count(), 7)
    assert.equal(await textOf(page, 'etf-domestic-toggle'), '收起')
    // Expanding the domestic list must leave the global one folded at its five rows.
    assert.equal(await visible(page, 'etf-global-row').count(), 5)
    await waitDrawn(visible(page, 'etf-gld-chart'))

    // 期货流向: ten members until expanded, the metric selector, the CFTC window and the COMEX tables.
    await visible(page, 'flow-tab-futures').click()
    await visible(page, 'futures-member-row').first().waitFor()
    assert.equal(await visible(page, 'futures-member-row').count(), 10)
    await visible(page, 'futures-members-toggle').click()
    assert.equal(await visible(page, 'futures-member-row').count(), 12)
    await visible(page, 'futures-metric').click()
    await visible(page, 'futures-metric-longMetric').click()
    assert.equal(await textOf(page, 'futures-metric'), '多单持仓 ▾')
    await waitDrawn(visible(page, 'futures-cftc-chart'))
    // Five rows before a window is picked; the 20w window then brings twenty.
    assert.equal(await visible(page, 'futures-cftc-row').count(), 5)
    await visible(page, 'futures-window-20w').click()
    assert.equal(await visible(page, 'futures-cftc-row').count(), 20)
    await visible(page, 'futures-section-comex').click()
    assert.equal(await visible(page, 'futures-interest-row').count(), 10)
    assert.equal(await visible(page, 'futures-inventory-row').count(), 10)
    await visible(page, 'futures-section-cftc').click()
    // Still twenty rows: the chosen window has to survive the visit to the COMEX section.
    assert.equal(await visible(page, 'futures-cftc-row').count(), 20)
    await waitDrawn(visible(page, 'futures-cftc-chart'))

    // 供需流向: one quarter, then a year; the surplus is supply less demand.
    await visible(page, 'flow-tab-supply').click()
    await visible(page, 'supply-history-row').first().waitFor()
    await visible(page, 'supply-range-1y').click()
    // The figures and the surplus are read only once the summary speaks of four quarters; read
    // earlier, they could still belong to the single quarter.
    await page.waitForFunction(() => document.querySelector('[data-testid=supply-summary]')?.textContent?.includes('4 个季度'))
    const figures = await visible(page, 'supply-figure').allInnerTexts()
    // Takes the second non-blank line and drops separators, unit and plus sign, so "+1,234吨"
    // becomes 1234. A minus is kept.
    const n = (t: string) => Number(t.split('\n').map((s) => s.trim()).filter(Boolean)[1].replace(/[,吨+]/g, ''))
    const surplus = Number((await textOf(page, 'supply-surplus')).replace(/[,吨+]/g, ''))
    assert.equal(surplus, n(figures[0]) - n(figures[1]))
    assert.ok((await visible(page, 'composition-bar').count()) >= 7)
    await waitDrawn(visible(page, 'supply-history-chart'))
    const quarters = await page.locator('[data-testid=supply-history-row]:visible td:first-child').allInnerTexts()
    // Newest first. TODAY falls in the fourth quarter, so the list is expected to begin with the
    // third.
    assert.deepEqual(quarters.slice(0, 2), ['2026 Q3', '2026 Q2'])
    assert.deepEqual(app.pageErrors, [])
  })

  it('drifts the comments over a fund chart, sends one, votes and keeps the switch', async () => {
    const page = app.page
    const session = await app.devSession()
    const storage = { ...CONSENTED, token: session.token, userInfo: session.user }
    const hash = `#/pages/index/fund/position-details?symbolId=${FUND}&bookId=-1`
    await app.open({ storage, hash })
    await visible(page, 'chart-card').waitFor()
    await page.getByRole('tab', { name: '关联涨跌' }).click()
    await visible(page, 'danmu-item').first().waitFor()
    const seeded = await visible(page, 'danmu-item').count()
    assert.ok(seeded >= 10, `${seeded} comments on the layer`)

    // The layer lies over the chart, the bar right under the chart, the top-ten table below the bar.
    await visible(page, 'top-holding').first().waitFor()
    // boundingBox gives null for an element that is not shown, so the non-null assertion relies on
    // the waits above.
    const boxOf = async (id: string) => (await visible(page, id).first().boundingBox())!
    const [chartBox, layer, bar, table] = [await boxOf('detail-chart'), await boxOf('danmu-layer'), await boxOf('danmu-bar'), await boxOf('top-holdings')]
    const bottom = (b: { y: number; height: number }) => b.y + b.height
    assert.ok(layer.y >= chartBox.y && bottom(layer) <= bottom(chartBox), `layer ${JSON.stringify(layer)} over the chart ${JSON.stringify(chartBox)}`)
    // For a chart 300 px high, the layer must be taller than 180 px.
    assert.ok(layer.height > chartBox.height * 0.6, `the layer covers most of the chart: ${layer.height} of ${chartBox.height}`)
    // The bar may not overlap the chart, and the gap between them must stay under 16 px.
    assert.ok(bar.y >= bottom(chartBox) && bar.y - bottom(chartBox) < 16, `bar at ${bar.y} right under the chart ending at ${bottom(chartBox)}`)
    assert.ok(table.y >= bottom(bar), `table at ${table.y} below the bar ending at ${bottom(bar)}`)

    await visible(page, 'danmu-open').click()
    await visible(page, 'danmu-phrase').first().click()
    // fill replaces whatever the tapped phrase put in the input, so only this text is sent. The
    // tags are deliberate: rendered as HTML they would create a b element, which is checked for
    // below.
    await visible(page, 'danmu-input').fill('<b>稳住</b>别慌')
    await visible(page, 'danmu-tone-red').click()
    await visible(page, 'danmu-send').click()
    await page.getByTestId('danmu-composer').waitFor({ state: 'detached' })
    // The is-own class separates the comment just sent from those already drifting.
    const own = page.locator('[data-testid=danmu-item].is-own')
    await own.waitFor()
    assert.equal(await own.innerText(), '<b>稳住</b>别慌')
    assert.equal(await page.locator('[data-testid=danmu-layer] b').count(), 0, 'the markup stays text')
    // Asks the server directly instead of through the page, so this checks what was stored and not
    // merely what was drawn.
    const list = (await (await fetch(`${app.server.url}/asset/api/Barrage/${FUND}`)).json()) as { data: Array<{ content: string; color: string }> }
    // The expected object copies the actual record and overrides two fields, so only content and
    // color are really compared. The new comment must be the last in the list.
    assert.deepEqual(list.data.at(-1), { ...list.data.at(-1), content: '<b>稳住</b>别慌', color: 'red' })

    // Requests the counts anew on each call, which lets the same helper serve before and after the
    // vote.
    const counts = async () => ((await (await fetch(`${app.server.url}/asset/api/Barrage/trend/${FUND}`)).json()) as { data: { rise: number } }).data
    const before = await counts()
    await textBecomes(page, 'danmu-vote-rise', `看涨 ${before.rise}人`)
    await visible(page, 'danmu-vote-rise').click()
    await textBecomes(page, 'danmu-vote-rise', `看涨 ${before.rise + 1}人`)
    assert.equal((await counts()).rise, before.rise + 1)
    // A second vote the same day is refused: the count stays the server's.
    await visible(page, 'danmu-vote-rise').click()
    // The expected text is already on screen, so textBecomes would succeed at once; the pause
    // gives a wrong count time to appear.
    await page.waitForTimeout(500)
    await textBecomes(page, 'danmu-vote-rise', `看涨 ${before.rise + 1}人`)

    await visible(page, 'danmu-switch').click()
    await visible(page, 'danmu-layer').waitFor({ state: 'detached' })
    await page.reload()
    await visible(page, 'chart-card').waitFor()
    await page.getByRole('tab', { name: '关联涨跌' }).click()
    // The bar has to be there first: before the tab is drawn, a count of zero layers would prove
    // nothing.
    await visible(page, 'danmu-bar').waitFor()
    assert.equal(await page.locator('[data-testid=danmu-layer]').count(), 0)
    assert.equal(await visible(page, 'danmu-switch').getAttribute('aria-pressed'), 'false')
  })
})
