/*
 * Checks the pure row functions of the index list: page sorting, row texts, the market a query
 * selects, the end of paging and the detail link. Raw quotes first pass through the real
 * readIndexQuote, so the reader and the row mapping are tested together, without a server or a
 * mounted screen. No state is shared beyond constant fixtures, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readIndexQuote, type IndexQuoteFields } from '@/api/market-records'
import { indexDetailsUrl, indexPageRows, isLastIndexPage, marketFromQuery } from './index-rows'

/**
 * The rate comes before the change in the arguments: quote('y', 5, -1) has rate 5 and change -1.
 * The id is always 1, so rows are told apart by name.
 */
const quote = (name: string, changeRatio?: number, change?: number): IndexQuoteFields => ({ symbolId: 1, shortName: name, latestPrice: { latestPrice: 100, changeRatio, change } })
const views = (quotes: IndexQuoteFields[]) => quotes.map((x, i) => readIndexQuote(x, i + 1, 'list'))
const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name)

describe('index list page sort', () => {
  // Without a change and a previous close, the rate of "none" cannot be worked out.
  const page = views([{ symbolId: 1, shortName: 'a', latestPrice: { changeRatio: 1.2 } }, { symbolId: 2, shortName: 'none' }, { symbolId: 3, shortName: 'c', latestPrice: { changeRatio: -0.5 } }])

  it.each([
    ['desc', ['a', 'c', 'none']],
    ['asc', ['c', 'a', 'none']],
  ] as const)('by rate %s puts the row without a rate last', (direction, expected) => {
    // Simply reversing the descending order would put "none" first when ascending; it has to stay
    // last both ways.
    expect(names(indexPageRows(page, { key: 'rate', direction }))).toEqual(expected)
  })

  it('sorts by change, equal values in the server\'s order', () => {
    // By rate, y (5) would lead. By change it comes last with -1, while x and z tie at 2 and keep
    // their input order.
    const rows = indexPageRows(views([quote('x', 1, 2), quote('y', 5, -1), quote('z', 0, 2)]), { key: 'change', direction: 'desc' })
    expect(names(rows)).toEqual(['x', 'z', 'y'])
  })
})

describe('index rows', () => {
  it('writes price, change and rate with two decimals, "+" from 0 up, and takes the trend of the rate', () => {
    // The names in the destructuring rely on the sort: rate 0, then -0.41, then the row with no
    // rate.
    const [up, down, none] = indexPageRows(
      views([quote('up', 0, 0), { shortName: 'down', code: '000001', latestPrice: { latestPrice: 3000.456, change: -12.345, changeRatio: -0.41 } }, { shortName: 'none', latestPrice: { x: 1 } }]),
      { key: 'rate', direction: 'desc' },
    )
    expect([up.priceText, up.changeText, up.rateText, up.trend, up.code]).toEqual(['100.00', '+0.00', '+0.00%', 'up', '--'])
    // Halves round away from zero, so -12.345 becomes -12.35 and not -12.34.
    expect([down.priceText, down.changeText, down.rateText, down.trend, down.code]).toEqual(['3000.46', '-12.35', '-0.41%', 'down', '000001'])
    expect([none.priceText, none.changeText, none.rateText]).toEqual(['--', '--', '--'])
  })

  it.each([
    ['CN', 'CN'],
    ['HK', 'HK'],
    ['US', 'US'],
    ['JP', 'CN'],
    ['hk', 'CN'],
    ['', 'CN'],
  ])('opens marketType %j on %s', (value, market) => {
    // The match is exact and case-sensitive, so "hk" falls back to CN just as an unknown or empty
    // value does.
    expect(marketFromQuery(value)).toBe(market)
  })

  it.each([
    [1, 20, 40, false],
    [2, 20, 40, true],
    [1, 20, undefined, false],
    [3, 7, undefined, true],
    [1, 5, 100, false],
  ])('page %i of %i rows with total %j is the last: %s', (page, count, total, last) => {
    // A stated total outranks the row count: 2 × 20 reaches 40 and ends the list, but 5 rows of a
    // total of 100 do not, since 1 × 20 is below 100. Without a total, 7 rows are fewer than 20
    // and end it.
    expect(isLastIndexPage(page, count, total)).toBe(last)
  })

  it('opens the market detail with the name encoded once, and nothing without a symbol', () => {
    expect(indexDetailsUrl({ symbolId: 7, name: '标普&500 100%' })).toBe('/pages/market/details?symbolId=7&name=%E6%A0%87%E6%99%AE%26500%20100%25&source=indexList')
    expect(indexDetailsUrl({ symbolId: null, name: 'x' })).toBeNull()
  })
})
