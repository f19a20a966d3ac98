// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $on, resetEvents, type HttpRequest } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountScreen, type MountedScreen } from '@/platform/testing'
import { answerRoutes, ok, sentTo } from '@/test/fake-routes'
import TradingRecord from './trading-record.vue'

let fake: FakePlatform
/**
 * Null until a test mounts the screen and again after each unload, so a test that fails before
 * mounting does not unload an earlier screen a second time.
 */
let screen: MountedScreen | null = null
const QUERY = 'POST /asset/api/Asset/trades/query'
const trade = (id: number, transactionType: number) => ({ id, transactionType, totalAmount: 10, transactionTime: '2026-12-29 10:00:00' })

beforeEach(() => {
  resetEvents()
  fake = installFakePlatform({ token: 't' })
})
afterEach(async () => {
  await screen?.unload()
  screen = null
})

/**
 * Opens the screen with its routes answered beforehand, since loading the page already sends
 * requests. Only the paged query's answer differs per test; the holding's trades are always one
 * record of code 1 and one of code 8. The flush lets those first replies reach the rendered rows.
 */
async function open(query: Record<string, string>, answer: (req: HttpRequest) => unknown) {
  answerRoutes(fake, {
    [QUERY]: answer,
    'GET /asset/api/Asset/31/trades': () => ok([trade(1, 1), trade(2, 8)]),
    'POST /asset/api/Notify/read-all': () => ok({ read: 1 }),
  })
  screen = await mountScreen(TradingRecord, { route: 'pages/index/fund/trading-record', query })
  await flushPromises()
  return screen.wrapper
}

describe('fund trade list', () => {
  it('marks the fund read, then says so to the holdings tab', async () => {
    const heard: unknown[] = []
    // The listener has to be in place before the screen opens, because the event goes out during
    // loading.
    $on('notifyUnreadChanged', (p) => heard.push(p))
    const w = await open({ symbolId: '7', assetId: '31', bookId: '102' }, () => ok())
    expect(sentTo(fake, 'POST /asset/api/Notify/read-all')[0].url).toContain('read-all?symbolId=7')
    expect(heard).toEqual([{ source: 'fund-trading-record', symbolId: 7 }])
    // Both records hold 10, so the sign comes from the code alone: 1 gives plus, 8 gives minus.
    expect(w.findAll('[data-testid=fund-trade-amount]').map((a) => a.text())).toEqual(['+10.00元', '-10.00元'])
    expect(w.get('[data-testid=fund-trade-foot]').text()).toBe('没有更多了')
    expect(sentTo(fake, QUERY)).toHaveLength(0)
  })

  it('pages the all-books view by symbol only, and stops when the server total is reached', async () => {
    // Every record of the first page is dropped (code 5): the page still counts towards the total.
    const pages = [ok({ items: Array.from({ length: 20 }, (_, i) => trade(i, 5)), total: 21 }), ok({ items: [trade(99, 1)], total: 21 })]
    // A third query would be answered too, with one more visible record, so paging on too far
    // shows up in both expectations below.
    const w = await open({ symbolId: '7', assetId: '-1', bookId: '-1' }, () => pages.shift() ?? ok({ items: [trade(100, 1)], total: 21 }))
    await flushPromises()
    const bodies = sentTo(fake, QUERY).map((r) => r.data)
    // The -1 ids read as not given, hence no bookId in the bodies. Page 1 covers 20 of 21 records,
    // so a second page is asked for.
    expect(bodies).toEqual([{ symbolId: 7, pageIndex: 1, pageSize: 20 }, { symbolId: 7, pageIndex: 2, pageSize: 20 }])
    expect(w.findAll('[data-testid=fund-trade-row]')).toHaveLength(1)
  })

  it('stays empty without a symbol', async () => {
    const w = await open({}, () => ok())
    // Without a symbol neither the read mark nor the list query is sent.
    expect(fake.requests).toHaveLength(0)
    expect(w.get('[data-testid=fund-trade-empty]').text()).toBe('暂无交易记录')
  })
})
