// What one row of the holdings table shows, in each display mode and masking level: the texts
// and colour classes of its cells and the badges of its sub-line. Built once per row object and
// setting, so a price push redraws only the rows it changed.
import {
  formatSignedTruncated,
  formatSignedTruncatedPercent,
  formatTruncated,
  maskText,
  maskedFigure,
  riseFallClass,
  shownSectorName,
  type AmountMaskLevel,
  type Figure,
  type TableDisplayMode,
} from '@/utils/holdings-format'
import { DAY_MS } from '@/utils/market-clock'
import { navDateLabel } from '../holdings-dates'
import type { HoldingRow } from './holdings-model'

export type Cell = Figure

export interface RowView {
  key: string
  name: string
  /** Mode 0 only: the badges under the name. */
  updated: boolean
  amount: string
  navDate: string
  dca: boolean
  note: boolean
  cells: Array<{ main: Cell; sub?: Cell }>
}

/** The settings a row view depends on besides the row. */
export interface RowViewSettings {
  mode: TableDisplayMode
  mask: AmountMaskLevel
  tradeDate: string
  nowMs: number
}

/** A row's key: its assetId as sent, else (rows without one) its place. */
export const rowKey = (row: HoldingRow, index: number): string => (row.assetId !== null ? String(row.assetId) : `i${index}`)

const cell = (text: string, value: unknown): Cell => ({ text, cls: riseFallClass(value) })

/** The view of one row. */
export function buildRowView(row: HoldingRow, index: number, s: RowViewSettings): RowView {
  const name = maskText(row.shortName, s.mask, 'name')
  const dayProfit = maskedFigure(formatSignedTruncated(row.dayProfit), row.dayProfit, s.mask, 'profit')
  const holdProfit = maskedFigure(formatSignedTruncated(row.holdProfit), row.holdProfit, s.mask, 'profit')
  const latest = row.latestChange ?? 0
  const cells: RowView['cells'] = []
  if (s.mode === 0) {
    cells.push({ main: dayProfit, sub: maskedFigure(formatSignedTruncatedPercent(row.dayChangeRatio), row.dayChangeRatio, s.mask, 'ratio') })
    if (row.hasSector) {
      const change = row.sectorChange ?? 0
      cells.push({ main: cell(formatSignedTruncatedPercent(change), change), sub: { text: shownSectorName(row.sectorName), cls: 'is-neutral' } })
    } else {
      cells.push({ main: { text: '-', cls: 'is-neutral' }, sub: { text: '-', cls: 'is-neutral' } })
    }
    cells.push({ main: holdProfit, sub: maskedFigure(formatSignedTruncatedPercent(row.holdChangeRatio), row.holdChangeRatio, s.mask, 'ratio') })
  } else if (s.mode === 1) {
    cells.push({ main: dayProfit })
    cells.push({ main: maskedFigure(formatSignedTruncatedPercent(latest), latest, s.mask, 'ratio') })
  } else {
    cells.push({ main: dayProfit })
    // Mode 2 never hides the latest change.
    cells.push({ main: cell(formatSignedTruncatedPercent(latest), latest) })
    cells.push({ main: holdProfit })
  }
  return {
    key: rowKey(row, index),
    name,
    updated: row.isLatestNav,
    amount: `￥${maskText(formatTruncated(row.marketValue), s.mask, 'amount')}`,
    navDate: s.mode === 0 ? navDateLabel({ priceType: row.priceType, latestTime: row.priceTime }, s.tradeDate, s.nowMs) : '',
    dca: row.hasDcaPlan,
    note: row.hasNote,
    cells,
  }
}

/**
 * Row views that are rebuilt only for rows that changed (a new row object) or when a setting
 * changed; an unchanged row keeps its view object, which the table's memo compares. A changed
 * row that is far from the screen (`isLive` false) keeps its old view until it comes near, so a
 * price push redraws the rows one can see and not the whole list.
 */
export function createRowViewCache() {
  let entries = new Map<string, { row: HoldingRow; sig: string; view: RowView }>()
  return {
    /** `offset`: the place of the first of `rows` in the whole list (rows without an assetId are keyed by it). */
    views(rows: readonly HoldingRow[], s: RowViewSettings, isLive: (key: string) => boolean = () => true, offset = 0): RowView[] {
      // The day only matters for the NAV-date badge; the minute would rebuild every row needlessly.
      const sig = `${s.mode}|${s.mask}|${s.tradeDate}|${Math.floor(s.nowMs / DAY_MS)}`
      const next = new Map<string, { row: HoldingRow; sig: string; view: RowView }>()
      const out = rows.map((row, at) => {
        const index = at + offset
        const key = rowKey(row, index)
        const hit = entries.get(key)
        if (hit && hit.sig === sig && (hit.row === row || !isLive(key))) {
          next.set(key, hit)
          return hit.view
        }
        const entry = { row, sig, view: buildRowView(row, index, s) }
        next.set(key, entry)
        return entry.view
      })
      entries = next
      return out
    },
    clear(): void {
      entries = new Map()
    },
  }
}
