/*
 * Checks the two date labels against fixed clocks, so no result depends on the day the tests run.
 * Each instant carries its +08:00 offset, and `at` turns it into the milliseconds both functions
 * take as now.
 */
import { describe, expect, it } from 'vitest'
import { navDateLabel, tradeDateLabel } from './holdings-dates'

const at = (iso: string) => Date.parse(iso)

describe('trade date label', () => {
  it.each([
    ['2026-12-30', '12-30'],
    ['2026/5/7', '05-07'],
    ['2026-05-07 15:00:00', '05-07'],
  ])('%s reads %s', (text, label) => {
    expect(tradeDateLabel(text, at('2027-01-10T10:00:00+08:00'))).toBe(label)
  })

  it.each([
    ['a trading Monday after a weekend', '2026-12-28T08:00:00+08:00', '12-28'],
    ['a Sunday, the Friday before', '2026-12-27T12:00:00+08:00', '12-25'],
    ['in the National Day holiday, the last trading day before it', '2026-10-03T10:00:00+08:00', '09-30'],
    ['Beijing morning while the phone is still on the day before', '2026-12-28T00:30:00+08:00', '12-28'],
  ])('without a trade date: %s', (_label, now, label) => {
    // Blank text starts the walk back from Beijing's today: 12-27 and 12-26 are a weekend, so that
    // Sunday gives 12-25. The 00:30 case is still 16:30 UTC on the 27th.
    expect(tradeDateLabel('', at(now))).toBe(label)
  })
})

describe('NAV date label', () => {
  const nav = (latestTime: string, priceType = 2) => ({ priceType, latestTime })
  it.each([
    [nav('2026-05-06'), '2026-05-07', '05-06'],
    [nav('2026-05-07'), '2026-05-07', ''],
    [nav('2026-05-06 20:00:00', 1), '2026-05-07', ''],
    [nav('净值 2026/05/06 更新'), '2026-05-07', '05-06'],
    [nav('unknown'), '2026-05-07', ''],
    [null, '2026-05-07', ''],
  ])('%j against %s reads %j', (q, trade, label) => {
    expect(navDateLabel(q, trade, at('2026-05-07T21:00:00+08:00'))).toBe(label)
  })

  it('compares with today when the view has no trade date', () => {
    // With no trade date the reference is Beijing's today, 2026-05-07. Only a strictly earlier NAV
    // gets a label, so the same day gives "".
    expect(navDateLabel(nav('2026-05-06'), '', at('2026-05-07T09:00:00+08:00'))).toBe('05-06')
    expect(navDateLabel(nav('2026-05-07'), '', at('2026-05-07T09:00:00+08:00'))).toBe('')
  })
})
