// Where the home tab's taps lead: pure, so the queries each screen reads are checked in one table.
import { encodedQueryValue as enc } from '@/utils/query-text'
import { metalTypeOfQuoteCard, type IndexRollItem, type MetalCard } from './home-quotes'
import type { HomeFundRow } from './home-assets'

export const SIGN_IN_ROUTE = '/pages/login/wxLogin'
export const HOLDINGS_TAB_ROUTE = '/pages/positionv1/index'
const SEARCH_ROUTE = '/pages/positionv1/search'

const hasId = (id: unknown) => id !== undefined && id !== null && id !== ''

/** Search for a signed-in user; for a guest, sign-in that comes back to the home tab. */
export function searchRoute(signedIn: boolean): string {
  return signedIn ? SEARCH_ROUTE : SIGN_IN_ROUTE + '?redirect=index'
}

/** The metal's K-line screen; an absent card still opens it, with empty fields. */
export function metalRoute(card: MetalCard | undefined): string {
  const query = [
    `symbolId=${enc(card?.symbolId)}`,
    `code=${enc(card?.symbolCode || card?.code)}`,
    `name=${enc(card?.shortName || card?.name)}`,
    `metalType=${metalTypeOfQuoteCard(card)}`,
  ].join('&')
  return `/pages/index/kline?${query}`
}

/** The index's market detail, or null for an entry without a symbol. */
export function indexRoute(item: IndexRollItem): string | null {
  if (!hasId(item.symbolId)) return null
  return `/pages/market/details?symbolId=${item.symbolId}&name=${encodeURIComponent(item.name)}&source=homeRoll`
}

/** The fund's position detail, or null for a row without a symbol. */
export function fundRoute(row: HomeFundRow): string | null {
  if (!hasId(row.symbolId)) return null
  return `/pages/index/fund/position-details?symbolId=${enc(row.symbolId)}&assetType=${enc(row.assetType ?? 3)}&assetId=${enc(row.assetId)}`
}
