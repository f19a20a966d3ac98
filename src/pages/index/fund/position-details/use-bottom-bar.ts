// The fund detail's bottom bar: where each action leads, the book picker of a trade in the
// all-books view, and the unread count of the fund's trade notices. Targets whose screens are
// not in this build fail to open quietly, with a log line.
import { computed, ref } from 'vue'
import { navigateTo, showToast } from '@/platform'
import { getAssets, getNotifyUnreadCount } from '@/api/catalogue'
import { decodeHoldings } from '@/api/holdings'
import {
  bookHoldingFigures,
  bottomActions,
  buildAddHoldingUrl,
  buildBookEditUrl,
  buildMetalEditUrl,
  buildTradeEntryUrl,
  buildTradeListUrl,
  tradeBookId,
  unreadCountOf,
} from './bottom-actions'
import type { DetailState } from './use-detail-state'

/**
 * Turns a tapped label into a push. `actions` yields the labels, `onBottomAction` takes one back
 * and either calls a handler of the screen or builds a URL from `detail` and hands it to `open`. A
 * buy may detour through the book picker, whose steps share `pickerOpen`, `pickedBook` and
 * `tradeType`. `isFavorite` comes in as a getter so that `actions` can follow the watch state.
 */
export function useBottomBar(detail: DetailState, isFavorite: () => boolean) {
  const { holdings } = detail
  const unreadCount = ref(0)
  const pickerOpen = ref(false)
  const pickedBook = ref<number | null>(null)
  const tradeType = ref<'buy'>('buy')
  const actions = computed(() => bottomActions(holdings.hasHolding.value, isFavorite()))
  // Null and -1 both mean that no single book is chosen. Book id 0 must not count as such, so a
  // plain falsiness test would be wrong here.
  const allOrNone = () => holdings.currentBookId.value === null || holdings.currentBookId.value === -1

  // Screens of later releases are not routed yet: their push fails, and only the log says so.
  async function open(url: string): Promise<void> {
    // A push can fail by resolving with `ok` false or by throwing. Both end in the log, which is
    // why callers may write `void open(...)` without handling a rejection.
    try {
      const result = await navigateTo({ url })
      if (!result.ok) console.warn('[position-detail] 页面暂不可用:', url, result.errMsg)
    } catch (err) {
      console.warn('[position-detail] 页面暂不可用:', url, err)
    }
  }

  const shownCode = () => detail.view.value.code || detail.names.value.code
  // With no short name this falls to `names`, which in turn falls back to the symbol's full name.
  const shownName = () => detail.view.value.shortName || detail.names.value.name

  // The asset id is resolved for the book being traded, which after a pick need not be the current
  // one.
  function tradeEntryUrl(tab: 'plan' | 'buy', bookId: number | ''): string {
    return buildTradeEntryUrl({
      tab,
      metal: detail.metal.value,
      uniqueSymbol: shownCode(),
      shortName: shownName(),
      symbolId: detail.symbolId.value,
      assetId: holdings.resolveAssetId(bookId),
      bookId,
      assetType: detail.assetType.value,
    })
  }

  async function refreshUnreadCount(symbolId: number | null = detail.symbolId.value): Promise<void> {
    // Without a symbol id (null or 0) there is nothing to ask for, and the count is cleared so
    // that none stays from before.
    if (!symbolId) {
      unreadCount.value = 0
      return
    }
    try {
      unreadCount.value = unreadCountOf(await getNotifyUnreadCount({ symbolId }))
    } catch (err) {
      console.warn('获取交易消息未读数失败:', err)
      unreadCount.value = 0
    }
  }

  function openTradeBookPicker(): void {
    // The first book is preselected, so confirming at once works. With no book holdings the pick
    // is null and `confirmTradeBook` refuses.
    pickedBook.value = holdings.bookHoldings.value[0]?.bookId ?? null
    pickerOpen.value = true
    detail.trackDetailEvent('detail_trade_book_picker_open', { trade_type: tradeType.value })
  }

  function pickTradeBook(bookId: number): void {
    pickedBook.value = bookId
    const book = holdings.bookHoldings.value.find((b) => b.bookId === bookId)
    detail.trackDetailEvent('detail_trade_book_select', { trade_type: tradeType.value, target_book_id: bookId, target_book_name: book?.bookName ?? '' })
  }

  function closeTradeBookPicker(): void {
    detail.trackDetailEvent('detail_trade_book_picker_close', { trade_type: tradeType.value })
    pickerOpen.value = false
  }

  function confirmTradeBook(): void {
    // Compared with null on purpose: book id 0 is a valid pick.
    if (pickedBook.value === null) {
      showToast({ title: '请选择账本', icon: 'none' })
      return
    }
    detail.trackDetailEvent('detail_trade_book_confirm', { trade_type: tradeType.value, target_book_id: pickedBook.value })
    pickerOpen.value = false
    void open(tradeEntryUrl(tradeType.value, pickedBook.value))
  }

  // Three routes: metal mode opens the metal form filled from the current holding, a fund seen
  // across all books opens the add form, and a fund in one book first fetches that book's rows for
  // its figures.
  async function editHolding(): Promise<void> {
    detail.trackDetailEvent('detail_edit_holding_open', { edit_target: detail.metal.value ? 'metal' : 'fund' })
    const holding = holdings.currentHolding.value
    if (detail.metal.value) {
      void open(
        buildMetalEditUrl({
          assetId: holdings.resolveAssetId() || holdings.currentAssetId.value,
          bookId: holdings.currentBookId.value ?? holding?.bookIdText ?? '',
          symbolId: detail.symbolId.value,
          uniqueSymbol: shownCode() || (holding?.uniqueSymbol ?? ''),
          shortName: shownName() || (holding?.shortName ?? ''),
          holdQuantity: holding?.holdQuantity ?? null,
          holdCostAmount: holding?.holdCostAmount ?? null,
          comment: holding?.comment ?? '',
        }),
      )
      return
    }
    if (allOrNone()) {
      void open(buildAddHoldingUrl({ shortName: shownName(), symbolId: detail.symbolId.value }))
      return
    }
    // Cannot be null here: `allOrNone()` has already returned for null and -1.
    const bookId = holdings.currentBookId.value!
    try {
      const figures = bookHoldingFigures(decodeHoldings(await getAssets(bookId)).rows, bookId, detail.symbolId.value)
      // Thrown into the catch below, so a book without this holding ends with the same toast as a
      // failed request.
      if (!figures) throw new Error('当前账本无该持仓')
      void open(buildBookEditUrl({ uniqueSymbol: shownCode(), shortName: shownName(), symbolId: detail.symbolId.value, bookId, ...figures }))
    } catch (err) {
      console.error('获取当前账本持仓数据失败:', err)
      showToast({ title: '获取账本持仓失败，请重试', icon: 'none' })
    }
  }

  /** Runs a bar action by its label; the watchlist ones and 诊基 go to the screen's `handlers`. */
  function onBottomAction(label: string, handlers: { add: () => void; remove: () => void; diagnose: () => void }): void {
    // Tracked before the switch, so a label that no case matches still leaves an event and does
    // nothing else.
    detail.trackDetailEvent('detail_bottom_action_click', { action_name: label })
    switch (label) {
      case '诊基':
        handlers.diagnose()
        return
      case '交易记录': {
        const target = holdings.resolveTradeListTarget()
        void open(buildTradeListUrl({ shortName: shownName(), symbolCode: shownCode(), symbolId: detail.symbolId.value, ...target }))
        return
      }
      case '定投':
        // A plan never opens the picker, even with several books held; `tradeBookId` decides the
        // book.
        void open(tradeEntryUrl('plan', tradeBookId(allOrNone(), holdings.bookHoldings.value, holdings.currentBookId.value)))
        return
      case '加减仓':
        tradeType.value = 'buy'
        // Seen across all books with two holdings, the picker opens; with one or none, or with a
        // single book current, the entry page opens directly.
        if (allOrNone() && holdings.bookHoldings.value.length > 1) openTradeBookPicker()
        else void open(tradeEntryUrl('buy', tradeBookId(allOrNone(), holdings.bookHoldings.value, holdings.currentBookId.value)))
        return
      case '添加持有':
        detail.trackDetailEvent('detail_add_holding_click')
        void open(buildAddHoldingUrl({ uniqueSymbol: shownCode(), shortName: shownName(), symbolId: detail.symbolId.value }))
        return
      case '修改持仓':
        void editHolding()
        return
      case '加自选':
        handlers.add()
        return
      case '删自选':
        handlers.remove()
    }
  }

  return { actions, unreadCount, pickerOpen, pickedBook, refreshUnreadCount, pickTradeBook, closeTradeBookPicker, confirmTradeBook, onBottomAction }
}
