// Delete and clear of a book on the book management screens, each behind a confirmation.
import { computed, reactive } from 'vue'
import { runWrite } from '@/utils/write-outcome'
import { DELETE_BOOK_DIALOG, bookOperations, CLEAR_CONFIRM_TEXT } from '../book-api'
import { LEDGER_KINDS, errorText, type LedgerKind, type LedgerTrack } from './use-book-ledger'
import type { BookRow } from './book-rows'

/**
 * Clear takes its title and content from the kind's operations, while delete uses the same fixed
 * texts for both kinds.
 */
interface ConfirmTexts {
  title: string
  content: string
  confirmText: string
}

export interface BookConfirmOptions {
  track: LedgerTrack
  /** Loads the list again after a change went through. */
  reload: () => Promise<void>
}

/**
 * Works in two steps: ask stores the action and row, and confirmed carries them out. The inner
 * functions use `confirm` before its declaration, which holds because they run only after it has
 * been assigned.
 */
export function useBookConfirm(kind: LedgerKind, opts: BookConfirmOptions) {
  const config = LEDGER_KINDS[kind]
  const ops = bookOperations(kind)
  const { track } = opts

  /** Asks to delete or clear a row; false when nothing is asked (busy, or the default book's delete). */
  function ask(action: 'delete' | 'clear', row: BookRow): boolean {
    if (confirm.busy) return false
    if (action === 'delete' && row.isDefault) return false
    track(action === 'delete' ? 'position_ledger_delete_open' : 'position_ledger_clear_open', { book_id: row.bookId ?? '' })
    confirm.action = action
    confirm.row = row
    return true
  }

  async function confirmed(): Promise<void> {
    const { action, row } = confirm
    // Cleared before the first await, so a second call finds no action and returns.
    confirm.action = null
    // Compares with undefined because 0 is the default book's id and must still be clearable.
    if (!action || !row || confirm.busy || row.bookId === undefined) return
    if (action === 'delete' && row.isDefault) return
    confirm.busy = true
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
        // Awaited inside the try, so busy stays true and ask refuses new requests until the reload
        // has settled.
        await opts.reload()
      } else {
        // A thrown error and a refusing reply arrive separately, so the reported text comes from
        // whichever is present. The row stays set, but without an action confirmed does nothing.
        track(event, { result: 'fail', book_id: bookId, error_message: outcome.error ? errorText(outcome.error) : String(outcome.reply?.message ?? '') })
      }
    } finally {
      confirm.busy = false
    }
  }

  function cancel(): void {
    // Leaves the row in place; the next accepted ask overwrites it.
    confirm.action = null
  }

  const confirm = reactive({
    action: null as 'delete' | 'clear' | null,
    row: null as BookRow | null,
    busy: false,
    texts: computed((): ConfirmTexts =>
      confirm.action === 'clear' ? { title: ops.clearLabel, content: ops.clearContent, confirmText: CLEAR_CONFIRM_TEXT } : DELETE_BOOK_DIALOG,
    ),
    ask,
    confirmed,
    cancel,
  })
  return confirm
}
