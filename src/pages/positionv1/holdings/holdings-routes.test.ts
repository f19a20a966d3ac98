/*
 * Pins the URLs that the holdings tab pushes, comparing whole strings so that the path, the order
 * of the parameters and their encoding all count. Rows go through decodeHoldingRow first, so the
 * route builder gets the decoded fields it works on and not a raw reply. A table of routes and
 * expected URLs drives holdingsRoute, and two smaller suites check the query rules of routeUrl and
 * the choice of figures in bookFormFields. The fixtures at the top are shared by the cases and
 * only read.
 */
import { describe, expect, it } from 'vitest'
import { bookFormFields, holdingsRoute, routeUrl, type HoldingsRoute } from './holdings-routes'
import { decodeHoldingRow } from '@/api/holding-row'
import type { AssetBook } from './holdings-model'

/**
 * The space and the ampersand in the short name and the colon in uniqueSymbol are there for the
 * encoding: a raw ampersand would end the parameter after "A". They must arrive as %20, %26 and
 * %3A.
 */
const fund = decodeHoldingRow({
  assetId: 12,
  bookId: 101,
  symbolId: 2000012,
  uniqueSymbol: 'OF:960012',
  symbol: '960012',
  shortName: '稳健 A&B',
  assetType: 3,
  marketValue: 1200.5,
  holdProfit: -3.2,
})
/**
 * Has nothing but an asset id, so it shows what a route does with absent fields: the detail page
 * keeps "symbolId=" with an empty value and takes asset type 3, while the fund note drops its
 * empty parameters altogether.
 */
const bare = decodeHoldingRow({ assetId: 7 })
/**
 * Carries code, name, quantity and costAmount, but none of the names the metalEditor route reads.
 * The expected URL therefore holds only if decoding fills uniqueSymbol, shortName, holdQuantity
 * and holdCostAmount from them.
 */
const metal = decodeHoldingRow({
  assetId: 30,
  symbolId: 9001,
  code: 'AU9999',
  name: '黄金',
  assetType: 7,
  quantity: 2.5,
  costAmount: 1000,
  comment: '积存 金',
})
const book: AssetBook = { bookId: 101, bookName: '稳健账本' }

/**
 * Each entry is the test's title, the route and its URL. A book id of 0 is a real book and must
 * stay as "bookId=0"; only undefined drops the query, which a truthiness check in the builder
 * would break. With fromAllBooks the asset id becomes -1 whatever the row holds. The array type
 * does not demand an entry per kind of route, so a new route needs its own added by hand.
 */
const ROUTES: Array<[string, HoldingsRoute, string]> = [
  [
    'a holding of one book',
    { to: 'holdingDetail', row: fund, bookId: 101, fromAllBooks: false },
    '/pages/index/fund/position-details?symbolId=2000012&bookId=101&assetId=12&assetType=3&fromAllBooks=0',
  ],
  [
    'a fund seen in all books opens without its asset',
    { to: 'holdingDetail', row: fund, bookId: -1, fromAllBooks: true },
    '/pages/index/fund/position-details?symbolId=2000012&bookId=-1&assetId=-1&assetType=3&fromAllBooks=1',
  ],
  [
    'a holding without a type is a fund; absent fields go in empty',
    { to: 'holdingDetail', row: bare, bookId: undefined, fromAllBooks: false },
    '/pages/index/fund/position-details?symbolId=&bookId=&assetId=7&assetType=3&fromAllBooks=0',
  ],
  [
    'the holding form, texts encoded',
    { to: 'holdingForm', row: fund, bookId: 101 },
    '/pages/index/fund/upload/mass-upload-maddzx?bookId=101&symbolId=2000012&shortName=%E7%A8%B3%E5%81%A5%20A%26B&marketValue=1200.5&holdProfit=-3.2&mode=edit',
  ],
  [
    'a fund held in several books',
    { to: 'fundInBooks', row: fund },
    '/pages/index/fund/upload/add-accounting-records?uniqueSymbol=OF%3A960012&shortName=%E7%A8%B3%E5%81%A5%20A%26B&symbolId=2000012&fromDetails=1',
  ],
  [
    'the metal editor falls back to the code, name, quantity and cost',
    { to: 'metalEditor', row: metal, bookId: 0 },
    '/pages/index/fund/gjs-holding-edit?assetId=30&bookId=0&symbolId=9001&uniqueSymbol=AU9999&shortName=%E9%BB%84%E9%87%91&holdQuantity=2.5&holdCostAmount=1000&comment=%E7%A7%AF%E5%AD%98%20%E9%87%91',
  ],
  ['one holding picked for a batch adjustment', { to: 'adjustHolding', row: fund, bookId: 101 }, '/pages/index/fund/upload/batch-adjust-upload?bookId=101&preSelectedAssetId=12'],
  [
    'a fund note leaves out empty fields',
    { to: 'fundNote', row: fund },
    '/pages/positionv1/fund-note?symbolId=2000012&symbolCode=960012&fundName=%E7%A8%B3%E5%81%A5%20A%26B',
  ],
  ['a fund note of a bare row', { to: 'fundNote', row: bare }, '/pages/positionv1/fund-note'],
  [
    'feedback on a fund',
    { to: 'fundFeedback', row: decodeHoldingRow({ code: 'OF:1', name: '某基金' }) },
    '/pages/user/center/feedback-form?type=sector&fundCode=OF%3A1&fundName=%E6%9F%90%E5%9F%BA%E9%87%91',
  ],
  ['feedback without a code or name', { to: 'fundFeedback', row: bare }, '/pages/user/center/feedback-form?type=sector'],
  ['the sort screen of a book', { to: 'sortScreen', bookId: 0 }, '/pages/positionv1/sort?bookId=0'],
  ['the sort screen of all books', { to: 'sortScreen', bookId: undefined }, '/pages/positionv1/sort'],
  ['a sync into a book', { to: 'syncHoldings', book }, '/pages/index/fund/upload/mass-upload?bookId=101&bookName=%E7%A8%B3%E5%81%A5%E8%B4%A6%E6%9C%AC'],
  ['a sync into an unnamed book', { to: 'syncHoldings', book: { bookId: 5 } }, '/pages/index/fund/upload/mass-upload?bookId=5'],
  ['a sync without a book picks one first', { to: 'syncHoldings', book: undefined }, '/pages/index/fund/upload/add-accounting-records'],
  ['a batch adjustment of a book', { to: 'batchAdjust', bookId: 101 }, '/pages/index/fund/upload/batch-adjust-upload?bookId=101'],
  ['a batch adjustment without a book', { to: 'batchAdjust', bookId: undefined }, '/pages/index/fund/upload/add-accounting-records?target=batchAdjust'],
  ['the trade records of a book', { to: 'tradeRecord', bookId: 101 }, '/pages/positionv1/trading-record?bookId=101'],
  ['all trade records', { to: 'tradeRecord', bookId: undefined }, '/pages/positionv1/trading-record'],
  ['the profit curve of a book', { to: 'profitCurve', bookId: 101 }, '/pages/user/curve?bookId=101'],
  ['the profit curve of all books', { to: 'profitCurve', bookId: undefined }, '/pages/user/curve'],
  ['the dark market of a book', { to: 'darkMarket', bookId: 0 }, '/pages/positionv1/dark-market?bookId=0'],
  ['the dark market of all books', { to: 'darkMarket', bookId: undefined }, '/pages/positionv1/dark-market'],
  ['the asset analysis', { to: 'analysis' }, '/pages/user/curve'],
  ['book management', { to: 'ledger' }, '/pages/position/ledger'],
  ['the night market', { to: 'nightMarket' }, '/pages/market/night-market'],
  ['the search', { to: 'search' }, '/pages/positionv1/search'],
  ['the holding background', { to: 'holdingBackground' }, '/pages/user/center/holding-background'],
  ['the sector flow detail', { to: 'noticeDetail' }, '/pages/market/capital-flow-demo'],
]

describe('holdingsRoute', () => {
  // The title fills %s and is otherwise unused, hence the underscore.
  it.each(ROUTES)('%s', (_name, route, url) => {
    expect(holdingsRoute(route)).toBe(url)
  })
})

describe('routeUrl', () => {
  // An empty query adds no question mark. Undefined and null keep their key with an empty value,
  // and 0 is written as a value, so callers that want absent fields left out must filter them
  // before the call. A space becomes %20 and not a plus sign, and é becomes its two UTF-8 bytes,
  // %C3%A9.
  it.each([
    ['no query', {}, '/p'],
    ['absent values as empty texts', { a: undefined, b: null, c: 0 }, '/p?a=&b=&c=0'],
    ['reserved characters encoded', { q: 'a b&c=d/é' }, '/p?q=a%20b%26c%3Dd%2F%C3%A9'],
  ])('%s', (_name, query, url) => {
    expect(routeUrl('/p', query)).toBe(url)
  })
})

describe('bookFormFields', () => {
  // The tab's own row. Its figures (900 and 9) differ from those of the book row (1000 and 10) and
  // of the loaded row (1100 and -1), so each expected number tells which row it was taken from.
  const own = decodeHoldingRow({ symbolId: 2000012, shortName: '稳健A', marketValue: 900, holdProfit: 9 })
  const bookRow = decodeHoldingRow({ symbolId: 2000012, bookId: 101, shortName: '稳健A(账本)', marketValue: 1000, holdProfit: 10 })
  // The figures are chosen one by one, not row by row. In the second case the loaded row has no
  // market value, so 1000 comes from the book row, yet its holdProfit of 0 is kept because only
  // null is passed over.
  it.each([
    ['the freshly loaded figures', decodeHoldingRow({ symbolId: 2000012, marketValue: 1100, holdProfit: -1 }), { marketValue: 1100, holdProfit: -1 }],
    ['the book row where the loaded row has no figure', decodeHoldingRow({ symbolId: 2000012, holdProfit: 0 }), { marketValue: 1000, holdProfit: 0 }],
    ['the book row without a loaded row', undefined, { marketValue: 1000, holdProfit: 10 }],
  ])('takes %s, the id and name of the tab', (_name, loaded, figures) => {
    // The id is expected as text although the row was given a number, since decoding turns it into
    // a string. The name stays the tab's even where the book row has a longer one.
    expect(bookFormFields(own, bookRow, loaded)).toEqual({ symbolId: '2000012', shortName: '稳健A', ...figures })
  })

  it('falls back to the tab figures and the book name', () => {
    // The tab's figures come last in the search: neither the book row nor a loaded row gives a
    // market value here, so 3 is used. No row has a holdProfit, and the result is then null rather
    // than 0 or undefined.
    const nameless = decodeHoldingRow({ symbolId: 5, marketValue: 3 })
    expect(bookFormFields(nameless, decodeHoldingRow({ symbolId: 5, shortName: 'B' }))).toEqual({ symbolId: '5', shortName: 'B', marketValue: 3, holdProfit: null })
  })
})
