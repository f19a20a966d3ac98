/*
 * Checks how loosely typed plan records become closed Plan values. decodePlan is run first with
 * the same awkward value in many fields, then with small records that each isolate one alias, book
 * or amount rule. decodePlans is checked last, for where it finds the list and which entries it
 * drops.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodePlan, decodePlans } from './plans'

const N = null

describe('a plan decoded', () => {
  it.each(AWKWARD)('reads %s', (_name, v, asNumber, asText) => {
    // One value goes into many fields at once, so number fields and text fields are shown to treat
    // it alike whatever their name.
    const p = decodePlan({ planId: v, symbolId: v, status: v, weekDay: v, totalAmount: v, latestNav: v, latestNavDayRate: v, statusText: v, nextExecuteDate: v, latestNavDate: v })
    expect([p.planId, p.symbolId, p.status, p.weekDay, p.total, p.nav, p.navDayRate]).toEqual([asNumber, asNumber, asNumber, asNumber, asNumber, asNumber, asNumber])
    expect([p.statusText, p.nextDate, p.navDate]).toEqual([asText, asText, asText])
  })

  // Each row gives the raw fields and only the decoded fields it cares about, since toMatchObject
  // ignores the rest. The blank planId row matters: '' counts as given, so it hides id 5 and
  // yields null.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof decodePlan>>]>([
    ['planId before id', { planId: 4, id: 5 }, { planId: 4 }],
    ['id without planId', { id: '5' }, { planId: 5 }],
    ['a blank planId, not id', { planId: '', id: 5 }, { planId: N }],
    ['the first of the next-date fields', { nextInvestDate: '2027-01-08', nextDate: 'x' }, { nextDate: '2027-01-08' }],
    ['the invested total under any name', { accumulatedAmount: '1500' }, { total: 1500 }],
    ['the periods under any name, 0 without', { executedPeriods: 3 }, { periods: 3 }],
    ['no periods', {}, { periods: 0, total: N, nav: N }],
    ['the estimated NAV and its day', { estimatedNav: '1.2', estimatedNavDate: '2026-12-29' }, { nav: 1.2, navDate: '2026-12-29' }],
  ])('folds %s', (_name, fields, decoded) => {
    expect(decodePlan(fields)).toMatchObject(decoded)
  })

  // A null bookId has two meanings, and the flag tells them apart: blank or left out counts for
  // every book, while 'x' counts for none.
  it.each<[unknown, number | null, boolean]>([
    [undefined, N, false],
    [null, N, false],
    ['', N, false],
    ['3', 3, false],
    [5, 5, false],
    ['x', N, true],
  ])('reads the book %j', (bookId, decoded, unreadable) => {
    expect(decodePlan({ bookId })).toMatchObject({ bookId: decoded, bookUnreadable: unreadable })
  })

  // An amount sent as null or '' reads 0, but one left out reads null. The text keeps '500.50' as
  // sent, where the number loses its last zero.
  it.each<[unknown, number | null, string]>([
    [500, 500, '500'],
    ['500.50', 500.5, '500.50'],
    [null, 0, ''],
    ['', 0, ''],
    [undefined, N, ''],
  ])('reads the amount %j as %s, for the form as %j', (amount, decoded, asText) => {
    expect(decodePlan({ amount })).toMatchObject({ amount: decoded, amountText: asText })
  })

  it('lists the plans of data, or of its items, list, records or rows', () => {
    // The string and the nested array are no records, so only plan 1 is left.
    expect(decodePlans({ code: 200, data: [{ planId: 1 }, 'x', [2]] }).map((p) => p.planId)).toEqual([1])
    expect(decodePlans({ code: 200, data: { rows: [{ planId: 2 }] } }).map((p) => p.planId)).toEqual([2])
    expect(decodePlans([{ planId: 3 }]).map((p) => p.planId)).toEqual([3])
    expect(decodePlans({ code: 200, data: { total: 0 } })).toEqual([])
  })
})
