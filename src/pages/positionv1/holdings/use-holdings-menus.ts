// The holdings tab's small menus: the table-mode menu under its icon, the quick menu of the title
// bar, the eye panel of the amount mask, the header sort and the profit-or-ratio toggle.
import { nextTick, reactive } from 'vue'
import { cycleHeaderSort, type AmountMaskLevel, type HoldingSortField, type TableDisplayMode } from '@/utils/holdings-format'
import type { HoldingsTracker } from './holdings-analytics'
import type { HoldingsNavigation } from './use-holdings-navigation'
import type { HoldingsSettings } from './use-holdings-settings'

/**
 * The literal keys make up QuickMenuKey. A new entry also needs a case in chooseQuickMenu; without
 * one, a tap is tracked and closes the menu but goes nowhere.
 */
export const QUICK_MENU_ITEMS = [
  { key: 'sync', text: '同步持仓' },
  { key: 'batchSync', text: '批量加减仓' },
  { key: 'tradeRecord', text: '交易记录' },
  { key: 'analysis', text: '资产分析' },
  { key: 'portfolioManage', text: '账本管理' },
] as const

export type QuickMenuKey = (typeof QUICK_MENU_ITEMS)[number]['key']

const TABLE_MENU_WIDTH_PX = 164

export interface HoldingsMenusOptions {
  settings: HoldingsSettings
  tracker: HoldingsTracker
  navigation: HoldingsNavigation
  /** The book the quick menu's screens open for. */
  bookId(): string | number | undefined
  /** A header sort was chosen: the row highlight goes. */
  onSorted(): void
}

export function useHoldingsMenus({ settings, tracker, navigation, bookId, onSorted }: HoldingsMenusOptions) {
  const { track } = tracker

  // ----------------------------------------------------------------------------- table-mode menu
  const tableMenu = reactive({ open: false, top: 0, left: 12 })

  // The quick menu is closed first, which sends its close event if it was open. The reverse does
  // not hold: opening the quick menu leaves this one as it is.
  function openTableMenu(icon: HTMLElement | null): void {
    closeQuickMenu()
    tableMenu.open = true
    // The icon is measured after Vue has applied pending DOM updates. Without an icon the menu
    // keeps its last position, at first top 0 and left 12.
    void nextTick(() => {
      const r = icon?.getBoundingClientRect()
      if (r) {
        tableMenu.top = r.bottom + 10
        // Lines the menu's right edge up with the icon's, but keeps 12 px from the left of the
        // viewport: an icon ending at 360 gives 196, one ending at 150 would give -14 and so gets
        // 12.
        tableMenu.left = Math.max(r.right - TABLE_MENU_WIDTH_PX, 12)
      }
    })
    track('position_table_mode_menu_toggle', { is_open: 1 })
  }

  function closeTableMenu(): void {
    // Closing a closed menu does nothing, so callers need not check first and no stray close event
    // is sent.
    if (!tableMenu.open) return
    track('position_table_mode_menu_close')
    tableMenu.open = false
  }

  function toggleTableMenu(icon: HTMLElement | null): void {
    if (tableMenu.open) {
      // Closing through the icon sends two events, this toggle with is_open 0 and then the close
      // event from closeTableMenu.
      track('position_table_mode_menu_toggle', { is_open: 0 })
      closeTableMenu()
    } else {
      openTableMenu(icon)
    }
  }

  function chooseTableMode(mode: TableDisplayMode): void {
    track('position_table_mode_select', { mode_value: mode })
    settings.setTableMode(mode)
    closeTableMenu()
  }

  // ----------------------------------------------------------------------------- quick menu
  const quickMenu = reactive({ open: false })

  // The new state is worked out before tracking, so is_open tells what the tap leads to. A closing
  // tap is followed by the close event as well.
  function toggleQuickMenu(): void {
    const next = !quickMenu.open
    track('position_quick_menu_toggle', { is_open: next ? 1 : 0 })
    if (next) quickMenu.open = true
    else closeQuickMenu()
  }

  function closeQuickMenu(): void {
    if (!quickMenu.open) return
    track('position_quick_menu_close')
    quickMenu.open = false
  }

  function chooseQuickMenu(key: QuickMenuKey): void {
    const item = QUICK_MENU_ITEMS.find((i) => i.key === key)
    if (!item) return
    track('position_quick_menu_select', { menu_key: key, menu_name: item.text })
    // Closed before navigating, so the menu is not still open when the user comes back. The select
    // event goes out ahead of the close event.
    closeQuickMenu()
    switch (key) {
      case 'sync':
        navigation.syncHoldings()
        break
      case 'batchSync':
        navigation.openBatchAdjust()
        break
      case 'tradeRecord':
        // The book is asked for at the tap, so a tab switch since setup is respected.
        navigation.go({ to: 'tradeRecord', bookId: bookId() })
        break
      case 'analysis':
        navigation.go({ to: 'analysis' })
        break
      case 'portfolioManage':
        navigation.go({ to: 'ledger' })
        break
    }
  }

  // ----------------------------------------------------------------------------- eye panel, figures
  const eyePanel = reactive({ open: false })

  function chooseMaskLevel(level: AmountMaskLevel): void {
    // Set directly on the ref and not stored, unlike the table mode and the sort: new settings
    // start at level 0 again.
    settings.maskLevel.value = level
    eyePanel.open = false
    track('position_asset_visibility_toggle', { visible_state: level })
  }

  function toggleProfitRatio(): void {
    // The toggle returns the state after the flip, so the event reports what the user now sees.
    const showRatio = settings.toggleProfitRatio()
    track('position_profit_display_toggle', { show_ratio: showRatio ? 1 : 0 })
  }

  function onHeaderSort(field: HoldingSortField): void {
    const next = cycleHeaderSort(settings.sortState.value, field)
    // The new sort is set and stored before onSorted runs, so the callback already finds it in the
    // settings.
    settings.setSortState(next)
    track('position_header_sort_click', { sort_field: field, sort_order: next.order })
    onSorted()
  }

  return {
    tableMenu,
    toggleTableMenu,
    closeTableMenu,
    chooseTableMode,
    quickMenu,
    toggleQuickMenu,
    closeQuickMenu,
    chooseQuickMenu,
    eyePanel,
    chooseMaskLevel,
    toggleProfitRatio,
    onHeaderSort,
  }
}
