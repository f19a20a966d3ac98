// Move or copy of the selected holdings to another book on the holding order screen: on the
// server at once, one run at a time.
import { computed, reactive, type Ref } from 'vue'
import { now, showToast } from '@/platform'
import { getAssetBooks, moveAssetFunds } from '@/api/catalogue'
import { bookListOf, type AssetBook } from '@/api/holdings'
import { hasBookId } from '@/utils/asset-books'
import type { RowSelection } from '@/utils/use-row-selection'
import { moveRequestId, moveSourceBook, renumber, sendableAssetIds, type HoldingOrderRow } from '../holding-order'
import { accepted, messageOf, type SortTrack } from './use-holding-sort-state'

/** A book the move panel offers. */
export interface MoveTarget {
  bookId: number | string
  bookName?: string
  name?: string
  [field: string]: unknown
}

export interface HoldingMoveOptions {
  /** The screen's book ("" or undefined on 全部). */
  bookId: Ref<string | undefined>
  rows: Ref<HoldingOrderRow[]>
  selection: RowSelection<HoldingOrderRow>
  track: SortTrack
}

/**
 * open() freezes the selected ids and their source book into the move state, the panel fills in
 * target and keepSource, and confirm() sends that state. Later changes to the selection therefore
 * do not alter what an open panel will move.
 */
export function useHoldingMove({ bookId, rows, selection, track }: HoldingMoveOptions) {
  async function open(): Promise<void> {
    if (!move.can) return
    const selected = selection.selectedRows.value
    // One request carries a single source book. With no screen book, holdings from 101 and 102
    // give undefined and end in the toast, while holdings from 101 alone give 101.
    const source = moveSourceBook(bookId.value, selected)
    if (source === undefined) {
      showToast({ title: '请选择具体账本后操作', icon: 'none' })
      return
    }
    const assetIds = sendableAssetIds(selected)
    if (!assetIds.length) return
    let books: AssetBook[]
    try {
      // The books are fetched before the move state is written, so a failed fetch shows a toast
      // and leaves the panel closed.
      books = bookListOf(await getAssetBooks())
    } catch (err) {
      console.error('获取账本列表失败:', err)
      showToast({ title: '获取账户列表失败', icon: 'none' })
      return
    }
    // Every opening resets target and keepSource, so a choice from an earlier panel cannot carry
    // over. The source book is left out of the targets: with source 101, books 0, 101 and 102
    // become 0 and 102.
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

  function close(): void {
    // The panel stays up during a request, so its outcome is shown against the choices that were
    // sent.
    if (!move.moving) move.show = false
  }

  async function confirm(): Promise<void> {
    if (move.moving) return
    // A target of 0 names the default book; the server accepts it as any other book.
    if (move.target === null) {
      showToast({ title: '请选择目标账户', icon: 'none' })
      return
    }
    move.moving = true
    // Read before the await, so the row removal and the success message follow the values sent
    // even if the panel changes meanwhile.
    const { sourceBookId, assetIds, keepSource } = move
    const targetBookId = move.target
    track('position_sort_move_group_confirm', { source_book_id: sourceBookId, target_book_id: targetBookId, move_count: assetIds.length, keep_source: keepSource ? 1 : 0 })
    try {
      // The id is built from the clock and a random number on each confirm, so trying again after
      // a failure makes a new one.
      const body = { sourceBookId, targetBookId, assetIds: [...assetIds], keepSource, requestId: moveRequestId(now(), Math.random()) }
      accepted(await moveAssetFunds(body), '移动分组失败')
      // A copy leaves the holdings in their source book, so the list changes only for a move.
      if (!keepSource) {
        const gone = new Set(assetIds)
        rows.value = renumber(rows.value.filter((r) => !gone.has(Number(r.assetId))))
      }
      selection.clear()
      // Set directly because close() does nothing while moving is still true, and that is cleared
      // only in the finally block.
      move.show = false
      track('position_sort_move_group_result', { result: 'success', move_count: assetIds.length })
      showToast({ title: keepSource ? '已复制到目标账户' : '已移动到目标账户', icon: 'none' })
    } catch (err) {
      // show, target and the selection are left alone on failure, so the user can confirm again or
      // pick another book.
      console.error('移动分组失败:', err)
      track('position_sort_move_group_result', { result: 'fail', move_count: assetIds.length, error_message: messageOf(err) })
      showToast({ title: messageOf(err) || '移动分组失败', icon: 'none' })
    } finally {
      move.moving = false
    }
  }

  const move = reactive({
    show: false,
    assetIds: [] as number[],
    sourceBookId: 0,
    targets: [] as MoveTarget[],
    target: null as number | null,
    keepSource: true,
    moving: false,
    can: computed((): boolean => selection.count.value > 0 && !move.moving),
    open,
    close,
    confirm,
  })
  return move
}
