/*
 * Checks the pure helpers of the ranking screen without mounting it. Raw replies go through
 * readAttentionRiseRanking first, so the range and line cases also pin which server field names
 * are accepted.
 */
import { describe, expect, it } from 'vitest'
import { readAttentionRiseRanking } from '@/api/vip'
import { fundRoute, periodOf, rangeText, rankingLineView } from './ranking'

describe('ranking', () => {
  it.each([
    ['week', 'week'],
    ['month', 'month'],
    ['year', 'today'],
    [undefined, 'today'],
  ])('period %j → %s', (value, period) => expect(periodOf(value)).toBe(period))

  // A range sent by the server wins over the days. One missing or unreadable end turns the whole
  // range into "--", never half of it.
  it.each([
    [{ statRange: '本周' }, '本周'],
    [{ startDate: '2025-05-01', endDate: '2025-05-07' }, '05.01-05.07'],
    [{ beginTime: '2025-05-01 09:00', finishDate: '2025/5/7' }, '05.01-05.07'],
    [{ startDate: '2025-05-01' }, '--'],
    [{ startDate: 'x', endDate: '2025-05-07' }, '--'],
  ])('range of %j is %s', (data, expected) => expect(rangeText(readAttentionRiseRanking({ data }))).toBe(expected))

  it('has no range without an answer', () => expect(rangeText(null)).toBe('--'))

  it('writes places with two digits, the first three in the accent, and rises', () => {
    // The first three items carry no rank, so their places follow their position, while the fourth
    // keeps its sent 12.
    const rows = readAttentionRiseRanking({ data: { items: [{ riseRate: 5 }, {}, { riseText: '+9%' }, { rank: 12 }] } }).rows.map(rankingLineView)
    expect(rows.map((r) => [r.place, r.top, r.rise])).toEqual([
      ['01', true, '5.00%'],
      ['02', true, '--'],
      ['03', true, '+9%'],
      ['12', false, '--'],
    ])
  })

  // An empty route makes openFund show a toast instead of navigating.
  it.each([
    [2000001, '/pages/index/fund/position-details?symbolId=2000001'],
    [0, ''],
    [-3, ''],
    [null, ''],
    [NaN, ''],
  ])('the fund of %j', (id, url) => expect(fundRoute(id)).toBe(url))
})
