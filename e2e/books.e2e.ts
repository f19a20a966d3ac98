// Book management and fund notes: creating books from the sheet (a taken quick name is made
// unique), a rename the server refuses and one it accepts, drag order by a long press on a
// phone, the all-books switch, clearing and deleting a book; the watchlist groups ordered the
// same way; adding a note in the list and editing it in the editor.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { toastShown as toast } from './support/toasts'

/**
 * Both suites in this file start their app at this instant. The explicit offset keeps it the same
 * moment on a machine in another time zone.
 */
const STANDIN_NOW = '2026-12-30T21:00:00+08:00'

/**
 * Playwright actions are strict and throw when a locator matches several elements, so a hidden
 * element with the same test id has to be filtered out.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
/** Waits until no dialog mask is on screen (a closing one fades out first). */
const masksGone = (page: Page) =>
  page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-overlay')).some((el) => getComputedStyle(el).display !== 'none'))

/**
 * Used for the holdings books and the watchlist groups alike. The replies are cast to it, so
 * nothing checks their shape at run time.
 */
interface Book {
  bookId: number
  bookName: string
  sortOrder: number
  assetCount: number
}

/** A long press on a row and a drag by `dy` pixels, as a finger does it. */
async function touchDrag(page: Page, target: Locator, dy: number): Promise<void> {
  // The box is relative to the viewport and nothing here scrolls, so the row must already be on
  // screen. Playwright returns null for an element that is not visible.
  const box = await target.boundingBox()
  assert.ok(box, 'row not on screen')
  // Playwright's own touchscreen offers a tap but no hold and move, so the raw events go through
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + 40
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The finger rests before it moves; without this pause the gesture would be a plain swipe and
  // not a long press.
  await page.waitForTimeout(500)
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    // Each position is computed from the start point, so rounding does not add up: with dy = -240
    // the first move is at y - 20 and the twelfth exactly at y - 240.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty point list when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The tests share one app and its data and run in order, each building on the names and order the
// one before left behind. Run alone, a later test would not find its rows.
describe('book management', () => {
  let app: AppHarness
  let token = ''
  // Asks the server directly, so the assertions on it check what was saved and not what the page
  // shows. The reply includes the default book, which the rows of the holdings ledger leave out.
  const books = async (): Promise<Book[]> => {
    const res = await fetch(`${app.server.url}/asset/api/Asset/books`, { headers: { authorization: `Bearer ${token}` } })
    return ((await res.json()) as { data: Book[] }).data
  }
  const rowNames = () => app.page.getByTestId('ledger-row-name').allInnerTexts()
  // The exact match keeps 支付宝 from also finding 支付宝1. Filtering the outer row, not returning the
  // name element, lets callers reach the buttons inside it.
  const row = (name: string) => app.page.getByTestId('ledger-row').filter({ has: app.page.getByTestId('ledger-row-name').getByText(name, { exact: true }) })

  before(async () => {
    app = await startApp({ STANDIN_NOW })
    const session = await app.devSession()
    token = session.token
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/position/ledger' })
  })
  after(async () => app?.close())

  it('creates books from the sheet, one request per tap, a taken name made unique', async () => {
    const { page } = app
    // allInnerTexts reads at once without waiting, so the list has to be there before the names
    // are compared.
    await page.getByTestId('ledger-all-row').waitFor()
    assert.deepEqual(await rowNames(), ['稳健账本', '进取账本'])
    const creates: string[] = []
    page.on('request', (r) => {
      // Everything after "bookName=" is taken as the name, so a parameter following it in the URL
      // would end up in the recorded value.
      if (r.method() === 'POST' && r.url().includes('/asset/api/Asset/books?')) creates.push(decodeURIComponent(r.url().split('bookName=')[1]))
    })

    // Both passes tap the same quick name. By the second, 支付宝 exists, so the sheet has to propose
    // 支付宝1; waiting for the new row at the end of a pass makes sure of that.
    for (const expected of ['支付宝', '支付宝1']) {
      await page.getByTestId('ledger-create').click()
      await visible(page, 'quick-name-支付宝').click()
      assert.equal(await visible(page, 'account-sheet-input').inputValue(), expected)
      // A double tap sends one request.
      await visible(page, 'account-sheet-confirm').dblclick()
      await toast(page, '创建成功')
      await row(expected).waitFor()
    }
    // Two double taps gave two requests; a missing guard would leave extra entries here.
    assert.deepEqual(creates, ['支付宝', '支付宝1'])
    assert.deepEqual((await books()).map((b) => b.bookName), ['默认账本', '稳健账本', '进取账本', '支付宝', '支付宝1'])
  })

  it('keeps a refused new name in the dialog and saves an accepted one', async () => {
    const { page } = app
    await row('支付宝1').getByTestId('ledger-edit').click()
    const input = visible(page, 'book-modal-input')
    assert.equal(await input.inputValue(), '支付宝1')
    await input.fill('稳健账本')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The server's refusal shows; the dialog stays open with what was typed.
    await toast(page, '账户名称已存在')
    assert.equal(await input.inputValue(), '稳健账本')
    await input.fill('蚂蚁财富')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await toast(page, '更新成功')
    await row('蚂蚁财富').waitFor()
    assert.ok((await books()).some((b) => b.bookName === '蚂蚁财富'))
  })

  it('orders the books by a long press and a drag, and keeps the default book out of it', async () => {
    const { page } = app
    assert.deepEqual(await rowNames(), ['稳健账本', '进取账本', '支付宝', '蚂蚁财富'])
    // Set up before the drag and awaited after it, so a request sent as the finger lifts is not
    // missed.
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/asset/api/Asset/books/order'))
    const height = (await row('稳健账本').boundingBox())!.height
    // The dialog of the rename test may still be fading. Raw touch events skip Playwright's check
    // for covering elements and would land on its mask.
    await masksGone(page)
    // Three row heights up takes the last of four rows to the top.
    await touchDrag(page, row('蚂蚁财富'), -3 * height)
    const body = JSON.parse((await saved).postData() ?? '{}') as { bookOrders: Record<string, number> }
    await toast(page, '排序已保存')
    assert.deepEqual(await rowNames(), ['蚂蚁财富', '稳健账本', '进取账本', '支付宝'])
    // The request carries a place for each of the four rows, not just the moved one, and none
    // under the key 0 of the default book.
    assert.equal(Object.keys(body.bookOrders).length, 4)
    assert.ok(!('0' in body.bookOrders))
    assert.deepEqual((await books()).map((b) => b.bookName), ['默认账本', '蚂蚁财富', '稳健账本', '进取账本', '支付宝'])

    // A press that ends where it started sends nothing.
    let sent = 0
    // Kept in a constant because page.off needs the same function that page.on was given.
    const count = (r: { method(): string; url(): string }) => void (r.method() === 'PUT' && r.url().endsWith('/books/order') && sent++)
    page.on('request', count)
    await touchDrag(page, row('稳健账本'), 4)
    // A request that must not come cannot be awaited, so a wrong one gets this long to show up.
    await page.waitForTimeout(300)
    page.off('request', count)
    assert.equal(sent, 0)
  })

  it('switches the all-books tab off and on in storage', async () => {
    const { page } = app
    const stored = () => page.evaluate(() => localStorage.getItem('positionAllBookVisible'))
    await page.getByTestId('ledger-all-switch').click()
    assert.match(String(await stored()), /false/)
    await page.getByTestId('ledger-all-switch').click()
    assert.match(String(await stored()), /true/)
  })

  it('clears a book and keeps it, then deletes one', async () => {
    const { page } = app
    // Id 102 is 进取账本, the row cleared below by its name. A book that was empty from the start
    // would make the zero afterwards prove nothing.
    assert.ok((await books()).find((b) => b.bookId === 102)!.assetCount > 0)
    await row('进取账本').getByTestId('ledger-clear').click()
    await visible(page, 'delect-popup-content').getByText('清空后当前账户下的持仓记录将被移除，确定继续吗？').waitFor()
    await visible(page, 'delect-popup-confirm').click()
    await toast(page, '清空成功')
    assert.equal((await books()).find((b) => b.bookId === 102)!.assetCount, 0)
    assert.deepEqual(await rowNames(), ['蚂蚁财富', '稳健账本', '进取账本', '支付宝'])

    await row('支付宝').getByTestId('ledger-delete').click()
    // Clearing and deleting use the same popup ids, so the title is checked before confirming.
    await visible(page, 'delect-popup-title').getByText('删除账户').waitFor()
    await visible(page, 'delect-popup-confirm').click()
    await toast(page, '删除成功')
    await row('支付宝').waitFor({ state: 'detached' })
    assert.deepEqual((await books()).map((b) => b.bookName), ['默认账本', '蚂蚁财富', '稳健账本', '进取账本'])
    assert.deepEqual(app.pageErrors, [])
  })

  it('orders the watchlist groups by a drag, the default group with them, and the tab follows', async () => {
    const { page } = app
    const groups = async (): Promise<string[]> => {
      const res = await fetch(`${app.server.url}/asset/api/Favorite/books`, { headers: { authorization: `Bearer ${token}` } })
      return ((await res.json()) as { data: Book[] }).data.map((g) => g.bookName)
    }
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/optional/ledger' })
    await row('默认分组').waitFor()
    assert.deepEqual(await rowNames(), ['默认分组', '科技成长', '稳健理财'])
    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/asset/api/Asset/books/order'))
    const height = (await row('默认分组').boundingBox())!.height
    await touchDrag(page, row('稳健理财'), -2 * height)
    // The top row gets the highest number: with three rows, 稳健理财 (202) gets 3, the default group
    // (0) gets 2 and 科技成长 (201) gets 1. Groups and books are saved through the same address.
    assert.deepEqual(JSON.parse((await saved).postData() ?? '{}'), { bookOrders: { 202: 3, 0: 2, 201: 1 } })
    await toast(page, '排序已保存')
    assert.deepEqual(await rowNames(), ['稳健理财', '默认分组', '科技成长'])
    assert.deepEqual(await groups(), ['稳健理财', '默认分组', '科技成长'])
    // The holdings books keep their own order.
    assert.deepEqual((await books()).map((b) => b.bookName), ['默认账本', '蚂蚁财富', '稳健账本', '进取账本'])

    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user } })
    await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '自选' }).click()
    const tabs = page.locator('[data-testid=tab-2]:visible').getByTestId('watch-tabs').getByRole('tab')
    await tabs.filter({ hasText: '稳健理财' }).waitFor()
    // 全部 stays in front and takes no part in the saved order.
    assert.deepEqual(await tabs.allInnerTexts(), ['全部', '稳健理财', '默认分组', '科技成长'])
    assert.deepEqual(app.pageErrors, [])
  })
})

describe('fund notes', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ STANDIN_NOW })
  })
  after(async () => app?.close())

  it('adds a note in the list and edits it in the editor', async () => {
    const { page } = app
    const session = await app.devSession()
    const hash = '#/pages/positionv1/fund-note?symbolId=2000001&symbolCode=960001&fundName=' + encodeURIComponent('澄禾稳健增长混合A')
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash })
    await page.getByTestId('note-empty').waitFor()
    assert.equal(await page.getByTestId('note-fund-card').innerText(), '澄禾稳健增长混合A\n960001')

    await page.getByTestId('note-toggle').click()
    const save = page.getByTestId('note-save')
    // Spaces alone do not count as content, so saving stays disabled.
    await page.getByTestId('note-content').fill('   ')
    assert.equal(await save.isDisabled(), true)
    // The spaces around the title are there to be trimmed: the request below must carry 建仓 without
    // them.
    await page.getByTestId('note-title').fill(' 建仓 ')
    await page.getByTestId('note-content').fill('分三批买入')
    const posts: string[] = []
    page.on('request', (r) => void (r.method() === 'POST' && r.url().endsWith('/asset/api/FundNote') && posts.push(r.postData() ?? '')))
    await save.dblclick()
    await toast(page, '已保存')
    await page.getByTestId('note-item').waitFor()
    assert.equal(posts.length, 1)
    assert.deepEqual(JSON.parse(posts[0]), { symbolId: 2000001, title: '建仓', content: '分三批买入' })
    assert.equal(await page.getByTestId('note-editor').count(), 0)
    assert.equal(await page.getByTestId('note-item-title').innerText(), '建仓')

    await page.getByTestId('note-item').click()
    await page.waitForURL(/fund-note-edit\?.*noteId=\d+/)
    // The list's add form uses the test id note-content too, so the lookups are limited to the
    // editor's route.
    const editor = page.locator('[data-route="pages/positionv1/fund-note-edit"]')
    await editor.getByTestId('navbar-title').getByText('编辑笔记').waitFor()
    const content = editor.getByTestId('note-content')
    // Waits for the stored text to arrive; filling earlier could be overwritten when the note
    // loads.
    await page.waitForFunction(() => (document.querySelector('[data-route="pages/positionv1/fund-note-edit"] [data-testid=note-content]') as HTMLTextAreaElement | null)?.value === '分三批买入')
    await content.fill('分三批买入，跌5%加一批')
    await editor.getByTestId('note-edit-save').click()
    await toast(page, '已保存')
    // Back on the list, which loads the notes again when shown.
    await page.waitForURL(/#\/pages\/positionv1\/fund-note\?/)
    await page.getByTestId('note-item-content').getByText('分三批买入，跌5%加一批').waitFor()
    assert.deepEqual(app.pageErrors, [])
  })
})
