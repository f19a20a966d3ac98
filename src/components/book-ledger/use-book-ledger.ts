// State of the book management screens (holdings books and watchlist groups): the list, the
// drag order, delete and clear behind a confirmation, and the rename and create dialogs.
import { computed, reactive, ref } from 'vue'
import { $emit, getStorageSync, setStorageSync, usePageTimer } from '@/platform'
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
import { AppEvents } from '@/utils/storage-keys'
import { presetColumnRows } from '@/utils/table-presets'
import { trackEvent } from '@/utils/umeng'
import { runWrite } from '@/utils/write-outcome'
import { bookOrdersOf, holdingsBookRows, renumberRows, sameOrder, watchlistGroupRows, type BookRow } from './book-rows'
import { DELETE_BOOK_DIALOG, bookOperations, CLEAR_CONFIRM_TEXT } from '../book-api'
import { createLatest } from '@/utils/latest-answer'

export type LedgerKind = 'asset' | 'favorite'

/** Whether the holdings tab shows its "全部" tab; anything but a stored false means yes. */
export const ALL_BOOK_VISIBLE_KEY = 'positionAllBookVisible'

interface KindConfig {
  load: () => Promise<ResponseEnvelope>
  rows: (books: readonly AssetBook[]) => BookRow[]
  remove: (bookId: number | string) => Promise<ResponseEnvelope>
  clear: (bookId: number | string) => Promise<ResponseEnvelope>
  removeLog: string
  clearLog: string
  /** Delay before the list is loaded again after a create. */
  reloadAfterCreateMs: number
}

const KINDS: Record<LedgerKind, KindConfig> = {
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

const errorText = (err: unknown): string => failureMessage(err, { platformText: true }) || String(err)

export function useBookLedger(kind: LedgerKind) {
  const config = KINDS[kind]
  const ops = bookOperations(kind)
  const rows = ref<BookRow[]>([])
  const loaded = ref(false)
  const busy = ref(false)
  const confirm = reactive({ action: null as 'delete' | 'clear' | null, row: null as BookRow | null })
  const edit = reactive({ show: false, bookId: 0 as number | string, initialName: '', isDefault: false })
  const createOpen = ref(false)
  const allVisible = ref(true)
  const timers = usePageTimer()
  const latest = createLatest()

  /** The rows the drag list holds: the holdings screen leaves the default book to its "全部" row. */
  const dragRows = computed(() => (kind === 'asset' ? rows.value.filter((r) => !r.isDefault) : rows.value))
  const existingNames = computed(() => rows.value.map((r) => r.name))
  const confirmTexts = computed(() =>
    confirm.action === 'clear' ? { title: ops.clearLabel, content: ops.clearContent, confirmText: CLEAR_CONFIRM_TEXT } : DELETE_BOOK_DIALOG,
  )

  function track(event: string, own: Record<string, unknown> = {}): void {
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

  // ------------------------------------------------------------------ the all-books switch
  function readAllVisible(): void {
    allVisible.value = getStorageSync(ALL_BOOK_VISIBLE_KEY) !== false
  }

  function toggleAllVisible(visible: boolean): void {
    allVisible.value = visible
    setStorageSync(ALL_BOOK_VISIBLE_KEY, visible)
    $emit(AppEvents.positionAllBookVisibleChanged, visible)
    track('position_ledger_all_visible_toggle', { visible: visible ? 1 : 0 })
  }

  // ------------------------------------------------------------------ delete and clear
  function ask(action: 'delete' | 'clear', row: BookRow): boolean {
    if (busy.value) return false
    if (action === 'delete' && row.isDefault) return false
    track(action === 'delete' ? 'position_ledger_delete_open' : 'position_ledger_clear_open', { book_id: row.bookId ?? '' })
    confirm.action = action
    confirm.row = row
    return true
  }

  async function onConfirmed(): Promise<void> {
    const { action, row } = confirm
    confirm.action = null
    if (!action || !row || busy.value || row.bookId === undefined) return
    if (action === 'delete' && row.isDefault) return
    busy.value = true
    try {
      const bookId = row.bookId
      const isDelete = action === 'delete'
      const outcome = await runWrite(() => (isDelete ? config.remove(bookId) : config.clear(bookId)), {
        done: isDelete ? '删除成功' : '清空成功',
        failed: isDelete ? '删除失败' : '清空失败',
        log: isDelete ? config.removeLog : config.clearLog,
      })
      const event = isDelete ? 'position_ledger_delete_result' : 'position_ledger_clear_result'
      if (outcome.ok) {
        track(event, { result: 'success', book_id: bookId })
        confirm.row = null
        await loadList()
      } else {
        track(event, { result: 'fail', book_id: bookId, error_message: outcome.error ? errorText(outcome.error) : String(outcome.reply?.message ?? '') })
      }
    } finally {
      busy.value = false
    }
  }

  // ------------------------------------------------------------------ rename and create
  function openEdit(row: BookRow): void {
    const bookId = row.isDefault ? 0 : (row.bookId ?? row.id)
    track('position_ledger_edit_open', { book_id: bookId, is_default: row.isDefault ? 1 : 0 })
    Object.assign(edit, { show: true, bookId, initialName: row.name, isDefault: row.isDefault })
  }

  // The dialog says it closes before it says it succeeded; the result still names the book.
  let lastEdited: number | string = 0
  function onEditShow(show: boolean): void {
    if (show || !edit.show) return
    lastEdited = edit.bookId
    track('position_ledger_edit_close', { book_id: edit.bookId })
    Object.assign(edit, { show: false, bookId: 0, initialName: '', isDefault: false })
  }

  function onEditSuccess(): void {
    onEditShow(false)
    track('position_ledger_edit_result', { result: 'success', book_id: lastEdited })
    void loadList()
  }

  function openCreate(): void {
    track('position_ledger_create_click', { create_type: 'quick' })
    createOpen.value = true
  }

  function onCreateSuccess(): void {
    track('position_ledger_create_result', { result: 'success' })
    createOpen.value = false
    onEditShow(false)
    if (config.reloadAfterCreateMs > 0) timers.timeout(() => void loadList(), config.reloadAfterCreateMs)
    else void loadList()
  }

  return {
    rows,
    dragRows,
    loaded,
    busy,
    confirm,
    confirmTexts,
    edit,
    createOpen,
    allVisible,
    readAllVisible,
    toggleAllVisible,
    existingNames,
    track,
    loadList,
    onSortEnd,
    ask,
    onConfirmed,
    openEdit,
    onEditShow,
    onEditSuccess,
    openCreate,
    onCreateSuccess,
  }
}
