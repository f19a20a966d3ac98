/*
 * Checks the animation's arithmetic without a canvas or timers: unit conversion by source, merging
 * and sorting of points, the time marks, the sweep's index and the link geometry. Small builders
 * supply points and snapshots, and each test overrides just the part it is about.
 */
import { describe, expect, it } from 'vitest'
import type { SectorFlowPoint, SectorFlowSnapshot } from '@/api/sector-flow'
import { amountText, buildTimeMarks, currentTimeText, livePoints, pointFromSnapshot, pointFromTimeline, rebuildFlows, rowY, timelineIndexAt, type FlowPointView } from './fund-flow-model'

/**
 * Carries one outflow because `livePoints` drops a point without entries.
 */
const view = (time: string): FlowPointView => ({ time, outflows: [{ name: 'A', target: 1, amount: 1 }], inflows: [], marketExit: 0 })
/**
 * Passing 0 for `outs` gives an empty point.
 */
const tl = (time: string, outs = 1): SectorFlowPoint => ({
  time,
  outflows: Array.from({ length: outs }, (_, i) => ({ name: `S${i}`, amount: i + 1 })),
  inflows: [],
  marketExit: 2.5,
})
const snapshot = (over: Partial<SectorFlowSnapshot>): SectorFlowSnapshot => ({
  hasData: true,
  snapshotTime: '2026-12-30T10:15:00',
  outflows: [{ name: '半导体', amount: -2.5e8 }],
  inflows: [{ name: '白酒', amount: 2.5e8 }],
  otherOutflow: 0,
  marketNetFlow: 0,
  marketExit: 1e8,
  ...over,
})

describe('amounts by their source', () => {
  it('reads snapshots in yuan and timeline points in 亿, whatever their size', () => {
    expect(amountText(pointFromSnapshot(snapshot({})).outflows[0].amount)).toBe('2.50亿')
    // A small sector of a snapshot is still yuan; a big timeline figure is still 亿.
    expect(pointFromSnapshot(snapshot({ outflows: [{ name: 'x', amount: 5e5 }] })).outflows[0].amount).toBe(0.005)
    // Were the unit guessed from the size, this figure would be taken for yuan and divided by
    // 10^8.
    expect(pointFromTimeline({ ...tl('10:00'), outflows: [{ name: 'y', amount: 2_500_000 }] }).outflows[0].amount).toBe(2_500_000)
    expect(pointFromTimeline(tl('10:00')).marketExit).toBe(2.5)
  })

  it('cuts a point to 10 outflows and 9 inflows', () => {
    const p = pointFromTimeline({ ...tl('10:00', 12), inflows: Array.from({ length: 12 }, (_, i) => ({ name: `I${i}`, amount: 1 })) })
    expect([p.outflows.length, p.inflows.length]).toEqual([10, 9])
  })
})

describe('live points and marks', () => {
  it('drops empty points, lets the snapshot replace its minute, and sorts by time', () => {
    // 10:14 has no entries and goes, the snapshot's exit of 9 takes the place of 2.5 at 10:15, and
    // 10:13 moves to the front although it was given last.
    const points = livePoints([tl('10:15'), tl('10:14', 0), tl('10:13')], { ...view('10:15'), marketExit: 9 })
    expect(points.map((p) => [p.time, p.marketExit])).toEqual([['10:13', 2.5], ['10:15', 9]])
  })

  // Five points give the indices 0, round(1.32) = 1, round(2.68) = 3 and 4, so 09:33 gets no mark.
  // A single point yields the same time four times, which is kept once.
  it.each([
    [[], ['10:00', '10:30', '11:00', '11:30']],
    [['09:31', '09:32', '09:33', '09:34', '09:35'], ['09:31', '09:32', '09:34', '09:35']],
    [['09:31'], ['09:31']],
  ])('%j gives the marks %j', (times, marks) => expect(buildTimeMarks(times.map(view))).toEqual(marks))

  it('walks the sweep over every point and reads the shown time', () => {
    const points = ['09:31', '09:32', '09:33', '09:34', '09:35'].map(view)
    // The index is floor(progress × 4): 0.99 gives floor(3.96) = 3, so the last point appears only
    // at a progress of 1.
    expect([0, 0.25, 0.5, 0.99, 1].map((p) => timelineIndexAt(p, 5))).toEqual([0, 1, 2, 3, 4])
    expect(currentTimeText(points, 9)).toBe('09:35')
    expect(currentTimeText([], 0)).toBe('--:--')
  })
})

describe('links', () => {
  it('links each outflow to two right-hand places, a single inflow giving places n mod 2 and (n + 1) mod 2', () => {
    const outs = [0, 1, 2].map((i) => ({ name: `O${i}`, target: 80, amount: 80 }))
    // One inflow makes two places, since the count is raised by one, so the three outflows go to
    // the places 0 and 1, 1 and 0, 0 and 1.
    const links = rebuildFlows(outs, 1, 200, 0.5)
    expect(links.map((l) => l.p2.y)).toEqual([rowY(0, 0.5), rowY(1, 0.5), rowY(1, 0.5), rowY(0, 0.5), rowY(0, 0.5), rowY(1, 0.5)])
    // Place 0 is centred at (60 + 28) × 0.5 = 44. This link runs level, so its control point is at
    // 44 too, and its width is 1 + 80 / 80 = 2.
    expect(links[0]).toMatchObject({ p0: { x: 0, y: 44 }, p1: { x: 100, y: 44 }, width: 2 })
  })
})
