// The whole market by order size: the grid's texts, the trend chart's scale and axis, the nearest
// point to a finger, and the pie's wedges with their labels. Pure geometry and texts.
import type { MarketOrderFlows, OrderFlowTrendPoint, OrderSizeFlow, OrderSizeKey } from '@/api/sector-flow'
import { roundedText, signed } from '@/utils/number-format'

export interface SeriesLook {
  key: OrderSizeKey
  label: string
  short: string
  colour: string
}

const SERIES: ReadonlyArray<Omit<SeriesLook, 'colour'>> = [
  { key: 'main', label: '主力净流入', short: '主力' },
  { key: 'superLarge', label: '超大单净流入', short: '超大' },
  { key: 'large', label: '大单净流入', short: '大单' },
  { key: 'medium', label: '中单净流入', short: '中单' },
  { key: 'small', label: '小单净流入', short: '小单' },
]

/** The theme variables of the five series' colours. */
export const SERIES_COLOURS: Readonly<Record<OrderSizeKey, string>> = {
  main: '--cf-series-main',
  superLarge: '--cf-series-super-large',
  large: '--cf-series-large',
  medium: '--cf-series-medium',
  small: '--cf-series-small',
}

/** The five series in the given colours (by size); 主力 and 超大单 take the name the server gives them. */
export function orderSeries(record: MarketOrderFlows | null, colours: Readonly<Partial<Record<OrderSizeKey, string>>> = {}): SeriesLook[] {
  return SERIES.map((base) => {
    const s = { ...base, colour: colours[base.key] ?? '' }
    if (s.key !== 'main' && s.key !== 'superLarge') return s
    const name = (record?.sizes[s.key]?.name || record?.items.find((i) => i.type === s.key)?.name || '').trim()
    return name ? { ...s, label: `${name}净流入`, short: name } : s
  })
}

/** The grid's sizes in their fixed order: small, superLarge, medium, main, large. */
export function gridEntries(record: MarketOrderFlows): OrderSizeFlow[] {
  const order: OrderSizeKey[] = ['small', 'superLarge', 'medium', 'main', 'large']
  return order.map((k) => record.items.find((i) => i.type === k)).filter((i): i is OrderSizeFlow => !!i)
}

/** "+1.23亿", "-0.50亿", "0.00亿" unless the server wrote the text. */
export function gridAmountText(e: OrderSizeFlow): string {
  if (e.amountText) return e.amountText
  return signed(e.value, `${roundedText(Math.abs(e.value), 2)}亿`, { zero: '' })
}

export const CHART_HEIGHT = 220
export const PLOT = { top: 14, right: 4, bottom: 30, left: 32, height: 176 } as const
/** The morning's share of the axis; the lunch break takes the gap to 0.54. */
export const HALF_DAY_SHARE = 0.46

/** The symmetric range's top: 1, 2, 5 or 10 times a power of ten above 1.15 × the largest magnitude. */
export function trendScaleTop(points: readonly OrderFlowTrendPoint[]): number {
  let largest = 0
  for (const p of points) for (const v of Object.values(p.values)) if (Number.isFinite(v)) largest = Math.max(largest, Math.abs(v))
  const m = 1.15 * Math.max(largest, 0.1)
  const power = 10 ** Math.floor(Math.log10(m))
  const q = m / power
  return (q <= 1 ? 1 : q <= 2 ? 2 : q <= 5 ? 5 : 10) * power
}

export const trendY = (v: number, top: number): number => PLOT.top + ((top - v) / (2 * top)) * PLOT.height

/** Share of the axis for a time text: the morning over 0 to 0.46, the afternoon over 0.54 to 1. */
export function trendXShare(time: string): number {
  const m = /(\d{1,2}):(\d{2})/.exec(time)
  const t = m ? Number(m[1]) * 60 + Number(m[2]) : 0
  if (t <= 570) return 0
  if (t < 690) return ((t - 570) / 120) * HALF_DAY_SHARE
  if (t < 780) return HALF_DAY_SHARE
  if (t < 900) return 1 - HALF_DAY_SHARE + ((t - 780) / 120) * HALF_DAY_SHARE
  return 1
}

export const trendX = (time: string, width: number): number => PLOT.left + trendXShare(time) * Math.max(1, width - 36)

/** A grid line's label: "0", else no decimals from 10, one from 1, else two, trailing zeros dropped, "亿". */
export function trendAxisLabel(v: number): string {
  if (v === 0) return '0'
  const a = Math.abs(v)
  const text = roundedText(v, a >= 10 ? 0 : a >= 1 ? 1 : 2).replace(/(\.\d*?)0+$/, '$1').replace(/\.$/, '')
  return `${text}亿`
}

/** The index of the point nearest to x (the earliest of equals); -1 without points. */
export function nearestTrendIndex(points: readonly OrderFlowTrendPoint[], x: number, width: number): number {
  let best = -1
  let bestD = Infinity
  points.forEach((p, i) => {
    const d = Math.abs(trendX(p.time, width) - x)
    if (d < bestD) {
      bestD = d
      best = i
    }
  })
  return best
}

/** How the tooltip hangs from its point: left edge up to 30 %, right edge from 70 %, else centred. */
export function tooltipAlign(x: number, width: number): 'left' | 'right' | 'center' {
  const f = width > 0 ? x / width : 0
  return f <= 0.3 ? 'left' : f >= 0.7 ? 'right' : 'center'
}

export const tooltipValueText = (v: number): string => `${v > 0 ? '+' : ''}${roundedText(v, 2)}亿`

// ------------------------------------------------------------------------------- pie

export const PIE_STAGE_HEIGHT = 228
export const PIE_CENTRE_Y = 113
export const PIE_RADIUS = 88

type PieSize = 'superLarge' | 'large' | 'medium' | 'small'
const SIZE_NAMES: Record<PieSize, string> = { superLarge: '超大单', large: '大单', medium: '中单', small: '小单' }
export type PieColourKey = `${PieSize}${'In' | 'Out'}`
/** The theme variables of the wedges' colours: inflows red, outflows green. */
export const PIE_COLOURS: Readonly<Record<PieColourKey, string>> = {
  superLargeIn: '--cf-pie-super-large-in',
  superLargeOut: '--cf-pie-super-large-out',
  largeIn: '--cf-pie-large-in',
  largeOut: '--cf-pie-large-out',
  mediumIn: '--cf-pie-medium-in',
  mediumOut: '--cf-pie-medium-out',
  smallIn: '--cf-pie-small-in',
  smallOut: '--cf-pie-small-out',
}
const LABEL_Y: Record<PieSize, number> = { superLarge: 18, large: 62, medium: 146, small: 207 }
const SEGMENTS: ReadonlyArray<[PieSize, 'in' | 'out']> = [
  ['superLarge', 'out'], ['large', 'out'], ['medium', 'out'], ['small', 'out'],
  ['small', 'in'], ['medium', 'in'], ['large', 'in'], ['superLarge', 'in'],
]

export interface PieSegment {
  name: string
  colour: string
  value: number
  /** Clockwise from 12 o'clock, in radians. */
  startAngle: number
  endAngle: number
  side: 'left' | 'right'
  ring: { x: number; y: number }
  elbow: { x: number; y: number }
  anchor: { x: number; y: number }
}

/** The wedges (in the given colours) and their labelled connectors for a stage `width` px wide; none without any value. */
export function buildOrderFlowPie(record: MarketOrderFlows | null, width: number, colours: Readonly<Partial<Record<PieColourKey, string>>> = {}): PieSegment[] {
  if (!record) return []
  const raw = SEGMENTS.map(([size, dir]) => {
    const s = record.sizes[size]
    return { size, dir, value: s ? (dir === 'in' ? s.inflow : s.outflow) : 0, name: `${s?.name || SIZE_NAMES[size]}${dir === 'in' ? '流入' : '流出'}` }
  }).filter((s) => s.value > 0)
  const total = raw.reduce((n, s) => n + s.value, 0)
  if (total <= 0) return []
  const cx = width / 2
  let angle = 0
  return raw.map((s) => {
    const sweep = (s.value / total) * 2 * Math.PI
    const mid = angle + sweep / 2
    const startAngle = angle
    angle += sweep
    // Clockwise from 12 o'clock: x grows with sin, y falls with cos.
    const sin = Math.sin(mid)
    const side: 'left' | 'right' = sin >= -1e-9 ? 'right' : 'left'
    const ring = { x: cx + PIE_RADIUS * sin, y: PIE_CENTRE_Y - PIE_RADIUS * Math.cos(mid) }
    const reach = s.size === 'medium' ? 104 : 94
    const anchorX = side === 'right' ? cx + reach : cx - reach
    const towards = Math.min(18, 0.55 * Math.abs(anchorX - ring.x))
    const y = LABEL_Y[s.size]
    return {
      name: s.name,
      colour: colours[`${s.size}${s.dir === 'in' ? 'In' : 'Out'}`] ?? '',
      value: s.value,
      startAngle,
      endAngle: angle,
      side,
      ring,
      elbow: { x: ring.x + (side === 'right' ? towards : -towards), y },
      anchor: { x: anchorX, y },
    }
  })
}
