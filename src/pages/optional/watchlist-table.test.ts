/*
 * Checks the watchlist table's rules as plain functions, without mounting a screen. Raw entries go
 * through normalizeFavoriteEntry first and then into watchRowView or sortWatchEntries, so the row
 * and sort cases also depend on how missing or unreadable fields are normalised. The colour,
 * stored-sort, geometry and date cases call their functions directly with literal values.
 */
import { describe, expect, it } from 'vitest'
import { normalizeFavoriteEntry } from './watchlist-entry'
import { headerDateLabel, nextWatchSort, readWatchSort, rowMenuPlacement, scrollGeometry, sortWatchEntries, watchColorClass, watchRowView } from './watchlist-table'

describe('watchColorClass', () => {
  // The colour follows the value, not its printed text: -0.004 is down although it prints as
  // 0.00%. Only a value that parses to exactly 0 is turned neutral, which includes the string
  // '0.00'.
  it.each([
    [1, 'is-up'],
    ['2.5%', 'is-up'],
    [-0.004, 'is-down'],
    [0, 'is-neutral'],
    ['0.00', 'is-neutral'],
    [null, 'is-neutral'],
    [undefined, 'is-neutral'],
    ['abc', 'is-neutral'],
  ])('%j → %s', (value, cls) => {
    expect(watchColorClass(value)).toBe(cls)
  })
})

describe('watchRowView', () => {
  const view = (raw: Record<string, unknown>, mode = 0) => watchRowView(normalizeFavoriteEntry(raw), 0, mode)

  it('writes the day change, "--" uncoloured at exactly 0', () => {
    // Digits are cut, not rounded: 1.239 gives 1.23. A cut to zero also loses its sign, but -0.004
    // is not exactly 0, so it keeps its colour and does not become "--".
    expect(view({ dayChangeRatio: 1.239 }).cells.latestRate).toEqual({ text: '+1.23%', cls: 'is-up' })
    expect(view({ dayChangeRatio: 0 }).cells.latestRate).toEqual({ text: '--', cls: '' })
    expect(view({ dayChangeRatio: -0.004 }).cells.latestRate).toEqual({ text: '0.00%', cls: 'is-down' })
  })

  it('shows the related sector, its name cut to 7 characters in mode 0 only', () => {
    // The name has nine characters, so two are cut. The indicator's 9 must not appear, because an
    // entry in sectors wins over indicators.
    const raw = { sectors: [{ name: '半导体材料设备制造', chgRate: -2.5 }], indicators: [{ name: 'X', changeRatio: 9 }] }
    expect(view(raw).cells.indicator).toEqual({ text: '-2.50%', cls: 'is-down', sub: '半导体材料设备' })
    expect(view(raw, 1).cells.indicator).toEqual({ text: '-2.50%', cls: 'is-down' })
    // A sector without a name still shows its change, and only the line below falls back to "-".
    // With no sector at all, the change is "-" too.
    expect(view({ indicators: [{ name: '', changeRatio: 1 }] }).cells.indicator).toEqual({ text: '+1.00%', cls: 'is-up', sub: '-' })
    expect(view({}).cells.indicator).toEqual({ text: '-', cls: '', sub: '-' })
  })

  it('shows the change since added with its days', () => {
    expect(view({ favoriteChangeRate: 3.456, favoriteDays: 12 }).cells.favorite).toEqual({ text: '+3.45%', cls: 'is-up', sub: '12天' })
    expect(view({}).cells.favorite).toEqual({ text: '0.00%', cls: 'is-neutral', sub: '0天' })
  })

  it('shows the NAV returns, "-" without a NAV, 0.00% neutral for null', () => {
    expect(view({}).cells.week1Rate).toEqual({ text: '-', cls: '' })
    // navCell writes "-" for undefined only. So null is printed as zero, while the unreadable 'x'
    // has to be undefined by the time it leaves the normaliser.
    const v = view({ latestPrice: { nav: { week1Rate: null, year1Rate: -12.345, ytdRate: 'x' } } })
    expect([v.cells.week1Rate, v.cells.year1Rate, v.cells.ytdRate]).toEqual([
      { text: '0.00%', cls: 'is-neutral' },
      { text: '-12.34%', cls: 'is-down' },
      { text: '-', cls: '' },
    ])
  })

  it('shows the name, the holding tag and the code by mode', () => {
    const raw = { shortName: 'A', isHold: 1, symbolCode: '960001', favoriteId: 9 }
    expect(view(raw)).toMatchObject({ key: '9', name: 'A', holding: true, code: '960001' })
    expect(view(raw, 2)).toMatchObject({ holding: false, code: '' })
    // Without an id the key falls back to the row's index, here 4.
    expect(watchRowView(normalizeFavoriteEntry({}), 4, 0).key).toBe('row-4')
  })
})

describe('sort', () => {
  // Entries 1 and 3 tie on the day change, so they show stability: they keep their input order in
  // both directions. The unreadable 'x' sorts between 5 and -2, as a 0 would.
  const list = [
    normalizeFavoriteEntry({ symbolId: 1, assetType: 7, dayChangeRatio: 1, favoriteChangeRate: 'x' }),
    normalizeFavoriteEntry({ symbolId: 2, dayChangeRatio: 3, favoriteChangeRate: 5 }),
    normalizeFavoriteEntry({ symbolId: 3, dayChangeRatio: 1, favoriteChangeRate: -2 }),
  ]
  const ids = (l: { symbolId: unknown }[]) => l.map((e) => e.symbolId)

  it('orders by the field, stable, metals mixed in', () => {
    expect(ids(sortWatchEntries(list, { field: 'dayProfitRate', order: 'desc' }))).toEqual([2, 1, 3])
    expect(ids(sortWatchEntries(list, { field: 'dayProfitRate', order: 'asc' }))).toEqual([1, 3, 2])
    expect(ids(sortWatchEntries(list, { field: 'favoriteChangeRate', order: 'desc' }))).toEqual([2, 1, 3])
    expect(ids(sortWatchEntries(list, { field: '', order: 'desc' }))).toEqual([1, 2, 3])
  })

  it('cycles descending, ascending, off (stored as "desc"), and restarts on another field', () => {
    let s = readWatchSort(null)
    const seen = []
    // Every press starts from the result of the one before, so three presses walk the full cycle.
    for (let i = 0; i < 3; i++) seen.push((s = nextWatchSort(s, 'dayProfitRate')))
    expect(seen).toEqual([
      { field: 'dayProfitRate', order: 'desc' },
      { field: 'dayProfitRate', order: 'asc' },
      { field: '', order: 'desc' },
    ])
    expect(nextWatchSort({ field: 'dayProfitRate', order: 'asc' }, 'increaseRatio')).toEqual({ field: 'increaseRatio', order: 'desc' })
  })

  // The order is matched exactly, so 'ASC' reads as descending. An unknown field drops the whole
  // sort, including its valid 'asc'.
  it.each([
    [{ field: 'increaseRatio', order: 'asc' }, { field: 'increaseRatio', order: 'asc' }],
    [{ field: 'increaseRatio', order: 'ASC' }, { field: 'increaseRatio', order: 'desc' }],
    [{ field: 'dayProfit', order: 'asc' }, { field: '', order: 'desc' }],
    ['favoriteChangeRate', { field: '', order: 'desc' }],
  ])('reads the stored %j', (stored, expected) => {
    expect(readWatchSort(stored)).toEqual(expected)
  })
})

describe('geometry', () => {
  it('scrolls the six columns in the room the fixed column leaves', () => {
    // At 390 px one rpx is 0.52 px: the columns take 168 * 6 * 0.52 = 524.16, the fixed column 210
    // * 0.52 + 16 = 125.2, and 524.16 - 264.8 is left to scroll.
    const g = scrollGeometry(390)
    expect(g.contentWidth).toBeCloseTo(524.16)
    expect(g.fixedWidth).toBeCloseTo(125.2)
    expect(g.maxOffset).toBeCloseTo(259.36)
    expect(scrollGeometry(2000).maxOffset).toBe(0)
  })

  it('opens the row menu below the row, or above it near the bottom', () => {
    // The limit is 844 - (62.4 + 34) - 8 = 739.6 and the menu is 82.16 high. Below the first row
    // it ends at 340.16 and fits; below the second it would end at 840.16, so it flips.
    expect(rowMenuPlacement({ top: 200, bottom: 250 }, 844, 390, 34)).toEqual({ top: 258, left: 16, arrow: 'top' })
    const low = rowMenuPlacement({ top: 700, bottom: 750 }, 844, 390, 34)
    expect(low.arrow).toBe('bottom')
    expect(low.top).toBeCloseTo(700 - 158 * 0.52 - 8)
  })

  it('labels the header with the device date', () => {
    // The time is built from local parts, one minute before midnight, so a label made from the UTC
    // date would be a day ahead in zones behind UTC.
    expect(headerDateLabel(new Date(2026, 0, 5, 23, 59).getTime())).toBe('01-05')
  })
})
