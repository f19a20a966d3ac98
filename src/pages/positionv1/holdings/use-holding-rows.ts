// The holdings on screen and the holdings of each view kept per book key, so that a tab shows
// its last rows at once while its load runs; price pushes move the quotes of the rows shown.
import { computed, shallowRef } from 'vue'
import { sortHoldingRows } from '@/utils/holdings-format'
import type { PricePush } from '@/utils/price-push'
import { copyRows, toDisplayRow, type BookHoldings, type HoldingRow, type TabPageCache } from './holdings-model'
import { applyPushedQuotes } from './holdings-prices'
import type { HoldingsSettings } from './use-holdings-settings'
import type { HoldingsTabs } from './use-holdings-tabs'

/** What the table shows: rows, the empty prompt of a loaded view, or the loading state. */
export type RowsState = 'rows' | 'empty' | 'loading'

type KeptRows = Pick<TabPageCache, 'holdings' | 'holdingsByBook' | 'loadedBookKeys'>

export function useHoldingRows(tabs: HoldingsTabs, settings: HoldingsSettings) {
  const displayRows = shallowRef<HoldingRow[]>([])
  let holdingsByBook: Record<string, BookHoldings> = {}
  const loadedBookKeys = shallowRef<string[]>([])

  /** The rows in table order (today's NAVs first, then the header sort). */
  const sortedRows = computed(() => sortHoldingRows(displayRows.value, settings.sortState.value, settings.tableMode.value))
  const rowsState = computed<RowsState>(() => {
    if (displayRows.value.length > 0) return 'rows'
    return loadedBookKeys.value.includes(tabs.currentBookKey.value) ? 'empty' : 'loading'
  })

  function showRows(rows: readonly HoldingRow[]): void {
    displayRows.value = copyRows(rows).map(toDisplayRow)
  }

  /** Keeps a loaded view under its book key. */
  function keepView(key: string, data: BookHoldings): void {
    holdingsByBook = { ...holdingsByBook, [key]: { ...data, holdings: copyRows(data.holdings) } }
    if (!loadedBookKeys.value.includes(key)) loadedBookKeys.value = [...loadedBookKeys.value, key]
  }

  function keptView(key: string): BookHoldings | undefined {
    return holdingsByBook[key]
  }

  /** Forgets a deleted book's holdings. */
  function forgetBook(bookId: unknown): void {
    const key = String(bookId)
    const { [key]: _gone, ...rest } = holdingsByBook
    holdingsByBook = rest
    loadedBookKeys.value = loadedBookKeys.value.filter((k) => k !== key)
  }

  /** Replaces the rows on screen in a new order (a pin), keeping the kept copy in step. */
  function reorderRows(rows: HoldingRow[]): void {
    displayRows.value = rows
    const key = tabs.currentBookKey.value
    if (holdingsByBook[key]) holdingsByBook = { ...holdingsByBook, [key]: { ...holdingsByBook[key], holdings: copyRows(rows) } }
  }

  /** A price push: the quotes of the rows on screen follow it; nothing else changes. */
  function applyPricePush(push: PricePush): void {
    if (!push.ok) return
    const next = applyPushedQuotes(displayRows.value, push.rows)
    if (next) displayRows.value = next
  }

  function keptRows(): KeptRows {
    return { holdings: displayRows.value, holdingsByBook, loadedBookKeys: loadedBookKeys.value }
  }

  /** Takes the rows of a page cache, or nothing (another user's screen is emptied). */
  function restoreRows(cache: Partial<KeptRows> | undefined): void {
    showRows(Array.isArray(cache?.holdings) ? cache.holdings : [])
    holdingsByBook = cache?.holdingsByBook && typeof cache.holdingsByBook === 'object' ? { ...cache.holdingsByBook } : {}
    loadedBookKeys.value = Array.isArray(cache?.loadedBookKeys) ? cache.loadedBookKeys.map(String) : []
  }

  return { displayRows, sortedRows, rowsState, showRows, keepView, keptView, forgetBook, reorderRows, applyPricePush, keptRows, restoreRows }
}

export type HoldingRows = ReturnType<typeof useHoldingRows>
