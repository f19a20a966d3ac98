// An expired session is not a loop: the first 401 opens sign-in once, the screens are guest
// screens from then on, and signing in again returns to the screen that met the 401 with what the
// user typed on it.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { storedValue } from './support/sign-in'

const SIGN_IN = 'pages/login/wxLogin'

describe('an expired session', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ STANDIN_NOW: '2026-12-30T10:15:00+08:00' })
  })
  after(async () => app?.close())

  const visible = (id: string) => app.page.locator(`[data-testid=${id}]:visible`)
  const tabBar = () => app.page.locator('[data-testid=custom-tab-bar]:visible')
  const signInScreens = (page: Page) => page.locator(`.page-shell[data-route="${SIGN_IN}"]`).count()
  const topRoute = async (page: Page) => (await page.locator('.page-shell:not(.page-shell--hidden)').last().getAttribute('data-route')) ?? ''

  /** Signs in with a session the stand-in then ends, as its expiry would. */
  async function openWithExpiringSession(hash = ''): Promise<{ token: string; expire: () => Promise<void> }> {
    const session = await app.devSession()
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash })
    const expire = async () => {
      const res = await fetch(app.server.url + '/usercenter/api/Dev/session/expire', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: session.token }),
      })
      assert.equal(((await res.json()) as { code: number }).code, 200)
    }
    return { token: session.token, expire }
  }

  /**
   * Waits until the tab screens loading in the background after launch are in and no request has
   * been open for `quietMs`: a reply that comes after the session ended would push sign-in from
   * one of them before the tap the test is about.
   */
  async function untilLaunchSettles(page: Page, quietMs = 800): Promise<void> {
    await page.locator('.page-shell[data-route="pages/user/index"]').waitFor({ state: 'attached', timeout: 15000 })
    const open = new Set<unknown>()
    let lastChange = Date.now()
    const start = (r: unknown) => (open.add(r), (lastChange = Date.now()))
    const end = (r: unknown) => (open.delete(r), (lastChange = Date.now()))
    page.on('request', start)
    page.on('requestfinished', end)
    page.on('requestfailed', end)
    try {
      const deadline = Date.now() + 15000
      while (Date.now() < deadline && (open.size > 0 || Date.now() - lastChange < quietMs)) await page.waitForTimeout(100)
    } finally {
      page.off('request', start)
      page.off('requestfinished', end)
      page.off('requestfailed', end)
    }
  }

  /** Closes the day's popup advertisement when it covers the screen. */
  async function closePopupAd(page: Page): Promise<void> {
    const ad = page.locator('[data-testid=popup-ad]:visible')
    if (await ad.count()) await ad.locator('[data-testid=popup-ad-close]').click().catch(() => {})
  }

  it('met on the holdings tab opens sign-in once; back lands on a usable guest tab that asks for nothing', async () => {
    const { page } = app
    const { token, expire } = await openWithExpiringSession()
    await page.locator('[data-testid=tab-0] [data-testid=fund-title]').first().waitFor()
    await untilLaunchSettles(page)
    await page.waitForTimeout(800) // the push guard of the launch
    await expire()
    await tabBar().getByRole('tab', { name: '持仓' }).click()
    await page.locator(`[data-route="${SIGN_IN}"]:not(.page-shell--hidden)`).waitFor()
    // Every call of the tab's refresh is refused; sign-in opens once all the same.
    await page.waitForTimeout(2500)
    assert.equal(await signInScreens(page), 1, 'one sign-in screen')
    assert.equal(await storedValue(page, 'token'), token, 'the stored session stays')

    const refused: string[] = []
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(new URL(r.url()).pathname)
    })
    // The device's back key: the holdings tab under sign-in gives way to the home tab.
    await page.goBack()
    await page.locator('[data-testid=tab-0]:visible').waitFor()
    await closePopupAd(page)
    await visible('asset-guest').waitFor()
    await page.locator('[data-testid=tab-0] [data-testid=fund-title]').first().waitFor()
    await page.waitForTimeout(2500)
    assert.equal(await topRoute(page), 'pages/index/index')
    assert.equal(await signInScreens(page), 0, 'sign-in does not open again')
    assert.deepEqual(refused, [], 'the guest tab asks nothing that needs the session')

    await tabBar().getByRole('tab', { name: '我的' }).click()
    await page.locator('[data-testid=tab-5]:visible').waitFor()
    assert.equal(await page.locator('[data-testid=tab-5] [data-testid=user-name]').innerText(), '登陆/注册', 'the me tab shows the guest card')
    await page.waitForTimeout(750)
    // The holdings tab asks for sign-in like for any guest, and only when tapped.
    await tabBar().getByRole('tab', { name: '持仓' }).click()
    await page.locator(`[data-route="${SIGN_IN}"]:not(.page-shell--hidden)`).waitFor()
    assert.match(await page.evaluate(() => location.hash), /wxLogin\?redirect=position/)
    assert.deepEqual(app.pageErrors, [])
  })

  it('met on saving a note: no failure toast, and signing in again returns to the editor with the note as typed', async () => {
    const { page } = app
    const fund = encodeURIComponent('澄禾稳健增长混合A')
    const { expire } = await openWithExpiringSession(`#/pages/positionv1/fund-note-edit?symbolId=2000005&symbolCode=960005&fundName=${fund}`)
    await visible('note-content').waitFor()
    await visible('note-title').fill('加仓计划')
    await visible('note-content').fill('回调到年线附近再分两次加仓，不追高。')
    await page.waitForTimeout(800)
    await expire()
    await visible('note-edit-save').click()
    await page.locator(`[data-route="${SIGN_IN}"]:not(.page-shell--hidden)`).waitFor()
    await page.waitForTimeout(600)
    assert.equal(await page.locator('.app-toast:visible', { hasText: '保存失败' }).count(), 0, 'no failure toast over sign-in')

    await visible('login-agree').click()
    await visible('login-other-ways').click()
    await visible('other-ways-password').click()
    await visible('password-account').fill('demo')
    await visible('password-input').fill('demo1234')
    await visible('password-submit').click()
    await page.locator('.page-shell[data-route="pages/positionv1/fund-note-edit"]:not(.page-shell--hidden)').waitFor({ timeout: 8000 })
    assert.equal(await signInScreens(page), 0, 'the sign-in screens are closed')
    assert.equal(await visible('note-title').inputValue(), '加仓计划')
    assert.equal(await visible('note-content').inputValue(), '回调到年线附近再分两次加仓，不追高。')

    // The new session saves the note.
    const saved = page.waitForResponse((r) => r.url().includes('/asset/api/FundNote') && r.request().method() === 'POST')
    await visible('note-edit-save').click()
    const res = await saved
    assert.equal(res.status(), 200)
    assert.equal(((await res.json()) as { code: number }).code, 200)
    assert.deepEqual(app.pageErrors, [])
  })
})
