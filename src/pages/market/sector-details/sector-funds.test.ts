import { describe, expect, it } from 'vitest'
import type { SectorCatalogFund } from '@/api/sector-market'
import { applyPage, filterText, isComplete, nextSort, periodCell, sortFunds, todayCell } from './sector-funds'

const fund = (fundName: string, monthChangeRate: number | null): SectorCatalogFund => ({ symbolId: 1, fundName, fundCode: '', todayChangeRate: null, weekChangeRate: null, monthChangeRate })

describe('fund order', () => {
  const funds = [fund('a', 2), fund('none', null), fund('b', -3), fund('c', 2), fund('low', -9998)]
  it.each([
    ['desc', ['a', 'c', 'b', 'low', 'none']],
    ['asc', ['none', 'low', 'b', 'a', 'c']],
  ] as const)('%s puts missing values by -9999', (order, names) => {
    expect(sortFunds(funds, 'monthChangeRate', order).map((f) => f.fundName)).toEqual(names)
  })

  it('a tap on another column sorts it descending; on the key flips it', () => {
    expect(nextSort({ key: 'todayChangeRate', order: 'asc' }, 'weekChangeRate')).toEqual({ key: 'weekChangeRate', order: 'desc' })
    expect(nextSort({ key: 'weekChangeRate', order: 'desc' }, 'weekChangeRate')).toEqual({ key: 'weekChangeRate', order: 'asc' })
  })
})

describe('fund pages', () => {
  const page = (n: number) => Array.from({ length: n }, (_, i) => fund(`f${i}`, i))
  const empty = { list: [], total: 0, nextPage: 1 }
  it.each([
    ['a short first page ends the list at its length', applyPage(empty, 1, page(7), 30, true), 7, 2, true],
    ['no total takes the list length', applyPage(empty, 1, page(20), 0, true), 20, 2, true],
    ['a full page with a larger total goes on', applyPage(empty, 1, page(20), 45, true), 45, 2, false],
  ])('%s', (_n, after, total, next, complete) => {
    expect(after.total).toBe(total)
    expect(after.nextPage).toBe(next)
    expect(isComplete(after)).toBe(complete)
  })

  it('a next page appends and a reset replaces', () => {
    const one = applyPage(empty, 1, page(20), 45, true)
    expect(applyPage(one, 2, page(20), 45, false).list).toHaveLength(40)
    expect(applyPage(one, 1, page(3), 45, true).list).toHaveLength(3)
    expect(isComplete(empty)).toBe(false)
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
    expect(cell).toEqual({ text, tone })
  })

  it('the filter cell', () => {
    const types = [{ key: 'stock', name: '股票型', count: 3 }]
    expect(filterText(types, null, 9, 4)).toBe('全部 (9只)')
    expect(filterText(types, 'stock', 9, 4)).toBe('股票型 (3只)')
    expect(filterText(types, 'gone', 9, 4)).toBe('全部 (4只)')
  })
})
