// The metal saving books' main road: the home tab's link opens the gold book, whose figures match
// the seed's purchases valued at the stand-in's gold price to the cent; a purchase recorded from
// weight and total with a photo moves the card and the list; the sort (kept across a relaunch)
// and the filter; the record's detail, an edit that keeps the purchase time and a delete; a
// silver book created and found under silver; and in trading hours a pushed overview moves the
// total within a second.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import Big from 'big.js'
import type { Page } from 'playwright-core'
import { DemoGoldSaving, METAL_SYMBOL_IDS } from '../server/store/gold-saving-store'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { waitForToast } from './support/toasts'

const book = (page: Page) => page.locator('.pm:visible')
/**
 * Rounds to two decimals first, then puts a comma wherever a multiple of three digits follows up
 * to the end of the whole part: 1234567.891 becomes 1,234,567.89. The \B keeps a comma from the
 * front of a number such as 123456.
 */
const grouped = (v: Big.BigSource) => {
  const [whole, fraction] = new Big(v).round(2, Big.roundHalfUp).toFixed(2).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}
/**
 * Works on the absolute value so that the sign is written once, and zero gets a plus. Halves round
 * away from zero on both sides: 13.125 gives +13.13 and -13.125 gives -13.13.
 */
const signed = (v: Big) => `${v.lt(0) ? '-' : '+'}${v.abs().round(2, Big.roundHalfUp).toFixed(2)}`

// A 1×1 PNG, the photo of the purchase.
const PHOTO = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Reads the server directly with the session's token, so that a test can compare the screen with
 * what is stored.
 */
async function api<T>(app: AppHarness, path: string, token: string): Promise<T> {
  const res = await fetch(app.server.url + path, { headers: { authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: T }).data
}

// The tests form a chain over one page and one store. The purchase recorded in the second is
// sorted in the third, then edited and deleted in the fourth, so they depend on their order and
// cannot be run singly.
describe('metal saving books after the close (prices stand still)', () => {
  let app: AppHarness
  let token = ''
  let storage: Record<string, unknown> = {}
  before(async () => {
    app = await startApp({ now: '2026-12-30T21:00:00+08:00' })
    const session = await app.devSession()
    token = session.token
    storage = { ...CONSENTED, token: session.token, userInfo: session.user }
  })
  after(async () => app?.close())

  it('opens the gold book from the home tab with figures worked out from the seed to the cent', async () => {
    await app.open({ storage })
    const page = app.page
    await page.getByTestId('home-gold-books').click()
    await page.waitForURL(/precious-metals\/index/)
    await book(page).getByTestId('pm-row').first().waitFor()

    // The expected figures are worked out here from the seed and the quoted price instead of being
    // read from an overview reply, so the check covers the calculation as well as the display.
    const quote = await api<{ latestPrice: { latestPrice: number } }>(app, `/asset/api/Symbol/${METAL_SYMBOL_IDS[1]}`, token)
    const price = new Big(String(quote.latestPrice.latestPrice))
    const seeded = DemoGoldSaving.records.filter((r) => r.bookId === 5001)
    // The sums run in decimal arithmetic from start to end, so no binary rounding error can shift
    // a cent.
    const grams = seeded.reduce((s, r) => s.plus(r.weightGrams), new Big(0))
    const cost = seeded.reduce((s, r) => s.plus(r.totalAmount), new Big(0))
    const value = grams.times(price)
    // The value is rounded to the cent before the cost is taken off, and the order matters for a
    // loss. A value of 10.005 against a cost of 20 gives 10.01 - 20 = -9.99, whereas rounding the
    // difference -9.995 would give -10.00.
    const profit = value.round(2, Big.roundHalfUp).minus(cost)
    // The rate starts from the unrounded value, unlike the profit. Multiplying by 100 before
    // dividing leaves the division, the one inexact step, to the end.
    const rate = value.minus(cost).times(100).div(cost)
    assert.equal(await book(page).getByTestId('pm-book-name').innerText(), '工行积存金')
    assert.equal(await book(page).getByTestId('pm-total').innerText(), grouped(value))
    assert.equal(await book(page).getByTestId('pm-profit').innerText(), `${signed(profit)} (${signed(rate)}%)`)
    assert.equal(await book(page).getByTestId('pm-weight').innerText(), grams.toFixed(2))
    assert.equal(await book(page).getByTestId('pm-cost').innerText(), cost.toFixed(2))
    // The average is the cost per gram over all purchases, so a heavier purchase weighs more than
    // it would in a mean of the unit prices.
    assert.equal(await book(page).getByTestId('pm-average').innerText(), cost.div(grams).round(2, Big.roundHalfUp).toFixed(2))
    assert.equal(await book(page).getByTestId('pm-list-title').innerText(), `攒金记录(${seeded.length})`)
    // The sparkline is drawn: an SVG line, no chart library on this screen.
    await book(page).getByTestId('sparkline').locator('polyline').waitFor()
    assert.equal(await book(page).getByTestId('sparkline').locator('canvas').count(), 0)
    assert.deepEqual(app.pageErrors, [])
  })

  it('records a purchase from weight and total with a photo; the card and the list follow', async () => {
    const page = app.page
    await book(page).locator('[data-testid=pm-add]:visible').click()
    const sheet = page.getByTestId('record-entry')
    await sheet.getByTestId('entry-weight').fill('2')
    await sheet.getByTestId('entry-total').fill('1210')
    // The form fills in the unit price itself from the other two fields: 1210 / 2 = 605.00.
    assert.equal(await sheet.getByTestId('entry-unit').inputValue(), '605.00')
    // The listener has to be in place before the click that opens the chooser, or the event could
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByTestId('entry-upload').click()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PHOTO })
    // Saving waits until the photo is shown in the form, since the stored record is expected to
    // carry its address.
    await sheet.getByTestId('entry-photo').waitFor()
    await sheet.getByTestId('entry-remark').fill('年终奖')
    await sheet.getByTestId('entry-save').click()
    await waitForToast(page, '保存成功')
    await book(page).getByTestId('pm-list-title').filter({ hasText: '攒金记录(4)' }).waitFor()
    // The three seeded purchases weigh 17.50 g together, and the new one adds 2 g.
    assert.equal(await book(page).getByTestId('pm-weight').innerText(), '19.50')
    const stored = await api<Array<{ remark: string; imageUrl: string; weightGrams: number }>>(app, '/asset/api/GoldSaving/records?BookId=5001&metalType=1', token)
    // The remark is how this test and the detail test below find the new record, so it has to
    // differ from the remarks of the seed.
    const mine = stored.find((r) => r.remark === '年终奖')
    assert.ok(mine?.imageUrl.startsWith('http'), 'the photo travels with the record')
    assert.equal(mine?.weightGrams, 2)
  })

  it('sorts by weight ascending, keeps the stored order across a relaunch, and filters by keyword', async () => {
    const page = app.page
    await book(page).getByTestId('pm-sort').click()
    const sheet = page.getByTestId('sort-sheet')
    await sheet.getByTestId('sort-ascending').click()
    await sheet.getByTestId('sort-field').filter({ hasText: '重量' }).click()
    // Saving stores the order and leaves the sheet open; confirming, two steps down, applies it to
    // the list.
    await sheet.getByTestId('sort-save').click()
    await waitForToast(page, '偏好设置已保存')
    await sheet.getByTestId('sort-confirm').click()
    const weights = ['2.00', '2.50', '5.00', '10.00']
    // Waits for the lightest purchase to come first before the whole column is read, because
    // allInnerTexts takes the rows as they are at that moment.
    await book(page).getByTestId('pm-row-weight').first().filter({ hasText: '2.00' }).waitFor()
    assert.deepEqual(await book(page).getByTestId('pm-row-weight').allInnerTexts(), weights)

    // A reload drops whatever the page holds in memory, so the order seen afterwards must come
    // from the saved preference.
    await page.reload()
    // The fourth row being there means that the list is complete and can be read.
    await book(page).getByTestId('pm-row').nth(3).waitFor()
    assert.deepEqual(await book(page).getByTestId('pm-row-weight').allInnerTexts(), weights)

    await book(page).getByTestId('pm-filter').click()
    const filter = page.getByTestId('filter-sheet')
    await filter.getByTestId('filter-keyword').fill('工资')
    await filter.getByTestId('filter-confirm').click()
    await book(page).getByTestId('pm-list-title').filter({ hasText: '攒金记录(1)' }).waitFor()
    assert.deepEqual(await book(page).getByTestId('pm-row-weight').allInnerTexts(), ['10.00'])
    // The keyword is cleared again because the next test counts on the full list, with the 2 g
    // purchase in its first row.
    await book(page).getByTestId('pm-filter').click()
    await filter.getByTestId('filter-keyword').fill('')
    await filter.getByTestId('filter-confirm').click()
    await book(page).getByTestId('pm-list-title').filter({ hasText: '攒金记录(4)' }).waitFor()
  })

  it('opens the record, edits its remark keeping the purchase time, and deletes it', async () => {
    const page = app.page
    // The purchase time is noted before the edit, to be compared afterwards. Inside this test the
    // name before means this list, not the imported hook.
    const before = await api<Array<{ recordId: number; remark: string; purchaseDate: string }>>(app, '/asset/api/GoldSaving/records?BookId=5001&metalType=1', token)
    const mine = before.find((r) => r.remark === '年终奖')!
    // The first row is the 2 g purchase, since the ascending order by weight from the previous
    // test still stands.
    await book(page).getByTestId('pm-row').first().click()
    await page.waitForURL(/record-detail/)
    const detail = page.locator('.detail:visible')
    await detail.getByTestId('detail-weight').filter({ hasText: '2.00克' }).waitFor()
    assert.equal(await detail.getByTestId('detail-amount').innerText(), '1,210.00 元')
    assert.equal(await detail.getByTestId('detail-book').innerText(), '工行积存金')
    await detail.getByTestId('detail-more').click()
    await page.getByTestId('detail-edit').click()
    const edit = page.getByTestId('detail-edit-sheet')
    await edit.getByTestId('edit-remark').fill('年终奖金')
    await edit.getByTestId('edit-save').click()
    await waitForToast(page, '保存成功')
    await detail.getByTestId('detail-remark').filter({ hasText: '年终奖金' }).waitFor()
    const edited = await api<{ purchaseDate: string }>(app, `/asset/api/GoldSaving/records/${mine.recordId}?metalType=1`, token)
    // The whole stored string is compared, so an edit that kept the day but reset the time would
    // fail here.
    assert.equal(edited.purchaseDate, mine.purchaseDate)

    await detail.getByTestId('detail-more').click()
    await page.getByTestId('detail-delete').click()
    await page.getByRole('button', { name: '确认删除' }).click()
    await waitForToast(page, '删除成功')
    await page.waitForURL(/precious-metals\/index/)
    // Three is the number of seeded purchases, so the book is back to its state before the second
    // test.
    await book(page).getByTestId('pm-list-title').filter({ hasText: '攒金记录(3)' }).waitFor()
  })

  it('creates a silver book from the book sheet and shows it under silver', async () => {
    const page = app.page
    await book(page).getByTestId('pm-book-chip').click()
    // The sheet groups the books by metal, and both the add button and the new row are looked for
    // inside the silver group. A book filed under gold would not be found.
    const silver = page.getByTestId('book-group').filter({ hasText: '白银总账本' })
    await silver.getByTestId('book-group-add').click()
    await page.waitForURL(/book-create/)
    // The form is expected to open with silver already chosen, from the group whose button was
    // clicked. The pattern allows white space, a line break included, between the name and the
    // arrow.
    assert.match(await page.getByTestId('create-type').innerText(), /^白银\s*›$/)
    // The name is typed with blanks around it; the steps below look for it without them.
    await page.getByTestId('create-name').fill(' 新银条 ')
    await page.getByTestId('create-done').click()
    await waitForToast(page, '创建成功')
    await page.waitForURL(/precious-metals\/index/)
    await book(page).getByTestId('pm-book-chip').click()
    const row = page.getByTestId('book-group').filter({ hasText: '白银总账本' }).getByTestId('book-row').filter({ hasText: '新银条' })
    await row.waitFor()
    assert.match(await row.innerText(), /白银 · 0条记录/)
    await row.click()
    await book(page).getByTestId('pm-book-name').filter({ hasText: '新银条' }).waitFor()
    // The wording follows the metal of the chosen book: the list title and the empty text now
    // speak of silver where the gold book's spoke of gold.
    await book(page).getByTestId('pm-list-title').filter({ hasText: '攒银记录' }).waitFor()
    assert.equal(await book(page).getByTestId('pm-empty').innerText(), '暂无攒银数据')
    assert.deepEqual(app.pageErrors, [])
  })
})

// The clock is given when the app starts, so the trading hours need an app of their own.
describe('metal saving books in trading hours', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ now: '2026-12-30T10:15:00+08:00' })
  })
  after(async () => app?.close())

  it('moves the total within one second of a pushed overview', async () => {
    const page = app.page
    const session = await app.devSession()
    const pushes: Array<{ text: string; at: number }> = []
    // The listener is attached before the app opens, because the socket may be created while the
    // page loads and the event is not repeated for late listeners.
    page.on('websocket', (ws) => {
      ws.on('framereceived', ({ payload }) => {
        // One frame can carry several messages, each ended by the character 0x1E. The split leaves
        // an empty last piece, which the name check below drops before JSON.parse would fail on
        // it.
        for (const record of String(payload).split('\x1e')) {
          if (!record.includes('OnGoldSavingOverviewUpdate')) continue
          const msg = JSON.parse(record) as { arguments: Array<{ bookId: number; totalValue: number }> }
          // Pushes for other books are ignored. The total is kept in the form the screen shows,
          // together with the moment it arrived, from which the one second is counted.
          if (msg.arguments[0]?.bookId === 5001) pushes.push({ text: grouped(String(msg.arguments[0].totalValue)), at: Date.now() })
        }
      })
    })
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/index/precious-metals/index?metalType=1' })
    await book(page).getByTestId('pm-total').waitFor()
    const deadline = Date.now() + 30000
    // Waiting through the page in short steps gives the socket handler above its chance to run.
    // The loop ends with the first push or after 30 s, and the assertion below tells the two
    // apart.
    while (!pushes.length && Date.now() < deadline) await page.waitForTimeout(100)
    assert.ok(pushes.length > 0, 'the asset hub pushed no overview within 30 s')
    const push = pushes[0]
    // The time limit is what is left of the second since the push arrived: noticed 80 ms later,
    // 920 ms remain. The lower bound of 1 matters because Playwright takes a timeout of 0 as no
    // limit at all. In the pattern the comma and the point are escaped, and the anchors demand the
    // whole text.
    await book(page)
      .getByTestId('pm-total')
      .filter({ hasText: new RegExp(`^${push.text.replace(/[.,]/g, '\\$&')}$`) })
      .waitFor({ timeout: Math.max(1, push.at + 1000 - Date.now()) })
    assert.deepEqual(app.pageErrors, [])
  })
})
