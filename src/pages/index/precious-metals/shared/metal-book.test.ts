/*
 * Checks the metal book screen's rules as pure functions: number texts, the choice and grouping of
 * books, sparkline points, pushed overviews, and the buy-record list's sort, filter and query.
 * Books, records and overviews are mostly built by the real API decoders from raw objects, so the
 * cases also fix which field spellings and value types are understood. Ids appear both as numbers
 * and as texts on purpose, since matching has to work by text.
 */
import { describe, expect, it } from 'vitest'
import { decodeGoldSavingOverview, decodeSavingBook, decodeSavingBooks, decodeSavingRecords, type SavingBook } from '@/api/gold-saving'
import { bookTypeLabel, groupBooks, groupedAmount, isPushForBook, mergeOverview, pickBook, plainAmount, readMetalBooks, readStoredSort, recordsOfMetal, recordsQuery, signedAmount, signedGroupedAmount, signedPercent, sparklineValues, EMPTY_FILTER, isFilterSet, soldDownTo, soldGrams } from './metal-book'

describe('number formats', () => {
  // The columns after the input are plain, grouped, signed grouped, signed and percent. For -0.001
  // the unsigned texts drop the minus while the signed ones keep it, as they take the sign before
  // rounding. 1.005 gives 1.01 because Big rounds the decimal digits; the native toFixed(2) gives
  // 1.00.
  it.each([
    [1234567.891, '1234567.89', '1,234,567.89', '+1,234,567.89', '+1234567.89', '+1234567.89%'],
    [-0.001, '0.00', '0.00', '-0.00', '-0.00', '-0.00%'],
    [0, '0.00', '0.00', '+0.00', '+0.00', '+0.00%'],
    [null, '0.00', '0.00', '+0.00', '+0.00', '+0.00%'],
    ['', '0.00', '0.00', '+0.00', '+0.00', '+0.00%'],
    [undefined, '0.00', '0.00', '+0.00', '+0.00', '+0.00%'],
    ['abc', '0.00', '0.00', '+0.00', '+0.00', '+0.00%'],
    [-1234.5, '-1234.50', '-1,234.50', '-1,234.50', '-1234.50', '-1234.50%'],
    [1.005, '1.01', '1.01', '+1.01', '+1.01', '+1.01%'],
  ])('%j', (v, plain, grouped, signedGrouped, signed, percent) => {
    expect([plainAmount(v), groupedAmount(v), signedGroupedAmount(v), signedAmount(v), signedPercent(v)]).toEqual([plain, grouped, signedGrouped, signed, percent])
  })
})

describe('metal book list rule', () => {
  // The metal is found in different ways: gold by its category, silver by its name, and plain by
  // neither. The silver id is a text, so the sheet's ids show which copy of the book was used.
  const gold = { bookId: 1, bookName: '积存金', bookCategory: 3 }
  const silver = { bookId: '2', bookName: '白银存折' }
  const plain = { bookId: 3, bookName: '账本' }
  // In the first case the sheet reads [1, 2] with a number 2: the entry from books has replaced
  // the one with id '2' in place. An empty books list counts as not given, so the second case
  // filters allBooks instead, yet its sheet still holds all three books.
  it.each([
    ['books of the metal replace their entries in the full list', { allBooks: [gold, silver], books: [{ bookId: 2, bookName: '白银存折', assetCount: 4 }] }, 2, [2], [1, 2]],
    ['without books of the metal, the full list is filtered by the rule', { allBooks: [gold, silver, plain], books: [] }, 1, [1], [1, '2', 3]],
    ['a bare list is the full list', [gold, silver], 2, ['2'], [1, '2']],
    ['no full list: the sheet shows the metal books', { books: [silver] }, 2, ['2'], ['2']],
    ['no data', null, 1, [], []],
  ])('%s', (_label, data, metal, current, sheet) => {
    const out = readMetalBooks(decodeSavingBooks(data), metal as 1 | 2 | 3)
    expect(out.currentMetalBooks.map((b) => b.bookId)).toEqual(current)
    expect(out.bookList.map((b) => b.bookId)).toEqual(sheet)
  })

  // This book's name and fields tell no metal, so the label 铂金 can only come from the _metalType
  // mark that readMetalBooks adds.
  it('marks the listed books with the requested metal, so the sheet tags them by it', () => {
    const out = readMetalBooks(decodeSavingBooks({ allBooks: [plain], books: [{ bookId: 3, bookName: '账本' }] }), 3)
    expect(out.bookList[0]).toMatchObject({ _metalType: 3 })
    expect(bookTypeLabel(out.bookList[0])).toBe('铂金')
  })

  // toBe checks identity: pickBook returns the listed object, not a copy. An id that is gone falls
  // back to the first book, and an empty list gives undefined.
  it('keeps the previous choice by id as text, else the first book', () => {
    const books = [{ bookId: 1 }, { bookId: 2 }].map((b) => decodeSavingBook(b) as SavingBook)
    expect(pickBook(books, '2')).toBe(books[1])
    expect(pickBook(books, 9)).toBe(books[0])
    expect(pickBook([], 1)).toBeUndefined()
  })

  // Books 1 and 3 share 白银, one by its code and one by its English name. Book 3 is the selected
  // one, so that group is active although its first book is not selected. 钯金 is no known metal, so
  // the trimmed description becomes the label.
  it('groups the sheet by label in the order of first appearance', () => {
    const books = [{ bookId: 1, metalType: 2 }, { bookId: 2, metalType: 1 }, { bookId: 3, bookName: 'silver bars' }, { bookId: 4, assetTypeDescription: ' 钯金 ' }].map((b) => decodeSavingBook(b) as SavingBook)
    const groups = groupBooks(books, 3)
    expect(groups.map((g) => [g.label, g.books.length, g.active])).toEqual([
      ['白银', 2, true],
      ['黄金', 1, false],
      ['钯金', 1, false],
    ])
  })
})

describe('sparkline values', () => {
  // A rate on the point wins over a computed one. Otherwise the rate comes from value and cost,
  // (110 - 100) / 100 = 10%, or from price and weight, 2 × 60 = 120 against 100 = 20%. In the
  // fourth case just one point is usable, too few for a line, so the overview's 3.5 is drawn twice
  // and the point's 4 is not used.
  it.each([
    ['rates first, in field order', { profitTrend: [{ cumulativeProfitRate: 1, rate: 9 }, { profitRate: 2 }] }, [1, 2]],
    ['from value and cost', { totalCost: 100, trend: [{ value: 110 }, { totalValue: 90 }] }, [10, -10]],
    ['from price, weight and cost', { totalCost: 100, totalWeightGrams: 2, profitTrend: [{ price: 60 }, { close: 45 }] }, [20, -10]],
    ['unusable points are dropped; one left gives a flat line', { floatingProfitRate: 3.5, profitTrend: [{ rate: 'x' }, { rate: 4 }, { price: 0 }] }, [3.5, 3.5]],
    ['nothing at all is flat at 0', null, [0, 0]],
  ])('%s', (_label, overview, values) => {
    expect(sparklineValues(decodeGoldSavingOverview(overview))).toEqual(values)
  })
})

describe('overview push', () => {
  // The shown id is passed as the text '5001' while pushes carry a number. A push is refused for a
  // book or metal it names wrongly, not for one it leaves out.
  it.each([
    ['the shown book', { bookId: 5001, metalType: 1 }, true],
    ['another book', { bookId: 5002, metalType: 1 }, false],
    ['another metal', { bookId: 5001, metalType: 2 }, false],
    ['a push that names neither', { totalValue: 1 }, true],
  ])('%s', (_label, update, accepted) => {
    expect(isPushForBook(update, '5001', 1)).toBe(accepted)
  })

  it('lays the update over the overview', () => {
    expect(mergeOverview({ totalValue: 1, totalCost: 2 }, { totalValue: 3 })).toEqual({ totalValue: 3, totalCost: 2 })
    expect(mergeOverview(null, { totalValue: 3 })).toEqual({ totalValue: 3 })
    // An unreadable push must leave the overview as it was and bring in no empty fields over known
    // values.
    expect(mergeOverview({ totalValue: 1 }, decodeGoldSavingOverview('x'))).toEqual({ totalValue: 1 })
  })
})

describe('record list', () => {
  // The field must be a whole number from 1 to 7, and '4' is turned into 4. A missing descending
  // reads as true; a stored false is kept.
  it.each([
    [{ field: 9 }, undefined],
    [{ field: 4 }, { field: 4, descending: true }],
    [{ field: '4', descending: false }, { field: 4, descending: false }],
    ['x', undefined],
  ])('stored sort %j', (stored, sort) => {
    expect(readStoredSort(stored)).toEqual(sort)
  })

  it.each([
    ['no filter', EMPTY_FILTER, {}],
    ['blank keyword sends none', { ...EMPTY_FILTER, keyword: '   ' }, {}],
    ['keyword, loss and a day', { keyword: ' 银行 ', profitType: 2 as const, day: '2026-12-01' }, { Keyword: '银行', ProfitType: 2, PurchaseTimeFrom: '2026-12-01T00:00:00', PurchaseTimeTo: '2026-12-01T23:59:59' }],
  ])('query: %s', (_label, filter, extra) => {
    // The metal key is lower-case metalType here, while the disposal query spells it MetalType.
    expect(recordsQuery(5001, 2, { field: 3, descending: false }, filter)).toEqual({ BookId: 5001, metalType: 2, SortField: 3, SortDescending: false, ...extra })
  })

  it('drops records of another metal, keeps those without one', () => {
    // Code 7 is no metal, so record 4 counts as naming none and stays; record 1 is dropped as
    // silver.
    const records = decodeSavingRecords([{ recordId: 1, metalType: 2 }, { recordId: 2, MetalType: 1 }, { recordId: 3 }, { recordId: 4, metalType: 7 }])
    expect(recordsOfMetal(records, 1).map((r) => Number(r.recordId))).toEqual([2, 3, 4])
  })
})

describe('a partly sold record', () => {
  // When all is sold the grams left are 0, not null, so callers must compare with null and not
  // test for truth. The tenths case guards the use of Big: in floats 0.3 - 0.1 gives
  // 0.19999999999999998.
  it.each([
    ['nothing sold', { weightGrams: 10, inStockWeightGrams: 10 }, null, null],
    ['part sold', { weightGrams: 10, inStockWeightGrams: 6.75 }, 6.75, '3.25'],
    ['all sold', { weightGrams: 0.3, inStockWeightGrams: 0 }, 0, '0.3'],
    ['a sale of tenths without float drift', { weightGrams: 0.3, inStockWeightGrams: 0.1 }, 0.1, '0.2'],
    ['stock unknown', { weightGrams: 10 }, null, null],
  ])('%s', (_name, record, left, sold) => {
    expect(soldDownTo(record)).toBe(left)
    expect(soldGrams(record)).toBe(sold)
  })
})

// Blanks alone do not count as a keyword, in line with recordsQuery, which sends none for them.
it.each([
  [EMPTY_FILTER, false],
  [{ ...EMPTY_FILTER, keyword: '  ' }, false],
  [{ ...EMPTY_FILTER, keyword: '银行' }, true],
  [{ ...EMPTY_FILTER, profitType: 1 as const }, true],
  [{ ...EMPTY_FILTER, day: '2026-12-01' }, true],
])('a filter %j is set: %s', (filter, set) => {
  expect(isFilterSet(filter)).toBe(set)
})
