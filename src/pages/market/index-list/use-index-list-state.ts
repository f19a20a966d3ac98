// The index list's state: the market (from the query, then the tabs), the per-page sort, and the
// page loader the shared paged list calls. A market or sort change starts a new query; the paged
// list drops any page still on its way for the old one.
import { reactive, ref } from 'vue'
import { navigateTo, onLoad, safeDecode } from '@/platform'
import { getSymbolIndexes, type IndexMarketType } from '@/api/catalogue'
import { readIndexQuotePage } from '@/api/market-lists'
import { isReadableReply } from '@/api/reply'
import type { PageAnswer, ReloadOptions } from '@/components/paged-list/paged-list-state'
import { toggleSort } from '@/components/paged-list/page-sort'
import { INDEX_PAGE_SIZE, indexDetailsUrl, indexPageRows, isLastIndexPage, marketFromQuery, type IndexRow, type IndexSort, type IndexSortKey } from './index-rows'

/** What the screen's paged list offers back. */
export interface ListHandle {
  reload(options?: ReloadOptions): Promise<boolean>
}

export function useIndexListState() {
  const market = ref<IndexMarketType>('CN')
  const sort = reactive<IndexSort>({ key: 'rate', direction: 'desc' })
  /** The list asks for page 1 only once the query has named the market. */
  const ready = ref(false)
  const list = ref<ListHandle | null>(null)

  async function loadPage(pageIndex: number): Promise<PageAnswer<IndexRow>> {
    const asked = { market: market.value, sort: { ...sort } }
    try {
      const reply = await getSymbolIndexes(asked.market, pageIndex, INDEX_PAGE_SIZE)
      if (!isReadableReply(reply)) throw new Error(`code ${String(reply?.code)}`)
      const page = readIndexQuotePage(reply)
      return { items: indexPageRows(page.quotes, asked.sort), hasMore: !isLastIndexPage(pageIndex, page.quotes.length, page.total) }
    } catch (err) {
      console.error('获取指数列表失败:', err)
      throw err
    }
  }

  function chooseMarket(type: IndexMarketType): void {
    if (type === market.value) return
    market.value = type
    void list.value?.reload({ clear: true })
  }

  function chooseSort(key: IndexSortKey): void {
    Object.assign(sort, toggleSort(sort, key))
    void list.value?.reload({ clear: true })
  }

  function open(row: IndexRow): void {
    const url = indexDetailsUrl(row)
    if (url) void navigateTo({ url })
  }

  onLoad((q) => {
    market.value = marketFromQuery(safeDecode(q.marketType))
    ready.value = true
  })

  return { market, sort, ready, list, loadPage, chooseMarket, chooseSort, open }
}
