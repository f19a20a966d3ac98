// The screens the market screens open, each url built once with its query encoded once.
import { pageUrl } from '@/platform'

export const SEARCH_ROUTE = '/pages/optional/search'
export const PLATE_RANKING_ROUTE = '/pages/market/plate-ranking'
export const SELECTED_LIST_ROUTE = '/pages/market/selectedlist'

/** The fund detail screen for a fund known only by its symbol id. */
export const fundDetailUrl = (symbolId: number): string => pageUrl('/pages/index/fund/position-details', { symbolId })

/** The market detail screen of an index or sector; `source` only where the caller names one. */
export const marketDetailUrl = (query: { symbolId: number; name: string; code?: string; source?: string }): string =>
  pageUrl('/pages/market/details', { symbolId: query.symbolId, code: query.code, name: query.name, source: query.source })

/** The sector detail screen; `fundSectorId` goes only when it is set and not 0. */
export const sectorDetailUrl = (symbolId: number, name: string, fundSectorId: number | null): string =>
  pageUrl('/pages/market/sector-details', { symbolId, name, fundSectorId: fundSectorId ? fundSectorId : undefined })
