// The tab's one confirm dialog: deleting a holding or a book asks here, and the confirmed
// deletion runs on "确认删除".
import { reactive, ref } from 'vue'

export interface ConfirmAsk {
  kind: 'holding' | 'book'
  title: string
  content: string
  /** The dialog in the dark skin (a book's deletion follows the skin). */
  dark?: boolean
}

export function useDeleteConfirm() {
  const confirmDialog = reactive({ kind: '' as '' | ConfirmAsk['kind'], title: '', content: '', dark: false })
  /** Opened by the screen's confirm dialog when a confirmation is asked for. */
  const confirmRequests = ref(0)
  let confirmed: (() => void) | null = null

  /** Asks for a confirmation; `run` is what a confirm does. */
  function askConfirm(ask: ConfirmAsk, run: () => void): void {
    confirmed = run
    Object.assign(confirmDialog, ask)
    confirmRequests.value++
  }

  function onConfirm(): void {
    if (confirmDialog.kind) confirmed?.()
    confirmed = null
    confirmDialog.kind = ''
  }

  function onConfirmCancel(): void {
    confirmed = null
    confirmDialog.kind = ''
  }

  return { confirmDialog, confirmRequests, askConfirm, onConfirm, onConfirmCancel }
}

export type DeleteConfirm = ReturnType<typeof useDeleteConfirm>
