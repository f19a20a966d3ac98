/*
 * Drives the index, fund and sector routes through the real app with injected requests, mostly
 * comparing one route's answer with another's instead of with fixed figures. Each test builds its
 * own app with a frozen clock, so two requests within a test see the same moment and their figures
 * can be compared exactly. Two clock times matter: a morning before the day's NAVs are out and an
 * evening after it. The pure helpers for categories and change buckets are also checked directly.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app.ts'
import { changeBuckets, fundCategoryCode } from '../../domain/market-lists.ts'

// A trading Wednesday: 10:15 in the morning session, and 20:30 once the day's NAVs are out.
const MORNING = Date.parse('2026-12-30T10:15:00+08:00')
const EVENING = Date.parse('2026-12-30T20:30:00+08:00')

/**
 * Every app built by standIn is collected here and closed after its test, then the list is emptied
 * so that no app is closed twice.
 */
let apps: FastifyInstance[] = []
afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()))
  apps = []
})

/**
 * The clock returns the same t on every call, so a test picks the market phase by its argument. A
 * test that needs both phases builds two apps.
 */
async function standIn(t = MORNING) {
  const a = await buildApp({ now: () => t, distDir: '/nonexistent', dev: true })
  apps.push(a)
  const get = async (url: string) => {
    const res = await a.inject({ method: 'GET', url })
    return { status: res.statusCode, body: res.json() }
  }
  // Returns the parsed body alone, whereas get wraps it with the HTTP status; callers here read
  // `.data` or `.code` directly.
  const post = async (url: string, payload: unknown) => (await a.inject({ method: 'POST', url, payload: payload as object })).json()
  return { get, post }
}

const CATEGORIES = ['stock', 'mixed', 'bond', 'qdii', 'fof', 'index', 'alt'] as const
/**
 * The codes do not follow the order of CATEGORIES: mixed comes second but is 3, and bond comes
 * third but is 2. Lookups must therefore go by key, not by position.
 */
const CODES: Record<(typeof CATEGORIES)[number], number> = { stock: 1, mixed: 3, bond: 2, qdii: 5, fof: 6, index: 4, alt: 0 }

interface Row {
  symbolId: number
  rank: number
  assetType: number
  todayChangeRate: number
  chgRate: number
  streakDays: number
  streakDirection: number
  sectors: Array<{ name: string; fundSectorId: number }>
  relatedSectors: unknown[]
  latestPrice: { chgRate: number; latestPrice: number }
}

describe('index lists', () => {
  it.each(['CN', 'HK', 'US'])('pages the %s indices with a total', async (market) => {
    const { get } = await standIn()
    const first = (await get(`/asset/api/Symbol/indexes?MarketType=${market}&PageIndex=1&PageSize=5`)).body.data
    expect(first.totalCount).toBeGreaterThanOrEqual(12)
    expect(first.items).toHaveLength(5)
    const all = (await get(`/asset/api/Symbol/indexes?MarketType=${market}&PageIndex=1&PageSize=100`)).body.data.items
    const second = (await get(`/asset/api/Symbol/indexes?MarketType=${market}&PageIndex=2&PageSize=5`)).body.data.items
    // Page 2 of size 5 must be positions 5 to 9 of the full list, which shows that pages are
    // counted from 1 and neither overlap nor skip.
    expect(second.map((i: { symbolId: number }) => i.symbolId)).toEqual(all.slice(5, 10).map((i: { symbolId: number }) => i.symbolId))
    expect(all[0]).toMatchObject({ latestPrice: { latestPrice: expect.any(Number), changeRatio: expect.any(Number) }, code: expect.any(String) })
  })

  it('agrees with the symbol record, and refuses an unknown market or page size', async () => {
    const { get } = await standIn()
    const cn = (await get('/asset/api/Symbol/indexes?MarketType=CN&PageIndex=1&PageSize=12')).body.data.items
    const one = (await get(`/asset/api/Symbol/${cn[0].symbolId}`)).body.data
    expect(cn[0].latestPrice.latestPrice).toBe(one.latestPrice.latestPrice)
    // Refusals are read from the code in the body, not from the HTTP status.
    expect((await get('/asset/api/Symbol/indexes?MarketType=JP')).body.code).toBe(400)
    expect((await get('/asset/api/Symbol/indexes?MarketType=CN&PageSize=0')).body.code).toBe(400)
  })

  it('keeps the hot index roll to its six indices', async () => {
    const { get } = await standIn()
    expect((await get('/asset/api/Market/hotIndex')).body.data).toHaveLength(6)
  })
})

describe('fund rank lists', () => {
  it.each(['FundHeatTop', 'FundPickTop', 'FundHoldTop', 'FundQuoteTop', 'FundStreakTop'])('%s: all first, then six or more funds per category', async (op) => {
    const { get } = await standIn()
    const data = (await get(`/asset/api/Market/${op}`)).body.data
    // Key order is part of the contract: `all` comes first, then the categories. Only the first
    // eight keys are compared because updateTime is in the same object.
    expect(Object.keys(data).slice(0, 8)).toEqual(['all', ...CATEGORIES])
    expect(data.updateTime).toBe('2026-12-30 10:15:00')
    for (const key of CATEGORIES) {
      const list: Row[] = data[key]
      expect(list.length, key).toBeGreaterThanOrEqual(6)
      expect(list.every((r) => r.assetType === CODES[key])).toBe(true)
      // Ranks restart at 1 in each category list and run without gaps.
      expect(list.map((r) => r.rank)).toEqual(list.map((_, i) => i + 1))
    }
    const all: Row[] = data.all
    // The total must equal the sum of the category lists, so a fund missing from its category, or
    // listed in two, would show up as a difference.
    expect(all.length).toBe(CATEGORIES.reduce((n, k) => n + data[k].length, 0))
    expect(all.every((r) => r.sectors.length > 0 && r.relatedSectors.length > 0)).toBe(true)
  })

  it('keeps the heat leaders first and the home row fields', async () => {
    const { get } = await standIn()
    const all: Row[] = (await get('/asset/api/Market/FundHeatTop')).body.data.all
    expect(all[0]).toMatchObject({ symbolId: 2000005, shortName: '澄禾科技创新混合A', primarySector: { shortName: '科创50' } })
  })

  it('shows no change of today until the NAV is out, then the published one', async () => {
    const morning: Row[] = (await (await standIn(MORNING)).get('/asset/api/Market/FundQuoteTop')).body.data.all
    // This requires exact zeros for every fund before publication; the evening check then ties
    // todayChangeRate to the rate in latestPrice.
    expect(morning.every((r) => r.todayChangeRate === 0)).toBe(true)
    const evening: Row[] = (await (await standIn(EVENING)).get('/asset/api/Market/FundQuoteTop')).body.data.all
    expect(evening.some((r) => r.todayChangeRate !== 0)).toBe(true)
    expect(evening.every((r) => r.todayChangeRate === r.latestPrice.chgRate)).toBe(true)
    // Largest rise first.
    const rates = evening.map((r) => r.todayChangeRate)
    // The copy is needed because sort works in place: sorting `rates` itself would compare the
    // array with itself and pass for any order.
    expect(rates).toEqual([...rates].sort((a, b) => b - a))
  })

  it('ranks the streak board by rising streaks', async () => {
    const all: Row[] = (await (await standIn()).get('/asset/api/Market/FundStreakTop')).body.data.all
    // Direction 0 is the rising one. The rising rows must fill the front of the list, longest
    // streak first; the order of the rows after them is not checked.
    const rising = all.filter((r) => r.streakDirection === 0)
    expect(all.slice(0, rising.length)).toEqual(rising)
    expect(rising.map((r) => r.streakDays)).toEqual([...rising.map((r) => r.streakDays)].sort((a, b) => b - a))
  })

  // Several names match more than one category, so these cases fix which word wins. 被动指数型股票 is
  // stock (1) and QDII-指数 is qdii (5), though both contain 指数; 指数型 without such a word is index
  // (4).
  it.each([
    ['被动指数型股票', 1],
    ['偏债混合', 3],
    ['二级债', 2],
    ['QDII-指数', 5],
    ['FOF-稳健', 6],
    ['指数型', 4],
    ['商品型', 0],
  ])('classifies %s as %i', (name, code) => {
    expect(fundCategoryCode(name)).toBe(code)
  })
})

describe('the change distribution', () => {
  it('buckets every fund once, from the day\'s changes, and says whether the market is closed', async () => {
    const { get } = await standIn()
    const open = (await get('/asset/api/Market/FundChangeCount')).body.data
    const funds = (await get('/asset/api/Market/FundHeatTop')).body.data.all as Row[]
    expect(open.isClosed).toBe(false)
    // The bucket counts add up to the number of funds in the heat list, so no fund is lost or
    // counted twice.
    expect(open.changeCount.reduce((n: number, b: { count: number }) => n + b.count, 0)).toBe(funds.length)
    expect(open.changeCount).toEqual(changeBuckets(funds.map((f) => f.chgRate)))
    expect((await (await standIn(EVENING)).get('/asset/api/Market/FundChangeCount')).body.data.isClosed).toBe(true)
  })

  // The cases sit on the edges of the buckets. A falling bucket includes its upper end, so -1
  // belongs to -3~-1% and -5 to <-5% despite the sign in its name. Zero has a bucket of its own,
  // and 5 already counts as 5%以上.
  it.each([
    [-5, '<-5%'],
    [-1, '-3~-1%'],
    [-0.01, '-1~0%'],
    [0, '0'],
    [0.5, '0~1%'],
    [5, '5%以上'],
  ])('puts a change of %d in %s', (rate, name) => {
    // With a single rate just one bucket can have a count of 1, so finding it identifies the
    // bucket chosen.
    expect(changeBuckets([rate]).find((b) => b.count === 1)?.name).toBe(name)
  })
})

describe('fund sectors', () => {
  it('pages twenty sectors by daily change with their streaks and member counts', async () => {
    const { get } = await standIn()
    const page1 = (await get('/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=15')).body.data
    const page2 = (await get('/asset/api/Market/fundSectorRanking?PageIndex=2&PageSize=15')).body.data
    expect(page1.totalCount).toBe(20)
    expect(page2.items).toHaveLength(5)
    const rates = [...page1.items, ...page2.items].map((s: { latestPrice: { chgRate: number } }) => s.latestPrice.chgRate)
    // Both pages are joined before the order is checked, so a break between item 15 and item 16
    // would be noticed too.
    expect(rates).toEqual([...rates].sort((a, b) => b - a))
    const ids = new Set([...page1.items, ...page2.items].map((s: { fundSectorId: number }) => s.fundSectorId))
    // Twenty distinct ids over pages of 15 and 5 rule out a sector that appears on both pages.
    expect(ids.size).toBe(20)
    expect(page1.items[0]).toMatchObject({ fundCount: expect.any(Number), streakDays: expect.any(Number), streakDirection: expect.any(Number) })
  })

  // The names hold characters with a meaning in URLs. An unescaped & would end the keyword early,
  // and 高股息100% is sent with %25, so decoding it a second time would meet a bare % and fail.
  it.each(['消费&服务', '高股息100%'])('finds %s by its name, decoded once', async (name) => {
    const { get } = await standIn()
    const found = (await get(`/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=15&Keyword=${encodeURIComponent(name)}`)).body.data
    expect(found.items.map((s: { shortName: string }) => s.shortName)).toEqual([name])
    expect(found.totalCount).toBe(1)
  })

  it('names each fund\'s sectors, and groups the best member funds of the leading sectors', async () => {
    const { get } = await standIn()
    const ranking = (await get('/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=4')).body.data.items
    const groups = (await get('/asset/api/Market/FundSectorTop')).body.data
    // The ranking is asked for with a page size of 4 because FundSectorTop takes the first four
    // sectors; ids and order must both agree.
    expect(groups.map((g: { sectorId: number }) => g.sectorId)).toEqual(ranking.map((s: { fundSectorId: number }) => s.fundSectorId))
    for (const g of groups) {
      expect(g.funds.length).toBeGreaterThan(0)
      expect(g.funds.map((f: { rank: number }) => f.rank)).toEqual(g.funds.map((_: unknown, i: number) => i + 1))
    }
    const heat: Row[] = (await get('/asset/api/Market/FundHeatTop')).body.data.all
    const member = heat.find((r) => r.symbolId === groups[0].funds[0].symbolId)
    // Checks membership from the other side: the sector that lists a fund must also appear among
    // that fund's own sectors.
    expect(member?.sectors.map((s) => s.fundSectorId)).toContain(groups[0].sectorId)
  })

  it('answers the streaks of the sectors asked for, and refuses a body that is no list', async () => {
    const { get, post } = await standIn()
    const ranking = (await get('/asset/api/Market/fundSectorRanking?PageIndex=1&PageSize=3')).body.data.items
    const ids = ranking.map((s: { symbolId: number }) => s.symbolId)
    // The fund id 2000001 and the text 'x' are left out of the answer without failing the request,
    // and the sectors keep the order asked for. Only a body that is not an array gets 400.
    const streaks = (await post('/asset/api/SectorMarket/streaks', [...ids, 2000001, 'x'])).data
    expect(streaks.map((s: { symbolId: number }) => s.symbolId)).toEqual(ids)
    expect(streaks[0]).toEqual({ symbolId: ids[0], streakDays: ranking[0].streakDays, streakDirection: ranking[0].streakDirection })
    expect((await post('/asset/api/SectorMarket/streaks', { ids })).code).toBe(400)
  })
})
