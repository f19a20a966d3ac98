// The overview cards' intraday lines: which points are drawn, where they sit on the day, the
// value range, the line in the card's box, and the book icons. No chart library: the card draws
// the line as an SVG polyline.
import { toBeijingParts } from '@/utils/market-clock'
import type { OverviewCardView, TrendPointView } from '@/api/holdings'
import { svgCoord, type SvgLineShape } from '@/components/charts/svg-line'

/** x of the session's end: 09:30 is 0, 13:00 is 120, 15:00 is 240 (the lunch break removed). */
export const TREND_X_MAX = 240

export type TrendPoint = TrendPointView

const RISE_LINE = '#FF5A67'
const FALL_LINE = '#00B26A'

/** The minute of the day of a point: the clock after the "T" of time, else its epoch seconds. */
export function pointMinute(point: TrendPoint): number | undefined {
  const m = /T(\d{2}):(\d{2})/.exec(point.time)
  if (m) return Number(m[1]) * 60 + Number(m[2])
  const ts = point.timestamp
  if (ts !== null) {
    // Market time: the exchanges' wall clock, whatever zone the phone is set to.
    const p = toBeijingParts(ts * 1000)
    return p.hour * 60 + p.minute
  }
  return undefined
}

/** x of a minute on the chart, or undefined outside the sessions (11:30 up to 12:59 is dropped). */
export function minuteToX(minute: number): number | undefined {
  if (minute < 570 || minute > 900) return undefined
  if (minute >= 690 && minute <= 779) return undefined
  return minute < 780 ? minute - 570 : minute - 660
}

/**
 * The points of a card's line as [x, value]: by day profit rate when any point has one (null
 * counts as 0), else by asset amount.
 */
export function trendPoints(card: OverviewCardView): Array<[number, number]> {
  const trend = card.trend
  const byRate = trend.some((p) => p.dayProfitRate !== undefined)
  const out: Array<[number, number]> = []
  for (const p of trend) {
    const minute = pointMinute(p)
    if (minute === undefined) continue
    const x = minuteToX(minute)
    if (x === undefined) continue
    const value = byRate ? p.dayProfitRate : p.assetAmount
    if (value === undefined) continue
    out.push([x, value])
  }
  return out
}

/** The value axis: 0 always inside, a margin of 8 % of the span (0.1 when flat). */
export function trendAxisRange(values: readonly number[]): { min: number; max: number } {
  const low = Math.min(0, ...values)
  const high = Math.max(0, ...values)
  const margin = high - low === 0 ? 0.1 : 0.08 * (high - low)
  return { min: low - margin, max: high + margin }
}

/** Green when the book lost today, else red. */
export function trendLineColour(card: OverviewCardView): string {
  return (card.dayProfit ?? 0) < 0 ? FALL_LINE : RISE_LINE
}

/** The box of one card's line in px, and the inset the line keeps from its edges. */
export const TREND_BOX = { width: 132, height: 44, inset: 4 } as const

/** One card's line as drawn: polyline points in the box, its stroke, and how long it takes to draw. */
export type TrendLine = SvgLineShape

const coord = svgCoord

/** The line of one card; undefined when fewer than 2 points remain. */
export function trendLine(card: OverviewCardView, animate: boolean, firstDrawing: boolean): TrendLine | undefined {
  const points = trendPoints(card)
  if (points.length < 2) return undefined
  const range = trendAxisRange(points.map((p) => p[1]))
  const { width, height, inset } = TREND_BOX
  const w = width - 2 * inset
  const h = height - 2 * inset
  const span = range.max - range.min
  const xy = points.map(([x, v]) => `${coord(inset + (x / TREND_X_MAX) * w)},${coord(inset + ((range.max - v) / span) * h)}`)
  return {
    points: xy.join(' '),
    colour: trendLineColour(card),
    width: 1.5,
    duration: animate ? (firstDrawing ? 360 : 240) : 0,
  }
}

const ICON_RULES: ReadonlyArray<[readonly string[], string]> = [
  [['支付宝', 'alipay', 'zhifubao', 'zfb'], '/static/image/img/zfb.png'],
  [['腾讯', '理财通', 'tencent', 'txlc'], '/static/image/img/txlc.png'],
  [['天天', 'tiantian', 'ttjj'], '/static/image/img/ttjj.png'],
]

/** The icon of a book by its icon key and name. */
export function bookIconOf(iconKey: unknown, bookName: unknown): string {
  const text = `${iconKey ?? ''} ${bookName ?? ''}`.toLowerCase()
  for (const [words, icon] of ICON_RULES) if (words.some((w) => text.includes(w))) return icon
  return '/static/image/img/zbmr.png'
}
