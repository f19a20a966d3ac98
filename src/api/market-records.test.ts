/*
 * Pins how loose market JSON is folded into closed views, from single figures and fund categories
 * up to whole lists, rows, bars, quotes and streaks. Fixtures often carry several names for one
 * figure with different values, so the expected result shows which name was read. The number rule
 * comes first because later cases build on it: null and empty text read as 0, an absent field as
 * undefined. Rank row and bar readers arrive through the re-exports of market-records, so a change
 * in those modules shows up here too.
 */
import { describe, expect, it } from 'vitest'
import {
  type FundRankItem,
  firstMarketNumber,
  fundChangeBucketKind,
  fundRankCategoryOf,
  impliedPreviousClose,
  marketNumber,
  marketTabRankList,
  altMarketRankList,
  normalizeFundRankReply,
  readAltMarketFundRow,
  readBoardFundRow,
  readDailyBars,
  readFundChangeDistribution,
  readIndexQuote,
  readMarketTabFundRow,
  readMinuteBars,
  readSectorStreak,
  streakText,
} from './market-records'

const fund = (symbolId: number, fundTypeName?: string, assetType?: number): FundRankItem => ({ symbolId, fundTypeName, assetType })
const ids = (items: FundRankItem[]) => items.map((i) => i.symbolId)

describe('the number rule', () => {
  it.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    [null, 0],
    ['', 0],
    [undefined, undefined],
    ['abc', undefined],
    [true, undefined],
    [{}, undefined],
    [Infinity, undefined],
  ])('reads %j as %j', (v, expected) => {
    expect(marketNumber(v)).toBe(expected)
  })

  it('takes the first present alias even when it is no number, and skips null', () => {
    expect(firstMarketNumber(null, 3)).toBe(3)
    // Empty text counts as present and reads as 0, so the 3 behind it is not reached. Null is
    // passed over as an alias, although marketNumber reads it as 0 when it stands alone.
    expect(firstMarketNumber(undefined, '', 3)).toBe(0)
    expect(firstMarketNumber('x', 3)).toBeUndefined()
  })
})

describe('fundRankCategoryOf', () => {
  // Several names match more than one category, so the order of the checks matters: a name with
  // both 指数 and 股票 is stock, and QDII-指数 is qdii, not index. Matching is case-sensitive, which
  // sends lower-case qdii to alt. The assetType code decides only when the name settles nothing,
  // as with 商品型 and 5, and it may come as text.
  it.each([
    ['偏股混合', undefined, 'mixed'],
    ['被动指数型股票', 4, 'stock'],
    ['增强指数型股票', undefined, 'stock'],
    ['QDII-指数', undefined, 'qdii'],
    ['qdii', undefined, 'alt'],
    ['FOF-稳健', undefined, 'fof'],
    ['纯债', undefined, 'bond'],
    ['二级债基', undefined, 'bond'],
    ['灵活配置', undefined, 'mixed'],
    ['指数型', undefined, 'index'],
    ['商品型', 5, 'qdii'],
    ['', 6, 'fof'],
    [undefined, 2, 'bond'],
    [undefined, '3', 'mixed'],
    [undefined, 7, 'alt'],
    [undefined, undefined, 'alt'],
  ])('type %j with assetType %j is %s', (typeName, assetType, key) => {
    expect(fundRankCategoryOf({ fundTypeName: typeName, assetType } as FundRankItem)).toBe(key)
  })

  it('reads fundType and typeName when fundTypeName is not given', () => {
    expect(fundRankCategoryOf({ fundType: '债券型' })).toBe('bond')
    expect(fundRankCategoryOf({ fundTypeName: null, typeName: 'FOF' })).toBe('fof')
  })
})

describe('normalizeFundRankReply', () => {
  const stock = fund(1, '股票型')
  const bond = fund(2, '债券型')
  const other = fund(3, undefined, 9)

  it('spreads a bare list over the categories and takes the first row time, else the envelope stamp', () => {
    // The row's time sits inside latestPrice here; the next reply has it on the row itself, and
    // both places must be read. A numeric envelope stamp comes back as text.
    const withTime = { ...stock, latestPrice: { latestTime: '2026-12-30 15:00:00' } }
    const lists = normalizeFundRankReply({ code: 200, data: [withTime, bond, other], timestamp: 1767000000 })
    expect(ids(lists.all)).toEqual([1, 2, 3])
    expect(ids(lists.stock)).toEqual([1])
    expect(ids(lists.bond)).toEqual([2])
    expect(ids(lists.alt)).toEqual([3])
    expect(lists.updateTime).toBe('2026-12-30 15:00:00')
    expect(normalizeFundRankReply({ data: [{ ...bond, latestTime: '10:00' }] }).updateTime).toBe('10:00')
    expect(normalizeFundRankReply({ data: [bond], timestamp: 1767000000 }).updateTime).toBe('1767000000')
    expect(normalizeFundRankReply([bond]).all).toHaveLength(1)
  })

  it('builds the categories from an object that filled only all', () => {
    const lists = normalizeFundRankReply({ data: { all: [stock, bond], updateTime: '2026-12-30' } })
    expect(ids(lists.stock)).toEqual([1])
    expect(ids(lists.bond)).toEqual([2])
    expect(lists.updateTime).toBe('2026-12-30')
  })

  it('keeps the category lists the server sent, and leaves all empty when it sent none', () => {
    // The lists are crossed on purpose: a bond fund sent under stock stays there, so sent
    // categories are not sorted again by type name. Filling works one way only, from all down to
    // the categories, never from the categories up to all.
    const lists = normalizeFundRankReply({ data: { stock: [bond], mixed: [stock] } })
    expect(lists.all).toEqual([])
    expect(ids(lists.stock)).toEqual([2])
    expect(ids(lists.mixed)).toEqual([1])
    expect(lists.bond).toEqual([])
  })

  it('reads holder objects: items else list, and the first non-empty update time in key order', () => {
    // The empty time of all is skipped, so stock's 09:40 wins over bond's 09:50 and the body's
    // 08:00. The stock holder has both items and list with different funds, which shows that items
    // is taken. A holder that is plain text gives an empty list.
    const lists = normalizeFundRankReply({
      data: {
        all: { list: [stock, bond], updateTime: '' },
        stock: { items: [stock], list: [bond], updatedAt: '09:40' },
        bond: { list: [bond], time: '09:50' },
        index: 'nonsense',
        updateTime: '08:00',
      },
    })
    expect(ids(lists.all)).toEqual([1, 2])
    expect(ids(lists.stock)).toEqual([1])
    expect(ids(lists.bond)).toEqual([2])
    expect(lists.index).toEqual([])
    expect(lists.updateTime).toBe('09:40')
  })

  it('falls back to the body time, then the envelope stamp, then ""', () => {
    // A holder with no rows still supplies its update time.
    expect(normalizeFundRankReply({ data: { all: { list: [], updateTime: '10:00' } } }).updateTime).toBe('10:00')
    expect(normalizeFundRankReply({ data: { all: [], updatedAt: '11:00' } }).updateTime).toBe('11:00')
    expect(normalizeFundRankReply({ data: { all: [] }, timestamp: 5 }).updateTime).toBe('5')
    expect(normalizeFundRankReply(null)).toMatchObject({ updateTime: '', all: [], alt: [] })
  })
})

describe('single-list readers', () => {
  const a = fund(1)
  const b = fund(2)
  // The last two columns are the ids expected from the market tab reader and from the alt reader.
  // The alt reader depends on property order: with items written before all it gives 2, and when
  // the first property is no list it gives nothing, even if a later one is.
  it.each([
    ['a bare list', { data: [a] }, [1], [1]],
    ['all before items (the other reader takes the first property)', { data: { items: [b], all: [a] } }, [1], [2]],
    ['items when all is no list', { data: { all: {}, items: [b] } }, [2], []],
    ['the first list-valued property', { data: { updateTime: 'x', stock: [b], mixed: [a] } }, [2], []],
    ['nothing', { data: { all: null } }, [], []],
  ])('%s', (_name, reply, tab, alt) => {
    expect(ids(marketTabRankList(reply))).toEqual(tab)
    expect(ids(altMarketRankList(reply))).toEqual(alt)
  })
})

describe('rank row readers', () => {
  // The aliases disagree on purpose, so each reader's result reveals its order. The null
  // todayChangeRate is passed over, and the text 'abc' then blocks both 1.5 and 2.
  const row: FundRankItem = {
    symbolId: '2000001',
    name: '澄禾混合',
    symbolCode: '960001',
    todayChangeRate: null,
    latestPrice: { latestPrice: null, preClose: '1.2345', chgRate: 'abc', changeRatio: 1.5, latestTime: '' },
    chgRate: 2,
    netValue: 1.5,
    sectors: [{ name: '半导体' }],
    relatedSectors: [{ shortName: '芯片', changeRate: '-0.8' }],
    streakDays: 3,
    streakDirection: '1',
  }

  it('reads each alias in its own reader order', () => {
    expect(readMarketTabFundRow(row)).toEqual({
      symbolId: 2000001,
      name: '澄禾混合',
      code: '960001',
      // latestPrice.chgRate is present but no number: it wins and gives 0.
      changeRate: 0,
      netValue: 1.5,
      sectorName: '半导体',
      isUpdated: false,
      streak: '连跌3天',
    })
    // The flag picks the source of the sector: false reads relatedSectors, true reads the fund's
    // own sectors, whose entry has no rate and so gives null. This reader does not take symbolCode
    // as the code, hence '--'.
    expect(readBoardFundRow(row, false)).toMatchObject({ code: '--', changeRate: 0, sectorName: '芯片', sectorChangeRate: -0.8 })
    expect(readBoardFundRow(row, true)).toMatchObject({ sectorName: '半导体', sectorChangeRate: null })
    // The net value comes from latestPrice.preClose, 1.2345, where the market tab reader gives 1.5
    // for the same row.
    expect(readAltMarketFundRow(row)).toEqual({ symbolId: 2000001, name: '澄禾混合', code: '960001', changeRate: 0, netValue: 1.2345 })
  })

  it('tags a published change and falls back to "--" names', () => {
    const bare = readMarketTabFundRow({ todayChangeRate: '1.2' })
    expect(bare).toMatchObject({ name: '--', code: '--', changeRate: 1.2, netValue: null, isUpdated: true, sectorName: '' })
    // A change of 0 does not count as published, so the tag needs a figure other than 0.
    expect(readMarketTabFundRow({ todayChangeRate: 0 }).isUpdated).toBe(false)
    // A missing net value is 0 in this reader but null in the market tab's.
    expect(readAltMarketFundRow({})).toMatchObject({ changeRate: 0, netValue: 0 })
    expect(readBoardFundRow({ relatedSectors: 'none' as never }, false)).toMatchObject({ sectorName: '--', sectorChangeRate: null })
    expect(readBoardFundRow({ relatedSectors: [{ fundTypeName: '指数', rate: 0 }] }, false)).toMatchObject({ sectorName: '指数', sectorChangeRate: 0 })
  })

  // Direction 0 is rising and 1 is falling. A null direction must give no text, although the
  // number rule alone would turn it into 0 and show a rise.
  it.each([
    [3, 0, '连涨3天'],
    ['2', 1, '连跌2天'],
    [0, 0, ''],
    [3, 2, ''],
    [3, null, ''],
    [undefined, 0, ''],
  ])('streak of %j days in direction %j is %j', (days, direction, expected) => {
    expect(streakText(days, direction)).toBe(expected)
  })
})

describe('the change distribution', () => {
  // Only the exact label 0 is flat, so 00 and the empty label fall through to up. A leading ~
  // means down only when a minus follows it.
  it.each([
    ['0', 'flat'],
    ['00', 'up'],
    ['0~1%', 'up'],
    ['5%以上', 'up'],
    ['', 'up'],
    ['-1~0%', 'down'],
    ['<-5%', 'down'],
    ['≤-5%', 'down'],
    ['~-3%', 'down'],
  ])('a bucket labelled %j is %s', (label, kind) => {
    expect(fundChangeBucketKind(label)).toBe(kind)
  })

  it('reads buckets in order from data, else the reply, and is open only on isClosed false', () => {
    // The entry 'x' is no object and is dropped, while the bucket without a name stays, with an
    // empty label that counts as up.
    const d = readFundChangeDistribution({ data: { changeCount: [{ name: '-1~0%', count: '12' }, { count: 3 }, 'x'], isClosed: false } })
    expect(d).toEqual({
      changeCount: [
        { name: '-1~0%', count: 12, kind: 'down' },
        { name: '', count: 3, kind: 'up' },
      ],
      isClosed: false,
      isOpen: true,
    })
    // The text 'false' is not the boolean: isClosed becomes null and the market does not count as
    // open.
    expect(readFundChangeDistribution({ data: null, changeCount: [{ name: '0' }], isClosed: 'false' })).toEqual({
      changeCount: [{ name: '0', count: 0, kind: 'flat' }],
      isClosed: null,
      isOpen: false,
    })
  })
})

describe('bars', () => {
  it('takes the data list, else a bare list, and folds time | timestamp', () => {
    // An absent close stays null, but a close sent as null reads as 0. The time is kept as sent,
    // number or text.
    const [a, b] = readMinuteBars({ data: [{ timestamp: 1767058200, price: '10.1', chgRate: 1 }, { time: '09:31', close: null }] })
    expect(a).toMatchObject({ time: 1767058200, price: 10.1, close: null, chgRate: 1 })
    expect(b).toMatchObject({ time: '09:31', close: 0 })
    expect(readMinuteBars([{ time: '09:30' }])).toHaveLength(1)
    expect(readMinuteBars({ data: { list: [] } })).toEqual([])
    // closeStr remains text and does not fill in close, which is null here.
    expect(readDailyBars({ data: [{ date: '2026-12-30', accNav: '1.5', closeStr: '1.5000' }] })[0]).toMatchObject({
      tradeDate: '2026-12-30',
      accNav: 1.5,
      closeStr: '1.5000',
      close: null,
    })
  })

  // From the rate alone, 10.1 / 1.01 = 10. When an amount is given it wins: 10.1 - 0.1 = 10,
  // though a rate of 5 would give about 9.62. A rate of -100 would divide by zero, so the answer
  // is null.
  it.each([
    [10.1, null, 1, 10],
    [10.1, 0.1, 5, 10],
    [10, null, -100, null],
    [10, null, null, null],
    [null, 1, 1, null],
  ])('price %j with chgAmt %j and chgRate %j had the previous close %j', (price, amt, rate, expected) => {
    expect(impliedPreviousClose(price, amt, rate)).toBe(expected)
  })
})

describe('index quotes', () => {
  // Missing figures are worked out in order, change first and then rate: price 99 against 100
  // gives -1, then -1 / 100 * 100 = -1. An object latestPrice counts as a present price for the
  // list and hides the 11, while the grid skips it and gets change 1 and rate 10. A previous close
  // of 0 must not reach the division, where big.js throws. The decimal row needs big.js too, as
  // plain 10.1 - 10 is not exactly 0.1.
  it.each([
    ['the quote object first', { latestPrice: { latestPrice: 3300.5, preClose: 3290, change: 10.5, changeRatio: 0.32 }, price: 1 }, 'grid', { price: 3300.5, change: 10.5, rate: 0.32, trend: 'up' }],
    ['a plain number latestPrice', { latestPrice: '3300', preClose: 3300 }, 'grid', { price: 3300, change: 0, rate: 0, trend: 'up' }],
    ['a null price is not present: currentPrice is read', { currentPrice: 99, price: null, preClose: 100 }, 'grid', { price: 99, change: -1, rate: -1, trend: 'down' }],
    ['increase before changeAmount on the grid', { increase: -2, changeAmount: 5, netValue: 200 }, 'grid', { price: null, change: -2, rate: -1, trend: 'down' }],
    ['no increase on the list', { increase: -2, changeAmount: 5, netValue: 200 }, 'list', { change: 5, rate: 2.5, trend: 'up' }],
    ['increaseRatio on the grid only', { increaseRatio: 1.5, chgRate: -3 }, 'grid', { rate: 1.5, trend: 'up' }],
    ['chgRate on the list', { increaseRatio: 1.5, chgRate: -3 }, 'list', { rate: -3, trend: 'down' }],
    ['an object latestPrice gives the list no price', { latestPrice: { preClose: 10 }, price: 11 }, 'list', { price: null, preClose: 10, change: null }],
    ['the grid reads past an object latestPrice', { latestPrice: { preClose: 10 }, price: 11 }, 'grid', { price: 11, change: 1, rate: 10 }],
    ['a present rate that is no number hides the later ones: the rate is worked out', { latestPrice: { changeRatio: 'n/a' }, changeRatio: 2, change: -1, preClose: 10 }, 'grid', { rate: -10, trend: 'down' }],
    ['no rate without a previous close', { change: 1, preClose: 0 }, 'grid', { rate: null, trend: 'up' }],
    ['decimal steps', { price: 10.1, preClose: 10 }, 'grid', { change: 0.1, rate: 1 }],
  ] as const)('%s', (_name, entry, reader, expected) => {
    // Only the fields a row names are compared, so a figure left out of a row is not checked
    // there.
    expect(readIndexQuote(entry, 1, reader)).toMatchObject(expected)
  })

  it('names an entry by its position, and cuts grid names to seven characters', () => {
    expect(readIndexQuote({}, 3, 'grid')).toMatchObject({ fullName: '指数3', name: '指数3', code: '' })
    expect(readIndexQuote({ symbolName: '' }, 2, 'hot').fullName).toBe('热门指数2')
    // The cut affects name only; fullName keeps the whole text, and a symbolId sent as text
    // becomes a number.
    const long = readIndexQuote({ shortName: '恒生中国香港上市指数', symbolCode: 'HSCHK', symbolId: '1040008' }, 1, 'grid')
    expect(long).toMatchObject({ fullName: '恒生中国香港上市指数', name: '恒生中国香港上', code: 'HSCHK', symbolId: 1040008 })
    expect(readIndexQuote({ shortName: '恒生中国香港上市指数' }, 1, 'list').name).toBe('恒生中国香港上市指数')
  })
})

describe('sector streaks', () => {
  // Digits inside a text direction outrank the days sent, so 连跌4天 with 9 days gives -4. A
  // direction of '1' is read as the code instead, leaving the 2 days to streakDays. Days and
  // direction may come from different sources: in the row with 1 and 6 days, the record gives the
  // 1 and the item the rising direction.
  it.each([
    ['a numeric record', { streakDays: 3, streakDirection: 0 }, {}, '+3天', 3],
    ['a falling record', { streakDays: '2', streakDirection: '1' }, {}, '-2天', -2],
    ['a text direction with its days', { streakDirection: '连跌4天', streakDays: 9 }, {}, '-4天', -4],
    ['a rising text without digits takes the days sent', { streakDirection: '上涨', streakDays: 5 }, {}, '+5天', 5],
    ['a text without digits or days takes the item\'s days', { streakDirection: '连涨' }, { streakDays: 2 }, '+2天', 2],
    ['no record: the item\'s own fields', undefined, { streakDays: 6, streakDirection: 1 }, '-6天', -6],
    ['the record\'s days before the item\'s', { streakDays: 1 }, { streakDays: 6, streakDirection: 0 }, '+1天', 1],
    ['zero days', { streakDays: 0, streakDirection: 0 }, {}, '--', 0],
    ['another direction code', { streakDays: 3, streakDirection: 2 }, {}, '--', 0],
  ] as const)('%s', (_name, record, item, text, value) => {
    expect(readSectorStreak(record, item)).toEqual({ text, value })
  })
})
