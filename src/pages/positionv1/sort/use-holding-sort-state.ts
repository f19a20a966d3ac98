// State of the holding order screen: the rows in their new order until "完成" saves it, the
// selection, batch delete, and move or copy to another book. Deletes and moves are on the
// server at once; each runs one at a time.
import { computed, reactive, ref } from 'vue'
import { hideLoading, navigateBack, now, onLoad, onShow, showLoading, showToast, usePageTimer } from '@/platform'
import { batchDeleteAssets, getAssetBooks, getAssets, moveAssetFunds, updateAssetOrder } from '@/api/catalogue'
import { failureMessage, isReplyAccepted } from '@/api/reply'
import type { ResponseEnvelope } from '@/api/types'
import { bookListOf, type AssetBook } from '@/api/holdings'
import { hasBookId } from '@/utils/asset-books'
import { pickScreenParams, routeBookId } from '@/utils/asset-rows'
import { trackEvent } from '@/utils/umeng'
import { useRowSelection } from '@/utils/use-row-selection'
import { assetOrdersOf, moveRequestId, moveSourceBook, pinToTop, renumber, sendableAssetIds, toOrderRows, type HoldingOrderRow } from '../holding-order'

const BACK_DELAY_MS = 300

/** A reply that carries a code other than 200 is a failure with its message. */
class RefusedReply extends Error {}
function accepted(reply: ResponseEnvelope, fallback: string): ResponseEnvelope {
  if (!isReplyAccepted(reply)) throw new RefusedReply(reply?.message || fallback)
  return reply
}
const messageOf = (err: unknown): string => (err instanceof RefusedReply ? err.message : failureMessage(err, { platformText: true }))

/** A book the move panel offers. */
export interface MoveTarget {
  bookId: number | string
  bookName?: string
  name?: string
  [field: string]: unknown
}

export function useHoldingSortState() {
  const bookId = ref<string | undefined>(undefined)
  const rows = ref<HoldingOrderRow[]>([])
  const loaded = ref(false)
  const deleting = ref(false)
  const saving = ref(false)
  const selection = useRowSelection(rows)
  const move = reactive({
    show: false,
    assetIds: [] as number[],
    sourceBookId: 0,
    targets: [] as MoveTarget[],
    target: null as number | null,
    keepSource: true,
    moving: false,
  })
  const timers = usePageTimer()

  const track = (event: string, own: Record<string, unknown> = {}) =>
    trackEvent(event, { ...pickScreenParams('position_sort', bookId.value, rows.value.length, selection.count.value), ...own })

  async function loadRows(): Promise<void> {
    try {
      const reply = await getAssets(bookId.value)
      rows.value = toOrderRows(reply, bookId.value)
      track('position_sort_list_result', { result: 'success' })
    } catch (err) {
      console.error('获取持仓列表失败:', err)
      rows.value = []
      track('position_sort_list_result', { result: 'fail', error_message: messageOf(err) })
    } finally {
      loaded.value = true
    }
  }

  function toggleRow(row: HoldingOrderRow): void {
    const on = selection.toggle(row)
    track('position_sort_select_item_click', { asset_id: row.assetId ?? '', is_selected: on ? 1 : 0 })
  }

  function toggleAll(): void {
    const on = selection.toggleAll()
    track('position_sort_select_all_click', { is_selected: on ? 1 : 0 })
  }

  function onSortEnd(next: HoldingOrderRow[]): void {
    rows.value = renumber(next)
    track('position_sort_drag_end')
  }

  function pin(row: HoldingOrderRow): void {
    const from = rows.value.indexOf(row)
    const next = pinToTop(rows.value, row.id)
    if (!next) return
    rows.value = next
    track('position_sort_pin_click', { asset_id: row.assetId ?? '', from_index: from, to_index: 0 })
  }

  // ------------------------------------------------------------------ delete
  const canDelete = computed(() => selection.count.value > 0 && !deleting.value)

  function askDelete(): boolean {
    if (!canDelete.value) return false
    track('position_sort_delete_click')
    return true
  }

  function onDeleteAnswer(confirm: boolean): void {
    track('position_sort_delete_modal_result', { result: confirm ? 'confirm' : 'cancel' })
    if (confirm) void deleteSelected()
  }

  async function deleteSelected(): Promise<void> {
    if (deleting.value) return
    const assetIds = sendableAssetIds(selection.selectedRows.value)
    if (!assetIds.length) return
    deleting.value = true
    showLoading({ title: '删除中...', mask: true })
    try {
      accepted(await batchDeleteAssets({ assetIds }), '删除失败')
      const gone = new Set(assetIds)
      rows.value = renumber(rows.value.filter((r) => !gone.has(Number(r.assetId))))
      selection.clear()
      hideLoading()
      track('position_sort_delete_result', { result: 'success', delete_count: assetIds.length })
      showToast({ title: '删除成功', icon: 'none' })
    } catch (err) {
      hideLoading()
      console.error('删除持仓失败:', err)
      track('position_sort_delete_result', { result: 'fail', delete_count: assetIds.length, error_message: messageOf(err) })
      showToast({ title: messageOf(err) || '删除失败', icon: 'none' })
    } finally {
      deleting.value = false
    }
  }

  // ------------------------------------------------------------------ move or copy
  const canMove = computed(() => selection.count.value > 0 && !move.moving)

  async function openMove(): Promise<void> {
    if (!canMove.value) return
    const selected = selection.selectedRows.value
    const source = moveSourceBook(bookId.value, selected)
    if (source === undefined) {
      showToast({ title: '请选择具体账本后操作', icon: 'none' })
      return
    }
    const assetIds = sendableAssetIds(selected)
    if (!assetIds.length) return
    let books: AssetBook[]
    try {
      books = bookListOf(await getAssetBooks())
    } catch (err) {
      console.error('获取账本列表失败:', err)
      showToast({ title: '获取账户列表失败', icon: 'none' })
      return
    }
    Object.assign(move, {
      show: true,
      assetIds,
      sourceBookId: source,
      targets: books.filter((b) => hasBookId(b.bookId) && Number(b.bookId) !== source).map((b) => ({ ...b, bookId: b.bookId as number | string })),
      target: null,
      keepSource: true,
    })
    track('position_sort_move_group_open', { source_book_id: source, move_count: assetIds.length })
  }

  function closeMove(): void {
    if (!move.moving) move.show = false
  }

  async function confirmMove(): Promise<void> {
    if (move.moving) return
    // A target of 0 names the default book; the server accepts it as any other book.
    if (move.target === null) {
      showToast({ title: '请选择目标账户', icon: 'none' })
      return
    }
    move.moving = true
    const { sourceBookId, assetIds, keepSource } = move
    const targetBookId = move.target
    track('position_sort_move_group_confirm', { source_book_id: sourceBookId, target_book_id: targetBookId, move_count: assetIds.length, keep_source: keepSource ? 1 : 0 })
    try {
      const body = { sourceBookId, targetBookId, assetIds: [...assetIds], keepSource, requestId: moveRequestId(now(), Math.random()) }
      accepted(await moveAssetFunds(body), '移动分组失败')
      if (!keepSource) {
        const gone = new Set(assetIds)
        rows.value = renumber(rows.value.filter((r) => !gone.has(Number(r.assetId))))
      }
      selection.clear()
      move.show = false
      track('position_sort_move_group_result', { result: 'success', move_count: assetIds.length })
      showToast({ title: keepSource ? '已复制到目标账户' : '已移动到目标账户', icon: 'none' })
    } catch (err) {
      console.error('移动分组失败:', err)
      track('position_sort_move_group_result', { result: 'fail', move_count: assetIds.length, error_message: messageOf(err) })
      showToast({ title: messageOf(err) || '移动分组失败', icon: 'none' })
    } finally {
      move.moving = false
    }
  }

  // ------------------------------------------------------------------ finish
  async function finish(): Promise<void> {
    if (saving.value) return
    track('position_sort_finish_click')
    const assetOrders = assetOrdersOf(rows.value)
    const count = Object.keys(assetOrders).length
    saving.value = true
    try {
      if (count > 0) accepted(await updateAssetOrder({ assetOrders }), '排序保存失败')
      track('position_sort_save_order_result', { result: 'success', order_count: count })
      showToast({ title: '操作成功', icon: 'none' })
      timers.timeout(() => void navigateBack(), BACK_DELAY_MS)
    } catch (err) {
      console.error('保存排序失败:', err)
      track('position_sort_save_order_result', { result: 'fail', error_message: messageOf(err) })
      showToast({ title: '排序保存失败', icon: 'none' })
      saving.value = false
    }
  }

  onLoad((q) => {
    bookId.value = routeBookId(q)
    track('position_sort_page_load')
    void loadRows()
  })
  onShow(() => track('position_sort_page_show'))

  return {
    bookId,
    rows,
    loaded,
    deleting,
    saving,
    selection,
    move,
    canDelete,
    canMove,
    toggleRow,
    toggleAll,
    onSortEnd,
    pin,
    askDelete,
    onDeleteAnswer,
    openMove,
    closeMove,
    confirmMove,
    finish,
  }
}
