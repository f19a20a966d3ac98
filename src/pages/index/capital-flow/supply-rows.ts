// The ranges and history lists of the supply and demand panel. No Vue, no platform.
import type { SupplyDemand, SupplyHistoryRow } from '@/api/capital-flow'
import { objectsOf } from '@/api/read'
import { quarterKey, stableSorted } from './gold-formats'

export const SUPPLY_RANGES = [
  { label: '近1季', key: '1q' },
  { label: '近1年', key: '1y' },
  { label: '近2年', key: '2y' },
  { label: '全部', key: 'all' },
] as const
export type SupplyRange = (typeof SUPPLY_RANGES)[number]['key']

/** The history oldest first for the chart and newest first for the table; trend stands in when history is absent. */
export function historyLists(data: SupplyDemand | null): { chart: SupplyHistoryRow[]; table: SupplyHistoryRow[] } {
  const rows = objectsOf<SupplyHistoryRow>(data?.history ?? data?.trend)
  const chart = stableSorted(rows, (r) => quarterKey(r.year, r.quarter))
  return { chart, table: [...chart].reverse() }
}
