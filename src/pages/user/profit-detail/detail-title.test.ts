/*
 * Checks that today's date reads 当日 and other dates show month and day without leading zeros.
 */
import { describe, expect, it } from 'vitest'
import { detailTitle } from './detail-title'

describe('day detail title', () => {
  it.each([
    ['2026-12-30', '2026-12-30', '当日盈亏明细'],
    ['2026-03-05', '2026-12-30', '3月5日盈亏明细'],
    ['2026-11-20', '2026-12-30', '11月20日盈亏明细'],
  ])('%s (today %s) reads %s', (date, today, title) => expect(detailTitle(date, today)).toBe(title))
})
