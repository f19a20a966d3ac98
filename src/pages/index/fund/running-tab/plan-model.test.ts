/*
 * Checks which plan of a list belongs to the fund and book on screen, and the texts its card
 * shows. Raw records go through decodePlan or decodePlans first, so the cases also cover
 * alternative field names, numbers sent as text and missing values. Texts supplied by the server
 * win over those built from codes.
 */
import { describe, expect, it } from 'vitest'
import { decodePlan, decodePlans } from '@/api/plans'
import { currentPlan, isPlanActive, nextDateText, planCycleText, planLineText, planNavText, planStatusText, planTotals } from './plan-model'

describe('which plan the tab shows', () => {
  it('takes the active plan of the fund before a paused one', () => {
    // Plan 1 comes first but is paused, and plan 3 runs but belongs to fund 8. Plan 2 is left, its
    // symbolId '7' read as a number.
    const plans = [{ planId: 1, symbolId: 7, status: 2 }, { planId: 2, symbolId: '7', status: 1 }, { planId: 3, symbolId: 8, status: 1 }]
    expect(currentPlan(plans.map(decodePlan), 7, 0)?.planId).toBe(2)
  })
  // A plan without a book fits any book, and a screen of book 0 takes plans of any book; otherwise
  // the two must be equal, with '3' read as 3.
  it.each([
    [{ symbolId: 7, bookId: 5 }, 3, undefined],
    [{ symbolId: 7 }, 3, 7],
    [{ symbolId: 7, bookId: '3' }, 3, 7],
    [{ symbolId: 7, bookId: 5 }, 0, 7],
  ])('plan %o on a screen of book %s', (plan, bookId, shown) => {
    expect(currentPlan([decodePlan(plan)], 7, bookId)?.symbolId).toBe(shown)
  })
  it('reads the list from data, items, list, records or rows', () => {
    expect(decodePlans({ code: 200, data: [{ planId: 1 }] })).toHaveLength(1)
    // The entry 'x' is no record and is dropped, which leaves one plan.
    expect(decodePlans({ code: 200, data: { records: [{ planId: 1 }, 'x'] } })).toHaveLength(1)
    expect(decodePlans({ code: 200, data: null })).toEqual([])
  })
})

describe('plan card texts', () => {
  // A plan runs with status 1 or with a wording such as 正常, so status 0 with that wording is still
  // active. The label is built from the state only when no wording is given.
  it.each([
    [{ status: 1 }, true, '进行中'],
    [{ status: 2 }, false, '已暂停'],
    [{ status: 0, statusText: '正常' }, true, '正常'],
    [{ statusText: '已结束' }, false, '已结束'],
  ])('%o', (plan, active, text) => {
    expect(isPlanActive(decodePlan(plan))).toBe(active)
    expect(planStatusText(decodePlan(plan))).toBe(text)
  })
  // An unknown cycle code such as 9 falls back to daily. A given cycleText still gets 定投 added,
  // while planText is shown as it is.
  it.each([
    [{ cycleType: 4, weekDay: 5 }, '每双周五定投'],
    [{ cycleType: 2, weekDay: 3 }, '每周三定投'],
    [{ cycleType: 3, monthDay: 15 }, '每月15号定投'],
    [{ cycleType: 3 }, '每月定投'],
    [{ cycleType: 9 }, '每日定投'],
    [{ cycleType: 2, weekDay: 7 }, '每定投'],
    [{ cycleType: 2, weekDay: 3, cycleText: '每周三（交易日）' }, '每周三（交易日）定投'],
    [{ planText: '每周三定投500元' }, '每周三定投500元'],
  ])('plan line of %o', (plan, line) => {
    expect(planLineText(decodePlan(plan))).toBe(line)
  })
  it('writes the next date, the totals and the NAV', () => {
    expect(nextDateText('2027-1-8')).toBe('2027年01月08日')
    // A text that is no date is passed on, cut to 10 characters; this one is shorter and stays
    // whole.
    expect(nextDateText('下周三执行')).toBe('下周三执行')
    expect(nextDateText(undefined)).toBe('--')
    // The amount is turned into a number, while the number of periods becomes text.
    expect(planTotals(decodePlan({ accumulatedAmount: '1500', investedPeriods: 3 }))).toEqual({ total: 1500, periods: '3' })
    expect(planTotals(decodePlan({}))).toEqual({ total: undefined, periods: '0' })
    // 1.23456 is rounded to 4 decimals and the time is cut off the date.
    expect(planNavText(decodePlan({ latestNav: 1.23456, latestNavDate: '2026-12-29 00:00:00', latestNavDayRate: -0.5 }))).toBe('最新净值 1.2346（2026-12-29，-0.50%）')
    // Without a day rate the part after the comma is left out, but a missing date still shows as
    // "--".
    expect(planNavText(decodePlan({ estimatedNav: '1.2' }))).toBe('最新净值 1.2000（--）')
    expect(planNavText(decodePlan({}))).toBe('')
    expect(planCycleText(decodePlan({ cycleType: 1 }))).toBe('每日')
  })
})
