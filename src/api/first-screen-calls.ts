// The calls of the home tab's first requests, which the entry code sends before anything mounts.
// They sit apart from their areas' modules (which re-export them), so the entry code carries
// these few calls and not every market and content call.
import type { Reply } from './calls-base'
import { AS } from './calls-base'
import type { PopupAdAnswer } from './content'
import type { MarketQuote } from './market'
import type { FundRankReply } from './market-records'
import { $api } from './req'

export const getMarketHotIndex = (): Reply<MarketQuote[]> => $api.Get(`${AS}/Market/hotIndex`)

export const getMarketHotMetals = (): Reply<MarketQuote[]> => $api.Get(`${AS}/Market/hotMetals`)

export const getFundHeatTop = (): Reply<FundRankReply> => $api.Get(`${AS}/Market/FundHeatTop`)

export type AdClientType = 'APP' | 'HOME' | 'ZX' | 'QW'
export const getAdvertisementPopup = (clientType?: AdClientType | null): Reply<PopupAdAnswer> =>
  $api.Get(`${AS}/advertisements/popup`, { clientType: clientType ?? 'APP' })
