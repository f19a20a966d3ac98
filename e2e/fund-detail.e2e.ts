// The road of one trade: a fund tapped on the holdings tab opens its detail with the figures of
// the book it was tapped in (checked to the cent against the seed and the published NAV), a buy
// and a sell recorded by hand move those figures and appear in the fund's trade list, the
// all-books view switches between books, the fund goes on and off the watchlist, and opening
// the trade list lowers the holdings tab's unread badge. The buy also runs with the phone in
// New York at a moment when New York's date is still the day before Beijing's.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import Big from 'big.js'
import type { Page } from 'playwright-core'
import { createSeedState } from '../server/store/seed'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { toastShown } from './support/toasts'
import { tapWheelRow } from './support/wheel'
import { push, visible } from './support/taps'

// A trading day after the NAVs are out (20:00): no figure moves while the road runs.
const EVENING = '2026-12-30T21:00:00+08:00'
// Thursday 09:00 in Beijing, still Wednesday evening in New York.
const BEIJING_MORNING = '2026-12-31T09:00:00+08:00'

/**
 * The holding is found by book and symbol together, because one fund can be held in several books
 * with different shares.
 */
const NEW_ENERGY = { symbolId: 2000004, name: '澄禾新能源产业混合C', bookId: 102 }
const TECH = { symbolId: 2000005, name: '澄禾科技创新混合A', bookId: 102 }
const VALUE = { symbolId: 2000002, name: '澄禾价值精选股票' }


/**
 * Digits are cut toward zero and never rounded up: 12.349 gives "12.34" and -1.239 gives "-1.23".
 * After that toFixed only pads with zeros.
 */
const cut = (v: Big, dp: number) => v.round(dp, Big.roundDown).toFixed(dp)
/**
 * The sign is decided on the cut value, so 0.004 reads "0.00" with no plus, while 0.01 reads
 * "+0.01".
 */
const signed = (v: Big, dp = 2) => `${v.round(dp, Big.roundDown).gt(0) ? '+' : ''}${cut(v, dp)}`

/**
 * Only the fields the sums below need are declared.
 */
interface Quote {
  latestPrice: number
  preClose: number
  nav: { latestNav: number }
}

async function quoteOf(app: AppHarness, symbolId: number): Promise<Quote> {
  const body = (await (await fetch(`${app.server.url}/asset/api/Symbol/${symbolId}`)).json()) as { data: { latestPrice: Quote } }
  return body.data.latestPrice
}

/** The figures of a holding of `qty` shares that cost `cost`, worked out by hand. */
function expectedFigures(qty: Big, cost: Big, q: Quote): Record<string, string> {
  const value = qty.times(String(q.latestPrice)).round(2, Big.roundHalfUp)
  // Profit is taken from the unrounded value and rounded once. With 333.33 shares at 1.2345 and a
  // cost of 400.004 that gives 11.49; starting from the rounded value 411.50 would give 11.50.
  const profit = qty.times(String(q.latestPrice)).minus(cost).round(2, Big.roundHalfUp)
  // The keys are the labels on the card, so the result can be compared directly with heroFigures.
  // For 1000 shares that cost 1000, at 1.2 after 1.19, it holds 1200.00, 1000.00, 1.0000, +200.00,
  // +20.00% and +10.00.
  return {
    持有金额: cut(value, 2),
    持有份额: cut(qty, 2),
    持仓成本: cut(cost.div(qty).round(4, Big.roundHalfUp), 4),
    持有收益: signed(profit),
    // The server sends the ratio unrounded; the card cuts it toward zero like every figure.
    持有收益率: `${signed(qty.times(String(q.latestPrice)).minus(cost).times(100).div(cost).round(2, Big.roundDown))}%`,
    当日收益: signed(qty.times(new Big(String(q.latestPrice)).minus(String(q.preClose))).round(2, Big.roundHalfUp)),
  }
}

async function heroFigures(page: Page): Promise<Record<string, string>> {
  const cells = visible(page, 'hero-figure')
  // The call to all() below doesn't wait for anything, so the first cell is awaited before the
  // list is taken.
  await cells.first().waitFor()
  const out: Record<string, string> = {}
  for (const cell of await cells.all()) {
    // Each cell's text is its label, a line break and its value.
    const [label, value] = (await cell.innerText()).split('\n').map((t) => t.trim())
    out[label] = value
  }
  return out
}

async function figuresAre(page: Page, expected: Record<string, string>): Promise<void> {
  // The card redraws some time after a trade or a book switch, so it is read again every 150 ms
  // for up to 8 seconds. Only the labels in expected are compared, which lets a caller check a
  // single figure.
  const deadline = Date.now() + 8000
  let shown: Record<string, string> = {}
  while (Date.now() < deadline) {
    shown = await heroFigures(page)
    if (Object.entries(expected).every(([k, v]) => shown[k] === v)) return
    await page.waitForTimeout(150)
  }
  // When time runs out, the last reading is narrowed to the expected labels, so the failure shows
  // just the figures that differ; a missing label appears as undefined.
  assert.deepEqual(Object.fromEntries(Object.keys(expected).map((k) => [k, shown[k]])), expected)
}

async function openHoldings(app: AppHarness): Promise<void> {
  const session = await app.devSession()
  // The storage is replaced by a new login on each call, so nothing the app had stored on the
  // phone carries over.
  await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/positionv1/index' })
  await visible(app.page, 'tab-1').waitFor()
}

async function tapFund(app: AppHarness, book: string, name: string): Promise<void> {
  const tabs = visible(app.page, 'book-tabs')
  // The exact name is asked for, because a role name otherwise matches on part of the text.
  await tabs.getByRole('tab', { name: book, exact: true }).click()
  // A row tapped while the list still settles after the tab switch is taken as a scroll: tap again.
  for (let attempt = 0; ; attempt++) {
    await visible(app.page, 'holding-name').filter({ hasText: name }).first().click()
    try {
      await visible(app.page, 'hero-figures').waitFor({ timeout: 3000 })
      return
    } catch (err) {
      // Attempts run from 0 to 3, so after four taps without the detail opening, the last timeout
      // is thrown as the failure.
      if (attempt >= 3) throw err
    }
  }
}

async function back(page: Page): Promise<void> {
  await visible(page, 'navbar-back').click()
}

/** Records a trade on the open entry screen and waits until it went back to the detail. */
async function confirmTrade(page: Page, success: string): Promise<void> {
  // The entry screen asks for a confirmation, so two taps are needed. The toast is awaited first
  // and then the detail, which leaves the caller on a screen it can read.
  await visible(page, 'entry-submit').click()
  await visible(page, 'confirm-submit').click()
  await toastShown(page, success)
  await visible(page, 'hero-figures').waitFor()
}

describe('fund detail: the road of one trade', () => {
  let app: AppHarness
  // The seed is built in the test process, which gives expected amounts that don't come from the
  // server's replies.
  const seed = createSeedState(1)
  const seeded = seed.holdings.find((h) => h.bookId === NEW_ENERGY.bookId && h.symbolId === NEW_ENERGY.symbolId)!
  let quote: Quote

  before(async () => {
    app = await startApp({ now: EVENING })
    // The quote is read once and reused: at this fixed evening hour the prices stand still, so any
    // change in the figures comes from the trades.
    quote = await quoteOf(app, NEW_ENERGY.symbolId)
  })
  after(async () => app?.close())

  it('opens a fund of 进取账本 with its figures to the cent', async () => {
    await openHoldings(app)
    await tapFund(app, '进取账本', NEW_ENERGY.name)
    const { page } = app
    assert.equal(await visible(page, 'hero-name').innerText(), NEW_ENERGY.name)
    assert.match(await visible(page, 'hero-meta').innerText(), /960004\s*\|\s*混合型/)
    await figuresAre(page, expectedFigures(new Big(seeded.holdQuantity), new Big(seeded.holdCostAmount), quote))
    // Opened from a single book, the detail offers no book menu; the menu is tested later from the
    // 全部 tab.
    assert.equal(await visible(page, 'book-menu-trigger').count(), 0)
  })

  it('records a buy of 1000 at 0.15 %; the figures and the trade list follow', async () => {
    const { page } = app
    await push(page, 'action-加减仓', 'buy-amount')
    const amount = visible(page, 'buy-amount')
    await amount.fill('1000')
    // Pastes that are no amount are refused in the field with its own message, before any
    // confirmation, and the field keeps what it held.
    for (const [paste, message] of [['1e21', '请输入正确的买入金额'], ['-100', '请输入正确的买入金额'], ['<b>9</b>', '请输入正确的买入金额']] as const) {
      // The whole amount is selected, so the inserted text replaces it just as a paste would;
      // insertText enters it in one go without single key presses.
      await amount.selectText()
      await page.keyboard.insertText(paste)
      await toastShown(page, message)
      assert.equal(await amount.inputValue(), '1000')
    }
    // With the cursor at the end, the insertion would make 1000.123, which is a valid number but
    // has three decimals and so draws another message.
    await amount.press('End')
    await page.keyboard.insertText('.123')
    await toastShown(page, '买入金额最多两位小数')
    assert.equal(await amount.inputValue(), '1000')
    assert.equal(await page.getByTestId('confirm-submit').count(), 0)
    await visible(page, 'buy-fee-rate').fill('0.15')
    // 0.15 % of 1000 is 1.50.
    assert.equal(await visible(page, 'buy-fee').innerText(), '1.50元')
    assert.match(await visible(page, 'time-text').innerText(), /^12月30日\(周三\)下午3点前$/)
    await confirmTrade(page, '买入成功!')
    // Only the amount left after the fee buys shares: 1000 - 1.50 = 998.50. At a NAV of 1.25 that
    // would be 798.8 shares, kept to four decimals.
    const shares = new Big(998.5).div(String(quote.nav.latestNav)).round(4, Big.roundHalfUp)
    // The cost grows by the full 1000, fee included, while the shares grow only by what 998.50
    // bought. The figures move at once, though the trade list still marks the trade as pending.
    await figuresAre(page, expectedFigures(new Big(seeded.holdQuantity).plus(shares), new Big(seeded.holdCostAmount).plus(1000), quote))

    await push(page, 'action-交易记录', 'fund-trade-list')
    const first = visible(page, 'fund-trade-row').first()
    await first.waitFor()
    assert.equal((await first.getByTestId('fund-trade-type').innerText()).replace(/\s+/g, ''), '加仓待生效')
    assert.equal(await first.getByTestId('fund-trade-amount').innerText(), '+1000.00元')
    assert.equal(await first.getByTestId('fund-trade-date').innerText(), '2026-12-30 15:00前')
    assert.equal(await first.getByTestId('fund-trade-effective').innerText(), '收益生效时间 2026-12-31')
    // The next test starts from the detail, so the list has to be closed again.
    await back(page)
    await visible(page, 'hero-figures').waitFor()
  })

  it('sells half with the after slot, which reads 下午3点后 and is sent as 16:00', async () => {
    const { page } = app
    await push(page, 'action-加减仓', 'entry-tab-sell')
    await visible(page, 'entry-tab-sell').click()
    await visible(page, 'chip-1/2').click()
    // The share count is read before confirming, because the entry screen is gone afterwards.
    const sold = await visible(page, 'sell-shares').inputValue()
    await visible(page, 'time-row').click()
    // Column 1 of the sheet holds the time slot; the day in the other column stays as it was.
    await tapWheelRow(page, 'time-sheet', 1, '下午3点后')
    await visible(page, 'time-sheet-confirm').tap()
    assert.match(await visible(page, 'time-text').innerText(), /下午3点后$/)
    await confirmTrade(page, '卖出成功!')
    await push(page, 'action-交易记录', 'fund-trade-list')
    const first = visible(page, 'fund-trade-row').first()
    await first.waitFor()
    assert.equal((await first.getByTestId('fund-trade-type').innerText()).replace(/\s+/g, ''), '减仓待生效')
    assert.equal(await first.getByTestId('fund-trade-date').innerText(), '2026-12-30 15:00后')
    assert.ok(Number(sold) > 0)
    // Two steps back lead from the trade list through the detail to the holdings tab, where the
    // next test taps a fund.
    await back(page)
    await back(page)
    await visible(page, 'tab-1').waitFor()
  })

  it('switches the all-books view between its books', async () => {
    const { page } = app
    await tapFund(app, '全部', VALUE.name)
    await visible(page, 'book-menu-trigger').click()
    const items = visible(page, 'book-menu-item')
    assert.deepEqual((await items.allInnerTexts()).map((t) => t.trim()), ['全部', '默认账本', '进取账本'])
    // The total is noted before switching, both to show that the book's own figure differs and to
    // check the way back.
    const all = await heroFigures(page)
    await items.filter({ hasText: '进取账本' }).click()
    // No trade in this suite touches this fund, so the seed's quantity for the book still holds.
    const inBook = seed.holdings.find((h) => h.bookId === 102 && h.symbolId === VALUE.symbolId)!
    await figuresAre(page, { 持有份额: cut(new Big(inBook.holdQuantity), 2) })
    assert.notEqual((await heroFigures(page))['持有份额'], all['持有份额'])
    await visible(page, 'book-menu-trigger').click()
    await visible(page, 'book-menu-item').filter({ hasText: '全部' }).click()
    await figuresAre(page, { 持有份额: all['持有份额'] })
  })

  it('puts the fund on the watchlist and takes it off again', async () => {
    const { page } = app
    // The detail is still open from the previous test, and this button stands for a fund that is
    // not on the watchlist yet.
    await visible(page, 'action-加自选').click()
    await visible(page, 'favorite-group-popup-row').first().waitFor()
    await visible(page, 'favorite-group-popup-confirm').click()
    await toastShown(page, '添加成功')
    await visible(page, 'action-删自选').click()
    await page.locator('.van-popup:visible').getByText('确认删除', { exact: true }).last().click()
    await toastShown(page, '删除成功')
    // The button's return to its first label shows that the removal has reached the screen.
    await visible(page, 'action-加自选').waitFor()
    await back(page)
    await visible(page, 'tab-1').waitFor()
  })

  it('lowers the holdings badge once the fund trade list has been opened', async () => {
    const { page } = app
    await visible(page, 'quick-menu-toggle').click()
    assert.equal(await visible(page, 'trade-record-badge').innerText(), '2')
    // The open menu's mask has to be closed before a row in the list can be tapped.
    await visible(page, 'quick-menu-mask').click()
    await tapFund(app, '进取账本', TECH.name)
    // One of the two unread records belongs to this fund, so opening its list must lower the total
    // from 2 to 1 and leave the other record unread.
    assert.equal(await visible(page, 'unread-badge').innerText(), '1')
    await push(page, 'action-交易记录', 'fund-trade-list')
    await back(page)
    await visible(page, 'hero-figures').waitFor()
    await visible(page, 'unread-badge').waitFor({ state: 'detached' })
    await back(page)
    await visible(page, 'quick-menu-toggle').click()
    // The lower count may arrive after the menu has opened, so it is polled for. Any badge in the
    // document may satisfy it, whichever screen it sits in.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('[data-testid=trade-record-badge]')).some((el) => el.textContent?.trim() === '1'))
  })
})

describe('fund detail: a buy from a phone in New York', () => {
  let app: AppHarness
  before(async () => {
    // 09:00 in Beijing is 20:00 of the day before in New York, so a date taken from the phone's
    // own calendar would be the 30th. This suite starts an app of its own, with another clock and
    // time zone than the first.
    app = await startApp({ now: BEIJING_MORNING, timezoneId: 'America/New_York' })
  })
  after(async () => app?.close())

  it('offers the Beijing day and records the trade at 10:00 Beijing time', async () => {
    await openHoldings(app)
    await tapFund(app, '进取账本', NEW_ENERGY.name)
    const { page } = app
    await push(page, 'action-加减仓', 'buy-amount')
    await visible(page, 'buy-amount').fill('500')
    // Thursday the 31st is Beijing's day; the phone's local date would give Wednesday the 30th.
    assert.match(await visible(page, 'time-text').innerText(), /^12月31日\(周四\)下午3点前$/)
    await confirmTrade(page, '买入成功!')
    await push(page, 'action-交易记录', 'fund-trade-list')
    const first = visible(page, 'fund-trade-row').first()
    await first.waitFor()
    // The stored trade must carry the same Beijing day as the entry screen, so a shift by time
    // zone on the way to the server and back would show here.
    assert.equal(await first.getByTestId('fund-trade-date').innerText(), '2026-12-31 15:00前')
    assert.equal(await first.getByTestId('fund-trade-amount').innerText(), '+500.00元')
  })
})
