/*
 * Pins the exact arguments each VIP operation hands to the request object, without sending
 * anything. The mocked `Get` records its arguments in a shared list, which is emptied before each
 * case and compared after the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './catalogue'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is hoisted
 * with it.
 */
const calls = vi.hoisted(() => [] as unknown[][])

vi.mock('./req', () => ({
  $api: {
    Get: (...args: unknown[]) => {
      calls.push(args)
      return Promise.resolve({ code: 200, data: null })
    },
  },
}))

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  calls.length = 0
})

describe('VIP operations', () => {
  it.each([
    ['the feed', () => api.getVipHome({ pageNum: 2, pageSize: 5 }), ['/asset/api/Vip/home', { pageNum: 2, pageSize: 5 }]],
    ['the morning list', () => api.getVipMorningReports({ pageNum: 1, pageSize: 20 }), ['/asset/api/Vip/morning-reports', { pageNum: 1, pageSize: 20 }]],
    ['the closing list', () => api.getVipClosingReports({ pageNum: 3, pageSize: 20 }), ['/asset/api/Vip/closing-reports', { pageNum: 3, pageSize: 20 }]],
    ['a morning report', () => api.getVipMorningReport(10001), ['/asset/api/Vip/morning-reports/10001']],
    ['an id that would leave its path', () => api.getVipClosingReport('../../Asset?x=1'), ['/asset/api/Vip/closing-reports/..%2F..%2FAsset%3Fx%3D1']],
    ['a gold point with a space and a hash', () => api.getVipBullMarketGoldPoint('1 #2'), ['/asset/api/Vip/bull-market-gold-points/1%20%232']],
    ['a ranking by period', () => api.getVipAttentionRiseRanks('week'), ['/asset/api/Vip/attention-rise-ranks/week']],
    ['a ranking by an id with a slash', () => api.getVipAttentionRiseRanks('5/6'), ['/asset/api/Vip/attention-rise-ranks/5%2F6']],
    ['the flow summary', () => api.getVipFlowDataLatestSummary(), ['/asset/api/Vip/flow-data/latest-summary']],
  ])('%s', async (_name, call, args) => {
    await call()
    // Comparing the whole list also proves that the operation sent exactly one request.
    expect(calls).toEqual([args])
  })
})
