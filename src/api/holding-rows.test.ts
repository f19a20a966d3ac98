/*
 * Checks the small readers behind book and holding order: sort numbers, book numbers and the
 * decoded ledger book. They are strict about kind, so a value that merely looks usable is turned
 * down instead of converted, except that a book number may come as text.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { sentBookNumber, sentSortOrder } from './holding-rows'
import { decodeLedgerBook } from './ledger-books'

describe('holding record fields', () => {
  it.each(AWKWARD)('reads %s', (_name, v) => {
    // Only a real number orders a row; a numeric text does not.
    expect(sentSortOrder({ sortOrder: v })).toBe(typeof v === 'number' && Number.isFinite(v) ? v : undefined)
  })

  it.each([
    [0, 0],
    ['7', 7],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
    [true, undefined],
    [null, undefined],
  ])('book number of %j is %j', (v, n) => {
    expect(sentBookNumber(v)).toBe(n)
  })
})

describe('decodeLedgerBook', () => {
  it.each(AWKWARD)('reads a book whose fields are %s', (_name, v) => {
    const book = decodeLedgerBook({ bookId: v as number, sortOrder: v as number, isVisible: v as boolean })
    // 0 and false count as given, so they must come back unchanged as the id.
    const given = v !== undefined && v !== null && v !== ''
    expect(book.bookId).toBe(given ? v : undefined)
    expect(book.sortOrder).toBe(typeof v === 'number' && Number.isFinite(v) ? v : null)
    // Only a real false hides a book; a missing or odd value leaves it visible.
    expect(book.visible).toBe(v !== false)
    expect(typeof book.name).toBe('string')
  })

  // Blank ids need their own cases because `Number('')` and `Number(null)` are both 0, which would
  // make them the default book.
  it.each([
    [{ bookId: 0 }, true],
    [{ bookId: '0' }, true],
    [{ bookId: 3, isDefault: true }, true],
    [{ bookId: '' }, false],
    [{ bookId: null }, false],
    [{ bookId: 5 }, false],
  ])('%j is the default book: %s', (raw, isDefault) => {
    expect(decodeLedgerBook(raw).isDefault).toBe(isDefault)
  })

  it('names a book by name, then bookName, then its id', () => {
    expect([decodeLedgerBook({ name: '甲', bookName: '乙' }).name, decodeLedgerBook({ bookName: '乙' }).name, decodeLedgerBook({ bookId: 4 }).name]).toEqual(['甲', '乙', '账本4'])
  })
})
