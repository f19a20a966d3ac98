// The fixed tables and derived lists of the futures panel. No Vue, no platform.
import type { CftcRow, FuturesFlow } from '@/api/capital-flow'
import { asRecord, objectsOf } from '@/api/read'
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
export function metricOptions(data: FuturesFlow | null): Array<{ key: MetricKey; label: string }> {
  const shfe = asRecord<NonNullable<FuturesFlow['shfe']>>(data?.shfe)
  if (!shfe) return []
  return METRIC_KEYS.filter((k) => shfe[k] !== undefined && shfe[k] !== null).map((k) => ({ key: k, label: typeof shfe[`${k}Title`] === 'string' && shfe[`${k}Title`] ? String(shfe[`${k}Title`]) : '成交量' }))
}

const dateKey = (row: { date?: string }) => String(row.date ?? '')

/** The CFTC rows of a window: oldest first for the chart, newest first for the table. */
export function cftcWindow(data: FuturesFlow | null, window: CftcWindow) {
  const oldestFirst = stableSorted(objectsOf<CftcRow>(data?.cftc), dateKey)
  const chart = windowRows(oldestFirst, CFTC_WINDOWS.find((w) => w.key === window)?.weeks)
  return { chart, table: [...chart].reverse() }
}

export const newestFirst = <T extends { date?: string }>(rows: readonly T[] | undefined): T[] => stableSorted(objectsOf<T>(rows), dateKey, true)

export const shown = <T>(rows: readonly T[], open: boolean): T[] => (open ? [...rows] : rows.slice(0, COLLAPSED_ROWS))
