// Batch delete of the selected holdings on the holding order screen: on the server at once,
// one run at a time, behind a confirmation.
import { computed, reactive, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { batchDeleteAssets } from '@/api/catalogue'
import type { RowSelection } from '@/utils/use-row-selection'
import { renumber, sendableAssetIds, type HoldingOrderRow } from '../holding-order'
import { accepted, messageOf, type SortTrack } from './use-holding-sort-state'

export interface HoldingDeleteOptions {
  rows: Ref<HoldingOrderRow[]>
  selection: RowSelection<HoldingOrderRow>
  track: SortTrack
}

/**
 * The screen calls ask() first, shows its confirmation only on true, then passes the user's choice
 * to answer(), which starts deleteSelected() on a yes.
 */
export function useHoldingDelete({ rows, selection, track }: HoldingDeleteOptions) {
  async function deleteSelected(): Promise<void> {
    // answer() does not look at can, so this check is what stops a second confirmation from
    // sending another delete during a run.
    if (remove.busy) return
    const assetIds = sendableAssetIds(selection.selectedRows.value)
    if (!assetIds.length) return
    remove.busy = true
    showLoading({ title: '删除中...', mask: true })
    try {
      accepted(await batchDeleteAssets({ assetIds }), '删除失败')
      // Rows are dropped by the ids that were sent, not by the selection, which could have changed
      // during the await. Set lookup is strict, hence Number(): a row id of '2' would not match 2.
      // Sending 2 and 4 from rows 1, 2, 3, 4 leaves 1 and 3, renumbered.
      const gone = new Set(assetIds)
      rows.value = renumber(rows.value.filter((r) => !gone.has(Number(r.assetId))))
      selection.clear()
      hideLoading()
      track('position_sort_delete_result', { result: 'success', delete_count: assetIds.length })
      showToast({ title: '删除成功', icon: 'none' })
    } catch (err) {
      // A rejected request lands here before rows or selection are touched, so the same holdings
      // stay selected for another try.
      hideLoading()
      console.error('删除持仓失败:', err)
      track('position_sort_delete_result', { result: 'fail', delete_count: assetIds.length, error_message: messageOf(err) })
      showToast({ title: messageOf(err) || '删除失败', icon: 'none' })
    } finally {
      remove.busy = false
    }
  }

  const remove = reactive({
    busy: false,
    can: computed((): boolean => selection.count.value > 0 && !remove.busy),
    /** Whether the confirmation is to be asked. */
    ask(): boolean {
      if (!remove.can) return false
      track('position_sort_delete_click')
      return true
    },
    answer(confirm: boolean): void {
      track('position_sort_delete_modal_result', { result: confirm ? 'confirm' : 'cancel' })
      if (confirm) void deleteSelected()
    },
  })
  return remove
}
