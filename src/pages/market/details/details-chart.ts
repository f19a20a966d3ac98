// The option objects of the market detail's chart: the minute line as a percent on its fixed
// axis with an area below it, and the return line of a range. Colours come in from the theme,
// read at draw time by the screen.
import type { EChartsCoreOption } from 'echarts/core'
import { fadingArea, labelledCategoryAxis } from '@/components/charts/chart-parts'
import type { PerformanceSeries, RealtimeSeries } from './details-series'
import { performanceRange, realtimeRange } from './details-series'

export interface DetailChartColours {
  rise: string
  fall: string
  riseFill: string
  fallFill: string
  fillEnd: string
  axisLine: string
  axisLabel: string
  grid: string
  point: string
}

const GRID = { left: 0, right: 0, top: 8, bottom: 22 }

export function realtimeOption(s: RealtimeSeries, rising: boolean, c: DetailChartColours): EChartsCoreOption {
  const range = realtimeRange(s.percents)
  return {
    animation: false,
    grid: GRID,
    xAxis: labelledCategoryAxis(s.axis, s.labels, c.axisLabel, c.axisLine),
    yAxis: { type: 'value', min: range.min, max: range.max, show: false, splitLine: { show: false } },
    series: [
      {
        type: 'line',
        data: s.percents,
        connectNulls: true,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 1.5, color: rising ? c.rise : c.fall },
        areaStyle: fadingArea(rising ? c.riseFill : c.fallFill, c.fillEnd),
      },
    ],
  }
}

export function performanceOption(s: PerformanceSeries, hovered: number, c: DetailChartColours): EChartsCoreOption {
  const range = performanceRange(s.returns)
  return {
    animation: false,
    grid: GRID,
    xAxis: labelledCategoryAxis(s.dates, s.labels, c.axisLabel),
    yAxis: {
      type: 'value',
      min: range.min,
      max: range.max,
      interval: range.interval,
      axisLabel: { show: false },
      // Only the three inner division lines.
      splitLine: { show: true, lineStyle: { color: ['transparent', c.grid, c.grid, c.grid, 'transparent'] } },
    },
    series: [
      {
        type: 'line',
        data: s.returns.map((v, i) => (i === hovered ? { value: v, symbol: 'circle', symbolSize: 7, itemStyle: { color: c.point, borderColor: c.rise, borderWidth: 2 } } : v)),
        showSymbol: true,
        symbol: 'none',
        lineStyle: { width: 1.5, color: c.rise },
        areaStyle: fadingArea(c.riseFill, c.fillEnd),
      },
    ],
  }
}
