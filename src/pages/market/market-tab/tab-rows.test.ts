/*
 * Pins the row builders with literal inputs and expected rows. Sector overview items pass through
 * their decoder first, while fund and group replies go in raw, so the reading of loosely shaped
 * data is checked together with the formatting. Fund cases pass a fresh name map unless lending
 * between lists is the point, because tabFundRows writes into the map it is given. The closing
 * cases fix the event parameters and the stored grid.
 */
import { describe, expect, it } from 'vitest'
import { decodeSectorItem } from '@/api/market-tab-lists'
import { fundRowParams, relookSectorNames, sectorGroups, sectorOverviewRows, storedGrid, tabEventBase, tabFundRows, type SectorNameMap } from './tab-rows'

/**
 * The override is spread last, so even a key given as undefined replaces its default; the quote
 * case needs that to get past todayChangeRate 1.234.
 */
const fund = (over: Record<string, unknown>) => ({ symbolId: 1, shortName: '测试基金', code: '000001', todayChangeRate: 1.234, ...over })

describe('sector overview', () => {
  it('leaves out sectors without a rate and keeps the five highest', () => {
    // Two of the seven carry no usable rate, one for want of a quote and one with null, so 5, 3,
    // 1, 0.5 and -2 remain. B also shows that name and changeRatio are read where shortName and
    // chgRate are absent.
    const items = [
      { symbolId: 1, shortName: 'A', latestPrice: { chgRate: 1 } },
      { symbolId: 2, name: 'B', latestPrice: { changeRatio: 3 } },
      { symbolId: 3, shortName: 'no quote' },
      { symbolId: 4, shortName: 'D', latestPrice: { chgRate: -2 }, fundCount: '7' },
      { symbolId: 5, shortName: 'E', latestPrice: { chgRate: null } },
      { symbolId: 6, shortName: 'F', latestPrice: { chgRate: 5 } },
      { symbolId: 7, shortName: 'G', latestPrice: { chgRate: 0.5 } },
    ]
    const rows = sectorOverviewRows(items.map(decodeSectorItem))
    expect(rows.map((r) => [r.name, r.rateText, r.trend])).toEqual([
      ['F', '+5.00%', 'up'],
      ['B', '+3.00%', 'up'],
      ['A', '+1.00%', 'up'],
      ['G', '+0.50%', 'up'],
      ['D', '-2.00%', 'down'],
    ])
    // The count arrives as the text '7' and still reads as a number.
    expect(sectorOverviewRows([decodeSectorItem(items[3])])[0]).toMatchObject({ fundCountText: '7只基金', trend: 'down', rateText: '-2.00%' })
    // An unreadable count becomes 0 and a missing name "--", so the row is kept as long as it has
    // a rate.
    expect(sectorOverviewRows([decodeSectorItem({ latestPrice: { chgRate: 1 }, fundCount: 'x', fundSectorId: 0 })])[0]).toMatchObject({ name: '--', fundCountText: '0只基金', symbolId: null })
  })
})

describe('hot and pick rows', () => {
  // A zero rate means no figure yet and shows "--" instead of 0.00%, and unreadable text ends the
  // same way. A rate taken from the quote is shown, but does not mark the row as updated.
  it.each([
    ['a rise', { todayChangeRate: 1.234 }, { rateText: '+1.23%', trend: 'up', isUpdated: true }],
    ['no NAV yet', { todayChangeRate: 0 }, { rateText: '--', trend: 'flat', isUpdated: false }],
    ['a fall from the quote', { todayChangeRate: undefined, latestPrice: { chgRate: -0.5 } }, { rateText: '-0.50%', trend: 'down', isUpdated: false }],
    ['nothing readable', { todayChangeRate: 'x' }, { rateText: '--', trend: 'flat' }],
  ])('reads %s', (_c, over, want) => {
    expect(tabFundRows([fund(over)], new Map())[0]).toMatchObject(want)
  })

  // Direction 0 is a rise and 1 a fall. tabFundRows takes the direction from the 连涨 or 连跌 that
  // opens the streak text, so a change to that wording would turn it null.
  it.each([
    ['rising', { streakDays: 3, streakDirection: 0 }, '连涨3天', 'up'],
    ['falling', { streakDays: 2, streakDirection: 1 }, '连跌2天', 'down'],
    ['no days', { streakDays: 0, streakDirection: 0 }, '', null],
    ['an unknown direction', { streakDays: 4, streakDirection: 2 }, '', null],
  ])('shows a %s streak', (_c, over, streak, direction) => {
    expect(tabFundRows([fund(over)], new Map())[0]).toMatchObject({ streak, streakDirection: direction })
  })

  it('takes six rows, ranks from 1, the net value in four decimals and names cut to five characters', () => {
    // Eight items show the cut to six rows, 1.23456 rounds to 1.2346, and the seven-character
    // sector name keeps its first five.
    const items = Array.from({ length: 8 }, (_, i) => fund({ symbolId: i + 1, netValue: 1.23456, sectors: [{ name: '新能源汽车产业' }] }))
    const rows = tabFundRows({ all: items }, new Map())
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6])
    expect(rows[0]).toMatchObject({ netValueText: '1.2346', sectorName: '新能源汽车' })
  })

  it('lends the sector names of one list to the other, by symbol id or code, whichever list came first', () => {
    // In the pick list, 10 matches by symbol id although its code differs, 99 matches only by code
    // 220022, and 98 matches nothing and stays "--".
    const hot = [fund({ symbolId: 10, code: '110011', sectors: [{ name: '白酒' }] }), fund({ symbolId: 11, code: '220022', sectors: [{ name: '医药' }] })]
    const pick = [fund({ symbolId: 10 }), fund({ symbolId: 99, code: '220022' }), fund({ symbolId: 98, code: '330033' })]
    // The hot list first: the map is there when the pick list is built.
    const map: SectorNameMap = new Map()
    // Called only for its side effect of filling the map; the rows are discarded.
    tabFundRows(hot, map)
    expect(tabFundRows(pick, map).map((r) => r.sectorName)).toEqual(['白酒', '医药', '--'])
    // The pick list first: its rows look again once the hot list is in.
    const late: SectorNameMap = new Map()
    const early = tabFundRows(pick, late)
    expect(early.map((r) => r.sectorName)).toEqual(['--', '--', '--'])
    tabFundRows(hot, late)
    // The second look works from the keys stored on each row, so the pick reply itself is no
    // longer needed.
    expect(relookSectorNames(early, late).map((r) => r.sectorName)).toEqual(['白酒', '医药', '--'])
  })

  // Each shape must yield the same single fund. In the last one the text property ahead of boards
  // is passed over because it is not a list.
  it.each([
    ['a bare list', [fund({ symbolId: 5 })]],
    ['an object with all', { all: [fund({ symbolId: 5 })], stock: [] }],
    ['an envelope of items', { code: 200, data: { items: [fund({ symbolId: 5 })] } }],
    ['the first list-valued property', { updateTime: 'x', boards: [fund({ symbolId: 5 })] }],
  ])('takes the list out of %s', (_c, reply) => {
    expect(tabFundRows(reply, new Map()).map((r) => r.symbolId)).toEqual([5])
  })
})

describe('sector fund groups', () => {
  it('reads groups, inert ones and the zero rate as grey "--"', () => {
    // Sector id 0 becomes null, which keeps that group inert. Ranks are padded to two digits, so 4
    // gives "04", and the fund with rate 0 counts as not updated.
    const groups = sectorGroups({ data: [
      { sectorId: 7, sectorName: '半导体', funds: [{ rank: 1, symbolId: 3, fundName: 'X', fundCode: '001', todayChangeRate: 2.5 }, { rank: 4, fundName: 'Y', todayChangeRate: 0 }, { rank: 5, todayChangeRate: -1 }] },
      { sectorId: 0, funds: [] },
    ] })
    expect(groups[0].sectorId).toBe(7)
    expect(groups[0].funds.map((f) => [f.rankText, f.name, f.code, f.isUpdated, f.rateText, f.trend])).toEqual([
      ['01', 'X', '001', true, '+2.50%', 'up'],
      ['04', 'Y', '--', false, '--', 'flat'],
      ['05', '--', '--', true, '-1.00%', 'down'],
    ])
    expect(groups[1]).toMatchObject({ sectorId: null, sectorName: '--' })
    // A group without a funds property still counts as a group.
    expect(sectorGroups({ items: [{ sectorId: 1 }] })).toHaveLength(1)
  })
})

describe('events', () => {
  it('carries the common parameters and sends what a row lacks as empty texts', () => {
    // The arguments run pick rows, down, up: 120 is the falling count and 300 the rising one.
    expect(tabEventBase(6, 120, 300)).toEqual({ page_name: 'market', fund_count: 6, dist_up_count: 300, dist_down_count: 120 })
    // Only null or undefined turns into an empty text; a code already shown as "--" is sent as it
    // stands.
    expect(fundRowParams({ rank: null, symbolId: null, code: '--', name: 'X', rateText: '--', trend: 'flat' })).toEqual({
      rank_index: '',
      symbol_id: '',
      symbol_code: '--',
      symbol_name: 'X',
      net_value: '',
      change_rate: '--',
      trend_state: 'flat',
    })
  })

  it('stores the grid with full names and empty texts for what is missing', () => {
    // A missing symbolId stays null, unlike the texts, and fullName is stored under name.
    expect(storedGrid([{ symbolId: 1, code: '', fullName: '上证指数' }, { symbolId: null, code: '399001', fullName: '' }])).toEqual([
      { symbolId: 1, code: '', name: '上证指数' },
      { symbolId: null, code: '399001', name: '' },
    ])
  })
})
