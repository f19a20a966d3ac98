/*
 * Checks the exact request each catalogue function builds, without a network. The `./req` module
 * is replaced by a recorder that notes the method and arguments of every `$api` call in one shared
 * list. Each table row names a case, a function that makes the call, and the method and arguments
 * expected. The list is emptied before each test, then the row's call runs and the list must hold
 * that one request and nothing else. Replies play no part: the recorder gives the same empty
 * answer to all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as api from './catalogue'

/**
 * `vi.mock` is moved above the imports, so its factory can run before ordinary constants of this
 * file are set. `vi.hoisted` creates the list early enough for the recorder to use it.
 */
const calls = vi.hoisted(() => [] as { method: string; args: unknown[] }[])

// The call modules import `$api` from this same module, so they get the recorder in place of the
// real request function.
vi.mock('./req', () => {
  const record =
    (method: string) =>
    (...args: unknown[]) => {
      calls.push({ method, args })
      // A resolved promise lets the test await the call as it would a real one; the cases never
      // look at this answer.
      return Promise.resolve({ code: 200, data: null })
    }
  // The keys must match the names the call modules use, including the capitals of `DELETE`; the
  // recorded method is in capitals for all four.
  return { $api: { Get: record('GET'), Post: record('POST'), Put: record('PUT'), DELETE: record('DELETE') } }
})

beforeEach(() => {
  // Empties the list in place, because the recorder holds on to this very array. Without it,
  // requests of earlier cases would still be there and the one-request check would fail.
  calls.length = 0
})

describe('request as built', () => {
  // Calls are wrapped in functions so that they run inside the test; made while the table is
  // built, they would be recorded too early and wiped. The rows centre on edge values: book 0 is a
  // real id and is sent, while no book is left out; metal types 'x' and 0 both become 1, and '2'
  // becomes the number 2. Text written into the path by hand is encoded there, as 'a&b' becomes
  // a%26b, whereas a keyword in the query object stays as typed, since encoding it here too would
  // encode it twice.
  it.each([
    ['getAssets without a book sends no bookId', () => api.getAssets(), 'GET', ['/asset/api/Asset', {}]],
    ['getAssets with book 0 sends bookId 0', () => api.getAssets(0), 'GET', ['/asset/api/Asset', { bookId: 0 }]],
    [
      'getAssets ignores onlyUsQdii given as text',
      () => api.getAssets(3, { onlyUsQdii: 'true' }),
      'GET',
      ['/asset/api/Asset', { bookId: 3 }],
    ],
    [
      'getAssets sends onlyUsQdii when exactly true',
      () => api.getAssets(null, { onlyUsQdii: true }),
      'GET',
      ['/asset/api/Asset', { onlyUsQdii: true }],
    ],
    ['getProfitDay with nothing calls the bare path', () => api.getProfitDay(), 'GET', ['/asset/api/Profit/day']],
    [
      'getProfitDay with an empty date and a non-numeric book calls the bare path',
      () => api.getProfitDay('', 'abc'),
      'GET',
      ['/asset/api/Profit/day'],
    ],
    [
      'getProfitDay joins date and book id by hand',
      () => api.getProfitDay('2024/03/08', '7'),
      'GET',
      ['/asset/api/Profit/day?date=2024%2F03%2F08&bookId=7'],
    ],
    ['getProfitDay keeps book 0', () => api.getProfitDay(null, 0), 'GET', ['/asset/api/Profit/day?bookId=0']],
    [
      'getProfitDistribution without a numeric book has no query',
      () => api.getProfitDistribution(''),
      'GET',
      ['/asset/api/Profit/distribution'],
    ],
    [
      'getSymbolIndexes sends the market and the page',
      () => api.getSymbolIndexes('HK', 2, 20),
      'GET',
      ['/asset/api/Symbol/indexes', { MarketType: 'HK', PageIndex: 2, PageSize: 20 }],
    ],
    [
      'getFundSectorRanking leaves out an empty keyword',
      () => api.getFundSectorRanking({ PageIndex: 1, PageSize: 15, Keyword: '' }),
      'GET',
      ['/asset/api/Market/fundSectorRanking', { PageIndex: 1, PageSize: 15 }],
    ],
    [
      'getFundSectorRanking hands the keyword over as typed, for the query encoding to do once',
      () => api.getFundSectorRanking({ PageIndex: 2, PageSize: 15, Keyword: '消费&服务%' }),
      'GET',
      ['/asset/api/Market/fundSectorRanking', { PageIndex: 2, PageSize: 15, Keyword: '消费&服务%' }],
    ],
    [
      'createAssetBook encodes the name into the path and sends no body',
      () => api.createAssetBook('A & B 账'),
      'POST',
      ['/asset/api/Asset/books?bookName=A%20%26%20B%20%E8%B4%A6'],
    ],
    [
      'updateFavoriteBookName encodes the name into the path and sends no body',
      () => api.updateFavoriteBookName('a&b'),
      'PUT',
      ['/asset/api/Favorite/bookName?bookName=a%26b'],
    ],
    [
      'getSectorFundFlowsSnapshot lets the caller replace the limit',
      () => api.getSectorFundFlowsSnapshot({ limit: 20, date: '2024-03-08' }),
      'GET',
      ['/asset/api/Market/sectorFundFlows/snapshot', { limit: 20, date: '2024-03-08' }],
    ],
    [
      'getSectorFundFlowsSnapshot defaults the limit to 10',
      () => api.getSectorFundFlowsSnapshot(),
      'GET',
      ['/asset/api/Market/sectorFundFlows/snapshot', { limit: 10 }],
    ],
    [
      'getGoldSavingOverview reads the metal type "2" as 2',
      () => api.getGoldSavingOverview(5, '2'),
      'GET',
      ['/asset/api/GoldSaving/overview', { bookId: 5, metalType: 2 }],
    ],
    [
      'getGoldSavingOverview takes gold for a metal type "x"',
      () => api.getGoldSavingOverview(5, 'x'),
      'GET',
      ['/asset/api/GoldSaving/overview', { bookId: 5, metalType: 1 }],
    ],
    [
      'getGoldSavingRecord takes gold for metal type 0',
      () => api.getGoldSavingRecord(9, 0),
      'GET',
      ['/asset/api/GoldSaving/records/9', { metalType: 1 }],
    ],
    [
      'createGoldSavingBook encodes the trimmed name and sends the metal and remark',
      () => api.createGoldSavingBook(' 银 & 条 ', { metalType: 2, remark: '备注' }),
      'POST',
      ['/asset/api/GoldSaving/books?bookName=%E9%93%B6%20%26%20%E6%9D%A1', { metalType: 2, remark: '备注' }],
    ],
    [
      'deleteGoldSavingRecord sends the metal type in the body',
      () => api.deleteGoldSavingRecord(7, 3),
      'DELETE',
      ['/asset/api/GoldSaving/records/7', { metalType: 3 }],
    ],
    [
      'updateGoldSavingRecord puts the metal type in the query',
      () => api.updateGoldSavingRecord(7, { purchaseType: 1, purchaseChannel: 2, purchaseDate: '2026-12-28T12:00:00' }, 'x'),
      'PUT',
      ['/asset/api/GoldSaving/records/7?metalType=1', { purchaseType: 1, purchaseChannel: 2, purchaseDate: '2026-12-28T12:00:00' }],
    ],
    ['getOcrSignForm with an empty extension has no query', () => api.getOcrSignForm(''), 'GET', ['/usercenter/api/User/ocrSignForm']],
    [
      'getOcrSignForm writes the extension unchanged',
      () => api.getOcrSignForm('jpg'),
      'GET',
      ['/usercenter/api/User/ocrSignForm?ext=jpg'],
    ],
    [
      'path parameters go in unencoded',
      () => api.removeFavorite('SH:600000'),
      'DELETE',
      ['/asset/api/Favorite/remove/SH:600000'],
    ],
    ['readAllNotify without a symbol posts the bare path', () => api.readAllNotify(), 'POST', ['/asset/api/Notify/read-all']],
    [
      'readAllNotify encodes the symbol id',
      () => api.readAllNotify({ symbolId: 'SZ 1' }),
      'POST',
      ['/asset/api/Notify/read-all?symbolId=SZ%201'],
    ],
    [
      'getSymbolSearch drops an empty asset type',
      () => api.getSymbolSearch(undefined, ''),
      'GET',
      ['/asset/api/Symbol/search', { keyword: '' }],
    ],
    [
      'getSymbolSearchInfo sends assetType only when an argument is passed',
      () => api.getSymbolSearchInfo(),
      'GET',
      ['/asset/api/Symbol/searchInfo', {}],
    ],
    [
      'getIsTradingDate puts the exchange first',
      () => api.getIsTradingDate({ date: '2024-03-08' }),
      'GET',
      ['/asset/api/TradeDate/isTradingDate', { exchange: 10, date: '2024-03-08' }],
    ],
    [
      'getTradeDateList of a year asks for the whole year',
      () => api.getTradeDateList(2027),
      'GET',
      ['/asset/api/TradeDate/list', { exchange: 10, year: 2027, startDate: '2027-01-01', endDate: '2027-12-31' }],
    ],
    [
      'querySectorMarketStreaks sends an empty array by default',
      () => api.querySectorMarketStreaks(),
      'POST',
      ['/asset/api/SectorMarket/streaks', []],
    ],
  ] as const)('%s', async (_name, call, method, args) => {
    await call()
    // Strict equality tells { bookId: undefined } from {}, so an optional value must be left out,
    // not passed as undefined. Comparing the whole list also catches a second request or none.
    expect(calls).toStrictEqual([{ method, args }])
  })
})
