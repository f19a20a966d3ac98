// The funds card of the sector detail: pages of 20 gathered into one list, the client-side
// order over three change columns and the texts and tones of each cell. No Vue, no platform.
import type { SectorCatalogFund } from '@/api/sector-market'
import { signedPercent } from '@/utils/market-detail-series'

export const FUNDS_PAGE_SIZE = 20
export type FundSortKey = 'todayChangeRate' | 'weekChangeRate' | 'monthChangeRate'
export type SortOrder = 'asc' | 'desc'
export const SORT_COLUMNS: ReadonlyArray<{ key: FundSortKey; label: string }> = [
  { key: 'todayChangeRate', label: '当日涨幅' },
  { key: 'weekChangeRate', label: '近一周' },
  { key: 'monthChangeRate', label: '近一月' },
]
/** Where a fund without the column's value sorts: below every real change. */
const MISSING = -9999

/** The funds by one column, missing values as -9999; equal values keep the server's order. */
export function sortFunds(funds: readonly SectorCatalogFund[], key: FundSortKey, order: SortOrder): SectorCatalogFund[] {
  const sign = order === 'asc' ? 1 : -1
  return funds
    .map((f, i) => ({ f, i, v: f[key] ?? MISSING }))
    .sort((a, b) => sign * (a.v - b.v) || a.i - b.i)
    .map((x) => x.f)
}

/** A tap on a column: another column becomes the key, descending; the key itself flips. */
export function nextSort(current: { key: FundSortKey; order: SortOrder }, tapped: FundSortKey): { key: FundSortKey; order: SortOrder } {
  if (tapped !== current.key) return { key: tapped, order: 'desc' }
  return { key: tapped, order: current.order === 'desc' ? 'asc' : 'desc' }
}

/**
 * Where the list stands after page `pageIndex` came back with `count` items: every page before
 * it was full, so the list holds (pageIndex - 1) × 20 + count funds. The total is the server's
 * `totalCount` when above 0, else the list's length, and a short page ends the list at its
 * length; the list is complete when it is not empty and holds the total.
 */
export function pageOutcome(pageIndex: number, count: number, totalCount: number): { length: number; total: number; complete: boolean } {
  const length = (pageIndex - 1) * FUNDS_PAGE_SIZE + count
  const total = count < FUNDS_PAGE_SIZE || !(Number.isFinite(totalCount) && totalCount > 0) ? length : totalCount
  return { length, total, complete: length > 0 && length >= total }
}

export type Tone = 'rise' | 'fall' | 'flat'
export interface Cell {
  text: string
  tone: Tone
}

/** 当日涨幅: no value or 0 is "--"; else signed, by its sign. */
export function todayCell(v: number | null): Cell {
  if (v === null || v === 0) return { text: '--', tone: 'flat' }
  return { text: signedPercent(v), tone: v > 0 ? 'rise' : 'fall' }
}

/** 近一周, 近一月: no value is "--"; 0 reads "+0.00%" in the rise tone. */
export function periodCell(v: number | null): Cell {
  if (v === null) return { text: '--', tone: 'flat' }
  return { text: signedPercent(v), tone: v < 0 ? 'fall' : 'rise' }
}

/** The filter cell: the chosen type's name and count, else 全部 with the all-types total. */
export function filterText(types: ReadonlyArray<{ key: string; name: string; count: number }>, selected: string | null, allTotal: number, fundsTotal: number): string {
  const hit = selected ? types.find((t) => t.key === selected) : undefined
  if (!selected) return `全部 (${allTotal}只)`
  return `${hit ? hit.name : '全部'} (${hit ? hit.count : fundsTotal}只)`
}
