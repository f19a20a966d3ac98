// Geometry of the flow card: which outflow sector links to which inflow, how wide and bright a
// link is at the day's phase, its curve in the 720-unit frame, the dots it carries, the bars'
// lengths and the stage's height. No drawing here.
import Big from 'big.js'
import { MARKET_EXIT, OTHER_OUTFLOW, type SectorFlowNode } from './flow-nodes'

export const FRAME_WIDTH = 720
export const ROW_PITCH = 34.5
export const ROW_TOP = 18
export const ROW_HEIGHT = 28
export const MAX_CARRIERS = 32

export interface FlowPair {
  id: string
  from: SectorFlowNode
  to: SectorFlowNode
  /** Positions in the display lists, from 0. */
  fromIndex: number
  toIndex: number
  weight: number
  /** Place in the pairing sequence, from 0. */
  order: number
}

/** The pairs in their fixed order; a pair met again (same id) is kept once. */
export function buildFlowLinks(left: readonly SectorFlowNode[], right: readonly SectorFlowNode[]): FlowPair[] {
  if (left.length === 0 || right.length === 0) return []
  const a = left.filter((n) => n.name !== OTHER_OUTFLOW)
  const b = right.filter((n) => n.name !== MARKET_EXIT)
  const n = Math.min(a.length, b.length)
  const raw: Array<[SectorFlowNode, SectorFlowNode, number]> = []
  for (let s = 0; s < n; s++) {
    raw.push([a[s], b[s], Math.max(0.15, 0.6 - 0.04 * s)])
    raw.push([a[s], b[(s + 1) % b.length], Math.max(0.1, 0.38 - 0.03 * s)])
  }
  if (a.length > 0) for (let s = n; s < b.length; s++) raw.push([a[s % a.length], b[s], 0.12])
  if (b.length > 0) for (let s = n; s < a.length; s++) raw.push([a[s], b[s % b.length], 0.12])
  const other = left.find((x) => x.name === OTHER_OUTFLOW)
  if (other) b.slice(0, 6).forEach((to, k) => raw.push([other, to, Math.max(0.12, 0.42 - 0.05 * k)]))
  const exit = right.find((x) => x.name === MARKET_EXIT)
  if (exit) a.slice(0, 6).forEach((from, k) => raw.push([from, exit, Math.max(0.12, 0.42 - 0.05 * k)]))
  const seen = new Set<string>()
  const pairs: FlowPair[] = []
  raw.forEach(([from, to, weight], order) => {
    const id = `flow-${from.id}-${to.id}`
    if (seen.has(id)) return
    seen.add(id)
    pairs.push({ id, from, to, fromIndex: left.indexOf(from), toIndex: right.indexOf(to), weight, order })
  })
  return pairs
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v))

/** Strength, width and opacity of a link at the day's phase. */
export function linkLook(weight: number, order: number, outValue: number, inValue: number, phase: number): { p: number; width: number; opacity: number } {
  const pulse = 0.72 + 0.28 * Math.sin(phase * 4 * Math.PI + 0.83 * order)
  const p = Math.max(0.04, weight * pulse)
  const width = clamp(Math.sqrt(Math.max(0, outValue * inValue * p)) / 4.2, 1.1, 9.5)
  return { p, width, opacity: 0.13 + Math.min(0.34, 0.34 * p) }
}

export interface FlowParticle {
  delay: number
  duration: number
  radius: number
  opacity: number
}

// Worked out in decimals: 2.3 + 0.4 − 0.035 is 2.665 and rounds to 2.67, where binary sums give 2.66.
const round2 = (v: Big): number => Number(v.round(2, Big.roundHalfUp))

/** The dots of a link: 3 when strong, else 2, spaced along it by delay. */
export function linkParticles(p: number, order: number): FlowParticle[] {
  const count = p > 0.2 ? 3 : 2
  const radius = p > 0.5 ? 3.1 : p > 0.2 ? 2.45 : 1.85
  return Array.from({ length: count }, (_, i) => ({
    delay: round2(new Big(1.17).times(i).plus(new Big(0.19).times(order)).times(-1)) || 0,
    duration: round2(new Big(2.3).plus(new Big(0.2).times(order % 5)).plus(new Big(0.08).times(i)).minus(new Big(0.35).times(p))),
    radius,
    opacity: i % 2 === 0 ? 0.68 : 0.88,
  }))
}

/** Green bar length in px, and the red one. */
export const outBarLength = (value: number): number => clamp((value / 30) * 22, 5, 22)
export const inBarLength = (value: number): number => clamp((value / 37) * 22, 5, 22)

/** Where the inflow list starts, as a share of the stage width. */
export const inflowStartShare = (windowWidth: number): number => (windowWidth <= 520 ? 0.66 : 0.6)

export interface Point {
  x: number
  y: number
}

export interface FlowCurve {
  start: Point
  c1: Point
  c2: Point
  end: Point
}

export interface PathFrame {
  stageWidth: number
  windowWidth: number
  /** Measured anchors in frame units; 0 = not measured. */
  leftAnchor: number
  rightAnchor: number
}

export const rowCentre = (i: number): number => ROW_TOP + i * ROW_PITCH + ROW_HEIGHT / 2

/** The cubic curve from the tip of the green bar at row i to the tip of the red bar at row j. */
export function flowLinkPath(i: number, j: number, outValue: number, inValue: number, frame: PathFrame): FlowCurve {
  const w = frame.stageWidth > 0 ? frame.stageWidth : frame.windowWidth > 0 ? frame.windowWidth : 375
  const k = FRAME_WIDTH / w
  const win = frame.windowWidth > 0 ? frame.windowWidth : 375
  const startX = (frame.leftAnchor || 0.281 * FRAME_WIDTH) + outBarLength(outValue) * k
  const endX = (frame.rightAnchor || FRAME_WIDTH * inflowStartShare(win) + 18 * k) - inBarLength(inValue) * k
  const startY = rowCentre(i)
  const endY = rowCentre(j)
  const dy = Math.abs(endY - startY)
  return {
    start: { x: startX, y: startY },
    c1: { x: startX + 52 + Math.min(50, 0.13 * dy), y: startY },
    c2: { x: endX - 48 - Math.min(70, 0.2 * dy), y: endY },
    end: { x: endX, y: endY },
  }
}

/** The point at t (0 to 1) on a cubic curve. */
export function cubicPoint(c: FlowCurve, t: number): Point {
  const u = 1 - t
  const a = u * u * u
  const b = 3 * u * u * t
  const d = 3 * u * t * t
  const e = t * t * t
  return { x: a * c.start.x + b * c.c1.x + d * c.c2.x + e * c.end.x, y: a * c.start.y + b * c.c1.y + d * c.c2.y + e * c.end.y }
}

/** Height of the stage in px for the longer list's length: 180 when empty, within 180 to 580. */
export function stageHeight(rows: number): number {
  if (rows <= 0) return 180
  return clamp(Math.ceil(ROW_TOP + (rows - 1) * ROW_PITCH + 30), 180, 580)
}

/** The drawn width eases 35 % of the way to the link's target each redraw. */
export function easedWidth(width: number, last: number | undefined): number {
  const target = Math.min(1.9, Math.max(0.7, 0.32 * width))
  return last === undefined ? target : last + 0.35 * (target - last)
}

/** Indices of the links that carry dots: the widest 32, equal widths keeping their order. */
export function carrierIndices(widths: readonly number[]): Set<number> {
  const order = widths.map((w, i) => ({ w, i })).sort((x, y) => y.w - x.w || x.i - y.i)
  return new Set(order.slice(0, MAX_CARRIERS).map((e) => e.i))
}

/** A dot's place on its link at `now` ms: 0 to 1, cycling with its period. */
export function particlePosition(p: FlowParticle, now: number): number {
  const period = Math.max(1200, 1000 * p.duration)
  return ((((now + 1000 * p.delay) % period) + period) % period) / period
}
