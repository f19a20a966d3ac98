/*
 * Checks the texts and colours of the detail hero by passing server-shaped objects through the
 * real decoders and then through the figure builders. An expectation thus covers both steps, and a
 * failure may come from either. The cases centre on cutting instead of rounding, on the sign that
 * picks the colour, and on the difference between a missing figure and a zero. Figures are picked
 * by position in places, so their order is part of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { decodeSymbol } from '@/api/fund'
import { decodeDetailRow } from '@/api/fund-detail'
import { headlineFigures, holderRankingText, holdingFigures, streakTag } from './detail-figures'

const change = (chgRate: unknown) => headlineFigures(decodeSymbol({ latestPrice: { chgRate } }), false)[0]
const year = (nav: object) => headlineFigures(decodeSymbol({ latestPrice: { nav } }), false)[1]

describe('headline figures', () => {
  // Text and tone are judged apart: 0.004 cuts to 0.00 and gets no plus, yet its uncut value is
  // above 0 and reads as a rise. A missing change counts as 0, hence a fall. Only the plus form
  // has a space before the percent sign.
  it.each([
    [0.004, '0.00%', 'rise'],
    [-1.239, '-1.23%', 'fall'],
    [2.5, '+2.50 %', 'rise'],
    [undefined, '0.00%', 'fall'],
  ])('a change of %s reads %s in %s', (c, value, tone) => {
    expect(change(c)).toMatchObject({ value, tone })
  })

  // An absent rate reads "--" but an explicit null reads as zero; the builder prints "--" for
  // null, so the decoder has to tell the two apart. 12.345 cuts to 12.34, where rounding could
  // give 12.35.
  it.each([
    [{}, '--', ''],
    [{ year1Rate: null }, '0.00%', 'fall'],
    [{ year1Rate: 12.345 }, '+12.34%', 'rise'],
  ])('a year of %j reads %s', (nav, value, tone) => {
    expect(year(nav)).toMatchObject({ value, tone })
  })

  it('dates the change and the NAV, and gives a metal its gram price', () => {
    // The quote and the NAV carry different days, so a label that took the wrong date would fail.
    const quote = { latestTime: '2026-12-30 15:00:00', latestPrice: 600.55, nav: { latestNav: 1.23456, latestNavDate: '2026-12-29' } }
    expect(headlineFigures(decodeSymbol({ latestPrice: quote }), false).map((f) => [f.label, f.value])).toEqual([
      ['最新涨跌(12-30)', '0.00%'], ['近一年', '--'], ['净值(12-29)', '1.234'],
    ])
    // The gram price is printed uncut and dated by the quote, not by the NAV.
    expect(headlineFigures(decodeSymbol({ latestPrice: quote }), true)[2]).toMatchObject({ label: '克价(12-30)', value: '600.55' })
  })
})

describe('holding figures', () => {
  it('cuts toward zero and colours by sign', () => {
    // -0.019 cuts toward zero to -0.01; flooring would give -0.02. A null holdingRatio reads as
    // zero, while the unreadable dayProfit reads "--" and takes no colour.
    const figures = holdingFigures(decodeDetailRow({ marketValue: 20496.76, holdQuantity: 100.019, avgCostPrice: 1.23456, holdProfit: -0.019, holdChangeRatio: 0, holdingRatio: null, dayProfit: 'x', yesterdayProfit: 3.456, holdDay: 12 }), false)
    expect(figures.map((f) => [f.label, f.value, f.tone])).toEqual([
      ['持有金额', '20496.76', ''],
      ['持有份额', '100.01', ''],
      ['持仓成本', '1.2345', ''],
      ['持有收益', '-0.01', 'fall'],
      ['持有收益率', '0.00%', 'fall'],
      ['持仓占比', '0.00%', ''],
      ['当日收益', '--', ''],
      ['昨日收益', '+3.45', 'rise'],
      ['持有天数', '12', ''],
    ])
  })

  it('names a metal holding in grams and its average price; days held of null read --', () => {
    expect(holdingFigures(decodeDetailRow({ holdDay: null }), true).map((f) => f.label === '持有天数' ? f.value : f.label).slice(1, 3)).toEqual(['持有克重', '持仓均价'])
    expect(holdingFigures(decodeDetailRow({ holdDay: null }), true)[8].value).toBe('--')
  })
})

describe('tags', () => {
  // Direction 0 is a rise and 1 a fall. Any other direction, or a streak of 0 days, gives no tag.
  it.each([
    [{ streakDays: 3, streakDirection: 0 }, { text: '连涨3天', tone: 'rise' }],
    [{ streakDays: 2, streakDirection: 1 }, { text: '连跌2天', tone: 'fall' }],
    [{ streakDays: 3, streakDirection: 2 }, null],
    [{ streakDays: 0, streakDirection: 0 }, null],
  ])('streak of %j', (symbol, tag) => expect(streakTag(decodeSymbol(symbol))).toEqual(tag))

  // A total of 0 is stopped by holderRankingText itself. It does not check the rank, so the blank
  // for a rank sent as text depends on the decoder.
  it.each([
    [{ rank: 12, totalCount: 0 }, ''],
    [{ rank: 12, totalCount: 300 }, '12/300'],
    [{ rank: '12', totalCount: 300 }, ''],
  ])('ranking %j', (holderRanking, text) => expect(holderRankingText(decodeSymbol({ holderRanking }))).toBe(text))
})
