// The sector capital-flow operations of the market screens (the snapshot and timeline calls sit
// with the market lists).
import type { Query, Reply } from './calls-base'
import { AS } from './calls-base'
import { $api } from './req'

/** The latest sector snapshot the server holds; `limit` sectors a side. */
export const getSectorFundFlowsLatest = (limit = 10): Reply<unknown> => $api.Get(`${AS}/Market/sectorFundFlows/latest`, { limit })

/** The whole market's net flows by order size, with the rising and falling counts. */
export const getMarketOrderFlows = (): Reply<unknown> => $api.Get(`${AS}/Market/sectorFundFlows/marketOrderFlows`)

/** The day's order-size trend; no `date` asks for the server's current day. */
export const getMarketOrderFlowsTimeline = (date?: string): Reply<unknown> =>
  $api.Get(`${AS}/Market/sectorFundFlows/marketOrderFlows/timeline`, date ? ({ date } satisfies Query) : {})

/** Path (below the API base) of a half-day's capital-flow video: sessionType 0 morning, 1 afternoon, 2 the whole day. */
export function sectorFundFlowVideoPath(date: string, sessionType: 0 | 1 | 2): string {
  return `${AS}/Market/sectorFundFlowVideos/download?date=${encodeURIComponent(date)}&sessionType=${sessionType}&responseType=file`
}
