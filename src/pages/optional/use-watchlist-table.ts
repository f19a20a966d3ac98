// State of the watchlist table: sort, the sideways scroller, the selected row and its menu, over
// the table-mode menu (use-watchlist-modes) and the row delete (use-watchlist-delete). The screen
// owns the list it draws.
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
} from '@/platform'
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
import { useWatchlistDelete } from './use-watchlist-delete'
import { useWatchlistModes, type Rect } from './use-watchlist-modes'

export type { Rect }

export interface WatchlistTableOptions {
  /**
   * A getter, so that the `sorted` computed reads the caller's ref inside it and runs again when
   * the list is replaced.
   */
  list: () => FavoriteEntry[]
  /** The current group's bookId ("" on 全部), for the fund detail screen. */
  currentBookId: () => string
  /**
   * Must not be called while `useWatchlistTable` is still running: the function
   * `useWatchlistState` passes reads `table.modes`, and `table` is assigned only when this call
   * returns.
   */
  track: (event: string, fields?: Record<string, unknown>) => void
  entryParams: (entry: FavoriteEntry) => Record<string, unknown>
  reloadCurrentGroup: () => Promise<void>
  closeQuickMenu: () => void
}

export function useWatchlistTable(opts: WatchlistTableOptions) {
  const sort = ref<WatchSort>(readWatchSort(getStorageSync(WATCH_SORT_KEY)))
  const modes = useWatchlistModes(opts)
  const { rowMode } = modes
  // Worked out once at setup, so it stays the same for as long as this instance lives.
  const dateLabel = headerDateLabel(now())

  const sorted = computed(() => sortWatchEntries(opts.list(), sort.value))
  // Rows map one to one onto `sorted`, so a row index from the template is also the index of its
  // entry in `sorted.value`. Filtering or reordering here would make taps and deletes act on the
  // wrong entry. A mode change rebuilds the views without sorting again.
  const rows = computed(() => sorted.value.map((e, i) => watchRowView(e, i, rowMode.value)))

  // Position in `sorted`, or -1 for none. Looking up -1 gives undefined, which the code below
  // treats as no entry.
  const selectedIndex = ref(-1)
  const selectedKind = ref<'metal' | 'fund' | ''>('')
  const rowMenu = reactive({ open: false, top: 0, left: 16, arrow: 'top' as 'top' | 'bottom', title: '' })

  // ---------------------------------------------------------------- scroller

  const scroll = reactive<ScrollerState>({ offset: 0, inertia: false, locked: false, suppress: false, moved: false })
  // The scroller knows nothing of Vue: it gets its clock and timers from here and its state is
  // copied into `scroll`. The last callback runs when a drag locks sideways and closes the row
  // menu but keeps the selection.
  const scroller = new HorizontalScroller(
    { now, setTimeout: (fn, ms) => setTimer(fn, ms), clearTimeout: (id) => clearTimer(id as ReturnType<typeof setTimer>), frame: nextFrame },
    (s) => Object.assign(scroll, s),
    () => closeRowMenu(false),
  )
  const geometry = scrollGeometry(getSystemInfoSync().windowWidth)
  scroller.setMaxOffset(geometry.maxOffset)
  // Registered for three endings, so `dispose` can run several times for one scroller, for
  // instance on hide and later on unload.
  const stopScroller = () => scroller.dispose()
  onHide(stopScroller)
  onUnload(stopScroller)
  onBeforeUnmount(stopScroller)

  // ---------------------------------------------------------------- sort

  function tapSort(field: WatchSortField): void {
    const next = nextWatchSort(sort.value, field)
    sort.value = next
    setStorageSync(WATCH_SORT_KEY, { ...next })
    // An empty `next.field` means sorting was switched off; the event then names the tapped column
    // with the order "none".
    opts.track('optional_header_sort_click', { sort_field: next.field || field, sort_order: next.field ? next.order : 'none' })
    // The new order is already in force, so the old index may point at another entry. Clearing it
    // first makes the close event go out without entry fields instead of with the wrong ones.
    clearSelection()
    closeRowMenu(false)
  }

  // ---------------------------------------------------------------- rows

  function clearSelection(): void {
    selectedIndex.value = -1
    selectedKind.value = ''
  }

  function closeRowMenu(clear = true): void {
    if (rowMenu.open) {
      // Read before the selection is cleared, since the close event describes the entry the menu
      // was opened on.
      const entry = sorted.value[selectedIndex.value]
      rowMenu.open = false
      opts.track('optional_popup_close', entry ? opts.entryParams(entry) : {})
    }
    if (clear) clearSelection()
  }

  function tapRow(index: number): void {
    // Keeps the end of a sideways drag from opening the detail screen.
    if (scroller.tapBlocked) return
    const entry = sorted.value[index]
    if (!entry) return
    opts.track('optional_row_click', opts.entryParams(entry))
    const enc = encodeURIComponent
    // Type 3 sends its ids and indicators as separate parameters, other types the whole entry as
    // JSON. Each part is encoded because a raw `&` or `#` in a name would cut the query short.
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
    // Either sign of metal is enough. The result decides the `metal` flag handed to the delete
    // below.
    selectedKind.value = entry.kind === 'metal' || entry.assetType === 7 ? 'metal' : 'fund'
    const info = getSystemInfoSync()
    const place = rowMenuPlacement(rect, info.windowHeight, info.windowWidth, info.safeAreaInsets?.bottom ?? 0)
    // Position, title and `open` are set in one go, with `open` after the placement so that
    // nothing in `place` can override it. An entry with no name gets the general title.
    Object.assign(rowMenu, place, { open: true, title: String(entry.shortName || entry.name || '') || '资产操作' })
  }

  const deletes = useWatchlistDelete({
    ...opts,
    // A function, so the delete sees the selection at the moment it asks. Closing the menu clears
    // that selection, so the entry has to be read before `closeRowMenu` is called.
    selected: () => ({ entry: sorted.value[selectedIndex.value], metal: selectedKind.value === 'metal' }),
    closeRowMenu: () => closeRowMenu(),
  })

  return {
    sort,
    dateLabel,
    rows,
    selectedIndex,
    rowMenu,
    scroll,
    scroller,
    geometry,
    tapSort,
    closeRowMenu,
    tapRow,
    longPressRow,
    modes,
    deletes,
  }
}

export type WatchlistTable = ReturnType<typeof useWatchlistTable>
