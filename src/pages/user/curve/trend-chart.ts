// The trend chart's option: the lines on the category axis of their keys, the value axis with
// four dashed steps, and the product's watermark behind the lines. The pointer and the
// highlighted point are the screen's own, drawn over the chart.
import type { LineRole, TrendSeries } from './use-trend-card'
import type { ValueRange } from './trend-lines'

export interface TrendChartColours {
  own: string
  index: string
  label: string
  grid: string
  /** The watermark: white on the dark skin, black on the light one, at 4 %. */
  watermark: string
}

export const TREND_GRID = { left: 8, right: 8, top: 12, bottom: 24 }

export function trendChartOption(axis: readonly string[], labels: readonly string[], series: readonly TrendSeries[], range: ValueRange, colours: TrendChartColours) {
  const colourOf = (role: LineRole) => (role === 'own' ? colours.own : colours.index)
  // Most slots carry no label: only the labelled ones (and both ends, which keep their
  // alignment) are laid out and measured, not an empty text on every point of a long line.
  const last = axis.length - 1
  const labelled = (i: number) => i === 0 || i === last || (labels[i] ?? '') !== ''
  return {
    animation: false,
    grid: { ...TREND_GRID, containLabel: true },
    tooltip: { show: false },
    xAxis: {
      type: 'category',
      data: [...axis],
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: {
        interval: labelled,
        color: colours.label,
        fontSize: 10,
        showMinLabel: true,
        showMaxLabel: true,
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
        formatter: (_: string, i: number) => labels[i] ?? '',
      },
    },
    yAxis: {
      type: 'value',
      min: range.min,
      max: range.max,
      interval: range.interval,
      axisLabel: { color: colours.label, fontSize: 10, formatter: (v: number) => `${v.toFixed(2)}%` },
      splitLine: { lineStyle: { type: 'dashed', color: colours.grid } },
    },
    graphic: [
      {
        type: 'text',
        left: 'center',
        top: '38%',
        z: -10,
        silent: true,
        style: { text: '澄禾簿', fontSize: 30, fontWeight: 'bold', fill: colours.watermark },
      },
    ],
    series: series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.values.map((v) => (v === null ? '-' : v)),
      connectNulls: true,
      showSymbol: false,
      smooth: false,
      silent: true,
      lineStyle: { width: 1.5, color: colourOf(s.role) },
      itemStyle: { color: colourOf(s.role) },
      // The user's line over the index where they cross, whichever line came in first.
      z: s.role === 'own' ? 3 : 2,
    })),
  }
}
