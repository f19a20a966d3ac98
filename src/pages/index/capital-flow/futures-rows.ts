// The fixed tables and derived lists of the futures panel. No Vue, no platform.
import type { FuturesFlowView } from '@/api/capital-flow'
import { stableSorted, windowRows } from './gold-formats'

export const METRIC_KEYS = ['volumeMetric', 'longMetric', 'shortMetric'] as const
export type MetricKey = (typeof METRIC_KEYS)[number]

export const CFTC_WINDOWS = [
  { label: '5周', key: '5w', weeks: 5 },
  { label: '20周', key: '20w', weeks: 20 },
  { label: '1年', key: '1y', weeks: 52 },
  { label: '5年', key: '5y', weeks: undefined },
] as const
export type CftcWindow = (typeof CFTC_WINDOWS)[number]['key']

export const COLLAPSED_ROWS = 10

/** The metrics the data carries, in their fixed order, each with its label. */
export function metricOptions(data: FuturesFlowView | null): Array<{ key: MetricKey; label: string }> {
  const shfe = data?.shfe
  if (!shfe) return []
  return METRIC_KEYS.filter((k) => shfe[k] !== null).map((k) => ({ key: k, label: shfe[`${k}Title`] || '成交量' }))
}

const dateKey = (row: { date: string }) => row.date

/** The CFTC rows of a window: oldest first for the chart, newest first for the table. */
export function cftcWindow(data: FuturesFlowView | null, window: CftcWindow) {
  const oldestFirst = stableSorted(data?.cftc ?? [], dateKey)
  const chart = windowRows(oldestFirst, CFTC_WINDOWS.find((w) => w.key === window)?.weeks)
  return { chart, table: [...chart].reverse() }
}

export const newestFirst = <T extends { date: string }>(rows: readonly T[] | undefined): T[] => stableSorted(rows ?? [], dateKey, true)

export const shown = <T>(rows: readonly T[], open: boolean): T[] => (open ? [...rows] : rows.slice(0, COLLAPSED_ROWS))
