// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { useFakeHub } from '@/test/fake-hub'
import { answerRoutes, deferred, ok } from '@/test/fake-routes'
import { useTimedScreen } from '@/test/timed-screen'
import CapitalFlowDemo from './capital-flow-demo.vue'

/**
 * The hub and the timed screen are set up once for the whole file; each test calls routes() before
 * open(), because the screen's first load already needs its answers.
 */
const hub = useFakeHub()
const t = useTimedScreen(CapitalFlowDemo, 'pages/market/capital-flow-demo', '2026-12-30T10:15:30+08:00')

/**
 * Builds one timeline point from [name, amount] pairs, with amounts already in 亿. marketExit is
 * fixed at 1, which is where the "市场离场 1.00亿" row in the expected inflow lists comes from.
 */
const point = (time: string, out: Array<[string, number]>, inn: Array<[string, number]>) => ({
  time,
  outflows: out.map(([name, amount]) => ({ name, amount })),
  inflows: inn.map(([name, amount]) => ({ name, amount })),
  marketExit: 1,
})
/**
 * Snapshot amounts are in yuan and signed, so -5e8 reads as "半导体 5.00亿" on the outflow side. It
 * has no 银行 row, so a list that shows 银行 was built from the timeline points and not from this
 * answer.
 */
const SNAPSHOT = ok({ hasData: true, snapshotTime: '2026-12-30T10:15:00', outflows: [{ sectorName: '半导体', mainNetInflow: -5e8 }], inflows: [{ sectorName: '白酒', mainNetInflow: 3e8 }] })
/**
 * The lists show the latest point: 10:15 gives 半导体 5 and 银行 1, while the 4 and 2 of 10:14 must not
 * appear.
 */
const AM = ok({ points: [point('10:14', [['半导体', 4]], [['白酒', 2]]), point('10:15', [['半导体', 5], ['银行', 1]], [['白酒', 3]])] })

/**
 * The default answers describe a trading day with morning points only and no order-flow data.
 * Overrides are spread last, so a test replaces a whole route by repeating its exact key.
 */
function routes(over: Record<string, (req: HttpRequest) => unknown> = {}) {
  answerRoutes(t.fake, {
    'GET /asset/api/TradeDate/isTradingDate': () => ok(true),
    'GET /asset/api/TradeDate/list': () => ok(['2026-12-29']),
    'GET /asset/api/Market/sectorFundFlows/snapshot': () => SNAPSHOT,
    'GET /asset/api/Market/sectorFundFlows/timeline': (req) => ((req.data as { session?: string }).session === 'am' ? AM : ok({ points: [] })),
    'GET /asset/api/Market/sectorFundFlows/marketOrderFlows': () => ok({ hasData: false }),
    'GET /asset/api/Market/sectorFundFlows/marketOrderFlows/timeline': () => ok({ points: [] }),
    ...over,
  })
}

/**
 * Gives "name amount" for each row in document order, so the expectations check the sorting as
 * well as the values.
 */
const rows = (testid: string) => [...document.querySelectorAll(`[data-testid=${testid}]`)].map((el) => `${(el as HTMLElement).dataset.name} ${el.querySelector('.flow-row__amount')?.textContent}`)

const open = () => t.open()

describe('capital-flow dashboard', () => {
  it('builds the lists from the day\'s points, follows ticks of its half-day and shows "暂无数据" for a trend without points', async () => {
    routes()
    await open()
    expect(rows('flow-out-row')).toEqual(['半导体 5.00亿', '银行 1.00亿'])
    expect(rows('flow-in-row')).toEqual(['白酒 3.00亿', '市场离场 1.00亿'])
    expect(document.querySelector('[data-testid=order-trend-empty]')?.textContent).toBe('暂无数据')
    hub.emit('OnSectorFundFlowTick', { replaceLast: false, point: point('10:16', [['半导体', 9]], []) })
    // This tick has neither a time nor an inflow side. After it and the one before it, the list
    // must still read as loaded.
    hub.emit('OnSectorFundFlowTick', { replaceLast: true, point: { outflows: [] } })
    await flushPromises()
    expect(rows('flow-out-row')).toEqual(['半导体 5.00亿', '银行 1.00亿'])
    // Here the tick comes wrapped in an array, and it must be applied like a bare one.
    hub.emit('OnSectorFundFlowTick', [{ replaceLast: true, point: point('10:16', [['银行', 7]], [['半导体', 2], ['白酒', 4]]) }])
    await flushPromises()
    // 半导体 turned to the inflow side in the latest point: it leaves the left list.
    expect(rows('flow-out-row')).toEqual(['银行 7.00亿'])
    // The point names 半导体 (2) before 白酒 (4), yet the list puts the larger amount first.
    expect(rows('flow-in-row')).toEqual(['白酒 4.00亿', '半导体 2.00亿', '市场离场 1.00亿'])
  })

  // Two loads overlap here: the first hangs on its trading-day question while the second, started
  // by the poll, finishes. Releasing the first afterwards must not change the lists.
  it('lets no older load overwrite a newer one', async () => {
    const held = deferred()
    // Counts the trading-day questions, one per load. The timeline route reads it to decide whose
    // points to send: 煤炭 for the first load, AM for later ones.
    let calls = 0
    routes({
      'GET /asset/api/TradeDate/isTradingDate': () => (++calls === 1 ? held.promise : ok(true)),
      'GET /asset/api/Market/sectorFundFlows/timeline': () =>
        calls === 1 ? ok({ points: [point('10:00', [['煤炭', 8]], [])] }) : AM,
    })
    await open()
    // Nothing loaded yet: the poll's load runs and completes first.
    await vi.advanceTimersByTimeAsync(60000)
    await flushPromises()
    expect(rows('flow-out-row')).toEqual(['半导体 5.00亿', '银行 1.00亿'])
    // Set back to 1 so that the released first load would receive the 煤炭 points. If it still
    // painted, the list would read "煤炭 8.00亿", which makes a stale write visible; without this
    // line both loads would bring the same rows.
    calls = 1
    held.resolve(ok(true))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(rows('flow-out-row')).toEqual(['半导体 5.00亿', '银行 1.00亿'])
  })

  it('leaves no timer and no tick handler when it is unloaded', async () => {
    routes()
    await open()
    // Proves that timers were running while the screen was open; otherwise the count of 0 at the
    // end would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const before = rows('flow-out-row')
    await t.screen!.unload()
    t.screen = null
    await flushPromises()
    // Sent after the unload: a handler still registered would run against a screen that is gone.
    hub.emit('OnSectorFundFlowTick', { replaceLast: true, point: point('10:16', [['银行', 7]], []) })
    // The shell colours are painted again 80 and 240 ms after a show; nothing else may wait.
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.getTimerCount()).toBe(0)
    expect(before).toEqual(['半导体 5.00亿', '银行 1.00亿'])
    expect(t.fake.toasts).toEqual([])
  })

  it('stops its timers and the tick handler while hidden, and reloads when shown again', async () => {
    routes()
    const s = await open()
    // Each load asks for the snapshot once, so counting these requests counts loads.
    const loadsBefore = t.fake.requests.filter((r) => r.url.includes('/snapshot')).length
    await s.hide()
    // 煤炭 is in none of the loaded points, so a handler still listening while hidden would show up
    // as a changed list.
    hub.emit('OnSectorFundFlowTick', { replaceLast: true, point: point('10:16', [['煤炭', 7]], []) })
    await flushPromises()
    expect(rows('flow-out-row')).toEqual(['半导体 5.00亿', '银行 1.00亿'])
    await vi.advanceTimersByTimeAsync(300)
    expect(vi.getTimerCount()).toBe(0)
    await s.show()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    // Exactly one more: showing the screen again starts a single load, not one per restarted
    // timer.
    expect(t.fake.requests.filter((r) => r.url.includes('/snapshot')).length).toBe(loadsBefore + 1)
  })

  it('replays ten points as 1, 5, 9 and 10, 240 ms apart, then pauses on the last', async () => {
    // The amount equals the minute (10:01 carries 1, 10:10 carries 10), so the row text alone
    // tells which point is on display.
    const ten = Array.from({ length: 10 }, (_, i) => point(`10:${String(i + 1).padStart(2, '0')}`, [['半导体', i + 1]], [['白酒', 1]]))
    routes({ 'GET /asset/api/Market/sectorFundFlows/timeline': (req) => ok({ points: (req.data as { session?: string }).session === 'am' ? ten : [] }) })
    await open()
    const time = () => document.querySelector('[data-testid=cf-time]')?.textContent
    ;(document.querySelector('[data-testid=cf-replay]') as HTMLElement).click()
    await flushPromises()
    // The first frame is read before any timer advances: the click itself puts the replay on
    // 10:01.
    const seen = [time()]
    // Each 240 ms step moves four points on and is held at the last: indexes 0, 4, 8, then 9
    // instead of 12.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(240)
      seen.push(time())
    }
    expect(seen).toEqual(['10:01', '10:05', '10:09', '10:10'])
    expect(rows('flow-out-row')).toEqual(['半导体 10.0亿'])
    // The button is labelled with what a click would do, so "播放" means that the replay has
    // stopped.
    expect(document.querySelector('[data-testid=cf-play]')?.getAttribute('aria-label')).toBe('播放')
  })

  it('says "暂无可回放数据" when a closed day has no points to replay', async () => {
    // The clock is moved to a Saturday before open(), since the day to show is worked out during
    // the load.
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
    routes({
      'GET /asset/api/TradeDate/isTradingDate': () => ok(false),
      'GET /asset/api/TradeDate/list': () => ok(['2026-12-25']),
      'GET /asset/api/Market/sectorFundFlows/timeline': () => ok({ points: [] }),
    })
    await open()
    // With no timeline points the list falls back to the snapshot, hence only 半导体.
    expect(rows('flow-out-row')).toEqual(['半导体 5.00亿'])
    const asked = t.fake.requests.length
    ;(document.querySelector('[data-testid=cf-replay]') as HTMLElement).click()
    await flushPromises()
    // The replay works from the points already loaded, so an empty day is answered with the toast
    // and without another request.
    expect(t.fake.requests.length).toBe(asked)
    expect(t.fake.toasts.map((x) => x.title)).toEqual(['暂无可回放数据'])
  })
})
