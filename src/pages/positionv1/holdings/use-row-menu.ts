// A holding row's touches: a tap opens the holding, a finger that rests opens the row menu beside
// the row (below it, or above when the bottom is near), a drag or a scroll calls the menu off.
import { nextTick, reactive, type Ref } from 'vue'
import { getSystemInfoSync, usePageTimer, type TimerId } from '@/platform'
import { useLongPress, type PressPoint } from '@/utils/use-long-press'
import type { HoldingsTracker } from './holdings-analytics'
import { isMetalRow, type HoldingRow } from './holdings-model'
import { createTapGuard, touchPoint } from './touch'

export const ROW_MENU_ITEMS = {
  fund: ['置顶', '修改持仓', '批量编辑', '批量加减仓', '移动分组', '基金笔记', '基金反馈', '删除'],
  metal: ['置顶', '修改持仓', '批量编辑', '批量加减仓', '移动分组', '删除'],
} as const

export type RowKind = keyof typeof ROW_MENU_ITEMS

/** How long a finger rests on a row or a book tab before its menu opens. */
export const ROW_LONG_PRESS_MS = 500
const ROW_MOVE_TOLERANCE_PX = 10
const SCROLL_SETTLE_MS = 180
const ROW_TAP_GUARD_MS = 1000
const MENU_HEIGHT_RPX = 272
const MENU_GAP_PX = 8

const rpx = (n: number): number => (n * (Number(getSystemInfoSync().windowWidth) || 390)) / 750

export interface RowMenuOptions {
  /** The rows in table order, as the table's indexes count them. */
  rows: Ref<readonly HoldingRow[]>
  tracker: HoldingsTracker
  /** A tap on a row. */
  open(row: HoldingRow): void
  /** An item of the menu was chosen (the menu is closed by then). */
  choose(action: string, row: HoldingRow, kind: RowKind): void
}

export function useRowMenu({ rows, tracker, open, choose }: RowMenuOptions) {
  const { track, holdingParams } = tracker
  const timers = usePageTimer()
  const rowMenu = reactive({
    open: false,
    row: null as HoldingRow | null,
    kind: 'fund' as RowKind,
    highlight: -1,
    top: 0,
    left: 16,
    above: false,
    title: '',
  })
  let menuRequest = 0

  const rowTouch = { touching: false, longPressFired: false, scrolling: false }
  const rowPress = useLongPress({ delay: ROW_LONG_PRESS_MS, slop: ROW_MOVE_TOLERANCE_PX, timers })
  const tapGuard = createTapGuard(ROW_TAP_GUARD_MS, timers)
  let scrollTimer: TimerId | null = null

  function closeRowMenu(): void {
    menuRequest++
    rowMenu.open = false
    rowMenu.row = null
    rowMenu.highlight = -1
  }

  /** Forgets the touch under way (show and hide). */
  function resetRowTouch(): void {
    rowPress.reset()
    rowTouch.touching = false
    rowTouch.longPressFired = false
    rowTouch.scrolling = false
    tapGuard.clear()
  }

  function settleScroll(): void {
    timers.clear(scrollTimer)
    scrollTimer = timers.timeout(() => {
      scrollTimer = null
      rowTouch.scrolling = false
    }, SCROLL_SETTLE_MS)
  }

  function onRowTouchStart(e: TouchEvent, index: number, el: HTMLElement | null): void {
    tapGuard.clear()
    rowTouch.touching = true
    rowTouch.longPressFired = false
    rowPress.start(touchPoint(e), (origin) => {
      if (rowTouch.touching) openHoldingMenu(index, el, origin)
    })
  }

  function onRowTouchMove(e: TouchEvent): void {
    // A row menu on its way is called off by a drag, not once it is open.
    if (rowPress.move(touchPoint(e)) && !rowTouch.longPressFired && !rowMenu.open) menuRequest++
  }

  function onRowTouchEnd(e?: TouchEvent): void {
    // The finger that opened the menu is lifted over the menu's mask: its click must not land there.
    if (rowTouch.longPressFired && e?.cancelable) e.preventDefault()
    rowTouch.touching = false
    rowPress.end()
    settleScroll()
  }

  function onRowTouchCancel(): void {
    rowTouch.touching = false
    rowPress.cancel()
    settleScroll()
  }

  function onListScroll(): void {
    rowTouch.scrolling = true
    settleScroll()
    if (rowTouch.touching) closeRowMenu()
  }

  /** A tap on the row at `index` of the table. */
  function onRowTap(index: number): void {
    const row = rows.value[index]
    if (!row) return
    if (tapGuard.swallow()) return
    if (rowPress.moved || rowTouch.scrolling) return
    track('position_holding_row_click', holdingParams(row))
    open(row)
  }

  /** The platform's long-press of a row (a resting finger, or the context menu of a mouse). */
  function openHoldingMenu(index: number, el: HTMLElement | null, point: PressPoint | null | undefined): void {
    if (rowTouch.scrolling || (rowTouch.touching && rowPress.moved)) return
    const row = rows.value[index]
    if (!row) return
    tapGuard.arm()
    rowTouch.longPressFired = true
    const request = ++menuRequest
    const touchY = point?.y
    track('position_holding_row_longpress', { row_index: index, ...holdingParams(row) })
    void nextTick(() => {
      if (request !== menuRequest) return
      const measure = (): { top: number; bottom: number } | undefined => {
        try {
          const r = el?.getBoundingClientRect()
          return r && r.height > 0 ? { top: r.top, bottom: r.bottom } : undefined
        } catch {
          return undefined
        }
      }
      const band = (): { top: number; bottom: number } | undefined =>
        typeof touchY === 'number' ? { top: Math.max(0, touchY - rpx(50)), bottom: touchY + rpx(50) } : undefined
      const place = (rect: { top: number; bottom: number } | undefined) => {
        if (request !== menuRequest) return
        if (!rect) return closeRowMenu()
        placeRowMenu(rect)
        rowMenu.open = true
        rowMenu.row = row
        rowMenu.kind = isMetalRow(row) ? 'metal' : 'fund'
        rowMenu.highlight = index
        rowMenu.title = row.shortName || '资产操作'
      }
      const first = measure()
      if (first) return place(first)
      timers.timeout(() => place(measure() ?? band()), 32)
    })
  }

  function placeRowMenu(rect: { top: number; bottom: number }): void {
    const info = getSystemInfoSync()
    const height = rpx(MENU_HEIGHT_RPX)
    const lowest = Math.max(0, info.windowHeight - (rpx(120) + (info.safeAreaInsets?.bottom ?? 0)) - MENU_GAP_PX)
    const below = rect.bottom + MENU_GAP_PX
    if (below + height <= lowest) {
      rowMenu.top = below
      rowMenu.above = false
    } else {
      rowMenu.top = Math.max(0, rect.top - height - MENU_GAP_PX)
      rowMenu.above = true
    }
    rowMenu.left = 16
  }

  /** The row stays unmarked (a header sort moved it). */
  function clearHighlight(): void {
    rowMenu.highlight = -1
  }

  function chooseRowAction(action: string): void {
    const row = rowMenu.row
    const kind = rowMenu.kind
    if (!row) return
    track('position_holding_action_click', { action_name: action, ...holdingParams(row) })
    closeRowMenu()
    choose(action, row, kind)
  }

  return {
    rowMenu,
    rowMenuItems: (kind: RowKind) => ROW_MENU_ITEMS[kind],
    onRowTouchStart,
    onRowTouchMove,
    onRowTouchEnd,
    onRowTouchCancel,
    onListScroll,
    onRowTap,
    openHoldingMenu,
    closeRowMenu,
    chooseRowAction,
    clearHighlight,
    resetRowTouch,
  }
}
