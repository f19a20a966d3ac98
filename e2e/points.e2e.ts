// The points road against the stand-in and its ad network: the balance, a video watched to the
// end adds its points and a ledger line, one closed early adds nothing, a claim whose request
// failed is sent again with the same id and granted once, the button is disabled at the cap, and
// the records page to the end. The development player stands in for the ad SDK.
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { CONSENTED, startApp, type AppHarness } from './support/app'
import { clearFaults, setFaults } from './support/quality'
import { toastShown } from './support/toasts'

const AD_MS = 1500
const visible = (page: Page, testid: string) => page.locator(`[data-testid="${testid}"]:visible`)
const textOf = async (page: Page, testid: string) => (await visible(page, testid).first().innerText()).trim()

/**
 * Success is read from the `code` in the JSON body, not from the HTTP status. A refused setting
 * fails here rather than in a later test.
 */
async function standin(app: AppHarness, path: string, body: unknown): Promise<void> {
  const res = await fetch(app.server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  assert.equal(((await res.json()) as { code: number }).code, 200)
}

// The tests must run in order, because they share one account: the balance goes 50, 60, 60, 70,
// and `claims` grows to 1, stays at 1, then reaches 3.
describe('points', { concurrency: false }, () => {
  let app: AppHarness
  const claims: string[] = []
  before(async () => {
    app = await startApp()
    await standin(app, '/__standin/points', { adDurationMs: AD_MS })
    const session = await app.devSession()
    // Listens before the page opens, so no claim is missed. The event fires when a request is
    // sent, so a claim that later fails is counted as well.
    app.page.on('request', (r) => {
      if (r.url().endsWith('/Points/ad-rewards')) claims.push(JSON.parse(r.postData() ?? '{}').transactionId)
    })
    await app.open({ storage: { ...CONSENTED, token: session.token, userInfo: session.user }, hash: '#/pages/user/points' })
  })
  after(async () => app?.close())

  /** Taps 领取积分 and 观看视频; the development player opens. */
  async function askForVideo(page: Page): Promise<void> {
    await visible(page, 'points-claim').tap()
    await visible(page, 'delect-popup-confirm').tap()
    await page.locator('#dev-rewarded-ad').waitFor()
    assert.match(await page.locator('#dev-rewarded-ad').innerText(), /开发环境激励视频/)
  }

  async function watchToTheEnd(page: Page): Promise<void> {
    // The player may be closed only once it says the reward is unlocked; closing it earlier is the
    // case that earns nothing.
    await page.locator('#dev-rewarded-ad', { hasText: '奖励已解锁' }).waitFor({ timeout: AD_MS + 10_000 })
    await page.getByTestId('dev-ad-close').tap()
  }

  it('shows the balance, the rules and the latest lines', async () => {
    const { page } = app
    await visible(page, 'points-balance').waitFor()
    assert.equal(await textOf(page, 'points-balance'), '50')
    assert.equal(await textOf(page, 'points-today'), '+0')
    // `[\s\S]*` also matches line breaks, which `.` would not, so the two sentences may stand on
    // separate lines.
    assert.match(await textOf(page, 'points-rules'), /每次可获得 10 积分。[\s\S]*每日最多可领取 5 次，当前剩余 5 次。/)
    assert.equal(await visible(page, 'points-line').count(), 5)
  })

  it('adds the points of a video watched to the end, with a ledger line of today', async () => {
    const { page } = app
    await askForVideo(page)
    await watchToTheEnd(page)
    await toastShown(page, '已获得 10 积分')
    // Waits for the new balance first; the reads after it do not wait for a value to change.
    await page.locator('[data-testid="points-balance"]', { hasText: '60' }).waitFor()
    assert.equal(await textOf(page, 'points-today'), '+10')
    const first = visible(page, 'points-line').first()
    assert.match(await first.innerText(), /今天[\s\S]*观看激励视频[\s\S]*\+10/)
  })

  it('adds nothing for a video closed before its end', async () => {
    const { page } = app
    await askForVideo(page)
    await page.getByTestId('dev-ad-close').tap()
    await toastShown(page, '请观看完整视频后领取积分')
    assert.equal(await textOf(page, 'points-balance'), '60')
    // The one claim is that of the previous test: closing early sends no request at all.
    assert.equal(claims.length, 1)
  })

  it('sends a claim whose request failed again with the same id, without a new video, and grants it once', async () => {
    const { page } = app
    // `times: 1` fails just the first claim, so the test sees one failure followed by a resend.
    await setFaults(app, [{ pattern: 'Points/ad-rewards$', kind: 'status', status: 502, times: 1 }])
    await askForVideo(page)
    await watchToTheEnd(page)
    await toastShown(page, '积分领取失败，请稍后重试')
    assert.equal(await textOf(page, 'points-balance'), '60')
    await clearFaults(app)
    // The same two taps as in `askForVideo`, written out because that helper waits for the player,
    // which must not open this time.
    await visible(page, 'points-claim').tap()
    await visible(page, 'delect-popup-confirm').tap()
    await toastShown(page, '已获得 10 积分')
    await page.locator('[data-testid="points-balance"]', { hasText: '70' }).waitFor()
    assert.equal(await page.locator('#dev-rewarded-ad').count(), 0)
    // One claim from the first video, then the failed one and its repeat. The last two must carry
    // the same id, which is how the points are granted once.
    assert.equal(claims.length, 3)
    assert.equal(claims[1], claims[2])
    assert.match(claims[2], /^adv-/)
  })

  it('disables the button at the cap', async () => {
    const { page } = app
    // Two rewards have been granted by now, so a cap of 2 leaves none. The reload makes the page
    // read the new cap.
    await standin(app, '/__standin/points', { adDailyCap: 2 })
    await page.reload()
    await visible(page, 'points-rules').filter({ hasText: '当前剩余 0 次' }).waitFor()
    assert.equal(await visible(page, 'points-claim').isDisabled(), true)
  })

  it('pages the records to the end', async () => {
    const { page } = app
    await visible(page, 'points-all-records').tap()
    await page.getByText('积分明细', { exact: true }).first().waitFor()
    const list = visible(page, 'paged-list').last()
    await list.locator('[data-testid="points-line"]').first().waitFor()
    // Each scroll to the bottom asks for more, until the end text shows. The ten rounds keep a
    // list that never ends from looping forever; the wait after the loop then fails.
    for (let i = 0; i < 10; i++) {
      if ((await list.innerText()).includes('没有更多了')) break
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await list.getByText('没有更多了').waitFor()
    assert.equal(await list.locator('[data-testid="points-line"]').count(), 32)
    // The points screen writes 今天 for lines of the day, but this list must not, even though points
    // were earned today.
    assert.doesNotMatch(await list.innerText(), /今天/)
  })
})
