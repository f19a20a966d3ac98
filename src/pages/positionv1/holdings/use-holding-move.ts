// Moving (or copying) one fund to another book: the dialog of target books and its submission.
import { reactive } from 'vue'
import { now, showToast } from '@/platform'
import { moveAssetFunds } from '@/api/catalogue'
import { moveRequestId } from '../holding-order'
import type { HoldingsTracker } from './holdings-analytics'
import { isBookId, isFundRow, type AssetBook, type HoldingRow } from './holdings-model'
import type { HoldingsState } from './use-holdings-state'
import type { HoldingsTabs } from './use-holdings-tabs'

export function useHoldingMove(tabs: HoldingsTabs, state: HoldingsState, tracker: HoldingsTracker) {
  const { track, holdingParams } = tracker
  const moveDialog = reactive({
    open: false,
    row: null as HoldingRow | null,
    /** The moved holding's asset id, read once when the dialog opens. */
    assetId: null as number | null,
    sourceBookId: null as number | null,
    /** The chosen book; null until one is chosen (0 is the default book, a real choice). */
    targetBookId: null as number | null,
    keepSource: true,
    submitting: false,
  })

  function moveTargets(): AssetBook[] {
    return tabs.books.value.filter((b) => Number(b.bookId) !== moveDialog.sourceBookId)
  }

  async function moveHoldingToBook(row: HoldingRow): Promise<void> {
    if (!isFundRow(row)) {
      showToast({ title: '仅基金持仓支持移动分组', icon: 'none' })
      return
    }
    const { assetId, bookId } = row
    if (assetId === null || assetId <= 0) {
      showToast({ title: '当前持仓不支持移动', icon: 'none' })
      return
    }
    const source = bookId ?? tabs.currentBook.value?.bookId
    if (!isBookId(source)) {
      showToast({ title: '请选择具体账本后操作', icon: 'none' })
      return
    }
    if (tabs.books.value.length === 0) await state.loadBookList()
    Object.assign(moveDialog, { open: true, row, assetId, sourceBookId: Number(source), targetBookId: null, keepSource: true, submitting: false })
  }

  function closeMoveDialog(): void {
    if (moveDialog.submitting) return
    moveDialog.open = false
    moveDialog.row = null
    moveDialog.assetId = null
  }

  async function submitMove(): Promise<void> {
    if (moveDialog.submitting) return
    const { row, assetId } = moveDialog
    if (moveDialog.sourceBookId === null || !row || assetId === null) {
      showToast({ title: '请选择具体账本后操作', icon: 'none' })
      return
    }
    if (moveDialog.targetBookId === null) {
      showToast({ title: '请选择目标账户', icon: 'none' })
      return
    }
    moveDialog.submitting = true
    const keepSource = moveDialog.keepSource
    const body = {
      sourceBookId: moveDialog.sourceBookId,
      targetBookId: moveDialog.targetBookId,
      assetIds: [assetId],
      keepSource,
      requestId: moveRequestId(now(), Math.random()),
    }
    track('position_move_group_confirm', {
      ...holdingParams(row),
      source_book_id: body.sourceBookId,
      target_book_id: body.targetBookId,
      keep_source: keepSource ? 1 : 0,
    })
    try {
      const reply = await moveAssetFunds(body)
      if (Number(reply?.code) !== 200) throw reply
      showToast({ title: keepSource ? '已复制到目标账户' : '已移动到目标账户', icon: 'none' })
      moveDialog.submitting = false
      closeMoveDialog()
      await state.refreshHoldingsTab()
      state.refreshing.value = false
    } catch (err) {
      console.error('移动分组失败:', err)
      const m = err && typeof err === 'object' ? ((err as { message?: unknown; data?: { message?: unknown } }).message ?? (err as { data?: { message?: unknown } }).data?.message) : undefined
      showToast({ title: typeof m === 'string' && m ? m : '移动分组失败', icon: 'none' })
    } finally {
      moveDialog.submitting = false
    }
  }

  return { moveDialog, moveTargets, moveHoldingToBook, closeMoveDialog, submitMove }
}
