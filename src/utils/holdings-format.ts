// Number texts, colours, masking and the header sort of the holdings tables. The holdings tab,
// the watchlist table and the off-hours valuation screen share these rules; each of them states
// where it differs. No Vue and no platform here: the callers store and report.
import { isFilled, num, numeric } from '@/api/read'
import { cutDecimal } from './cut'
import { cutFixedText, signed } from './number-format'

/** A figure that could not be read as a number. */
const NO_RESULT = '0.00'

/** What a masked amount, ratio or name reads. */
export const MASK_TEXT = '******'

/** Display mode of the holdings table: 0 普通, 1 简洁, 2 极简. */
export type TableDisplayMode = 0 | 1 | 2

/** How much of the amounts the eye hides, 0 (nothing) to 4 (also fund names). Never stored. */
export type AmountMaskLevel = 0 | 1 | 2 | 3 | 4

/** What a masked figure is, by the first level that hides it. */
export const MaskFrom = {
  /** Holding amounts: 账户资产 figures and the "￥" amount of rows. */
  amount: 1,
  /** Profit amounts. */
  profit: 2,
  /** Day and holding ratios, the latest change of mode 1. */
  ratio: 3,
  /** Fund names in the rows. */
  name: 4,
} as const

export type MaskKind = keyof typeof MaskFrom

/** Whether a figure of that kind is hidden at the level. */
export function isMasked(level: AmountMaskLevel | number, kind: MaskKind): boolean {
  return level >= MaskFrom[kind]
}

/** The text, or the mask when a figure of that kind is hidden at the level. */
export function maskText(text: string, level: AmountMaskLevel | number, kind: MaskKind): string {
  return isMasked(level, kind) ? MASK_TEXT : text
}

/** The mode as stored under "tableShowMode": 0, 1 or 2; anything else gives undefined. */
export function readTableMode(value: unknown): TableDisplayMode | undefined {
  if (!isFilled(value)) return 0
  const n = numeric(value)
  return n === 0 || n === 1 || n === 2 ? n : undefined
}

/** The value cut toward zero at `digits` decimals, or undefined when it is not a finite number. */
export function truncateDecimals(value: unknown, digits = 2): number | undefined {
  // The empty text and null count as 0, as Number() reads them.
  const n = num(value)
  if (n === undefined) return undefined
  return cutDecimal(n, digits).toNumber()
}

/** Two decimals cut toward zero, no sign for positives, no thousands separators. */
export function formatTruncated(value: unknown): string {
  const t = truncateDecimals(value)
  if (t === undefined) return NO_RESULT
  return t === 0 ? NO_RESULT : cutFixedText(t, 2)
}

/** As `formatTruncated`, with "+" before results above 0; a result of zero has no sign. */
export function formatSignedTruncated(value: unknown): string {
  const t = truncateDecimals(value)
  if (t === undefined || t === 0) return NO_RESULT
  return signed(t, cutFixedText(t, 2))
}

/** A signed percent text: `formatSignedTruncated` followed by "%". */
export function formatSignedTruncatedPercent(value: unknown): string {
  return `${formatSignedTruncated(value)}%`
}

export type RiseFallClass = 'is-up' | 'is-down' | 'is-neutral'

/**
 * The colour of a raw value: 0 and above rise (red), below 0 fall (green), anything that does not
 * start with a number neutral. It follows the raw value, so -0.004 is green though it reads 0.00.
 */
export function riseFallClass(value: unknown): RiseFallClass {
  if (value === undefined || value === null) return 'is-neutral'
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value))
  if (Number.isNaN(n)) return 'is-neutral'
  return n < 0 ? 'is-down' : 'is-up'
}

/** A figure as a table or card shows it: its text and its colour class. */
export interface Figure {
  text: string
  cls: RiseFallClass
}

/**
 * A figure of that kind at the level. A hidden figure reads the mask in the neutral colour: a red
 * or green "******" would still tell whether the day went up or down.
 */
export function maskedFigure(text: string, value: unknown, level: AmountMaskLevel | number, kind: MaskKind): Figure {
  return isMasked(level, kind) ? { text: MASK_TEXT, cls: 'is-neutral' } : { text, cls: riseFallClass(value) }
}

// ------------------------------------------------------------------------------- header sort

export type HoldingSortField = 'dayProfit' | 'increaseRatio' | 'latestPrice.chgRate' | 'holdProfit'
export type HoldingSortOrder = 'desc' | 'asc'

/** A header sort over some columns' fields; no field is two empty texts. */
export interface SortState<F extends string> {
  field: F | ''
  order: HoldingSortOrder | ''
}

/** The holdings header sort as stored under "positionHoldingSort". */
export type HoldingSortState = SortState<HoldingSortField>

export const SORT_FIELDS: readonly HoldingSortField[] = ['dayProfit', 'increaseRatio', 'latestPrice.chgRate', 'holdProfit']

export const NO_SORT: Readonly<HoldingSortState> = Object.freeze({ field: '', order: '' })

/** A stored sort over `fields`; anything but an object naming one of them is no sort. */
export function readSortState<F extends string>(stored: unknown, fields: readonly F[]): SortState<F> {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { field: '', order: '' }
  const { field, order } = stored as { field?: unknown; order?: unknown }
  if (!fields.includes(field as F)) return { field: '', order: '' }
  return { field: field as F, order: order === 'asc' ? 'asc' : 'desc' }
}

/** The holdings sort read from storage. */
export function readHoldingSortState(stored: unknown): HoldingSortState {
  return readSortState(stored, SORT_FIELDS)
}

/** The sort after a tap on the header of `field`: descending, ascending, off, and again. */
export function cycleHeaderSort<F extends string>(state: SortState<F>, field: F): SortState<F> {
  if (state.field !== field) return { field, order: 'desc' }
  if (state.order === 'desc') return { field, order: 'asc' }
  if (state.order === 'asc') return { field: '', order: '' }
  return { field, order: 'desc' }
}

// ------------------------------------------------------------------------------- row values

/** A sector name as the table shows it: cut to 7 characters; "-" when empty. */
export function shownSectorName(name: string): string {
  return name ? Array.from(name).slice(0, 7).join('') : '-'
}

/** The decoded figures the header sort orders by; a figure not given sorts as 0. */
export interface SortFigures {
  isLatestNav?: boolean
  dayProfit?: number | null
  holdProfit?: number | null
  /** The latest change in percent. */
  latestChange?: number | null
  /** The first related sector's change in percent. */
  sectorChange?: number | null
}

function sortValue(row: SortFigures, field: HoldingSortField, mode: TableDisplayMode): number {
  switch (field) {
    case 'dayProfit':
      return row.dayProfit ?? 0
    case 'holdProfit':
      return row.holdProfit ?? 0
    // The stored name of the latest-change sort, kept for the sorts saved in settings.
    case 'latestPrice.chgRate':
      return row.latestChange ?? 0
    case 'increaseRatio':
      return (mode === 0 ? row.sectorChange : row.latestChange) ?? 0
  }
}

/**
 * The rows in table order by the decoded figures they carry: today's published NAVs first, then
 * by the sort field (stable), or in display order without a field. Returns a new array; the rows
 * are not copied.
 */
export function sortHoldingRows<T extends SortFigures>(rows: readonly T[], state: HoldingSortState, mode: TableDisplayMode): T[] {
  const field = state.field
  const dir = state.order === 'asc' ? 1 : -1
  const keyed = rows.map((row, index) => ({ row, index, latest: row.isLatestNav ? 0 : 1, value: field ? sortValue(row, field, mode) : 0 }))
  keyed.sort((a, b) => a.latest - b.latest || (field ? (a.value - b.value) * dir : 0) || a.index - b.index)
  return keyed.map((k) => k.row)
}
