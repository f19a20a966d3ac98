// The sales of a metal saving book: part of a buy record sold from its detail, the book's sales
// list with its summary matching a hand-computed fixture to the cent, the sort and filter with the
// order stored on the server and back after a reload, a sale's detail, its revoke (the grams go
// back to the record) and the delete of another; a sale the app lets through (its stock was
// stale) refused with the server's message; the seeded gift's detail; and the book's profit
// analysis with its figures, range switch and month arrows.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { waitForToast } from './support/toasts'

/**
 * The names in these routes are Chinese and have to be encoded to travel in the query part of the
 * hash.
 */
const RECORD_DETAIL = `#/pages/index/precious-metals/record-detail?recordId=7000001&metalType=1&bookName=${encodeURIComponent('工行积存金')}`
const SALES = `#/pages/index/precious-metals/sell-records?metalType=1&name=${encodeURIComponent('黄金')}&bookId=5001`

/**
 * Locators are looked up afresh at each use, so one made here stays usable after the app leaves
 * the screen and comes back to it.
 */
const screen = (page: Page, cls: string) => page.locator(`.${cls}:visible`)
/**
 * Formats plain numbers that are already worked out, by the server or by hand; zero gets a plus.
 */
const signed = (v: number) => `${v < 0 ? '-' : '+'}${Math.abs(v).toFixed(2)}`

// The tests run as one story over the same store, so their order matters. The stock of record
// 7000001 goes from 10 g to 6.5, back to 10 after the revoke, and down to 2; that of 7000002
// stands at 3.75 g from the setup on.
describe('metal saving book sales after the close (prices stand still)', () => {
  let app: AppHarness
  let token = ''
  let storage: Record<string, unknown> = {}

  // Hands back the whole reply and not just its data, because the refusals are checked by their
  // code and message. The content type is sent only when there is a body.
  async function call<T>(method: string, path: string, body?: unknown): Promise<{ code: number; message: string; data: T }> {
    const res = await fetch(app.server.url + path, {
      method,
      headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { code: number; message: string; data: T }
  }
  // Asks the server and not the screen, so it shows what a sale, a revoke or a delete really
  // changed in the store.
  const inStock = async (recordId: number) => (await call<{ inStockWeightGrams: number }>('GET', `/asset/api/GoldSaving/records/${recordId}?metalType=1`)).data.inStockWeightGrams

  before(async () => {
    app = await startApp({ now: '2026-12-30T21:00:00+08:00' })
    const session = await app.devSession()
    token = session.token
    storage = { ...CONSENTED, token: session.token, userInfo: session.user }
    // An earlier sale out of the second purchase: 1.25 g of 5 g bought for 3012.50, sold for 740.
    const earlier = await call('POST', '/asset/api/GoldSaving/records/7000002/sell?metalType=1', { weightGrams: 1.25, amount: 740, disposalDate: '2026-12-28T12:00:00' })
    // The later summaries count on this sale, so a setup that failed should stop here and not
    // surface as wrong totals further down.
    assert.equal(earlier.code, 200)
  })
  after(async () => app?.close())

  it('sells part of a record from its detail and goes back to it', async () => {
    await app.open({ storage, hash: RECORD_DETAIL })
    const page = app.page
    await screen(page, 'detail').getByTestId('detail-unit').filter({ hasText: '586.00' }).waitFor()
    await screen(page, 'detail').getByTestId('detail-sell').click()
    await page.waitForURL(/record-sell/)
    const sell = screen(page, 'sell')
    await sell.getByTestId('sell-stock').filter({ hasText: '在库 10.00 克' }).waitFor()
    // The form starts with the full stock as the weight to sell, which is read after the stock has
    // appeared.
    assert.equal(await sell.getByTestId('sell-weight').inputValue(), '10.00')
    // The app's own check names the stock in its shortest form.
    await sell.getByTestId('sell-weight').fill('10.5')
    await sell.getByTestId('sell-save').click()
    await waitForToast(page, '卖出重量不能超过在库 10 克')
    await sell.getByTestId('sell-weight').fill('3.456')
    // Clicking into the next field takes the focus away from the weight, and that is when it is
    // rounded to two decimals: 3.456 becomes 3.46.
    await sell.getByTestId('sell-amount').click()
    assert.equal(await sell.getByTestId('sell-weight').inputValue(), '3.46')
    await sell.getByTestId('sell-weight').fill('3.5')
    await sell.getByTestId('sell-amount').fill('2100')
    // The blanks around the buyer's name should not survive; the list and the detail are later
    // expected to show it without them.
    await sell.getByTestId('sell-buyer').fill(' 老王 ')
    await sell.getByTestId('sell-save').click()
    await waitForToast(page, '卖出成功')
    await page.waitForURL(/record-detail/)
    // 10 g bought less 3.5 g sold.
    assert.equal(await inStock(7000001), 6.5)
    assert.deepEqual(app.pageErrors, [])
  })

  it('a partly sold record shows its stock beside the bought grams, and its delete is refused naming the sale', async () => {
    const page = app.page
    const detail = screen(page, 'detail')
    await detail.getByTestId('detail-in-stock').filter({ hasText: '6.50克' }).waitFor()
    assert.equal(await detail.getByTestId('detail-weight').innerText(), '10.00克')
    await detail.getByTestId('detail-more').click()
    await page.getByTestId('detail-delete').click()
    await waitForToast(page, '该记录已卖出 3.5 克，请先在卖出记录中撤回卖出再删除')
    // The toast has already appeared, so a confirmation would have had its chance to open;
    // isVisible answers at once, without waiting.
    assert.equal(await page.getByRole('button', { name: '确认删除' }).isVisible(), false, 'no delete is offered')
    // A client that sends it anyway is refused by the server, with the sales named.
    const refused = await call('DELETE', '/asset/api/GoldSaving/records/7000001', { metalType: 1 })
    // The message is compared in full, with the day and the grams of the sale. The day is that of
    // the clock the app was started with.
    assert.deepEqual([refused.code, refused.message], [400, '该记录已有卖出（2026-12-30 卖出 3.5 克），请先撤回卖出再删除'])
    assert.equal(await inStock(7000001), 6.5)

    // The book lists both partly sold records with their stock; a set filter shows on its entry.
    await app.open({ storage, hash: '#/pages/index/precious-metals/index?metalType=1' })
    const book = screen(page, 'pm')
    // The inner locator is built from the page, but Playwright matches it within each row. The
    // anchored pattern picks the row whose weight is exactly 10.00, wherever the list places it.
    const row = book.getByTestId('pm-row').filter({ has: page.getByTestId('pm-row-weight').filter({ hasText: /^10\.00$/ }) })
    await row.getByTestId('pm-row-stock').filter({ hasText: '在库 6.50' }).waitFor()
    // Two rows carry a stock figure: the record sold from in the previous test and the one sold
    // from in the setup.
    assert.equal(await book.getByTestId('pm-row-stock').count(), 2)
    // A count of zero is a single reading, and it can be trusted here because the rows have
    // already been waited for.
    assert.equal(await book.getByTestId('pm-filter-set').count(), 0)
    await book.getByTestId('pm-filter').click()
    const filter = page.getByTestId('filter-sheet')
    await filter.getByTestId('filter-keyword').fill('工资')
    await filter.getByTestId('filter-confirm').click()
    await book.getByTestId('pm-filter-set').waitFor()
    await book.getByTestId('pm-filter').click()
    await filter.getByTestId('filter-keyword').fill('')
    await filter.getByTestId('filter-confirm').click()
    // Clearing the keyword has to take the mark away again, so the mark follows the filter that is
    // set and not the fact that the sheet was used.
    await book.getByTestId('pm-filter-set').waitFor({ state: 'detached' })
    assert.deepEqual(app.pageErrors, [])
  })

  it('lists both sales with the summary of the hand-computed fixture, to the cent', async () => {
    await app.open({ storage, hash: SALES })
    const page = app.page
    const sales = screen(page, 'sales')
    // Both rows must be there before the figures are read, since innerText on the summary would
    // accept whatever it shows first.
    await sales.getByTestId('sales-row').nth(1).waitFor()
    assert.equal(await sales.getByTestId('sales-book-name').innerText(), '工行积存金')
    // Sold 3.5 g costing 2051.00 for 2100.00, and 1.25 g costing 753.125 for 740.00:
    // 4.75 g, 2840.00 received, cost 2804.125, profit 35.875 (1.2793…%).
    assert.equal(await sales.getByTestId('sales-weight').innerText(), '4.75')
    // The exact profit of 35.875 rounds up to 35.88, and the rate is 35.875 / 2804.125.
    assert.equal(await sales.getByTestId('sales-profit').innerText(), '+35.88（+1.28%）')
    // The average prices come from the totals, not from the two unit prices: 2804.125 / 4.75 =
    // 590.342… bought and 2840 / 4.75 = 597.894… sold.
    assert.equal(await sales.getByTestId('sales-purchase-unit').innerText(), '590.34')
    assert.equal(await sales.getByTestId('sales-disposal-unit').innerText(), '597.89')
    assert.equal(await sales.getByTestId('sales-total').innerText(), '2,840.00')
    // Newest entry first.
    assert.deepEqual(await sales.getByTestId('sales-row-weight').allInnerTexts(), ['3.50', '1.25'])
    // The sale made in the setup names no buyer, and such a sale is shown with the bank as the
    // other party.
    assert.deepEqual(await sales.getByTestId('sales-row-party').allInnerTexts(), ['老王', '银行'])
    // Received per gram: 2100 / 3.5 and 740 / 1.25.
    assert.deepEqual(await sales.getByTestId('sales-row-average').allInnerTexts(), ['600.00', '592.00'])
    // 2100 - 2051 = 49, and 740 - 753.125 = -13.125, whose half cent rounds away from zero to
    // -13.13.
    assert.deepEqual(await sales.getByTestId('sales-row-profit').allInnerTexts(), ['+49.00', '-13.13'])
    // Each rate is taken on the cost of the grams sold: 49 / 2051 = 2.389…% and -13.125 / 753.125
    // = -1.742…%.
    assert.deepEqual(await sales.getByTestId('sales-row-rate').allInnerTexts(), ['+2.39%', '-1.74%'])
    assert.match(await sales.getByTestId('sales-row-profit').nth(1).getAttribute('class') ?? '', /tone-fall/)
  })

  it('stores the pending order without applying it, and the server hands it back after a reload', async () => {
    const page = app.page
    const sales = screen(page, 'sales')
    await sales.getByTestId('sales-sort').click()
    const sheet = page.getByTestId('sort-sheet')
    await sheet.getByTestId('sort-ascending').click()
    await sheet.getByTestId('sort-field').filter({ hasText: '重量' }).click()
    await sheet.getByTestId('sort-save').click()
    await waitForToast(page, '偏好设置已保存')
    // Cancelling after saving separates the two effects: the preference is stored, while the list
    // on screen keeps its order.
    await sheet.getByRole('button', { name: '取消' }).click()
    // Nothing is expected to change, so there is nothing to wait for; the pause leaves time for an
    // unwanted reordering to show.
    await page.waitForTimeout(300)
    assert.deepEqual(await sales.getByTestId('sales-row-weight').allInnerTexts(), ['3.50', '1.25'])

    await page.reload()
    await screen(page, 'sales').getByTestId('sales-row').nth(1).waitFor()
    // The order by weight puts the 1.25 g sale first. Waiting for it matters because the reading
    // of the whole column below does not wait.
    await screen(page, 'sales').getByTestId('sales-row-weight').first().filter({ hasText: '1.25' }).waitFor()
    assert.deepEqual(await screen(page, 'sales').getByTestId('sales-row-weight').allInnerTexts(), ['1.25', '3.50'])

    await screen(page, 'sales').getByTestId('sales-filter').click()
    const filter = page.getByTestId('filter-sheet')
    await filter.getByTestId('filter-keyword').fill(' 老王 ')
    // Both conditions fit the same sale, the one to 老王 with its profit of 49.00; the other made a
    // loss and names another party.
    await filter.getByTestId('filter-profit').filter({ hasText: '只看盈利' }).click()
    await filter.getByTestId('filter-confirm').click()
    await screen(page, 'sales').getByTestId('sales-row').nth(1).waitFor({ state: 'detached' })
    assert.deepEqual(await screen(page, 'sales').getByTestId('sales-row-weight').allInnerTexts(), ['3.50'])
    // The filter is taken off again because the next test needs both sales in the list.
    await screen(page, 'sales').getByTestId('sales-filter').click()
    await filter.getByTestId('filter-keyword').fill('')
    await filter.getByTestId('filter-profit').filter({ hasText: '全部' }).click()
    await filter.getByTestId('filter-confirm').click()
    await screen(page, 'sales').getByTestId('sales-row').nth(1).waitFor()
  })

  it('opens a sale, revokes it (the grams go back to the record), and deletes the other for good', async () => {
    const page = app.page
    const sales = screen(page, 'sales')
    // The row is found by its buyer, since the stored order now puts this sale second.
    await sales.getByTestId('sales-row').filter({ hasText: '老王' }).click()
    await page.waitForURL(/disposal-detail/)
    const detail = screen(page, 'disposal')
    await detail.getByTestId('disposal-weight').filter({ hasText: '3.50 克' }).waitFor()
    assert.equal(await detail.getByTestId('disposal-state').innerText(), '已卖出')
    assert.equal(await detail.getByTestId('disposal-book').innerText(), '工行积存金')
    assert.equal(await detail.getByTestId('disposal-amount').innerText(), '2,100.00 元')
    assert.equal(await detail.getByTestId('disposal-party').innerText(), '老王')
    assert.equal(await detail.getByTestId('disposal-purchase-unit').innerText(), '586.00 元/克')
    assert.equal(await detail.getByTestId('disposal-sale-unit').innerText(), '600.00 元/克')
    assert.equal(await detail.getByTestId('disposal-profit').innerText(), '+49.00 元')
    assert.equal(await detail.getByTestId('disposal-rate').innerText(), '+2.39%')
    await detail.getByTestId('disposal-revoke').click()
    // The revoke and the delete use the same dialog, so one locator serves both, and the message
    // tells which of them is being confirmed.
    const confirm = page.getByTestId('disposal-confirm')
    assert.equal(await confirm.getByTestId('disposal-confirm-message').innerText(), '撤回后该记录将回到原账本，确认撤回吗？')
    await confirm.getByTestId('disposal-confirm-ok').click()
    await waitForToast(page, '撤回成功')
    await page.waitForURL(/sell-records/)
    await sales.getByTestId('sales-row').nth(1).waitFor({ state: 'detached' })
    // The 6.5 g still in stock and the 3.5 g of the revoked sale make up the full purchase again.
    assert.equal(await inStock(7000001), 10)
    // The summary follows the list: 4.75 g less the 3.50 g taken back.
    assert.equal(await sales.getByTestId('sales-weight').innerText(), '1.25')

    await sales.getByTestId('sales-row').first().click()
    await page.waitForURL(/disposal-detail/)
    // Waiting for this weight makes sure that the detail shows the second sale before its delete
    // button is pressed.
    await detail.getByTestId('disposal-weight').filter({ hasText: '1.25 克' }).waitFor()
    await detail.getByTestId('disposal-delete').click()
    assert.equal(await confirm.getByTestId('disposal-confirm-message').innerText(), '删除后不可恢复，确认删除吗？')
    await confirm.getByTestId('disposal-confirm-ok').click()
    await waitForToast(page, '删除成功')
    await page.waitForURL(/sell-records/)
    await sales.getByTestId('sales-empty').filter({ hasText: '暂无卖出记录' }).waitFor()
    // With no sales left the cost is zero as well, and the rate has to read as zero instead of the
    // outcome of a division by it.
    assert.equal(await sales.getByTestId('sales-profit').innerText(), '+0.00（+0.00%）')
    // A delete is final: the grams stay out of their record.
    assert.equal(await inStock(7000002), 3.75)
    assert.deepEqual(app.pageErrors, [])
  })

  it('a sale the app let through on a stale stock is refused with the server’s message, the form kept', async () => {
    await app.open({ storage, hash: RECORD_DETAIL })
    const page = app.page
    await screen(page, 'detail').getByTestId('detail-sell').click()
    const sell = screen(page, 'sell')
    // The form must have read its stock of 10 g before the next step sells from the same record.
    // In the other order it would open with 2 g, and the app's own check would stop the sale
    // before the server saw it.
    await sell.getByTestId('sell-stock').filter({ hasText: '在库 10.00 克' }).waitFor()
    // Another device sells 8 g meanwhile.
    assert.equal((await call('POST', '/asset/api/GoldSaving/records/7000001/sell?metalType=1', { weightGrams: 8, amount: 4800, disposalDate: '2026-12-30T10:00:00' })).code, 200)
    // 5 g passes the app's check against the 10 g it knows and fails the server's against the 2 g
    // that are left.
    await sell.getByTestId('sell-weight').fill('5')
    await sell.getByTestId('sell-amount').fill('3000')
    await sell.getByTestId('sell-save').click()
    await waitForToast(page, '卖出重量不能超过在库 2 克')
    // A sale that went through would leave this screen, so the test gives it time to do so before
    // it looks at the address and the fields.
    await page.waitForTimeout(800)
    assert.match(page.url(), /record-sell/)
    assert.equal(await sell.getByTestId('sell-weight').inputValue(), '5.00')
    // The refused sale took nothing: 10 g less the 8 g of the other device.
    assert.equal(await inStock(7000001), 2)
  })

  it('shows the seeded gift with its recipient and value', async () => {
    await app.open({ storage, hash: `#/pages/index/precious-metals/disposal-detail?disposalId=9000001&metalType=1&bookName=${encodeURIComponent('金条收藏')}` })
    const detail = screen(app.page, 'disposal')
    await detail.getByTestId('disposal-value').filter({ hasText: '1,196.00 元' }).waitFor()
    assert.equal(await detail.getByTestId('disposal-state').innerText(), '已赠送')
    assert.equal(await detail.getByTestId('disposal-party').innerText(), '女儿')
    // A gift has a value but no amount received, so the row for the amount is absent altogether.
    assert.equal(await detail.getByTestId('disposal-amount').count(), 0)
    // 2 g of 20 g bought for 11800 cost 1180.
    assert.equal(await detail.getByTestId('disposal-profit').innerText(), '+16.00 元')
  })

  it('analyses the book: its figures to the cent, the 7/30 range and the month arrows', async () => {
    // The expected figures are the server's own overview, so this test checks how the screen
    // presents them, not how they are worked out.
    const overview = (await call<{ floatingProfit: number; floatingProfitRate: number; todayProfit: number; last7DaysProfit: number; last30DaysProfit: number; profitTrend: Array<{ date: string; profitRate: number }> }>('GET', '/asset/api/GoldSaving/overview?bookId=5001&metalType=1')).data
    await app.open({ storage, hash: '#/pages/index/precious-metals/profit-analysis?bookId=5001&metalType=1' })
    const page = app.page
    const pa = screen(page, 'pa')
    // Waiting for the first figure means that the overview has arrived; the ones after it are read
    // without a wait of their own.
    await pa.getByTestId('pa-profit').filter({ hasText: signed(overview.floatingProfit) }).waitFor()
    assert.equal(await pa.getByTestId('pa-rate').innerText(), `${signed(overview.floatingProfitRate)}%`)
    assert.equal(await pa.getByTestId('pa-today').innerText(), signed(overview.todayProfit))
    assert.equal(await pa.getByTestId('pa-week').innerText(), signed(overview.last7DaysProfit))
    assert.equal(await pa.getByTestId('pa-month').innerText(), signed(overview.last30DaysProfit))
    assert.ok(await page.getByText('攒金收益分析').first().isVisible())
    const last = overview.profitTrend[overview.profitTrend.length - 1]
    // With no day picked, the head line shows the last point of the trend, its date cut to the
    // first ten characters: 2026-12-30T00:00:00 would read 2026-12-30.
    assert.equal(await pa.getByTestId('pa-curve-head').innerText(), `${signed(last.profitRate)}% (${last.date.slice(0, 10)})`)
    await pa.getByTestId('profit-curve').locator('canvas').waitFor()
    await pa.getByTestId('pa-range').click()
    await page.getByTestId('pa-range-option').filter({ hasText: '近30天' }).click()
    await pa.getByTestId('pa-range').filter({ hasText: '近30天' }).waitFor()
    // The chart must be there again after the switch of range, not just before it.
    await pa.getByTestId('profit-curve').locator('canvas').waitFor()
    assert.equal(await pa.getByTestId('pa-month-label').innerText(), '2026-12')
    await pa.getByTestId('pa-month-prev').click()
    assert.equal(await pa.getByTestId('pa-month-label').innerText(), '2026-11')
    await pa.getByTestId('pa-month-next').click()
    // One step back and two forward from December 2026 end in January 2027, so the arrows are also
    // tested across the turn of the year.
    await pa.getByTestId('pa-month-next').click()
    assert.equal(await pa.getByTestId('pa-month-label').innerText(), '2027-01')
    // The curve is drawn a bounded number of times: its own finish never starts another draw.
    const draws = app.consoleLines.filter((l) => l.includes('[curve] draw')).length
    // The app logs a line for each draw. A curve whose finish set off another draw would add lines
    // during this second, and the count would no longer match.
    await page.waitForTimeout(1000)
    assert.equal(app.consoleLines.filter((l) => l.includes('[curve] draw')).length, draws)
    assert.deepEqual(app.pageErrors, [])
  })

  // The title depends on the metal type in the route, 2 here against 1 in the test above.
  it('names the silver book’s analysis after silver', async () => {
    await app.open({ storage, hash: '#/pages/index/precious-metals/profit-analysis?bookId=5101&metalType=2' })
    await app.page.getByText('攒银收益分析').first().waitFor()
  })
})
