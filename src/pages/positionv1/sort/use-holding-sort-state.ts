// State of the holding order screen: the rows in their new order until "完成" saves it, and the
// selection. Batch delete (use-holding-delete) and move or copy to another book
// (use-holding-move) act on the selection beside it.
import { ref } from 'vue'
import { navigateBack, onLoad, onShow, showToast, usePageTimer } from '@/platform'
import { getAssets, updateAssetOrder } from '@/api/catalogue'
import { failureMessage, isReplyAccepted } from '@/api/reply'
import type { ResponseEnvelope } from '@/api/types'
import { pickScreenParams, routeBookId } from '@/utils/asset-rows'
import { trackEvent } from '@/utils/umeng'
import { useRowSelection } from '@/utils/use-row-selection'
import { assetOrdersOf, pinToTop, renumber, toOrderRows, type HoldingOrderRow } from '../holding-order'

const BACK_DELAY_MS = 300

/** A reply that carries a code other than 200 is a failure with its message. */
class RefusedReply extends Error {}
/**
 * Throws for a refused reply, so the refusal lands in the caller's catch together with failed
 * requests. An absent or empty server message is replaced by `fallback`; an accepted reply is
 * handed back unchanged.
 */
export function accepted(reply: ResponseEnvelope, fallback: string): ResponseEnvelope {
  if (!isReplyAccepted(reply)) throw new RefusedReply(reply?.message || fallback)
  return reply
}
/**
 * A refusal already carries the text to report, so it is used as it stands. Anything else that was
 * thrown goes through `failureMessage`.
 */
export const messageOf = (err: unknown): string => (err instanceof RefusedReply ? err.message : failureMessage(err, { platformText: true }))

export type SortTrack = (event: string, own?: Record<string, unknown>) => void

export function useHoldingSortState() {
  const bookId = ref<string | undefined>(undefined)
  const rows = ref<HoldingOrderRow[]>([])
  const loaded = ref(false)
  const saving = ref(false)
  const selection = useRowSelection(rows)
  const timers = usePageTimer()

  // The common parameters are read at the moment of the call, so an event reports the row and
  // selection counts after the change that precedes it. `own` is spread last and wins where a key
  // occurs in both.
  const track: SortTrack = (event: string, own: Record<string, unknown> = {}) =>
    trackEvent(event, { ...pickScreenParams('position_sort', bookId.value, rows.value.length, selection.count.value), ...own })

  // Failures end here: the rows are emptied and the event reports the reason, so a caller need not
  // await or catch. `loaded` turns true on either outcome, which lets an empty list be told from
  // one still on its way.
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

  // `next` must be the whole list in its new order, since it replaces the rows. Nothing is sent to
  // the server before `finish`.
  function onSortEnd(next: HoldingOrderRow[]): void {
    rows.value = renumber(next)
    track('position_sort_drag_end')
  }

  function pin(row: HoldingOrderRow): void {
    // The old index has to be read before the rows are replaced, because the event reports where
    // the row came from.
    const from = rows.value.indexOf(row)
    const next = pinToTop(rows.value, row.id)
    // Without a new list from `pinToTop` the order stays as it is and no click is reported.
    if (!next) return
    rows.value = next
    track('position_sort_pin_click', { asset_id: row.assetId ?? '', from_index: from, to_index: 0 })
  }

  // ------------------------------------------------------------------ finish
  async function finish(): Promise<void> {
    // Only the catch below clears `saving`. After a success it stays set, so a second tap during
    // the delay before going back does not save again.
    if (saving.value) return
    track('position_sort_finish_click')
    const assetOrders = assetOrdersOf(rows.value)
    const count = Object.keys(assetOrders).length
    saving.value = true
    try {
      // With no orders to send the request is skipped, yet the screen still reports success with a
      // count of 0 and goes back.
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
    // The book must be set first: both the load event and `loadRows` read it.
    bookId.value = routeBookId(q)
    track('position_sort_page_load')
    void loadRows()
  })
  onShow(() => track('position_sort_page_show'))

  return { bookId, rows, loaded, selection, track, toggleRow, toggleAll, onSortEnd, pin, finish }
}
