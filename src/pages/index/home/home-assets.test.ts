/*
 * Runs raw server-shaped data through the API decoders and then through the home tab's pure
 * functions, so most cases cover decoding and display together. Rows are built from holdings or
 * hot-list funds, then have their streaks replaced by separate answers. The card's figures come
 * from the decoded totals plus the funds alone, and the later cases turn such figures into the tag
 * and cells for each profit mode and eye state. Nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { decodeBooks, decodeHolding, decodeHoldings } from '@/api/holdings'
import { decodeFundStreakList, decodeHotFund } from '@/api/hot-funds'
import {
  EMPTY_SUMMARY,
  applyFundStreaks,
  assetCellView,
  bookLabel,
  homeFunds,
  parseStreakDirection,
  profitTagView,
  streakIds,
  summarizeAssets,
  homeRowOfHolding,
  homeRowOfHot,
  type AssetSummary,
} from './home-assets'

// 0 stands for a rise and 1 for a fall, as number, digit text or word. Anything else gives null,
// which leaves a row without streak text.
describe('parseStreakDirection', () => {
  it.each([
    [0, 0],
    ['1', 1],
    [' Rise ', 0],
    ['bullish', 0],
    ['连跌', 1],
    ['DOWN', 1],
    ['', null],
    [null, null],
    ['flat', null],
    [2, null],
  ])('%j → %j', (value, expected) => {
    expect(parseStreakDirection(value)).toBe(expected)
  })
})

describe('home fund rows', () => {
  // The day ratio (-0.5) and the quote's change (-0.48) differ on purpose: the rate text is taken
  // from the quote, while rateValue, which sets the colour, prefers the day ratio.
  const holding = {
    symbolId: 2000001,
    shortName: '澄禾稳健增长混合A',
    symbolCode: '960001',
    fundTypeName: '混合型',
    assetType: 3,
    dayChangeRatio: -0.5,
    latestPrice: { changeRatio: -0.48, chgRate: -0.48 },
    primarySector: { shortName: '沪深300', latestPrice: { chgRate: 0.35 } },
    streakDays: 2,
    streakDirection: 1,
  }

  it('reads a holding', () => {
    expect(homeRowOfHolding(decodeHolding(holding))).toMatchObject({
      title: '澄禾稳健增长混合A',
      code: '960001',
      name: '混合型',
      rate: '-0.48%',
      rateValue: -0.5,
      sectorName: '沪深300',
      sectorRate: '+0.35%',
      sectorRateValue: 0.35,
      streakText: '连跌2天',
    })
  })

  // A missing day rate gives the fixed text "+0.00%", whereas a real 0 would be formatted without
  // a sign. rateValue stays undefined here, while a holding's falls back to 0.
  it('reads a hot-list item without sector, quote or streak', () => {
    const row = homeRowOfHot(decodeHotFund({ symbolId: 1, name: 'X', code: '1' }))
    expect(row).toMatchObject({ title: 'X', rate: '+0.00%', rateValue: undefined, sectorName: '--', sectorRate: '--', streakText: '', streakDays: 0 })
  })

  it('takes the first of sectors in a hot list', () => {
    const row = homeRowOfHot(decodeHotFund({ sectors: [{ name: '红利', chgRate: -1.2 }], latestPrice: { chgRate: 0.8 } }))
    expect(row).toMatchObject({ sectorName: '红利', sectorRate: '-1.20%', rateValue: 0.8, rate: '+0.80%' })
  })
})

describe('applyFundStreaks', () => {
  // Rows 1 and 2 start with a three-day rise, so a replaced or cleared streak is visible; row 3
  // starts with none.
  const rows = [
    homeRowOfHolding(decodeHolding({ symbolId: 1, streakDays: 3, streakDirection: 0 })),
    homeRowOfHolding(decodeHolding({ symbolId: 2, streakDays: 3, streakDirection: 0 })),
    homeRowOfHolding(decodeHolding({ symbolId: 3 })),
  ]

  it('asks for distinct positive ids', () => {
    // The repeated first row is dropped by the Set, and id 0 by the check for ids above 0.
    expect(streakIds([...rows, rows[0], homeRowOfHolding(decodeHolding({ symbolId: 0 }))])).toEqual([1, 2, 3])
  })

  it('takes answers; a word direction counts; 0 days and missing answers clear the streak', () => {
    // No `asked` set is passed, so every row is open to change: row 1 takes the new fall, row 2
    // has no answer and loses its streak, and row 3's answer of 0 days counts as none.
    const out = applyFundStreaks(
      rows,
      decodeFundStreakList([
        { symbolId: 1, streakDays: 4, streakDirection: 'down' },
        { symbolId: '3', streakDays: 0, streakDirection: 0 },
      ]),
    )
    expect(out.map((r) => r.streakText)).toEqual(['连跌4天', '', ''])
    expect(out[1]).toMatchObject({ streakDays: 0, streakDirection: null })
  })
})

describe('summarizeAssets', () => {
  // Totals come from the whole reply but funds only from rows of assetType 3, so a metal row can
  // affect the card only through the server's totals.
  const summarize = (data: unknown) => {
    const view = decodeHoldings(data)
    return summarizeAssets(view.totals, homeFunds(view))
  }

  it('weights the funds\' day ratios by value when the server sends no ratio', () => {
    const data = {
      list: [
        { assetType: 3, marketValue: 100, dayChangeRatio: 2 },
        { assetType: 3, marketValue: 300, dayChangeRatio: -1 },
        { assetType: 7, marketValue: 9999, dayChangeRatio: 5 },
      ],
      totalDayProfit: 12.345,
    }
    // The ratio is (100 × 2 + 300 × -1) / 400 = -0.25; the row of type 7 has no part in it. The
    // profit 12.345 is cut, not rounded, to 12.34. Without a metal share the total is simply the
    // funds' sum.
    const summary = summarize(data)
    expect(summary).toMatchObject({ totalMarketValue: '400.00', fundMarketValue: '400.00', totalProfit: '12.34', totalProfitRatio: '-0.25%', metalMarketValue: '--' })
  })

  // Each case lists only the fields it is about, as toMatchObject ignores the rest. In the book
  // with metals, the funds' profit is the book's less the metals': 0.5 - (-1.5) = 2.00, and the
  // funds' ratio is their own weighted 2, not the server's 0.17. A metal value of 0 still counts
  // as sent and shows 0.00; with no metal value, a metal profit sent alone is ignored.
  it.each([
    ['no funds, no totals', { list: [] }, { totalMarketValue: '0.00', totalProfit: '--', totalProfitRatio: '0.00%' }],
    ['a ratio that is no number', { list: [], totalDayChangeRatio: 'n/a' }, { totalProfitRatio: '0.00%' }],
    ['the server ratio', { list: [{ assetType: 3, marketValue: 1, dayChangeRatio: 9 }], totalDayChangeRatio: 1.239 }, { totalProfitRatio: '+1.23%' }],
    ['no list at all', null, { totalMarketValue: '0.00', totalProfitRatio: '0.00%' }],
    [
      'the server\'s metal share, cut toward zero',
      { list: [], metalMarketValue: 12011.009, metalDayProfit: -49.005, metalDayChangeRatio: 0.4099 },
      { metalMarketValue: '12011.00', metalProfit: '-49.00', metalProfitRatio: '+0.40%' },
    ],
    [
      'a book with metals: the total holds them, the funds\' cell does not',
      {
        list: [
          { assetType: 3, marketValue: 100, dayChangeRatio: 2 },
          { assetType: 7, marketValue: 200.5, dayChangeRatio: -1 },
        ],
        totalMarketValue: 300.5,
        totalDayProfit: 0.5,
        totalDayChangeRatio: 0.17,
        metalMarketValue: 200.5,
        metalDayProfit: -1.5,
        metalDayChangeRatio: -0.74,
      },
      {
        totalMarketValue: '300.50',
        totalProfit: '0.50',
        totalProfitRatio: '+0.17%',
        fundMarketValue: '100.00',
        fundProfit: '2.00',
        fundProfitRatio: '+2.00%',
        metalMarketValue: '200.50',
        metalProfit: '-1.50',
      },
    ],
    ['a metal value without profit or ratio', { list: [], metalMarketValue: 0 }, { metalMarketValue: '0.00', metalProfit: '--', metalProfitRatio: '--' }],
    ['no metal share', { list: [], metalDayProfit: 5 }, { metalMarketValue: '--', metalProfit: '--', metalProfitRatio: '--' }],
  ])('%s', (_label, data, expected) => {
    expect(summarize(data)).toMatchObject(expected)
  })
})

describe('profit tag and cells', () => {
  const summary: AssetSummary = { ...EMPTY_SUMMARY, totalMarketValue: '400.00', fundMarketValue: '400.00', totalProfit: '-12.34', fundProfit: '-12.34', totalProfitRatio: '-0.25%', fundProfitRatio: '-0.25%' }

  // Amounts show only at eye 0, while ratios stay visible at eye 1 and are hidden at eye 2.
  it.each([
    ['amount', 0, { text: '-12.34', tone: 'fall' }],
    ['amount', 1, { text: '***', tone: 'neutral', icon: '' }],
    ['ratio', 1, { text: '-0.25%', tone: 'fall' }],
    ['ratio', 2, { text: '***', tone: 'neutral' }],
  ] as const)('%s mode, eye %d', (mode, eye, expected) => {
    expect(profitTagView(summary, mode, eye)).toMatchObject(expected)
  })

  // An unreadable ratio is taken as 0, and the tag counts 0 as a rise; an unreadable amount has no
  // such fallback and stays neutral without an icon.
  it('ratio mode with "--" shows it in the rise style with the up icon', () => {
    expect(profitTagView(EMPTY_SUMMARY, 'ratio', 0)).toEqual({ text: '--', tone: 'rise', icon: '/static/image/img/upindex.png' })
    expect(profitTagView(EMPTY_SUMMARY, 'amount', 0)).toEqual({ text: '--', tone: 'neutral', icon: '' })
  })

  // The market value depends on the eye alone, the profit on eye and mode together, so at eye 1 in
  // ratio mode the value is masked while the ratio still shows.
  it.each([
    ['amount', 0, { value: '￥400.00', profit: '-12.34', tone: 'fall' }],
    ['ratio', 0, { value: '￥400.00', profit: '-0.25%', tone: 'fall' }],
    ['ratio', 1, { value: '***', profit: '-0.25%', tone: 'fall' }],
    ['amount', 1, { value: '***', profit: '***', tone: 'neutral' }],
  ] as const)('fund cell in %s mode, eye %d', (mode, eye, expected) => {
    expect(assetCellView(summary.fundMarketValue, summary.fundProfit, summary.fundProfitRatio, mode, eye)).toEqual(expected)
  })

  it('the metal cell shows -- without a source', () => {
    // The currency sign is put before whatever text comes in, placeholder included.
    expect(assetCellView('--', '--', '--', 'amount', 0)).toEqual({ value: '￥--', profit: '--', tone: 'neutral' })
  })

  it('labels the selected book, "全部" for an unknown one', () => {
    // Book 7 has no name, so its label is built from its id. Ids are compared as text, so book 0
    // is found like any other.
    const books = decodeBooks([{ bookId: 0, bookName: '默认账本' }, { bookId: 7 }])
    expect(bookLabel(books, '7')).toBe('账本7')
    expect(bookLabel(books, '0')).toBe('默认账本')
    expect(bookLabel(books, '99')).toBe('全部')
  })
})
