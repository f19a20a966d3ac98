// Market lists, rankings, sector figures and the exchanges' trading days.
import type { Reply, Id, Query } from './calls-base'
import { AS, EXCHANGE_CODE } from './calls-base'
import type { DataAcquisitionLines, TradeDates } from './market'
import type { FundChangeCountFields, FundRankReply, FundSectorPage, IndexQuotePage, SectorFundGroupFields, SectorStreakFields } from './market-records'
import { $api } from './req'

/** The markets of the index lists. */
export type IndexMarketType = 'CN' | 'HK' | 'US'

/** Paging and keyword of the fund-sector ranking. */
export interface FundSectorRankingQuery {
  PageIndex?: number
  PageSize?: number
  Keyword?: string
}

export { getFundHeatTop, getMarketHotIndex, getMarketHotMetals } from './first-screen-calls'

/** Index quotes of one market ("CN", "HK" or "US"), paged from 1. */
export const getSymbolIndexes = (marketType: IndexMarketType, pageIndex: number, pageSize: number): Reply<IndexQuotePage> =>
  $api.Get(`${AS}/Symbol/indexes`, { MarketType: marketType, PageIndex: pageIndex, PageSize: pageSize })

/** The fund sectors by daily change, paged from 1; `Keyword` goes only when a keyword is active. */
export const getFundSectorRanking = (query: FundSectorRankingQuery = {}): Reply<FundSectorPage> =>
  $api.Get(`${AS}/Market/fundSectorRanking`, {
    PageIndex: query.PageIndex,
    PageSize: query.PageSize,
    ...(query.Keyword ? { Keyword: query.Keyword } : {}),
  })

export const getFundPickTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundPickTop`)

export const getFundHoldTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundHoldTop`)

export const getFundStreakTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundStreakTop`)

export const getFundQuoteTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundQuoteTop`)

export const getFundChangeCount = (): Reply<FundChangeCountFields> => $api.Get(`${AS}/Market/FundChangeCount`)

/** The best funds of the day in each of the leading sectors. */
export const getFundSectorTop = (): Reply<SectorFundGroupFields[] | { items?: SectorFundGroupFields[] }> =>
  $api.Get(`${AS}/Market/FundSectorTop`)

/** Latest sector capital-flow snapshot; 10 sectors unless the caller asks for another `limit`. */
export const getSectorFundFlowsSnapshot = (query: Query = {}): Reply<unknown> =>
  $api.Get(`${AS}/Market/sectorFundFlows/snapshot`, { limit: 10, ...query })

export const getSectorFundFlowsTimeline = (query: Query = {}): Reply<unknown> =>
  $api.Get(`${AS}/Market/sectorFundFlows/timeline`, query)

export const getGlobalDataAcquisitionStatus = (): Reply<DataAcquisitionLines> =>
  $api.Get(`${AS}/Market/globalDataAcquisitionStatus`)

export const querySectorMarketStreaks = (symbolIds: Id[] = []): Reply<SectorStreakFields[]> =>
  $api.Post(`${AS}/SectorMarket/streaks`, symbolIds)

/** Whether a date is a trading day of the mainland exchanges; the caller's fields come after. */
export const getIsTradingDate = (query: Query = {}): Reply<unknown> =>
  $api.Get(`${AS}/TradeDate/isTradingDate`, { exchange: EXCHANGE_CODE, ...query })

export interface TradeDateRange {
  startDate: string
  endDate: string
}
/**
 * The exchanges' trading days ("YYYY-MM-DD" texts in `data`) of a whole year, or of a date range.
 * A year is sent as its first and last day as well, so the range form of the list is answered too.
 */
export const getTradeDateList = (yearOrRange: number | TradeDateRange): Reply<TradeDates> =>
  $api.Get(
    `${AS}/TradeDate/list`,
    typeof yearOrRange === 'number'
      ? {
          exchange: EXCHANGE_CODE,
          year: yearOrRange,
          startDate: `${yearOrRange}-01-01`,
          endDate: `${yearOrRange}-12-31`,
        }
      : { exchange: EXCHANGE_CODE, ...yearOrRange },
  )
