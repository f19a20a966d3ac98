// The small records that travel with funds in lists: the related index of a fund as the lists
// carry it (`indicators`, `sectors`, `primarySector`) and a search hit.
import type { MarketData, SymbolRecord } from './types.ts'
import { quoteSnapshot } from './quotes.ts'

export interface RelatedIndex {
  symbolId: number
  name: string
  shortName: string
  /** Day change in percent. */
  changeRatio: number
}

/** The index a fund follows, with its day change at an instant; undefined for funds without one. */
export function relatedIndexOf(market: MarketData, fundSymbolId: number, nowMs: number): RelatedIndex | undefined {
  const indexId = market.relatedIndexId(fundSymbolId)
  if (indexId === undefined) return undefined
  const symbol = market.getSymbol(indexId)
  const quote = market.quote(indexId, nowMs)
  if (!symbol || !quote) return undefined
  return { symbolId: indexId, name: symbol.name, shortName: symbol.shortName, changeRatio: quoteSnapshot(quote, symbol).changeRatio }
}

/** The related index in each of the forms the lists use (empty lists and null without one). */
export interface SectorFields {
  indicators: Array<{ symbolId: number; name: string; changeRatio: number }>
  sectors: Array<{ symbolId: number; name: string; chgRate: number }>
  primarySector: { symbolId: number; shortName: string; name: string; chgRate: number; latestPrice: { chgRate: number } } | null
}

export function sectorFields(ref: RelatedIndex | undefined): SectorFields {
  if (!ref) return { indicators: [], sectors: [], primarySector: null }
  return {
    indicators: [{ symbolId: ref.symbolId, name: ref.shortName, changeRatio: ref.changeRatio }],
    sectors: [{ symbolId: ref.symbolId, name: ref.shortName, chgRate: ref.changeRatio }],
    primarySector: { symbolId: ref.symbolId, shortName: ref.shortName, name: ref.name, chgRate: ref.changeRatio, latestPrice: { chgRate: ref.changeRatio } },
  }
}

/** The fields every list row of a symbol carries (the code under both names the app reads). */
export interface SymbolIdentity {
  symbolId: number
  assetType: number
  shortName: string
  name: string
  symbolCode: string
  code: string
  uniqueSymbol: string
  fundTypeName?: string
}

export function symbolIdentity(symbol: SymbolRecord): SymbolIdentity {
  return {
    symbolId: symbol.symbolId,
    assetType: symbol.assetType,
    shortName: symbol.shortName,
    name: symbol.name,
    symbolCode: symbol.symbolCode,
    code: symbol.symbolCode,
    uniqueSymbol: symbol.uniqueSymbol,
    ...(symbol.fundTypeName ? { fundTypeName: symbol.fundTypeName } : {}),
  }
}

export interface SearchHit extends SymbolIdentity {
  symbolName: string
  primarySector?: { symbolId: number; shortName: string }
  relatedIndexSymbolIds: number[]
}

/** One symbol as the search lists it (a fund with the index it follows as its sector). */
export function searchHit(symbol: SymbolRecord, market: MarketData): SearchHit {
  const indexId = symbol.assetType === 3 ? market.relatedIndexId(symbol.symbolId) : undefined
  const index = indexId === undefined ? undefined : market.getSymbol(indexId)
  return {
    ...symbolIdentity(symbol),
    symbolName: symbol.shortName,
    ...(index ? { primarySector: { symbolId: index.symbolId, shortName: index.shortName } } : {}),
    relatedIndexSymbolIds: index ? [index.symbolId] : [],
  }
}
