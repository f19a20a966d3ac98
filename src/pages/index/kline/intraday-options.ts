// Options of the intraday view (分时): one price line over the minute rows with a dashed line at
// the last price, a cross pointer and a window of the last 60 points that can be panned back.
import type { MetalMinuteRow } from './metal-rows'
import { roundedText } from '@/utils/number-format'
import { priceText } from './metal-screen'
import { themeColours } from '@/utils/chart-theme'

export const WINDOW_POINTS = 60
/** A window that ends at or past this percentage follows new rows. */
const FOLLOW_PERCENT = 99.5

/** The colours a draw takes from the theme, read at the chart's surface. */
export interface IntradayColours {
  text: string
  grid: string
  markText: string
  markBg: string
  markLine: string
  line: string
  fillTop: string
  fillEnd: string
  pointerBg: string
  pointerText: string
  pointerLine: string
}

const INTRADAY_COLOUR_VARS: Readonly<Record<keyof IntradayColours, string>> = {
  text: '--chart-axis-label-dim',
  grid: '--chart-axis-line',
  markText: '--chart-mark-text',
  markBg: '--chart-mark-bg',
  markLine: '--chart-mark-line',
  line: '--chart-price-line',
  fillTop: '--chart-price-fill-top',
  fillEnd: '--chart-price-fill-end',
  pointerBg: '--chart-pointer-bg',
  pointerText: '--chart-pointer-text',
  pointerLine: '--chart-pointer-line',
}

/** The intraday view's colours in the skin that applies at `el`. */
export const intradayColours = (el: Element): IntradayColours => themeColours(el, INTRADAY_COLOUR_VARS)

export const timeLabel = (time: number): string => {
  const t = String(time).padStart(4, '0')
  return `${t.slice(0, 2)}:${t.slice(2)}`
}

export function zoomWindow(n: number): { startValue: number; endValue: number } {
  return { startValue: Math.max(n - WINDOW_POINTS, 0), endValue: Math.max(n - 1, 0) }
}

export function lastPriceMarkLine(v: number, p: IntradayColours) {
  return {
    silent: true,
    symbol: ['none', 'none'],
    animation: false,
    lineStyle: { type: 'dashed', width: 1, color: p.markLine },
    label: { position: 'end', formatter: priceText(v), fontSize: 10, padding: [2, 4], borderRadius: 2, color: p.markText, backgroundColor: p.markBg },
    data: [{ yAxis: v }],
  }
}

/** The plot's margins: the price axis on the right, the times below. */
export const INTRADAY_GRID = { left: 0, right: 52, top: 28, bottom: 24 } as const

/** What the crosshair shows at a data index and a price under the finger; null off the rows. */
export function pointerAt(rows: readonly MetalMinuteRow[], index: number, price: number): { index: number; time: string; price: string } | null {
  const i = Math.round(index)
  if (!rows.length || !Number.isFinite(i) || i < 0 || i >= rows.length) return null
  return { index: i, time: timeLabel(rows[i].time), price: Number.isFinite(price) ? roundedText(price, 2) : '' }
}

export function buildIntradayOptions(rows: readonly MetalMinuteRow[], p: IntradayColours) {
  const labels = rows.map((r) => timeLabel(r.time))
  const values = rows.map((r) => r.price)
  const last = rows.at(-1)?.price ?? 0
  return {
    animation: false,
    grid: INTRADAY_GRID,
    // The pointer is the app's crosshair element (see pointerAt); the kit's axis pointer ran a
    // full update and its animation on every move of a finger.
    tooltip: { show: false },
    axisPointer: { show: false },
    xAxis: {
      type: 'category',
      data: labels,
      boundaryGap: false,
      axisLine: { lineStyle: { color: p.grid } },
      axisTick: { show: false },
      axisLabel: { color: p.text, fontSize: 10, hideOverlap: true, interval: (index: number) => index % 10 === 0 },
    },
    yAxis: {
      type: 'value',
      position: 'right',
      scale: true,
      splitNumber: 5,
      splitLine: { lineStyle: { color: p.grid } },
      axisLabel: { color: p.text, fontSize: 10, margin: 4, formatter: (v: number) => roundedText(v, 2) },
    },
    dataZoom: [{ type: 'inside', ...zoomWindow(rows.length), zoomLock: false }],
    series: [
      {
        name: '价格',
        type: 'line',
        data: values,
        showSymbol: false,
        smooth: false,
        lineStyle: { color: p.line, width: 1.5 },
        itemStyle: { color: p.line },
        areaStyle: {
          color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: p.fillTop }, { offset: 1, color: p.fillEnd }] },
        },
        markLine: lastPriceMarkLine(last, p),
      },
    ],
  }
}

/** Whether the view should follow new rows: unless its window ends clearly before the end. */
export function followsEnd(currentOption: unknown): boolean {
  try {
    const zoom = (currentOption as { dataZoom?: Array<{ end?: unknown }> }).dataZoom?.[0]
    return !(typeof zoom?.end === 'number' && zoom.end < FOLLOW_PERCENT)
  } catch {
    return true
  }
}

/** What a merge changes after new rows: the line, the last-price line and, when following, the window. */
export function intradayUpdate(rows: readonly MetalMinuteRow[], p: IntradayColours, follow: boolean) {
  return {
    xAxis: { data: rows.map((r) => timeLabel(r.time)) },
    series: [{ data: rows.map((r) => r.price), markLine: lastPriceMarkLine(rows.at(-1)?.price ?? 0, p) }],
    ...(follow ? { dataZoom: [zoomWindow(rows.length)] } : {}),
  }
}

/**
 * The view's whole option as merges, each adding one kind to the last: the grid, axes and window
 * with their labels and lines hidden, then the labels and lines, the price line, its fill, the
 * last-price line. On a chart library whose code has not run yet, each kind's first drawing
 * compiles much of the library: one merge a task keeps each task short. Merged in order, they
 * come to `buildIntradayOptions`.
 */
export function intradayDrawSteps(rows: readonly MetalMinuteRow[], p: IntradayColours) {
  const { xAxis, yAxis, series, ...rest } = buildIntradayOptions(rows, p)
  const { markLine, areaStyle, ...line } = series[0]
  const shown = <T extends object>(part: T) => ({ ...part, show: true })
  const hidden = { show: false }
  return [
    { ...rest, xAxis: { ...xAxis, axisLine: hidden, axisLabel: hidden }, yAxis: { ...yAxis, splitLine: hidden, axisLabel: hidden } },
    {
      xAxis: { axisLine: shown(xAxis.axisLine), axisLabel: shown(xAxis.axisLabel) },
      yAxis: { splitLine: shown(yAxis.splitLine), axisLabel: shown(yAxis.axisLabel) },
    },
    { series: [line] },
    { series: [{ areaStyle }] },
    { series: [{ markLine }] },
  ]
}
