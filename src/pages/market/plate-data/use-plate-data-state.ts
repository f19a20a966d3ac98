// The sector list's state: the search bar and its keyword, the per-page sort, and the page
// loader (the ranking page, then the streaks of its sectors). A keyword or sort change starts a
// new query; the paged list drops any page still on its way for the old one.
import { reactive, ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { getFundSectorRanking, querySectorMarketStreaks } from '@/api/catalogue'
import { readFundSectorPage, readSectorStreakRecords } from '@/api/market-lists'
import type { SectorStreakFields } from '@/api/market-records'
import { isReadableReply } from '@/api/reply'
import type { PageAnswer, ReloadOptions } from '@/components/paged-list/paged-list-state'
import { toggleSort } from '@/components/paged-list/page-sort'
import {
  SECTOR_PAGE_SIZE,
  isLastSectorPage,
  searchActionText,
  searchAfter,
  sectorDetailsUrl,
  sectorPageRows,
  type SearchState,
  type SearchStep,
  type SectorRow,
  type SectorSort,
  type SectorSortKey,
} from './sector-rows'

export interface ListHandle {
  /**
   * loadPage, step and chooseSort don't await this promise; the two callers discard it with void.
   */
  reload(options?: ReloadOptions): Promise<boolean>
}

const NO_RECORDS: ReadonlyMap<number, SectorStreakFields> = new Map()

async function streakRecords(symbolIds: number[]): Promise<ReadonlyMap<number, SectorStreakFields>> {
  // A page whose sectors all lack a symbol asks for no streaks.
  if (symbolIds.length === 0) return NO_RECORDS
  try {
    const reply = await querySectorMarketStreaks(symbolIds)
    if (!isReadableReply(reply)) throw new Error(`code ${String(reply?.code)}`)
    return readSectorStreakRecords(reply)
  } catch (err) {
    console.warn('fetch sector streaks failed:', err)
    // A failed streak query ends here, so loadPage still returns the ranking rows, without
    // streaks, instead of failing the whole page.
    return NO_RECORDS
  }
}

export function usePlateDataState() {
  const search = reactive<SearchState>({ input: '', keyword: '', open: false })
  const sort = reactive<SectorSort>({ key: 'rate', direction: 'desc' })
  const list = ref<ListHandle | null>(null)

  async function loadPage(pageIndex: number): Promise<PageAnswer<SectorRow>> {
    // Copied before the first await: chooseSort changes the same reactive object in place, so
    // without the copy a tap during the request would sort this page by the new order.
    const asked = { keyword: search.keyword, sort: { ...sort } }
    try {
      const reply = await getFundSectorRanking({ PageIndex: pageIndex, PageSize: SECTOR_PAGE_SIZE, Keyword: asked.keyword || undefined })
      if (!isReadableReply(reply)) throw new Error(`code ${String(reply?.code)}`)
      const page = readFundSectorPage(reply)
      // Sectors without a symbol are left out of the query but keep their row: ids 5, null, 8 ask
      // for [5, 8].
      const records = await streakRecords(page.sectors.flatMap((s) => (s.symbolId === null ? [] : [s.symbolId])))
      return { items: sectorPageRows(page.sectors, records, asked.sort), hasMore: !isLastSectorPage(pageIndex, page.sectors.length, page.total) }
    } catch (err) {
      console.error('fetch plate data failed:', err)
      showToast({ title: '获取板块数据失败', icon: 'none' })
      // Rethrown after the toast so the caller sees a failed page, not an empty last one.
      throw err
    }
  }

  function step(which: SearchStep): void {
    const next = searchAfter({ ...search }, which)
    // Written into the same reactive object, and before the reload, because loadPage reads the
    // keyword from it.
    Object.assign(search, next.state)
    if (next.reload) void list.value?.reload({ clear: true })
  }

  function chooseSort(key: SectorSortKey): void {
    // The new sort must be in place before the reload, whose loadPage copies it.
    Object.assign(sort, toggleSort(sort, key))
    void list.value?.reload({ clear: true })
  }

  function open(row: SectorRow): void {
    const url = sectorDetailsUrl(row)
    if (url) void navigateTo({ url })
  }

  // actionText is a function so that each call reads the current search state; a plain string
  // would keep its first value.
  return { search, sort, list, loadPage, step, chooseSort, open, actionText: () => searchActionText(search) }
}
