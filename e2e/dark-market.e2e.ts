// The off-hours valuation screen: the estimates of all books and of one book with their totals,
// the countdown to the next price update, the header sort, and the closed overlay with its
// countdown to the next opening.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'

interface Estimate {
  list: Array<{ shortName: string; dayProfit: number }>
}

async function openScreen(app: AppHarness, at: string, hash: string): Promise<Page> {
  await app.context.clock.install({ time: new Date(at) })
  const session = await app.devSession()
  await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash })
  return app.page
}

async function estimate(app: AppHarness, query = ''): Promise<Estimate> {
  const session = await app.devSession()
  const res = await fetch(`${app.server.url}/asset/api/Asset/dark-market${query}`, { headers: { authorization: `Bearer ${session.token}` } })
  return ((await res.json()) as { data: Estimate }).data
}

const groupThousands = (fixed: string) => fixed.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

describe('off-hours valuation, open', () => {
  let app: AppHarness
  // 20:55 on a trading day: the next price update is at 21:00, five minutes on.
  const AT = '2026-12-30T20:55:00+08:00'
  before(async () => {
    app = await startApp({ STANDIN_NOW: AT })
  })
  after(async () => app?.close())

  it('shows the estimates, their totals and the countdown, by book and sorted', async () => {
    const page = await openScreen(app, AT, '#/pages/positionv1/dark-market?bookId=101')
    const tabs = page.getByTestId('dark-tabs').getByRole('tab')
    await page.getByTestId('dark-row').first().waitFor()
    assert.deepEqual(await tabs.allInnerTexts(), ['全部', '默认账本', '稳健账本', '进取账本'])
    assert.equal(await tabs.nth(2).getAttribute('aria-selected'), 'true')
    const names = () => page.getByTestId('dark-row-name').allInnerTexts()
    const book = await estimate(app, '?bookId=101')
    assert.deepEqual(await names(), book.list.map((r) => r.shortName))
    assert.match(await page.getByTestId('dark-next-update').innerText(), /^00:0[45]:\d{2}$/)
    assert.equal(await page.getByTestId('dark-closed').count(), 0)

    // The countdown follows the clock.
    const first = await page.getByTestId('dark-next-update').innerText()
    await page.waitForFunction((t) => document.querySelector('[data-testid=dark-next-update]')?.textContent !== t, first)

    // 当日收益: descending, ascending, server order.
    const days = async () => (await page.getByTestId('dark-row-day').allInnerTexts()).map(Number)
    await page.getByTestId('dark-sort-day').click()
    const desc = await days()
    assert.deepEqual(desc, [...desc].sort((a, b) => b - a))
    await page.getByTestId('dark-sort-day').click()
    const asc = await days()
    assert.deepEqual(asc, [...asc].sort((a, b) => a - b))
    await page.getByTestId('dark-sort-day').click()
    assert.deepEqual(await names(), book.list.map((r) => r.shortName))

    // All books, with the totals of every fund holding.
    await tabs.nth(0).click()
    const all = await estimate(app)
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid=dark-row]').length === n, all.list.length)
    const session = await app.devSession()
    const overview = (await (await fetch(`${app.server.url}/asset/api/Asset/dark-market/overview`, { headers: { authorization: `Bearer ${session.token}` } })).json()) as {
      data: { estimatedAsset: number }
    }
    assert.equal(await page.getByTestId('dark-asset').innerText(), groupThousands(overview.data.estimatedAsset.toFixed(2)))
    assert.deepEqual(app.pageErrors, [])
  })
})

describe('off-hours valuation, closed', () => {
  let app: AppHarness
  const AT = '2026-12-30T22:15:00+08:00'
  before(async () => {
    app = await startApp({ STANDIN_NOW: AT })
  })
  after(async () => app?.close())

  it('covers the figures with the closed panel and counts down to 09:30', async () => {
    const page = await openScreen(app, AT, '#/pages/positionv1/dark-market')
    const closed = page.getByTestId('dark-closed')
    await closed.waitFor()
    await closed.getByText('今日暗盘已停盘').waitFor()
    // 22:15 to 09:30 is 11 h 15 min, counted from the status reply.
    assert.match(await page.getByTestId('dark-reopen').innerText(), /^11小时1[45]分钟\d{1,2}秒$/)
    // Nothing under the panel takes a tap; the explanation still opens.
    await assert.rejects(page.getByTestId('dark-sort-day').click({ timeout: 800 }))
    await page.getByTestId('dark-help').click()
    await page.locator('[data-testid=delect-popup]:visible').getByText('暗盘说明').waitFor()
    await page.locator('[data-testid=delect-popup-confirm]:visible').click()
    assert.deepEqual(app.pageErrors, [])
  })
})
