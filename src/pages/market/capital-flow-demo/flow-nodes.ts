// The two sector lists of the dashboard: built from timeline points (亿) or from a snapshot
// (yuan), then ranked for display with the pinned entries last.
import type { SectorFlowPoint, SectorFlowSnapshot } from '@/api/sector-flow'
import { roundedText } from '@/utils/number-format'

export interface SectorFlowNode {
  id: string
  name: string
  /** 亿 yuan, never below 0. */
  value: number
}

export type FlowSide = 'out' | 'in'
export type SideMap = Map<string, FlowSide>

export const OTHER_OUTFLOW = '其他流出'
export const NET_DIFFERENCE = '净流入差额'
export const MARKET_EXIT = '市场离场'
const SNAPSHOT_ROWS = 12
const DISPLAY_ROWS = 15

const idOf = (name: string): string => (name === OTHER_OUTFLOW ? 'other' : name === MARKET_EXIT ? 'market-exit' : name)

/** Lists from points: the latest point naming a sector decides its amount; names keep their first order. */
export function buildNodesFromPoints(points: readonly SectorFlowPoint[]): { outflows: SectorFlowNode[]; inflows: SectorFlowNode[]; sideMap: SideMap } {
  const out = new Map<string, SectorFlowNode>()
  const inn = new Map<string, SectorFlowNode>()
  const sideMap: SideMap = new Map()
  const put = (into: Map<string, SectorFlowNode>, name: string, value: number) => {
    const node = into.get(name)
    if (node) node.value = value
    else into.set(name, { id: idOf(name), name, value })
  }
  for (const p of points) {
    for (const e of p.outflows) {
      put(out, e.name, Math.abs(e.amount))
      sideMap.set(e.name, 'out')
    }
    for (const e of p.inflows) {
      put(inn, e.name, Math.abs(e.amount))
      sideMap.set(e.name, 'in')
    }
    put(inn, MARKET_EXIT, Math.abs(p.marketExit))
  }
  return { outflows: [...out.values()], inflows: [...inn.values()], sideMap }
}

const yi = (yuan: number): number => Math.abs(yuan) / 1e8

/** Lists from a snapshot in yuan: 12 sectors a side and the fixed entries where above 0. */
export function buildNodesFromSnapshot(snapshot: SectorFlowSnapshot): { outflows: SectorFlowNode[]; inflows: SectorFlowNode[] } {
  const rows = (list: SectorFlowSnapshot['outflows']) => list.slice(0, SNAPSHOT_ROWS).map((e) => ({ id: e.name, name: e.name, value: yi(e.amount) }))
  const outflows = rows(snapshot.outflows)
  const inflows = rows(snapshot.inflows)
  if (yi(snapshot.otherOutflow) > 0) outflows.push({ id: 'other', name: OTHER_OUTFLOW, value: yi(snapshot.otherOutflow) })
  if (yi(snapshot.marketNetFlow) > 0) outflows.push({ id: 'difference', name: NET_DIFFERENCE, value: yi(snapshot.marketNetFlow) })
  if (yi(snapshot.marketExit) > 0) inflows.push({ id: 'market-exit', name: MARKET_EXIT, value: yi(snapshot.marketExit) })
  return { outflows, inflows }
}

/** The display list of one side: sectors last seen on the other side dropped, by value, 15 at most with the pinned entry last. */
export function rankFlowNodes(nodes: readonly SectorFlowNode[], pinnedName: string, sideMap: SideMap, side: FlowSide): SectorFlowNode[] {
  const kept = nodes
    .filter((n) => n.name === pinnedName || !sideMap.has(n.name) || sideMap.get(n.name) === side)
    .map((n) => ({ ...n, value: Math.max(0, n.value) }))
    .sort((a, b) => b.value - a.value)
  const pinned = kept.find((n) => n.name === pinnedName)
  if (!pinned) return kept.slice(0, DISPLAY_ROWS)
  return [...kept.filter((n) => n !== pinned).slice(0, DISPLAY_ROWS - 1), pinned]
}

/** The half-day of a snapshot time: "pm" from 13:00 after the "T", else "am". */
export function sessionOfSnapshot(snapshotTime: string): 'am' | 'pm' {
  const m = /T(\d{2}):\d{2}/.exec(snapshotTime)
  return m && Number(m[1]) >= 13 ? 'pm' : 'am'
}

/** Amount text: no decimals from 100, one from 10, else two, then "亿" (336.82 → 337亿). */
export function flowAmountText(value: number): string {
  const v = Math.abs(value)
  if (!Number.isFinite(v)) return '--'
  return `${roundedText(v, v >= 100 ? 0 : v >= 10 ? 1 : 2)}亿`
}

/** Points in time order, with a pushed point replacing the one of its minute or appended. */
export function mergePoint(series: readonly SectorFlowPoint[], point: SectorFlowPoint): SectorFlowPoint[] {
  const next = series.filter((p) => p.time !== point.time)
  next.push(point)
  return sortPoints(next)
}

export const sortPoints = (points: readonly SectorFlowPoint[]): SectorFlowPoint[] =>
  [...points].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
