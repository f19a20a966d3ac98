// The holdings of the batch screen and which of them are picked. While amounts are typed per
// holding the picking is locked, so the rows being filled in cannot change under the user.
import { computed, reactive, ref } from 'vue'
import { onLoad, onShow } from '@/platform'
import { getAssets } from '@/api/catalogue'
import { failureMessage } from '@/api/reply'
import { pickScreenParams, routeBookId } from '@/utils/asset-rows'
import { trackEvent } from '@/utils/umeng'
import { useRowSelection } from '@/utils/use-row-selection'
import { toBatchRows, type BatchAmountRow } from './batch-adjust'

/** Loads the screen's holdings on page load; `locked` says when picking is frozen. */
export function useBatchHoldings(locked: () => boolean) {
  const bookId = ref<string | undefined>(undefined)
  const rows = ref<BatchAmountRow[]>([])
  const loaded = ref(false)
  const selection = useRowSelection(rows)
  // Set by the load hook before loadRows starts and read only inside loadRows. No computed depends
  // on it, so a plain variable is enough.
  let preSelected: string | undefined

  // Row count and pick count are read when the event is sent, so a caller that changes the
  // selection first reports the state after the change. Fields in `own` are spread last and win
  // over the shared ones.
  const track = (event: string, own: Record<string, unknown> = {}) =>
    trackEvent(event, { ...pickScreenParams('position_batch_adjust', bookId.value, rows.value.length, selection.count.value), ...own })

  async function loadRows(): Promise<void> {
    try {
      rows.value = toBatchRows(await getAssets(bookId.value), bookId.value)
      // NaN equals nothing, so a missing or non-numeric preselection matches no row. Both sides go
      // through Number, so an id matches whether it came as text or as a number.
      const wanted = preSelected === undefined ? NaN : Number(preSelected)
      const match = rows.value.find((r) => Number(r.id) === wanted)
      // The row's own id goes into the selection, not the route's text, so the key keeps the type
      // the rows use.
      if (match) selection.set([match.id])
      track('position_batch_adjust_list_result', { result: 'success' })
    } catch (err) {
      console.error('获取持仓列表失败:', err)
      // Rows and selection are emptied before the event is sent, so a failed load reports zero
      // rows.
      rows.value = []
      selection.clear()
      track('position_batch_adjust_list_result', { result: 'fail', error_message: failureMessage(err, { platformText: true }) || String(err) })
    } finally {
      loaded.value = true
    }
  }

  function toggleRow(row: BatchAmountRow): void {
    // Asked again at each tap, so a change of mode takes effect without rebuilding this object.
    if (locked()) return
    const on = selection.toggle(row)
    track('position_batch_adjust_select_item_click', { asset_id: row.assetId ?? '', is_selected: on ? 1 : 0 })
  }

  function toggleAll(): void {
    if (locked()) return
    const on = selection.toggleAll()
    track('position_batch_adjust_select_all_click', { is_selected: on ? 1 : 0 })
  }

  // Only an undefined book id drops the query; a text such as "0" would still be passed on as
  // ?bookId=0.
  const importUrl = computed(
    () => `/pages/index/fund/upload/batch-adjust-upload${bookId.value === undefined ? '' : `?bookId=${encodeURIComponent(bookId.value)}`}`,
  )

  onLoad((q) => {
    // Must come first: the tracked parameters and the request in loadRows both read the book id.
    bookId.value = routeBookId(q)
    const raw = q.preSelectedAssetId ?? q.preselectedassetid
    // An empty text has to become undefined here, because Number('') is 0 and would pick a row
    // whose id is 0.
    preSelected = raw === undefined || raw === '' ? undefined : raw
    track('position_batch_adjust_page_load')
    void loadRows()
  })
  onShow(() => track('position_batch_adjust_page_show'))

  // The wrapper unwraps the refs, so users read `holdings.bookId` without `.value`. Destructuring
  // the plain values would cut them off from later changes.
  return reactive({
    bookId,
    rows,
    loaded,
    count: selection.count,
    allSelected: selection.allSelected,
    selectedRows: selection.selectedRows,
    isSelected: selection.isSelected,
    toggleRow,
    toggleAll,
    importUrl,
    track,
  })
}

export type BatchHoldings = ReturnType<typeof useBatchHoldings>
