// The gold capital-flow screen and its panels: overview, ETF holdings, futures, supply and demand.
import type { Reply } from './calls-base'
import { AS } from './calls-base'
import type { EtfDomestic, EtfGlobal, FlowDetails as MetalFlowDetails, FlowRealtime, FlowStatistics, FuturesFlow, GldReport, SupplyDemand } from './capital-flow'
import type { CapitalFlowOverview } from './metal-prices'
import { $api } from './req'

/**
 * Only null and undefined become 'comprehensive'; an empty text is sent as it is.
 */
export const getCapitalFlowOverview = (category?: string | null): Reply<CapitalFlowOverview> =>
  $api.Get(`${AS}/Market/capital-flowoverview`, { category: category ?? 'comprehensive' })

// The gold capital-flow screen and its panels; lists are only ever asked for their first 50 entries.
export const getCapitalFlowOverviewStatistics = (period: string, category: string): Reply<FlowStatistics> =>
  $api.Get(`${AS}/Market/capital-flowoverview/statistics`, { period, category })

/**
 * The page is fixed here, so a caller can vary nothing but the category.
 */
export const getCapitalFlowOverviewRealtime = (category: string): Reply<FlowRealtime> =>
  $api.Get(`${AS}/Market/capital-flowoverview/realtime`, { pageNum: 1, pageSize: 50, category })

export const getCapitalFlowOverviewDetails = (category: string): Reply<MetalFlowDetails> =>
  $api.Get(`${AS}/Market/capital-flowoverview/details`, { pageNum: 1, pageSize: 50, category })

/**
 * The reply holds the server's optional fields; `decodeEtfDomestic` turns it into a view with
 * every field present.
 */
export const getLumoraEtfDomestic = (): Reply<EtfDomestic> => $api.Get(`${AS}/lumora-etf/domestic`)

export const getLumoraEtfGlobal = (): Reply<EtfGlobal> => $api.Get(`${AS}/lumora-etf/global`)

export const getLumoraEtfGldReport = (): Reply<GldReport> => $api.Get(`${AS}/lumora-etf/gld/report`)

/**
 * One request brings the exchange, CFTC and COMEX blocks together, and `decodeFuturesFlow` reads
 * them in one pass.
 */
export const getMarketFuturesFlow = (): Reply<FuturesFlow> => $api.Get(`${AS}/Market/futures-flow`)

/**
 * `range` goes out exactly as given; unlike the overview's category, it has no fallback.
 */
export const getMarketSupplyDemand = (range: string): Reply<SupplyDemand> => $api.Get(`${AS}/Market/supply-demand`, { range })
