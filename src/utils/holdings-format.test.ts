/*
 * Checks the rules by which holdings figures become text, colour and row order, mainly with tables
 * of input and expected result. Number texts, colour classes and masks are tested apart first,
 * then together through `maskedFigure`, where text and colour must agree. The sort cases cover the
 * tap cycle, the reading of a stored sort, and the ordering itself. Rows for the ordering go
 * through the real `decodeHoldingRow`, so those cases also depend on how raw fields are decoded.
 */
import { describe, expect, it } from 'vitest'
import { decodeHoldingRow } from '@/api/holding-row'
import {
  cycleHeaderSort,
  formatSignedTruncated,
  formatSignedTruncatedPercent,
  formatTruncated,
  isMasked,
  maskText,
  maskedFigure,
  readHoldingSortState,
  readTableMode,
  riseFallClass,
  shownSectorName,
  sortHoldingRows,
  truncateDecimals,
  type AmountMaskLevel,
  type HoldingSortField,
  type HoldingSortState,
  type MaskKind,
} from './holdings-format'

describe('number texts', () => {
  it.each([
    [0.29, '0.29', '+0.29'],
    [4.35, '4.35', '+4.35'],
    [-1.239, '-1.23', '-1.23'],
    [12.3456, '12.34', '+12.34'],
    [1.005, '1.00', '+1.00'],
    [0, '0.00', '0.00'],
    [-0.004, '0.00', '0.00'],
    [0.004, '0.00', '0.00'],
    [-0.01, '-0.01', '-0.01'],
    [123456.789, '123456.78', '+123456.78'],
    ['7.891', '7.89', '+7.89'],
    ['abc', '0.00', '0.00'],
    ['', '0.00', '0.00'],
    [null, '0.00', '0.00'],
    [undefined, '0.00', '0.00'],
    [Infinity, '0.00', '0.00'],
    [NaN, '0.00', '0.00'],
  ])('%j reads %s plain and %s signed', (value, plain, signed) => {
    // Values such as 0.29 and 4.35 catch a cut done by binary multiplication: 0.29 * 100 is
    // 28.999999999999996, which would lose a cent. The sign depends on the cut result and not on
    // the input, so -0.004 becomes 0 and reads "0.00" in both forms.
    expect(formatTruncated(value)).toBe(plain)
    expect(formatSignedTruncated(value)).toBe(signed)
  })

  it('writes percents with the signed text', () => {
    expect(formatSignedTruncatedPercent(3.219)).toBe('+3.21%')
    expect(formatSignedTruncatedPercent(-0.5)).toBe('-0.50%')
    // The percent sign is appended after the fallback text, so a missing value still reads as a
    // percent.
    expect(formatSignedTruncatedPercent(undefined)).toBe('0.00%')
  })

  it('has no result for values that are not numbers', () => {
    expect(truncateDecimals(undefined)).toBeUndefined()
    expect(truncateDecimals('x')).toBeUndefined()
    // Null counts as 0 here while undefined and "x" give no result. The formatters hide that
    // difference, because both outcomes read "0.00".
    expect(truncateDecimals(null)).toBe(0)
    expect(truncateDecimals(2.675, 2)).toBe(2.67)
  })
})

describe('riseFallClass', () => {
  it.each([
    [0, 'is-up'],
    [12.3, 'is-up'],
    ['0', 'is-up'],
    ['5.2%', 'is-up'],
    [-0.004, 'is-down'],
    ['-1.5', 'is-down'],
    ['abc', 'is-neutral'],
    ['', 'is-neutral'],
    [null, 'is-neutral'],
    [undefined, 'is-neutral'],
  ])('%j is %s', (value, cls) => {
    // The class follows the raw value, so -0.004 is a fall even though its text is "0.00". Texts
    // go through `parseFloat`, which reads "5.2%" as 5.2 but finds no number in the empty text.
    // That makes the empty text neutral here, although the number texts treat it as 0.
    expect(riseFallClass(value)).toBe(cls)
  })
})

describe('amount masking', () => {
  const kinds: MaskKind[] = ['amount', 'profit', 'ratio', 'name']
  it.each([
    [0, []],
    [1, ['amount']],
    [2, ['amount', 'profit']],
    [3, ['amount', 'profit', 'ratio']],
    [4, ['amount', 'profit', 'ratio', 'name']],
  ] as Array<[AmountMaskLevel, MaskKind[]]>)('level %d hides %j', (level, hidden) => {
    // Levels are cumulative: a kind stays hidden from its `MaskFrom` level upward. `kinds` is
    // listed in that same order because `toEqual` compares the filtered array position by
    // position.
    expect(kinds.filter((k) => isMasked(level, k))).toEqual(hidden)
    expect(maskText('+1.00', level, 'profit')).toBe(hidden.includes('profit') ? '******' : '+1.00')
  })

  it.each([
    ['a rise', '+1.00', 1, 'is-up'],
    ['a fall', '-1.00', -1, 'is-down'],
  ] as const)('a hidden figure gives %s away by neither text nor colour', (_label, text, value, shown) => {
    for (const level of [0, 1, 2, 3, 4] as AmountMaskLevel[]) {
      for (const kind of ['profit', 'ratio'] as MaskKind[]) {
        // The expectation leans on `isMasked`, whose levels the table above pins independently. At
        // level 2 a profit of 1 must give the mask with "is-neutral", while a ratio of 1 still
        // gives "+1.00" with "is-up".
        const expected = isMasked(level, kind) ? { text: '******', cls: 'is-neutral' } : { text, cls: shown }
        expect(maskedFigure(text, value, level, kind)).toEqual(expected)
      }
    }
  })
})

describe('table mode', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    ['', 0],
    [3, undefined],
    [-1, undefined],
    ['x', undefined],
    [{}, undefined],
  ])('stored %j reads %j', (stored, mode) => {
    // The empty text counts as nothing stored and falls back to mode 0, whereas a filled value
    // outside 0 to 2 gives undefined, so a caller can tell the two apart.
    expect(readTableMode(stored)).toBe(mode)
  })
})

describe('header sort', () => {
  it('cycles one column through descending, ascending and off', () => {
    let s: HoldingSortState = { field: '', order: '' }
    const seen: string[] = []
    // Each result is fed back in as the next state. The fourth tap is needed to show that the off
    // state, joined here as ":", leads back to descending.
    for (let i = 0; i < 4; i++) {
      s = cycleHeaderSort(s, 'dayProfit')
      seen.push(`${s.field}:${s.order}`)
    }
    expect(seen).toEqual(['dayProfit:desc', 'dayProfit:asc', ':', 'dayProfit:desc'])
  })

  it('starts another column descending', () => {
    // The ascending order belongs to the old column and must not carry over to the newly tapped
    // one.
    expect(cycleHeaderSort({ field: 'dayProfit', order: 'asc' }, 'holdProfit')).toEqual({ field: 'holdProfit', order: 'desc' })
  })

  it.each([
    [{ field: 'holdProfit', order: 'asc' }, { field: 'holdProfit', order: 'asc' }],
    [{ field: 'latestPrice.chgRate', order: 'x' }, { field: 'latestPrice.chgRate', order: 'desc' }],
    [{ field: 'name', order: 'asc' }, { field: '', order: '' }],
    ['dayProfit', { field: '', order: '' }],
    ['', { field: '', order: '' }],
    [[{ field: 'dayProfit' }], { field: '', order: '' }],
  ])('reads stored %j as %j', (stored, state) => {
    // An unknown order on a known field falls back to descending, but an unknown field drops the
    // whole sort. The bare text and the array are refused by their type before a field is looked
    // up.
    expect(readHoldingSortState(stored)).toEqual(state)
  })
})

describe('sortHoldingRows', () => {
  const rows = [
    { id: 'a', holdProfit: 10, dayProfit: -1, latestPrice: { chgRate: 0.5 }, indicators: [{ name: '半导体', changeRatio: -2 }] },
    { id: 'b', holdProfit: 30, dayProfit: 2, isLatestNav: 'TRUE', latestPrice: { changeRatio: -0.2 } },
    { id: 'c', holdProfit: 10, dayProfit: 'x', increaseRatio: 1.5 },
    { id: 'd', holdProfit: 50, dayProfit: 0, isLatestNav: 1, latestPrice: { chgRate: null, changeRatio: 3 } },
    { id: 'e', holdProfit: 'abc', dayProfit: 5, indicators: [{ changeRatio: 4 }] },
  ].map((r) => ({ id: r.id, ...decodeHoldingRow(r) }))
  // Joins the ids into one string so that a whole row order can be compared at a glance. The mode
  // matters just for `increaseRatio`, which sorts by the sector's change in mode 0 and by the
  // latest change otherwise.
  const order = (field: HoldingSortField | '', o: 'asc' | 'desc' | '', mode: 0 | 1 | 2 = 0) =>
    sortHoldingRows(rows, { field, order: o }, mode).map((r) => r.id).join('')

  it.each([
    ['', '', 0, 'bdace'],
    ['holdProfit', 'desc', 0, 'dbace'],
    ['holdProfit', 'asc', 0, 'bdeac'],
    ['dayProfit', 'desc', 0, 'bdeca'],
    ['latestPrice.chgRate', 'desc', 0, 'dbcae'],
    ['increaseRatio', 'desc', 0, 'bdeca'],
    ['increaseRatio', 'desc', 1, 'dbcae'],
  ] as Array<[HoldingSortField | '', 'asc' | 'desc' | '', 0 | 1 | 2, string]>)('%s %s in mode %d gives %s', (field, o, mode, expected) => {
    // Rows b and d carry the latest NAV flag and lead in both directions. For `holdProfit`
    // ascending, b (30) precedes d (50), then e, whose "abc" sorts as 0, precedes a and c. Those
    // two tie at 10 and keep their input order in descending order too, because the index
    // comparison is not multiplied by the direction.
    expect(order(field, o, mode)).toBe(expected)
  })

  it('leaves the input untouched', () => {
    const before = rows.map((r) => r.id).join('')
    sortHoldingRows(rows, { field: 'holdProfit', order: 'desc' }, 0)
    // `rows` is shared by the cases of this block, so a sort in place would change the tie order
    // the others rely on.
    expect(rows.map((r) => r.id).join('')).toBe(before)
  })

  it('shows a decoded sector name cut to 7 characters, a dash without one', () => {
    // The name has ten characters, and the last three are dropped without an ellipsis.
    expect(shownSectorName(decodeHoldingRow({ indicators: [{ name: '新能源汽车产业链指数' }] }).sectorName)).toBe('新能源汽车产业')
    expect(shownSectorName(decodeHoldingRow({ indicators: [{ name: '' }] }).sectorName)).toBe('-')
    expect(shownSectorName(decodeHoldingRow({}).sectorName)).toBe('-')
  })
})
