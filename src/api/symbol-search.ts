// Hits of the symbol search (results, history and hot list), each folded once into the names,
// codes and keys both search screens show.
import type { SearchHit, SearchInfo } from './market'
import { firstText, listOf } from './read'

/** One normalised hit; the server's other fields pass through. */
export interface SymbolSearchItem extends SearchHit {
  /** 3 fund, 8 sector or index; other types are not shown. */
  assetType: number
  displayName: string
  displayCode: string
  primarySectorName: string
  resultCode: string
  shortName: string
  uniqueSymbol: string
}

export function normalizeSearchItem(raw: unknown, index: number): SymbolSearchItem {
  const r: SearchHit = raw && typeof raw === 'object' ? (raw as SearchHit) : {}
  const assetType = Number(r.assetType)
  const displayName = firstText(r.symbolName, r.name, r.displayName, r.shortName, r.fundName) || (assetType === 8 ? '未知板块' : '未知基金')
  const displayCode = firstText(r.symbolCode, r.code, r.displayCode, r.ticker, r.symbol) || '--'
  const primarySectorName =
    typeof r.primarySector === 'string' ? r.primarySector : r.primarySector && typeof r.primarySector === 'object' ? firstText(r.primarySector.shortName) : ''
  return {
    ...r,
    assetType,
    displayName,
    displayCode,
    primarySectorName,
    resultCode: primarySectorName ? `${displayCode} | ${primarySectorName}` : displayCode,
    shortName: firstText(r.shortName) || displayName,
    uniqueSymbol: firstText(r.uniqueSymbol, r.symbolId) || `${displayCode}-${index}`,
  }
}

/** A reply unwrapped: the array itself, else `data` when it is an array or object, else the reply. */
export function unwrapReply(reply: unknown): unknown {
  if (Array.isArray(reply)) return reply
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (data && typeof data === 'object') return data
  return reply ?? {}
}

export function searchHits(reply: unknown): SymbolSearchItem[] {
  const v = unwrapReply(reply)
  return Array.isArray(v) ? v.map(normalizeSearchItem) : []
}

export function searchInfoLists(reply: unknown): { history: SymbolSearchItem[]; hot: SymbolSearchItem[] } {
  const v = unwrapReply(reply) as SearchInfo
  return { history: listOf(v?.history).map(normalizeSearchItem), hot: listOf(v?.hotSearch).map(normalizeSearchItem) }
}

export function rowKey(item: SymbolSearchItem): string {
  return firstText(item.symbolId, item.uniqueSymbol)
}

/** The fund handed back to the trade records screen ("--" only stands in for a missing code on screen). */
export function pickedFund(item: SymbolSearchItem): { fundCode: string; fundName: string } {
  return {
    fundCode: firstText(item.code, item.displayCode === '--' ? '' : item.displayCode, item.symbolCode, item.fundCode),
    fundName: firstText(item.displayName, item.symbolName, item.name, item.shortName, item.fundName),
  }
}

/** The ids a hit's detail route carries: its symbolId, and its related index ids joined by commas. */
export function hitRouteIds(item: SymbolSearchItem): { symbolId: string; related: string } {
  const related = Array.isArray(item.relatedIndexSymbolIds) ? item.relatedIndexSymbolIds.join(',') : firstText(item.relatedIndexSymbolIds)
  return { symbolId: firstText(item.symbolId), related }
}
