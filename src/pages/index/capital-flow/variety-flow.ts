// The fixed tables and derived texts of the 品种流向 tab. No Vue, no platform.
import type { FlowOverviewView, FlowRealtimeRow, FlowStatisticsView } from '@/api/capital-flow'
import { roundedText, signed } from '@/utils/number-format'
import { amountText, signedFixed, updateTimeText } from './gold-formats'

export const TOP_TABS = [
  { label: '品种流向', key: 'variety' },
  { label: 'ETF流向', key: 'etf' },
  { label: '期货流向', key: 'futures' },
  { label: '供需流向', key: 'supply' },
] as const
/**
 * Derived from the table, so a tab added to TOP_TABS joins this union without a second edit; `as
 * const` keeps each key a literal instead of a plain string.
 */
export type TopTab = (typeof TOP_TABS)[number]['key']

export const CATEGORIES = [
  { label: '综合', key: 'comprehensive' },
  { label: '沪金', key: 'shanghaiGold' },
  { label: 'COMEX 金', key: 'comexGold' },
  { label: '伦敦金', key: 'londonGold' },
  { label: '国际暗金', key: 'internationalDarkGold' },
] as const

export const PERIODS = [
  { label: '7日', key: '7d' },
  { label: '30日', key: '30d' },
  { label: '90日', key: '90d' },
  { label: '1年', key: '1y' },
] as const

export const SECTIONS = [
  { label: '实时流向', key: 'realtime' },
  { label: '流向明细', key: 'details' },
] as const
export type Section = (typeof SECTIONS)[number]['key']

/**
 * An unknown key reads as 综合. That fallback is written out here, not taken from the first entry,
 * so renaming the entry means changing both.
 */
export const categoryLabel = (key: string) => CATEGORIES.find((c) => c.key === key)?.label ?? '综合'
export const periodLabel = (key: string) => PERIODS.find((p) => p.key === key)?.label ?? '7日'

/** The figures of the card: the statistics' latest flow, else the overview's total; anything unreadable is 0. */
export function figureValues(stats: FlowStatisticsView | null, overview: FlowOverviewView | null) {
  // Only null or undefined moves on to the next source: a latest flow of 0 stays 0 and does not
  // give way to the overview's total. The previous day has no such second source.
  return {
    latest: stats?.latestNetInflow ?? overview?.totalNetInflow ?? 0,
    previous: stats?.previousDayNetInflow ?? 0,
    updateTime: updateTimeText(stats?.sourceUpdatedAt, overview?.updatedAt),
  }
}

export interface RealtimeRowView {
  title: string
  time: string
  value: string
  outflow: boolean
}
export function realtimeRow(item: FlowRealtimeRow, category: string): RealtimeRowView {
  // The direction field alone decides, not the sign of netInflow; a missing or different direction
  // reads as an inflow.
  const outflow = item.direction === 'outflow'
  // `||` lets an empty text fall back too, so a row with no description in category londonGold and
  // direction outflow is titled 伦敦金主力资金流出.
  return {
    title: item.description || `${categoryLabel(category)}主力资金${outflow ? '流出' : '流入'}`,
    time: item.time || '--',
    value: item.displayText || `${signedFixed(item.netInflow)}${item.unit || '亿元'}`,
    outflow,
  }
}

export function changeRateText(rate: number | null): string {
  // Only null gives the dashes; a rate of 0 is still formatted as a percentage.
  return rate === null ? '--' : `${signed(rate, roundedText(rate, 2))}%`
}

export { amountText }
