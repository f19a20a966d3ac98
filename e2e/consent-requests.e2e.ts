// A first launch asks the backend nothing on the user's behalf before consent: no REST call (no
// update check, no advertisement, no market data), no hub connection. Once the user agrees, the
// entry screen loads.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startApp, type AppHarness } from './support/app'

const API = /\/(usercenter|asset)\/(api|hubs)\//

/**
 * Starts the app as installed afresh (empty storage) at `hash`, and hands back every REST call
 * and socket of the page to the backend from then on.
 */
async function firstLaunch(app: AppHarness, hash = ''): Promise<string[]> {
  const { page } = app
  // Any page of the origin gives access to its storage; this one does not start the app.
  await page.goto(app.server.url + '/__standin/none')
  await page.evaluate(() => localStorage.clear())
  const seen = recordApiTraffic(page)
  await page.goto(app.server.url + '/' + hash)
  return seen
}

function recordApiTraffic(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (API.test(path)) seen.push(`${r.method()} ${path}`)
  })
  page.on('websocket', (ws) => {
    const path = new URL(ws.url()).pathname
    if (API.test(path)) seen.push(`WS ${path}`)
  })
  return seen
}

describe('first launch before consent', () => {
  let app: AppHarness
  before(async () => {
    app = await startApp()
  })
  after(async () => app?.close())

  it('asks the backend nothing up to the consent screen and while it waits; the entry screen loads after consent', async () => {
    const { page } = app
    const traffic = await firstLaunch(app)
    await page.getByTestId('privacy-dialog').waitFor()
    // Past the home tab's 2 s hub delay and the UI kit's fetch behind the first paint.
    await page.waitForTimeout(3000)
    assert.deepEqual([...traffic], [], 'no request before consent')

    await page.getByTestId('privacy-accept').click()
    await page.getByTestId('guide').waitFor()
    for (let i = 0; i < 3; i++) {
      await page.getByTestId('guide-next').click()
      await page.waitForTimeout(400)
    }
    await page.locator('[data-testid=tab-0] [data-testid=fund-title]').first().waitFor()
    assert.notEqual(((await page.locator('[data-testid=tab-0] [data-testid=metal-name]').allInnerTexts()).join('')).trim(), '')
    // The update check follows the home tab's first data (its code loads only then).
    for (let waited = 0; !traffic.includes('POST /usercenter/api/App/version/check') && waited < 10000; waited += 200) await page.waitForTimeout(200)
    for (const call of ['GET /asset/api/Market/hotMetals', 'GET /asset/api/Market/FundHeatTop', 'POST /usercenter/api/App/version/check']) {
      assert.ok(traffic.includes(call), `${call} after consent: ${traffic.join(', ')}`)
    }
    assert.deepEqual(app.pageErrors, [])
  })

  it('a first launch at a deep link asks nothing either', async () => {
    const { page } = app
    const traffic = await firstLaunch(app, '#/pages/positionv1/index')
    await page.getByTestId('privacy-dialog').waitFor()
    await page.waitForTimeout(2500)
    assert.deepEqual(traffic, [])
    assert.equal(await page.locator('.page-shell[data-route="pages/positionv1/index"]').count(), 0, 'the holdings tab never opened')
    assert.deepEqual(app.pageErrors, [])
  })
})
