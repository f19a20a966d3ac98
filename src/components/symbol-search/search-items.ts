// Hits of the symbol search (results, history and hot list) as both search screens show them.
// No Vue, no platform.
import { hitRouteIds, type SymbolSearchItem } from '@/api/symbol-search'

export { normalizeSearchItem, pickedFund, rowKey, searchHits, searchInfoLists, unwrapReply, type SymbolSearchItem } from '@/api/symbol-search'

export const HISTORY_COLLAPSED = 4

/** Where a hit leads in normal mode. */
export function hitRoute(item: SymbolSearchItem, source: 'optionalSearch' | 'positionSearch'): string {
  const ids = hitRouteIds(item)
  if (item.assetType === 8) {
    const enc = encodeURIComponent
    return `/pages/market/details?symbolId=${enc(ids.symbolId)}&code=${enc(item.displayCode)}&name=${enc(item.displayName)}&source=${source}`
  }
  return `/pages/index/fund/position-details?symbolId=${ids.symbolId}&relatedIndexSymbolIds=${ids.related}`
}

/** The trade records screen with the picked fund, for when going back is not possible. */
export function tradeRecordRoute(fund: { fundCode: string; fundName: string }, bookId: string): string {
  const parts = [`fundCode=${encodeURIComponent(fund.fundCode)}`]
  if (fund.fundName) parts.push(`fundName=${encodeURIComponent(fund.fundName)}`)
  if (bookId) parts.push(`bookId=${encodeURIComponent(bookId)}`)
  return `/pages/positionv1/trading-record?${parts.join('&')}`
}
