// The home tab's taps that leave it: each is counted, then opens its screen (a guest is sent to
// sign-in where the screen needs a user).
import type { Ref } from 'vue'
import { navigateTo, switchTab } from '@/platform'
import { hasSession } from '@/api/session'
import type { HomeFundRow } from './home-assets'
import type { IndexRollItem, MetalCard } from './home-quotes'
import { fundRoute, HOLDINGS_TAB_ROUTE, indexRoute, metalRoute, searchRoute, SIGN_IN_ROUTE } from './home-routes'
import type { HomeTrack } from './use-home-notice'

/**
 * Refs come in rather than plain values, so each tap reads the sign-in state and the cards as they
 * stand at that moment.
 */
export function useHomeTaps(opts: { signedIn: Ref<boolean>; topSymbols: Ref<MetalCard[]>; track: HomeTrack }) {
  const { signedIn, topSymbols, track } = opts

  // Shared by the asset box and the fund rows; `fromArea` tells the redirect events apart.
  function toSignIn(fromArea: string): void {
    track('home_login_redirect', { from_area: fromArea, target_page: 'wxLogin' })
    void navigateTo({ url: SIGN_IN_ROUTE })
  }

  function openSearch(): void {
    // The session, not the profile: search needs only a token.
    const session = hasSession()
    track('home_search_click', { target_page: session ? 'positionv1_search' : 'wxLogin' })
    // Counted here and not through toSignIn, which would also navigate: the one navigation below
    // already gets its URL from the session flag.
    if (!session) track('home_login_redirect', { from_area: 'search', target_page: 'wxLogin' })
    void navigateTo({ url: searchRoute(session) })
  }

  function openMetal(index: number): void {
    // An index past the end gives no card: the click then goes uncounted, but the navigation still
    // runs, with metalRoute given undefined.
    const card = topSymbols.value[index]
    if (card) {
      track('home_metal_card_click', {
        symbol_id: card.symbolId ?? '',
        symbol_code: card.symbolCode || card.code || '',
        symbol_name: card.shortName || card.name || '',
        asset_type: card.assetType ?? 7,
      })
    }
    void navigateTo({ url: metalRoute(card) })
  }

  function openIndex(item: IndexRollItem): void {
    const url = indexRoute(item)
    // Without a route the tap does nothing, and it isn't counted either.
    if (!url) return
    track('home_market_index_click', { symbol_id: item.symbolId, symbol_name: item.name, trend_state: item.trend })
    void navigateTo({ url })
  }

  function openAssetBox(): void {
    if (signedIn.value) {
      track('home_asset_card_click', { target_page: 'positionv1_index' })
      void switchTab({ url: HOLDINGS_TAB_ROUTE })
      return
    }
    // A guest's tap sends two events, this click and then toSignIn's redirect.
    track('home_asset_card_click', { target_page: 'wxLogin' })
    toSignIn('asset_card')
  }

  function openFund(row: HomeFundRow): void {
    const url = fundRoute(row)
    if (!url) return
    // Counted before the sign-in check, so a guest's tap on a fund shows up as a click and then as
    // a redirect from `fund_item`.
    track('home_fund_item_click', {
      symbol_id: row.symbolId,
      symbol_code: row.code,
      symbol_name: row.shortName || row.title || row.name,
      asset_type: row.assetType ?? 3,
    })
    if (!signedIn.value) {
      toSignIn('fund_item')
      return
    }
    void navigateTo({ url })
  }

  return { openSearch, openMetal, openIndex, openAssetBox, openFund }
}
