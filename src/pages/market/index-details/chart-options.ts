// The option objects of the index candle detail's two charts (price grid over volume grid), in
// the colours of the screen's surface. Pure but for reading those colours.
import type { EChartsCoreOption } from 'echarts/core'
import type { MinuteBar } from '@/api/market-records'
import { themeColours } from '@/utils/chart-theme'
import { candleAxis, candleLabels, minuteAxis, minuteCategory, minuteClose, minuteLabels, quarterLines, tickTone, type DayCandle, type PriceAxis, type Tone } from './index-candles'

/**
 * The keys double as the fields of Colours, so a colour added here becomes part of that type at
 * once.
 */
const COLOUR_VARS = {
  rise: '--idx-rise',
  fall: '--idx-fall',
  text: '--idx-text',
  axis: '--idx-axis-text',
  grid: '--idx-grid',
  line: '--idx-line',
  page: '--idx-page',
} as const
type Colours = Record<keyof typeof COLOUR_VARS, string>

/**
 * Both option builders call this anew, so an option object holds the colours of the moment it was
 * built; a theme change needs a rebuilt option.
 */
export const readChartColours = (surface: HTMLElement): Colours => themeColours(surface, COLOUR_VARS)

/**
 * The tones flat and plain both end up in the text colour.
 */
const toneColour = (tone: Tone, c: Colours): string => (tone === 'rise' ? c.rise : tone === 'fall' ? c.fall : c.text)

/**
 * Order matters: the price axes and series use grid 0, the volume ones name index 1. The 56%
 * matches the 0.56 in divisions, which picks the tick count from that height, so change the two
 * together.
 */
const GRIDS = [
  { top: 14, left: 4, right: 4, height: '56%' },
  { top: '78%', left: 4, right: 4, height: '20%' },
]

/**
 * A null middle leaves only the top and bottom ticks labelled. An interval of 0 is passed as
 * undefined, which leaves the step to ECharts.
 */
function priceYAxis(axis: PriceAxis, middle: number | null, c: Colours) {
  return {
    type: 'value',
    min: axis.min,
    max: axis.max,
    interval: axis.interval || undefined,
    scale: true,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { lineStyle: { color: c.grid } },
    axisLabel: {
      inside: true,
      fontSize: 10,
      verticalAlign: 'bottom',
      // On an axis from 2986.8 to 3013.2 with middle 3000 and interval 13.2, ticks at the ends and
      // the middle read 2986.80, 3000.00 and 3013.20; a tick that tickTone answers with null stays
      // blank.
      formatter: (v: number) => (tickTone(v, axis, middle) === null ? '' : v.toFixed(2)),
      color: (v?: string | number) => {
        const tone = tickTone(Number(v), axis, middle)
        return tone === null ? c.axis : toneColour(tone, c)
      },
    },
  }
}

/**
 * Both axes get the same categories and the same split lines, so the vertical lines of the two
 * grids meet; only the lower axis shows labels.
 */
function categoryAxes(categories: string[], labels: Map<number, string>, c: Colours) {
  // Eight categories give lines at indexes 2, 4 and 6; fewer than two give an empty set and no
  // lines.
  const lines = new Set(quarterLines(categories.length))
  const split = { show: true, interval: (i: number) => lines.has(i), lineStyle: { color: c.grid } }
  // With interval 0 the formatter is asked about every category, and the labels map alone decides
  // which show text.
  return [
    { type: 'category', gridIndex: 0, data: categories, boundaryGap: false, axisLine: { lineStyle: { color: c.grid } }, axisTick: { show: false }, splitLine: split, axisLabel: { show: false } },
    {
      type: 'category',
      gridIndex: 1,
      data: categories,
      boundaryGap: false,
      axisLine: { lineStyle: { color: c.grid } },
      axisTick: { show: false },
      splitLine: split,
      axisLabel: { fontSize: 10, color: c.axis, interval: 0, formatter: (_: string, i: number) => labels.get(i) ?? '', showMinLabel: true, showMaxLabel: true, hideOverlap: false },
    },
  ]
}

/** The minute chart: the close line with the previous close dashed, volume bars below. */
export function minuteOption(minutes: readonly MinuteBar[], preClose: number | null, surface: HTMLElement, windowWidth?: number): EChartsCoreOption {
  const c = readChartColours(surface)
  const categories = minutes.map((m) => minuteCategory(m.time))
  // Missing closes stay null to keep the indexes in step with the categories; with connectNulls
  // off, the line breaks there.
  const closes = minutes.map(minuteClose)
  const axis = minuteAxis(closes, preClose, windowWidth)
  const volumes = minutes.map((m) => m.volume ?? 0)
  // The floor of 1 keeps the volume axis from collapsing when there are no minutes or no volume.
  // Volumes 5 and 6 give a top of 6 and an axis maximum of 10.8, so the tallest bar fills about
  // 56% of its grid.
  const topVolume = Math.max(1, ...volumes)
  // A volume bar takes the rise colour only when close and open are both present and close is at
  // least open; otherwise it takes the fall colour.
  return {
    animation: false,
    grid: GRIDS,
    xAxis: categoryAxes(categories, minuteLabels(categories), c),
    yAxis: [priceYAxis(axis, axis.centre, c), { type: 'value', gridIndex: 1, max: topVolume * 1.8, axisLabel: { show: false }, splitLine: { show: false }, axisLine: { show: false }, axisTick: { show: false } }],
    series: [
      {
        type: 'line',
        data: closes,
        showSymbol: false,
        connectNulls: false,
        lineStyle: { width: 1.5, color: c.line },
        itemStyle: { color: c.line },
        markLine:
          preClose === null
            ? undefined
            : { symbol: 'none', silent: true, lineStyle: { type: 'dashed', color: c.text, width: 1 }, label: { position: 'insideEndTop', formatter: '+0.00%', color: c.text, fontSize: 10 }, data: [{ yAxis: preClose }] },
      },
      {
        type: 'bar',
        xAxisIndex: 1,
        yAxisIndex: 1,
        data: minutes.map((m, i) => ({ value: volumes[i], itemStyle: { color: closes[i] !== null && m.open !== null && (closes[i] as number) >= m.open ? c.rise : c.fall } })),
      },
    ],
  }
}

/** The candle charts: hollow rising candles, filled falling ones, volume bars by the same rule. */
export function candleOption(candles: readonly DayCandle[], surface: HTMLElement, windowWidth?: number): EChartsCoreOption {
  const c = readChartColours(surface)
  const dates = candles.map((k) => k.date)
  const axis = candleAxis(candles, windowWidth)
  // A day that closes exactly at its open counts as rising for the volume bar.
  const rising = (k: DayCandle) => k.close >= k.open
  // ECharts expects candle values as open, close, low, high. Filling rising candles with the page
  // colour is what makes them look hollow.
  return {
    animation: false,
    grid: GRIDS,
    xAxis: categoryAxes(dates, candleLabels(dates), c),
    yAxis: [priceYAxis(axis, (axis.min + axis.max) / 2, c), { type: 'value', gridIndex: 1, axisLabel: { show: false }, splitLine: { show: false }, axisLine: { show: false }, axisTick: { show: false } }],
    series: [
      {
        type: 'candlestick',
        data: candles.map((k) => [k.open, k.close, k.low, k.high]),
        itemStyle: { color: c.page, color0: c.fall, borderColor: c.rise, borderColor0: c.fall },
      },
      {
        type: 'bar',
        xAxisIndex: 1,
        yAxisIndex: 1,
        data: candles.map((k) => ({ value: k.volume, itemStyle: rising(k) ? { color: c.page, borderColor: c.rise, borderWidth: 1 } : { color: c.fall, borderColor: c.fall, borderWidth: 1 } })),
      },
    ],
  }
}
