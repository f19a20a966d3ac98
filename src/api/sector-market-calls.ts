// A sector's own operations: its funds by catalogue, their fund types, and the comments and
// bullish/bearish votes of the sector detail. Ids go into paths encoded.
import type { BarrageList, BarrageTrend } from './barrage'
import type { Reply, Id } from './calls-base'
import { AS, pathId as seg } from './calls-base'
import type { SectorFundPage, SectorFundTypeStatistics } from './sector-market'
import { isNonBlank } from './read'
import { $api } from './req'

export interface SectorFundQuery {
  PageIndex: number
  PageSize: number
  /** Sent only when a type is chosen. */
  fundTypeKey?: string | null
}

/** One page of a sector's funds; `fundTypeKey` only when it is set. */
export const getSectorMarketCatalogFunds = (fundSectorId: Id, query: SectorFundQuery): Reply<SectorFundPage> =>
  $api.Get(`${AS}/SectorMarket/catalog/${seg(fundSectorId)}/funds`, {
    PageIndex: query.PageIndex,
    PageSize: query.PageSize,
    ...(isNonBlank(query.fundTypeKey) ? { fundTypeKey: query.fundTypeKey } : {}),
  })

/** How many funds of each type the sector holds. */
export const getSectorMarketFundTypeStatistics = (symbolId: Id): Reply<SectorFundTypeStatistics> =>
  $api.Get(`${AS}/SectorMarket/${seg(symbolId)}/fund-type-statistics`)

export const getSectorBarrages = (symbolId: Id): Reply<BarrageList> => $api.Get(`${AS}/Barrage/sector/${seg(symbolId)}`)

export const getSectorBarrageTrend = (symbolId: Id): Reply<BarrageTrend> => $api.Get(`${AS}/Barrage/sector/trend/${seg(symbolId)}`)

export const createSectorBarrage = (body: { sectorSymbolId: number; content: string; color: string }): Reply<unknown> =>
  $api.Post(`${AS}/Barrage/sector`, { ...body })

export const addSectorBarrageTrend = (body: { sectorSymbolId: number; status: 'bullish' | 'bearish' }): Reply<BarrageTrend> =>
  $api.Post(`${AS}/Barrage/sector/trend`, { ...body })
