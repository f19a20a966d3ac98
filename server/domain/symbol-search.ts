// Matching a search keyword against the symbols the server knows: code, name, pinyin initials,
// and for funds the name of the index they follow. Hits that match better come first.
import type { MarketData, SymbolRecord } from './types.ts'

export const SEARCH_LIMIT = 30

/** Only funds (3) and sectors or indexes (8) are searched; metals have their own screens. */
const SEARCHED_TYPES = new Set([3, 8])

/** The match rank of a symbol for a lower-cased keyword, lower is better; undefined: no match. */
function rank(symbol: SymbolRecord, keyword: string, market: MarketData): number | undefined {
  const code = symbol.symbolCode.toLowerCase()
  const name = symbol.shortName.toLowerCase()
  const fullName = symbol.name.toLowerCase()
  const pinyin = market.pinyinInitials(symbol.symbolId)
  if (code === keyword) return 0
  if (code.startsWith(keyword)) return 1
  if (name.startsWith(keyword)) return 2
  if (pinyin.startsWith(keyword)) return 3
  if (name.includes(keyword) || fullName.includes(keyword)) return 4
  if (pinyin.includes(keyword) || code.includes(keyword) || symbol.uniqueSymbol.toLowerCase().includes(keyword)) return 5
  const indexId = symbol.assetType === 3 ? market.relatedIndexId(symbol.symbolId) : undefined
  const index = indexId === undefined ? undefined : market.getSymbol(indexId)
  if (index && (index.shortName.toLowerCase().includes(keyword) || market.pinyinInitials(index.symbolId).startsWith(keyword))) return 6
  return undefined
}

/** Symbols matching the keyword, best first (the seed's order within a rank). */
export function searchSymbols(market: MarketData, keyword: string, assetType?: number): SymbolRecord[] {
  const key = keyword.trim().toLowerCase()
  if (!key) return []
  const hits: Array<{ symbol: SymbolRecord; rank: number; order: number }> = []
  market.listSymbols().forEach((symbol, order) => {
    if (!SEARCHED_TYPES.has(symbol.assetType)) return
    if (assetType !== undefined && symbol.assetType !== assetType) return
    const r = rank(symbol, key, market)
    if (r !== undefined) hits.push({ symbol, rank: r, order })
  })
  hits.sort((a, b) => a.rank - b.rank || a.order - b.order)
  return hits.slice(0, SEARCH_LIMIT).map((h) => h.symbol)
}
