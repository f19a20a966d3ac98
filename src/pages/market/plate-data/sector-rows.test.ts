/*
 * Checks the pure rules behind the sector list: turning a page of sectors and its streak records
 * into sorted rows, telling the last page, building the detail url, and stepping the search bar.
 * Sectors and records go through the real API readers first, so the reply shapes those accept are
 * covered too. The search bar is tested as a function from a state and a step to the next state
 * and whether to reload.
 */
import { describe, expect, it } from 'vitest'
import { readFundSectorPage, readSectorStreakRecords } from '@/api/market-lists'
import { isLastSectorPage, searchActionText, searchAfter, sectorDetailsUrl, sectorPageRows, type SearchState, type SearchStep } from './sector-rows'

const page = (items: unknown[]) => readFundSectorPage({ code: 200, data: { items } })

describe('sector rows', () => {
  // The three sectors give their rate in three places: under `latestPrice`, as `chgRate` and as
  // `rate`. The last has no fund count, which reads as 0.
  const sectors = page([
    { symbolId: 1, shortName: 'a', fundCount: 5, latestPrice: { chgRate: 1.234 } },
    { symbolId: 2, shortName: 'b', fundCount: 2, chgRate: -0.5 },
    { symbolId: 3, shortName: 'c', rate: 0 },
  ]).sectors
  // The records cover zero days (streak 0, shown as "--"), a falling streak given as text (-3) and
  // a rising one given as a day count (+2).
  const records = readSectorStreakRecords({ data: [{ symbolId: 1, streakDirection: 0, streakDays: 0 }, { symbolId: 2, streakDirection: '连跌3天' }, { symbolId: 3, streakDirection: 0, streakDays: 2 }] })

  it('writes rate, fund count and streak texts', () => {
    const rows = sectorPageRows(sectors, records, { key: 'rate', direction: 'desc' })
    expect(rows.map((r) => [r.name, r.rateText, r.fundCountText, r.streakText, r.streak])).toEqual([
      ['a', '+1.23%', '5只基金', '--', 0],
      ['c', '+0.00%', '0只基金', '+2天', 2],
      ['b', '-0.50%', '2只基金', '-3天', -3],
    ])
  })

  it.each([
    ['desc', ['c', 'a', 'b']],
    ['asc', ['b', 'a', 'c']],
  ] as const)('sorts the page by streak %s', (direction, expected) => {
    // The streaks are a 0, b -3 and c 2, so downwards gives c, a, b.
    expect(sectorPageRows(sectors, records, { key: 'streak', direction }).map((r) => r.name)).toEqual(expected)
  })

  it('keeps "--" everywhere and sorts by 0 when the streak query failed', () => {
    // An empty map stands for the failed query. With each streak at 0 the sort finds only equals,
    // so the page keeps its incoming order.
    const rows = sectorPageRows(sectors, new Map(), { key: 'streak', direction: 'desc' })
    expect(rows.map((r) => [r.name, r.streakText])).toEqual([
      ['a', '--'],
      ['b', '--'],
      ['c', '--'],
    ])
  })

  it.each([
    [1, 15, 20, false],
    [2, 5, 20, true],
    [1, 15, 0, false],
    [2, 14, 0, true],
  ])('page %i of %i rows with total %i is the last: %s', (n, count, total, last) => {
    // With a total of 20, 15 rows on page 1 leave more to load and 5 on page 2 complete it (15 +
    // 5). With total 0 the row count decides: 15 rows go on, 14 end the list.
    expect(isLastSectorPage(n, count, total)).toBe(last)
  })

  it('opens the sector detail with fundSectorId only when it is set, names encoded once', () => {
    // "&" must become %26 or it would cut the name short, and "%" becomes %25; a second encoding
    // would turn %26 into %2526.
    expect(sectorDetailsUrl({ symbolId: 9, name: '消费&服务', fundSectorId: 12 })).toBe('/pages/market/sector-details?symbolId=9&name=%E6%B6%88%E8%B4%B9%26%E6%9C%8D%E5%8A%A1&fundSectorId=12')
    expect(sectorDetailsUrl({ symbolId: 9, name: '高股息100%', fundSectorId: null })).toBe('/pages/market/sector-details?symbolId=9&name=%E9%AB%98%E8%82%A1%E6%81%AF100%25')
    // Without a symbol id there is no url at all, even when a fund sector id is present.
    expect(sectorDetailsUrl({ symbolId: null, name: 'x', fundSectorId: 1 })).toBeNull()
  })
})

describe('the search bar', () => {
  // `input` is what is typed and `keyword` what the list is filtered by; they differ until a
  // search applies the input.
  const s = (input: string, keyword: string, open = true): SearchState => ({ input, keyword, open })

  it.each([
    [s('半导', ''), '搜索'],
    [s('半导', '白酒'), '搜索'],
    [s('', '白酒'), '取消'],
    [s('', ''), '搜索'],
  ])('action text of %j is %s', (state, text) => {
    // Cancel is offered only for an empty input with a keyword in force; typed text makes it a
    // search again.
    expect(searchActionText(state)).toBe(text)
  })

  it.each<[string, SearchState, SearchStep, SearchState, boolean]>([
    ['the icon shows the bar, keeping what was typed', s('x', 'y', false), 'toggle', s('x', 'y', true), false],
    ['the icon hides the bar', s('x', 'y', true), 'toggle', s('x', 'y', false), false],
    ['搜索 takes the trimmed input', s('  半导体 ', ''), 'action', s('  半导体 ', '半导体'), true],
    ['blanks only search without a keyword', s('   ', ''), 'action', s('   ', ''), true],
    ['搜索 with nothing reloads without a keyword', s('', ''), 'action', s('', ''), true],
    ['取消 drops the keyword and hides the bar', s('', '白酒'), 'action', s('', '', false), true],
    ['the search key with an empty input drops the keyword, the bar stays', s('', '白酒'), 'submit', s('', '', true), true],
    ['the search key takes the input', s('医药', ''), 'submit', s('医药', '医药'), true],
    ['clear with a keyword drops it', s('医药', '医药'), 'clear', s('', '', false), true],
    ['clear without a keyword only hides', s('医', ''), 'clear', s('', '', false), false],
  ])('%s', (_, before, step, after, reload) => {
    // `reload` is false where the keyword in force is untouched: on both toggles, and on a clear
    // without a keyword. With an empty input and a keyword, 'action' hides the bar while 'submit'
    // leaves it open, though both drop the keyword.
    expect(searchAfter(before, step)).toEqual({ state: after, reload })
  })
})
