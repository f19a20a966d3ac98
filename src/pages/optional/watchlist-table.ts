// The watchlist table's rules: its columns, the texts and colours of its cells, the header sort
// and where the row menu opens. The number texts and the sort are the holdings table's
// (`formatSignedTruncated`, `cycleHeaderSort`, `sortHoldingRows`); the differences stated here
// are the watchlist's own: exactly 0 is neutral, three sort fields, and "off" is stored as "desc".
import {
  cycleHeaderSort,
  formatSignedTruncated,
  riseFallClass,
  sortHoldingRows,
  type HoldingSortField,
  type HoldingSortState,
  type RiseFallClass,
} from '@/utils/holdings-format'
import type { FavoriteEntry } from './watchlist-entry'

export type WatchSortField = 'dayProfitRate' | 'increaseRatio' | 'favoriteChangeRate'
export type WatchSortOrder = 'asc' | 'desc'

/** Stored under "optionalHoldingSort"; no sort is an empty field with order "desc". */
export interface WatchSort {
  field: WatchSortField | ''
  order: WatchSortOrder
}

export const WATCH_SORT_KEY = 'optionalHoldingSort'
export const WATCH_SORT_FIELDS: readonly WatchSortField[] = ['dayProfitRate', 'increaseRatio', 'favoriteChangeRate']
export const NO_WATCH_SORT: Readonly<WatchSort> = Object.freeze({ field: '', order: 'desc' })

export interface WatchColumn {
  key: 'latestRate' | 'indicator' | 'favorite' | 'week1Rate' | 'year1Rate' | 'ytdRate'
  title: string
  dated: boolean
  sortField?: WatchSortField
}

export const WATCH_COLUMNS: readonly WatchColumn[] = [
  { key: 'latestRate', title: '当日涨幅', dated: true, sortField: 'dayProfitRate' },
  { key: 'indicator', title: '关联板块', dated: true, sortField: 'increaseRatio' },
  { key: 'favorite', title: '添加后收益', dated: true, sortField: 'favoriteChangeRate' },
  { key: 'week1Rate', title: '近一周', dated: false },
  { key: 'year1Rate', title: '近一年', dated: false },
  { key: 'ytdRate', title: '成立来', dated: false },
]

/** Widths in rpx (750 to the screen width). */
export const COLUMN_RPX = 168
export const FIXED_COLUMN_RPX = 210
/** rpx stop growing past this width (as the design units do on tablets), so wide screens fit all. */
const RPX_MAX_WIDTH = 960

/** px per rpx for a window width. */
export function rpxToPx(windowWidth: number): number {
  return Math.min(windowWidth, RPX_MAX_WIDTH) / 750
}

/** The watchlist's colour: the holdings rule, except that exactly 0 is neutral. */
export function watchColorClass(value: unknown): RiseFallClass {
  const cls = riseFallClass(value)
  if (cls === 'is-up' && Number.parseFloat(String(value)) === 0) return 'is-neutral'
  return cls
}

/** A ratio as the holdings table writes it, with "%". */
export function ratioText(value: unknown): string {
  return formatSignedTruncated(value) + '%'
}

/** The stored sort; anything but an object with one of the three fields is no sort. */
export function readWatchSort(stored: unknown): WatchSort {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { ...NO_WATCH_SORT }
  const { field, order } = stored as { field?: unknown; order?: unknown }
  if (!WATCH_SORT_FIELDS.includes(field as WatchSortField)) return { ...NO_WATCH_SORT }
  return { field: field as WatchSortField, order: order === 'asc' ? 'asc' : 'desc' }
}

/** Descending, ascending, off; another field starts at descending. */
export function nextWatchSort(current: WatchSort, field: WatchSortField): WatchSort {
  // The holdings cycle, over this screen's fields (the rule is the same, only the names differ).
  const next = cycleHeaderSort(current as unknown as HoldingSortState, field as unknown as HoldingSortField)
  return next.field ? { field: next.field as unknown as WatchSortField, order: next.order === 'asc' ? 'asc' : 'desc' } : { ...NO_WATCH_SORT }
}

/** The shown list in table order: stable, by the field's normalised number, metals mixed in. */
export function sortWatchEntries(list: readonly FavoriteEntry[], sort: WatchSort): FavoriteEntry[] {
  if (!sort.field) return [...list]
  const field = sort.field
  // The holdings sort orders by a row's dayProfit; each entry is carried in a row of its value.
  const rows = list.map((entry) => ({ entry, dayProfit: field === 'favoriteChangeRate' ? entry.favoriteRate : entry[field] }))
  return sortHoldingRows(rows, { field: 'dayProfit', order: sort.order }, 0).map((r) => r.entry)
}

export interface RelatedSector {
  name: string
  change: unknown
  symbolId?: unknown
}

/** The entry's related sector: the first of `sectors`, else the first of `indicators`. */
export const relatedSector = (entry: FavoriteEntry): RelatedSector | undefined => entry.sector

export interface CellView {
  text: string
  cls: RiseFallClass | ''
  sub?: string
}

export interface RowView {
  key: string
  name: string
  holding: boolean
  code: string
  cells: Record<WatchColumn['key'], CellView>
}

function navCell(value: unknown): CellView {
  return value === undefined ? { text: '-', cls: '' } : { text: ratioText(value), cls: watchColorClass(value) }
}

/** What one row of the table shows in the row layout mode (0 普通, 1 简洁, 2 极简). */
export function watchRowView(entry: FavoriteEntry, index: number, mode: number): RowView {
  const sector = relatedSector(entry)
  const nav = entry.navReturns ?? {}
  const indicator: CellView = sector
    ? { text: ratioText(sector.change), cls: watchColorClass(sector.change), ...(mode === 0 ? { sub: sector.name ? Array.from(sector.name).slice(0, 7).join('') : '-' } : {}) }
    : { text: '-', cls: '', ...(mode === 0 ? { sub: '-' } : {}) }
  return {
    key: entry.rowKey ?? `row-${index}`,
    name: entry.shortName || '--',
    holding: mode !== 2 && entry.isHold === true,
    code: mode === 2 ? '' : entry.codeText || '--',
    cells: {
      latestRate: entry.dayChangeRatio === 0 ? { text: '--', cls: '' } : { text: ratioText(entry.dayChangeRatio), cls: watchColorClass(entry.dayChangeRatio) },
      indicator,
      favorite: { text: ratioText(entry.favoriteChangeRate), cls: watchColorClass(entry.favoriteChangeRate), sub: `${entry.favoriteDayCount}天` },
      week1Rate: navCell(nav.week1Rate),
      year1Rate: navCell(nav.year1Rate),
      ytdRate: navCell(nav.ytdRate),
    },
  }
}

/** "MM-DD" of the device's date, taken when the table is first drawn. */
export function headerDateLabel(ms: number): string {
  const d = new Date(ms)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export interface ScrollGeometry {
  contentWidth: number
  fixedWidth: number
  maxOffset: number
}

/** Widths of the sideways-scrolling part in px for a window width. */
export function scrollGeometry(windowWidth: number): ScrollGeometry {
  const rpx = rpxToPx(windowWidth)
  const contentWidth = COLUMN_RPX * WATCH_COLUMNS.length * rpx
  const fixedWidth = FIXED_COLUMN_RPX * rpx + 16
  return { contentWidth, fixedWidth, maxOffset: Math.max(0, contentWidth - (windowWidth - fixedWidth)) }
}

export interface RowMenuPlacement {
  top: number
  left: number
  /** Where the arrow sits: "top" (menu below the row) or "bottom" (menu above it). */
  arrow: 'top' | 'bottom'
}

/** Below the row, unless that would run into the bottom bars; then above it. */
export function rowMenuPlacement(row: { top: number; bottom: number }, windowHeight: number, windowWidth: number, safeBottom: number): RowMenuPlacement {
  const rpx = rpxToPx(windowWidth)
  const h = 158 * rpx
  const reserve = 120 * rpx + safeBottom
  const limit = Math.max(0, windowHeight - reserve - 8)
  const below = row.bottom + 8
  const above = Math.max(0, row.top - h - 8)
  return below + h > limit ? { top: above, left: 16, arrow: 'bottom' } : { top: below, left: 16, arrow: 'top' }
}
