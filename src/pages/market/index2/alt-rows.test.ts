/*
 * Checks how a pick reply becomes numbered fund rows with display texts, and which counts go along
 * with each event. Replies are handed in as plain objects, so the reply reader runs too and no
 * request is made.
 */
import { describe, expect, it } from 'vitest'
import { altEventBase, altPickRows } from './alt-rows'

describe('alternative pick rows', () => {
  it('reads the net value from the previous close and shows a zero rate as a rise', () => {
    // The latest price 1.5 must not show up: the net value comes from preClose, 1.23456 rounded to
    // 1.2346. The empty item still keeps its place as rank 3.
    const rows = altPickRows({ code: 200, data: [{ symbolId: 1, shortName: 'A', code: '001', latestPrice: { latestPrice: 1.5, preClose: 1.23456, chgRate: 0 } }, { symbolId: 2, name: 'B', latestPrice: { chgRate: -1.2 } }, {}] })
    expect(rows.map((r) => [r.rank, r.name, r.code, r.netValueText, r.rateText, r.trend])).toEqual([
      [1, 'A', '001', '1.2346', '+0.00%', 'up'],
      [2, 'B', '--', '0.0000', '-1.20%', 'down'],
      [3, '--', '--', '0.0000', '+0.00%', 'up'],
    ])
  })

  it.each([
    ['an object whose first property is all', { all: Array.from({ length: 8 }, (_, i) => ({ symbolId: i })), stock: [] }, 6],
    ['an object whose first property is an object', { meta: { x: 1 }, all: [{ symbolId: 1 }] }, 0],
    ['no body', null, 0],
  ])('takes %s', (_c, body, count) => {
    // Eight funds are cut to six. In the second case the list under "all" is not used, because
    // another property comes before it.
    expect(altPickRows({ code: 200, data: body })).toHaveLength(count)
  })

  it('carries the screen counts on every event', () => {
    expect(altEventBase({ quotes: 8, sectors: 6, funds: 6, up: 10, down: 3 })).toEqual({ page_name: 'market', quote_count: 8, sector_count: 6, fund_count: 6, dist_up_count: 10, dist_down_count: 3 })
  })
})
