// State of the fund settings screen's books tab: the books with rename, visibility and drag
// order, and the dialogs that rename or add one.
import { reactive, ref } from 'vue'
import { getAssetBooks, updateAssetBook, updateAssetBookOrder } from '@/api/catalogue'
import { bookListOf } from '@/api/holdings'
import { hasBookId } from '@/utils/asset-books'
import { runWrite } from '@/utils/write-outcome'
import { bookOrdersOf, renumberRows, settingsBookRows, type BookRow } from '@/components/book-ledger/book-rows'
import { createLatest } from '@/utils/latest-answer'

export type SettingsTab = 'books' | 'columns'

/** The first row: all books, not editable and not draggable. */
export const ALL_BOOKS_ROW: Readonly<BookRow> = Object.freeze({
  id: 'all',
  name: '全部',
  visible: true,
  canEdit: true,
  bookId: undefined,
  sortOrder: -1,
  isDefault: true,
})

/**
 * Nothing loads on creation, so the caller runs loadList first. Loading, dragging and the
 * visibility switch all work on the same rows, and a finished rename or creation refetches them.
 */
export function useFundSettingsState() {
  const tab = ref<SettingsTab>('books')
  const rows = ref<BookRow[]>([])
  const loaded = ref(false)
  const loadFailed = ref(false)
  // Holds String(bookId) of each book whose visibility is being saved, so 7 and '7' block the same
  // switch.
  const switching = reactive(new Set<string>())
  const edit = reactive({ show: false, bookId: undefined as number | string | undefined, initialName: '' })
  const createOpen = ref(false)
  const latest = createLatest()

  async function loadList(): Promise<void> {
    // Loads can overlap, for example a reload after a rename while the first is pending; an
    // outdated answer or failure must not overwrite the newer rows.
    const isLatest = latest.begin()
    try {
      const reply = await getAssetBooks()
      if (!isLatest()) return
      rows.value = settingsBookRows(bookListOf(reply))
      loadFailed.value = false
    } catch (err) {
      if (!isLatest()) return
      console.error('获取账本列表失败:', err)
      rows.value = []
      loadFailed.value = true
    } finally {
      // The early returns above still pass through finally, hence the repeated check. A failed
      // load also counts as loaded; loadFailed tells the two apart.
      if (isLatest()) loaded.value = true
    }
  }

  /** Every drag saves the positions, also an unchanged order. */
  async function onSortEnd(next: BookRow[]): Promise<void> {
    // Renumbered before the request, because bookOrdersOf reads the positions from rows.value.
    rows.value = renumberRows(next)
    const outcome = await runWrite(() => updateAssetBookOrder({ bookOrders: bookOrdersOf(rows.value) }), {
      done: '排序已保存',
      failed: '排序保存失败',
      log: '保存账本排序失败:',
    })
    // The old order is not kept, so a failed save fetches the server's list again; if that fails
    // too, the rows end up empty.
    if (!outcome.ok) await loadList()
  }

  /** The visibility switch: the screen follows at once; a book with an id other than 0 is saved. */
  async function setVisible(row: BookRow, visible: boolean): Promise<void> {
    const key = String(row.bookId)
    if (switching.has(key)) return
    const before = row.visible
    row.visible = visible
    // For a missing id, 0 or '0' the switch changes on screen only, with no request.
    if (!hasBookId(row.bookId) || Number(row.bookId) === 0) return
    switching.add(key)
    try {
      const outcome = await runWrite(() => updateAssetBook({ bookId: Number(row.bookId), newName: row.name, isVisible: visible }), {
        failed: '更新失败',
        log: '更新账本显示状态失败:',
      })
      if (!outcome.ok) row.visible = before
    } finally {
      switching.delete(key)
    }
  }

  function openEdit(row: BookRow): void {
    Object.assign(edit, { show: true, bookId: row.bookId, initialName: row.name })
  }

  function onEditShow(show: boolean): void {
    // Clearing the id and name keeps one book's values out of the next dialog.
    if (!show) Object.assign(edit, { show: false, bookId: undefined, initialName: '' })
  }

  function onEditSuccess(): void {
    // Closes without waiting for the reload, which handles its own request failure.
    onEditShow(false)
    void loadList()
  }

  function onCreateSuccess(): void {
    createOpen.value = false
    void loadList()
  }

  return {
    tab,
    rows,
    loaded,
    loadFailed,
    switching,
    edit,
    createOpen,
    loadList,
    onSortEnd,
    setVisible,
    openEdit,
    onEditShow,
    onEditSuccess,
    onCreateSuccess,
  }
}
