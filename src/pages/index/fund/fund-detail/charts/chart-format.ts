// Number texts and colours shared by the detail's charts and tables.

/** The nearest value with `d` decimals, a tie going away from zero. */
export function roundTo(v: number, d: number): number {
  const f = 10 ** d
  return (Math.sign(v) * Math.round(Math.abs(v) * f)) / f + 0
}

/** "+" when 0 or above, 2 decimals, "%". */
export const signedPercent = (v: number): string => `${v >= 0 ? '+' : ''}${v.toFixed(2)}%`

export const LinePalette = ['#f5465c', '#ff7a45', '#3478f6', '#8e6ff7', '#00b8d9', '#ff9f43'] as const

export interface SkinColours {
  axisLabel: string
  watermark: string
  areaEnd: string
}

export const skinColours = (dark: boolean): SkinColours =>
  dark
    ? { axisLabel: '#A7ADB8', watermark: 'rgba(255,255,255,0.04)', areaEnd: 'rgba(17,19,21,0)' }
    : { axisLabel: '#b0b5be', watermark: 'rgba(0,0,0,0.04)', areaEnd: 'rgba(232,95,111,0)' }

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
    axisPointer: { show: true, type: 'line', animation: false, lineStyle: { type: 'dashed', width: 1, color: c.axisLabel }, label: { show: false } },
  }
}
