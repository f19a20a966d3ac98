// The roads of the trade entry's plan and conversion tabs and of a metal held in a fund book: a
// biweekly plan set up from the fund detail with a chosen next date, shown with the stand-in's
// date, paused, changed and deleted; part of a holding switched into another fund, both holdings
// following, and a retry after a lost answer recorded once; a metal's weight and cost overwritten
// and 10 g bought. Each road runs with the phone in Beijing and in New York.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import Big from 'big.js'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { toastShown } from './support/toasts'
import { tapWheelRow } from './support/wheel'
import { push, visible } from './support/taps'

// Wednesday evening after the NAVs are out: the fund figures hold still while the roads run.
const EVENING = '2026-12-30T21:00:00+08:00'
/**
 * The name finds the fund on the screen and the id finds it in the API, so the two must belong to
 * the same fund.
 */
const VALUE = { symbolId: 2000002, name: '澄禾价值精选股票' }
const DIVIDEND = { symbolId: 2000003, name: '澄禾中证红利指数A' }


/**
 * Each cell's text is a label and a value on two lines, so it is split at the line break. An
 * absent label gives an empty string rather than an error, which lets `figureBecomes` go on
 * polling.
 */
async function figure(page: Page, label: string): Promise<string> {
  const cells = visible(page, 'hero-figure')
  await cells.first().waitFor()
  for (const cell of await cells.all()) {
    const [l, v] = (await cell.innerText()).split('\n').map((t) => t.trim())
    if (l === label) return v
  }
  return ''
}

/** Waits until a hero figure reads as `check` wants. */
async function figureBecomes(page: Page, label: string, check: (v: string) => boolean): Promise<string> {
  // Polls for up to 10 seconds and keeps the last value read, so a failure reports what the figure
  // was stuck at.
  const deadline = Date.now() + 10000
  let v = ''
  while (Date.now() < deadline) {
    v = await figure(page, label)
    if (check(v)) return v
    await page.waitForTimeout(150)
  }
  assert.fail(`${label} stayed ${v}`)
}

async function openHoldings(app: AppHarness): Promise<void> {
  const session = await app.devSession()
  await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/positionv1/index' })
  await visible(app.page, 'tab-1').waitFor()
}

/**
 * The book is chosen once, the holding up to four times: a tap that does not bring the figures
 * within 3 seconds is repeated, and the fourth failure is thrown. `hasText` matches part of a
 * name, so 黄金 is enough for a longer one.
 */
async function tapHolding(app: AppHarness, book: string, name: string): Promise<void> {
  await visible(app.page, 'book-tabs').getByRole('tab', { name: book, exact: true }).click()
  for (let attempt = 0; ; attempt++) {
    await visible(app.page, 'holding-name').filter({ hasText: name }).first().click()
    try {
      await visible(app.page, 'hero-figures').waitFor({ timeout: 3000 })
      return
    } catch (err) {
      if (attempt >= 3) throw err
    }
  }
}

/**
 * Looks through all matching elements, because more than one page can be in the document at once
 * and the first match need not be the current one.
 */
const emptyPlanShown = (page: Page) =>
  page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid=plan-empty]')).some((el) => el.textContent === '暂无定投计划'))
const back = (page: Page) => visible(page, 'navbar-back').click()
/**
 * `:visible` leaves out sheets that are in the document but hidden; the same goes for the dialog
 * below.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet__item:visible', { hasText: text }).click()
const confirmModal = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()

// Each zone gets its own app, but the three tests within it share one and lean on each other. The
// first ends in the trade entry, where the second starts; the second returns to the holdings tab,
// where the third starts. Moving or skipping one breaks the next. 21:00 in Beijing is 08:00 in New
// York on the same date.
for (const timezoneId of ['Asia/Shanghai', 'America/New_York']) {
  describe(`plans, conversions and metal in a fund book (${timezoneId})`, () => {
    let app: AppHarness
    before(async () => {
      app = await startApp({ now: EVENING, timezoneId })
      await openHoldings(app)
    })
    after(async () => app?.close())

    it('sets up a biweekly Wednesday plan with a chosen next date, pauses, changes and deletes it', async () => {
      const { page } = app
      await tapHolding(app, '默认账本', VALUE.name)
      await push(page, 'action-定投', 'plan-add')
      await emptyPlanShown(page)
      await visible(page, 'plan-add').click()
      await visible(page, 'plan-amount').fill('1000')
      // The stand-in's estimate: 1000 × 0.15 %.
      await page.waitForFunction(() => document.querySelector('[data-testid=plan-fee]')?.textContent === '1.50')
      await visible(page, 'plan-period-row').click()
      // The number is the wheel's column: 0 holds the interval, 1 the weekday.
      await tapWheelRow(page, 'period-sheet', 0, '每双周')
      await tapWheelRow(page, 'period-sheet', 1, '周三')
      await visible(page, 'period-sheet-confirm').tap()
      assert.equal(await visible(page, 'plan-period').innerText(), '每双周 周三')
      // The next dates are the stand-in's preview: today, then every other Wednesday.
      await page.waitForFunction(() => document.querySelector('[data-testid=plan-next-date]')?.textContent === '12月30日')
      await visible(page, 'plan-date-row').click()
      // The second date of the preview: 30 December plus 14 days. Midnight of 13 January in
      // Beijing is still 12 January in New York, so a date formatted in the phone's own zone would
      // come out a day early in that run.
      await tapWheelRow(page, 'plan-date-sheet', 0, '2027年01月13日')
      await visible(page, 'plan-date-sheet-confirm').tap()
      assert.equal(await visible(page, 'plan-next-date').innerText(), '01月13日')
      await visible(page, 'plan-save').click()
      await toastShown(page, '定投计划已生成')
      // The card joins the interval and the weekday into 每双周三, while the form keeps them apart as
      // 每双周 周三.
      assert.equal(await visible(page, 'plan-line').innerText(), '每双周三定投')
      assert.equal(await visible(page, 'plan-card-next').innerText(), '2027年01月13日')
      assert.equal(await visible(page, 'plan-card-amount').innerText(), '1,000.00')
      assert.equal(await visible(page, 'plan-status').innerText(), '进行中')

      await visible(page, 'plan-card').click()
      // Pausing and deleting each go through a confirmation dialog; changing opens the form
      // straight away.
      await sheetItem(page, '暂停')
      await confirmModal(page)
      await toastShown(page, '定投计划已暂停')
      assert.equal(await visible(page, 'plan-status').innerText(), '已暂停')

      await visible(page, 'plan-card').click()
      await sheetItem(page, '修改')
      // The form must open with the plan's own amount, as a plain number without the card's
      // grouping and decimals.
      assert.equal(await visible(page, 'plan-amount').inputValue(), '1000')
      await visible(page, 'plan-amount').fill('1200')
      await visible(page, 'plan-save').click()
      await toastShown(page, '定投计划已更新')
      assert.equal(await visible(page, 'plan-card-amount').innerText(), '1,200.00')

      await visible(page, 'plan-card').click()
      await sheetItem(page, '删除')
      await confirmModal(page)
      await toastShown(page, '定投计划已删除')
      // With the plan gone the tab is empty again, and the next test goes on from this very page.
      await emptyPlanShown(page)
    })

    it('switches part of the holding into another fund once, even when the first answer is lost', async () => {
      const { page } = app
      // There is no navigation here: the trade entry is still open from the plan test.
      await visible(page, 'entry-tab-convert').click()
      await visible(page, 'convert-out').fill('1000')
      await push(page, 'convert-pick', 'picker-input')
      await visible(page, 'picker-input').fill('红利')
      await visible(page, 'picker-hit').filter({ hasText: DIVIDEND.name }).first().click()
      // The function runs in the browser and cannot see the test's variables, so the name is
      // passed in as an argument.
      await page.waitForFunction((name) => document.querySelector('[data-testid=convert-target]')?.textContent === name, DIVIDEND.name)
      await visible(page, 'convert-in').fill('998')
      assert.match(await visible(page, 'convert-date').innerText(), /^12月30日$/)

      // The first answer never arrives: the stand-in records the conversion, the phone sees a cut line.
      const bodies: string[] = []
      let cut = false
      // `route.fetch` comes before the abort on purpose. Aborting alone would keep the request
      // from the server, and the second send would then be an ordinary first one instead of a
      // repeat. `cut` lets just the first answer get lost.
      await page.route('**/asset/api/Asset/fund-conversions', async (route) => {
        bodies.push(route.request().postData() ?? '')
        const answer = await route.fetch()
        if (!cut) {
          cut = true
          await route.abort('connectionreset')
        } else await route.fulfill({ response: answer })
      })
      await visible(page, 'convert-submit').click()
      // Waits until the button reads 完成, so that the second click lands on a button ready to send
      // again.
      await page.waitForFunction(() => document.querySelector('[data-testid=convert-submit]')?.textContent?.trim() === '完成')
      await visible(page, 'convert-submit').click()
      await toastShown(page, '转换记录已同步')
      await page.unroute('**/asset/api/Asset/fund-conversions')
      assert.equal(bodies.length, 2)
      const [first, second] = bodies.map((b) => JSON.parse(b) as Record<string, unknown>)
      // The key must survive the failed attempt. It is what marks the second request as the same
      // conversion; a new key would make it look like another one.
      assert.equal(first.idempotencyKey, second.idempotencyKey)
      // The time sent is noon in Beijing, not the 21:00 of the clock, and it keeps the +08:00
      // offset in the New York run as well.
      assert.equal(first.confirmedAt, '2026-12-30T12:00:00+08:00')

      // Back on the detail: 1000 yuan of shares left once.
      await visible(page, 'hero-figures').waitFor()
      const nav = await navOf(app, VALUE.symbolId)
      const { data } = await api(app, `/asset/api/Asset/symbol/${VALUE.symbolId}`)
      // The endpoint lists the fund's holdings by book, so the row of book 0, the default one, is
      // picked out.
      const row = (data.list as Array<{ bookId: number; holdQuantity: number }>).find((r) => r.bookId === 0)!
      const seededQty = await seedQuantity(app, 0, VALUE.symbolId)
      // Shares going out are rounded half up: at a NAV of 1.5, 1000 yuan are 666.67 shares. Had
      // the retry been recorded as well, twice that would be missing.
      assert.equal(new Big(row.holdQuantity).toFixed(2), new Big(seededQty).minus(new Big(1000).div(nav).round(2, Big.roundHalfUp)).toFixed(2))
      // The screen cuts the quantity to two decimals instead of rounding it: 123.456 reads 123.45.
      await figureBecomes(page, '持有份额', (v) => v === new Big(row.holdQuantity).round(2, Big.roundDown).toFixed(2))

      await back(page)
      await tapHolding(app, '默认账本', DIVIDEND.name)
      const inNav = await navOf(app, DIVIDEND.symbolId)
      const dividendSeed = await seedQuantity(app, 0, DIVIDEND.symbolId)
      // Shares coming in are rounded down, unlike those going out: at a NAV of 1.2, 998 yuan give
      // 831.66, not 831.67.
      await figureBecomes(page, '持有份额', (v) => v === new Big(dividendSeed).plus(new Big(998).div(inNav).round(2, Big.roundDown)).round(2, Big.roundDown).toFixed(2))
      await back(page)
      await visible(page, 'tab-1').waitFor()
    })

    it('overwrites a metal holding with weight and cost, then buys 10 g for 5000', async () => {
      const { page } = app
      await tapHolding(app, '稳健账本', '黄金')
      await push(page, 'action-修改持仓', 'metal-edit-weight')
      // The form must have filled in the current 20 g before anything is typed, or a late prefill
      // could overwrite the new weight.
      await page.waitForFunction(() => (document.querySelector('[data-testid=metal-edit-weight]') as HTMLInputElement | null)?.value === '20')
      await visible(page, 'metal-edit-weight').fill('25')
      await visible(page, 'metal-edit-cost').fill('14000')
      await visible(page, 'metal-edit-save').click()
      await toastShown(page, '修改成功')
      await figureBecomes(page, '持有克重', (v) => v === '25.00')
      // The cost went as the profit at the gram price; the price moves a little while the road runs.
      const average = Number(await figure(page, '持仓均价'))
      // 14000 yuan over 25 g is 560 a gram. The margin of 1 yuan covers the moving price.
      assert.ok(Math.abs(average - 560) < 1, `average ${average}`)

      await push(page, 'action-加减仓', 'metal-weight')
      await visible(page, 'metal-weight').fill('10')
      await visible(page, 'metal-total').fill('5000')
      // The unit price is derived from the two inputs: 5000 / 10 = 500.00.
      assert.equal(await visible(page, 'metal-unit-price').innerText(), '500.00')
      assert.equal(await visible(page, 'metal-day').innerText(), '今日')
      await visible(page, 'metal-submit').click()
      // The first button only opens the confirmation; this one sends the purchase.
      await visible(page, 'metal-confirm-submit').click()
      await toastShown(page, '买入成功!')
      // 25 g from the overwrite plus the 10 g bought, so this figure relies on the first half of
      // the test.
      await figureBecomes(page, '持有克重', (v) => v === '35.00')
    })
  })
}

/**
 * Reads with the demo user's token, so it sees the same account as the page. The data is left
 * untyped, and callers cast the part they need.
 */
async function api(app: AppHarness, path: string): Promise<{ data: Record<string, unknown> }> {
  const session = await app.devSession()
  const res = await fetch(app.server.url + path, { headers: { authorization: `Bearer ${session.token}` } })
  return (await res.json()) as { data: Record<string, unknown> }
}

/**
 * Returned as text so that `Big` divides by the decimal as it is written.
 */
async function navOf(app: AppHarness, symbolId: number): Promise<string> {
  const { data } = await api(app, `/asset/api/Symbol/${symbolId}`)
  return String((data.latestPrice as { nav: { latestNav: number } }).nav.latestNav)
}

/**
 * Builds the starting state from the server's own seed module in the test process. The running
 * server is not asked, so the quantity is still the one from before the conversion and can serve
 * as the base of the sums above.
 */
async function seedQuantity(app: AppHarness, bookId: number, symbolId: number): Promise<string> {
  const { createSeedState } = await import('../server/store/seed')
  void app
  return createSeedState(1).holdings.find((h) => h.bookId === bookId && h.symbolId === symbolId)!.holdQuantity
}
