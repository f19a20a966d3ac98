// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $emit, resetEvents, type HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, sentTo, type RouteAnswer } from '@/test/fake-routes'
import RunningTab from '../running-tab.vue'

/**
 * Both are replaced for each test; screen is kept outside the test so that afterEach can unload it
 * even when an assertion fails.
 */
let fake: FakePlatform
let screen: MountedScreen | null = null
/**
 * Fund 7 is the source fund of every test, and its code 960001 is what the plan list is searched
 * by.
 */
const SYMBOL = { symbolId: 7, shortName: '澄禾测试', code: '960001', latestPrice: { latestPrice: 1.3, nav: { latestNav: 1.2345, latestNavDate: '2026-12-29' } } }
/**
 * Asset 31 is the holding a conversion leaves from, so it returns as sourceAssetId and inside the
 * idempotency key.
 */
const ROWS = { list: [{ assetId: 31, bookId: 0, holdQuantity: 1000.5 }] }
const PLAN = { planId: 5, symbolId: 7, status: 1, amount: 500, cycleType: 4, weekDay: 5, totalAmount: 1500, periods: 3, nextExecuteDate: '2027-01-08' }

beforeEach(() => {
  // Only the date and the timeouts are faked. Promises still settle on their own, while a delayed
  // request waits for advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  // This is 21:00 in Beijing on Wednesday 30 December, so the UTC day and the Beijing day are the
  // same.
  vi.setSystemTime(new Date('2026-12-30T13:00:00Z'))
  resetEvents()
  fake = installFakePlatform({ token: 't' })
})
afterEach(async () => {
  // The screen is unloaded while the fake clock is still in place, so a timeout it clears belongs
  // to the clock that made it.
  await screen?.unload()
  screen = null
  vi.useRealTimers()
})

/**
 * Mounts the screen on default answers and waits for its first loads. The routes of a test are
 * spread last and so replace a default of the same key. Call it once per test: a second call would
 * overwrite screen, and only the later one would be unloaded.
 */
async function open(query: Record<string, string>, routes: Record<string, RouteAnswer> = {}) {
  answerRoutes(fake, {
    'GET /asset/api/Symbol/7': () => ok(SYMBOL),
    'GET /asset/api/Asset/symbol/7': () => ok(ROWS),
    'POST /asset/api/Symbol/searchOperate': () => ok(true),
    'GET /asset/api/FundDca/sync/init': () => ok({ symbolId: 7, fundCode: '960001', fundName: '澄禾测试', buyFeeRate: 0.15, cycleType: 2, weekDay: 3 }),
    'GET /asset/api/FundDca/plans': () => ok({ items: [] }),
    'POST /asset/api/FundDca/schedule-preview': () => ok({ items: [] }),
    'GET /asset/api/FundDca/schedule-options': () => ok({ items: [] }),
    ...routes,
  })
  screen = await mountScreen(RunningTab, { route: 'pages/index/fund/running-tab', query })
  await flushPromises()
  return screen.wrapper
}

describe('plan tab', () => {
  it('shows the plan of the fund with its cycle wording and next date', async () => {
    // The paused plan 4 comes first in the list, so showing plan 5 proves that the active one is
    // preferred, not the first.
    const w = await open({ symbolId: '7', activeTab: 'plan' }, { 'GET /asset/api/FundDca/plans': () => ok({ items: [{ ...PLAN, planId: 4, status: 2 }, PLAN] }) })
    // cycleType 4 is the two-week cycle and weekDay 5 is Friday.
    expect(w.get('[data-testid=plan-line]').text()).toBe('每双周五定投')
    expect(w.get('[data-testid=plan-card-next]').text()).toBe('2027年01月08日')
    expect(w.get('[data-testid=plan-total]').text()).toBe('1,500.00')
    expect(w.get('[data-testid=plan-status]').text()).toBe('进行中')
    expect(sentTo(fake, 'GET /asset/api/FundDca/plans')[0].data).toEqual({ PageIndex: 1, PageSize: 100, Keyword: '960001' })
  })

  it('drops a fee estimate overtaken by a newer amount', async () => {
    const slow = deferred()
    // The answers are handed out in request order: the first request gets the held promise, the
    // second an immediate fee of 3.
    const answers = [slow.promise, Promise.resolve(ok({ estimatedFee: 3 }))]
    const w = await open({ symbolId: '7', activeTab: 'plan' }, { 'POST /asset/api/FundDca/fee-estimate': () => answers.shift() })
    await w.get('[data-testid=plan-add]').trigger('click')
    await w.get('[data-testid=plan-amount]').setValue('1000')
    // Running the delay out here sends the request for 1000 before 2000 is typed; otherwise there
    // would be no older answer to drop.
    vi.advanceTimersByTime(400)
    await w.get('[data-testid=plan-amount]').setValue('2000')
    vi.advanceTimersByTime(400)
    await flushPromises()
    expect(w.get('[data-testid=plan-fee]').text()).toBe('3.00')
    // The older answer arrives last. Its 1.5 belongs to the amount 1000 and must not replace the
    // 3.00 shown for 2000.
    slow.resolve(ok({ estimatedFee: 1.5 }))
    await flushPromises()
    expect(w.get('[data-testid=plan-fee]').text()).toBe('3.00')
    // Both amounts were really sent, so it is the late answer that was dropped, not its request.
    expect(sentTo(fake, 'POST /asset/api/FundDca/fee-estimate').map((r) => (r.data as { amount: number }).amount)).toEqual([1000, 2000])
  })

  it('sends the chosen next date with the plan and keeps the form open on a refusal', async () => {
    const created: HttpRequest[] = []
    // The handler records the request and then answers with a refusal in the body, code 400,
    // instead of throwing.
    const w = await open({ symbolId: '7', activeTab: 'plan', bookId: '3' }, {
      'POST /asset/api/FundDca/plans': (req) => (created.push(req), { code: 400, message: '已有定投计划', data: null }),
    })
    await w.get('[data-testid=plan-add]').trigger('click')
    await flushPromises()
    // The cycle and weekday come from the sync/init answer, cycleType 2 and weekDay 3.
    expect(w.get('[data-testid=plan-period]').text()).toBe('每周 周三')
    await w.get('[data-testid=plan-amount]').setValue('1000')
    await w.get('[data-testid=plan-save]').trigger('click')
    await flushPromises()
    // Today is itself a Wednesday, so the first date of the weekly plan is 2026-12-30 although the
    // preview answers no items. A weekly plan sends monthDay as null.
    expect(created[0].data).toEqual({ bookId: 3, amount: 1000, cycleType: 2, weekDay: 3, monthDay: null, nextExecuteDate: '2026-12-30', sourceType: 'SYNC', symbolId: 7 })
    expect(w.find('[data-testid=plan-form]').exists()).toBe(true)
    expect(fake.toasts.map((t) => t.title)).not.toContain('定投计划已生成')
  })

  it('pauses with one request however often the card is tapped', async () => {
    // The pause answer is held back, so the second tap falls while the first is still under way.
    const pause = deferred()
    const w = await open({ symbolId: '7', activeTab: 'plan' }, {
      'GET /asset/api/FundDca/plans': () => ok({ items: [PLAN] }),
      'POST /asset/api/FundDca/plans/5/pause': () => pause.promise,
    })
    // Two choices are queued so that the second tap would have an answer too; a single request
    // then cannot be due to an empty queue.
    fake.actionSheetAnswers.push({ tapIndex: 0 }, { tapIndex: 0 })
    await w.get('[data-testid=plan-card]').trigger('click')
    await w.get('[data-testid=plan-card]').trigger('click')
    await flushPromises()
    pause.resolve(ok(true))
    await flushPromises()
    expect(sentTo(fake, 'POST /asset/api/FundDca/plans/5/pause')).toHaveLength(1)
    // The confirmation must also appear only once, not just the request.
    expect(fake.modals.filter((m) => m.title === '暂停定投')).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toContain('定投计划已暂停')
  })
})

describe('convert tab', () => {
  it('sends one key for a retry with unchanged inputs and a new one after a change', async () => {
    const bodies: Array<Record<string, unknown>> = []
    const w = await open({ symbolId: '7', activeTab: 'convert', bookId: '0' }, {
      'POST /asset/api/Asset/fund-conversions': (req) => {
        bodies.push(req.data as Record<string, unknown>)
        // Throwing imitates an answer that never came. The body is recorded first, so failed
        // attempts can still be compared.
        throw { errMsg: 'request:fail timeout' }
      },
    })
    await w.get('[data-testid=convert-out]').setValue('1000.12')
    // A third decimal is refused in the field, which keeps what it held.
    await w.get('[data-testid=convert-out]').setValue('1000.125')
    expect(fake.toasts.at(-1)?.title).toBe('转出金额最多两位小数')
    expect((w.get('[data-testid=convert-out]').element as HTMLInputElement).value).toBe('1000.12')
    // The pick carries the screen's own fund 7. It is refused with a message, as a fund cannot be
    // converted into itself.
    $emit('manualMassUploadSelect', { result: { symbolId: 7, shortName: '自己' }, entryType: 'fund', entryKey: 'convert_in_fund' })
    expect(fake.toasts.at(-1)?.title).toBe('转入基金不能与转出基金相同')
    // Picks are told apart by entryKey: this one carries row-1, while the tab's own carry
    // convert_in_fund. The field ends up showing fund 8.
    $emit('manualMassUploadSelect', { result: { symbolId: 9, shortName: '别的' }, entryType: 'fund', entryKey: 'row-1' })
    $emit('manualMassUploadSelect', { result: { symbolId: 8, shortName: '红利' }, entryType: 'fund', entryKey: 'convert_in_fund' })
    await flushPromises()
    expect(w.get('[data-testid=convert-target]').text()).toBe('红利')
    await w.get('[data-testid=convert-in]').setValue('998')
    await w.get('[data-testid=convert-submit]').trigger('click')
    await flushPromises()
    // Nothing was edited since the failed attempt, so this is a retry. The flush before it lets
    // the first attempt finish.
    await w.get('[data-testid=convert-submit]').trigger('click')
    await flushPromises()
    // Editing an amount makes it another conversion, so the next submit needs another key.
    await w.get('[data-testid=convert-in]').setValue('997')
    await w.get('[data-testid=convert-submit]').trigger('click')
    await flushPromises()
    // No date was picked, so the conversion is confirmed at noon of the current day.
    expect(bodies[0]).toMatchObject({ sourceAssetId: 31, targetSymbolId: 8, transferOutAmount: 1000.12, transferInAmount: 998, confirmedAt: '2026-12-30T12:00:00+08:00' })
    expect(String(bodies[0].idempotencyKey)).toMatch(/^fund-conversion-31-8-2026-12-30-\d+-[0-9a-z]{8}$/)
    expect(bodies[1].idempotencyKey).toBe(bodies[0].idempotencyKey)
    // The key contains no amount. The submit with 997 therefore differs only because a new key was
    // made, not because the amount is part of it.
    expect(bodies[2].idempotencyKey).not.toBe(bodies[0].idempotencyKey)
  })
})
