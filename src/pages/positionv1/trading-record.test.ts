// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, getStorageSync, resetEvents, setStorageSync, type HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, deferred, ok, sentTo } from '@/test/fake-routes'
import TradingRecord from './trading-record.vue'

let fake: FakePlatform
let screen: MountedScreen | null = null
const QUERY = 'POST /asset/api/Asset/trades/query'
/**
 * `extra` is spread last, so a test can override any default field, the amount or the time for
 * instance.
 */
const trade = (id: number, transactionType: number, extra: object = {}) => ({
  id, transactionType, totalAmount: 100, transactionTime: '2024-03-08 16:00:00', symbolCode: '960001', shortName: `基金${id}`, ...extra,
})
/**
 * The query bodies in the order they were sent. It is a function because the list grows while a
 * test runs.
 */
const bodies = () => sentTo(fake, QUERY).map((r) => r.data as Record<string, unknown>)

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
})
// Unloading ends the screen before the next test resets the events and installs a new fake
// platform.
afterEach(async () => {
  await screen?.unload()
  screen = null
})

/**
 * The routes are answered before mounting because the screen sends its first query while it opens.
 * `rows` searches the wrapper again on each call, so it sees the list as last rendered.
 */
async function open(query: Record<string, string>, answer: (req: HttpRequest) => unknown) {
  answerRoutes(fake, { [QUERY]: answer, 'POST /asset/api/Notify/read-all': () => ok({ read: 1 }) })
  screen = await mountScreen(TradingRecord, { route: 'pages/positionv1/trading-record', query })
  await flushPromises()
  const rows = () => screen!.wrapper.findAll('[data-testid=trade-row]')
  return { s: screen, rows }
}

describe('trade records', () => {
  it('marks the notices read and asks for page 1 of the book', async () => {
    const heard: unknown[] = []
    $on('notifyUnreadChanged', (p) => heard.push(p))
    const { rows } = await open({ bookId: '102' }, () => ok({ items: [trade(1, 2), trade(2, 3), trade(3, 5)], total: 3 }))
    expect(heard).toEqual([{ source: 'position-trading-record' }])
    // The route's text '102' goes out as the number 102. Without a type or fund filter those two
    // keys are left out of the body.
    expect(bodies()).toEqual([{ pageIndex: 1, pageSize: 20, bookId: 102 }])
    // All types leave out the dividend and the regular investment (that one has its own tab).
    expect(rows().map((r) => r.find('[data-testid=trade-type]').text())).toEqual(['减仓'])
    // The amount 100 is sent without a sign; code 2 puts the minus in front.
    expect(rows()[0].find('[data-testid=trade-amount]').text()).toBe('-100.00元')
    expect(screen!.wrapper.find('[data-testid=trade-foot]').text()).toBe('没有更多了')
  })

  it('asks for the type of the tab and drops the answer of the tab before', async () => {
    // The first answer is held open, so the tab can change while the query for all types is still
    // pending.
    const first = deferred()
    const answers = [() => first.promise, () => ok({ items: [trade(9, 5)], total: 1 })]
    const { s, rows } = await open({}, () => answers.shift()!())
    const tabs = s.wrapper.findAll('[role=tab]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '加仓', '减仓', '转换', '定投'])
    await tabs[4].trigger('click')
    await flushPromises()
    // The old answer arrives after the newer one has been rendered. If it were not dropped, 基金1
    // would replace 基金9.
    first.resolve(ok({ items: [trade(1, 1)], total: 1 }))
    await flushPromises()
    expect(bodies().map((b) => b.transactionType)).toEqual([undefined, 5])
    expect(rows().map((r) => [r.find('[data-testid=trade-name]').text(), r.find('[data-testid=trade-type]').text()])).toEqual([['基金9', '定投']])
    // The active tab does nothing.
    await tabs[4].trigger('click')
    expect(bodies()).toHaveLength(2)
  })

  it('takes the fund handed back by the search once, and reloads only for a new one', async () => {
    const { s } = await open({ fundCode: '960001', fundName: '%E5%9F%BA%E9%87%91' }, () => ok({ items: [], total: 0 }))
    expect(bodies()[0].fundCode).toBe('960001')
    // The route name is percent-encoded and decodes to 基金, so this hand-back equals the current
    // filter in both code and name. It is taken out of storage but starts no query.
    setStorageSync('positionTradeRecordSearchFund', { source: 'trading-record', fundCode: '960001', fundName: '基金', time: 1 })
    await s.hide()
    await s.show()
    await flushPromises()
    expect(bodies()).toHaveLength(1)
    // Reading a key that was removed gives an empty string.
    expect(getStorageSync('positionTradeRecordSearchFund')).toBe('')
    setStorageSync('positionTradeRecordSearchFund', { source: 'trading-record', fundCode: '960002', fundName: '另一只', time: 2 })
    await s.hide()
    await s.show()
    await flushPromises()
    expect(bodies().map((b) => b.fundCode)).toEqual(['960001', '960002'])
    expect(s.wrapper.find('[data-testid=trade-empty]').text()).toBe('暂无交易记录')
  })

  it('keeps the rows of a failed page and retries it from the foot', async () => {
    // A full first page out of a total of 25: 1 × 20 is below 25, so page 2 is still to come.
    const full = Array.from({ length: 20 }, (_, i) => trade(i + 1, 1))
    const answers: Array<() => unknown> = [() => ok({ items: full, total: 25 }), () => Promise.reject({ errMsg: 'request:fail' }), () => ok({ items: [trade(21, 2)], total: 25 })]
    const { s, rows } = await open({}, () => answers.shift()!())
    expect(rows()).toHaveLength(20)
    // A list that does not fill the screen asks for the next page by itself (happy-dom draws nothing).
    const foot = () => s.wrapper.find('[data-testid=trade-foot]')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toContain('获取交易记录失败')
    expect(foot().text()).toBe('加载失败，点击重试')
    expect(rows()).toHaveLength(20)
    await foot().trigger('click')
    await flushPromises()
    // The page number moves on only after a success, so the retry asks for page 2 again. Its
    // single row makes 21.
    expect(bodies().map((b) => b.pageIndex)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(21)
  })
})
