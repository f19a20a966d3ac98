// The trend chart: the cumulative change over a range in percent of the range's first value,
// with the holder's cost as a dashed line.
import type { DailyFigures } from '@/api/fund-charts'
import { addCalendarDays } from '@/utils/trading-calendar'
import { areaGradient, categoryAxis, watermark, type SkinColours } from './chart-format'

export const TrendRanges = [
  { label: '近1月', value: '1m', days: 30 },
  { label: '近3月', value: '3m', days: 90 },
  { label: '近6月', value: '6m', days: 180 },
  { label: '近1年', value: '1y', days: 365 },
  { label: '近3年', value: '3y', days: 1095 },
] as const
export type TrendRange = (typeof TrendRanges)[number]['value']

export interface TrendPoint {
  tradeDate: string
  value: number
  close: number | null
  percent: number
}

/** startDate and endDate of a range ending today (Beijing calendar). */
export function rangeDates(range: TrendRange, today: string): { startDate: string; endDate: string } {
  const days = TrendRanges.find((r) => r.value === range)?.days ?? 180
  return { startDate: addCalendarDays(today, -(days - 1)), endDate: today }
}

const positive = (n: number | null): number | undefined => (n !== null && n > 0 ? n : undefined)
const rowValue = (row: DailyFigures): number | undefined => positive(row.accNav) ?? positive(row.close) ?? positive(row.preClose)

/** Points of the dated rows, oldest first, each against the first row that has a value. */
export function toTrendPoints(rows: readonly DailyFigures[]): TrendPoint[] {
  const list = rows.filter((r) => r.tradeDate !== '')
  list.sort((a, b) => (a.tradeDate < b.tradeDate ? -1 : a.tradeDate > b.tradeDate ? 1 : 0))
  const base = list.map(rowValue).find((v) => v !== undefined) ?? 1
  return list.map((r) => {
    const value = rowValue(r) ?? base
    return { tradeDate: r.tradeDate.slice(0, 10), value, close: r.close, percent: ((value - base) / base) * 100 }
  })
}

/** The cost line in percent of the range's base, when cost and base are both above 0. */
export function costLinePercent(points: readonly TrendPoint[], avgCostPrice: number | null): number | undefined {
  if (!points.length) return undefined
  const sorted = [...points].sort((a, b) => (a.tradeDate < b.tradeDate ? -1 : 1))
  const c = avgCostPrice
  const b = sorted[0].value / (1 + sorted[0].percent / 100)
  if (c === null || !(c > 0) || !(b > 0)) return undefined
  return ((c - b) / b) * 100
}

export function buildTrendOption(points: readonly TrendPoint[], avgCostPrice: number | null, c: SkinColours) {
  const base = { animation: false, grid: { left: 0, right: 0, top: 0, bottom: 24 }, tooltip: { show: false }, graphic: [watermark(c)] }
  if (!points.length) return { ...base, xAxis: { type: 'category', data: [] }, yAxis: { type: 'value', show: false }, series: [{ type: 'line', data: [] }] }
  const sorted = [...points].sort((a, b) => (a.tradeDate < b.tradeDate ? -1 : 1))
  let lo = Math.min(...sorted.map((p) => p.percent))
  let hi = Math.max(...sorted.map((p) => p.percent))
  const cost = costLinePercent(sorted, avgCostPrice)
  if (cost !== undefined) {
    lo = Math.min(lo, cost)
    hi = Math.max(hi, cost)
  }
  const margin = Math.max(0.18 * (hi - lo || 1), 1)
  const keys = sorted.map((p) => p.tradeDate)
  const mid = Math.floor((keys.length - 1) / 2)
  const red = c.trendLine
  return {
    ...base,
    xAxis: categoryAxis(keys, (k, i) => (i === 0 || i === mid || i === keys.length - 1 ? k : ''), c),
    yAxis: { type: 'value', min: lo - margin, max: hi + margin, interval: (hi - lo + 2 * margin) / 4, axisLabel: { show: false }, axisLine: { show: false }, splitLine: { show: false }, axisTick: { show: false } },
    series: [
      {
        type: 'line',
        name: 'trend',
        data: sorted.map((p) => p.percent),
        smooth: false,
        showSymbol: false,
        symbol: 'circle',
        symbolSize: 6,
        connectNulls: true,
        z: 2,
        lineStyle: { width: 1.5, color: red },
        itemStyle: { color: red },
        // No hover states: the pointer is the app's crosshair, and a hovered line would animate.
        silent: true,
        emphasis: { disabled: true },
        areaStyle: { color: areaGradient(c.trendFillTop, c.trendFillMid, c.areaEnd) },
        ...(cost !== undefined
          ? { markLine: { silent: true, symbol: ['none', 'none'], animation: false, label: { show: false }, lineStyle: { type: 'dashed', width: 1, color: c.axisLabel }, data: [{ yAxis: cost }] } }
          : {}),
      },
    ],
  }
}
