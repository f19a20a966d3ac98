// What the user does on the holdings tab besides switching views: taps and long-presses on rows
// and book tabs, the row menu and its actions (pin, edit, move or copy, delete, the screens it
// opens), the book sheet, the table-mode menu, the quick menu and the eye panel, and which of
// them the back button closes.
import { nextTick, reactive, ref } from 'vue'
import { getSystemInfoSync, navigateTo, now, showToast, type TimerId } from '@/platform'
import { deleteAsset, deleteAssetBook, getAssetSymbol, getAssets, moveAssetFunds, updateAssetOrder } from '@/api/catalogue'
import { useLongPress, type PressPoint } from '@/utils/use-long-press'
import { readHoldings } from '@/api/holdings'
import { isFilled, text } from '@/api/read'
import { cycleHeaderSort, NO_SORT, type AmountMaskLevel, type HoldingSortField, type TableDisplayMode } from '@/utils/holdings-format'
import { bookLabel, isBookId, isFundRow, type AssetBook, type HoldingRow } from './holdings-model'
import { moveRequestId } from '../holding-order'
import type { HoldingsState } from './use-holdings-state'

/**
 * The labels double as action keys: `chooseRowAction` switches on these exact texts, so a label
 * changed here needs the same change in its case there, or the tap does nothing beyond closing the
 * menu. Metal rows have no note or feedback entry.
 */
export const ROW_MENU_ITEMS = {
  fund: ['置顶', '修改持仓', '批量编辑', '批量加减仓', '移动分组', '基金笔记', '基金反馈', '删除'],
  metal: ['置顶', '修改持仓', '批量编辑', '批量加减仓', '移动分组', '删除'],
} as const

/**
 * `key` picks the branch in `chooseQuickMenu`, and `text` also goes into the tracking event as the
 * menu name, so rewording an entry changes what is logged.
 */
export const QUICK_MENU_ITEMS = [
  { key: 'sync', text: '同步持仓' },
  { key: 'batchSync', text: '批量加减仓' },
  { key: 'tradeRecord', text: '交易记录' },
  { key: 'analysis', text: '资产分析' },
  { key: 'portfolioManage', text: '账本管理' },
] as const

/**
 * The union follows the list, so a new entry widens it by itself. The switch in `chooseQuickMenu`
 * has no default, so the new key also needs a case there.
 */
export type QuickMenuKey = (typeof QUICK_MENU_ITEMS)[number]['key']

/** How long a finger rests on a row or a book tab before its menu opens. */
export const ROW_LONG_PRESS_MS = 500
const ROW_MOVE_TOLERANCE_PX = 10
/**
 * How long the list still counts as scrolling after the last scroll event or lifted finger; row
 * taps and long-presses are ignored during that time.
 */
const SCROLL_SETTLE_MS = 180
/**
 * The longest a long-press can hold back a row tap. The guard normally ends sooner, with the click
 * it swallows or the next touch; this limit covers a press that no click follows.
 */
const ROW_TAP_GUARD_MS = 1000
const TAB_LONG_PRESS_MS = 480
const TAB_MOVE_TOLERANCE_PX = 8
const TAB_TAP_GUARD_MS = 600
/**
 * Used to place the menu before it is drawn, so it has to match the menu's real height. On a 390
 * px wide window 272 rpx come to about 141 px.
 */
const MENU_HEIGHT_RPX = 272
const MENU_GAP_PX = 8
const TABLE_MENU_WIDTH_PX = 164

type Query = Record<string, unknown>

/** A route with its query; absent values go in as empty texts, every value percent-encoded. */
export function routeUrl(path: string, query: Query = {}): string {
  // Only values are encoded; keys go in as written and must be plain URL-safe names. For example
  // `{ bookId: 5, name: 'a b' }` becomes `bookId=5&name=a%20b`.
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Only the fields that hold a value (for queries whose empty fields are left out). */
function filled(query: Query): Query {
  return Object.fromEntries(Object.entries(query).filter(([, v]) => isFilled(v)))
}

function open(url: string): void {
  void navigateTo({ url })
}

/**
 * 750 rpx span the window width, so 50 rpx are 26 px at a width of 390. A width that is missing,
 * zero or not a number counts as 390. The width is read on each call, so a resized window is
 * followed.
 */
const rpx = (n: number): number => (n * (Number(getSystemInfoSync().windowWidth) || 390)) / 750

function touchPoint(e: TouchEvent | MouseEvent): PressPoint | undefined {
  if ('touches' in e) {
    // When the last finger lifts, `touches` is empty and the point is found only in
    // `changedTouches`. With neither there is no point, and callers must accept undefined.
    const t = e.touches[0] ?? e.changedTouches[0]
    return t ? { x: t.clientX, y: t.clientY } : undefined
  }
  return { x: e.clientX, y: e.clientY }
}

/**
 * All menus, dialogs, guards and pending deletes live in this closure, so each call makes a
 * separate set and registers its own tab-switch listener. Handlers share them: opening one menu
 * may close others, and a long-press sets a guard that the following tap consumes.
 */
export function useHoldingsActions(state: HoldingsState) {
  const { timers, track, holdingParams } = state

  // ----------------------------------------------------------------------------- row menu
  const rowMenu = reactive({
    open: false,
    row: null as HoldingRow | null,
    kind: 'fund' as 'fund' | 'metal',
    highlight: -1,
    top: 0,
    left: 16,
    above: false,
    title: '',
  })
  // A ticket for the row menu that is on its way. Each opening takes a new number and each close
  // or early drag raises it, so the delayed measuring steps of `openHoldingMenu` see that their
  // number is stale and stop.
  let menuRequest = 0

  // Plain flags, not reactive, because only the handlers read them. `tapGuard` swallows the click
  // that follows a long-press, `scrolling` outlives the last scroll event by the settle time, and
  // `longPressFired` stays set until the next touch or a reset.
  const rowTouch = { touching: false, longPressFired: false, scrolling: false, tapGuard: false }
  const rowPress = useLongPress({ delay: ROW_LONG_PRESS_MS, slop: ROW_MOVE_TOLERANCE_PX, timers })
  let scrollTimer: TimerId | null = null
  let tapGuardTimer: TimerId | null = null

  function closeRowMenu(): void {
    // Raised even when no menu is open, so closing also calls off a menu that is still waiting to
    // be measured.
    menuRequest++
    rowMenu.open = false
    rowMenu.row = null
    rowMenu.highlight = -1
  }

  function resetRowTouch(): void {
    rowPress.reset()
    rowTouch.touching = false
    rowTouch.longPressFired = false
    rowTouch.scrolling = false
    rowTouch.tapGuard = false
  }

  function settleScroll(): void {
    // Each call restarts the wait, so the flag falls only once 180 ms have passed without another
    // scroll event or lifted finger.
    timers.clear(scrollTimer)
    scrollTimer = timers.timeout(() => {
      scrollTimer = null
      rowTouch.scrolling = false
    }, SCROLL_SETTLE_MS)
  }

  function onRowTouchStart(e: TouchEvent, index: number, el: HTMLElement | null): void {
    // A new touch is a new gesture: a guard left from an earlier long-press must not swallow the
    // tap this touch may end in.
    rowTouch.tapGuard = false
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
    // The click comes after the finger lifts. Restarting the wait here keeps a scroll that was
    // just under way marked as scrolling, so that click does not open a row.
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
    // Scrolling under a finger closes the menu or calls off one on its way, since the row moves
    // away from the measured place. Scrolling with no finger down leaves an open menu alone.
    if (rowTouch.touching) closeRowMenu()
  }

  function onRowTap(row: HoldingRow): void {
    // The guard is used up by the one click it blocks, so the next tap works at once without
    // waiting for the timer.
    if (rowTouch.tapGuard) {
      rowTouch.tapGuard = false
      return
    }
    if (rowPress.moved || rowTouch.scrolling) return
    track('position_holding_row_click', holdingParams(row))
    openHoldingDetail(row)
  }

  function openHoldingDetail(row: HoldingRow): void {
    // In the all-books view a fund row is opened as the fund across books, with -1 for both book
    // and asset. A fund row with book 3 and asset 41 gives `bookId=-1`, `assetId=-1`,
    // `fromAllBooks=1` there, but 3, 41 and 0 in its own book's view. A metal row keeps its own
    // ids in either view.
    const fromAll = state.isAllBooks.value && isFundRow(row)
    const bookId = fromAll ? -1 : (row.bookId ?? state.currentBook.value?.bookId)
    const query = {
      symbolId: row.symbolId,
      bookId,
      assetId: fromAll ? -1 : row.assetId,
      assetType: row.assetType ?? 3,
      fromAllBooks: fromAll ? 1 : 0,
    }
    track('position_detail_open', { ...holdingParams(row), target_book_id: bookId ?? '' })
    open(routeUrl('/pages/index/fund/position-details', query))
  }

  /** The platform's long-press of a row (a resting finger, or the context menu of a mouse). */
  function openHoldingMenu(index: number, el: HTMLElement | null, point: PressPoint | null | undefined): void {
    // The moved flag counts only while a finger is down. A mouse's context menu comes without a
    // touch, and a flag left from an earlier drag must not block it.
    if (rowTouch.scrolling || (rowTouch.touching && rowPress.moved)) return
    // The index is the row's place in the table as sorted, so it must be looked up in
    // `sortedRows`; `displayRows` can hold another row at that place.
    const row = state.sortedRows.value[index]
    if (!row) return
    // Set before anything is measured, because the click can arrive while the menu is still on its
    // way. The old timer is cleared first, or it could end this new guard too early.
    rowTouch.tapGuard = true
    timers.clear(tapGuardTimer)
    tapGuardTimer = timers.timeout(() => {
      tapGuardTimer = null
      rowTouch.tapGuard = false
    }, ROW_TAP_GUARD_MS)
    rowTouch.longPressFired = true
    const request = ++menuRequest
    const touchY = point?.y
    track('position_holding_row_longpress', { row_index: index, ...holdingParams(row) })
    void nextTick(() => {
      if (request !== menuRequest) return
      // A missing element, one without height or a throwing measurement all give undefined, which
      // sends the caller on to the second try.
      const measure = (): { top: number; bottom: number } | undefined => {
        try {
          const r = el?.getBoundingClientRect()
          return r && r.height > 0 ? { top: r.top, bottom: r.bottom } : undefined
        } catch {
          return undefined
        }
      }
      // Stands in for the row when it cannot be measured: a strip of 50 rpx on each side of the
      // touch. At a width of 390 and a touch at y 300 it runs from 274 to 326. Without a touch
      // point there is no strip.
      const band = (): { top: number; bottom: number } | undefined =>
        typeof touchY === 'number' ? { top: Math.max(0, touchY - rpx(50)), bottom: touchY + rpx(50) } : undefined
      const place = (rect: { top: number; bottom: number } | undefined) => {
        // Checked again because `place` may run 32 ms after the first check, and the menu can have
        // been closed or asked for on another row by then.
        if (request !== menuRequest) return
        if (!rect) return closeRowMenu()
        // The position is set before `open`, so the menu does not show at its previous place
        // first.
        placeRowMenu(rect)
        rowMenu.open = true
        rowMenu.row = row
        rowMenu.kind = row._assetType === 'metal' ? 'metal' : 'fund'
        rowMenu.highlight = index
        rowMenu.title = String(row.shortName || row.name || '资产操作')
      }
      const first = measure()
      if (first) return place(first)
      // A row that could not be measured gets one more try 32 ms later, then the strip around the
      // touch. If that is missing too, `place` closes the menu instead of guessing a position.
      timers.timeout(() => place(measure() ?? band()), 32)
    })
  }

  function placeRowMenu(rect: { top: number; bottom: number }): void {
    const info = getSystemInfoSync()
    const height = rpx(MENU_HEIGHT_RPX)
    // The lowest edge the menu may reach: the window height less 120 rpx, the bottom safe area and
    // the gap. A window 390 wide and 844 high with no inset gives 844 - 62.4 - 8 = 773.6.
    const lowest = Math.max(0, info.windowHeight - (rpx(120) + (info.safeAreaInsets?.bottom ?? 0)) - MENU_GAP_PX)
    const below = rect.bottom + MENU_GAP_PX
    // Below the row if it fits, otherwise above. With that limit of 773.6 and a menu about 141
    // high, a row ending at 400 puts the menu at 408. A row from 650 to 700 would need 849, so the
    // menu goes above it at about 501, and never higher than 0.
    if (below + height <= lowest) {
      rowMenu.top = below
      rowMenu.above = false
    } else {
      rowMenu.top = Math.max(0, rect.top - height - MENU_GAP_PX)
      rowMenu.above = true
    }
    rowMenu.left = 16
  }

  function chooseRowAction(action: string): void {
    // Row and kind are taken before `closeRowMenu`, which clears the row; the action below works
    // on these copies.
    const row = rowMenu.row
    const kind = rowMenu.kind
    if (!row) return
    track('position_holding_action_click', { action_name: action, ...holdingParams(row) })
    closeRowMenu()
    switch (action) {
      case '置顶':
        void pinHolding(row)
        break
      case '修改持仓':
        if (kind === 'metal') openMetalHoldingEditor(row)
        else void openHoldingEditor(row)
        break
      case '批量编辑':
        openSortScreen()
        break
      case '批量加减仓': {
        const bookId = row.bookId ?? state.currentBook.value?.bookId
        if (!isBookId(bookId)) {
          showToast({ title: '请选择具体账本后操作', icon: 'none' })
          break
        }
        open(routeUrl('/pages/index/fund/upload/batch-adjust-upload', { bookId, preSelectedAssetId: row.assetId }))
        break
      }
      case '移动分组':
        void moveHoldingToBook(row)
        break
      case '基金笔记':
        open(
          routeUrl(
            '/pages/positionv1/fund-note',
            filled({ symbolId: row.symbolId ?? '', symbolCode: fundCodeOf(row), fundName: row.shortName || row.name }),
          ),
        )
        break
      case '基金反馈':
        open(routeUrl('/pages/user/center/feedback-form', { type: 'sector', ...filled({ fundCode: fundCodeOf(row), fundName: row.shortName || row.name }) }))
        break
      case '删除':
        askDeleteHolding(row)
        break
    }
  }

  // Empty texts are passed over as well as missing values, because the chain uses `||`. A row with
  // none of the codes gives an empty text, which the note and feedback links then leave out.
  const fundCodeOf = (row: HoldingRow): string => String(row.symbolCode || row.code || row.symbol || row.uniqueSymbol || '')

  function openSortScreen(): void {
    const bookId = state.currentBook.value?.bookId
    track('position_sort_manage_click', { target_page: 'position_sort', target_book_id: bookId ?? '' })
    // With no current book the parameter is left out altogether; passing undefined to `routeUrl`
    // would send an empty `bookId=` instead.
    open(routeUrl('/pages/positionv1/sort', bookId === undefined ? {} : { bookId }))
  }

  // ----------------------------------------------------------------------------- pin
  function sameHolding(a: HoldingRow, b: HoldingRow): boolean {
    // `b`, the row looked for, decides which identifier counts: its asset id unless that is
    // missing or -1, then its symbol id, then its first code, and with none of them only the very
    // same object matches. Once an identifier is chosen the later ones are not tried, so the order
    // of the arguments matters. Ids are compared as texts, so 7 equals '7'.
    if (b.assetId !== undefined && b.assetId !== null && Number(b.assetId) !== -1) return String(a.assetId) === String(b.assetId)
    if (b.symbolId !== undefined && b.symbolId !== null && b.symbolId !== '') return String(a.symbolId) === String(b.symbolId)
    const code = b.uniqueSymbol || b.code || b.symbolCode
    if (!code) return a === b
    return [a.uniqueSymbol, a.code, a.symbolCode].includes(code)
  }

  async function pinHolding(row: HoldingRow): Promise<void> {
    // Pinning works on the list before sorting, since that is the order it rewrites and saves.
    const rows = state.displayRows.value
    const at = rows.findIndex((r) => sameHolding(r, row))
    if (at < 0) {
      showToast({ title: '未找到当前持仓', icon: 'none' })
      return
    }
    // With a header sort on, the first row of the list need not be the top one on screen. So the
    // row counts as already on top only when no sort is active; otherwise pinning goes on and
    // drops the sort.
    const sorted = state.sortState.value.field !== ''
    if (at === 0 && !sorted) {
      showToast({ title: '已在顶部', icon: 'none' })
      return
    }
    const ordered = [rows[at], ...rows.slice(0, at), ...rows.slice(at + 1)]
    const n = ordered.length
    // Higher numbers come first: pinning C in A, B, C gives C 3, A 2, B 1. Each row is copied
    // instead of changed, because row objects are shared with the kept views and the cache.
    const next = ordered.map((r, i) => ({ ...r, sortOrder: n - i }))
    // The screen changes before the server is asked. A failed save shows a message but does not
    // put the old order back.
    state.setDisplayRows(next)
    state.setSortState({ ...NO_SORT })
    state.refreshing.value = false
    state.schedulePageCacheWrite()
    const assetOrders: Record<string, number> = {}
    next.forEach((r, i) => {
      // Rows without an asset id of their own are not sent but still count towards the numbers, so
      // gaps are normal: three rows with -1 in the middle send 3 and 1. Only their relative order
      // carries meaning.
      if (r.assetId !== undefined && r.assetId !== null && Number(r.assetId) !== -1) assetOrders[String(r.assetId)] = n - i
    })
    // With nothing to save the pin is local only and counts as done without a request.
    if (Object.keys(assetOrders).length === 0) {
      showToast({ title: '已置顶', icon: 'none' })
      return
    }
    try {
      const reply = await updateAssetOrder({ assetOrders })
      const code = reply?.code
      // A reply without a code passes as success here, while moving and deleting demand 200. A
      // refused reply is thrown, so it takes the same path as a failed request.
      if (code !== undefined && code !== null && Number(code) !== 200) throw reply
      showToast({ title: '已置顶', icon: 'none' })
    } catch (err) {
      console.error('置顶保存失败:', err)
      showToast({ title: '置顶保存失败', icon: 'none' })
    }
  }

  // ----------------------------------------------------------------------------- edit
  function openHoldingForm(row: HoldingRow): void {
    const bookId = row.bookId ?? state.currentBook.value?.bookId
    // Every path into the form ends in this check, so the merged all-books view cannot open it
    // unless the row itself names a book.
    if (!isBookId(bookId)) {
      showToast({ title: '请选择具体账本后修改', icon: 'none' })
      return
    }
    open(
      routeUrl('/pages/index/fund/upload/mass-upload-maddzx', {
        bookId,
        symbolId: row.symbolId,
        shortName: row.shortName,
        marketValue: row.marketValue,
        holdProfit: row.holdProfit,
        mode: 'edit',
      }),
    )
  }

  async function openHoldingEditor(row: HoldingRow): Promise<void> {
    track('position_edit_holding_open', holdingParams(row))
    // A single book's row is edited directly. In the all-books view the row can stand for holdings
    // in several books, so those are looked up first: two or more lead to a screen for the fund,
    // one to the form with that book's values, none to the form with the row as it is.
    if (!state.isAllBooks.value) {
      openHoldingForm(row)
      return
    }
    if (row.symbolId === undefined || row.symbolId === null || row.symbolId === '') {
      showToast({ title: '当前基金缺少标的ID', icon: 'none' })
      return
    }
    let perBook: Map<number, HoldingRow>
    try {
      const rows = readHoldings(await getAssetSymbol(row.symbolId as number)).rows
      perBook = new Map()
      for (const r of rows) {
        const bookId = Number(r.bookId)
        // Null is tested on its own because `Number(null)` is 0, and 0 is a real book id, the
        // default book. Without the test a row with no book would be counted as held there.
        if (r.bookId === null || r.bookId === undefined || !Number.isFinite(bookId) || bookId === -1) continue
        if (Number(r.assetId) === -1 || String(r.symbolId) !== String(row.symbolId)) continue
        // The first row of a book wins, so the size of the map counts books and not rows; two rows
        // in one book still lead to the form.
        if (!perBook.has(bookId)) perBook.set(bookId, r)
      }
    } catch (err) {
      console.error('获取基金账本持仓失败:', err)
      showToast({ title: '获取账本持仓失败，请重试', icon: 'none' })
      return
    }
    if (perBook.size >= 2) {
      open(
        routeUrl('/pages/index/fund/upload/add-accounting-records', {
          uniqueSymbol: row.uniqueSymbol || row.code,
          shortName: row.shortName || row.name,
          symbolId: row.symbolId,
          fromDetails: 1,
        }),
      )
      return
    }
    if (perBook.size === 0) {
      openHoldingForm(row)
      return
    }
    const [bookId, bookRow] = [...perBook.entries()][0]
    let loaded: HoldingRow | undefined
    try {
      const rows = readHoldings(await getAssets(bookId)).rows
      // A row that names the right book is preferred. The second search accepts a match by symbol
      // alone, since these rows were asked for by book and may carry a different or missing book
      // id.
      loaded =
        rows.find((r) => String(r.symbolId) === String(row.symbolId) && Number(r.bookId) === bookId) ??
        rows.find((r) => String(r.symbolId) === String(row.symbolId))
    } catch {
      // The book's own row stands in for the freshly loaded one.
    }
    // Later spreads win: the freshly loaded values over the book's row, and that over the merged
    // row. Book and symbol id come last so that no spread can put back -1 or an absent id, which
    // would make the form refuse or edit another holding.
    openHoldingForm({ ...row, ...bookRow, ...(loaded ?? {}), bookId, symbolId: row.symbolId, shortName: row.shortName || bookRow.shortName })
  }

  function openMetalHoldingEditor(row: HoldingRow): void {
    if (row.assetId === undefined || row.assetId === null || (row.assetId as unknown) === '') {
      showToast({ title: '当前贵金属缺少资产ID', icon: 'none' })
      return
    }
    track('position_edit_holding_open', holdingParams(row))
    open(
      routeUrl('/pages/index/fund/gjs-holding-edit', {
        assetId: row.assetId,
        bookId: row.bookId ?? state.currentBook.value?.bookId,
        symbolId: row.symbolId,
        uniqueSymbol: row.uniqueSymbol || row.code,
        shortName: row.shortName || row.name,
        holdQuantity: row.holdQuantity ?? row.quantity,
        holdCostAmount: row.holdCostAmount ?? row.costAmount ?? row.marketValue,
        comment: row.comment,
      }),
    )
  }

  // ----------------------------------------------------------------------------- move or copy
  const moveDialog = reactive({
    open: false,
    row: null as HoldingRow | null,
    sourceBookId: null as number | null,
    /** The chosen book; null until one is chosen (0 is the default book, a real choice). */
    targetBookId: null as number | null,
    keepSource: true,
    submitting: false,
  })

  // The source book is left out as a target. Ids are compared as numbers because `sourceBookId` is
  // stored as one.
  function moveTargets(): AssetBook[] {
    return state.books.value.filter((b) => Number(b.bookId) !== moveDialog.sourceBookId)
  }

  async function moveHoldingToBook(row: HoldingRow): Promise<void> {
    if (!isFundRow(row)) {
      showToast({ title: '仅基金持仓支持移动分组', icon: 'none' })
      return
    }
    const assetId = Number(row.assetId)
    // A missing id turns into NaN, null into 0, and a merged row has -1; none of them names a
    // single asset that can be moved.
    if (!Number.isFinite(assetId) || assetId <= 0) {
      showToast({ title: '当前持仓不支持移动', icon: 'none' })
      return
    }
    const source = row.bookId ?? state.currentBook.value?.bookId
    if (!isBookId(source)) {
      showToast({ title: '请选择具体账本后操作', icon: 'none' })
      return
    }
    // The dialog opens only after the list is there, since `moveTargets` is built from it. A list
    // that already has books is not loaded again.
    if (state.books.value.length === 0) await state.loadBookList()
    // Every field is set anew, so a target or choice from the last use cannot slip into this move.
    Object.assign(moveDialog, { open: true, row, sourceBookId: Number(source), targetBookId: null, keepSource: true, submitting: false })
  }

  function closeMoveDialog(): void {
    // While a move is being sent the dialog cannot be closed, neither by its own button nor by
    // back.
    if (moveDialog.submitting) return
    moveDialog.open = false
    moveDialog.row = null
  }

  async function submitMove(): Promise<void> {
    if (moveDialog.submitting) return
    const row = moveDialog.row
    if (moveDialog.sourceBookId === null || !row) {
      showToast({ title: '请选择具体账本后操作', icon: 'none' })
      return
    }
    if (moveDialog.targetBookId === null) {
      showToast({ title: '请选择目标账户', icon: 'none' })
      return
    }
    moveDialog.submitting = true
    // Read once, so that the request, the tracking event and the message agree even if the switch
    // is changed while the request runs.
    const keepSource = moveDialog.keepSource
    const body = {
      sourceBookId: moveDialog.sourceBookId,
      targetBookId: moveDialog.targetBookId,
      assetIds: [Number(row.assetId)],
      keepSource,
      requestId: moveRequestId(now(), Math.random()),
    }
    track('position_move_group_confirm', {
      ...holdingParams(row),
      source_book_id: body.sourceBookId,
      target_book_id: body.targetBookId,
      keep_source: keepSource ? 1 : 0,
    })
    try {
      const reply = await moveAssetFunds(body)
      if (Number(reply?.code) !== 200) throw reply
      showToast({ title: keepSource ? '已复制到目标账户' : '已移动到目标账户', icon: 'none' })
      // Must come before `closeMoveDialog`, which does nothing while this flag is set; the reset
      // in `finally` would be too late for it.
      moveDialog.submitting = false
      closeMoveDialog()
      await state.refreshHoldingsTab()
      state.refreshing.value = false
    } catch (err) {
      console.error('移动分组失败:', err)
      // What is caught can be an error or the refused reply thrown above, so the message is looked
      // for on the value itself and then under its `data`. Anything but a non-empty text gives way
      // to the general message.
      const m = err && typeof err === 'object' ? ((err as { message?: unknown; data?: { message?: unknown } }).message ?? (err as { data?: { message?: unknown } }).data?.message) : undefined
      showToast({ title: typeof m === 'string' && m ? m : '移动分组失败', icon: 'none' })
    } finally {
      moveDialog.submitting = false
    }
  }

  // ----------------------------------------------------------------------------- delete a holding
  const confirmDialog = reactive({ kind: '' as '' | 'holding' | 'book', title: '', content: '', dark: false })
  // Carries the row from the question to the answer: `askDeleteHolding` sets it, `deleteHolding`
  // uses it, and cancelling clears it.
  let pendingDeleteRow: HoldingRow | null = null
  /** Opened by the screen's confirm dialog when a confirmation is asked for. */
  const confirmRequests = ref(0)

  function askDeleteHolding(row: HoldingRow): void {
    pendingDeleteRow = row
    Object.assign(confirmDialog, { kind: 'holding', title: '确认删除', content: `确定要删除「${row.shortName ?? ''}」吗？` })
    // A counter instead of a flag, so that every request is a change to react to, even when the
    // same question is asked twice in a row.
    confirmRequests.value++
  }

  async function deleteHolding(): Promise<void> {
    const row = pendingDeleteRow
    if (!row) return
    track('position_delete_confirm', holdingParams(row))
    try {
      const reply = await deleteAsset(row.assetId as number)
      if (Number(reply?.code) === 200) {
        showToast({ title: '删除成功', icon: 'none' })
        await state.refreshHoldingsTab()
        state.refreshing.value = false
      }
    } catch (err) {
      console.error('删除持仓失败:', err)
    } finally {
      pendingDeleteRow = null
    }
  }

  // ----------------------------------------------------------------------------- book tabs
  const bookSheet = reactive({ open: false, book: null as AssetBook | null, deleting: false })
  const tabTouch = { tapGuard: false }
  const tabPress = useLongPress({ delay: TAB_LONG_PRESS_MS, slop: TAB_MOVE_TOLERANCE_PX, timers })
  let tabGuardTimer: TimerId | null = null
  let pendingDeleteBook: AssetBook | null = null
  /** The book dialog (rename), when it is open. */
  const bookDialog = reactive({ show: false, bookId: 0 as number | string, initialName: '', isDefault: false })

  function clearTabPress(): void {
    tabPress.reset()
  }

  function closeBookSheet(): void {
    bookSheet.open = false
  }

  // A visible all-books tab takes index 0 and pushes the books one place on: index 2 is then
  // `books[1]`, otherwise `books[2]`. The overview and all-books tabs, and an index past the list,
  // have no book. `openOverviewCard` does the reverse step, so the two must change together.
  function bookOfTab(index: number): AssetBook | undefined {
    if (index === state.overviewIndex.value) return undefined
    if (state.allBookVisible.value && index === 0) return undefined
    return state.books.value[state.allBookVisible.value ? index - 1 : index]
  }

  function onTabTouchStart(e: TouchEvent, index: number): void {
    // Only a book's own tab has a menu.
    if (!bookOfTab(index)) {
      tabPress.reset()
      return
    }
    tabPress.start(touchPoint(e), () => openBookActionSheet(index))
  }

  function onTabTouchMove(e: TouchEvent): void {
    tabPress.move(touchPoint(e))
  }

  function onTabTouchEnd(): void {
    tabPress.end()
  }

  function onTabTouchCancel(): void {
    tabPress.cancel()
  }

  function tabTarget(index: number): { id: unknown; name: string } {
    if (index === state.overviewIndex.value) return { id: '', name: 'overview' }
    const book = bookOfTab(index)
    return book ? { id: book.bookId, name: bookLabel(book) } : { id: '', name: 'all' }
  }

  function onTabTap(index: number): void {
    if (tabTouch.tapGuard) {
      tabTouch.tapGuard = false
      return
    }
    const target = tabTarget(index)
    track('position_book_tab_click', { target_tab_index: index, target_book_id: target.id, target_book_name: target.name })
    state.selectTab(index)
  }

  function setTabGuard(): void {
    tabTouch.tapGuard = true
    timers.clear(tabGuardTimer)
    tabGuardTimer = timers.timeout(() => {
      tabGuardTimer = null
      tabTouch.tapGuard = false
    }, TAB_TAP_GUARD_MS)
  }

  function clearTabGuard(): void {
    // The timer goes with the flag, or it would run on after the guard it belonged to was lifted.
    tabTouch.tapGuard = false
    timers.clear(tabGuardTimer)
    tabGuardTimer = null
  }

  function openBookActionSheet(index: number): void {
    const book = bookOfTab(index)
    if (!book || tabPress.moved) return
    // One press can report twice, by the timer and by the platform's own long-press event. The
    // second report for a sheet already open is dropped, so it is not tracked again.
    if (bookSheet.open && bookSheet.book && String(bookSheet.book.bookId) === String(book.bookId)) return
    // Set before the permission check, so that lifting the finger does not switch tabs even when
    // the press ends only in a message.
    setTabGuard()
    closeQuickMenu()
    closeTableMenu()
    closeRowMenu()
    bookSheet.book = book
    // A missing `canEdit` means the book may be edited; only an explicit false forbids it. The
    // default book can never be deleted, so the refusal below is reached only by a default book
    // marked as not editable.
    const canEdit = book.canEdit !== false
    const canDelete = !book.isDefault
    if (!canEdit && !canDelete) {
      showToast({ title: '当前账户不可操作', icon: 'none' })
      return
    }
    track('position_book_tab_longpress', {
      target_tab_index: index,
      target_book_id: book.bookId,
      target_book_name: bookLabel(book),
      is_default: book.isDefault ? 1 : 0,
    })
    bookSheet.open = true
  }

  function editBook(): void {
    // Closing the sheet leaves `bookSheet.book` in place, but the book is taken first so this does
    // not depend on that. The default book is handed to the dialog as 0, whatever id it carries.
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
    // Taken before `onBookDialogShow(false)`, which resets the id to 0.
    const bookId = bookDialog.bookId
    track('position_book_tab_edit_result', { result: 'success', target_book_id: bookId })
    onBookDialogShow(false)
    void state.refreshHoldingsTab()
  }

  function askDeleteBook(dark: boolean): void {
    const book = bookSheet.book
    closeBookSheet()
    if (!book || book.isDefault || bookSheet.deleting) return
    pendingDeleteBook = book
    track('position_book_tab_delete_open', { target_book_id: book.bookId, target_book_name: bookLabel(book) })
    Object.assign(confirmDialog, {
      kind: 'book',
      title: '删除账户',
      content: `删除后不可恢复，确定删除「${bookLabel(book)}」吗？`,
      dark,
    })
    confirmRequests.value++
  }

  async function deleteBook(): Promise<void> {
    const book = pendingDeleteBook
    // The conditions of `askDeleteBook` are tested again because time passes between question and
    // answer; the `deleting` flag keeps a second confirmation from sending a second request.
    if (!book || book.isDefault || !isBookId(book.bookId) || bookSheet.deleting) return
    bookSheet.deleting = true
    try {
      const reply = await deleteAssetBook(book.bookId)
      if (Number(reply?.code) !== 200) throw reply
      track('position_book_tab_delete_result', { result: 'success', target_book_id: book.bookId, target_book_name: bookLabel(book) })
      showToast({ title: '删除成功', icon: 'none' })
      pendingDeleteBook = null
      // Worked out before the book is forgotten and the tab data reloads, while the current book
      // is still the one the user was looking at. If it was the deleted one, the first tab is
      // selected before the refresh.
      const wasCurrent = String(state.currentBook.value?.bookId) === String(book.bookId)
      state.forgetBook(book.bookId)
      if (wasCurrent) state.selectTab(0)
      await state.refreshHoldingsTab()
    } catch (err) {
      console.error('删除账户失败:', err)
      const m = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined
      // Inside this block `text` is the message and hides the imported helper of the same name.
      const text = typeof m === 'string' && m ? m : '删除失败'
      track('position_book_tab_delete_result', { result: 'fail', target_book_id: book.bookId, error_message: text })
      showToast({ title: text, icon: 'none' })
    } finally {
      bookSheet.deleting = false
    }
  }

  function onConfirm(): void {
    // Either delete reads its pending row or book before its first await, so clearing the kind
    // right after the call is harmless. With the kind empty, a repeated confirm does nothing.
    if (confirmDialog.kind === 'holding') void deleteHolding()
    else if (confirmDialog.kind === 'book') void deleteBook()
    confirmDialog.kind = ''
  }

  function onConfirmCancel(): void {
    confirmDialog.kind = ''
    pendingDeleteRow = null
    pendingDeleteBook = null
  }

  // ----------------------------------------------------------------------------- header sort
  function onHeaderSort(field: HoldingSortField): void {
    const next = cycleHeaderSort(state.sortState.value, field)
    state.setSortState(next)
    track('position_header_sort_click', { sort_field: field, sort_order: next.order })
    // The highlight is a row index, and after a new sort the same index would mark a different
    // row.
    rowMenu.highlight = -1
  }

  // ----------------------------------------------------------------------------- table-mode menu
  const tableMenu = reactive({ open: false, top: 0, left: 12 })

  function openTableMenu(icon: HTMLElement | null): void {
    closeQuickMenu()
    tableMenu.open = true
    // The menu opens at its last position and is placed after the next tick. Its right edge lines
    // up with the icon's, but it stays 12 px from the left: an icon ending at 200 gives 36, one
    // ending at 150 would give -14 and so gets 12.
    void nextTick(() => {
      const r = icon?.getBoundingClientRect()
      if (r) {
        tableMenu.top = r.bottom + 10
        tableMenu.left = Math.max(r.right - TABLE_MENU_WIDTH_PX, 12)
      }
    })
    track('position_table_mode_menu_toggle', { is_open: 1 })
  }

  function closeTableMenu(): void {
    // Other handlers call this without looking whether the menu is open; returning early keeps
    // them from logging a close that did not happen.
    if (!tableMenu.open) return
    track('position_table_mode_menu_close')
    tableMenu.open = false
  }

  function toggleTableMenu(icon: HTMLElement | null): void {
    if (tableMenu.open) {
      // Closing by the icon logs two events, the toggle here and the close in `closeTableMenu`;
      // closing in other ways logs only the second.
      track('position_table_mode_menu_toggle', { is_open: 0 })
      closeTableMenu()
    } else {
      openTableMenu(icon)
    }
  }

  function chooseTableMode(mode: TableDisplayMode): void {
    track('position_table_mode_select', { mode_value: mode })
    state.setTableMode(mode)
    closeTableMenu()
  }

  // ----------------------------------------------------------------------------- quick menu
  const quickMenu = reactive({ open: false })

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

  function syncHoldings(): void {
    const book = state.currentBook.value
    track('position_sync_click', { target_book_id: book?.bookId ?? '', has_book_id: book ? 1 : 0 })
    // With a book the upload opens for it directly. The all-books and overview tabs have none, so
    // they go to the accounting-records screen without a book.
    if (book) open(routeUrl('/pages/index/fund/upload/mass-upload', { bookId: book.bookId, ...filled({ bookName: book.bookName || book.name }) }))
    else open('/pages/index/fund/upload/add-accounting-records')
  }

  function openBatchAdjust(): void {
    const book = state.currentBook.value
    if (book) open(routeUrl('/pages/index/fund/upload/batch-adjust-upload', { bookId: book.bookId }))
    else open(routeUrl('/pages/index/fund/upload/add-accounting-records', { target: 'batchAdjust' }))
  }

  function chooseQuickMenu(key: QuickMenuKey): void {
    const item = QUICK_MENU_ITEMS.find((i) => i.key === key)
    if (!item) return
    track('position_quick_menu_select', { menu_key: key, menu_name: item.text })
    closeQuickMenu()
    const bookId = state.currentBook.value?.bookId
    switch (key) {
      case 'sync':
        syncHoldings()
        break
      case 'batchSync':
        openBatchAdjust()
        break
      case 'tradeRecord':
        open(routeUrl('/pages/positionv1/trading-record', bookId === undefined ? {} : { bookId }))
        break
      case 'analysis':
        open('/pages/user/curve')
        break
      case 'portfolioManage':
        open('/pages/position/ledger')
        break
    }
  }

  // ----------------------------------------------------------------------------- eye panel
  const eyePanel = reactive({ open: false })

  function chooseMaskLevel(level: AmountMaskLevel): void {
    state.maskLevel.value = level
    eyePanel.open = false
    track('position_asset_visibility_toggle', { visible_state: level })
  }

  // ----------------------------------------------------------------------------- title bar and total card
  function openNightMarket(): void {
    track('position_night_market_click', { target_page: 'night-market' })
    open('/pages/market/night-market')
  }

  function openSearch(): void {
    track('position_search_click', { target_page: 'position_search' })
    open('/pages/positionv1/search')
  }

  function openProfitCurve(): void {
    const bookId = state.currentBook.value?.bookId
    track('position_statistics_click', { target_page: 'user_curve', target_book_id: bookId ?? '' })
    open(routeUrl('/pages/user/curve', bookId === undefined ? {} : { bookId }))
  }

  function openDarkMarket(): void {
    if (!state.darkMarketOffered.value || state.isOverview.value) return
    track('position_dark_market_toggle', { enabled: true })
    const bookId = state.currentBook.value?.bookId
    open(routeUrl('/pages/positionv1/dark-market', bookId === undefined ? {} : { bookId }))
  }

  function openHoldingBackground(): void {
    open('/pages/user/center/holding-background')
  }

  /** A tap on an overview card opens its book's tab. */
  function openOverviewCard(card: { bookId?: unknown; bookName?: unknown }): void {
    // While cards, totals or a refresh are loading, the cards and the book list can be out of
    // step, so taps are ignored.
    if (state.cardsLoading.value || state.totalsLoading.value || state.refreshing.value) return
    const at = state.books.value.findIndex((b) => String(b.bookId) === String(card.bookId))
    if (at < 0) {
      showToast({ title: '对应账户不存在，请刷新后重试', icon: 'none' })
      return
    }
    track('position_overview_card_click', { target_book_id: card.bookId ?? '', target_book_name: card.bookName ?? '' })
    // The tab is selected directly, not through `onTabTap`, so a guard left from a long-press
    // would not be used up here and would swallow the next real tab tap.
    clearTabGuard()
    // Turns a place in the book list into a tab index: book 1 is tab 2 when the all-books tab is
    // shown, tab 1 otherwise.
    state.selectTab(at + (state.allBookVisible.value ? 1 : 0))
  }

  // ----------------------------------------------------------------------------- lifecycle pieces
  /** Show and hide close the menus and forget touches (the quick menu and eye panel stay). */
  function onShowOrHide(): void {
    clearTabPress()
    clearTabGuard()
    closeBookSheet()
    closeRowMenu()
    resetRowTouch()
  }

  /** The back button closes the first open overlay; true when it did. */
  function handleBack(): boolean {
    // The order of these checks is the closing order, one overlay per press. The comma form runs
    // the close and returns true. For the move dialog true is returned even while a move is being
    // sent and the dialog stays open, so back does not leave the screen then.
    if (bookSheet.open) return closeBookSheet(), true
    if (rowMenu.open) return closeRowMenu(), true
    if (tableMenu.open) return closeTableMenu(), true
    if (quickMenu.open) return closeQuickMenu(), true
    // Dialogs of this screen close before the tab screen's back leaves the app.
    if (moveDialog.open) return closeMoveDialog(), true
    if (eyePanel.open) return (eyePanel.open = false), true
    return false
  }

  // The menu's row and highlight index belong to the view being left. Closing also raises
  // `menuRequest`, so a menu still being measured does not open over the new tab.
  state.onTabSwitch(closeRowMenu)

  return {
    rowMenu,
    rowMenuItems: (kind: 'fund' | 'metal') => ROW_MENU_ITEMS[kind],
    onRowTouchStart,
    onRowTouchMove,
    onRowTouchEnd,
    onRowTouchCancel,
    onListScroll,
    onRowTap,
    openHoldingMenu,
    closeRowMenu,
    chooseRowAction,
    pinHolding,
    openHoldingEditor,
    moveDialog,
    moveTargets,
    closeMoveDialog,
    submitMove,
    confirmDialog,
    confirmRequests,
    onConfirm,
    onConfirmCancel,
    bookSheet,
    bookDialog,
    onTabTouchStart,
    onTabTouchMove,
    onTabTouchEnd,
    onTabTouchCancel,
    onTabTap,
    openBookActionSheet,
    closeBookSheet,
    editBook,
    onBookDialogShow,
    onBookDialogSuccess,
    askDeleteBook,
    onHeaderSort,
    tableMenu,
    toggleTableMenu,
    closeTableMenu,
    chooseTableMode,
    quickMenu,
    toggleQuickMenu,
    closeQuickMenu,
    chooseQuickMenu,
    syncHoldings,
    openBatchAdjust,
    eyePanel,
    chooseMaskLevel,
    openNightMarket,
    openSearch,
    openProfitCurve,
    openDarkMarket,
    openHoldingBackground,
    openOverviewCard,
    onShowOrHide,
    handleBack,
    openSortScreen,
  }
}

export type HoldingsActions = ReturnType<typeof useHoldingsActions>
