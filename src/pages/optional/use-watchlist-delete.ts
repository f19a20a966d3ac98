// Deleting a watchlist row from its menu: a fund through the confirm dialog the table hands
// over, a metal through the older dialog of its own, which stays open to retry a failure.
import { ref } from 'vue'
import { showToast } from '@/platform'
import { deleteFavorite, removeFavorite } from '@/api/catalogue'
import { failureMessage } from '@/api/reply'
import { TitleToast } from '@/utils'
import type { FavoriteEntry } from './watchlist-entry'

export const MISSING_ID_TEXT = '当前记录缺少自选ID，无法删除'

/** Done when the code is 200, absent or 0; another code has been shown by the request function. */
function isDone(reply: unknown): boolean {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code === undefined || code === null || code == 200 || code == 0
}

/** Deletes by favoriteId (else id), else by symbolId; rejects without any of them. */
export async function deleteFavoriteEntry(entry: FavoriteEntry): Promise<boolean> {
  if (entry.favoriteRef !== undefined) return isDone(await deleteFavorite(entry.favoriteRef))
  if (entry.symbolId !== 0) return isDone(await removeFavorite(entry.symbolId))
  throw new Error(MISSING_ID_TEXT)
}

function hasAnyId(e: FavoriteEntry): boolean {
  return e.rowKey !== undefined
}

export interface WatchlistDeleteOptions {
  track: (event: string, fields?: Record<string, unknown>) => void
  entryParams: (entry: FavoriteEntry) => Record<string, unknown>
  reloadCurrentGroup: () => Promise<void>
  /** The row the menu was opened on, and whether it is a metal. */
  selected: () => { entry: FavoriteEntry | undefined; metal: boolean }
  closeRowMenu: () => void
}

export function useWatchlistDelete(opts: WatchlistDeleteOptions) {
  const metalDialogOpen = ref(false)
  let pendingDelete: FavoriteEntry | null = null
  let fundDialog: { open(): void; close(): void } | null = null
  const fundDialogContent = ref('')

  /** The component hands over its confirm dialog. */
  function bindFundDialog(dialog: { open(): void; close(): void } | null): void {
    fundDialog = dialog
  }

  function tapDelete(): void {
    const { entry, metal } = opts.selected()
    if (!entry) return
    opts.track('optional_popup_action_click', { action_name: '删除', ...opts.entryParams(entry) })
    if (metal) {
      if (!hasAnyId(entry)) {
        TitleToast(MISSING_ID_TEXT + '!', 3000)
        opts.closeRowMenu()
        return
      }
      opts.track('optional_delete_click', opts.entryParams(entry))
      pendingDelete = entry
      metalDialogOpen.value = true
    } else {
      pendingDelete = entry
      fundDialogContent.value = `确定要删除「${entry.shortName}」吗？`
      fundDialog?.open()
    }
    opts.closeRowMenu()
  }

  async function confirmFundDelete(): Promise<void> {
    const entry = pendingDelete
    if (!entry) return
    opts.track('optional_delete_confirm', { source_area: 'action_popup', ...opts.entryParams(entry) })
    try {
      if (await deleteFavoriteEntry(entry)) {
        showToast({ title: '删除成功', icon: 'success' })
        await opts.reloadCurrentGroup()
      }
    } catch (err) {
      showToast({ title: failureMessage(err) || '删除失败', icon: 'none' })
    } finally {
      pendingDelete = null
    }
  }

  function cancelMetalDelete(): void {
    if (pendingDelete) opts.track('optional_legacy_delete_cancel', opts.entryParams(pendingDelete))
    metalDialogOpen.value = false
    pendingDelete = null
  }

  async function confirmMetalDelete(): Promise<void> {
    const entry = pendingDelete
    if (!entry) {
      TitleToast(MISSING_ID_TEXT + '!', 3000)
      return
    }
    opts.track('optional_legacy_delete_confirm', opts.entryParams(entry))
    try {
      if (await deleteFavoriteEntry(entry)) {
        metalDialogOpen.value = false
        pendingDelete = null
        void opts.reloadCurrentGroup()
        TitleToast('删除成功!', 3000)
      }
    } catch (err) {
      // The dialog stays open with its entry, so "确认" tries the same entry again.
      TitleToast(failureMessage(err) || '删除失败!', 3000)
    }
  }

  return { metalDialogOpen, fundDialogContent, bindFundDialog, tapDelete, confirmFundDelete, cancelMetalDelete, confirmMetalDelete }
}
