// The rows of the sector list, its search bar's steps and action text, and where a row leads.
import type { SectorStreakFields } from '@/api/market-records'
import { sectorStreakOf, type FundSectorView } from '@/api/market-lists'
import { type SortDirection, sortPage } from '@/components/paged-list/page-sort'
import { roundedText, signed } from '@/utils/number-format'

export const SECTOR_PAGE_SIZE = 15

export type SectorSortKey = 'rate' | 'streak'
export interface SectorSort {
  key: SectorSortKey
  direction: SortDirection
}

export type Tone = 'up' | 'down' | 'flat'
export const toneOf = (v: number): Tone => (v > 0 ? 'up' : v < 0 ? 'down' : 'flat')

export interface SectorRow {
  symbolId: number | null
  fundSectorId: number | null
  name: string
  fundCountText: string
  rateText: string
  rate: number
  /** "+3天", "-2天" or "--". */
  streakText: string
  /** Days, negative when falling; 0 without a streak. */
  streak: number
}

/**
 * One page's rows with the streaks of `records` (empty when the streak query failed), sorted
 * within the page by rate or streak.
 */
export function sectorPageRows(sectors: readonly FundSectorView[], records: ReadonlyMap<number, SectorStreakFields>, sort: SectorSort): SectorRow[] {
  const rows = sectors.map((s): SectorRow => {
    const streak = sectorStreakOf(s, records)
    return {
      symbolId: s.symbolId,
      fundSectorId: s.fundSectorId,
      name: s.name,
      fundCountText: `${s.fundCount}只基金`,
      rateText: `${signed(s.rate, roundedText(s.rate, 2))}%`,
      rate: s.rate,
      streakText: streak.text,
      streak: streak.value,
    }
  })
  return sortPage(rows, (r) => (sort.key === 'streak' ? r.streak : r.rate), sort.direction)
}

/** Whether page `pageIndex` was the last: by a total above 0, else by a short page. */
export function isLastSectorPage(pageIndex: number, count: number, total: number): boolean {
  return total > 0 ? pageIndex * SECTOR_PAGE_SIZE >= total : count < SECTOR_PAGE_SIZE
}

/** The sector detail screen of a row; null for a row without a symbol. */
export function sectorDetailsUrl(row: Pick<SectorRow, 'symbolId' | 'name' | 'fundSectorId'>): string | null {
  if (row.symbolId === null) return null
  const sector = row.fundSectorId === null ? '' : `&fundSectorId=${encodeURIComponent(String(row.fundSectorId))}`
  return `/pages/market/sector-details?symbolId=${encodeURIComponent(String(row.symbolId))}&name=${encodeURIComponent(row.name)}${sector}`
}

// ------------------------------------------------------------------------------- the search bar

export interface SearchState {
  input: string
  /** The keyword the list was asked with ("" for none). */
  keyword: string
  open: boolean
}

/**
 * toggle: the navigation bar's search icon; action: the button beside the input; submit: the
 * keyboard's search key; clear: the input's clear icon.
 */
export type SearchStep = 'toggle' | 'action' | 'submit' | 'clear'

/** "搜索" while the input holds text or no keyword is active; "取消" with an empty input and an active keyword. */
export function searchActionText(s: Pick<SearchState, 'input' | 'keyword'>): '搜索' | '取消' {
  return s.input === '' && s.keyword !== '' ? '取消' : '搜索'
}

/** The search bar after a step, and whether the list reloads from page 1. */
export function searchAfter(s: SearchState, step: SearchStep): { state: SearchState; reload: boolean } {
  const cancel = (): { state: SearchState; reload: boolean } => ({ state: { input: '', keyword: '', open: false }, reload: s.keyword !== '' })
  switch (step) {
    case 'toggle':
      return { state: { ...s, open: !s.open }, reload: false }
    case 'clear':
      return cancel()
    case 'action':
      if (searchActionText(s) === '取消') return cancel()
      return { state: { ...s, keyword: s.input.trim() }, reload: true }
    case 'submit':
      return { state: { ...s, keyword: s.input.trim() }, reload: true }
  }
}
