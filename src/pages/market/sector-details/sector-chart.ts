// The option objects of the sector detail's two charts: the intraday percent line with its
// dashed middle line and the middle-key marker, and the performance line; both carry the
// product-name watermark behind the line. Colours come in from the theme at draw time.
import type { EChartsCoreOption } from 'echarts/core'
import { fadingArea, labelledCategoryAxis } from '@/components/charts/chart-parts'
import type { TrendPoint } from '@/utils/market-detail-series'
import { intradayLabels, intradayScale, trendLabels, trendScale, type IntradayLine } from './sector-series'

/**
 * The strings are copied into each option object, so a changed colour shows only after the option
 * is built again.
 */
export interface SectorChartColours {
  line: string
  fillTop: string
  fillEnd: string
  axisLabel: string
  guide: string
  watermark: string
  point: string
}

export const WATERMARK_TEXT = '澄禾簿'

/**
 * The low z puts the text under the line and its area, and silent keeps it from taking pointer
 * events.
 */
const watermark = (c: SectorChartColours) => ({
  type: 'text',
  left: 'center',
  top: '38%',
  z: -10,
  silent: true,
  style: { text: WATERMARK_TEXT, fontSize: 30, fontWeight: 900, fill: c.watermark },
})

/**
 * middleY is a value on the percent axis, middleIndex a position on the category axis. Both lines
 * go without end symbols or labels and ignore the pointer.
 */
const guides = (middleY: number, middleIndex: number, c: SectorChartColours) => ({
  silent: true,
  symbol: 'none',
  label: { show: false },
  data: [
    { yAxis: middleY, lineStyle: { type: 'dashed', color: c.guide, width: 1 } },
    { xAxis: middleIndex, lineStyle: { type: 'solid', color: c.guide, width: 0.5 } },
  ],
})

const area = (c: SectorChartColours) => fadingArea(c.fillTop, c.fillEnd)

export function intradayOption(line: IntradayLine, name: string, c: SectorChartColours): EChartsCoreOption {
  // The dashed line stands halfway between the padded ends, not at 0%: values from -1 to 2 give a
  // range of -1.6 to 2.3 and a middle of 0.35.
  const scale = intradayScale(line.values)
  const keys = line.axis.keys
  // Without a single value the series gets an empty array instead of a row of nulls, while the
  // axis labels and the watermark stay. With some values, connectNulls bridges the empty minutes
  // between them.
  const hasValue = line.values.some((v) => v !== null)
  // The vertical guide falls on floor((n - 1) / 2): with 242 session keys that is index 120, the
  // key labelled "11:30/13:00".
  return {
    animation: false,
    graphic: [watermark(c)],
    grid: { left: 0, right: 0, top: 6, bottom: 20 },
    xAxis: labelledCategoryAxis(keys, intradayLabels(line.axis), c.axisLabel),
    yAxis: { type: 'value', min: scale.min, max: scale.max, interval: scale.interval, axisLabel: { show: false }, splitLine: { show: false } },
    series: [
      {
        name,
        type: 'line',
        data: hasValue ? line.values : [],
        connectNulls: true,
        showSymbol: false,
        lineStyle: { width: 1.5, color: c.line },
        areaStyle: area(c),
        markLine: guides(scale.middle, Math.floor((keys.length - 1) / 2), c),
      },
    ],
  }
}

/**
 * hovered is an index into points; one outside the list, such as -1, marks nothing. The series
 * symbol is none and the hovered item brings its own circle, which is why showSymbol stays true
 * here, unlike in the intraday chart.
 */
export function trendOption(points: readonly TrendPoint[], name: string, hovered: number, c: SectorChartColours): EChartsCoreOption {
  // No points means no axes, guides or watermark either.
  if (!points.length) return { animation: false, series: [] }
  const scale = trendScale(points)
  return {
    animation: false,
    graphic: [watermark(c)],
    grid: { left: 0, right: 0, top: 6, bottom: 20 },
    xAxis: labelledCategoryAxis(
      points.map((p) => p.tradeDate),
      trendLabels(points),
      c.axisLabel,
    ),
    yAxis: { type: 'value', min: scale.min, max: scale.max, interval: scale.interval, axisLabel: { show: false }, splitLine: { show: false } },
    series: [
      {
        name,
        type: 'line',
        data: points.map((p, i) => (i === hovered ? { value: p.percent, symbol: 'circle', symbolSize: 6, itemStyle: { color: c.point, borderColor: c.line, borderWidth: 2 } } : p.percent)),
        symbol: 'none',
        showSymbol: true,
        lineStyle: { width: 1.5, color: c.line },
        areaStyle: area(c),
        markLine: guides(scale.middle, Math.floor((points.length - 1) / 2), c),
      },
    ],
  }
}
