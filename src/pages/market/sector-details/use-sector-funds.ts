// The funds card of the sector detail: its fund types, the chosen type, the client-side order,
// and the page loader the paged list calls. A type chosen while a page is on its way starts the
// list anew; the older page is dropped when it lands. Without a catalogue id nothing is asked
// and the card shows its empty state.
import { ref, shallowRef } from 'vue'
import { getSectorMarketCatalogFunds, getSectorMarketFundTypeStatistics } from '@/api/catalogue'
import { readFundTypeStatistics, readSectorFundPage, type FundTypeStatistic, type SectorCatalogFund } from '@/api/sector-market'
import type { PageAnswer } from '@/components/paged-list/paged-list-state'
import { FUNDS_PAGE_SIZE, nextSort, pageOutcome, type FundSortKey, type SortOrder } from './sector-funds'

export function useSectorFunds() {
  const fundSectorId = ref<number | null>(null)
  const types = shallowRef<FundTypeStatistic[]>([])
  const allTotal = ref(0)
  const fundsTotal = ref(0)
  const selected = ref<string | null>(null)
  const menuOpen = ref(false)
  const sort = ref<{ key: FundSortKey; order: SortOrder }>({ key: 'todayChangeRate', order: 'desc' })
  let query = 0

  async function loadTypes(symbolId: number): Promise<void> {
    try {
      const stats = readFundTypeStatistics(await getSectorMarketFundTypeStatistics(symbolId))
      types.value = stats.items
      allTotal.value = stats.totalCount
    } catch (err) {
      console.error('获取板块基金类型统计失败:', err)
    }
  }

  /** One page for the paged list: pages are full but for the last, so the list so far is known. */
  async function loadPage(pageIndex: number): Promise<PageAnswer<SectorCatalogFund>> {
    const id = fundSectorId.value
    if (id === null) return { items: [], hasMore: false }
    const mine = query
    try {
      const page = readSectorFundPage(await getSectorMarketCatalogFunds(id, { PageIndex: pageIndex, PageSize: FUNDS_PAGE_SIZE, fundTypeKey: selected.value }))
      const outcome = pageOutcome(pageIndex, page.items.length, page.totalCount)
      if (mine === query) fundsTotal.value = outcome.total
      // An empty list shows its empty state rather than asking for a page 2.
      return { items: page.items, hasMore: !outcome.complete && outcome.length > 0 }
    } catch (err) {
      console.error('获取板块基金失败:', err)
      if (mine === query && pageIndex === 1) fundsTotal.value = 0
      throw err
    }
  }

  /** Chooses a type (null for all); the caller reloads the list from page 1. */
  function choose(key: string | null): void {
    selected.value = key
    menuOpen.value = false
    query += 1
  }

  const tapColumn = (key: FundSortKey) => (sort.value = nextSort(sort.value, key))

  return { fundSectorId, types, allTotal, fundsTotal, selected, menuOpen, sort, loadTypes, loadPage, choose, tapColumn }
}
