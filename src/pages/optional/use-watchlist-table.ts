// State of the watchlist table: sort, layout mode, the sideways scroller, the selected row, the
// row menu with its delete, and the table-mode menu. The screen owns the list it draws.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import {
  clearTimer,
  getStorageSync,
  getSystemInfoSync,
  navigateTo,
  nextFrame,
  now,
  onHide,
  onUnload,
  setStorageSync,
  setTimer,
  showToast,
} from '@/platform'
import { deleteFavorite, removeFavorite } from '@/api/catalogue'
import { isFilled } from '@/api/read'
import { failureMessage } from '@/api/reply'
import { TitleToast } from '@/utils'
import { readTableMode, type TableDisplayMode } from '@/utils/holdings-format'
import type { FavoriteEntry } from './watchlist-entry'
import {
  WATCH_SORT_KEY,
  headerDateLabel,
  nextWatchSort,
  readWatchSort,
  rowMenuPlacement,
  scrollGeometry,
  sortWatchEntries,
  watchRowView,
  type WatchSort,
  type WatchSortField,
} from './watchlist-table'
import { HorizontalScroller, type ScrollerState } from './watchlist-scroller'

export const MISSING_ID_TEXT = '当前记录缺少自选ID，无法删除'

export interface WatchlistTableOptions {
  list: () => FavoriteEntry[]
  /** The current group's bookId ("" on 全部), for the fund detail screen. */
  currentBookId: () => string
  track: (event: string, fields?: Record<string, unknown>) => void
  entryParams: (entry: FavoriteEntry) => Record<string, unknown>
  reloadCurrentGroup: () => Promise<void>
  closeQuickMenu: () => void
}

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
}

/** Done when the code is 200, absent or 0; another code has been shown by the request function. */
function isDone(reply: unknown): boolean {
  const code = reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
  return code === undefined || code === null || code == 200 || code == 0
}

/** Deletes by favoriteId (else id), else by symbolId; rejects without any of them. */
export async function deleteFavoriteEntry(entry: FavoriteEntry): Promise<boolean> {
  const favoriteId = isFilled(entry.favoriteId) ? entry.favoriteId : isFilled(entry.id) ? entry.id : undefined
  if (favoriteId !== undefined) return isDone(await deleteFavorite(favoriteId))
  if (isFilled(entry.symbolId) && entry.symbolId !== 0) return isDone(await removeFavorite(entry.symbolId))
  throw new Error(MISSING_ID_TEXT)
}

export function useWatchlistTable(opts: WatchlistTableOptions) {
  const sort = ref<WatchSort>(readWatchSort(getStorageSync(WATCH_SORT_KEY)))
  const rowMode = ref<TableDisplayMode>(readTableMode(getStorageSync('listMunActive')) ?? 0)
  const tableMark = ref<TableDisplayMode>(readTableMode(getStorageSync('tableShowMode')) ?? 0)
  const dateLabel = headerDateLabel(now())

  const sorted = computed(() => sortWatchEntries(opts.list(), sort.value))
  const rows = computed(() => sorted.value.map((e, i) => watchRowView(e, i, rowMode.value)))

  const selectedIndex = ref(-1)
  const selectedKind = ref<'metal' | 'fund' | ''>('')
  const rowMenu = reactive({ open: false, top: 0, left: 16, arrow: 'top' as 'top' | 'bottom', title: '' })
  const modeMenu = reactive({ open: false, top: 0, left: 12 })
  const metalDialogOpen = ref(false)
  let pendingDelete: FavoriteEntry | null = null

  // ---------------------------------------------------------------- scroller

  const scroll = reactive<ScrollerState>({ offset: 0, inertia: false, locked: false, suppress: false, moved: false })
  const scroller = new HorizontalScroller(
    { now, setTimeout: (fn, ms) => setTimer(fn, ms), clearTimeout: (id) => clearTimer(id as ReturnType<typeof setTimer>), frame: nextFrame },
    (s) => Object.assign(scroll, s),
    () => closeRowMenu(false),
  )
  const geometry = scrollGeometry(getSystemInfoSync().windowWidth)
  scroller.setMaxOffset(geometry.maxOffset)
  const stopScroller = () => scroller.dispose()
  onHide(stopScroller)
  onUnload(stopScroller)
  onBeforeUnmount(stopScroller)

  // ---------------------------------------------------------------- sort and modes

  function tapSort(field: WatchSortField): void {
    const next = nextWatchSort(sort.value, field)
    sort.value = next
    setStorageSync(WATCH_SORT_KEY, { ...next })
    opts.track('optional_header_sort_click', { sort_field: next.field || field, sort_order: next.field ? next.order : 'none' })
    clearSelection()
    closeRowMenu(false)
  }

  function toggleModeMenu(icon: Rect | null): void {
    if (modeMenu.open) {
      opts.track('optional_table_mode_menu_toggle', { action_name: 'close' })
      closeModeMenu()
      return
    }
    opts.closeQuickMenu()
    const rect = icon ?? { top: 0, bottom: 0, left: 0, right: 176 }
    modeMenu.top = rect.bottom + 10
    modeMenu.left = Math.max(rect.right - 164, 12)
    modeMenu.open = true
    opts.track('optional_table_mode_menu_toggle', { action_name: 'open' })
  }

  function closeModeMenu(): void {
    if (!modeMenu.open) return
    modeMenu.open = false
    opts.track('optional_table_mode_menu_close')
  }

  function chooseMode(mode: TableDisplayMode): void {
    opts.track('optional_table_mode_select', { mode_value: mode })
    rowMode.value = mode
    tableMark.value = mode
    setStorageSync('tableShowMode', mode)
    setStorageSync('listMunActive', mode)
    closeModeMenu()
  }

  // ---------------------------------------------------------------- rows

  function clearSelection(): void {
    selectedIndex.value = -1
    selectedKind.value = ''
  }

  function closeRowMenu(clear = true): void {
    if (rowMenu.open) {
      const entry = sorted.value[selectedIndex.value]
      rowMenu.open = false
      opts.track('optional_popup_close', entry ? opts.entryParams(entry) : {})
    }
    if (clear) clearSelection()
  }

  function tapRow(index: number): void {
    if (scroller.tapBlocked) return
    const entry = sorted.value[index]
    if (!entry) return
    opts.track('optional_row_click', opts.entryParams(entry))
    const enc = encodeURIComponent
    if (entry.assetType === 3) {
      const indicators = JSON.stringify(Array.isArray(entry.indicators) ? entry.indicators : [])
      void navigateTo({
        url: `/pages/index/fund/position-details?symbolId=${enc(String(entry.symbolId ?? ''))}&indicators=${enc(indicators)}&bookId=${enc(opts.currentBookId())}&assetType=${enc('3')}`,
      })
    } else {
      void navigateTo({ url: `/pages/index/fund/position-details?item=${enc(JSON.stringify(entry))}` })
    }
  }

  function longPressRow(index: number, rect: Rect): void {
    if (scroller.longPressBlocked) return
    const entry = sorted.value[index]
    if (!entry) return
    opts.track('optional_row_longpress', { row_index: index, ...opts.entryParams(entry) })
    selectedIndex.value = index
    selectedKind.value = entry.kind === 'metal' || entry.assetType === 7 ? 'metal' : 'fund'
    const info = getSystemInfoSync()
    const place = rowMenuPlacement(rect, info.windowHeight, info.windowWidth, info.safeAreaInsets?.bottom ?? 0)
    Object.assign(rowMenu, place, { open: true, title: String(entry.shortName || entry.name || '') || '资产操作' })
  }

  // ---------------------------------------------------------------- delete

  let fundDialog: { open(): void; close(): void } | null = null
  const fundDialogContent = ref('')

  /** The component hands over its confirm dialog. */
  function bindFundDialog(dialog: { open(): void; close(): void } | null): void {
    fundDialog = dialog
  }

  function hasAnyId(e: FavoriteEntry): boolean {
    return [e.favoriteId, e.id, e.symbolId, e.assetId].some((v) => isFilled(v) && v !== 0)
  }

  function tapDelete(): void {
    const entry = sorted.value[selectedIndex.value]
    if (!entry) return
    opts.track('optional_popup_action_click', { action_name: '删除', ...opts.entryParams(entry) })
    if (selectedKind.value === 'metal') {
      if (!hasAnyId(entry)) {
        TitleToast(MISSING_ID_TEXT + '!', 3000)
        closeRowMenu()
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
    closeRowMenu()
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

  return {
    sort,
    rowMode,
    tableMark,
    dateLabel,
    sorted,
    rows,
    selectedIndex,
    rowMenu,
    modeMenu,
    metalDialogOpen,
    bindFundDialog,
    fundDialogContent,
    scroll,
    scroller,
    geometry,
    tapSort,
    toggleModeMenu,
    closeModeMenu,
    chooseMode,
    clearSelection,
    closeRowMenu,
    tapRow,
    longPressRow,
    tapDelete,
    confirmFundDelete,
    confirmMetalDelete,
    cancelMetalDelete,
  }
}

export type WatchlistTable = ReturnType<typeof useWatchlistTable>
