/*
 * Pins the pure rules behind the holdings tab: how tab indexes move as "全部" comes and goes, how
 * server replies in several shapes are read, and how many rows the page cache keeps. The index
 * cases share a strip of three books, so the overview tab sits at 3 without "全部" and at 4 with it.
 * Replies go through the real decoders, so a change in those can fail here too.
 */
import { describe, expect, it } from 'vitest'
import { decodeHoldingRow } from '@/api/holding-row'
import { decodeHoldingTotals } from '@/api/holdings'
import {
  buildTabNames,
  cachedRows,
  indexAfterVisibility,
  isBookId,
  readAnnouncements,
  readBackgroundUrl,
  readBookList,
  readHoldingRows,
  readUnreadCount,
  restoredTabIndex,
  toBookTotals,
  unreadBadgeText,
  type BookHoldings,
  type HoldingRow,
} from './holdings-model'

/**
 * One book for each source of a label: bookName, then name, then "账本" with the id. The first has
 * id 0, which is a valid book id.
 */
const books = [{ bookId: 0, bookName: '默认' }, { bookId: 5, name: '别名' }, { bookId: 9 }]

describe('tabs', () => {
  it('names the tabs with "全部" first when shown', () => {
    expect(buildTabNames(books, true)).toEqual(['全部', '默认', '别名', '账本9'])
    expect(buildTabNames(books, false)).toEqual(['默认', '别名', '账本9'])
  })

  it.each([
    [3, true, false, 2],
    [0, true, false, 0],
    [1, false, true, 2],
  ])('cached index %d (全部 %s, now %s) restores to %d', (cached, cachedVisible, visible, index) => {
    // With "全部" gone, cached index 3 moves to 2 to stay on the same book; with it newly shown, 1
    // moves to 2. Index 0 has nowhere lower to go and stays.
    expect(restoredTabIndex(cached, { cachedVisible, visible, bookCount: 3 })).toBe(index)
  })

  it('clamps a restored index and reads a bad one as 0', () => {
    // 9 is clamped to the overview index, 3 books + 1 = 4. The text '2' is not a number, so it
    // counts as 0 and is not converted.
    expect(restoredTabIndex(9, { cachedVisible: true, visible: true, bookCount: 3 })).toBe(4)
    expect(restoredTabIndex('2', { cachedVisible: true, visible: true, bookCount: 3 })).toBe(0)
  })

  it.each([
    ['hiding 全部 moves down', 2, false, true, false, 1],
    ['showing 全部 moves up', 1, false, false, true, 2],
    ['the overview stays current at its new index', 3, true, false, true, 4],
    ['an index past the overview becomes 0', 4, false, true, false, 3],
  ])('%s', (_label, index, wasOverview, wasVisible, visible, expected) => {
    // The overview is followed by its role and not by arithmetic: once "全部" is shown its index is
    // worked out afresh as 3 + 1 = 4.
    expect(indexAfterVisibility(index, { wasOverview, wasVisible, visible, bookCount: 3 })).toBe(expected)
  })

  it.each([
    [0, true],
    ['0', true],
    [-1, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('book id %j counts as a book: %s', (id, yes) => {
    // Both 0 and '0' must count, so a plain truthiness test would not do as the rule.
    expect(isBookId(id)).toBe(yes)
  })
})

describe('replies', () => {
  it.each([
    [{ code: 200, data: books }, 3],
    [books, 3],
    [{ code: 200, data: [] }, 0],
    [{ code: 500, message: 'x', data: null }, undefined],
    [{ code: 500, data: books }, undefined],
    [{ code: 200, data: null }, undefined],
    ['oops', undefined],
    // A book without a usable id would stand for all books: the list is not taken.
    [{ code: 200, data: [...books, { bookName: '无编号' }] }, undefined],
    [{ code: 200, data: [{ bookId: '', bookName: '空编号' }] }, undefined],
    [{ code: 200, data: [null] }, undefined],
  ])('book list %j', (reply, length) => {
    // An empty list gives 0 and a refused reply gives undefined, so a user without books can be
    // told apart from a failed load.
    expect(readBookList(reply)?.length).toBe(length)
  })

  it('gives each row its symbol and reads only a list', () => {
    // The market prefix is dropped from the symbol, an empty symbol stays empty, and the entry
    // that is no object yields no row: three entries, two rows.
    expect(readHoldingRows({ list: [{ uniqueSymbol: 'OF:960001' }, { uniqueSymbol: '' }, 'x'] }).map((r) => r.symbol)).toEqual(['960001', ''])
    expect(readHoldingRows({ items: [{}] })).toEqual([])
  })

  it('keeps the day ratio absent when the server sends none', () => {
    // An unsent ratio must not turn into 0, which would read as a real flat day; the amounts do
    // fall back to 0.
    expect(toBookTotals(decodeHoldingTotals({ totalMarketValue: 10.5, totalDayProfit: '-1' }))).toEqual({ totalMarketAmount: 10.5, totalDayProfit: -1 })
    expect(toBookTotals(decodeHoldingTotals(null))).toEqual({ totalMarketAmount: 0, totalDayProfit: 0 })
  })

  it.each([
    [{ data: { count: 3 } }, 3],
    [{ data: { unreadCount: '4' } }, 4],
    [{ count: 2 }, 2],
    [{ data: { count: 'x' } }, 0],
    [null, 0],
  ])('unread count of %j is %d', (reply, n) => {
    expect(readUnreadCount(reply)).toBe(n)
  })

  it.each([
    [0, ''],
    [-3, ''],
    [NaN, ''],
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('badge of %j reads %j', (count, text) => {
    // 99 is the last count shown as it is; NaN, zero and negative counts give no badge.
    expect(unreadBadgeText(count)).toBe(text)
  })

  it('reads announcements and backgrounds in their several forms', () => {
    expect(readAnnouncements({ data: [{ position: 2 }] })).toHaveLength(1)
    expect(readAnnouncements({ data: { data: [{ position: 3 }, {}] } })).toHaveLength(2)
    expect(readAnnouncements({ data: {} })).toEqual([])
    expect(readBackgroundUrl({ data: { backgroundImageUrl: ' https://a/b.png ' } })).toBe('https://a/b.png')
    expect(readBackgroundUrl({ data: { positionHoldingSkinBackground: 'https://c' } })).toBe('https://c')
    expect(readBackgroundUrl({ data: null })).toBe('')
  })
})

describe('cachedRows', () => {
  // Day profit repeats 0 to 6 by asset id, so ids 6, 13, 20 and 27 are the first four with the top
  // profit of 6.
  const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => decodeHoldingRow({ assetId: from + i, dayProfit: (from + i) % 7 }))
  // Sorts a copy, and breaks ties by asset id so that the kept rows are fully determined.
  const byProfitDesc = (rows: readonly HoldingRow[]) => [...rows].sort((a, b) => Number(b.dayProfit) - Number(a.dayProfit) || Number(a.assetId) - Number(b.assetId))
  // Only its identity is checked, so one field is enough.
  const totals = { totalMarketValue: 1 } as unknown as BookHoldings['bookStatsData']

  it.each([
    ['a short view is kept whole, in its own order', 5, 10, [0, 1, 2, 3, 4]],
    ['a view of exactly the limit is kept whole', 10, 10, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['a long view keeps its first rows in table order', 2000, 4, [6, 13, 20, 27]],
  ])('%s', (_name, count, limit, ids) => {
    // The same rows serve as the screen's view and as book 7, since both are cut by the same rule.
    // Five rows under a limit of 10 skip the ordering, which would have put id 4 first.
    const kept = cachedRows({ holdings: rowsOf(count), holdingsByBook: { '7': { holdings: rowsOf(count), bookStatsData: totals, curTradeDate: '2026-12-30' } }, loadedBookKeys: ['7'] }, byProfitDesc, limit)
    expect(kept.holdings.map((r) => r.assetId)).toEqual(ids)
    expect(kept.holdingsByBook['7'].holdings.map((r) => r.assetId)).toEqual(ids)
    expect(kept.holdingsByBook['7'].bookStatsData).toBe(totals)
    expect(kept.holdingsByBook['7'].curTradeDate).toBe('2026-12-30')
    expect(kept.loadedBookKeys).toEqual(['7'])
  })

  it('keeps 2000 holdings under a million characters', () => {
    const wide = rowsOf(2000).map((r) => ({ ...r, shortName: '某某混合型证券投资基金A'.repeat(3), latestPrice: 1.2345, latestChange: 0.5, priceTime: '2026-12-30 15:00:00', comment: 'x'.repeat(400) }))
    const books = Object.fromEntries(['0', '1', '2', '3'].map((k) => [k, { holdings: wide.slice(Number(k) * 500, Number(k) * 500 + 500), bookStatsData: totals, curTradeDate: '' }]))
    // Uses the default limit of 30: the screen, "all" and four books of 500 keep 6 × 30 = 180
    // rows. Uncut they would be 6000, whose 400-character comments alone pass two million
    // characters.
    const kept = cachedRows({ holdings: wide, holdingsByBook: { all: { holdings: wide, bookStatsData: totals, curTradeDate: '' }, ...books }, loadedBookKeys: [] }, byProfitDesc)
    expect(JSON.stringify(kept).length).toBeLessThan(1_000_000)
  })
})
