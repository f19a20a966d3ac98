// Errors in the first seconds: the toasts are there before the network or the server goes (the
// web build fetches its code from that same server), a device that goes offline hears of it from
// the first second, and a friendly network text is never replaced by the platform's raw words.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { clearFaults, openRoute, recordToasts, setFaults, toasts, waitForToast } from './support/quality'
import { SLOW_MACHINE_MS } from './support/waits'

const NETWORK_TOAST = '当前网络异常，请检查网络链接再试~'
const RAW_PLATFORM_TEXT = /\w+:fail\b/

describe('errors in the first seconds', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp({ STANDIN_NOW: '2026-12-30T10:15:00+08:00' })
    await recordToasts(app.context)
  })
  after(async () => app?.close())

  // The kit's chunk comes as fast as the machine lets it; what matters is that it comes.
  const uiKitFetched = (page: Page) => page.waitForResponse((r) => /\/assets\/web-ui-[^/]*\.js$/.test(r.url()), { timeout: SLOW_MACHINE_MS })

  it('a device that goes offline before any server reply is told so at once', async () => {
    const { page } = app
    // No reply arrives: every call of the start hangs for longer than the test waits, so the
    // toast can only come from the device's own word that it is offline.
    await setFaults(app, [{ kind: 'delay', delayMs: 30_000 }])
    const kit = uiKitFetched(page)
    await openRoute(app, CONSENTED, '')
    await kit
    await page.locator('[data-testid=tab-0]').waitFor()
    await app.context.setOffline(true)
    // Well before any call could time out or be answered.
    await waitForToast(page, NETWORK_TOAST, 10_000)
    await app.context.setOffline(false)
    await clearFaults(app)
    assert.deepEqual(app.pageErrors, [])
  })

  it('a server killed 1 s after start still shows the network toast, and never the raw failure text', async () => {
    const { page } = app
    const session = await app.devSession()
    const firstReply = page.waitForResponse((r) => /\/(usercenter|asset)\/api\//.test(new URL(r.url()).pathname) && r.status() === 200)
    const start = Date.now()
    await openRoute(app, { ...CONSENTED, token: session.token, userInfo: session.user }, '#/pages/positionv1/fund-note-edit?symbolId=2000005&symbolCode=960005')
    await firstReply
    const content = page.locator('[data-testid=note-content]:visible')
    await content.waitFor()
    await content.fill('服务器停了也不能丢')
    await page.waitForTimeout(Math.max(0, start + 1000 - Date.now()))
    await app.server.stop()

    await page.locator('[data-testid=note-edit-save]:visible').click()
    await waitForToast(page, NETWORK_TOAST)
    await page.waitForTimeout(600)
    const shown = await toasts(page)
    assert.deepEqual(shown.filter((t) => RAW_PLATFORM_TEXT.test(t)), [], `no raw platform text: ${shown.join(' | ')}`)
    assert.equal(await content.inputValue(), '服务器停了也不能丢', 'the note stays as typed')
    assert.ok(!app.consoleLines.some((l) => l.includes('[ui] could not load the UI kit')), 'the UI kit was there before the server went')
    assert.deepEqual(app.pageErrors, [])
  })
})
