// What a book's action sheet does: rename the book in the shared book dialog, or delete it after
// a confirmation (the default book cannot be deleted).
import { reactive } from 'vue'
import { showToast } from '@/platform'
import { deleteAssetBook } from '@/api/catalogue'
import type { HoldingsTracker } from './holdings-analytics'
import { bookLabel, isBookId, type AssetBook } from './holdings-model'
import type { BookTabs } from './use-book-tabs'
import type { DeleteConfirm } from './use-delete-confirm'
import type { HoldingRows } from './use-holding-rows'
import type { HoldingsState } from './use-holdings-state'
import type { HoldingsTabs } from './use-holdings-tabs'

export interface BookActionsOptions {
  tabs: HoldingsTabs
  rows: HoldingRows
  state: HoldingsState
  tracker: HoldingsTracker
  bookTabs: BookTabs
  confirm: DeleteConfirm
}

export function useBookActions({ tabs, rows, state, tracker, bookTabs, confirm }: BookActionsOptions) {
  const { track } = tracker
  const { bookSheet, closeBookSheet } = bookTabs
  /** The book dialog (rename), when it is open. */
  const bookDialog = reactive({ show: false, bookId: 0 as number | string, initialName: '', isDefault: false })

  function editBook(): void {
    const book = bookSheet.book
    closeBookSheet()
    if (!book) return
    Object.assign(bookDialog, { show: true, bookId: book.isDefault ? 0 : book.bookId, initialName: bookLabel(book), isDefault: !!book.isDefault })
    track('position_book_tab_edit_open', { target_book_id: book.bookId, target_book_name: bookLabel(book), is_default: book.isDefault ? 1 : 0 })
  }

  function onBookDialogShow(show: boolean): void {
    bookDialog.show = show
    if (!show) Object.assign(bookDialog, { bookId: 0, initialName: '', isDefault: false })
  }

  function onBookDialogSuccess(): void {
    const bookId = bookDialog.bookId
    track('position_book_tab_edit_result', { result: 'success', target_book_id: bookId })
    onBookDialogShow(false)
    void state.refreshHoldingsTab()
  }

  function askDeleteBook(dark: boolean): void {
    const book = bookSheet.book
    closeBookSheet()
    if (!book || book.isDefault || bookSheet.deleting) return
    track('position_book_tab_delete_open', { target_book_id: book.bookId, target_book_name: bookLabel(book) })
    confirm.askConfirm({ kind: 'book', title: '删除账户', content: `删除后不可恢复，确定删除「${bookLabel(book)}」吗？`, dark }, () => void deleteBook(book))
  }

  async function deleteBook(book: AssetBook): Promise<void> {
    if (book.isDefault || !isBookId(book.bookId) || bookSheet.deleting) return
    bookSheet.deleting = true
    try {
      const reply = await deleteAssetBook(book.bookId)
      if (Number(reply?.code) !== 200) throw reply
      track('position_book_tab_delete_result', { result: 'success', target_book_id: book.bookId, target_book_name: bookLabel(book) })
      showToast({ title: '删除成功', icon: 'none' })
      const wasCurrent = String(tabs.currentBook.value?.bookId) === String(book.bookId)
      rows.forgetBook(book.bookId)
      if (wasCurrent) tabs.selectTab(0)
      await state.refreshHoldingsTab()
    } catch (err) {
      console.error('删除账户失败:', err)
      const m = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
      const text = typeof m === 'string' && m ? m : '删除失败'
      track('position_book_tab_delete_result', { result: 'fail', target_book_id: book.bookId, error_message: text })
      showToast({ title: text, icon: 'none' })
    } finally {
      bookSheet.deleting = false
    }
  }

  return { bookDialog, editBook, onBookDialogShow, onBookDialogSuccess, askDeleteBook }
}
