// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { resetEvents, type HttpRequest } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, ok, sentTo } from '@/test/fake-routes'
import RunningTab from './running-tab.vue'

/**
 * Each test mounts the tab on a fake platform through `open`, drives it by its `data-testid`
 * elements, and then reads the recorded requests, toasts and modals. `fake` and `screen` are
 * shared between the hooks and the tests, and are renewed around each one so that no recorded call
 * carries over.
 */
let fake: FakePlatform
let screen: MountedScreen | null = null
/**
 * The price 1.3 differs from the net value 1.2345, so the expected figures show which of the two
 * the tab calculates with.
 */
const SYMBOL = { symbolId: 7, shortName: '澄禾测试', code: '960001', latestPrice: { latestPrice: 1.3, nav: { latestNav: 1.2345, latestNavDate: '2026-12-29' }, changeRatio: 0.5 } }
/**
 * The two holdings differ in size, so a quarter of the shares tells which row was taken: 250.125
 * for asset 31, 100 for asset 32.
 */
const ROWS = { list: [{ assetId: 31, bookId: 0, holdQuantity: 1000.5 }, { assetId: 32, bookId: 7, holdQuantity: 400 }] }

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `flushPromises` and the mounting rely
  // on.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A fixed clock lets the first test state the exact `transactionTime` it expects.
  vi.setSystemTime(new Date('2026-12-30T13:00:00Z'))
  resetEvents()
  fake = installFakePlatform({ token: 't' })
})
afterEach(async () => {
  // Optional, since a test may fail before anything is mounted. The unload is awaited while the
  // fake date still holds.
  await screen?.unload()
  screen = null
  vi.useRealTimers()
})

/**
 * One `trade` handler answers both buy and sell; a test tells them apart by the route it passes to
 * `sentTo`.
 */
async function open(query: Record<string, string>, trade: (req: HttpRequest) => unknown) {
  answerRoutes(fake, {
    'GET /asset/api/Symbol/7': () => ok(SYMBOL),
    'GET /asset/api/Asset/symbol/7': () => ok(ROWS),
    'POST /asset/api/Symbol/searchOperate': () => ok(true),
    'POST /asset/api/Asset/buy': trade,
    'POST /asset/api/Asset/sell': trade,
  })
  screen = await mountScreen(RunningTab, { route: 'pages/index/fund/running-tab', query })
  // Lets the symbol and holdings answers reach the tab before a test touches it.
  await flushPromises()
  return screen.wrapper
}

describe('trade entry', () => {
  it('sends the buy of the Part example and goes back only after code 200', async () => {
    const w = await open({ symbolId: '7', bookId: '0', activeTab: 'buy' }, () => ok({ tradeId: 1 }))
    expect(w.get('[data-testid=entry-nav]').text()).toBe('1.2345')
    await w.get('[data-testid=buy-amount]').setValue('1000')
    await w.get('[data-testid=buy-fee-rate]').setValue('0.15')
    // 0.15 is a percentage: 1000 × 0.15 / 100 = 1.50.
    expect(w.get('[data-testid=buy-fee]').text()).toBe('1.50元')
    await w.get('[data-testid=entry-submit]').trigger('click')
    await w.get('[data-testid=confirm-submit]').trigger('click')
    await flushPromises()
    const [req] = sentTo(fake, 'POST /asset/api/Asset/buy')
    // The fee comes off the amount before the division: (1000 - 1.5) / 1.2345 = 808.8295 to four
    // decimals. The request id differs from run to run, so only its shape is checked.
    expect(req.data).toEqual({
      bookId: 0, symbolId: 7, quantity: 808.8295, totalAmount: 1000, serviceFee: 1.5, isImmediatelyEffective: false, transactionTime: '2026-12-30T02:00:00.000Z',
      requestId: expect.stringMatching(/^trade_[0-9a-z]+_[0-9a-z]+$/),
    })
    expect(fake.toasts.map((t) => t.title)).toContain('买入成功!')
  })

  // The cases cover exponent notation, a sign, markup, too many decimals and too many digits.
  // Amounts allow two decimals and shares four, so 10.12345 fails with its fifth.
  it.each([
    ['buy', 'buy-amount', '1e21', '请输入正确的买入金额'],
    ['buy', 'buy-amount', '-100', '请输入正确的买入金额'],
    ['buy', 'buy-amount', '<b>5</b>', '请输入正确的买入金额'],
    ['buy', 'buy-amount', '1000.123', '买入金额最多两位小数'],
    ['buy', 'buy-amount', '12345678901234567890', '买入金额超出范围'],
    ['sell', 'sell-shares', '10.12345', '卖出份额最多四位小数'],
  ])('the %s tab\'s %s refuses the paste %j with its own message and keeps what it held', async (tab, id, paste, message) => {
    const w = await open({ symbolId: '7', bookId: '0', activeTab: tab }, () => ok({ tradeId: 1 }))
    const input = w.get(`[data-testid=${id}]`)
    // A valid value goes in first, so that the refusal can be seen to restore it and not merely to
    // empty the field.
    await input.setValue('10')
    await input.setValue(paste)
    expect((input.element as HTMLInputElement).value).toBe('10')
    expect(fake.toasts.at(-1)?.title).toBe(message)
  })

  it('reads "01000" as 1000', async () => {
    const w = await open({ symbolId: '7', bookId: '0', activeTab: 'buy' }, () => ok({ tradeId: 1 }))
    await w.get('[data-testid=buy-amount]').setValue('01000')
    await w.get('[data-testid=entry-submit]').trigger('click')
    await w.get('[data-testid=confirm-submit]').trigger('click')
    await flushPromises()
    // Checks the number that is sent, not the text in the field.
    expect(sentTo(fake, 'POST /asset/api/Asset/buy')[0].data).toMatchObject({ totalAmount: 1000 })
  })

  it('keeps the popup and the inputs when the server refuses with another code', async () => {
    // The refusal lies in the body's `code`, with no HTTP error status given, unlike the 500 and
    // 400 replies in the tests below.
    const w = await open({ symbolId: '7', activeTab: 'buy' }, () => ({ code: 0, message: '暂不支持', data: null }))
    await w.get('[data-testid=buy-amount]').setValue('100')
    await w.get('[data-testid=entry-submit]').trigger('click')
    await w.get('[data-testid=confirm-submit]').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).not.toContain('买入成功!')
    expect(w.find('[data-testid=confirm-dialog]').exists()).toBe(true)
    expect((w.get('[data-testid=buy-amount]').element as HTMLInputElement).value).toBe('100')
  })

  it('sends a retry of the same trade with the same request id, and another trade with a new one', async () => {
    // Every attempt fails, which keeps the popup open and lets the same confirm button be pressed
    // again.
    const w = await open({ symbolId: '7', activeTab: 'buy' }, () => jsonReply({ code: 500, message: '服务繁忙', data: null }, 500))
    await w.get('[data-testid=buy-amount]').setValue('100')
    await w.get('[data-testid=entry-submit]').trigger('click')
    await w.get('[data-testid=confirm-submit]').trigger('click')
    await flushPromises()
    await w.get('[data-testid=confirm-submit]').trigger('click')
    await flushPromises()
    // Changing the amount under the open popup makes it another trade, so the third confirm needs
    // a new id.
    await w.get('[data-testid=buy-amount]').setValue('200')
    await w.get('[data-testid=confirm-submit]').trigger('click')
    await flushPromises()
    const ids = sentTo(fake, 'POST /asset/api/Asset/buy').map((r) => (r.data as { requestId: string }).requestId)
    expect(ids).toHaveLength(3)
    // A stable id marks the second request as a repeat of the first; a fresh one here would make a
    // retry look like a second trade.
    expect(ids[1]).toBe(ids[0])
    expect(ids[2]).not.toBe(ids[0])
  })

  it('shows the first of the server errors of a 400 as the modal 提交失败', async () => {
    // The first entry is empty, so the modal has to show the first error that has text. The
    // `assetId` of 31 selects the holding of 1000.5 shares.
    const w = await open({ symbolId: '7', activeTab: 'sell', assetId: '31' }, () => jsonReply({ errors: { quantity: ['', '份额不足'] } }, 400))
    await w.get('[data-testid="chip-1/4"]').trigger('click')
    // 1000.5 / 4 = 250.125, rounded to two decimals as 250.13.
    expect((w.get('[data-testid=sell-shares]').element as HTMLInputElement).value).toBe('250.13')
    await w.get('[data-testid=entry-submit]').trigger('click')
    await w.get('[data-testid=confirm-submit]').trigger('click')
    await flushPromises()
    expect(fake.modals.at(-1)).toMatchObject({ title: '提交失败', content: '份额不足', showCancel: false, confirmText: '知道了' })
    // The total follows from the rounded shares: 250.13 × 1.2345 = 308.785485, sent as 308.79.
    expect(sentTo(fake, 'POST /asset/api/Asset/sell')[0].data).toMatchObject({ assetId: 31, quantity: 250.13, totalAmount: 308.79 })
  })

  it('refuses a sell without an asset id, even when the holding is known', async () => {
    // No `assetId` in the query, though the holdings answer lists two rows: the tab must not pick
    // one of them by itself.
    const w = await open({ symbolId: '7', activeTab: 'sell' }, () => ok())
    await w.get('[data-testid=sell-shares]').setValue('10')
    await w.get('[data-testid=entry-submit]').trigger('click')
    await w.get('[data-testid=confirm-submit]').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('当前暂无可卖出的持仓')
    // The toast alone would not prove it: this shows that the sell was stopped before any request
    // went out.
    expect(sentTo(fake, 'POST /asset/api/Asset/sell')).toHaveLength(0)
  })
})
