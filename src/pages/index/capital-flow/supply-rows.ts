// The ranges and history lists of the supply and demand panel. No Vue, no platform.
import type { SupplyDemandView, SupplyQuarter } from '@/api/capital-flow'
import { quarterKey, stableSorted } from './gold-formats'

export const SUPPLY_RANGES = [
  { label: '近1季', key: '1q' },
  { label: '近1年', key: '1y' },
  { label: '近2年', key: '2y' },
  { label: '全部', key: 'all' },
] as const
export type SupplyRange = (typeof SUPPLY_RANGES)[number]['key']

/** The history oldest first for the chart and newest first for the table; trend stands in when history is absent. */
export function historyLists(data: SupplyDemandView | null): { chart: SupplyQuarter[]; table: SupplyQuarter[] } {
  const chart = stableSorted(data?.history ?? [], (r) => quarterKey(r.year, r.quarter))
  return { chart, table: [...chart].reverse() }
}
