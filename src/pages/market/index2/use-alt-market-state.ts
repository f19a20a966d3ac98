// The alternative market screen's four loads (hot index cards, distribution, sectors, picks),
// each failing on its own with its log line, and its taps with the screen's common parameters.
import { reactive } from 'vue'
import { getFundChangeCount, getFundPickTop, getFundSectorRanking, getMarketHotIndex } from '@/api/catalogue'
import { hotIndexQuotes } from '@/api/market-tab-lists'
import { distributionView, EMPTY_DISTRIBUTION, rankedSectorRows, sectorItems, tilesOf, type DistributionView, type IndexTile, type RankedSectorRow } from '@/components/market/market-rows'
import { fundDetailUrl, marketDetailUrl, PLATE_RANKING_ROUTE, SEARCH_ROUTE, SELECTED_LIST_ROUTE } from '@/components/market/market-routes'
import { navigateTo } from '@/platform'
import { trackEvent } from '@/utils/umeng'
import { altEventBase, altPickRows, type AltPickRow } from './alt-rows'

/**
 * Serves both as the page size asked for and as the cut applied to the reply.
 */
const SECTOR_ROWS = 6

/**
 * Creates the state and the functions that fill it, but requests nothing itself: the caller has to
 * run loadAll. The loads write to separate fields of one reactive object, and track reads those
 * same fields for its counts.
 */
export function useAltMarketState() {
  const state = reactive({
    cards: [] as IndexTile[],
    distribution: EMPTY_DISTRIBUTION as DistributionView,
    sectors: [] as RankedSectorRow[],
    picks: [] as AltPickRow[],
  })

  async function loadCards(): Promise<void> {
    try {
      state.cards = tilesOf(hotIndexQuotes(await getMarketHotIndex()))
    } catch (err) {
      console.error('获取热门指数失败:', err)
      // Unlike the distribution and the picks, cards from an earlier load are cleared on failure,
      // which also brings quote_count down to 0.
      state.cards = []
    }
  }

  async function loadDistribution(): Promise<void> {
    try {
      const view = distributionView(await getFundChangeCount())
      // A reply that yields no view leaves the previous distribution standing, as a failed request
      // does. Before the first success that is EMPTY_DISTRIBUTION.
      if (view) state.distribution = view
    } catch (err) {
      console.error('获取涨跌分布失败:', err)
    }
  }

  async function loadSectors(): Promise<void> {
    try {
      // The reply may hold more rows than PageSize asked for, so it is cut again: of 60 sectors, 6
      // are kept.
      state.sectors = rankedSectorRows(sectorItems(await getFundSectorRanking({ PageIndex: 1, PageSize: SECTOR_ROWS })).slice(0, SECTOR_ROWS))
    } catch (err) {
      console.error('获取基金板块排行失败:', err)
      state.sectors = []
    }
  }

  async function loadPicks(): Promise<void> {
    try {
      state.picks = altPickRows(await getFundPickTop())
    } catch (err) {
      // The rows shown stay.
      console.error('获取基金自选榜单失败:', err)
    }
  }

  // The four requests run side by side. Each load catches its own errors, so one failure neither
  // rejects this promise nor stops the others, and it resolves once all four have settled.
  const loadAll = (): Promise<unknown> => Promise.all([loadCards(), loadDistribution(), loadSectors(), loadPicks()])

  // The common parameters are spread last, so they win over an event parameter of the same name.
  // Counts are read when the event is sent: an event sent before the loads finish reports 0 for
  // lists still empty.
  const track = (name: string, params: Record<string, unknown> = {}): void =>
    trackEvent(name, {
      ...params,
      ...altEventBase({ quotes: state.cards.length, sectors: state.sectors.length, funds: state.picks.length, up: state.distribution.up, down: state.distribution.down }),
    })
  const go = (url: string): void => void navigateTo({ url })

  const taps = {
    openSearch(): void {
      track('market_search_click', { target_page: SEARCH_ROUTE })
      go(SEARCH_ROUTE)
    },
    openCard(card: IndexTile): void {
      // A card without a symbol sends no event at all, whereas sector and pick taps are still
      // tracked with an empty symbol_id and merely open nothing.
      if (card.symbolId === null) return
      track('market_hot_index_click', {
        symbol_id: card.symbolId,
        symbol_name: card.fullName,
        latest_price: card.priceText,
        change_value: card.changeText,
        change_rate: card.rateText,
        trend_state: card.trend,
      })
      go(marketDetailUrl({ symbolId: card.symbolId, name: card.fullName, source: 'hotIndex' }))
    },
    openRanking(): void {
      // The reported target_page is a literal separate from the route constant, so changing the
      // route does not change what the event says.
      track('market_sector_more_click', { section_name: 'sector', target_page: './plate-ranking' })
      go(PLATE_RANKING_ROUTE)
    },
    openSector(row: RankedSectorRow): void {
      track('market_sector_item_click', { rank_index: row.rank, symbol_id: row.symbolId ?? '', symbol_name: row.name, change_rate: row.rateText, trend_state: row.trend })
      // No source is passed here, unlike the card tap with "hotIndex", so the detail screen finds
      // none in its query.
      if (row.symbolId !== null) go(marketDetailUrl({ symbolId: row.symbolId, name: row.name }))
    },
    openPicks(): void {
      track('market_fund_more_click', { section_name: 'fund', target_page: './selectedlist' })
      go(SELECTED_LIST_ROUTE)
    },
    openPick(row: AltPickRow): void {
      track('market_fund_item_click', {
        rank_index: row.rank,
        symbol_id: row.symbolId ?? '',
        symbol_code: row.code,
        symbol_name: row.name,
        net_value: row.netValueText,
        change_rate: row.rateText,
        trend_state: row.trend,
      })
      // Only the symbol id goes into the fund link; code and name are used for the event alone.
      if (row.symbolId !== null) go(fundDetailUrl(row.symbolId))
    },
  }

  return { state, loadAll, track, taps }
}
