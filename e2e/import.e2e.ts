// Imports into the holdings: two demo screenshots recognised, reviewed, corrected on the number
// keyboard and with the fund picker, and written into a book; a trade-history screenshot stored
// as trades; and two funds entered by hand with the book chooser, the picker and the watch list.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { ROOT } from './support/server'
import { assertNoHorizontalOverflow, assertScreenAlive, clearFaults, openRoute, setFaults, type FaultRule } from './support/quality'
import { toastShown } from './support/toasts'

/**
 * Handed to startApp for the whole run. The trade checks below look for records on 2026-12-28 and
 * 2026-12-29, the two days before this moment, so moving it would also mean moving those dates.
 */
const STANDIN_NOW = '2026-12-30T21:00:00+08:00'
const DEMO = (file: string) => join(ROOT, 'server/store/ocr-demo', file)

/**
 * The fields of a holding these tests compare. The type is only a cast over the JSON reply, so
 * nothing checks it at run time.
 */
interface Holding {
  symbolId: number
  shortName: string
  marketValue: number
  holdProfit: number
  holdQuantity: number
}

describe('imports into the holdings', () => {
  let app: AppHarness
  let token = ''
  const api = async <T>(path: string, init: RequestInit = {}): Promise<T> => {
    const res = await fetch(app.server.url + path, { ...init, headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...(init.headers ?? {}) } })
    return ((await res.json()) as { data: T }).data
  }
  const holdingsOf = async (bookId: number) => (await api<{ list: Holding[] }>(`/asset/api/Asset?bookId=${bookId}`)).list

  // One app serves every test here, so what a test writes into a book is still there for the next.
  // The first test does not open a screen itself: it starts on the upload screen of book 102
  // opened here.
  before(async () => {
    app = await startApp({ STANDIN_NOW })
    const session = await app.devSession()
    token = session.token
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/index/fund/upload/mass-upload?bookId=102' })
  })
  after(async () => app?.close())

  // The wait for the chooser is set up before the click, in the same Promise.all; awaiting the
  // click first could miss the event.
  async function pick(page: Page, button: string, files: string[]): Promise<void> {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId(button).click()])
    await chooser.setFiles(files)
  }

  // Clears first because the keyboard may open with the field's present value, then presses one
  // key per character: '-50' becomes key--, key-5, key-0. The characters must therefore be ones
  // the keyboard has a key for.
  async function typeOnKeyboard(page: Page, keys: string): Promise<void> {
    const keyboard = page.getByTestId('number-keyboard')
    await keyboard.getByTestId('key-clear').click()
    for (const k of keys) await keyboard.getByTestId(`key-${k}`).click()
    await keyboard.getByTestId('key-confirm').click()
  }

  it('imports two recognised screenshots, corrected, into the third book', async () => {
    const { page } = app
    const upload = page.getByTestId('mass-upload')
    await upload.waitFor()
    // The title is the book's name, looked up by its id.
    await page.getByText('进取账本', { exact: true }).first().waitFor()
    // Taken before anything is imported; the count of holdings at the end is checked against it.
    const before = await holdingsOf(102)

    const ocrUrls: string[] = []
    // Registered before the files are picked so that no recognition request is missed. Matching
    // the end of the address keeps the call for /ocr/config out of the list.
    page.on('request', (r) => {
      if (r.url().endsWith('/asset/api/Asset/ocr') && r.method() === 'POST') ocrUrls.push(String(JSON.parse(r.postData() ?? '{}').imageUrl))
    })
    await pick(page, 'mass-upload-pick', [DEMO('holdings-a.png'), DEMO('holdings-b.png')])
    const review = page.getByTestId('ocr-result')
    // Four rows on the first screen, three on the second, one of them the same fund again.
    await review.getByTestId('ocr-count').getByText('识别到 6 条基金记录').waitFor({ timeout: 20000 })
    const names = await review.getByTestId('ocr-row-name').allTextContents()
    // Four rows and three rows with one fund shared make six. The order matters below: index 2 is
    // the row with the misread amount and index 5 the one without a fund.
    assert.deepEqual(names, ['澄禾稳健增长混合A', '澄禾消费升级股票', '澄禾纯债债券A', '澄禾黄金ETF联接A', '澄禾新能源产业混合C', '<b>澄禾</b><img src=x onerror=alert(1)>'])
    // A recognised name with markup stays text.
    assert.equal(await review.locator('img').count(), 0)
    // The third amount still carries its 元, which is what keeps it from being read as a number and
    // stops the import below.
    assert.deepEqual(await review.getByTestId('ocr-row-amount').allTextContents(), ['12345.67', '8000.00', '1234.50元', '5000.00', '3210.00', '100.00'])
    assert.deepEqual(await review.getByTestId('ocr-row-profit').allTextContents(), ['+1234.50', '-320.50', '+12.30', '+250.80', '-150.00', '0.00'])

    // The screenshots are the user's: nobody else reads them by their address.
    assert.equal(ocrUrls.length, 2)
    // The same address is asked twice, without and with the token. The 200 that follows proves the
    // picture exists, so this 404 comes from the absent token and not from a wrong address.
    assert.equal((await fetch(ocrUrls[0])).status, 404)
    assert.equal((await fetch(ocrUrls[0], { headers: { Authorization: `Bearer ${token}` } })).status, 200)

    // A misread amount blocks the import until it is corrected.
    await review.getByTestId('ocr-import').click()
    await toastShown(page, '澄禾纯债债券A的金额无法识别，请修改后再导入')
    const rows = review.getByTestId('ocr-row')
    await rows.nth(2).getByTestId('ocr-row-edit').click()
    await review.getByTestId('ocr-edit-amount').click()
    await typeOnKeyboard(page, '1234.5')
    await review.getByTestId('ocr-edit-done').click()
    // The keyboard was given 1234.5; the row shows it with two decimals and without the unit.
    assert.equal(await rows.nth(2).getByTestId('ocr-row-amount').textContent(), '1234.50')

    // The last row is tied to no fund: pick one, and give it a loss on the keyboard.
    await rows.nth(5).getByTestId('ocr-row-edit').click()
    await page.waitForTimeout(800)
    await review.getByTestId('ocr-edit-fund').click()
    const picker = page.getByTestId('fund-picker')
    await picker.waitFor()
    await picker.getByTestId('picker-input').fill('960005')
    await picker.getByTestId('picker-hit').filter({ hasText: '澄禾科技创新混合A' }).click()
    // The picker covers the review, so wait until the review is visible again before reading the
    // row that should now bear the picked fund's name.
    await review.waitFor()
    await rows.nth(5).getByTestId('ocr-row-name').getByText('澄禾科技创新混合A').waitFor()
    await review.getByTestId('ocr-edit-profit').click()
    await typeOnKeyboard(page, '-50')
    await review.getByTestId('ocr-edit-done').click()
    assert.equal(await rows.nth(5).getByTestId('ocr-row-profit').textContent(), '-50.00')

    await review.getByTestId('ocr-import').click()
    await toastShown(page, '导入成功')
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })

    const after = await holdingsOf(102)
    const got = (id: number) => after.find((h) => h.symbolId === id)
    // Fund id, market value and profit, in the order of the review rows. The third row holds the
    // corrected amount, and the sixth the fund picked by hand with its loss of 50.
    const expected: Array<[number, number, number]> = [
      [2000001, 12345.67, 1234.5],
      [2000006, 8000, -320.5],
      [2000007, 1234.5, 12.3],
      [2000011, 5000, 250.8],
      [2000004, 3210, -150],
      [2000005, 100, -50],
    ]
    // The allowance for the value grows with the amount: 12345.67 may be off by 0.05 × 12.34567,
    // about 0.62, while for amounts up to 1000 it stays at 0.05.
    for (const [id, value, profit] of expected) {
      const h = got(id)
      assert.ok(h, `holding ${id} written`)
      // The stand-in keeps shares at the NAV, so the value may differ from the typed one by the rounding of the shares.
      assert.ok(Math.abs(h.marketValue - value) <= 0.05 * Math.max(1, value / 1000), `${id} value ${h.marketValue} ≈ ${value}`)
      // Profit may stray as far as the value did, plus a cent: if 8000 was stored as 8000.20, a
      // profit within 0.21 of -320.50 passes.
      assert.ok(Math.abs(h.holdProfit - profit) <= Math.abs(h.marketValue - value) + 0.01, `${id} profit ${h.holdProfit} ≈ ${profit}`)
    }
    // Compares with the union of the old and the imported ids, so a fund the book already held
    // counts once. A duplicate row, or an old holding lost in the import, breaks the equality.
    assert.equal(after.length, new Set([...before.map((h) => h.symbolId), ...expected.map((e) => e[0])]).size)

    // The holdings tab shows them in that book with the stand-in's figures.
    const tab = page.getByTestId('tab-1')
    await tab.getByTestId('book-tabs').getByRole('tab', { name: '进取账本', exact: true }).click()
    await tab.getByTestId('holding-name').getByText('澄禾消费升级股票', { exact: true }).first().waitFor()
    assert.deepEqual(app.pageErrors, [])
  })

  it('stores the trades of a trade-history screenshot in the book', async () => {
    const { page } = app
    const before = await holdingsOf(0)
    // Book 0 must already hold this fund, since the screenshot sells 100 shares of it and the drop
    // is measured from here.
    const sold = before.find((h) => h.symbolId === 2000002)!
    // A hand-off record an earlier run left behind (the app ended while its review was open).
    const stale = { batchAdjustOcrResult_1767000000000_abc123: { records: [], imageUrls: [], tradeItems: [] } }
    await app.open({ storage: { ...CONSENTED, token, userInfo: { userId: 10001 }, ...stale }, hash: '#/pages/index/fund/upload/batch-adjust-upload?bookId=0' })
    await page.getByTestId('trades-upload').waitFor()
    // Read only after the upload screen is up, because opening that screen is what removes the
    // leftover record. Keys are matched by a part of their name, whatever stands around it.
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('batchAdjustOcrResult_'))), [])
    await pick(page, 'trades-upload-pick', [DEMO('trades-a.png')])
    const review = page.getByTestId('trades-review')
    await review.getByTestId('trades-count').getByText('识别到 4 条交易记录').waitFor({ timeout: 20000 })
    assert.deepEqual(await review.getByTestId('trade-type').allTextContents(), ['加仓', '减仓', '加仓', '加仓'])
    // Shares are shares, money is money.
    assert.deepEqual(await review.getByTestId('trade-money').allTextContents(), ['1000.00元', '100.00份', '500.00元', '300.00元'])
    await review.getByTestId('trades-finish').click()
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })

    const after = await holdingsOf(0)
    const soldAfter = after.find((h) => h.symbolId === 2000002)!
    // Rounded to two decimals before comparing, as subtracting two fractional share counts may
    // leave something like 99.99999999 instead of 100.
    assert.equal(Math.round((sold.holdQuantity - soldAfter.holdQuantity) * 100) / 100, 100)
    const bought = after.find((h) => h.symbolId === 2000001)!
    const boughtBefore = before.find((h) => h.symbolId === 2000001)!
    // The purchase was given in money, so the number of shares depends on the fund's price; only
    // the direction of the change is checked.
    assert.ok(bought.holdQuantity > boughtBefore.holdQuantity)
    const trades = await api<{ items: Array<{ symbolId: number; transactionType: number; totalAmount: number; transactionTime: string }> }>('/asset/api/Asset/trades/query', {
      method: 'POST',
      body: JSON.stringify({ bookId: 0, pageIndex: 1, pageSize: 50 }),
    })
    // Narrowed to the two days of the screenshot, so that trades of other dates already in the
    // book cannot satisfy the checks below.
    const recorded = trades.items.filter((t) => t.transactionTime.startsWith('2026-12-28') || t.transactionTime.startsWith('2026-12-29'))
    // The screenshot's 加仓 is stored with type 1 and its 减仓 with type 2. The sale is checked
    // without an amount, because the screenshot gives it in shares.
    assert.ok(recorded.some((t) => t.symbolId === 2000001 && t.transactionType === 1 && t.totalAmount === 1000))
    assert.ok(recorded.some((t) => t.symbolId === 2000002 && t.transactionType === 2))
    assert.ok(recorded.some((t) => t.symbolId === 2000003 && t.totalAmount === 500))
    // The item the recogniser could not tie to a fund is not stored.
    assert.ok(!recorded.some((t) => t.totalAmount === 300))
    // The hand-off record went with the review.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('batchAdjustOcrResult_')))
    assert.deepEqual(keys, [])
  })

  it('enters two funds by hand into the chosen book and adds them to the watch list', async () => {
    const { page } = app
    // No bookId in the route, so the screen begins with the book chooser. The book picked there is
    // the one read back as 101 at the end.
    await app.open({ storage: { ...CONSENTED, token, userInfo: { userId: 10001 } }, hash: '#/pages/index/fund/upload/add-accounting-records' })
    const chooser = page.getByTestId('book-chooser')
    await chooser.getByTestId('chooser-book').filter({ hasText: '稳健账本' }).click()
    await chooser.getByTestId('chooser-next').click()
    await page.getByTestId('mass-upload').waitFor()
    await page.waitForTimeout(800)
    await page.getByTestId('mass-upload-manual').click()
    const entry = page.getByTestId('manual-entry')
    await entry.waitFor()

    // Fills one card: fund first, then amount and profit. It waits for the fund's name to appear
    // on the card before touching the amount, so the picker has handed its choice back by then.
    // Both numbers go through the same on-screen keyboard.
    async function fillCard(index: number, code: string, name: string, amount: string, profit: string): Promise<void> {
      const card = entry.getByTestId('entry-card').nth(index)
      await page.waitForTimeout(800)
      await card.getByTestId('entry-fund').click()
      const picker = page.getByTestId('fund-picker')
      await picker.getByTestId('picker-input').fill(code)
      await picker.getByTestId('picker-hit').filter({ hasText: name }).click()
      await card.getByTestId('entry-fund').getByText(name).waitFor()
      await card.getByTestId('entry-amount').click()
      await typeOnKeyboard(page, amount)
      await card.getByTestId('entry-profit').click()
      await typeOnKeyboard(page, profit)
    }

    await fillCard(0, '960008', '澄禾医疗健康混合A', '2000', '100')
    // Adds the second card; the next call, with index 1, has nothing to fill without it.
    await entry.getByTestId('entry-add').click()
    await fillCard(1, '960012', '澄禾短债债券C', '3000', '-20.5')
    // Opens a sheet instead of finishing at once: a watch book must have loaded before the choice
    // is confirmed, and the switch is read as checked after that.
    await entry.getByTestId('entry-watch').click()
    await entry.getByTestId('watch-sheet').getByTestId('watch-book').first().waitFor()
    await entry.getByTestId('watch-confirm').click()
    assert.equal(await entry.getByTestId('entry-watch').getAttribute('aria-checked'), 'true')
    await entry.getByTestId('entry-save').click()
    await toastShown(page, '保存成功')
    // Back past the screen that opened the entry.
    await chooser.waitFor({ state: 'visible' })

    const book = await holdingsOf(101)
    assert.ok(book.some((h) => h.symbolId === 2000008 && Math.abs(h.marketValue - 2000) < 1))
    assert.ok(book.some((h) => h.symbolId === 2000012 && Math.abs(h.marketValue - 3000) < 1))
    // The reply is searched as text for both ids, so the check does not depend on how the
    // favourites are nested.
    const favourites = await api<unknown>('/asset/api/Favorite/0')
    const text = JSON.stringify(favourites)
    assert.ok(text.includes('2000008') && text.includes('2000012'))
    assert.deepEqual(app.pageErrors, [])
  })

  it('keeps every import screen alive, and the review its rows, when the server misbehaves', async () => {
    const { page } = app
    const storage = { ...CONSENTED, token, userInfo: { userId: 10001 } }
    // Routes that show data carry it in their query, so each can be opened directly, without the
    // steps that normally lead there. The review at index 1 is opened again after the loop; keep
    // its place when adding screens.
    const screens = [
      'pages/index/fund/upload/mass-upload?bookId=102',
      `pages/index/fund/upload/ocrResult?bookId=102&data=${encodeURIComponent(JSON.stringify({ data: [{ name: '澄禾纯债债券A', amount: '1,000', profit: 1 }] }))}`,
      'pages/index/fund/upload/batch-adjust-upload?bookId=0',
      `pages/index/fund/upload/batch-adjust-ocr-result?data=${encodeURIComponent(JSON.stringify([{ id: 'a', name: 'A', type: 'buy', money: '1', unit: 'yuan', date: '', code: '' }]))}`,
      'pages/index/fund/upload/mass-upload-madd?bookId=101',
      'pages/index/fund/upload/mass-upload-maddzx?bookId=101&symbolId=2000001&shortName=A',
      'pages/index/fund/upload/add-accounting-records',
      'pages/index/fund/upload/search?selectMode=emit&entryKey=k',
    ]
    const faults: FaultRule[] = [
      { kind: 'status', status: 500 },
      { kind: 'code', code: 500, message: '服务繁忙，请稍后再试' },
      { kind: 'notJson' },
      { kind: 'wrongTypes' },
    ]
    // Four faults over eight screens make 32 openings. The fault is set before the route opens, so
    // the screen's first requests already meet it.
    for (const rule of faults) {
      await setFaults(app, [rule])
      for (const screen of screens) {
        await openRoute(app, storage, `#/${screen}`)
        await assertScreenAlive(page, screen.split('?')[0], `${screen} under ${rule.kind}`)
        await assertNoHorizontalOverflow(page, screen)
      }
    }
    await clearFaults(app)

    // A refused import keeps the rows for another try; the picture pipeline toasts its failure.
    await openRoute(app, storage, `#/${screens[1]}`)
    const review = page.getByTestId('ocr-result')
    await review.getByTestId('ocr-row').first().waitFor()
    // Only the import call fails here; the review itself was loaded after the faults were cleared.
    await setFaults(app, [{ kind: 'code', code: 500, message: '服务繁忙，请稍后再试', match: '/asset/api/Asset/batchinput' }])
    await review.getByTestId('ocr-import').click()
    await toastShown(page, '服务繁忙，请稍后再试')
    assert.equal(await review.getByTestId('ocr-row').count(), 1)
    // The button reads 确认导入 after the refusal, so the user can press it once more.
    assert.equal(await review.getByTestId('ocr-import').textContent(), '确认导入')
    // Now the recognition settings are what fails, so continuing with more pictures ends in a
    // toast before any file is chosen here.
    await setFaults(app, [{ kind: 'code', code: 500, message: '', match: '/asset/api/Asset/ocr/config' }])
    await review.getByTestId('ocr-continue').click()
    await toastShown(page, '未获取到识别服务配置')
    await clearFaults(app)
    assert.deepEqual(app.pageErrors, [])
  })
})
