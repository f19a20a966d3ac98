/*
 * Feeds literal replies to the page readers of the index list and the sector list and checks the
 * views they return. The streak case needs two reads before its join: the records are indexed by
 * symbol id, the sector page is read from a separate reply, and each sector then looks up its own
 * record.
 */
import { describe, expect, it } from 'vitest'
import { readFundSectorPage, readIndexQuotePage, readSectorStreakRecords, sectorStreakOf } from './market-lists'

const q = (shortName?: string) => ({ shortName, latestPrice: { latestPrice: 10, preClose: 9, change: 1, changeRatio: 11.1 } })

describe('index quote pages', () => {
  it.each([
    ['a bare list', [q('a'), q('b')], undefined],
    ['items with total', { items: [q('a'), q('b')], total: 40 }, 40],
    ['list with totalCount', { list: [q('a'), q('b')], totalCount: 41 }, 41],
    ['items with count', { items: [q('a'), q('b')], count: 42 }, 42],
    ['a total sent as text is no total', { items: [q('a'), q('b')], total: '40' }, undefined],
  ])('reads %s', (_, data, total) => {
    const page = readIndexQuotePage({ code: 200, data })
    expect(page.quotes.map((x) => x.name)).toEqual(['a', 'b'])
    expect(page.total).toBe(total)
  })

  it('names an unnamed index by its place in its own page', () => {
    const page = readIndexQuotePage({ code: 200, data: { items: [q('a'), q('b'), q('c'), q('d'), q()] } })
    // The reader numbers entries from i + 1, so index 4 gives 指数5. No page offset goes in, so the
    // count starts again on each page.
    expect(page.quotes[4].name).toBe('指数5')
  })
})

describe('fund sector pages', () => {
  it('reads items, names, counts, rates by alias and leaves a fundSectorId of 0 out', () => {
    // The first item holds two rates, and the nested 1.5 must win over the row's 9. In the third,
    // the empty symbolName falls through to the placeholder.
    const page = readFundSectorPage({
      code: 200,
      data: {
        totalCount: 20,
        items: [
          { symbolId: 1, fundSectorId: 11, shortName: '半导体', fundCount: 12, latestPrice: { chgRate: 1.5 }, chgRate: 9 },
          { symbolId: 2, fundSectorId: 0, name: '白酒', fundCount: '3', rate: '-0.8' },
          { symbolId: 3, symbolName: '', changeRatio: null },
        ],
      },
    })
    expect(page.total).toBe(20)
    expect(page.sectors.map((s) => [s.name, s.fundSectorId, s.fundCount, s.rate])).toEqual([
      ['半导体', 11, 12, 1.5],
      ['白酒', null, 3, -0.8],
      ['Sector3', null, 0, 0],
    ])
  })

  it('takes a bare list, and a missing total as 0', () => {
    const page = readFundSectorPage({ code: 200, data: [{ symbolId: 1, name: 'x' }] })
    expect(page).toMatchObject({ total: 0, sectors: [{ symbolId: 1, name: 'x' }] })
  })

  it('matches streak records to sectors by symbol, the sector\'s own fields filling in', () => {
    // The id '2' is sent as text but must be keyed as the number 2, or the lookup by the sector's
    // numeric id would miss it.
    const records = readSectorStreakRecords({ code: 200, data: [{ symbolId: 1, streakDirection: '连跌3天' }, { symbolId: '2', streakDays: 4 }] })
    const page = readFundSectorPage({ data: { items: [{ symbolId: 1 }, { symbolId: 2, streakDirection: 0, streakDays: 9 }, { symbolId: 3, streakDirection: 1, streakDays: 2 }] } })
    // Days and direction are filled in separately: sector 2 takes 4 days from its record, not its
    // own 9, and direction 0 from its own fields, which gives +4.
    expect(page.sectors.map((s) => sectorStreakOf(s, records))).toEqual([
      { text: '-3天', value: -3 },
      { text: '+4天', value: 4 },
      { text: '-2天', value: -2 },
    ])
    expect(readSectorStreakRecords([{ symbolId: 5, streakDays: 1 }]).has(5)).toBe(true)
  })
})
