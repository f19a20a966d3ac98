/*
 * Drives one shared app instance through its tab bar, checking that the selected tab follows each
 * click and that no page errors were collected.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, startApp, type AppHarness } from './support/app'

describe('app frame', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp()
  })
  // When startApp rejects, app is still undefined, so the optional call keeps teardown from
  // throwing as well.
  after(async () => app?.close())

  it('starts on the home tab and switches tabs through the tab bar', async () => {
    await app.open({ storage: CONSENTED })
    const { page } = app
    await page.getByTestId('tab-0').waitFor()
    const bar = page.locator('[data-testid=custom-tab-bar]:visible')
    assert.equal(await bar.getByRole('tab', { selected: true }).innerText(), '首页')
    // Home comes last because it is selected at the start, and the hash check after the loop
    // expects to end there.
    for (const [text, idx] of [['行情', 3], ['会员', 4], ['我的', 5], ['首页', 0]] as const) {
      await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { name: text }).click()
      await page.getByTestId(`tab-${idx}`).waitFor({ state: 'visible' })
      assert.equal(await page.locator('[data-testid=custom-tab-bar]:visible').getByRole('tab', { selected: true }).innerText(), text)
      await page.waitForTimeout(750)
    }
    assert.match(await page.evaluate(() => location.hash), /#\/pages\/index\/index/)
    assert.deepEqual(app.pageErrors, [])
  })
})
