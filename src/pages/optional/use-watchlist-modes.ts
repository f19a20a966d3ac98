// The watchlist's table-mode menu: the row layout (普通, 简洁, 极简) and the mark beside the
// header, both stored, and the menu that picks them.
import { reactive, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { readTableMode, type TableDisplayMode } from '@/utils/holdings-format'

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
}

export function useWatchlistModes(opts: { track: (event: string, fields?: Record<string, unknown>) => void; closeQuickMenu: () => void }) {
  // Each ref starts from its own storage key, so the two can differ until `chooseMode` sets them
  // together. A null or undefined reading becomes mode 0.
  const rowMode = ref<TableDisplayMode>(readTableMode(getStorageSync('listMunActive')) ?? 0)
  const tableMark = ref<TableDisplayMode>(readTableMode(getStorageSync('tableShowMode')) ?? 0)
  const modeMenu = reactive({ open: false, top: 0, left: 12 })

  function toggleModeMenu(icon: Rect | null): void {
    if (modeMenu.open) {
      opts.track('optional_table_mode_menu_toggle', { action_name: 'close' })
      // Closing by the icon logs two events, the toggle here and the close inside `closeModeMenu`.
      closeModeMenu()
      return
    }
    opts.closeQuickMenu()
    const rect = icon ?? { top: 0, bottom: 0, left: 0, right: 176 }
    modeMenu.top = rect.bottom + 10
    // An icon ending at 300 gives left 136; one ending at 150 would give -14 and is held at 12.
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
    // Tracked before the refs change: the shared fields added by `useWatchlistState` still report
    // the old mode, and `mode_value` the new one.
    opts.track('optional_table_mode_select', { mode_value: mode })
    rowMode.value = mode
    tableMark.value = mode
    setStorageSync('tableShowMode', mode)
    setStorageSync('listMunActive', mode)
    closeModeMenu()
  }

  return { rowMode, tableMark, modeMenu, toggleModeMenu, closeModeMenu, chooseMode }
}
