/*
 * Checks the pure functions behind the funds card: the order of the list, the state after each
 * page, and the texts and tones of its cells. Funds are built in place and no request is made. The
 * tables lean on the boundaries, where a missing value, a zero or an unusable total takes a
 * different branch from an ordinary number.
 */
import { describe, expect, it } from 'vitest'
import type { SectorCatalogFund } from '@/api/sector-market'
import { filterText, nextSort, pageOutcome, periodCell, sortFunds, todayCell } from './sector-funds'

/**
 * Only the name and the month rate vary, so the month column decides the order and the names show
 * it.
 */
const fund = (fundName: string, monthChangeRate: number | null): SectorCatalogFund => ({ symbolId: 1, fundName, fundCode: '', todayChangeRate: null, weekChangeRate: null, monthChangeRate })

describe('fund order', () => {
  // a and c tie at 2, and low sits one above the -9999 given to a missing value.
  const funds = [fund('a', 2), fund('none', null), fund('b', -3), fund('c', 2), fund('low', -9998)]
  it.each([
    ['desc', ['a', 'c', 'b', 'low', 'none']],
    ['asc', ['none', 'low', 'b', 'a', 'c']],
  ] as const)('%s puts missing values by -9999', (order, names) => {
    // a stays ahead of c both ways, because the direction applies to the value difference and not
    // to the index that breaks ties.
    expect(sortFunds(funds, 'monthChangeRate', order).map((f) => f.fundName)).toEqual(names)
  })

  it('a tap on another column sorts it descending; on the key flips it', () => {
    expect(nextSort({ key: 'todayChangeRate', order: 'asc' }, 'weekChangeRate')).toEqual({ key: 'weekChangeRate', order: 'desc' })
    expect(nextSort({ key: 'weekChangeRate', order: 'desc' }, 'weekChangeRate')).toEqual({ key: 'weekChangeRate', order: 'asc' })
  })
})

describe('fund pages', () => {
  it.each([
    ['a short first page ends the list at its length', 1, 7, 30, { length: 7, total: 7, complete: true }],
    ['no total takes the list length', 1, 20, 0, { length: 20, total: 20, complete: true }],
    ['a total that is no number takes the list length', 1, 20, Number.NaN, { length: 20, total: 20, complete: true }],
    ['a full page under a larger total goes on', 1, 20, 45, { length: 20, total: 45, complete: false }],
    ['the third page ends it', 3, 5, 45, { length: 45, total: 45, complete: true }],
    ['an empty first page is not complete', 1, 0, 0, { length: 0, total: 0, complete: false }],
  ])('%s', (_n, page, count, totalCount, outcome) => {
    // Page 3 with 5 items gives (3 - 1) × 20 + 5 = 45, which reaches the total; page 1 with 20 of
    // 45 does not.
    expect(pageOutcome(page, count, totalCount)).toEqual(outcome)
  })
})

describe('fund cells', () => {
  it.each([
    [todayCell(null), '--', 'flat'],
    [todayCell(0), '--', 'flat'],
    [todayCell(1.234), '+1.23%', 'rise'],
    [todayCell(-0.5), '-0.50%', 'fall'],
    [periodCell(null), '--', 'flat'],
    [periodCell(0), '+0.00%', 'rise'],
    [periodCell(-2), '-2.00%', 'fall'],
  ])('%j', (cell, text, tone) => {
    // Zero is where the two cells part: "--" and flat for today, "+0.00%" and rise for a period.
    expect(cell).toEqual({ text, tone })
  })

  it('the filter cell', () => {
    const types = [{ key: 'stock', name: '股票型', count: 3 }]
    expect(filterText(types, null, 9, 4)).toBe('全部 (9只)')
    expect(filterText(types, 'stock', 9, 4)).toBe('股票型 (3只)')
    // A chosen key absent from the types falls back to the funds total, 4, not to the all-types
    // total, 9.
    expect(filterText(types, 'gone', 9, 4)).toBe('全部 (4只)')
  })
})
