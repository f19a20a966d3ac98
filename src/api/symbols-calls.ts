// Symbol search and one symbol's details.
import type { Reply, Id, Query } from './calls-base'
import { AS, pathId } from './calls-base'
import type { SymbolDetail } from './fund'
import type { FundStreak, SearchHit, SearchInfo } from './market'
import { isFilled } from './read'
import { $api } from './req'

/** Search by keyword (empty lists the defaults); `assetType` only when it is set. */
export const getSymbolSearch = (keyword?: string | null, assetType?: Id | null): Reply<SearchHit[]> => {
  const query: Query = { keyword: keyword ?? '' }
  if (isFilled(assetType)) query.assetType = assetType
  return $api.Get(`${AS}/Symbol/search`, query)
}

/** History and hot lists of the search screen; `assetType` is sent whenever an argument is passed. */
export const getSymbolSearchInfo = (...args: [] | [assetType: Id | null | undefined]): Reply<SearchInfo> =>
  $api.Get(`${AS}/Symbol/searchInfo`, args.length > 0 ? { assetType: args[0] } : {})

export const addSymbolSearchOperate = (symbolId: Id): Reply<unknown> =>
  $api.Post(`${AS}/Symbol/searchOperate?symbolId=${symbolId}`)

export const deleteSymbolSearchHistory = (): Reply<unknown> => $api.DELETE(`${AS}/Symbol/searchHistory`)

export const getSymbol = (symbolId: Id): Reply<SymbolDetail> => $api.Get(`${AS}/Symbol/${pathId(symbolId)}`)

/** Up/down streaks of the given fund ids. */
export const querySymbolFundStreaks = (symbolIds: Id[]): Reply<FundStreak[]> =>
  $api.Post(`${AS}/Symbol/fundStreaks`, symbolIds)
