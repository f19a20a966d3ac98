// Number texts and colours shared by the detail's charts and tables.
import { themeColours } from '@/utils/chart-theme'
import { roundedText, signed } from '@/utils/number-format'

/** The nearest value with `d` decimals, a tie going away from zero. */
export function roundTo(v: number, d: number): number {
  const f = 10 ** d
  return (Math.sign(v) * Math.round(Math.abs(v) * f)) / f + 0
}

/** "+" when 0 or above, 2 decimals, "%". */
export const signedPercent = (v: number): string => `${signed(v, roundedText(v, 2))}%`

/** The colours a draw takes from the theme, read at the chart's surface. */
export interface SkinColours {
  axisLabel: string
  watermark: string
  areaEnd: string
  /** The trend line, and the tints its area fades through. */
  trendLine: string
  trendFillTop: string
  trendFillMid: string
  pointFill: string
}

const SKIN_COLOUR_VARS: Readonly<Record<keyof SkinColours, string>> = {
  axisLabel: '--chart-axis-label-faint',
  watermark: '--chart-watermark',
  areaEnd: '--chart-area-end',
  trendLine: '--chart-series-1',
  trendFillTop: '--chart-trend-fill-top',
  trendFillMid: '--chart-trend-fill-mid',
  pointFill: '--chart-point-fill',
}

/** The detail charts' colours in the skin that applies at `el`. */
export const skinColours = (el: Element): SkinColours => themeColours(el, SKIN_COLOUR_VARS)

/** A line colour at an opacity; anything not six hex digits gives the rise red. */
export function withOpacity(colour: string, alpha: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(colour.trim())
  const [r, g, b] = m ? [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16)) : [232, 95, 111]
  return `rgba(${r},${g},${b},${alpha})`
}

export const watermark = (c: SkinColours) => ({
  type: 'text',
  left: 'center',
  top: '38%',
  z: 0,
  silent: true,
  style: { text: '澄禾簿', fill: c.watermark, font: '900 30px "PingFang SC", "Microsoft YaHei", sans-serif' },
})

export const areaGradient = (top: string, mid: string, end: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 0,
  y2: 1,
  colorStops: [
    { offset: 0, color: top },
    { offset: 0.55, color: mid },
    { offset: 1, color: end },
  ],
})

/** Category labels only where `labelOf` gives one; the first left-aligned, the last right-aligned. */
export function categoryAxis(keys: string[], labelOf: (key: string, i: number) => string, c: SkinColours) {
  const last = keys.length - 1
  return {
    type: 'category',
    data: keys.map((k, i) => ({
      value: k,
      textStyle: { align: i === 0 ? 'left' : i === last ? 'right' : 'center' },
    })),
    boundaryGap: false,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: { interval: 0, fontSize: 11, margin: 10, color: c.axisLabel, formatter: (v: string, i: number) => labelOf(v, i) },
    // The pointer is the app's own crosshair element; the kit's would run a full update per move.
    axisPointer: { show: false },
  }
}
