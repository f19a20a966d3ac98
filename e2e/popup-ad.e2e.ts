// The holdings tab's popup advertisement keeps to its schedule on the device's clock: it shows
// once a slot of the day is due inside the daily window, not again for a slot already shown, and
// never outside the window.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { openRoute } from './support/quality'

const HOLDINGS = '#/pages/positionv1/index'
const popup = (page: Page) => page.getByTestId('popup-ad')

// The holdings tab is a signed-in user's: a guest is taken to the home tab.
async function openHoldings(app: AppHarness, page: Page): Promise<void> {
  const session = await app.devSession()
  await openRoute(app, { ...CONSENTED, token: session.token, userInfo: session.user }, HOLDINGS, { page, popupShown: false })
  await page.getByTestId('tab-1').waitFor({ state: 'visible' })
}

describe('popup advertisement', () => {
  let app: AppHarness
  // Just after the 12:00 slot on a Wednesday, Beijing.
  before(async () => (app = await startApp({ now: '2026-12-30T12:05:00+08:00' })))
  after(async () => app?.close())

  it('shows at a due slot, closes, and stays away for the slot it already used', async () => {
    const { page } = app
    await openHoldings(app, page)
    await popup(page).waitFor({ state: 'visible' })
    await page.getByTestId('popup-ad-close').click()
    await popup(page).waitFor({ state: 'hidden' })
    // A relaunch in the same slot keeps the day's record.
    await page.goto('about:blank')
    await page.goto(app.server.url + '/' + HOLDINGS)
    await page.getByTestId('tab-1').waitFor({ state: 'visible' })
    await page.waitForTimeout(1500)
    assert.equal(await popup(page).isVisible(), false)
  })

  it('does not show before the daily window opens', async () => {
    const context = await app.newContext({ time: '2026-12-30T06:30:00+08:00' })
    try {
      const page = await context.newPage()
      await openHoldings(app, page)
      await page.waitForTimeout(1500)
      assert.equal(await popup(page).isVisible(), false)
    } finally {
      await context.close()
    }
  })
})
