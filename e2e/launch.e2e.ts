/*
 * Takes a browser page through the app's start: consent dialog, guide, then home, checking the
 * screen, the stored keys and the console lines. One harness, started before the tests and closed
 * after them, serves both. The first test opens with empty storage and its steps build on each
 * other, because each check reads what the earlier taps left behind. The second starts with both
 * consent keys stored, which lands it directly on the guide.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { startApp, type AppHarness } from './support/app'
import { storedValue } from './support/sign-in'

describe('launch: consent and first-launch guide', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp()
  })
  after(async () => app?.close())

  // Filters afresh on each call, so the same helper finds no line before consent and some after
  // it.
  const analyticsLines = () => app.consoleLines.filter((l) => l.includes('[analytics]'))

  it('asks for consent, survives two refusals, then runs consent → guide → home and never again', async () => {
    await app.open({ storage: {} })
    const { page } = app
    const dialog = page.getByTestId('privacy-dialog')
    await dialog.waitFor()
    assert.equal(await page.getByTestId('privacy-title').innerText(), '用户协议和隐私政策')
    assert.equal(await page.locator('#app-splash').count(), 0, 'the splash closes')
    // Nothing beyond the entry screen runs before consent.
    assert.equal(await page.locator('.page-shell[data-route="pages/market/index"]').count(), 0)
    assert.deepEqual(analyticsLines(), [])

    await page.getByTestId('privacy-refuse').click()
    assert.equal(await page.getByTestId('privacy-title').innerText(), '确认提示')
    assert.equal(await page.getByTestId('privacy-accept').innerText(), '同意并继续')
    assert.equal(await page.getByTestId('privacy-refuse').innerText(), '退出应用')

    // The second refusal asks to leave; a browser tab cannot, so the dialog is back after 1.2 s.
    await page.getByTestId('privacy-refuse').click()
    assert.ok(app.consoleLines.some((l) => l.includes('[startup] privacy refused again, exit app')))
    assert.ok(app.consoleLines.some((l) => l.includes('exit requested')))
    // The 1400 ms leave 200 ms beyond the dialog's return; a shorter wait would look while it may
    // still be gone.
    await page.waitForTimeout(1400)
    assert.ok(await dialog.isVisible())
    // The back key counts as a refusal too and never leaves the screen.
    const exits = app.consoleLines.filter((l) => l.includes('exit requested')).length
    await page.goBack()
    await page.waitForTimeout(300)
    assert.equal(app.consoleLines.filter((l) => l.includes('exit requested')).length, exits + 1)
    assert.ok(await dialog.isVisible())
    // After three refusals the key must still read undefined; the strict assert would not take
    // false for it.
    assert.equal(await storedValue(page, 'APP_PRIVACY_ACCEPTED'), undefined)
    assert.deepEqual(analyticsLines(), [])

    // The agreement opens above the dialog and the dialog is there again after it.
    await page.locator('.privacy-auth__link', { hasText: '《用户协议》' }).click()
    await page.getByTestId('agreement-page').waitFor()
    assert.match(await page.locator('[data-testid=page-title-bar]:visible').innerText(), /用户协议/)
    await page.frameLocator('[data-testid=web-frame]:visible').getByText('澄禾簿用户协议', { exact: true }).waitFor()
    await page.locator('[data-testid=page-title-bar]:visible').getByRole('button', { name: '返回' }).click()
    await dialog.waitFor()

    await page.getByTestId('privacy-accept').click()
    await page.getByTestId('guide').waitFor()
    assert.equal(await storedValue(page, 'APP_PRIVACY_ACCEPTED'), true)
    assert.equal(await storedValue(page, 'UMENG_PRIVACY_ACCEPTED'), true)
    assert.ok(analyticsLines().some((l) => l.includes('统计服务已启动')), 'analytics start after consent')

    // The locator is looked up again at each use, so one constant reads the label of the moment:
    // 下一页, 下一页, then 进入App on the third page.
    const next = page.getByTestId('guide-next')
    assert.equal(await next.innerText(), '下一页')
    await next.click()
    await page.waitForTimeout(400)
    assert.equal(await next.innerText(), '下一页')
    await next.click()
    await page.waitForTimeout(400)
    assert.equal(await next.innerText(), '进入App')
    await next.click()
    await page.getByTestId('tab-0').waitFor()
    assert.equal(await storedValue(page, 'hasSeenGuide'), true)
    assert.match(await page.evaluate(() => location.hash), /pages\/index\/index/)

    await page.reload()
    await page.getByTestId('tab-0').waitFor()
    // Half a second gives a late guide or dialog time to appear before the two counts of 0 are
    // taken.
    await page.waitForTimeout(500)
    assert.equal(await page.getByTestId('guide').count(), 0)
    assert.equal(await page.getByTestId('privacy-dialog').count(), 0)
    assert.deepEqual(app.pageErrors, [])
  })

  it('swipes through the guide as well', async () => {
    await app.open({ storage: { APP_PRIVACY_ACCEPTED: true, UMENG_PRIVACY_ACCEPTED: true } })
    const { page } = app
    await page.getByTestId('guide').waitFor()
    // A finger swipe from right to left, twice.
    const cdp = await app.context.newCDPSession(page)
    // A touchEnd carries no points, since the list names the fingers still on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
    // Each pass moves the finger 280 px left and waits 600 ms for the slide to settle; two passes
    // reach the third page.
    for (let i = 0; i < 2; i++) {
      await touch('touchStart', 340)
      for (const x of [300, 240, 180, 120, 60]) await touch('touchMove', x)
      await touch('touchEnd', 60)
      await page.waitForTimeout(600)
    }
    assert.equal(await page.getByTestId('guide-next').innerText(), '进入App')
    assert.deepEqual(app.pageErrors, [])
  })
})
