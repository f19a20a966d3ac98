// Trading days of a year the bundled holiday calendar does not cover (2027): the app takes the
// server's trade-date list for it, so New Year's Day is no trading day. A fund bought on
// 31 December before 15:00 takes effect on Monday 4 January (after 15:00 a trading day later,
// the 5th), and a daily plan set up on the holiday starts on the 4th, from the server's preview
// and from the app's own dates alike.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'

const VALUE = { symbolId: 2000002, code: '960002', name: '澄禾价值精选股票' }
const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`)

async function api(app: AppHarness, token: string, method: string, path: string, body?: unknown): Promise<{ code: number; data: unknown }> {
  const res = await fetch(app.server.url + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: unknown }
}

async function openAt(app: AppHarness, hash: string): Promise<void> {
  const session = await app.devSession()
  await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash })
}

describe('trades on New Year\'s Eve', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: '2026-12-31T16:00:00+08:00' })
  })
  after(async () => app?.close())

  it('counts its trading days over New Year\'s Day: before 15:00 from 4 January, after it from the 5th', async () => {
    const { token } = await app.devSession()
    for (const time of ['2026-12-31T14:30:00+08:00', '2026-12-31T15:30:00+08:00']) {
      const bought = await api(app, token, 'POST', '/asset/api/Asset/buy', {
        bookId: 0,
        symbolId: VALUE.symbolId,
        quantity: 500,
        totalAmount: 1000,
        serviceFee: 0,
        isImmediatelyEffective: false,
        transactionTime: time,
      })
      assert.equal(bought.code, 200, JSON.stringify(bought))
    }
    const book = (await api(app, token, 'GET', '/asset/api/Asset?bookId=0')) as { data: { list: Array<{ assetId: number; symbolId: number }> } }
    const assetId = book.data.list.find((h) => h.symbolId === VALUE.symbolId)!.assetId
    const query = `shortName=${encodeURIComponent(VALUE.name)}&symbolCode=${VALUE.code}&symbolId=${VALUE.symbolId}&bookId=0&assetId=${assetId}`
    await openAt(app, `#/pages/index/fund/trading-record?${query}`)
    const rows = visible(app.page, 'fund-trade-row')
    await rows.nth(1).waitFor()
    const shown = new Map<string, string>()
    for (const row of (await rows.all()).slice(0, 2)) {
      shown.set(await row.getByTestId('fund-trade-date').innerText(), await row.getByTestId('fund-trade-effective').innerText())
    }
    assert.deepEqual(Object.fromEntries(shown), {
      '2026-12-31 15:00前': '收益生效时间 2027-01-04',
      '2026-12-31 15:00后': '收益生效时间 2027-01-05',
    })
    assert.deepEqual(app.pageErrors, [])
  })
})

for (const road of ['the server\'s preview', 'the app\'s own dates']) {
  describe(`a daily plan set up on New Year's Day, from ${road}`, () => {
    let app: AppHarness
    before(async () => {
      app = await startApp({ now: '2027-01-01T10:00:00+08:00' })
      // Without the preview the entry falls back to the dates it works out itself.
      if (road !== 'the server\'s preview') await app.page.route('**/asset/api/FundDca/schedule-preview', (r) => r.abort())
    })
    after(async () => app?.close())

    it('starts on Monday 4 January', async () => {
      const { page } = app
      await openAt(app, `#/pages/index/fund/running-tab?activeTab=plan&symbolId=${VALUE.symbolId}&bookId=0`)
      await visible(page, 'plan-add').click()
      await page.waitForFunction(() => document.querySelector('[data-testid=plan-next-date]')?.textContent === '01月04日', undefined, { timeout: 15000 })
      await visible(page, 'plan-date-row').click()
      const dates = await page.locator('[data-testid="plan-date-sheet"]:visible .van-picker-column').first().innerText()
      assert.ok(dates.includes('2027年01月04日'), dates)
      assert.ok(!dates.includes('2027年01月01日'), dates)
      assert.deepEqual(app.pageErrors, [])
    })
  })
}
