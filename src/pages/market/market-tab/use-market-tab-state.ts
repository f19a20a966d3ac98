// The market tab's six loads and what they fill: the index grid of the chosen market (the newest
// choice wins; an answer for a choice no longer current is dropped), the distribution, the
// sector overview, the hot and pick lists sharing one sector-name map, and the sector groups.
// Each block fails on its own and logs its line; a pull to refresh runs all six again.
import { reactive } from 'vue'
import { getFundChangeCount, getFundHeatTop, getFundPickTop, getFundSectorRanking, getFundSectorTop, getSymbolIndexes } from '@/api/catalogue'
import { distributionView, EMPTY_DISTRIBUTION, sectorItems, tilesOf, type DistributionView, type IndexTile } from '@/components/market/market-rows'
import { gridIndexQuotes } from '@/api/market-tab-lists'
import { createLatest } from '@/utils/latest-answer'
import { MARKET_TYPE_OF, relookSectorNames, sectorGroups, sectorOverviewRows, tabFundRows, type MarketChoice, type SectorGroup, type SectorNameMap, type SectorOverviewRow, type TabFundRow } from './tab-rows'

const GRID_SIZE = 12

export function useMarketTabState() {
  const state = reactive({
    choice: 'A股' as MarketChoice,
    grid: [] as IndexTile[],
    gridLoaded: false,
    distribution: EMPTY_DISTRIBUTION as DistributionView,
    sectors: [] as SectorOverviewRow[],
    hot: [] as TabFundRow[],
    pick: [] as TabFundRow[],
    groups: [] as SectorGroup[],
  })
  const sectorNames: SectorNameMap = new Map()
  const latest = createLatest()
  // Pick rows built before the hot list filled the map look their sector names up again after it.
  let pickBuilt = false

  async function loadGrid(choice: MarketChoice = state.choice): Promise<void> {
    const wanted = latest.begin('grid')
    try {
      const reply = await getSymbolIndexes(MARKET_TYPE_OF[choice], 1, GRID_SIZE)
      if (!wanted()) return
      state.grid = tilesOf(gridIndexQuotes(reply))
    } catch (err) {
      console.error('获取行情宫格失败:', err)
      if (wanted()) state.grid = []
    } finally {
      if (wanted()) state.gridLoaded = true
    }
  }

  async function loadDistribution(): Promise<void> {
    try {
      const view = distributionView(await getFundChangeCount())
      if (view) state.distribution = view
    } catch (err) {
      console.error('获取涨跌分布失败:', err)
    }
  }

  async function loadSectors(): Promise<void> {
    try {
      state.sectors = sectorOverviewRows(sectorItems(await getFundSectorRanking({ PageIndex: 1, PageSize: 5 })))
    } catch (err) {
      console.error('获取板块总览失败:', err)
      state.sectors = []
    }
  }

  async function loadHot(): Promise<void> {
    try {
      state.hot = tabFundRows(await getFundHeatTop(), sectorNames)
      if (pickBuilt) state.pick = relookSectorNames(state.pick, sectorNames)
    } catch (err) {
      console.error('获取基金热门榜单失败:', err)
      state.hot = []
    }
  }

  async function loadPick(): Promise<void> {
    try {
      state.pick = tabFundRows(await getFundPickTop(), sectorNames)
      pickBuilt = true
    } catch (err) {
      console.error('获取基金自选榜单失败:', err)
      state.pick = []
    }
  }

  async function loadGroups(): Promise<void> {
    try {
      state.groups = sectorGroups(await getFundSectorTop())
    } catch (err) {
      console.error('获取板块基金榜失败:', err)
      state.groups = []
    }
  }

  /** The six loads together; settles when all have. */
  function loadAll(): Promise<unknown> {
    return Promise.all([loadGrid(), loadDistribution(), loadHot(), loadPick(), loadSectors(), loadGroups()])
  }

  /** Another market: the grid empties at once and loads for it; the same choice does nothing. */
  function choose(choice: MarketChoice): boolean {
    if (choice === state.choice) return false
    state.choice = choice
    state.grid = []
    state.gridLoaded = false
    void loadGrid(choice)
    return true
  }

  return { state, loadAll, choose }
}
