/*
 * Drives the app's web-view routes and checks what reaches the frame: an accepted address under
 * its title, a refused one, and the privacy policy in the dark skin. The tests share one started
 * app, and openAt puts each on its own route with its own storage. Each test waits for its page's
 * test id before reading from it, and ends by asserting that no page errors were recorded.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, startApp, type AppHarness } from './support/app'

describe('web-view screens', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp()
  })
  after(async () => app?.close())

  /** A fresh start of the app at a route (another path than the running app's, so it reloads). */
  async function openAt(route: string, storage: Record<string, unknown> = CONSENTED): Promise<void> {
    await app.open({ storage })
    await app.page.goto(`${app.server.url}/index.html#/${route}`)
  }

  it('the web page screen shows a web address under the caller\'s title', async () => {
    const { page } = app
    const url = `${app.server.url}/static/legal/agreement.html`
    // Both values are encoded because the title holds an & of its own: it travels as %26, where a
    // bare one would end the title parameter after 公告.
    await openAt(`pages/common/webview?title=${encodeURIComponent('公告 & 说明')}&url=${encodeURIComponent(url)}`)
    await page.getByTestId('webview-page').waitFor()
    assert.match(await page.locator('[data-testid=page-title-bar]:visible').innerText(), /公告 & 说明/)
    await page.frameLocator('[data-testid=web-frame]:visible').getByText('澄禾簿用户协议', { exact: true }).waitFor()
    // A page of the app's own origin runs without it: it cannot read the session.
    assert.equal(await page.locator('[data-testid=web-frame]:visible').getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox')
    assert.deepEqual(app.pageErrors, [])
  })

  it('refuses addresses that are not web pages', async () => {
    const { page } = app
    await openAt(`pages/common/webview?title=x&url=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    await page.getByTestId('webview-invalid').waitFor()
    await page.locator('.app-toast', { hasText: '暂不支持打开该链接' }).waitFor()
    // count() does not wait, so this check comes after the refusal is on screen; earlier it could
    // pass merely because nothing had rendered yet.
    assert.equal(await page.locator('[data-testid=web-frame]').count(), 0)
    assert.ok(app.consoleLines.some((l) => l.includes('已拒绝打开非 http(s) 链接') && l.includes('javascript')))
    assert.deepEqual(app.pageErrors, [])
  })

  it('the privacy policy follows the dark skin, bar and page alike', async () => {
    const { page } = app
    await openAt('pages/user/center/privacy', { ...CONSENTED, appSkinMode: 'dark' })
    await page.getByTestId('privacy-page').waitFor()
    const bar = page.locator('[data-testid=custom-navbar]:visible')
    assert.equal(await bar.getByTestId('navbar-title').innerText(), '隐私协议')
    assert.equal(await bar.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(32, 33, 37)')
    const frame = page.frameLocator('[data-testid=web-frame]:visible')
    await frame.getByText('澄禾簿隐私政策', { exact: true }).waitFor()
    // The skin has to reach the framed document too; the exact match fails on a missing class and
    // on an additional one.
    assert.equal(await frame.locator('html').getAttribute('class'), 'dark')
    // The page sits below the bar, not under it.
    const top = await page.locator('[data-testid=web-frame]:visible').evaluate((el) => el.getBoundingClientRect().top)
    assert.equal(top, 44)
    assert.deepEqual(app.pageErrors, [])
  })
})
