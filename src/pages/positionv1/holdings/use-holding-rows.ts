// The holdings on screen and the holdings of each view kept per book key, so that a tab shows
// its last rows at once while its load runs; price pushes move the quotes of the rows shown.
import { computed, shallowRef } from 'vue'
import { nextFrame } from '@/platform'
import { sortHoldingRows, type HoldingSortState, type TableDisplayMode } from '@/utils/holdings-format'
import type { PricePush, PricePushRow } from '@/utils/price-push'
import { cachedRows, type BookHoldings, type HoldingRow, type RestoredPageCache, type TabPageCache } from './holdings-model'
import { applyPushedQuotes } from './holdings-prices'
import type { HoldingsSettings } from './use-holdings-settings'
import type { HoldingsTabs } from './use-holdings-tabs'

/** What the table shows: rows, the empty prompt of a loaded view, the error of a failed load, or the loading state. */
export type RowsState = 'rows' | 'empty' | 'error' | 'loading'

/** Whether a quote change can move a row: the sorts by the latest change. */
function pushMovesOrder(sort: HoldingSortState, mode: TableDisplayMode): boolean {
  return sort.field === 'latestPrice.chgRate' || (sort.field === 'increaseRatio' && mode !== 0)
}

type KeptRows = Pick<TabPageCache, 'holdings' | 'holdingsByBook' | 'loadedBookKeys'>

export function useHoldingRows(tabs: HoldingsTabs, settings: HoldingsSettings) {
  const displayRows = shallowRef<HoldingRow[]>([])
  let holdingsByBook: Record<string, BookHoldings> = {}
  const loadedBookKeys = shallowRef<string[]>([])
  // Views whose last load failed and has not been asked again since: they offer a retry
  // instead of a loading line that nothing would ever end.
  const failedBookKeys = shallowRef<string[]>([])

  // The last sort, and the rows a price push patched since: a push that cannot move the order
  // swaps its rows into the last sorted list instead of sorting the whole list again.
  let lastSort: { rows: readonly HoldingRow[]; sort: HoldingSortState; mode: TableDisplayMode; sorted: HoldingRow[] } | null = null
  let pushPatch: { from: readonly HoldingRow[]; to: readonly HoldingRow[]; rows: Map<HoldingRow, HoldingRow> } | null = null

  /** The rows in table order (today's NAVs first, then the header sort). */
  const sortedRows = computed(() => {
    const rows = displayRows.value
    const sort = settings.sortState.value
    const mode = settings.tableMode.value
    const patch = pushPatch
    pushPatch = null
    let sorted: HoldingRow[]
    if (patch && lastSort && patch.to === rows && lastSort.rows === patch.from && lastSort.sort === sort && lastSort.mode === mode && !pushMovesOrder(sort, mode)) {
      sorted = lastSort.sorted.map((row) => patch.rows.get(row) ?? row)
    } else {
      sorted = sortHoldingRows(rows, sort, mode)
    }
    lastSort = { rows, sort, mode, sorted }
    return sorted
  })
  const rowsState = computed<RowsState>(() => {
    if (displayRows.value.length > 0) return 'rows'
    const key = tabs.currentBookKey.value
    if (loadedBookKeys.value.includes(key)) return 'empty'
    return failedBookKeys.value.includes(key) ? 'error' : 'loading'
  })

  // Rows are decoded once on receipt and never changed in place (a push or a pin makes new
  // ones), so the views, the kept lists and the cache share row objects; only the lists are copied.
  function showRows(rows: readonly HoldingRow[]): void {
    displayRows.value = [...rows]
  }

  /** A load of the view began: it is loading again, not failed. */
  function loadStarted(key: string): void {
    if (failedBookKeys.value.includes(key)) failedBookKeys.value = failedBookKeys.value.filter((k) => k !== key)
  }

  /** The newest load of the view failed. */
  function loadFailed(key: string): void {
    if (!failedBookKeys.value.includes(key)) failedBookKeys.value = [...failedBookKeys.value, key]
  }

  /** Keeps a loaded view under its book key. */
  function keepView(key: string, data: BookHoldings): void {
    loadStarted(key)
    holdingsByBook = { ...holdingsByBook, [key]: { ...data, holdings: [...data.holdings] } }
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
    loadStarted(key)
  }

  /** Replaces the rows on screen in a new order (a pin), keeping the kept copy in step. */
  function reorderRows(rows: HoldingRow[]): void {
    displayRows.value = rows
    const key = tabs.currentBookKey.value
    if (holdingsByBook[key]) holdingsByBook = { ...holdingsByBook, [key]: { ...holdingsByBook[key], holdings: [...rows] } }
  }

  // Pushes that arrive within one frame are applied together, once, before that frame is drawn.
  // A frame's only push keeps its own rows list, whose index the other listeners share.
  let queued: readonly PricePushRow[] = []
  let flushQueued = false

  function applyQueuedPushes(): void {
    flushQueued = false
    const pushed = queued
    queued = []
    const from = displayRows.value
    const next = applyPushedQuotes(from, pushed)
    if (!next) return
    const rows = new Map<HoldingRow, HoldingRow>()
    for (let i = 0; i < next.length; i++) if (next[i] !== from[i]) rows.set(from[i], next[i])
    pushPatch = { from, to: next, rows }
    displayRows.value = next
  }

  /** A price push: the quotes of the rows it names follow it; nothing else changes. */
  function applyPricePush(push: PricePush): void {
    if (!push.ok || push.rows.length === 0) return
    queued = queued.length === 0 ? push.rows : queued.concat(push.rows)
    if (flushQueued) return
    flushQueued = true
    nextFrame(applyQueuedPushes)
  }

  /** What the page cache keeps of the rows: each view's first screenful (see `cachedRows`). */
  function keptRows(): KeptRows {
    const order = (rows: readonly HoldingRow[]) => sortHoldingRows(rows, settings.sortState.value, settings.tableMode.value)
    return cachedRows({ holdings: displayRows.value, holdingsByBook, loadedBookKeys: loadedBookKeys.value }, order)
  }

  /** Takes the rows of a restored page cache, or nothing (another user's screen is emptied). */
  function restoreRows(cache: Pick<RestoredPageCache, 'holdings' | 'holdingsByBook' | 'loadedBookKeys'> | undefined): void {
    showRows(cache?.holdings ?? [])
    holdingsByBook = { ...cache?.holdingsByBook }
    loadedBookKeys.value = cache ? [...cache.loadedBookKeys] : []
    failedBookKeys.value = []
  }

  return { displayRows, sortedRows, rowsState, showRows, loadStarted, loadFailed, keepView, keptView, forgetBook, reorderRows, applyPricePush, keptRows, restoreRows }
}

export type HoldingRows = ReturnType<typeof useHoldingRows>
