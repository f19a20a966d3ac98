// The market tab's taps: each is counted with the tab's common parameters, then opens its screen.
import { navigateTo, pageUrl, setStorageSync } from '@/platform'
import type { IndexTile } from '@/components/market/market-rows'
import { fundDetailUrl, marketDetailUrl, SEARCH_ROUTE, sectorDetailUrl, SELECTED_LIST_ROUTE } from '@/components/market/market-routes'
import { trackEvent } from '@/utils/umeng'
import { fundRowParams, MARKET_TYPE_OF, storedGrid, tabEventBase, type MarketChoice, type SectorGroup, type SectorGroupFund, type SectorOverviewRow, type TabFundRow } from './tab-rows'
import type { useMarketTabState } from './use-market-tab-state'

/** Where the index candle screen finds the grid it steps through. */
export const GRID_STORAGE_KEY = 'market_index_grid_list'

/**
 * Takes the state object the tab shows, not a copy, so event parameters, the market choice and the
 * stored grid are read at the moment of the tap.
 */
export function useMarketTabTaps(tab: ReturnType<typeof useMarketTabState>) {
  const { state } = tab
  // The common parameters are spread last, so they win over a key of the same name in `params`.
  // They are worked out anew on each call, from the pick list's length and the down and up counts
  // as they stand then.
  const track = (name: string, params: Record<string, unknown> = {}): void =>
    trackEvent(name, { ...params, ...tabEventBase(state.pick.length, state.distribution.down, state.distribution.up) })
  // The navigation promise is dropped: a tap handler returns at once and doesn't wait for the
  // screen to open.
  const go = (url: string): void => void navigateTo({ url })

  function openSearch(): void {
    track('market_search_click', { target_page: SEARCH_ROUTE })
    go(SEARCH_ROUTE)
  }

  function choose(choice: MarketChoice): void {
    // Sent before the choice is applied, and also for a tap on the market already chosen; in that
    // case `tab.choose` returns false and nothing reloads.
    track('market_tab_click', { tab_name: choice })
    tab.choose(choice)
  }

  function openIndexList(): void {
    const marketType = MARKET_TYPE_OF[state.choice]
    track('market_index_more_click', { market_type: marketType, target_page: '/pages/market/index-list' })
    go(pageUrl('/pages/market/index-list', { marketType, marketName: state.choice }))
  }

  function openIndex(tile: IndexTile): void {
    // A tile without a symbol id has no detail to open, so it is neither counted nor stored.
    if (tile.symbolId === null) return
    track('market_grid_item_click', {
      symbol_id: tile.symbolId,
      symbol_code: tile.code,
      symbol_name: tile.fullName,
      latest_price: tile.priceText,
      change_value: tile.changeText,
      change_rate: tile.rateText,
      trend_state: tile.trend,
    })
    // The grid must be in storage before the navigation starts, because the candle screen looks
    // for it under this key. The whole grid goes in, not just the tapped tile.
    setStorageSync(GRID_STORAGE_KEY, storedGrid(state.grid))
    go(marketDetailUrl({ symbolId: tile.symbolId, code: tile.code, name: tile.fullName, source: 'indexes' }))
  }

  // The caller names the event; the one route is both the reported target and the screen opened.
  function openBanner(event: string, route: string): void {
    track(event, { target_page: route })
    go(route)
  }

  function openPlateData(): void {
    track('market_plate_data_click', { target_page: '/pages/market/plate-data' })
    go('/pages/market/plate-data')
  }

  function openSector(row: SectorOverviewRow): void {
    if (row.symbolId === null) return
    go(sectorDetailUrl(row.symbolId, row.name, row.fundSectorId))
  }

  function openBoard(section: 'hot' | 'fund'): void {
    const hot = section === 'hot'
    // The reported target is a relative path, while the navigation below uses the route constant.
    // Only 'hot' adds a tab parameter; 'fund' opens the list without one.
    track('market_fund_more_click', { section_name: section, target_page: hot ? './selectedlist?tab=hot' : './selectedlist' })
    go(hot ? pageUrl(SELECTED_LIST_ROUTE, { tab: 'hot' }) : SELECTED_LIST_ROUTE)
  }

  function openFund(row: TabFundRow | SectorGroupFund): void {
    track('market_fund_item_click', fundRowParams(row))
    // Unlike an index tile, a fund without a symbol id is still counted; only the navigation is
    // skipped.
    if (row.symbolId !== null) go(fundDetailUrl(row.symbolId))
  }

  function openGroup(group: SectorGroup): void {
    if (group.sectorId === null) return
    // A group carries a single sector id, which fills both id places of the url.
    go(sectorDetailUrl(group.sectorId, group.sectorName, group.sectorId))
  }

  return { track, openSearch, choose, openIndexList, openIndex, openBanner, openPlateData, openSector, openBoard, openFund, openGroup }
}
