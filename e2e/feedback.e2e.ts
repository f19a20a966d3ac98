// The feedback road against the stand-in: 功能异常 → a problem → the form with two screenshots
// (uploaded to the stand-in's store) → the list shows it → its detail; after the developers
// reply, the badge on the type screen and "已回复" with the reply. Then the share poster saves
// as a 335 × 454 image and shares, and the stock-account promotion opens its link in the web view.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { toastShown } from './support/toasts'

// A 4 × 6 PNG: small enough to write out, real enough for the store to take.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAGCAIAAABrW6giAAAAH0lEQVR4nGP4z8AARwxECCAEE4IJwYxg9P9nZGAAAKyVC/VGc9s+AAAAAElFTkSuQmCC', 'base64')
/**
 * 24 characters, so the form's counter has to read `24/2000`, and long enough for the form's
 * minimum of 10. The list is later searched for the first 13, up to the comma.
 */
const DESCRIPTION = '持仓页面上下滑动时明显卡顿，尤其是行情刷新的时候'
/**
 * Screens share test ids such as `navbar-back`, so only the element now visible is taken.
 */
const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`)
/**
 * Serves as the check that a screen has arrived. `hasText` matches part of the text, so a title
 * that merely contains the words passes too.
 */
const title = (page: Page, text: string) => page.locator('[data-testid="navbar-title"]:visible', { hasText: text }).waitFor()
// A push is ignored for 700 ms after the one before (the double-tap guard); users tap slower.
const afterPush = (page: Page) => page.waitForTimeout(750)
/**
 * The pause is part of going back, so that two calls in a row each take effect.
 */
const back = async (page: Page) => {
  await visible(page, 'navbar-back').tap()
  await afterPush(page)
}

// One app serves all the tests, in order: the second needs the feedback sent by the first and
// starts on the type screen where that one ended.
describe('feedback, the share poster and the stock-account promotion', { concurrency: false }, () => {
  let app: AppHarness
  before(async () => {
    app = await startApp()
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/user/center/feedback' })
  })
  // If `startApp` fails, `app` is still unset; the `?.` keeps this hook from adding a second error
  // to the first.
  after(async () => app?.close())

  it('sends a function fault with two screenshots, and finds it in the list and its detail', async () => {
    const { page } = app
    await title(page, '建议反馈')
    // No badge before any reply, so the 1 seen in the next test comes from the reply sent there.
    assert.equal(await visible(page, 'feedback-unread').count(), 0)
    await visible(page, 'feedback-kind-issue').tap()
    await title(page, '选择问题')
    // The server's problems replace the built-in ones.
    await visible(page, 'feedback-problem').filter({ hasText: '行情数据异常' }).waitFor()
    await afterPush(page)
    await visible(page, 'feedback-problem').filter({ hasText: '卡顿' }).tap()
    await title(page, '功能异常反馈')
    assert.equal(await visible(page, 'feedback-problem-text').innerText(), '卡顿')
    await visible(page, 'feedback-description').fill(DESCRIPTION)
    assert.equal(await visible(page, 'feedback-counter').innerText(), `${DESCRIPTION.length}/2000`)
    // The wait is registered before the tap, since the chooser's event could otherwise pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await visible(page, 'feedback-add-shot').tap()
    // The second name ends in capitals, so the extension must be accepted in either case for the
    // title to reach 2/4.
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.PNG', mimeType: 'image/png', buffer: PNG },
    ])
    await page.locator('[data-testid="feedback-shots-title"]:visible', { hasText: '截图(2/4)' }).waitFor()
    // Listening starts after the pictures are chosen and before the form is sent: the count of two
    // holds only if the uploads belong to sending.
    const uploads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/objects/cos')) uploads.push(r.url())
    })
    await visible(page, 'feedback-submit').tap()
    await toastShown(page, '提交成功，感谢反馈')
    // The form closes by itself after sending, so a single step back leads from the problems to
    // the type screen.
    await title(page, '选择问题')
    assert.equal(uploads.length, 2)
    await afterPush(page)
    await back(page)
    await title(page, '建议反馈')

    await visible(page, 'feedback-replies').tap()
    await title(page, '反馈回复')
    const item = visible(page, 'feedback-item').first()
    await item.waitFor()
    // Kind, status, description and time must come in this order, with anything between them, line
    // breaks included. The last digit of the minute is left open because time passes during the
    // test: 10:10 to 10:19 all match.
    assert.match(await item.innerText(), /功能异常[\s\S]*待回复[\s\S]*持仓页面上下滑动时明显卡顿[\s\S]*2026-12-30 10:1\d/)
    await afterPush(page)
    await item.tap()
    await title(page, '反馈详情')
    await visible(page, 'feedback-detail').waitFor()
    assert.equal(await visible(page, 'feedback-detail-description').innerText(), DESCRIPTION)
    assert.equal(await visible(page, 'feedback-detail-shot').count(), 2)
    assert.match(await page.evaluate(() => decodeURIComponent(location.hash)), /feedback-detail\?id=\d+/)
    await afterPush(page)
    // From the detail to the list, then to the type screen, where the next test begins.
    await back(page)
    await back(page)
  })

  it('shows the developers\' reply: the badge on the type screen, then "已回复" and the reply', async () => {
    const { page } = app
    // Sent from the test process and not through the page, so the app learns of the reply only
    // when it next asks the server.
    const res = await fetch(app.server.url + '/__standin/feedback/reply', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ reply: '已在新版本中优化列表滚动。' }) })
    assert.equal(((await res.json()) as { code: number }).code, 200)
    // The badge is read again each time the type screen shows.
    await visible(page, 'feedback-kind-product').tap()
    await title(page, '产品建议')
    await afterPush(page)
    await back(page)
    await visible(page, 'feedback-unread').filter({ hasText: '1' }).waitFor()
    await visible(page, 'feedback-replies').tap()
    const item = visible(page, 'feedback-item').first()
    await item.filter({ hasText: '已回复' }).waitFor()
    assert.match(await item.innerText(), /官方回复：已在新版本中优化列表滚动。/)
    await afterPush(page)
    await item.tap()
    await visible(page, 'feedback-detail-reply').filter({ hasText: '已在新版本中优化列表滚动。' }).waitFor()
    await afterPush(page)
    await back(page)
    await back(page)
    await title(page, '建议反馈')
    // Opening the replied feedback clears the badge. The wait looks through the whole document, so
    // a badge that is merely hidden would not pass.
    await page.waitForFunction(() => !document.querySelector('[data-testid="feedback-unread"]'))
  })

  it('takes a sector feedback as the holdings row menu opens it, named by the fund', async () => {
    const { page } = app
    const session = await app.devSession()
    const fund = '澄禾稳健增长混合A'
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: `#/pages/user/center/feedback-form?type=sector&fundCode=960001&fundName=${encodeURIComponent(fund)}` })
    await title(page, '关联板块反馈')
    assert.equal(await visible(page, 'feedback-fund').inputValue(), fund)
    await visible(page, 'feedback-description').fill('短')
    await visible(page, 'feedback-submit').tap()
    await toastShown(page, '请填写10个字以上的问题描述')
    await visible(page, 'feedback-description').fill('这只基金的关联板块应该是消费而不是医药')
    // Blanks alone must count as no name. The description was made long enough first, so the fund
    // name is the only thing left to object to.
    await visible(page, 'feedback-fund').fill('   ')
    await visible(page, 'feedback-submit').tap()
    await toastShown(page, '请输入基金名称')
    await visible(page, 'feedback-fund').fill(fund)
    await visible(page, 'feedback-submit').tap()
    await toastShown(page, '提交成功，感谢反馈')
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/user/center/feedback-list' })
    await visible(page, 'feedback-item').filter({ hasText: '关联板块反馈' }).first().waitFor()
  })

  it('opens from the me tab: 我的积分 and 建议反馈', async () => {
    const { page } = app
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user } })
    await page.getByTestId('tab-0').waitFor()
    await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: '我的' }).tap()
    await page.getByTestId('tab-5').waitFor({ state: 'visible' })
    await afterPush(page)
    await visible(page, 'user-menu-points').tap()
    await title(page, '我的积分')
    await visible(page, 'points-balance').waitFor()
    await afterPush(page)
    await back(page)
    await visible(page, 'user-menu-feedback').tap()
    await title(page, '建议反馈')
  })

  it('saves the poster as a 335 × 454 image and shares it to a chat', async () => {
    const { page } = app
    // Opened without a token: saving and sharing the poster must work for a guest.
    await app.open({ storage: { ...CONSENTED }, hash: '#/pages/user/center/share' })
    await title(page, '分享APP')
    await visible(page, 'share-preview').waitFor()
    const download = page.waitForEvent('download')
    await visible(page, 'share-save').tap()
    const file = await download
    const path = await file.path()
    assert.ok(path)
    const { readFile } = await import('node:fs/promises')
    const png = await readFile(path)
    assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG')
    // A PNG starts with an 8-byte signature, then the header chunk's length and type at 4 bytes
    // each. The width therefore stands at byte 16 and the height at byte 20, both big-endian.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [335, 454])
    await toastShown(page, '保存成功')
    await visible(page, 'share-wechat').tap()
    // In this environment a dialog takes the place of the chat, and the success toast follows only
    // once it is confirmed.
    await page.getByText('开发环境分享').waitFor()
    await page.getByRole('button', { name: '知道了' }).tap()
    await toastShown(page, '分享成功')
  })

  it('opens the stock-account promotion\'s link in the web view', async () => {
    const { page } = app
    await app.open({ storage: { ...CONSENTED }, hash: '#/pages/user/stock-account' })
    await title(page, '股票开户')
    await visible(page, 'stock-account-image').waitFor()
    await visible(page, 'stock-account-image').tap()
    await page.waitForFunction(() => location.hash.includes('pages/common/webview'))
    // Decoded first, because the link travels percent-encoded inside the hash and its slashes
    // would not match otherwise.
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    assert.match(hash, /url=https:\/\/example\.com\/chenghebu\/stock-account/)
    assert.match(hash, /title=开通证券账户/)
  })
})
