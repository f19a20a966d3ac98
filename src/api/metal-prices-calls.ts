// Prices of the precious metals: intraday ticks, minute and daily bars.
import type { Reply, Id, Query } from './calls-base'
import { AS } from './calls-base'
import type { MetalDailyBar, MetalMinuteBar, MetalTick } from './metal-prices'
import { isFilled } from './read'
import { $api } from './req'

export const getLumoraIntraday = (symbolId: Id): Reply<MetalTick[]> =>
  $api.Get(`${AS}/lumora-v1/intraday/${symbolId}`)

/** Minute prices; each bound is sent only when it is set. */
export const getLumoraMinute = (symbolId: Id, startDate?: string | null, endDate?: string | null): Reply<MetalMinuteBar[]> => {
  const query: Query = {}
  if (isFilled(startDate)) query.startDate = startDate
  if (isFilled(endDate)) query.endDate = endDate
  return $api.Get(`${AS}/lumora-v1/minute/${symbolId}`, query)
}

export const getLumoraDaily = (symbolId: Id, startDate: string, endDate: string): Reply<MetalDailyBar[]> =>
  $api.Get(`${AS}/lumora-v1/daily/${symbolId}`, { startDate, endDate })
