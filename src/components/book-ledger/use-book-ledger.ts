// The list of the book management screens (holdings books and watchlist groups) and its drag
// order, with the analytics the screen's other parts report through. Delete and clear
// (use-book-confirm), the rename and create dialogs (use-book-dialogs) and the "全部" switch
// (use-all-books-switch) sit beside it.
import { computed, reactive, ref } from 'vue'
import {
  clearAssetBook,
  clearFavoriteBook,
  deleteAssetBook,
  deleteFavoriteBook,
  getAssetBooks,
  getFavoriteBooks,
  updateAssetBookOrder,
} from '@/api/catalogue'
import { bookListOf, type AssetBook } from '@/api/holdings'
import { failureMessage } from '@/api/reply'
import type { ResponseEnvelope } from '@/api/types'
import { presetColumnRows } from '@/utils/table-presets'
import { trackEvent } from '@/utils/umeng'
import { runWrite } from '@/utils/write-outcome'
import { bookOrdersOf, holdingsBookRows, renumberRows, sameOrder, watchlistGroupRows, type BookRow } from './book-rows'
import { createLatest } from '@/utils/latest-answer'

export type LedgerKind = 'asset' | 'favorite'

export interface KindConfig {
  load: () => Promise<ResponseEnvelope>
  rows: (books: readonly AssetBook[]) => BookRow[]
  remove: (bookId: number | string) => Promise<ResponseEnvelope>
  clear: (bookId: number | string) => Promise<ResponseEnvelope>
  removeLog: string
  clearLog: string
  /** Delay before the list is loaded again after a create. */
  reloadAfterCreateMs: number
}

export const LEDGER_KINDS: Record<LedgerKind, KindConfig> = {
  asset: {
    load: () => getAssetBooks(),
    rows: holdingsBookRows,
    remove: (id) => deleteAssetBook(id),
    clear: (id) => clearAssetBook(id),
    removeLog: '删除账本失败:',
    clearLog: '清空账本持仓失败:',
    reloadAfterCreateMs: 50,
  },
  favorite: {
    load: () => getFavoriteBooks(),
    rows: watchlistGroupRows,
    remove: (id) => deleteFavoriteBook(id),
    clear: (id) => clearFavoriteBook(id),
    removeLog: '删除自选账本失败:',
    clearLog: '清空自选账本失败:',
    reloadAfterCreateMs: 0,
  },
}

/** How many columns the holdings table preset in use has (reported with the analytics). */
const HEADER_COUNT = presetColumnRows().length

export const errorText = (err: unknown): string => failureMessage(err, { platformText: true }) || String(err)

export type LedgerTrack = (event: string, own?: Record<string, unknown>) => void

export function useBookLedger(kind: LedgerKind) {
  const config = LEDGER_KINDS[kind]
  const rows = ref<BookRow[]>([])
  const loaded = ref(false)
  const latest = createLatest()

  /** The rows the drag list holds: the holdings screen leaves the default book to its "全部" row. */
  const dragRows = computed(() => (kind === 'asset' ? rows.value.filter((r) => !r.isDefault) : rows.value))
  const existingNames = computed(() => rows.value.map((r) => r.name))

  const track: LedgerTrack = (event, own = {}) => {
    if (kind !== 'asset') return
    trackEvent(event, { page_name: 'position_ledger', active_tab: 0, account_count: rows.value.length, header_count: HEADER_COUNT, ...own })
  }

  async function loadList(): Promise<void> {
    const isLatest = latest.begin('list')
    try {
      const reply = await config.load()
      if (!isLatest()) return
      rows.value = config.rows(bookListOf(reply))
      track('position_ledger_list_result', { result: 'success', account_count: rows.value.length })
    } catch (err) {
      if (!isLatest()) return
      console.error('获取账本列表失败:', err)
      rows.value = []
      track('position_ledger_list_result', { result: 'fail', error_message: errorText(err) })
    } finally {
      if (isLatest()) loaded.value = true
    }
  }

  async function onSortEnd(next: BookRow[]): Promise<void> {
    track('position_ledger_drag_end', { account_count: next.length })
    const before = dragRows.value
    if (sameOrder(before, next)) {
      track('position_ledger_order_result', { result: 'no_change', order_count: next.length })
      return
    }
    const renumbered = renumberRows(next)
    rows.value = kind === 'asset' ? [...rows.value.filter((r) => r.isDefault), ...renumbered] : renumbered
    // The default book is the "全部" row's; it never enters the holdings screen's order. Watchlist
    // groups go through the same operation, the default group under "0".
    const bookOrders = bookOrdersOf(renumbered.filter((r) => kind !== 'asset' || !r.isDefault))
    const outcome = await runWrite(() => updateAssetBookOrder({ bookOrders }), { done: '排序已保存', failed: '排序保存失败', log: '保存账本排序失败:' })
    if (outcome.ok) {
      track('position_ledger_order_result', { result: 'success', order_count: Object.keys(bookOrders).length })
      return
    }
    track('position_ledger_order_result', { result: 'fail', error_message: outcome.error ? errorText(outcome.error) : String(outcome.reply?.message ?? '') })
    await loadList()
  }

  const list = reactive({ rows, dragRows, loaded, existingNames })
  return { list, track, loadList, onSortEnd }
}
