// Hits of the symbol search (results, history and hot list) as both search screens show them.
// No Vue, no platform.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

/** One normalised hit; the server's other fields pass through. */
export interface SymbolSearchItem extends Loose {
  /** 3 fund, 8 sector or index; other types are not shown. */
  assetType: number
  displayName: string
  displayCode: string
  primarySectorName: string
  resultCode: string
  shortName: string
  uniqueSymbol: string
}

const filledText = (...values: unknown[]): string => {
  for (const v of values) if (v !== undefined && v !== null && String(v) !== '') return String(v)
  return ''
}

export function normalizeSearchItem(raw: unknown, index: number): SymbolSearchItem {
  const r: Loose = raw && typeof raw === 'object' ? (raw as Loose) : {}
  const assetType = Number(r.assetType)
  const displayName = filledText(r.symbolName, r.name, r.displayName, r.shortName, r.fundName) || (assetType === 8 ? '未知板块' : '未知基金')
  const displayCode = filledText(r.symbolCode, r.code, r.displayCode, r.ticker, r.symbol) || '--'
  const primarySectorName =
    typeof r.primarySector === 'string' ? r.primarySector : r.primarySector && typeof r.primarySector === 'object' ? filledText(r.primarySector.shortName) : ''
  return {
    ...r,
    assetType,
    displayName,
    displayCode,
    primarySectorName,
    resultCode: primarySectorName ? `${displayCode} | ${primarySectorName}` : displayCode,
    shortName: filledText(r.shortName) || displayName,
    uniqueSymbol: filledText(r.uniqueSymbol, r.symbolId) || `${displayCode}-${index}`,
  }
}

/** A reply unwrapped: the array itself, else `data` when it is an array or object, else the reply. */
export function unwrapReply(reply: unknown): unknown {
  if (Array.isArray(reply)) return reply
  const data = reply && typeof reply === 'object' ? (reply as Loose).data : undefined
  if (data && typeof data === 'object') return data
  return reply ?? {}
}

export function searchHits(reply: unknown): SymbolSearchItem[] {
  const v = unwrapReply(reply)
  return Array.isArray(v) ? v.map(normalizeSearchItem) : []
}

export function searchInfoLists(reply: unknown): { history: SymbolSearchItem[]; hot: SymbolSearchItem[] } {
  const v = unwrapReply(reply) as Loose
  const list = (x: unknown) => (Array.isArray(x) ? x.map(normalizeSearchItem) : [])
  return { history: list(v?.history), hot: list(v?.hotSearch) }
}

export function rowKey(item: SymbolSearchItem): string {
  return filledText(item.symbolId, item.uniqueSymbol)
}

export const HISTORY_COLLAPSED = 4

/** The fund handed back to the trade records screen ("--" only stands in for a missing code on screen). */
export function pickedFund(item: SymbolSearchItem): { fundCode: string; fundName: string } {
  return {
    fundCode: filledText(item.code, item.displayCode === '--' ? '' : item.displayCode, item.symbolCode, item.fundCode),
    fundName: filledText(item.displayName, item.symbolName, item.name, item.shortName, item.fundName),
  }
}

/** Where a hit leads in normal mode. */
export function hitRoute(item: SymbolSearchItem, source: 'optionalSearch' | 'positionSearch'): string {
  if (item.assetType === 8) {
    const enc = (v: unknown) => encodeURIComponent(filledText(v))
    return `/pages/market/details?symbolId=${enc(item.symbolId)}&code=${enc(item.displayCode)}&name=${enc(item.displayName)}&source=${source}`
  }
  const related = Array.isArray(item.relatedIndexSymbolIds) ? item.relatedIndexSymbolIds.join(',') : filledText(item.relatedIndexSymbolIds)
  return `/pages/index/fund/position-details?symbolId=${filledText(item.symbolId)}&relatedIndexSymbolIds=${related}`
}

/** The trade records screen with the picked fund, for when going back is not possible. */
export function tradeRecordRoute(fund: { fundCode: string; fundName: string }, bookId: string): string {
  const parts = [`fundCode=${encodeURIComponent(fund.fundCode)}`]
  if (fund.fundName) parts.push(`fundName=${encodeURIComponent(fund.fundName)}`)
  if (bookId) parts.push(`bookId=${encodeURIComponent(bookId)}`)
  return `/pages/positionv1/trading-record?${parts.join('&')}`
}
