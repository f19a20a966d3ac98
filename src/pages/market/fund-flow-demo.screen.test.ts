// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerRoutes, ok, refused } from '@/test/fake-routes'
import { useTimedScreen } from '@/test/timed-screen'
import FundFlowDemo from './fund-flow-demo.vue'

const t = useTimedScreen(FundFlowDemo, 'pages/market/fund-flow-demo', '2026-12-30T10:15:00+08:00')

/**
 * Amounts are in 亿 here. For k = 1 the inflows are 白酒 0.5 and 银行 9, for k = 5 they are 2.5 and 5,
 * so 银行 leads at both ends although it is listed second.
 */
const point = (time: string, amount: number) => ({ time, outflows: [{ name: '半导体', amount }], inflows: [{ name: '白酒', amount: amount / 2 }, { name: '银行', amount: 10 - amount }], marketExit: 1 })
/**
 * Amounts here are in yuan: -5e8 is shown as 5.00亿, without its sign.
 */
const LATEST = ok({ hasData: true, snapshotTime: '2026-12-30T10:05:00', outflows: [{ sectorName: '半导体', mainNetInflow: -5e8 }], inflows: [{ sectorName: '白酒', mainNetInflow: 2.5e8 }], marketExit: 1e8 })
/**
 * With five points the sweep shows index floor(progress × 4), so each of the first four points
 * lasts a quarter of 7.5 s, or 1875 ms.
 */
const TIMELINE = ok({ date: '2026-12-30', session: 'am', points: [1, 2, 3, 4, 5].map((k) => point(`10:0${k}`, k)) })

const text = (id: string) => document.querySelector(`[data-testid=${id}]`)?.textContent?.trim()
/**
 * Whitespace is stripped, so a row compares as its amount and name run together, in the order the
 * page lays them out.
 */
const rows = (id: string) => [...document.querySelectorAll(`[data-testid=${id}]`)].map((el) => el.textContent?.replace(/\s+/g, ''))

async function open(routes: Record<string, () => unknown>) {
  // The routes have to be in place before the screen opens, since it asks for its data as soon as
  // it mounts.
  answerRoutes(t.fake, routes)
  await t.open()
}

describe('fund-flow animation', () => {
  it.each([
    ['the server has no data', { 'GET /asset/api/Market/sectorFundFlows/latest': () => ok({ hasData: false }) }],
    ['the latest answer is refused', { 'GET /asset/api/Market/sectorFundFlows/latest': () => refused('维护中', 500) }],
    ['the latest request fails', {}],
  ])('shows "暂无数据" and no made-up sectors when %s', async (_, routes) => {
    await open(routes)
    expect(text('ff-empty')).toBe('暂无数据')
    expect(rows('ff-out-row')).toEqual([])
    expect(rows('ff-exit')).toEqual([])
  })

  it('sweeps the half-day in 7.5 s, pauses half way and goes on from there, and replays after the end', async () => {
    await open({
      'GET /asset/api/Market/sectorFundFlows/latest': () => LATEST,
      'GET /asset/api/Market/sectorFundFlows/timeline': () => TIMELINE,
      'GET /asset/api/Market/sectorFundFlows/snapshot': () => LATEST,
    })
    // The snapshot of 10:05 (yuan) stands in for the timeline's 10:05 point.
    expect(text('ff-now')).toBe('10:01')
    // 4000 of 7500 ms is a progress of 0.53, and floor(0.53 × 4) = 2 is the third point, 10:03.
    await vi.advanceTimersByTimeAsync(4000)
    await (document.querySelector('[data-testid=ff-toggle]') as HTMLElement).click()
    await flushPromises()
    expect(text('ff-now')).toBe('10:03')
    expect(text('ff-toggle')).toBe('▶')
    // The time spent paused must not count towards the sweep.
    await vi.advanceTimersByTimeAsync(5000)
    expect(text('ff-now')).toBe('10:03')
    await (document.querySelector('[data-testid=ff-toggle]') as HTMLElement).click()
    // About 3500 ms were left at the pause, so 3800 ms more reach the end.
    await vi.advanceTimersByTimeAsync(3800)
    expect(text('ff-now')).toBe('10:05')
    expect(text('ff-toggle')).toBe('▶')
    expect(rows('ff-out-row')).toEqual(['5.00亿半导体'])
    // This row shows that the snapshot replaced the timeline's point: the timeline's own 10:05
    // would also list 银行 with 5.00亿.
    expect(rows('ff-in-row')).toEqual(['白酒2.50亿'])
    expect(rows('ff-exit')).toEqual(['市场离场1.00亿'])
    // At the end of the sweep the same button starts over from the first point.
    await (document.querySelector('[data-testid=ff-toggle]') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(80)
    expect(text('ff-now')).toBe('10:01')
    expect(text('ff-toggle')).toBe('❚❚')
  })

  it('orders the inflows by amount as the sweep goes', async () => {
    await open({
      'GET /asset/api/Market/sectorFundFlows/latest': () => LATEST,
      'GET /asset/api/Market/sectorFundFlows/timeline': () => TIMELINE,
      'GET /asset/api/Market/sectorFundFlows/snapshot': () => ok({ hasData: false }),
    })
    expect(rows('ff-in-row')).toEqual(['银行9.00亿', '白酒0.50亿'])
    // Just past the 7500 ms of a full sweep. The snapshot brought no sectors, so the timeline's
    // own 10:05 point is the last one shown.
    await vi.advanceTimersByTimeAsync(7600)
    expect(rows('ff-in-row')).toEqual(['银行5.00亿', '白酒2.50亿'])
    expect(text('ff-date')).toBe('12月30日')
    expect(text('ff-half')).toBe('上午盘')
  })
})
