/*
 * Checks the off-hours fund estimate: opening hours, the 10-minute steps, and the figures worked
 * out for holdings. The first two groups need only an instant, while the last runs holdings
 * through the fixture market.
 */
import { describe, expect, it } from 'vitest'
import { fixtureMarket, holding } from '../testing/fixture.ts'
import { darkMarketOf, darkMarketStatus, estimateInstant, nextUpdateAt } from './dark-market.ts'

const at = (text: string) => Date.parse(`${text}+08:00`)

describe('status', () => {
  it.each([
    ['2026-12-31T09:29:59', true, 1],
    ['2026-12-31T09:30:00', false, 86400],
    ['2026-12-31T20:59:59', false, 45001],
    ['2026-12-31T21:00:00', true, 45000],
  ])('at %s closed %s, next opening in %i s', (time, isClosed, countdownSeconds) => {
    // The countdown aims at the next 09:30 even while open. At 09:30:00 itself that is tomorrow's,
    // a full 86400 s; from 21:00 it is 12.5 hours, 45000 s.
    expect(darkMarketStatus(at(time))).toMatchObject({ isClosed, countdownSeconds })
  })
})

describe('update steps', () => {
  it.each([
    ['2026-12-31T10:03:20', '2026-12-31 10:10:00', '2026-12-31T10:00:00'],
    ['2026-12-31T20:55:00', '2026-12-31 21:00:00', '2026-12-31T20:50:00'],
    // Closed: the figures stay at the close's last step until the next opening.
    ['2026-12-31T23:10:00', '2027-01-01 09:30:00', '2026-12-31T20:50:00'],
    ['2027-01-01T07:00:00', '2027-01-01 09:30:00', '2026-12-31T20:50:00'],
  ])('at %s the next update is %s and the figures belong to %s', (time, next, instant) => {
    expect(nextUpdateAt(at(time))).toBe(next)
    // The last step starts at 20:50, because 21:00 is already closed. Before the morning opening,
    // the close meant is the previous day's.
    expect(estimateInstant(at(time))).toBe(at(instant))
  })
})

describe('estimates', () => {
  it('follows the intraday price while the fund’s own estimate runs', () => {
    // 2000001 is quoted 1.2345 against 1.2200 in the fixture.
    const { list, overview } = darkMarketOf([holding(1, 0, 2000001, '1000.00', '1200.00')], fixtureMarket, at('2026-12-30T16:40:00'))
    // 1000 × 1.2345 = 1234.5, and 1000 × 0.0145 = 14.5 for the day, 1.19 % of 1220. Against the
    // cost of 1200 the gain is 34.5, exactly 2.875 %, which rounds half-up to 2.88.
    expect(list).toEqual([expect.objectContaining({ marketValue: 1234.5, dayProfit: 14.5, dayProfitRate: 1.19, holdProfit: 34.5, holdProfitRate: 2.88 })])
    expect(overview).toMatchObject({ estimatedAsset: 1234.5, dayProfit: 14.5, dayProfitRate: 1.19, baselineDate: '2026-12-29', nextUpdateAt: '2026-12-30 16:50:00' })
  })

  it('leaves metals out and drifts from a published NAV within 3 %', () => {
    const { list } = darkMarketOf([holding(1, 0, 2000002, '100.00', '150.00'), holding(2, 0, 1032768, '1.00', '1.00')], fixtureMarket, at('2026-12-30T16:40:00'))
    expect(list.map((r) => r.assetId)).toEqual([1])
    expect(Math.abs(list[0].dayProfitRate)).toBeLessThanOrEqual(3)
    // Value less the day's profit is quantity times the base price, here 100 shares worth 200,
    // whatever the drift turns out to be.
    expect(list[0].marketValue).toBeCloseTo(200 + list[0].dayProfit, 2)
  })
})
