// The fund detail's holdings: the symbol's rows in every book, the book holdings and the book
// menu, and which book and holding are current. An answer overtaken by a newer load is dropped.
import { computed, ref, shallowRef } from 'vue'
import { getAssetBooks, getAssetSymbol } from '@/api/catalogue'
import { decodeBooks } from '@/api/holdings'
import { decodeDetailRows } from '@/api/fund-detail'
import {
  bookNames,
  buildBookHoldings,
  buildBookMenu,
  resolveAssetId as resolveAssetIdOf,
  resolveTradeListTarget as resolveTradeListTargetOf,
  selectBook as selectBookOf,
  type BookHolding,
  type DetailRow,
  type HoldingsView,
} from './detail-model'
import { createLatest } from '@/utils/latest-answer'

/**
 * Where the screen starts according to its route. `start` stores it before any row is known, and
 * `loadHoldings` settles it once the rows are in.
 */
export interface DetailHoldingsStart {
  bookId: number | null
  assetId: string
  fromAllBooks: boolean
}

/**
 * Keeps the state in refs and leaves the decisions to the functions of `detail-model`. Call
 * `start` before `loadHoldings`, which reads the current book and `fromAllBooks` at its end.
 */
export function useDetailHoldings(onRouteAssetType: (type: number) => void) {
  // These lists are replaced whole on a load; a shallow ref does not notice a change made inside
  // one.
  const rows = shallowRef<DetailRow[]>([])
  const bookHoldings = shallowRef<BookHolding[]>([])
  const bookMenu = shallowRef<BookHolding[]>([])
  const currentHolding = shallowRef<DetailRow | null>(null)
  const currentBookId = ref<number | null>(null)
  const currentAssetId = ref('')
  const menuSelection = ref<number | null>(null)
  const fromAllBooks = ref(false)
  const latest = createLatest()

  const hasHolding = computed(() => currentHolding.value !== null)
  const view = (): HoldingsView => ({ rows: rows.value, currentBookId: currentBookId.value, currentAssetId: currentAssetId.value, currentHolding: currentHolding.value })

  function start(from: DetailHoldingsStart): void {
    currentBookId.value = from.bookId
    currentAssetId.value = from.assetId
    fromAllBooks.value = from.fromAllBooks
  }

  function selectBook(bookId: number | '' | null): void {
    // The whole choice is computed from the old state before any ref is written, so no field is
    // derived from a half-updated view.
    const chosen = selectBookOf(view(), bookId)
    currentHolding.value = chosen.currentHolding
    currentBookId.value = chosen.currentBookId
    menuSelection.value = chosen.menuSelection
    currentAssetId.value = chosen.currentAssetId
  }

  /** Reloads the rows, books and menu, then makes the current book current again. */
  async function loadHoldings(symbolId: number): Promise<void> {
    // Checked after each await: a load that a newer one has overtaken returns without writing its
    // rows.
    const isLatest = latest.begin()
    // A failure here rejects to the caller and leaves the earlier rows, books and selection as
    // they were.
    const listed = decodeDetailRows(await getAssetSymbol(symbolId))
    if (!isLatest()) return
    const assetType = listed.find((r) => r.assetType !== null)?.assetType
    if (assetType !== undefined && assetType !== null) onRouteAssetType(assetType)
    // A failed book request costs only the names: the holdings are still built, from an empty map.
    let names = new Map<number, string>()
    try {
      names = bookNames(decodeBooks(await getAssetBooks()))
    } catch (err) {
      console.warn('获取账本失败:', err)
    }
    if (!isLatest()) return
    rows.value = listed
    // The order matters: the menu is built from the book holdings, and `selectBook` reads the new
    // rows.
    bookHoldings.value = buildBookHoldings(rows.value, names)
    bookMenu.value = buildBookMenu(rows.value, bookHoldings.value, fromAllBooks.value)
    // Read now rather than at the start, so a book picked while the load was running is kept.
    selectBook(currentBookId.value)
  }

  // The default applies only when the argument is left out; an explicit null is passed on as null.
  const resolveAssetId = (bookId: number | '' | null = currentBookId.value): string => resolveAssetIdOf(view(), bookId)
  const resolveTradeListTarget = () => resolveTradeListTargetOf({ ...view(), menuSelection: menuSelection.value, bookHoldings: bookHoldings.value })

  return { rows, bookHoldings, bookMenu, currentHolding, currentBookId, currentAssetId, menuSelection, fromAllBooks, hasHolding, start, loadHoldings, selectBook, resolveAssetId, resolveTradeListTarget }
}

export type DetailHoldings = ReturnType<typeof useDetailHoldings>
