// The rename and create dialogs of the book management screens.
import { reactive } from 'vue'
import { usePageTimer } from '@/platform'
import { LEDGER_KINDS, type LedgerKind, type LedgerTrack } from './use-book-ledger'
import type { BookRow } from './book-rows'

export interface BookDialogsOptions {
  track: LedgerTrack
  /** Loads the list again after a rename or a create. */
  reload: () => Promise<void>
}

export function useBookDialogs(kind: LedgerKind, opts: BookDialogsOptions) {
  const config = LEDGER_KINDS[kind]
  const timers = usePageTimer()
  const { track } = opts

  // The dialog says it closes before it says it succeeded; the result still names the book.
  let lastEdited: number | string = 0
  function showEdit(show: boolean): void {
    if (show || !edit.show) return
    lastEdited = edit.bookId
    track('position_ledger_edit_close', { book_id: edit.bookId })
    Object.assign(edit, { show: false, bookId: 0, initialName: '', isDefault: false })
  }

  const edit = reactive({
    show: false,
    bookId: 0 as number | string,
    initialName: '',
    isDefault: false,
    open(row: BookRow): void {
      const bookId = row.isDefault ? 0 : (row.bookId ?? row.id)
      track('position_ledger_edit_open', { book_id: bookId, is_default: row.isDefault ? 1 : 0 })
      Object.assign(edit, { show: true, bookId, initialName: row.name, isDefault: row.isDefault })
    },
    /** The dialog's `update:show`. */
    setShow: showEdit,
    succeeded(): void {
      showEdit(false)
      track('position_ledger_edit_result', { result: 'success', book_id: lastEdited })
      void opts.reload()
    },
  })

  const create = reactive({
    show: false,
    open(): void {
      track('position_ledger_create_click', { create_type: 'quick' })
      create.show = true
    },
    succeeded(): void {
      track('position_ledger_create_result', { result: 'success' })
      create.show = false
      showEdit(false)
      if (config.reloadAfterCreateMs > 0) timers.timeout(() => void opts.reload(), config.reloadAfterCreateMs)
      else void opts.reload()
    },
  })

  return { edit, create }
}
