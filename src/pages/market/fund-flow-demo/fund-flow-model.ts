// The fund-flow animation's figures: flow points from the timeline (already in 亿) and from
// snapshots (yuan, so ÷ 10^8 — amounts are converted by where they come from, never guessed
// from their size), the time marks, the sweep's pace and the links between the two columns.
import type { SectorFlowPoint, SectorFlowSnapshot } from '@/api/sector-flow'
import { roundedText } from '@/utils/number-format'

export const SWEEP_MS = 7500
export const TICK_MS = 40
export const LIST_UPDATE_MS = 250
export const MAX_OUTFLOWS = 10
export const MAX_INFLOWS = 9
/** Places laid out in each column: the canvas keeps this size for the screen's life. */
export const COLUMN_PLACES = 10

export interface FlowEntry {
  name: string
  target: number
  amount: number
}

export interface FlowPointView {
  time: string
  outflows: FlowEntry[]
  inflows: FlowEntry[]
  marketExit: number
}

const entry = (name: string, yi: number): FlowEntry => ({ name, target: yi, amount: yi })
const firstClock = (t: string): string => /\d{2}:\d{2}/.exec(t)?.[0] ?? ''

/** A timeline point (亿) as the animation shows it: 10 outflows and 9 inflows at most. */
export function pointFromTimeline(p: SectorFlowPoint): FlowPointView {
  return {
    time: firstClock(p.time),
    outflows: p.outflows.slice(0, MAX_OUTFLOWS).map((e) => entry(e.name, Math.abs(e.amount))),
    inflows: p.inflows.slice(0, MAX_INFLOWS).map((e) => entry(e.name, Math.abs(e.amount))),
    marketExit: Math.abs(p.marketExit),
  }
}

/** A snapshot (yuan) as a point; its time from `snapshotTime`, else the given one. */
export function pointFromSnapshot(s: SectorFlowSnapshot, fallbackTime = ''): FlowPointView {
  const yi = (yuan: number) => Math.abs(yuan) / 1e8
  return {
    time: firstClock(s.snapshotTime) || fallbackTime,
    outflows: s.outflows.slice(0, MAX_OUTFLOWS).map((e) => entry(e.name, yi(e.amount))),
    inflows: s.inflows.slice(0, MAX_INFLOWS).map((e) => entry(e.name, yi(e.amount))),
    marketExit: yi(s.marketExit),
  }
}

const hasEntries = (p: FlowPointView): boolean => p.outflows.length > 0 || p.inflows.length > 0

/** The first date and the first "HH:MM" of a snapshot time. */
export function getSnapshotMeta(snapshotTime: string): { date: string; time: string } {
  return { date: /\d{4}-\d{2}-\d{2}/.exec(snapshotTime)?.[0] ?? '', time: firstClock(snapshotTime) }
}

/** The sweep's points: timeline points with a time and entries, the snapshot replacing its minute's point; in time order. */
export function livePoints(timeline: readonly SectorFlowPoint[], snapshot: FlowPointView | null): FlowPointView[] {
  const points = timeline.map(pointFromTimeline).filter((p) => p.time && hasEntries(p))
  if (snapshot && snapshot.time && hasEntries(snapshot)) {
    const i = points.findIndex((p) => p.time === snapshot.time)
    if (i >= 0) points[i] = snapshot
    else points.push(snapshot)
  }
  return points.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
}

export const DEFAULT_MARKS = ['10:00', '10:30', '11:00', '11:30']

/** Marks at the points 0, 33 %, 67 % and 100 % of the way, empty and repeated times dropped. */
export function buildTimeMarks(points: readonly FlowPointView[]): string[] {
  if (points.length === 0) return [...DEFAULT_MARKS]
  const marks: string[] = []
  for (const f of [0, 0.33, 0.67, 1]) {
    const t = points[Math.round((points.length - 1) * f)]?.time ?? ''
    if (t && !marks.includes(t)) marks.push(t)
  }
  return marks
}

export const sweepProgress = (elapsedMs: number): number => Math.min(1, Math.max(0, elapsedMs / SWEEP_MS))

/** Which point a sweep at `progress` shows. */
export const timelineIndexAt = (progress: number, count: number): number => Math.max(0, Math.min(count - 1, Math.floor(progress * (count - 1))))

/** The header clock: the shown point's time, "--:--" when it has none. */
export function currentTimeText(points: readonly FlowPointView[], index: number): string {
  if (points.length === 0) return '--:--'
  return points[Math.min(index, points.length - 1)].time || '--:--'
}

/** "MM月DD日" of a "YYYY-MM-DD" trade date. */
export function dateText(tradeDate: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(tradeDate)
  return m ? `${m[1]}月${m[2]}日` : ''
}

export const halfDayText = (halfDay: string): string => (halfDay === 'pm' ? '下午盘' : '上午盘')

export const amountText = (v: number): string => (Number.isFinite(v) ? `${roundedText(v, 2)}亿` : '--亿')

/** The inflows high to low, ties keeping their order. */
export const sortedInflows = (entries: readonly FlowEntry[]): FlowEntry[] => [...entries].sort((a, b) => b.amount - a.amount)

export const orderSignature = (entries: readonly FlowEntry[]): string => sortedInflows(entries).map((e) => e.name).join(',')

export interface Pt {
  x: number
  y: number
}

export interface FundLink {
  p0: Pt
  p1: Pt
  p2: Pt
  width: number
}

/** Centre of the i-th place of a column, in px (`rpx` px per design unit). */
export const rowY = (i: number, rpx: number): number => (60 + 56 * i + 28) * rpx

/** Two links from each outflow entry, to the right-hand places n mod R and (n + ⌊R/2⌋) mod R. */
export function rebuildFlows(outflows: readonly FlowEntry[], inflowCount: number, canvasWidth: number, rpx: number): FundLink[] {
  const places = inflowCount + 1
  const links: FundLink[] = []
  outflows.forEach((e, n) => {
    for (const j of [n % places, (n + Math.floor(places / 2)) % places]) {
      const y0 = rowY(n, rpx)
      const y2 = rowY(j, rpx)
      links.push({ p0: { x: 0, y: y0 }, p1: { x: 0.5 * canvasWidth, y: 0.6 * y0 + 0.4 * y2 }, p2: { x: canvasWidth, y: y2 }, width: 1 + e.target / 80 })
    }
  })
  return links
}

/** Dots a link carries: 1.5 × its width, kept within 2 to 6. */
export const particleCount = (width: number): number => Math.min(6, Math.max(2, Math.round(1.5 * width)))

export function quadPoint(l: FundLink, t: number): Pt {
  const u = 1 - t
  return { x: u * u * l.p0.x + 2 * u * t * l.p1.x + t * t * l.p2.x, y: u * u * l.p0.y + 2 * u * t * l.p1.y + t * t * l.p2.y }
}
