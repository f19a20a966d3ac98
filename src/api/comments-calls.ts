// The comment layer of a fund and its bullish/bearish vote.
import type { BarrageList, BarrageTrend } from './barrage'
import type { Reply, Id } from './calls-base'
import { AS } from './calls-base'
import { $api } from './req'

export const getBarrages = (symbolId: Id): Reply<BarrageList> => $api.Get(`${AS}/Barrage/${symbolId}`)

export const getBarrageTrend = (symbolId: Id): Reply<BarrageTrend> => $api.Get(`${AS}/Barrage/trend/${symbolId}`)

export const createBarrage = (body: { fundId: Id; content: string; color: string }): Reply<unknown> => $api.Post(`${AS}/Barrage`, { ...body })

/** One vote; the server counts one per user, fund and day and answers the counts. */
export const addBarrageTrend = (body: { fundId: Id; status: 'bullish' | 'bearish' }): Reply<BarrageTrend> =>
  $api.Post(`${AS}/Barrage/trend`, { ...body })
