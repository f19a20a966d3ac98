// Rules of the book's profit analysis that need no Vue: the profit points (one per day, the last
// sent wins), the daily changes of the cumulative profit, the visible range, the value axis of
// the curve, the chart option and the month grid of daily changes.
import Big from 'big.js'
import type { SavingTrendPoint } from '@/api/gold-saving'
import { daysInMonth } from '@/utils/market-clock'
import { roundedText } from '@/utils/number-format'

export interface ProfitPoint {
  date: string
  profit: number
  rate: number
}

export type ProfitRange = '7d' | '30d'
export const RANGES: ReadonlyArray<{ value: ProfitRange; label: string; size: number }> = [
  { value: '7d', label: '近7天', size: 7 },
  { value: '30d', label: '近30天', size: 30 },
]

/** One point per day, ascending; dropped without a day or a profit; a rate that is none reads 0. */
export function profitPoints(trend: readonly SavingTrendPoint[] | null | undefined): ProfitPoint[] {
  const read: ProfitPoint[] = []
  for (const item of trend ?? []) {
    const date = item.date.slice(0, 10)
    if (!date || item.profitAmount === null) continue
    read.push({ date, profit: item.profitAmount, rate: item.profitRate ?? 0 })
  }
  // A stable sort keeps the server's order within a day; the last of a day then wins.
  read.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
  const kept: ProfitPoint[] = []
  for (const p of read) {
    if (kept.length && kept[kept.length - 1].date === p.date) kept[kept.length - 1] = p
    else kept.push(p)
  }
  return kept
}

/** The change of the cumulative profit against the point before, by day, where it is not 0. */
export function dailyChanges(points: readonly ProfitPoint[]): Record<string, number> {
  const changes: Record<string, number> = {}
  for (let i = 1; i < points.length; i++) {
    const change = new Big(points[i].profit).minus(points[i - 1].profit).toNumber()
    if (change !== 0) changes[points[i].date] = change
  }
  return changes
}

export function visiblePoints(points: readonly ProfitPoint[], range: ProfitRange): ProfitPoint[] {
  const size = RANGES.find((r) => r.value === range)?.size ?? 7
  return points.slice(-size)
}

export interface ValueAxis {
  min: number
  max: number
  interval: number
}

/** A flat line gets a band around it, a wide one whole hundreds, else four equal bands. */
export function valueAxis(rates: readonly number[]): ValueAxis {
  const min = Math.min(...rates)
  const max = Math.max(...rates)
  const span = new Big(max).minus(min).toNumber()
  if (span === 0) {
    const pad = Math.max(0.01 * Math.abs(max), 1)
    return { min: new Big(min).minus(pad).toNumber(), max: new Big(max).plus(pad).toNumber(), interval: pad }
  }
  if (span > 100) return { min: Math.floor(min / 100) * 100, max: Math.ceil(max / 100) * 100, interval: 100 }
  return { min, max, interval: span / 4 }
}

/** "+" for 0 and above, 2 decimals without grouping; "--" for what is no finite number. */
export function signedFigure(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return '--'
  const fixed = new Big(Math.abs(n)).round(2, Big.roundHalfUp).toFixed(2)
  return n >= 0 ? `+${fixed}` : `-${fixed}`
}


export interface CurveColours {
  label: string
  axisLine: string
  split: string
  line: string
  fillTop: string
  fillBottom: string
}

/** The whole option of one draw of the curve of the visible points (at least 2). */
export function curveOption(points: readonly ProfitPoint[], colours: CurveColours) {
  const axis = valueAxis(points.map((p) => p.rate))
  const last = points.length - 1
  return {
    animation: false,
    tooltip: { show: false },
    grid: { left: 54, right: 10, top: 12, bottom: 26, containLabel: false },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => p.date),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: colours.axisLine } },
      axisLabel: { fontSize: 10, margin: 8, color: colours.label, hideOverlap: true, interval: 0, formatter: (v: string, i: number) => (i === 0 || i === last ? v : '') },
    },
    yAxis: {
      type: 'value',
      min: axis.min,
      max: axis.max,
      interval: axis.interval,
      splitLine: { show: true, lineStyle: { color: colours.split } },
      axisLabel: { fontSize: 10, margin: 8, align: 'right', color: colours.label, formatter: (v: number) => `${roundedText(v, 2)}%` },
    },
    series: [
      {
        type: 'line',
        data: points.map((p) => new Big(p.rate).round(2, Big.roundHalfUp).toNumber()),
        symbol: 'none',
        smooth: 0.18,
        lineStyle: { color: colours.line, width: 2 },
        areaStyle: { color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: colours.fillTop }, { offset: 1, color: colours.fillBottom }] } },
      },
    ],
  }
}

export interface DayCell {
  key: string
  day?: number
  date?: string
  change?: string
  tone?: 'rise' | 'fall'
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The month's grid, Sunday first: blanks before the 1st, then the days with their changes. */
export function monthGrid(year: number, month: number, changes: Readonly<Record<string, number>>): DayCell[] {
  const first = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const days = daysInMonth(year, month)
  const cells: DayCell[] = Array.from({ length: first }, (_, i) => ({ key: `b${i}` }))
  for (let d = 1; d <= days; d++) {
    const date = `${year}-${pad2(month)}-${pad2(d)}`
    const change = changes[date]
    cells.push(change === undefined ? { key: date, day: d, date } : { key: date, day: d, date, change: new Big(change).round(2, Big.roundHalfUp).toFixed(2), tone: change > 0 ? 'rise' : 'fall' })
  }
  return cells
}

/** One month back or forward, the year following. */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export const monthLabel = (year: number, month: number): string => `${year}-${pad2(month)}`
