/*
 * Checks the order rules for holdings and for the three kinds of book list, using plain rows and
 * no screen. Most cases follow the same path: build sorted rows from a reply, move or pin one,
 * renumber from n down to 1, then read the id-to-order map that would be saved. The remaining
 * cases cover which ids and which source book a move request may carry.
 */
import { describe, expect, it } from 'vitest'
import { assetOrdersOf, moveRequestId, moveSourceBook, pinToTop, renumber, sendableAssetIds, toOrderRows } from './holding-order'
import { bookOrdersOf, holdingsBookRows, renumberRows, sameOrder, settingsBookRows, watchlistGroupRows } from '@/components/book-ledger/book-rows'
import { moveItem } from '@/components/drag-sort'

/**
 * Every row starts at sortOrder 0, so any other number in a result must come from renumbering.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, assetId: i + 1, sortOrder: 0 }))
const ids = (list: ReadonlyArray<{ id: unknown }>) => list.map((r) => r.id)
const orders = (list: ReadonlyArray<{ sortOrder: number }>) => list.map((r) => r.sortOrder)

describe('holding order', () => {
  it('lists equal orders in server order, then lower ones, then the rows without one', () => {
    const reply = { code: 200, data: { list: [{ assetId: 1, sortOrder: 5 }, { assetId: 2 }, { assetId: 3, sortOrder: 0 }, { assetId: 4, sortOrder: 5 }] } }
    // Rows 1 and 4 tie at 5 and keep server order. Row 2 has no order: it sorts as -1, below row 3
    // with its real 0, yet is given 0 in the result.
    const out = toOrderRows(reply, undefined)
    expect(ids(out)).toEqual([1, 4, 3, 2])
    expect(orders(out)).toEqual([5, 5, 0, 0])
  })

  it('falls back to id and position for the key, and to the screen book', () => {
    // The second row has neither id nor assetId, so its index 1 becomes its key. Neither row names
    // a book, so both take the screen's 101.
    const out = toOrderRows([{ id: 'x', shortName: '澄禾', symbolCode: '960001' }, { name: '无名' }], '101')
    expect(out.map((r) => [r.id, r.name, r.code, r.bookId])).toEqual([['x', '澄禾', '960001', '101'], [1, '无名', '', '101']])
  })

  it.each([
    ['pinning the third of five', 3, [3, 1, 2, 4, 5]],
    ['pinning the last', 5, [5, 1, 2, 3, 4]],
  ])('%s puts it first and renumbers all', (_name, id, order) => {
    const out = pinToTop(rows(5), id)!
    expect(ids(out)).toEqual(order)
    expect(orders(out)).toEqual([5, 4, 3, 2, 1])
  })

  it('pinning the first row changes nothing', () => {
    // undefined tells the caller that nothing moved and there is no new order to save.
    expect(pinToTop(rows(5), 1)).toBeUndefined()
  })

  it('renumbers after a drag and after a delete', () => {
    const dragged = renumber(moveItem(rows(4), 0, 2))
    expect(ids(dragged)).toEqual([2, 3, 1, 4])
    expect(orders(dragged)).toEqual([4, 3, 2, 1])
    // Without rows 2 and 4 three remain, so numbering restarts from 3 and leaves no gaps.
    expect(orders(renumber(rows(5).filter((r) => r.id !== 2 && r.id !== 4)))).toEqual([3, 2, 1])
  })

  it('saves n − index for every row with an assetId; a row without one still takes its place', () => {
    expect(assetOrdersOf(rows(4))).toEqual({ 1: 4, 2: 3, 3: 2, 4: 1 })
    // The null row at index 1 uses up the 2 without being saved, so id 0 at index 2 gets 3 − 2 =
    // 1. Id 0 is kept here, although sendableAssetIds drops it.
    expect(assetOrdersOf([{ assetId: 7 }, { assetId: null }, { assetId: 0 }])).toEqual({ 7: 3, 0: 1 })
    expect(assetOrdersOf([])).toEqual({})
  })

  it.each([
    [[{ assetId: 3 }, { assetId: '4' }, { assetId: 3 }, { assetId: 0 }, { assetId: -1 }, { assetId: 2.5 }, { assetId: undefined }], [3, 4]],
    [[{ assetId: '' }, { assetId: null }], []],
  ])('sends only distinct positive whole ids of %j', (list, expected) => {
    expect(sendableAssetIds(list)).toEqual(expected)
  })

  it.each([
    ['the screen book', '101', [{ bookId: 102 }], 101],
    ['one book of the rows', undefined, [{ bookId: 102 }, { bookId: '102' }], 102],
    ['rows of two books', undefined, [{ bookId: 101 }, { bookId: 102 }], undefined],
    ['rows of the default book (id 0)', undefined, [{ bookId: 0 }], 0],
    ['a row without a book', undefined, [{ bookId: 102 }, { bookId: undefined }], undefined],
  ])('takes the move source from %s', (_name, screen, list, expected) => {
    // The screen's book wins even over rows that name another. Otherwise 102 and '102' count as
    // one book after conversion, and a single row without a book makes the source undefined.
    expect(moveSourceBook(screen, list)).toBe(expected)
  })

  it('makes a request id of the time and a random part', () => {
    // The time in base 36 is fixed by the first argument; the pattern leaves only the random part
    // open, at one to eight characters.
    expect(moveRequestId(1700000000000, 0.123456789)).toMatch(/^move_loyw3v28_[0-9a-z]{1,8}$/)
  })
})

describe('book order', () => {
  // Book 0 carries isDefault false on purpose: the holdings list must recognise it by its id, the
  // settings list must not. Book 101 has both names, and name is expected to win over bookName.
  const books = [
    { bookId: 0, bookName: '默认账本', isDefault: false, sortOrder: 3 },
    { bookId: 101, name: '支付宝', bookName: 'x', sortOrder: 1 },
    { bookId: 102, bookName: '无序A' },
    { bookId: 103, bookName: '天天', sortOrder: 2 },
    { bookId: 104, bookName: '无序B' },
    { bookId: 105, bookName: '零', sortOrder: 0 },
  ]

  it('lists the default book first and the others highest first, books without an order last', () => {
    const list = holdingsBookRows(books)
    expect(list.map((r) => r.name)).toEqual(['默认账本', '天天', '支付宝', '零', '无序A', '无序B'])
    expect(list[0]).toMatchObject({ isDefault: true, bookId: 0 })
  })

  it('renumbers the dragged books n to 1 and leaves the default book out of the order', () => {
    const dragged = holdingsBookRows(books).filter((r) => !r.isDefault)
    // The dragged ids are 103, 101, 105, 102, 104; moving index 3 to the front gives 102, 103,
    // 101, 105, 104, numbered 5 to 1.
    const moved = moveItem(dragged, 3, 0)
    expect(sameOrder(dragged, moved)).toBe(false)
    // A fresh array with the same sequence still counts as the same order, so array identity does
    // not matter.
    expect(sameOrder(dragged, [...dragged])).toBe(true)
    expect(bookOrdersOf(renumberRows(moved))).toEqual({ 102: 5, 103: 4, 101: 3, 105: 2, 104: 1 })
  })

  it('sends the default watchlist group under "0" wherever it was dragged', () => {
    // Unlike the holdings list, the default group is not held at the top: 9 sorts before its 3.
    const groups = watchlistGroupRows([{ bookId: 0, bookName: '默认分组', isDefault: true, sortOrder: 3 }, { bookId: 201, bookName: '科技', sortOrder: 9 }])
    expect(groups.map((g) => g.name)).toEqual(['科技', '默认分组'])
    expect(bookOrdersOf(renumberRows(moveItem(groups, 1, 0)))).toEqual({ 0: 2, 201: 1 })
  })

  it('keeps the fund settings books ordinary, their ids as sent, the book 0 included in the order', () => {
    const list = settingsBookRows(books)
    expect(list.every((r) => !r.isDefault)).toBe(true)
    // Six books are numbered here, not five, because book 0 takes part and its order 3 puts it
    // first, with 6. The two books without an order come last, in server order.
    expect(bookOrdersOf(renumberRows(list))).toEqual({ 0: 6, 103: 5, 101: 4, 105: 3, 102: 2, 104: 1 })
  })
})
