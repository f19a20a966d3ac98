// The holdings tab's main road: the demo books with totals checked to the cent against the seed
// and the published NAVs, display modes and skins, header sort, amount masking (hidden figures
// neutral in colour), moving a fund to another book, deleting one, and the page cache shown
// again before the refresh completes.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import Big from 'big.js'
import type { Locator, Page, Route } from 'playwright-core'
import { createSeedState } from '../server/store/seed'
import type { HoldingRecord } from '../server/domain/types'
import { CONSENTED, encodeStorage, startApp, type AppHarness } from './support/app'
import { clearFaults, setFaults } from './support/quality'
import { longPress } from './support/taps'

// A trading day after the NAVs of the day are out (20:00): every figure stays put during the run.
const STANDIN_NOW = '2026-12-30T21:00:00+08:00'

/**
 * The `:visible` filter passes over any copy of the bar kept in the document but not shown.
 * Without it a click could meet several matches, which Playwright's strict locators refuse.
 */
const visibleTabBar = (page: Page) => page.locator('[data-testid=custom-tab-bar]:visible')
/**
 * Finds the tab whether or not it is shown, so callers can both ask `isVisible()` and wait for it
 * to appear.
 */
const holdings = (page: Page) => page.getByTestId('tab-1')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

/**
 * Expects the text of `toFixed(2)`. The dot must be there, since a text without one would end in
 * ".undefined". '1234567.80' becomes '1,234,567.80'.
 */
function groupThousands(fixed: string): string {
  const [whole, fraction] = fixed.split('.')
  // A comma goes wherever the digits to the right, up to the end, come in full threes. `\B` bars
  // the spot before the first digit, so '123456' gives '123,456' and not ',123,456'.
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}
/**
 * Rounds half away from zero before formatting: 1234.565 reads 1,234.57.
 */
const money = (v: Big) => groupThousands(v.round(2, Big.roundHalfUp).toFixed(2))
const signedMoney = (v: Big) => {
  // The sign is taken from the rounded value, so -0.004 reads +0.00 and not -0.00. `abs()` then
  // drops the minus, which would otherwise stand twice in a loss.
  const r = v.round(2, Big.roundHalfUp)
  return `${r.lt(0) ? '-' : '+'}${groupThousands(r.abs().toFixed(2))}`
}

/**
 * Both sums stay `Big` until they are formatted, so adding many cent amounts brings in no binary
 * rounding error.
 */
interface Expected {
  marketValue: Big
  dayProfit: Big
}

/**
 * The totals worked out from the seed's shares and the NAVs and prices the stand-in publishes:
 * each row to the cent, as the rows show it, then summed.
 */
async function expectedTotals(baseUrl: string, keep: (h: HoldingRecord) => boolean = () => true): Promise<Map<number | 'all', Expected>> {
  // The sums start from the seed, not from what the server holds now. A fund that a test has moved
  // or deleted still counts here unless `keep` leaves it out.
  const seed = createSeedState(1)
  seed.holdings = seed.holdings.filter(keep)
  const quotes = new Map<number, { latestPrice: number; preClose: number }>()
  // The set asks for a symbol once even when several books hold it.
  for (const id of new Set(seed.holdings.map((h) => h.symbolId))) {
    // The outer `latestPrice` is the quote object; the price itself is the field of the same name
    // inside it.
    const body = (await (await fetch(`${baseUrl}/asset/api/Symbol/${id}`)).json()) as { data: { latestPrice: { latestPrice: number; preClose: number } } }
    quotes.set(id, body.data.latestPrice)
  }
  const out = new Map<number | 'all', Expected>()
  for (const h of seed.holdings) {
    const q = quotes.get(h.symbolId)!
    const qty = new Big(h.holdQuantity)
    // Rounding happens per row, before summing. Two rows worth 0.005 each add up to 0.02 here,
    // while rounding their sum would give 0.01 and miss the total on the card by a cent.
    const value = qty.times(String(q.latestPrice)).round(2, Big.roundHalfUp)
    // The price difference is taken in `Big`, because plain number subtraction can leave a tail
    // that tips the rounding. 1000 shares moving from 1.2300 to 1.2345 give exactly 4.50.
    const day = qty.times(new Big(String(q.latestPrice)).minus(String(q.preClose))).round(2, Big.roundHalfUp)
    // A row counts twice, once under its own book and once under 'all'. Book 0 is a real key, the
    // default book.
    for (const key of [h.bookId, 'all'] as const) {
      const e = out.get(key) ?? { marketValue: new Big(0), dayProfit: new Big(0) }
      out.set(key, { marketValue: e.marketValue.plus(value), dayProfit: e.dayProfit.plus(day) })
    }
  }
  // A book without any kept holding has no entry at all, rather than a zero one, so callers using
  // `!` rely on the book holding something.
  return out
}

/** The colours the holdings tab gives rising and falling figures (read from the figures shown). */
const riseFallColours = (page: Page) =>
  page.evaluate(() => [...new Set(Array.from(document.querySelectorAll('[data-testid=tab-1] .is-up, [data-testid=tab-1] .is-down'), (el) => getComputedStyle(el).color))])

/** Every figure of the holdings tab that reads the mask, with its classes and colour. */
const maskedFigures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid=tab-1] *'))
      .filter((el) => el.children.length === 0 && /^￥?\*{6}$/.test((el.textContent ?? '').trim()))
      .map((el) => ({ text: (el.textContent ?? '').trim(), cls: String(el.getAttribute('class') ?? ''), color: getComputedStyle(el).color })),
  )

// Text content, not rendered text: rows off screen skip layout, and their rendered text is empty.
const texts = async (l: Locator) => (await l.allTextContents()).map((t) => t.trim())
/**
 * Names come in the order of the rows in the document, which is what the sort checks compare.
 */
const rowNames = (page: Page) => texts(holdings(page).getByTestId('holding-name'))
/**
 * '+1,234.50' becomes 1234.5, and a minus is left for `Number` to read. A masked text would become
 * NaN, so this is for open figures only.
 */
const num = (t: string) => Number(t.replace(/[+,]/g, ''))

// The tests share one app and build on one another: the first signs in, the second leaves the
// figures open again, the third changes the books, and the last expects exactly those changes.
// They can't be reordered or run alone.
describe('holdings tab', () => {
  let app: AppHarness
  let expected: Map<number | 'all', Expected>
  before(async () => {
    app = await startApp({ STANDIN_NOW })
    // Worked out once, before anything is changed. These totals hold for the first two tests;
    // after the move and the delete the last test works out its own.
    expected = await expectedTotals(app.server.url)
  })
  // When `startApp` fails, `app` is still undefined here; the `?.` keeps a second error from
  // covering the first.
  after(async () => app?.close())

  async function openHoldings(): Promise<void> {
    // The app may come up on the home tab or on the holdings tab, so either one counts as started.
    // Asking `isVisible()` before that would answer false on a page that is still loading.
    await app.page.locator('[data-testid=tab-0]:visible, [data-testid=tab-1]:visible').first().waitFor()
    if (await holdings(app.page).isVisible()) return
    await visibleTabBar(app.page).getByRole('tab', { name: '持仓' }).click()
    await holdings(app.page).waitFor({ state: 'visible' })
  }

  async function tab(name: string): Promise<void> {
    // `exact` keeps a tab name from matching as a part of a longer one.
    await holdings(app.page).getByTestId('book-tabs').getByRole('tab', { name, exact: true }).click()
  }

  async function totalsAre(book: number | 'all'): Promise<void> {
    const e = expected.get(book)!
    const card = holdings(app.page).getByTestId('total-card')
    // This wait also covers a book switch still in progress: it ends only when the new book's
    // amount is drawn. The day profit below is read once without retrying, so it has to come
    // second.
    await card.getByTestId('total-amount').getByText(money(e.marketValue), { exact: true }).waitFor()
    assert.equal(await card.getByTestId('total-day-main').innerText(), signedMoney(e.dayProfit))
  }

  it('shows the demo books with their totals to the cent', async () => {
    const { page } = app
    const session = await app.devSession()
    // The session is put into storage before the start, so the app opens signed in without passing
    // through the login screen.
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user } })
    await openHoldings()
    const h = holdings(page)
    // Waiting for the last book means the whole list has arrived before the names are compared.
    await h.getByTestId('book-tabs').getByRole('tab', { name: '进取账本' }).waitFor()
    assert.deepEqual(await texts(h.getByTestId('book-tabs').getByRole('tab')), ['账户汇总', '全部', '默认账本', '稳健账本', '进取账本'])
    // A first start opens the first book.
    assert.equal(await h.getByTestId('book-tab-1').getAttribute('aria-selected'), 'true')
    // Book 0 is 默认账本. The number in `book-tab-1` is the place in the row of tabs, counted from 0,
    // and not a book id.
    await totalsAre(0)
    assert.equal(await h.getByTestId('holding-row').count(), 4)
    // Pairs a tab's label with its key in `expected`; 'all' is the sum over the books.
    for (const [name, book] of [['稳健账本', 101], ['进取账本', 102], ['全部', 'all']] as const) {
      await tab(name)
      await totalsAre(book)
    }
    await tab('账户汇总')
    await totalsAre('all')
    // The overview has a card for each book, and each must show the same amount as the book's own
    // tab did.
    for (const book of [0, 101, 102]) {
      const card = h.getByTestId(`overview-card-${book}`)
      await card.getByTestId('overview-card-amount').getByText(money(expected.get(book)!.marketValue)).waitFor()
    }
    await h.getByTestId('overview-chart').first().locator('polyline').waitFor()
    assert.deepEqual(app.pageErrors, [])
  })

  it('switches display modes and skins, sorts by a column and masks amounts', async () => {
    const { page } = app
    const h = holdings(page)
    await tab('默认账本')
    const heads = () => texts(h.locator('[data-testid=holdings-head] .holdings-table__col-title'))
    assert.deepEqual(await heads(), ['当日收益', '关联板块', '持有收益'])
    // Mode 0 comes last because it is the mode the test started in, so the steps below run with
    // the starting columns. 当日收益 leads in all three modes and is the column read later as
    // `cell-0`.
    for (const [mode, titles] of [[1, ['当日收益', '最新涨幅']], [2, ['当日收益', '最新涨幅', '持有收益']], [0, ['当日收益', '关联板块', '持有收益']]] as const) {
      await h.getByTestId('table-mode-toggle').click()
      await h.getByTestId(`table-mode-${mode}`).click()
      assert.deepEqual(await heads(), titles)
    }

    // The skin screen stores the skin; the tab takes it up when it is shown again.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), encodeStorage({ appSkinMode: 'dark' }))
    // Writing to storage changes nothing on the screen by itself. The tab has to be left and shown
    // again, hence the round trip by the home tab.
    await visibleTabBar(page).getByRole('tab', { name: '首页' }).click()
    await page.getByTestId('tab-0').waitFor({ state: 'visible' })
    // Waits out the guard that follows a switch of screens, so that the tap back is taken.
    await page.waitForTimeout(750)
    await openHoldings()
    await page.locator('[data-testid=tab-1].holdings--dark').waitFor()
    // Puts the light skin back, which also proves that the dark class is removed and not only
    // added.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), encodeStorage({ appSkinMode: 'light' }))
    await visibleTabBar(page).getByRole('tab', { name: '首页' }).click()
    await page.waitForTimeout(750)
    await openHoldings()
    await page.locator('[data-testid=tab-1]:not(.holdings--dark)').waitFor()

    const dayProfits = async () => (await texts(h.getByTestId('holding-row').getByTestId('cell-0'))).map(num)
    // Kept before the first sort, as the order that the third tap has to bring back.
    const serverOrder = await rowNames(page)
    await h.getByTestId('sort-dayProfit').click()
    const desc = await dayProfits()
    // The header goes through falling, rising and unsorted, one step a tap. The copy is needed
    // because `sort` works in place and would make the comparison always succeed.
    assert.deepEqual(desc, [...desc].sort((a, b) => b - a))
    await h.getByTestId('sort-dayProfit').click()
    const asc = await dayProfits()
    assert.deepEqual(asc, [...asc].sort((a, b) => a - b))
    await h.getByTestId('sort-dayProfit').click()
    assert.deepEqual(await rowNames(page), serverOrder)

    await h.getByTestId('eye-toggle').click()
    await page.getByTestId('eye-level-2').click()
    assert.equal(await h.getByTestId('total-amount').innerText(), '******')
    assert.equal(await h.getByTestId('total-day-main').innerText(), '******')
    assert.equal(await h.getByTestId('holding-amount').first().innerText(), '￥******')
    assert.equal(await h.getByTestId('holding-row').first().getByTestId('cell-0').innerText(), '******')
    // Masking covers amounts only; the fund names stay readable.
    assert.notEqual(await h.getByTestId('holding-name').first().innerText(), '******')

    // A hidden figure gives nothing away: no rise or fall class, no rise or fall colour, at any
    // level, in the book view and on the overview cards.
    const riseFall = await riseFallColours(page)
    // With no colours collected, the colour check below could not fail. They are read with level 2
    // on, from figures that level still shows.
    assert.ok(riseFall.length >= 1, 'the book shows coloured figures')
    for (const [view, levels] of [['默认账本', [1, 2, 3, 4]], ['账户汇总', [2, 3]]] as const) {
      await tab(view)
      for (const level of levels) {
        await h.getByTestId('eye-toggle').click()
        await page.getByTestId(`eye-level-${level}`).click()
        const masked = await maskedFigures(page)
        // Guards against an empty list, which would pass the loop without checking anything.
        assert.ok(masked.length > 0, `${view} at level ${level} hides figures`)
        for (const m of masked) {
          // Class and colour are checked apart, since a figure could lose its class and still be
          // coloured by a parent or an inline style.
          assert.ok(!/\bis-(up|down)\b/.test(m.cls), `${view} level ${level}: "${m.text}" carries ${m.cls}`)
          assert.ok(!riseFall.includes(m.color), `${view} level ${level}: "${m.text}" is coloured ${m.color}`)
        }
      }
    }
    // Returns to the open eye and checks that the real totals come back; the later tests read
    // plain amounts.
    await tab('默认账本')
    await h.getByTestId('eye-toggle').click()
    await page.getByTestId('eye-level-0').click()
    await totalsAre(0)
  })

  it('moves a fund to another book and deletes one', async () => {
    const { page } = app
    const h = holdings(page)
    // Picks the row by the exact name inside it, so its place in the list doesn't matter once
    // funds move.
    const row = (name: string) => h.getByTestId('holding-row').filter({ has: page.getByTestId('holding-name').getByText(name, { exact: true }) })

    await longPress(page, row('澄禾稳健增长混合A'))
    await page.getByTestId('row-menu').waitFor()
    await page.getByTestId('row-action-移动分组').click()
    const dialog = page.getByTestId('move-dialog')
    // The book the fund is in is not offered as a target.
    assert.deepEqual(await texts(dialog.getByRole('radio')), ['稳健账本', '进取账本'])
    await dialog.getByTestId('move-target-101').click()
    // After this tap the fund leaves its old book, as the checks below require: the four rows
    // become three.
    await dialog.getByTestId('move-keep-source').click()
    await dialog.getByTestId('move-confirm').click()
    await toast(page, '已移动到目标账户')
    await dialog.waitFor({ state: 'detached' })
    await row('澄禾稳健增长混合A').waitFor({ state: 'detached' })
    assert.equal(await h.getByTestId('holding-row').count(), 3)
    await tab('稳健账本')
    await row('澄禾稳健增长混合A').waitFor()

    await tab('默认账本')
    await longPress(page, row('澄禾价值精选股票'))
    await page.getByTestId('row-action-删除').click()
    // The question names the fund, which proves that the menu acted on the pressed row.
    await page.getByTestId('delect-popup-content').getByText('确定要删除「澄禾价值精选股票」吗？').waitFor()
    await page.getByTestId('delect-popup-confirm').click()
    await toast(page, '删除成功')
    await row('澄禾价值精选股票').waitFor({ state: 'detached' })
    // Of four funds one was moved and one deleted, and the two left keep their order.
    assert.deepEqual(await rowNames(page), ['澄禾中证红利指数A', '澄禾纯债债券A'])
    assert.deepEqual(app.pageErrors, [])
  })

  it('shows the cached page on reopening before the refresh completes', async () => {
    const { page } = app
    // What is left in the default book after the move and the delete: the funds of the seed's
    // third and fourth holdings there.
    const left = (await expectedTotals(app.server.url, (h) => h.bookId === 0 && h.symbolId !== 2000001 && h.symbolId !== 2000002)).get(0)!
    const afterChanges = left.marketValue
    // The book list and the holdings answer only when the test lets them.
    const held: Route[] = []
    // While this is true, matching requests are stored unanswered, so anything on the screen in
    // that time must come from the page cache.
    let holding = true
    // Matches the `Asset` and `Asset/books` paths, with or without a query. Other calls below
    // `Asset` go through untouched.
    await page.route(/\/asset\/api\/Asset(\/books)?(\?|$)/, (route) => (holding ? void held.push(route) : route.continue()))
    // A reload keeps local storage, so the app starts with the cache and session of the previous
    // tests.
    await page.reload()
    await openHoldings()
    const h = holdings(page)
    assert.deepEqual(await rowNames(page), ['澄禾中证红利指数A', '澄禾纯债债券A'])
    assert.equal(await h.getByTestId('book-tab-1').getAttribute('aria-selected'), 'true')
    // The show-time refresh starts its requests a moment after the cached rows are drawn.
    for (let waited = 0; held.length === 0 && waited < 5000; waited += 50) await page.waitForTimeout(50)
    assert.ok(held.length > 0, 'the refresh should be under way')
    // Opened before the stored requests are let go, so that calls they lead to aren't held in
    // turn.
    holding = false
    // Registered before the requests continue; a quick answer could otherwise arrive before anyone
    // listens.
    const refreshed = page.waitForResponse((r) => r.url().includes('/asset/api/Asset?bookId=0'))
    for (const route of held.splice(0)) await route.continue()
    await refreshed
    await h.getByTestId('total-amount').getByText(money(afterChanges), { exact: true }).waitFor()
    assert.deepEqual(await rowNames(page), ['澄禾中证红利指数A', '澄禾纯债债券A'])
    assert.deepEqual(app.pageErrors, [])
  })
})

// Both tests start from `openFailing`, so each one meets the failed screen anew and recovers by a
// different way.
describe('holdings tab after a failed first load', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ STANDIN_NOW })
  })
  after(async () => app?.close())

  const failed = (page: Page) => holdings(page).getByTestId('holdings-failed')
  const rows = (page: Page) => holdings(page).getByTestId('holding-name')

  async function openFailing(): Promise<void> {
    // Every holdings call answers 502: the book list and the views.
    await setFaults(app, [{ match: '/asset/api/Asset', kind: 'status', status: 502 }])
    // The fault covers only paths with `/asset/api/Asset`, so signing in still works.
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/positionv1/index' })
    await failed(app.page).waitFor()
    assert.equal(await holdings(app.page).getByTestId('holdings-loading').count(), 0, 'no loading line left behind')
    assert.equal(await rows(app.page).count(), 0)
    // Lifted only once the failure is on screen. The screen stays failed until something asks
    // again, which is what the two tests then do.
    await clearFaults(app)
  }

  it('shows the failure with a retry, and the retry loads the book', async () => {
    await openFailing()
    await holdings(app.page).getByTestId('holdings-retry').click()
    await rows(app.page).first().waitFor()
    assert.equal(await failed(app.page).count(), 0)
    assert.deepEqual(app.pageErrors, [])
  })

  it('loads again on the next show of the tab', async () => {
    const { page } = app
    await openFailing()
    await visibleTabBar(page).getByRole('tab', { name: '我的' }).click()
    await page.locator('[data-testid=tab-5]:visible').waitFor()
    await page.waitForTimeout(750) // the push guard
    await visibleTabBar(page).getByRole('tab', { name: '持仓' }).click()
    // The retry button is not touched here; showing the tab again must be enough to load the rows.
    await rows(page).first().waitFor()
    assert.equal(await failed(page).count(), 0)
    assert.deepEqual(app.pageErrors, [])
  })
})
