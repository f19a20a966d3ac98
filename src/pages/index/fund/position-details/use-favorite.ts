// The fund detail's watchlist: whether the symbol is watched, the group popup of an add (with
// the creation of a group) and the removal through the confirm dialog.
import { ref, shallowRef } from 'vue'
import { showToast } from '@/platform'
import { addFavorite, getFavoriteBooks, getFavoriteSymbol, removeFavorite, updateFavoriteBook } from '@/api/catalogue'
import { decodeWatched } from '@/api/fund'
import { decodeBooks, type BookView } from '@/api/holdings'
import { isWriteDone } from './bottom-actions'
import type { DetailState } from './use-detail-state'

/**
 * An add runs `startAdd`, `pickGroup`, `confirmAddFavorite`; creating a group reloads the list the
 * popup shows. After an add or a removal `isFavorite` is read back from the server instead of
 * being flipped locally.
 */
export function useFavorite(detail: DetailState) {
  const isFavorite = ref(false)
  const groups = shallowRef<BookView[]>([])
  const groupsLoaded = ref(false)
  const groupsLoading = ref(false)
  const pickedGroup = ref<number | null>(null)
  const groupPopupOpen = ref(false)
  const nameDialogOpen = ref(false)
  // Null when there are no groups, which makes `confirmAddFavorite` ask for a pick.
  const firstGroupId = (): number | null => groups.value[0]?.bookId ?? null

  async function refreshFavoriteState(symbolId: number | null = detail.symbolId.value): Promise<void> {
    if (!symbolId) return
    try {
      isFavorite.value = decodeWatched(await getFavoriteSymbol(symbolId))
    } catch (err) {
      // The last known state stays; a failed read does not turn a watched symbol into an unwatched
      // one.
      console.warn('获取自选状态失败:', err)
    }
  }

  async function loadFavoriteBooks(force: boolean): Promise<void> {
    // A loaded list is reused, with the pick back on the first group. An empty list is fetched
    // again even without `force`.
    if (!force && groupsLoaded.value && groups.value.length > 0) {
      pickedGroup.value = firstGroupId()
      return
    }
    groupsLoading.value = true
    try {
      groups.value = decodeBooks(await getFavoriteBooks())
      groupsLoaded.value = true
      pickedGroup.value = firstGroupId()
    } catch (err) {
      // Clearing list, flag and pick together makes the next opening fetch again and keeps a stale
      // group from being confirmed.
      groups.value = []
      groupsLoaded.value = false
      pickedGroup.value = null
      console.error('获取自选账本失败:', err)
      showToast({ title: '获取自选账本失败', icon: 'none' })
    } finally {
      groupsLoading.value = false
    }
  }

  function startAdd(): void {
    if (!detail.symbolId.value) {
      showToast({ title: '标的ID无效', icon: 'none' })
      return
    }
    detail.trackDetailEvent('detail_favorite_add_click')
    detail.trackDetailEvent('detail_favorite_book_popup_open')
    // The popup opens before the list arrives; `groupsLoading` marks the wait.
    groupPopupOpen.value = true
    void loadFavoriteBooks(false)
  }

  function pickGroup(group: BookView): void {
    pickedGroup.value = group.bookId
    detail.trackDetailEvent('detail_favorite_book_select', { target_book_id: group.bookId ?? '', target_book_name: group.bookName })
  }

  function closeGroupPopup(): void {
    detail.trackDetailEvent('detail_favorite_book_popup_close')
    groupPopupOpen.value = false
  }

  async function confirmAddFavorite(): Promise<void> {
    // Read once before the awaits, so the add and the re-read concern the same symbol even if the
    // screen's id changes meanwhile.
    const symbolId = detail.symbolId.value
    if (!symbolId) return void showToast({ title: '标的ID无效', icon: 'none' })
    if (pickedGroup.value === null) return void showToast({ title: '请选择自选账本', icon: 'none' })
    detail.trackDetailEvent('detail_favorite_book_confirm', { target_book_id: pickedGroup.value })
    try {
      const reply = await addFavorite({ bookId: pickedGroup.value, symbolId })
      // A reply that is not done leaves the popup open with its pick, so the add can be confirmed
      // again.
      if (!isWriteDone(reply)) return
      // Goes through the normal close, so a successful add sends the close event after the confirm
      // event.
      closeGroupPopup()
      showToast({ title: '添加成功', icon: 'none' })
      await refreshFavoriteState(symbolId)
    } catch (err) {
      console.warn('添加自选失败:', err)
    }
  }

  function createFavoriteGroup(): void {
    detail.trackDetailEvent('detail_favorite_book_create')
    nameDialogOpen.value = true
  }

  async function submitGroupName(raw: string): Promise<void> {
    // A name of spaces only counts as empty and leaves the dialog open.
    const name = raw.trim()
    if (!name) return void showToast({ title: '请输入分组名称', icon: 'none' })
    // Closed before the request, so a failed creation does not bring the dialog back.
    nameDialogOpen.value = false
    try {
      // The update call also creates: 0 stands where an existing group's id would go.
      const reply = await updateFavoriteBook({ bookId: 0, newName: name })
      if (!isWriteDone(reply)) return
      showToast({ title: '创建成功', icon: 'none' })
      // Forced, because the cached list lacks the new group. The pick then goes to the first
      // group, which need not be the new one.
      await loadFavoriteBooks(true)
    } catch (err) {
      console.warn('创建自选分组失败:', err)
    }
  }

  async function confirmRemove(): Promise<void> {
    const symbolId = detail.symbolId.value
    if (!symbolId) return void showToast({ title: '标的ID无效', icon: 'none' })
    detail.trackDetailEvent('detail_favorite_delete_confirm')
    try {
      const reply = await removeFavorite(symbolId)
      if (!isWriteDone(reply)) return
      showToast({ title: '删除成功', icon: 'success' })
      await refreshFavoriteState(symbolId)
    } catch (err) {
      console.warn('删除自选失败:', err)
    }
  }

  return { isFavorite, groups, groupsLoading, pickedGroup, groupPopupOpen, nameDialogOpen, refreshFavoriteState, startAdd, pickGroup, closeGroupPopup, confirmAddFavorite, createFavoriteGroup, submitGroupName, confirmRemove }
}
