/*
 * Checks how sector amounts become the two display lists. Nodes are built either from timeline
 * points already in 亿 or from a snapshot in yuan, and rankFlowNodes then sorts, trims and pins
 * them. The side map made from the points lets the ranking drop a sector that has since moved to
 * the other side. Session detection, amount texts and merging of pushed points are covered at the
 * end.
 */
import { describe, expect, it } from 'vitest'
import type { SectorFlowPoint, SectorFlowSnapshot } from '@/api/sector-flow'
import { buildNodesFromPoints, buildNodesFromSnapshot, flowAmountText, mergePoint, rankFlowNodes, sessionOfSnapshot, type SectorFlowNode } from './flow-nodes'

/**
 * An omitted market exit becomes 0, and that 0 still counts as an amount for 市场离场.
 */
const point = (time: string, outflows: Array<[string, number]>, inflows: Array<[string, number]>, marketExit?: number): SectorFlowPoint => ({
  time,
  outflows: outflows.map(([name, amount]) => ({ name, amount })),
  inflows: inflows.map(([name, amount]) => ({ name, amount })),
  marketExit: marketExit ?? 0,
})
const names = (nodes: SectorFlowNode[]) => nodes.map((n) => n.name)

describe('buildNodesFromPoints', () => {
  it('keeps the latest amount a point gave a sector, in first-seen order, and 市场离场 from every point', () => {
    // 半导体 is absent from the second point and keeps its 5, while 银行 is updated in place to 4.
    const built = buildNodesFromPoints([
      point('09:31', [['半导体', 5], ['银行', 2]], [['白酒', 1]], 3),
      point('09:32', [['银行', 4]], [['白酒', 2], ['煤炭', 1]]),
    ])
    expect(built.outflows).toEqual([
      { id: '半导体', name: '半导体', value: 5 },
      { id: '银行', name: '银行', value: 4 },
    ])
    // 市场离场 comes before 煤炭 because it is put in after the first point's inflows, and 煤炭 appears a
    // point later. The second point's 0 replaces the earlier 3.
    expect(built.inflows).toEqual([
      { id: '白酒', name: '白酒', value: 2 },
      { id: 'market-exit', name: '市场离场', value: 0 },
      { id: '煤炭', name: '煤炭', value: 1 },
    ])
  })

  it('maps a sector to the side it was last seen on, inflows after outflows of one point', () => {
    // 证券 is on both sides of the same point, and the inflows are read last, so "in" wins.
    const { sideMap } = buildNodesFromPoints([point('09:31', [['银行', 1]], []), point('09:32', [['证券', 1]], [['银行', 2], ['证券', 1]])])
    // 市场离场 is listed among the inflows but gets no entry in the side map.
    expect(Object.fromEntries(sideMap)).toEqual({ 银行: 'in', 证券: 'in' })
  })

  it('pins 其他流出 from points under its fixed id, and a point with no sectors still gives 市场离场', () => {
    const built = buildNodesFromPoints([point('09:31', [['其他流出', 9]], [], 2)])
    expect(built.outflows).toEqual([{ id: 'other', name: '其他流出', value: 9 }])
    expect(buildNodesFromPoints([point('09:31', [], [])]).inflows).toEqual([{ id: 'market-exit', name: '市场离场', value: 0 }])
  })
})

describe('buildNodesFromSnapshot', () => {
  const snap = (over: Partial<SectorFlowSnapshot>): SectorFlowSnapshot => ({
    hasData: true,
    snapshotTime: '2026-12-30T10:15:00',
    outflows: [],
    inflows: [],
    otherOutflow: 0,
    marketNetFlow: 0,
    marketExit: 0,
    ...over,
  })

  it('turns yuan into 亿, keeps 12 a side and adds the fixed entries only above 0', () => {
    // Fourteen sectors exceed the 12 kept per side. The expected length of 14 is those 12 plus the
    // two fixed entries, not the whole input.
    const sectors = Array.from({ length: 14 }, (_, i) => ({ name: `S${i}`, amount: -(i + 1) * 1e8 }))
    // Signs are dropped before the check against 0, so a net flow of −1.5e8 yuan still becomes an
    // entry of 1.5.
    const built = buildNodesFromSnapshot(snap({ outflows: sectors, inflows: [{ name: '白酒', amount: 2.5e8 }], otherOutflow: -3e8, marketNetFlow: -1.5e8, marketExit: 0 }))
    expect(built.outflows).toHaveLength(14)
    expect(built.outflows.slice(-2)).toEqual([
      { id: 'other', name: '其他流出', value: 3 },
      { id: 'difference', name: '净流入差额', value: 1.5 },
    ])
    // A market exit of 0 adds no entry here, unlike in the lists built from points.
    expect(built.inflows).toEqual([{ id: '白酒', name: '白酒', value: 2.5 }])
  })
})

describe('rankFlowNodes', () => {
  const node = (name: string, value: number): SectorFlowNode => ({ id: name, name, value })

  it('sorts by value with ties in order, keeps 14 sectors and the pinned entry last', () => {
    // Values repeat 0, 1, 2, so S2, S5, S8, S11 and S14 tie at the top and must keep their input
    // order. Of 16 sectors the last two zeros, S12 and S15, fall away, and the pinned entry goes
    // last in spite of its 99.
    const nodes = [...Array.from({ length: 16 }, (_, i) => node(`S${i}`, i % 3)), node('其他流出', 99)]
    const ranked = rankFlowNodes(nodes, '其他流出', new Map(), 'out')
    expect(ranked).toHaveLength(15)
    expect(ranked[14].name).toBe('其他流出')
    expect(names(ranked.slice(0, 5))).toEqual(['S2', 'S5', 'S8', 'S11', 'S14'])
  })

  it('drops a sector last seen on the other side but keeps unknown names and the pinned one', () => {
    const sideMap = new Map([['银行', 'in' as const], ['市场离场', 'out' as const]])
    expect(names(rankFlowNodes([node('银行', 5), node('证券', 1)], '其他流出', sideMap, 'out'))).toEqual(['证券'])
    // The pinned name passes the side filter although the map says "out", and it is placed last
    // although its 5 is larger than 1.
    expect(names(rankFlowNodes([node('市场离场', 5), node('银行', 1)], '市场离场', sideMap, 'in'))).toEqual(['银行', '市场离场'])
  })

  it('counts a negative value as 0', () => {
    // Negative values are raised to 0 before sorting. The pinned name "x" matches nothing, so no
    // entry is moved to the end.
    expect(rankFlowNodes([node('A', -3), node('B', 1)], 'x', new Map(), 'out')).toEqual([node('B', 1), node('A', 0)])
  })
})

describe('sessionOfSnapshot and amounts', () => {
  // The hour is read after a "T", so the form with a space does not match and falls back to "am"
  // even at 14:00.
  it.each([
    ['2026-12-30T13:00:00', 'pm'],
    ['2026-12-30T12:59:00', 'am'],
    ['2026-12-30 14:00', 'am'],
    ['', 'am'],
  ])('%s is %s', (time, half) => expect(sessionOfSnapshot(time)).toBe(half))

  // The number of decimals is chosen before rounding: 99.96 is below 100, gets one decimal and so
  // reads 100.0.
  it.each([
    [336.82, '337亿'],
    [21.15, '21.2亿'],
    [7.525, '7.53亿'],
    [99.96, '100.0亿'],
  ])('%d shows as %s', (v, text) => expect(flowAmountText(v)).toBe(text))

  it('replaces the point of a pushed minute, or appends it in time order', () => {
    const series = [point('09:31', [], []), point('09:33', [], [])]
    expect(mergePoint(series, point('09:33', [['A', 1]], [])).map((p) => [p.time, p.outflows.length])).toEqual([['09:31', 0], ['09:33', 1]])
    // The new point is pushed at the end and then sorted. Times are compared as strings, which
    // needs zero-padded hours and minutes.
    expect(mergePoint(series, point('09:32', [], [])).map((p) => p.time)).toEqual(['09:31', '09:32', '09:33'])
  })
})
