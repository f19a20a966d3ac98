// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { createFakeRewardedAdProvider, installRewardedAdProvider, type FakeRewardedAdProvider } from '@/platform/rewarded-ad'
import { mountScreen } from '@/platform/testing'
import PointsScreen from './points.vue'

let fake: FakePlatform
let ads: FakeRewardedAdProvider
/**
 * The fake server reads this on each request, so flipping it mid-test lets the retry succeed
 * without installing a new platform.
 */
let statusDown: boolean

beforeEach(() => {
  fake = installFakePlatform({ token: 't', userInfo: { userId: 10001 }, APP_PRIVACY_ACCEPTED: true })
  ads = createFakeRewardedAdProvider()
  installRewardedAdProvider(ads)
  statusDown = true
  fake.http = (req) => {
    if (req.url.endsWith('/Points/status')) {
      // The balance must come out rounded and grouped, 1234.6 as "1,235", and the remaining count
      // of -1 must show as 0.
      return statusDown ? jsonReply({ code: 503, message: '积分服务维护中' }) : jsonReply({ code: 200, data: { balance: 1234.6, pointsPerAd: 10, adDailyCap: 5, adRemainingToday: -1 } })
    }
    if (req.url.endsWith('/Points/logs')) {
      // A change of 0 covers the "+0" text, and a total of 1 ends the ledger read after one page.
      return jsonReply({ code: 200, data: { list: [{ logId: 1, changeAmount: 0, businessType: 'AD_POINTS_INCOME', businessDate: '2026-12-30', createdAt: '2026-12-30 09:30:00' }], total: 1 } })
    }
    return jsonReply({ code: 404 })
  }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => installRewardedAdProvider(undefined as never))

describe('the points screen', () => {
  it('shows a failed status with its message and 重试, then the balance, and destroys its ad when it goes', async () => {
    const screen = await mountScreen(PointsScreen, { route: 'pages/user/points' })
    await flushPromises()
    const page = screen.wrapper
    expect(page.find('[data-testid="points-status-error"]').text()).toContain('积分服务维护中')
    expect(page.find('[data-testid="points-claim"]').attributes('disabled')).toBeDefined()
    expect(page.find('[data-testid="points-rules"]').exists()).toBe(false)
    statusDown = false
    await page.find('[data-testid="points-retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-testid="points-balance"]').text()).toBe('1,235')
    expect(page.find('[data-testid="points-rules"]').text()).toContain('当前剩余 0 次')
    // The status has loaded by now, so it is the remaining count of 0 that keeps the button
    // disabled.
    expect(page.find('[data-testid="points-claim"]').attributes('disabled')).toBeDefined()
    const line = page.find('[data-testid="points-line"]')
    // [\s\S]* also spans line breaks, so only the order of the texts counts, not the markup
    // between them. 今天 needs the test clock to stand on 2026-12-30.
    expect(line.text()).toMatch(/今天[\s\S]*09:30[\s\S]*观看激励视频[\s\S]*\+0/)
    // The failed load and the retry must share one ad, since unloading has to destroy whatever the
    // screen created.
    expect(ads.ads).toHaveLength(1)
    await screen.unload()
    expect(ads.ads[0].destroyed).toBe(true)
  })
})
