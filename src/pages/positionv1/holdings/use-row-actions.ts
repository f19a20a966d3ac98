// What the items of a holding's row menu do: pin it to the top, edit it (in its own book, or in
// the one book of all books that holds it), batch edit and adjust, move or copy it, its fund note
// and feedback, and delete it after a confirmation.
import { showToast } from '@/platform'
import { deleteAsset, getAssetSymbol, getAssets, updateAssetOrder } from '@/api/catalogue'
import { NO_SORT } from '@/utils/holdings-format'
import type { HoldingsTracker } from './holdings-analytics'
import { isBookId, type HoldingRow } from './holdings-model'
import type { DeleteConfirm } from './use-delete-confirm'
import type { HoldingRows } from './use-holding-rows'
import type { HoldingsNavigation } from './use-holdings-navigation'
import { bookFormFields } from './holdings-routes'
import type { HoldingsSettings } from './use-holdings-settings'
import type { HoldingsState } from './use-holdings-state'
import type { HoldingsTabs } from './use-holdings-tabs'
import type { RowKind } from './use-row-menu'
import { decodeHoldingRows } from '@/api/holding-row'

export interface RowActionsOptions {
  tabs: HoldingsTabs
  rows: HoldingRows
  settings: HoldingsSettings
  state: HoldingsState
  tracker: HoldingsTracker
  navigation: HoldingsNavigation
  confirm: DeleteConfirm
  /** Opens the move-or-copy dialog for a fund. */
  move(row: HoldingRow): Promise<void>
}

/**
 * Null and -1 both mean the row has no asset id of its own to save an order under.
 */
const givenAsset = (row: HoldingRow): boolean => row.assetId !== null && row.assetId !== -1

/**
 * The row `b` picks the identifier: its asset id if it has one, else its symbol id, else a code,
 * else object identity. Asset ids that differ end the match even for the same symbol, so one fund
 * held in two books stays two holdings.
 */
function sameHolding(a: HoldingRow, b: HoldingRow): boolean {
  if (givenAsset(b)) return a.assetId === b.assetId
  if (b.symbolId !== '') return a.symbolId === b.symbolId
  const code = b.uniqueSymbol || b.fundCode
  if (!code) return a === b
  return [a.uniqueSymbol, a.fundCode].includes(code)
}

export function useRowActions({ tabs, rows, settings, state, tracker, navigation, confirm, move }: RowActionsOptions) {
  const { track, holdingParams } = tracker
  const { go } = navigation
  // `??` lets a row's book 0 stand; null or undefined falls back to the chosen tab's book, which
  // may itself be undefined.
  const bookOf = (row: HoldingRow) => row.bookId ?? tabs.currentBook.value?.bookId

  // The new order is shown first and saved afterwards; a failed save shows a toast and leaves the
  // rows pinned.
  async function pinHolding(row: HoldingRow): Promise<void> {
    const shown = rows.displayRows.value
    const at = shown.findIndex((r) => sameHolding(r, row))
    if (at < 0) {
      showToast({ title: '未找到当前持仓', icon: 'none' })
      return
    }
    // Under a header sort the first row is first by that sort alone, so pinning it still has work
    // to do.
    const sorted = settings.sortState.value.field !== ''
    if (at === 0 && !sorted) {
      showToast({ title: '已在顶部', icon: 'none' })
      return
    }
    const ordered = [shown[at], ...shown.slice(0, at), ...shown.slice(at + 1)]
    const n = ordered.length
    // The highest number stands at the top: three rows get 3, 2 and 1. The rows below the pinned
    // one keep the order now on screen, even one made by a header sort.
    const next = ordered.map((r, i) => ({ ...r, sortOrder: n - i }))
    rows.reorderRows(next)
    // A header sort left on would go on deciding the order, so the pin clears it.
    settings.setSortState({ ...NO_SORT })
    state.refreshing.value = false
    state.schedulePageCacheWrite()
    const assetOrders: Record<string, number> = {}
    // The numbers count all rows, so a row left out makes a gap instead of shifting the others.
    next.forEach((r, i) => {
      if (givenAsset(r)) assetOrders[String(r.assetId)] = n - i
    })
    if (Object.keys(assetOrders).length === 0) {
      showToast({ title: '已置顶', icon: 'none' })
      return
    }
    try {
      const reply = await updateAssetOrder({ assetOrders })
      const code = reply?.code
      // A reply without a code counts as saved; a code other than 200 is thrown so that it shares
      // the handling of a failed request.
      if (code !== undefined && code !== null && Number(code) !== 200) throw reply
      showToast({ title: '已置顶', icon: 'none' })
    } catch (err) {
      console.error('置顶保存失败:', err)
      showToast({ title: '置顶保存失败', icon: 'none' })
    }
  }

  function openHoldingForm(row: HoldingRow): void {
    const bookId = bookOf(row)
    if (!isBookId(bookId)) {
      showToast({ title: '请选择具体账本后修改', icon: 'none' })
      return
    }
    const { symbolId, shortName, marketValue, holdProfit } = row
    go({ to: 'holdingForm', row: { symbolId, shortName, marketValue, holdProfit }, bookId: bookId as NonNullable<typeof bookId> })
  }

  /** The books of all books that hold the fund, each with its own row of it. */
  async function booksHolding(symbolId: string): Promise<Map<number, HoldingRow>> {
    const perBook = new Map<number, HoldingRow>()
    for (const held of decodeHoldingRows(await getAssetSymbol(symbolId))) {
      const bookId = Number(held.bookId)
      // Number(null) is 0, which would pass as a book id, so null is tested apart from the number
      // check.
      if (held.bookId === null || !Number.isFinite(bookId) || bookId === -1) continue
      if (held.assetId === -1 || held.symbolId !== symbolId) continue
      if (!perBook.has(bookId)) perBook.set(bookId, held)
    }
    return perBook
  }

  // Outside "全部" the form opens at once. In "全部" the number of books holding the symbol decides:
  // two or more lead to the fundInBooks route, none to the form with the row as it is, and one to
  // the form filled for that book.
  async function openHoldingEditor(own: HoldingRow): Promise<void> {
    track('position_edit_holding_open', holdingParams(own))
    if (!tabs.isAllBooks.value) {
      openHoldingForm(own)
      return
    }
    const { symbolId } = own
    if (symbolId === '') {
      showToast({ title: '当前基金缺少标的ID', icon: 'none' })
      return
    }
    let perBook: Map<number, HoldingRow>
    try {
      perBook = await booksHolding(symbolId)
    } catch (err) {
      console.error('获取基金账本持仓失败:', err)
      showToast({ title: '获取账本持仓失败，请重试', icon: 'none' })
      return
    }
    if (perBook.size >= 2) {
      go({ to: 'fundInBooks', row: own })
      return
    }
    if (perBook.size === 0) {
      openHoldingForm(own)
      return
    }
    const [bookId, bookRow] = [...perBook.entries()][0]
    let loaded: HoldingRow | undefined
    try {
      const bookRows = decodeHoldingRows(await getAssets(bookId))
      // The first search insists on the book; the second accepts a row of the symbol whatever its
      // book id. If neither finds one, `loaded` stays undefined.
      loaded =
        bookRows.find((r) => r.symbolId === symbolId && r.bookId !== null && Number(r.bookId) === bookId) ??
        bookRows.find((r) => r.symbolId === symbolId)
    } catch {
      // The book's own row stands in for the freshly loaded one.
    }
    // Later entries win, so the book id and form fields found above replace those of the "全部" row.
    openHoldingForm({ ...own, bookId, ...bookFormFields(own, bookRow, loaded) })
  }

  function openMetalHoldingEditor(row: HoldingRow): void {
    if (row.assetId === null) {
      showToast({ title: '当前贵金属缺少资产ID', icon: 'none' })
      return
    }
    track('position_edit_holding_open', holdingParams(row))
    go({ to: 'metalEditor', row, bookId: bookOf(row) })
  }

  // Nothing is deleted here: the asset id is read now and kept for the callback handed to the
  // confirmation.
  function askDeleteHolding(row: HoldingRow): void {
    confirm.askConfirm({ kind: 'holding', title: '确认删除', content: `确定要删除「${row.shortName}」吗？` }, () => void deleteHolding(row, row.assetId))
  }

  async function deleteHolding(row: HoldingRow, assetId: number | null): Promise<void> {
    track('position_delete_confirm', holdingParams(row))
    try {
      const reply = await deleteAsset(assetId as number)
      if (Number(reply?.code) === 200) {
        showToast({ title: '删除成功', icon: 'none' })
        await state.refreshHoldingsTab()
        state.refreshing.value = false
      }
    } catch (err) {
      console.error('删除持仓失败:', err)
    }
  }

  /** Runs a chosen item of the row menu. */
  function runRowAction(action: string, row: HoldingRow, kind: RowKind): void {
    // The cases match the label texts of ROW_MENU_ITEMS, so a label must be changed in both
    // places; an unknown label does nothing.
    switch (action) {
      case '置顶':
        void pinHolding(row)
        break
      case '修改持仓':
        if (kind === 'metal') openMetalHoldingEditor(row)
        else void openHoldingEditor(row)
        break
      case '批量编辑':
        navigation.openSortScreen()
        break
      case '批量加减仓': {
        const bookId = bookOf(row)
        if (!isBookId(bookId)) {
          showToast({ title: '请选择具体账本后操作', icon: 'none' })
          break
        }
        go({ to: 'adjustHolding', row, bookId: bookId as NonNullable<typeof bookId> })
        break
      }
      case '移动分组':
        void move(row)
        break
      case '基金笔记':
        go({ to: 'fundNote', row })
        break
      case '基金反馈':
        go({ to: 'fundFeedback', row })
        break
      case '删除':
        askDeleteHolding(row)
        break
    }
  }

  return { runRowAction }
}
