/*
 * Checks that readPageCache and restoredTotals rebuild the tab's state from whatever storage hands
 * back. The cases run from a cache in the tab's own shape, through one whose rows were never
 * decoded, to input with wrong kinds in its fields. Expected rows mostly come from
 * decodeHoldingRow, so restoring is held to give the same row as decoding on receipt. Fixtures are
 * spread into new objects and not changed, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { decodeHoldingRow } from './holding-row'
import { readPageCache, restoredTotals } from './holdings-tab'

// Rows as the server sends them; the tab keeps (and stores) them decoded.
const sent = { assetId: 9, bookId: 101, symbolId: 2000009, uniqueSymbol: 'OF:960009', shortName: '缓存基金', assetType: 3, latestPrice: { latestPrice: 1.09, chgRate: 0.5, priceType: 2, latestTime: '2026-12-29' } }
/**
 * Lacks the quote, asset type and ids of the row above, so the per-book view also covers a sparse
 * row.
 */
const sentOfBook = { assetId: 9, uniqueSymbol: 'OF:960009', shortName: '缓存基金' }

// A cache as the tab writes it.
const written = {
  bookList: [
    { bookId: 0, bookName: '默认账本', isDefault: true },
    { bookId: 101, bookName: '稳健账本' },
  ],
  taberList: ['全部', '默认账本', '稳健账本'],
  taberIndex: 2,
  allBookVisible: true,
  holdings: [decodeHoldingRow(sent)],
  holdingsByBook: {
    101: { holdings: [decodeHoldingRow(sentOfBook)], bookStatsData: { totalMarketAmount: 900, totalDayProfit: 9, totalDayChangeRatio: 1 }, curTradeDate: '2026-12-29' },
  },
  loadedBookKeys: ['101'],
  bookStatsData: { totalMarketAmount: 900, totalDayProfit: 9, totalDayChangeRatio: 1 },
  overviewCards: [{ bookId: 101, bookName: '稳健账本', iconKey: '', riseCount: 1, fallCount: 0, assetAmount: 900, holdingProfit: null, holdingProfitRate: null, dayProfit: 9, dayProfitRate: 1, trend: [] }],
  overviewStatsData: { totalMarketAmount: 1000, totalDayProfit: 10, totalDayChangeRatio: 1 },
  curTradeDate: '2026-12-29',
  cacheTime: 1798000000000,
}

describe('a stored page cache', () => {
  it('restores a cache the tab wrote, each row with its symbol', () => {
    // The JSON round trip stands in for storage: it yields fresh objects and drops undefined
    // fields, which toEqual treats as equal to absent ones.
    const cache = readPageCache(JSON.parse(JSON.stringify(written)))!
    expect(cache.bookList).toEqual(written.bookList)
    // 2 points at the third entry of taberList, yet the restored cache carries no taberList: the
    // index is checked for being whole, not for being in range.
    expect(cache.taberIndex).toBe(2)
    expect(cache.allBookVisible).toBe(true)
    expect(cache.holdings).toEqual(written.holdings)
    // The row was sent without a symbol; 960009 is the part of OF:960009 after the colon.
    expect(cache.holdingsByBook['101'].holdings[0].symbol).toBe('960009')
    expect(cache.holdingsByBook['101'].bookStatsData).toEqual(written.holdingsByBook[101].bookStatsData)
    expect(cache.loadedBookKeys).toEqual(['101'])
    expect(cache.bookStatsData).toEqual(written.bookStatsData)
    expect(cache.overviewCards).toEqual(written.overviewCards)
    expect(cache.overviewStatsData).toEqual(written.overviewStatsData)
    expect(cache.curTradeDate).toBe('2026-12-29')
  })

  it('restores a cache stored with the rows as the server sent them, decoded', () => {
    // symbol and _assetType are extras on the raw row. The result must still equal a decode of the
    // row without them.
    const old = { ...written, holdings: [{ ...sent, symbol: '960009', _assetType: 'fund' }], holdingsByBook: { 101: { ...written.holdingsByBook[101], holdings: [sentOfBook] } } }
    const cache = readPageCache(JSON.parse(JSON.stringify(old)))!
    expect(cache.holdings).toEqual([decodeHoldingRow(sent)])
    // Literal values pin the flattening: the nested latestPrice.latestPrice 1.09 becomes the row's
    // own latestPrice, chgRate 0.5 becomes latestChange, and the numeric symbolId turns into text.
    expect(cache.holdings[0]).toMatchObject({ symbol: '960009', symbolId: '2000009', latestPrice: 1.09, latestChange: 0.5, priceType: 2, priceTime: '2026-12-29' })
    expect(cache.holdingsByBook['101'].holdings).toEqual([decodeHoldingRow(sentOfBook)])
  })

  // Storage text must be parsed by the caller, since even valid JSON text is refused here. A list
  // is refused too, although typeof calls it an object.
  it.each([['undefined', undefined], ['null', null], ['a text', '{"bookList":[]}'], ['a list', [written]], ['a number', 3]])('is nothing when storage holds %s', (_name, stored) => {
    expect(readPageCache(stored)).toBeUndefined()
  })

  it('keeps only the books with an id, the rows that are records and the keys that are texts or numbers', () => {
    const cache = readPageCache({
      bookList: [{ bookId: 7 }, { bookName: '无编号' }, { bookId: '' }, null, 'x', [1]],
      holdings: [{ assetId: 1 }, null, 'row', 3, [{ assetId: 2 }]],
      holdingsByBook: { 7: { holdings: 'none' }, 8: null, 9: 'x' },
      loadedBookKeys: ['7', 8, null, {}, NaN],
    })!
    expect(cache.bookList).toEqual([{ bookId: 7 }])
    expect(cache.holdings).toEqual([decodeHoldingRow({ assetId: 1 })])
    // View 7 is a record, so it stays with empty parts; 8 and 9 are not, so their keys disappear.
    expect(cache.holdingsByBook).toEqual({ 7: { holdings: [], bookStatsData: { totalMarketAmount: 0, totalDayProfit: 0, totalDayChangeRatio: 0 }, curTradeDate: '' } })
    expect(cache.loadedBookKeys).toEqual(['7', '8'])
  })

  describe.each(AWKWARD)('with %s in every field', (_name, value, asNumber) => {
    // Runs while the tests are being collected, so a throw here fails the whole file instead of
    // one case.
    const cache = readPageCache({
      bookList: value,
      taberIndex: value,
      allBookVisible: value,
      holdings: value,
      holdingsByBook: value,
      loadedBookKeys: value,
      bookStatsData: { totalMarketAmount: value, totalDayProfit: value, totalDayChangeRatio: value },
      overviewCards: value,
      overviewStatsData: value,
      curTradeDate: value,
    })!

    it('reads each figure as a number, 0 where it is none', () => {
      const figure = asNumber ?? 0
      expect(cache.bookStatsData).toEqual({ totalMarketAmount: figure, totalDayProfit: figure, totalDayChangeRatio: figure })
      expect(restoredTotals({ totalMarketAmount: value }).totalMarketAmount).toBe(figure)
      // Here the awkward value replaces the whole totals record rather than one figure, so no
      // figure can be found in it.
      expect(cache.overviewStatsData).toEqual({ totalMarketAmount: 0, totalDayProfit: 0, totalDayChangeRatio: 0 })
    })

    it('keeps lists, the index and the date only when they are of their kind', () => {
      // A negative whole number would pass as well; 2.5 or a numeric text gives null.
      expect(cache.taberIndex).toBe(typeof value === 'number' && Number.isInteger(value) ? value : null)
      expect(cache.allBookVisible).toBe(value !== false)
      expect(cache.curTradeDate).toBe(typeof value === 'string' ? value : '')
      // These empty results hold while no awkward value is a list of records; adding one to
      // AWKWARD would produce rows and cards here.
      expect(cache.bookList).toEqual([])
      expect(cache.holdings).toEqual([])
      expect(cache.holdingsByBook).toEqual({})
      expect(cache.overviewCards).toEqual([])
      // A list is expected back in full, as [7] gives ['7'], which needs its items to be texts or
      // finite numbers; the reader filters out others.
      expect(cache.loadedBookKeys).toEqual(Array.isArray(value) ? value.map(String) : [])
    })
  })
})
