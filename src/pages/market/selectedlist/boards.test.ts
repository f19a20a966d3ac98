/*
 * Pins the board helpers as pure functions: a query's tab picks a board, a raw fund row becomes a
 * display entry, and a whole answer becomes one entry list per category. The update time is
 * checked on its own. No screen or request is involved, so the tables state the display rules
 * directly, with the edge values that choose between them.
 */
import { describe, expect, it } from 'vitest'
import { normalizeFundRankReply, type FundRankItem } from '@/api/market-records'
import { boardEntryOf, boardFromQuery, boardListsOf, boardOf, updateTimeText } from './boards'

describe('which board opens', () => {
  // Keys match exactly, case included, so "RISE" is as unknown as an empty tab and opens the pick
  // board.
  it.each([
    ['rise', 'rise', '今日基金涨幅榜'],
    ['hot', 'hot', '今日基金热搜榜'],
    ['streak', 'streak', '今日基金连涨榜'],
    ['unknown', 'selected', '今日基金自选榜'],
    ['', 'selected', '今日基金自选榜'],
    ['RISE', 'selected', '今日基金自选榜'],
  ])('tab %j opens %s titled %s', (tab, key, title) => {
    expect(boardFromQuery(tab)).toBe(key)
    expect(boardOf(boardFromQuery(tab)).title).toBe(title)
  })
})

describe('board entries', () => {
  const entry = (item: FundRankItem, board: 'hot' | 'rise' = 'rise', index = 0) => boardEntryOf(item, index, board)

  // A change of 0 today is a value, not a gap: the row with `chgRate` 3 still shows "--". Only a
  // missing or null change today falls through to the quote and then the flat rate, and a rate
  // found that way does not count as updated.
  it.each<[string, FundRankItem, string, string, boolean]>([
    ['today 0 shows -- in grey, not updated', { todayChangeRate: 0, chgRate: 3 }, '--', 'flat', false],
    ['-1.234 rounds to -1.23%', { todayChangeRate: -1.234 }, '-1.23%', 'down', true],
    ['2 shows +2.00%', { todayChangeRate: 2 }, '+2.00%', 'up', true],
    ['null today falls to the quote and is no update', { todayChangeRate: null, latestPrice: { chgRate: 1.5 } }, '+1.50%', 'up', false],
    ['no today: the quote, then the flat rate', { chgRate: '-0.5' }, '-0.50%', 'down', false],
    ['nothing is 0', {}, '--', 'flat', false],
  ])('%s', (_, item, rate, trend, updated) => {
    expect(entry(item)).toMatchObject({ rate, trend, navUpdated: updated })
  })

  it('numbers places with two digits', () => {
    expect([entry({}, 'rise', 0).rank, entry({}, 'rise', 9).rank]).toEqual(['01', '10'])
  })

  it('takes the related sector from sectors on the hot board and relatedSectors elsewhere', () => {
    const item: FundRankItem = { sectors: [{ name: '热门', chgRate: 0 }], relatedSectors: [{ shortName: '关联', latestPrice: { chgRate: -2.345 } }] }
    // A sector change of 0 is shown as "+0.00%" and up, unlike the fund's own change, where 0
    // shows "--". Only an absent sector change gives "--".
    expect(entry(item, 'hot')).toMatchObject({ sectorName: '热门', sectorRate: '+0.00%', sectorTrend: 'up' })
    expect(entry(item, 'rise')).toMatchObject({ sectorName: '关联', sectorRate: '-2.35%', sectorTrend: 'down' })
    expect(entry({}, 'rise')).toMatchObject({ sectorName: '--', sectorRate: '--', sectorTrend: 'flat' })
  })

  // The direction is numeric, 1 for falling and 0 for rising; a text direction or zero days leaves
  // the streak empty.
  it.each<[FundRankItem, string]>([
    [{ streakDays: 3, streakDirection: 1 }, '连跌3天'],
    [{ streakDays: 4, streakDirection: 0 }, '连涨4天'],
    [{ streakDays: 3, streakDirection: 'down' }, ''],
    [{ streakDays: 0, streakDirection: 0 }, ''],
  ])('streak of %j is %j', (item, text) => {
    expect(entry(item).streakText).toBe(text)
  })

  it('names and codes: shortName, name, else --; the code alone', () => {
    expect(entry({ name: 'n', symbolCode: '960001' })).toMatchObject({ name: 'n', code: '--' })
    expect(entry({ shortName: 's', name: 'n', code: '960002' })).toMatchObject({ name: 's', code: '960002' })
  })

  it('splits an answer of only `all` into the categories, keeping the server order', () => {
    const lists = boardListsOf(
      normalizeFundRankReply({ code: 200, data: { all: [{ symbolId: 1, fundTypeName: '纯债' }, { symbolId: 2, fundTypeName: '偏股混合' }, { symbolId: 3, assetType: 2 }] } }),
      'rise',
    )
    expect(lists.all.map((e) => e.symbolId)).toEqual([1, 2, 3])
    // Places are counted within each list: fund 3 is third in `all` but "02" among the bonds. It
    // has no type name and gets there by its `assetType`.
    expect(lists.bond.map((e) => [e.symbolId, e.rank])).toEqual([
      [1, '01'],
      [3, '02'],
    ])
    expect(lists.fof).toEqual([])
  })
})

describe('update time', () => {
  // Text without a zone is already Beijing time, while the "Z" row moves on eight hours, from
  // 06:30:05 to 14:30:05. Months in `Date.UTC` start at 0, so 4 is May.
  it.each([
    ['2026-12-30T14:30:05', '12-30 14:30:05'],
    ['2026-12-30 09:05:00', '12-30 09:05:00'],
    ['2026-12-30T06:30:05Z', '12-30 14:30:05'],
    [String(Date.UTC(2026, 4, 20, 6, 30, 5)), '05-20 14:30:05'],
    ['  今日 15:00 ', '今日 15:00'],
    ['', '--'],
    ['   ', '--'],
  ])('%j shows %j', (value, text) => {
    expect(updateTimeText(value)).toBe(text)
  })
})
