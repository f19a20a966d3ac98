/*
 * Checks the detail screen's model: reading the route query, grouping one symbol's rows by book,
 * choosing the book and asset to show or hand on, and deciding asset type and tabs. Most holding
 * cases share one set of rows, decoded as server data would be, and wrap it in a view that stands
 * for the screen's state. The fallback orders matter most here, so the fixtures give each
 * candidate a different id and the result shows which step answered. Book 0 is a real book, while
 * -1 stands for all books.
 */
import { describe, expect, it } from 'vitest'
import { decodeDetailRow } from '@/api/fund-detail'
import { decodeSymbol } from '@/api/fund'
import {
  buildBookHoldings,
  buildBookMenu,
  chartTabs,
  effectiveAssetType,
  isQdiiType,
  parseItem,
  readDetailQuery,
  relatedIndexIds,
  resolveAssetId,
  resolveTradeListTarget,
  selectBook,
  type DetailRow,
  type HoldingsView,
} from './detail-model'

const names = new Map([[0, '默认账本'], [101, '稳健账本'], [102, '进取账本']])
// The fund in three books and the all-books row, as the server lists them.
const rowsOf = (rows: object[]): DetailRow[] => rows.map(decodeDetailRow)
/**
 * Book ids are out of order so that sorting has an effect, and each row has its own asset id and
 * market value to show which one was picked.
 */
const ALL_BOOKS: DetailRow[] = rowsOf([
  { assetId: 12, bookId: 102, marketValue: 3 },
  { assetId: 10, bookId: 0, marketValue: 1 },
  { assetId: 11, bookId: 101, marketValue: 2 },
  { assetId: -1, bookId: -1, marketValue: 6 },
])
/**
 * Starts from a screen on which nothing is chosen yet; a case overrides only the state it depends
 * on.
 */
const view = (rows: DetailRow[], over: Partial<HoldingsView> = {}): HoldingsView => ({ rows, currentBookId: null, currentAssetId: '', currentHolding: null, ...over })

describe('the query', () => {
  it('takes what the query lacks from the URI-encoded item', () => {
    // The query holds nothing but the item, so each value must come from the record. The numeric
    // assetId 12 comes out as the text '12'.
    const item = encodeURIComponent(JSON.stringify({ symbolId: 9, bookId: 102, assetId: 12, assetType: 3 }))
    expect(readDetailQuery({ item })).toEqual({ symbolId: 9, assetType: 3, assetId: '12', bookId: 102, fromAllBooks: false })
  })

  // Any one of the three marks is enough on its own. The last case has none of them: its flag is
  // '0' and its book is a real one.
  it.each([
    [{ bookId: '-1', symbolId: '9' }, true],
    [{ assetId: '-1', symbolId: '9' }, true],
    [{ fromAllBooks: '1', symbolId: '9' }, true],
    [{ fromAllBooks: '0', bookId: '102', symbolId: '9' }, false],
  ])('%j is the all-books view: %s', (query, fromAll) => {
    expect(readDetailQuery(query).fromAllBooks).toBe(fromAll)
  })

  it('reads "undefined", empty and non-numbers as absent', () => {
    expect(readDetailQuery({ symbolId: 'undefined', bookId: 'abc', assetId: '' })).toMatchObject({ symbolId: null, bookId: null, assetId: '' })
  })

  // A list and a bare number are valid JSON but not records, and '%E0%A4%A' is a broken escape
  // that cannot be decoded. Each yields an empty record and no exception.
  it.each([
    ['{"a":1}', { a: 1 }],
    [encodeURIComponent('{"a":2}'), { a: 2 }],
    ['[1,2]', {}],
    ['%E0%A4%A', {}],
    ['42', {}],
  ])('parses the item %s', (raw, parsed) => {
    expect(parseItem(raw)).toEqual(parsed)
  })
})

describe('books and holdings', () => {
  it('lists one holding per book in rising bookId order, with "全部" from the all-books row', () => {
    const books = buildBookHoldings(ALL_BOOKS, names)
    expect(books.map((b) => [b.bookId, b.bookName])).toEqual([[0, '默认账本'], [101, '稳健账本'], [102, '进取账本']])
    expect(buildBookMenu(ALL_BOOKS, books, true).map((b) => [b.bookId, b.bookName, b.assetId])).toEqual([
      [-1, '全部', -1], [0, '默认账本', 10], [101, '稳健账本', 11], [102, '进取账本', 12],
    ])
  })

  it('copies the first book holding as "全部" when the server sent no all-books row', () => {
    const rows = ALL_BOOKS.filter((r) => r.bookId !== -1 && r.bookId !== 101)
    const books = buildBookHoldings(rows, new Map())
    expect(books.map((b) => b.bookName)).toEqual(['账本0', '账本102'])
    expect(buildBookMenu(rows, books, true)[0]).toMatchObject({ bookId: -1, assetId: -1, bookName: '全部', marketValue: 1 })
    expect(buildBookMenu(rows, books, false)).toHaveLength(2)
  })

  // Book 5 has no row, so the all-books row is shown and the current book becomes that row's -1,
  // not the 5 asked for. Book and holding therefore stay in step.
  it.each([
    ['the all-books view', -1, { bookId: -1, assetId: -1, current: -1, asset: '-1' }],
    ['a book held', 101, { bookId: 101, assetId: 11, current: 101, asset: '11' }],
    ['a book that does not hold it', 5, { bookId: -1, assetId: -1, current: -1, asset: '-1' }],
  ])('selecting %s', (_what, bookId, want) => {
    const chosen = selectBook(view(ALL_BOOKS), bookId)
    expect(chosen.currentHolding).toMatchObject({ bookId: want.bookId, assetId: want.assetId })
    expect([chosen.currentBookId, chosen.menuSelection, chosen.currentAssetId]).toEqual([want.current, want.current, want.asset])
  })

  // With no all-books row to fall back on, the first row decides both the book, 2, and the asset,
  // 20.
  it('selecting a book the fund is not in, without an all-books row, shows the first row', () => {
    const rows = rowsOf([{ assetId: 20, bookId: 2 }])
    expect(selectBook(view(rows), 5)).toMatchObject({ currentBookId: 2, currentAssetId: '20' })
  })

  // The current asset is 11 and the current holding is asset 10, so each fallback has its own
  // answer. For book 7, no row matches and asset 11 belongs to book 101, so the current holding's
  // 10 is used.
  it.each([
    ['-1: the all-books row', -1, '-1'],
    ['a book: its holding', 102, '12'],
    ['no book: the current asset', null, '11'],
    ['a book it is not in: the current holding', 7, '10'],
  ])('resolveAssetId of %s', (_what, bookId, asset) => {
    expect(resolveAssetId(view(ALL_BOOKS, { currentAssetId: '11', currentHolding: ALL_BOOKS[1] }), bookId)).toBe(asset)
  })

  it('resolves nothing without rows', () => {
    expect(resolveAssetId(view([]), 3)).toBe('')
  })

  it('hands the trade list the lowest book in the all-books view, else the current one', () => {
    const books = buildBookHoldings(ALL_BOOKS, names)
    // Menu choice, current book and holding are all -1, which does not count as a book, so the
    // first entry of the sorted list is used. That is book 0, which a plain truthiness test would
    // skip.
    const allView = { ...view(ALL_BOOKS, { currentBookId: -1, currentAssetId: '-1', currentHolding: ALL_BOOKS[3] }), menuSelection: -1, bookHoldings: books }
    expect(resolveTradeListTarget(allView)).toEqual({ bookId: 0, assetId: '10' })
    const bookView = { ...view(ALL_BOOKS, { currentBookId: 102, currentAssetId: '12', currentHolding: ALL_BOOKS[0] }), menuSelection: 102, bookHoldings: books }
    expect(resolveTradeListTarget(bookView)).toEqual({ bookId: 102, assetId: '12' })
    // With no rows and no books, both parts are empty text, not null.
    expect(resolveTradeListTarget({ ...view([]), menuSelection: null, bookHoldings: [] })).toEqual({ bookId: '', assetId: '' })
  })
})

describe('what the screen is', () => {
  // Metal, type 7, wins wherever it stands: behind a 3 in the first case, and in the symbol
  // against the route's 3 in the second. Zero and empty types are ignored, which leaves the
  // default of 3; otherwise the first type found is kept, such as 8.
  it.each([
    [null, [{ assetType: 3 }, { assetType: 7 }], {}, 7],
    [3, [], { assetType: 7 }, 7],
    [null, [{ assetType: 0 }], { assetType: '' }, 3],
    [8, [], {}, 8],
  ])('route type %s with rows %j and symbol %j: %s', (route, rows, symbol, type) => {
    expect(effectiveAssetType(route, null, [], rowsOf(rows), decodeSymbol(symbol))).toBe(type)
  })

  // The arguments of chartTabs are hasHolding and then qdii, so the first call drops two tabs and
  // the second keeps all four, in display order.
  it('hides the fund-flow tab of a QDII fund in any letter case, and 我的收益 without a holding', () => {
    expect(isQdiiType('海外qdii')).toBe(true)
    expect(chartTabs(false, true).map((t) => t.value)).toEqual(['sector', 'trend'])
    expect(chartTabs(true, false).map((t) => t.value)).toEqual(['fundFlow', 'sector', 'trend', 'profit'])
  })

  // The text form may mix ASCII and full-width commas. List entries may be bare numbers or objects
  // with symbolId or id, and an id sent as text becomes a number.
  it.each([
    ['1,2，3', [1, 2, 3]],
    [[{ symbolId: 4 }, { id: '5' }, 6], [4, 5, 6]],
    [null, []],
  ])('related indices of %j', (value, ids) => {
    expect(relatedIndexIds(value)).toEqual(ids)
  })
})
