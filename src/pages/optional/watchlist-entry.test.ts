/*
 * Pins down how raw watchlist replies become entries, groups and tabs, using plain objects and no
 * mocks. Most cases feed one odd or incomplete reply to a reader and check the value it falls back
 * to. The later ones follow the data further: entries are split into metals and others and joined
 * for display, and an entry already read is read once more, as happens when the page cache is
 * restored.
 */
import { describe, expect, it } from 'vitest'
import { normalizeFavoriteEntry, readFavoriteBooks, readFavoriteReply, shownList, splitAndTag, tabGroupId, tabGroupKey, tabLabels } from './watchlist-entry'

describe('normalizeFavoriteEntry', () => {
  it('reads the server\'s own fields', () => {
    const e = normalizeFavoriteEntry({
      favoriteId: 7,
      symbolId: 2000005,
      shortName: '科技创新',
      assetType: 3,
      uniqueSymbol: 'OF:960005',
      dayChangeRatio: -1.2,
      latestPrice: { latestPrice: 1.5, chgRate: 9, nav: { week1Rate: 1 } },
      indicators: [{ name: '科创50', changeRatio: 0.8 }],
      isHold: true,
    })
    // The entry's own -1.2 wins over the quote's 9 and also fills `dayProfitRate`. `increaseRatio`
    // comes from the first indicator, and `symbol` is the part of "OF:960005" after the colon.
    expect(e).toMatchObject({ shortName: '科技创新', dayChangeRatio: -1.2, dayProfitRate: -1.2, increaseRatio: 0.8, assetType: 3, symbol: '960005', isHold: true, symbolId: 2000005 })
  })

  // Each row gives a field, a raw entry and the expected value. Empty strings and null count as
  // missing, so the next source is tried; text that is no number ends as 0, or as type 3 for
  // `assetType`. A bare number in `latestPrice` serves as the market value, yet the stored
  // `latestPrice` becomes an empty object.
  it.each([
    ['shortName', { symbolName: '', name: 'B', displayName: 'C' }, 'B'],
    ['shortName', {}, '--'],
    ['marketValue', { latestPrice: { price: 3, close: 4 } }, 3],
    ['marketValue', { currentPrice: '5.5' }, 5.5],
    ['marketValue', { latestPrice: 6 }, 6],
    ['marketValue', { marketValue: 'abc' }, 0],
    ['dayProfit', { changeAmount: 2 }, 2],
    ['dayChangeRatio', { latestPrice: { chgRate: 1.1 }, changeRatio: 2 }, 1.1],
    ['dayChangeRatio', { riseRatio: '3' }, 3],
    ['holdProfit', { profitAmount: -4 }, -4],
    ['holdChangeRatio', { profitRate: 5 }, 5],
    ['increaseRatio', { increaseRatio: null, indicators: [{ changeRatio: 2 }] }, 2],
    ['assetType', { assetType: 0 }, 3],
    ['assetType', { assetType: 'x' }, 3],
    ['assetType', { assetType: '7' }, 7],
    ['uniqueSymbol', { symbolCode: '', code: '000001' }, '000001'],
    ['symbol', { uniqueSymbol: 'SH:000300' }, '000300'],
    ['symbol', { uniqueSymbol: 'SH:', code: 'c' }, 'c'],
    ['symbolId', { symbolId: '' }, 0],
    ['symbolId', { symbolId: 0 }, 0],
    ['isHold', { isHold: 'true' }, true],
    ['isHold', { isHold: 'yes' }, false],
    ['indicators', { indicators: 'x' }, []],
    ['latestPrice', { latestPrice: 5 }, {}],
  ])('%s of %j is %j', (field, raw, expected) => {
    expect(normalizeFavoriteEntry(raw)[field]).toEqual(expected)
  })

  it('gives an entry without a group the group it was asked for', () => {
    expect(normalizeFavoriteEntry({}, 201).bookId).toBe(201)
    // Group 0 is the 全部 tab, not a group an entry can belong to, so nothing is filled in.
    expect(normalizeFavoriteEntry({}, 0).bookId).toBeUndefined()
    expect(normalizeFavoriteEntry({ bookId: 5 }, 201).bookId).toBe(5)
  })
})

describe('replies and groups', () => {
  // The list may sit in `data` itself, in `data.list` or in `data.items`. A failed reply reads as
  // an empty list rather than throwing.
  it.each([
    ['a list', { data: [{ shortName: 'a' }] }, 1],
    ['list', { data: { list: [{}, {}], totalMarketValue: 10 } }, 2],
    ['items', { data: { items: [{}] } }, 1],
    ['nothing', { code: 500, data: null }, 0],
  ])('reads %s', (_label, reply, count) => {
    expect(readFavoriteReply(reply).list).toHaveLength(count)
  })

  it('reads the totals', () => {
    // Numeric text is converted, while unreadable and absent totals both become 0.
    expect(readFavoriteReply({ data: { list: [], totalAmount: '12.5', totalDayProfit: 'x' } }).totals).toEqual({ totalMarketAmount: 12.5, totalDayProfit: 0, totalDayChangeRatio: 0 })
  })

  it('labels tabs and keys groups', () => {
    const books = readFavoriteBooks({ data: [{ bookId: 0, bookName: '默认分组' }, { bookId: 201 }, { bookName: '无编号' }] })
    expect(tabLabels(books)).toEqual(['全部', '默认分组', '账本201', '无编号'])
    // Tab 0 is 全部, so tab n belongs to group n - 1: tab 2 gives 201. A group without an id gets
    // the key "all", which keeps it apart from the real group 0, although both ask for id 0.
    expect([0, 1, 2, 3].map((t) => tabGroupKey(books, t))).toEqual(['0', '0', '201', 'all'])
    expect([0, 1, 2, 3].map((t) => tabGroupId(books, t))).toEqual([0, 0, 201, 0])
    expect(readFavoriteBooks([{ bookId: 1 }])).toHaveLength(1)
    expect(readFavoriteBooks({ data: 'x' })).toEqual([])
  })

  it('shows metal entries first, in reply order', () => {
    // Odd ids become type 7 and even ids type 3, so the input alternates and the expected order 1,
    // 3, 2, 4 shows that each half keeps its sequence.
    const list = [1, 2, 3, 4].map((i) => normalizeFavoriteEntry({ symbolId: i, assetType: i % 2 ? 7 : 3 }))
    const { metals, others } = splitAndTag(list)
    expect(shownList(metals, others).map((e) => [e.symbolId, e.kind])).toEqual([
      [1, 'metal'],
      [3, 'metal'],
      [2, 'fund'],
      [4, 'fund'],
    ])
  })
})

describe('the ids and keys an entry is read with', () => {
  // `favoriteRef` and `rowKey` are checked side by side because they differ: an `assetId` yields
  // only a row key, and a favorite id of 0 is kept as the reference but gives no key.
  it.each([
    ['favoriteId first', { favoriteId: 7, id: 8, assetId: 9, symbolId: 10 }, 7, '7'],
    ['id without favoriteId', { id: 8, symbolId: 10 }, 8, '8'],
    ['an assetId keys the row, it deletes nothing', { assetId: 9, symbolId: 10 }, undefined, '9'],
    ['0 keys nothing', { favoriteId: 0, symbolId: 0 }, 0, undefined],
    ['nothing at all', {}, undefined, undefined],
  ])('%s', (_, raw, favoriteRef, rowKey) => {
    const e = normalizeFavoriteEntry(raw)
    expect([e.favoriteRef, e.rowKey]).toEqual([favoriteRef, rowKey])
  })
  it('reads an entry it already read to the same entry (a restored cache)', () => {
    const once = normalizeFavoriteEntry({ favoriteId: 7, symbolId: 2000005, shortName: '科技创新', uniqueSymbol: 'OF:960005', latestPrice: { chgRate: 1.5, nav: { week1Rate: '2' } }, sectors: [{ name: '科创', chgRate: 1 }] }, 3)
    // The JSON round trip imitates storage. The second reading gets no group, so the 3 must
    // survive in the entry itself; `toEqual` ignores properties that are undefined, which JSON
    // drops.
    expect(normalizeFavoriteEntry(JSON.parse(JSON.stringify(once)))).toEqual(once)
  })
})
