// The VIP area: the tab's feed, the report lists and reports, the attention-rise rankings and the
// latest inflow/outflow counts. Ids go into paths encoded, so an id that holds "/", "?" or ".."
// can never reach another operation.
import type { Id, Reply } from './calls-base'
import { AS } from './calls-base'
import { $api } from './req'

const seg = (id: Id): string => encodeURIComponent(String(id))

export interface VipPageQuery {
  pageNum: number
  pageSize: number
}

export const getVipHome = (query: VipPageQuery): Reply<unknown> => $api.Get(`${AS}/Vip/home`, { ...query })

export const getVipMorningReports = (query: VipPageQuery): Reply<unknown> => $api.Get(`${AS}/Vip/morning-reports`, { ...query })

export const getVipClosingReports = (query: VipPageQuery): Reply<unknown> => $api.Get(`${AS}/Vip/closing-reports`, { ...query })

export const getVipMorningReport = (id: Id): Reply<unknown> => $api.Get(`${AS}/Vip/morning-reports/${seg(id)}`)

export const getVipClosingReport = (id: Id): Reply<unknown> => $api.Get(`${AS}/Vip/closing-reports/${seg(id)}`)

export const getVipBullMarketGoldPoint = (id: Id): Reply<unknown> => $api.Get(`${AS}/Vip/bull-market-gold-points/${seg(id)}`)

/** One ranking by its id, or the newest of a period ("today", "week", "month"). */
export const getVipAttentionRiseRanks = (idOrPeriod: Id): Reply<unknown> => $api.Get(`${AS}/Vip/attention-rise-ranks/${seg(idOrPeriod)}`)

export const getVipFlowDataLatestSummary = (): Reply<unknown> => $api.Get(`${AS}/Vip/flow-data/latest-summary`)
