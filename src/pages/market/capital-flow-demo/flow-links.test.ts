/*
 * Pins the geometry of the flow card with plain numbers and no rendering. Sector lists go through
 * buildFlowLinks to become weighted pairs. linkLook turns a pair's weight, order and amounts into
 * strength and width, and linkParticles turns that strength and order into dots. The curve, easing
 * and stage height are checked separately, with expected values mostly written as the arithmetic
 * that gives them, so changing a constant in the geometry means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { buildFlowLinks, carrierIndices, easedWidth, flowLinkPath, linkLook, linkParticles, particlePosition, stageHeight } from './flow-links'
import type { SectorFlowNode } from './flow-nodes'

/**
 * Gives the two pinned names the same fixed ids that the node builders use, which is why a link
 * from 其他流出 is expected as flow-other-B.
 */
const node = (name: string, value = 10): SectorFlowNode => ({ id: name === '其他流出' ? 'other' : name === '市场离场' ? 'market-exit' : name, name, value })
const ids = (left: SectorFlowNode[], right: SectorFlowNode[]) => buildFlowLinks(left, right).map((l) => l.id)

describe('buildFlowLinks', () => {
  // With 其他流出 alone on the left, the list of ordinary outflows is empty, so 市场离场 gets no link: its
  // links start from ordinary outflows. With one outflow and three inflows, step 0 gives A-B and
  // A-C, A-C comes up again as a leftover and is dropped, and A-D is added.
  it.each([
    ['no outflows', [], [node('白酒')], []],
    ['no inflows', [node('半导体')], [], []],
    // The second pair of the first step is the first one again: drawn once.
    ['one sector a side', [node('A')], [node('B')], ['flow-A-B']],
    ['only 其他流出 on the left', [node('其他流出')], [node('B'), node('C'), node('市场离场')], ['flow-other-B', 'flow-other-C']],
    ['more inflows than outflows', [node('A')], [node('B'), node('C'), node('D')], ['flow-A-B', 'flow-A-C', 'flow-A-D']],
    ['more outflows than inflows', [node('A'), node('B'), node('C')], [node('X')], ['flow-A-X', 'flow-B-X', 'flow-C-X']],
  ])('%s', (_, left, right, expected) => {
    expect(ids(left as SectorFlowNode[], right as SectorFlowNode[])).toEqual(expected)
  })

  it('weighs the pairs in order and links 市场离场 from the first six outflows', () => {
    // Seven outflows, one more than 市场离场 accepts, so G must be missing from the exit links.
    const left = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((n) => node(n))
    const links = buildFlowLinks(left, [node('X'), node('Y'), node('市场离场')])
    // Each step s pairs outflow s with inflow s, then with the next inflow, wrapping round. At s =
    // 1 the weights are 0.6 − 0.04 = 0.56 for B-Y and 0.38 − 0.03 = 0.35 for B-X, because index 2
    // % 2 returns to X.
    expect(links.slice(0, 4).map((l) => [l.id, l.weight])).toEqual([
      ['flow-A-X', 0.6],
      ['flow-A-Y', 0.38],
      ['flow-B-Y', expect.closeTo(0.56, 10)],
      ['flow-B-X', expect.closeTo(0.35, 10)],
    ])
    const exits = links.filter((l) => l.to.name === '市场离场')
    expect(exits.map((l) => l.from.name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F'])
    // The weight falls by 0.05 per outflow from 0.42. The sixth is 0.17, still above the floor of
    // 0.12.
    expect(exits.map((l) => l.weight)).toEqual([0.42, 0.37, 0.32, 0.27, 0.22, 0.17].map((w) => expect.closeTo(w, 10)))
    // The index counts positions in the list as passed in, with 市场离场 included, because the curve
    // uses it as a display row.
    expect(exits[0].toIndex).toBe(2)
  })
})

describe('width, opacity and dots', () => {
  // The strength is 0.6 × 0.72 = 0.432. Amounts of 1 × 1 give about 0.16 and are raised to 1.1,
  // 400 × 400 gives about 62.6 and is cut to 9.5, and 30 × 20 gives about 3.83 and passes
  // unchanged.
  it.each([
    // sqrt(h × d × p) / 4.2 kept within 1.1 and 9.5
    [0.6, 0, 1, 1, 0.25, 1.1],
    [0.6, 0, 400, 400, 0.25, 9.5],
    [0.6, 0, 30, 20, 0.25, Math.sqrt(30 * 20 * 0.6 * 0.72) / 4.2],
  ])('w %d, o %d, %d × %d at phase %d: width %d', (w, o, h, d, phase, width) => {
    // At phase 0.25 the pulse is 0.72 + 0.28 × sin(π) = 0.72.
    expect(linkLook(w, o, h, d, phase).width).toBeCloseTo(width, 6)
  })

  it('floors the strength at 0.04 and caps the opacity at 0.47', () => {
    // At phase 0 the pulse is 0.72, so 0.01 × 0.72 = 0.0072 is lifted to the floor.
    expect(linkLook(0.01, 0, 1, 1, 0).p).toBe(0.04)
    // At phase 0.125 the sine is 1 and the pulse peaks at 1. The strength stays 5; the cap applies
    // to the opacity's variable part, giving 0.13 + 0.34.
    expect(linkLook(5, 0, 1, 1, 0.125).opacity).toBeCloseTo(0.47, 6)
  })

  // Link 7 starts at −0.19 × 7 = −1.33 s, and its duration uses 7 % 5 = 2: 2.3 + 0.4 − 0.105 =
  // 2.595, which rounds up to 2.6. The three strengths also fall in the three radius bands, above
  // 0.5, above 0.2 and the rest.
  it.each([
    [0.6, 0, 3, [0, -1.17, -2.34], [2.09, 2.17, 2.25], 3.1],
    [0.3, 7, 3, [-1.33, -2.5, -3.67], [2.6, 2.68, 2.76], 2.45],
    [0.1, 2, 2, [-0.38, -1.55], [2.67, 2.75], 1.85],
  ])('strength %d, link %d: %d dots', (p, o, count, delays, durations, radius) => {
    const dots = linkParticles(p, o)
    expect(dots).toHaveLength(count)
    expect(dots.map((d) => d.delay)).toEqual(delays)
    expect(dots.map((d) => d.duration)).toEqual(durations)
    expect(new Set(dots.map((d) => d.radius))).toEqual(new Set([radius]))
    expect(dots.map((d) => d.opacity)).toEqual([0.68, 0.88, 0.68].slice(0, count))
  })

  it('moves a dot through its period of at least 1.2 s, delays shifting it back', () => {
    const dot = { delay: -1, duration: 1, radius: 2, opacity: 1 }
    // A 1 s duration is stretched to 1200 ms. The remainder of −1000 is negative in JavaScript, so
    // the period is added back: −1000 + 1200 = 200.
    expect(particlePosition(dot, 0)).toBeCloseTo(200 / 1200, 6)
    expect(particlePosition({ ...dot, duration: 2 }, 2500)).toBeCloseTo(0.75, 6)
  })

  it('lets only the 32 widest links carry dots, equal widths by order', () => {
    // The thirty links of width 2 sit at indices 10 to 39 and take thirty places. The two left go
    // to the earliest links of width 1.
    const widths = Array.from({ length: 40 }, (_, i) => (i < 10 ? 1 : 2))
    const carriers = carrierIndices(widths)
    expect(carriers.size).toBe(32)
    expect([...Array(10).keys()].filter((i) => carriers.has(i))).toEqual([0, 1])
  })

  it('glides the drawn width 35 % towards its target', () => {
    // With no previous width the target is taken at once: 0.32 × 10 = 3.2, capped at 1.9.
    expect(easedWidth(10, undefined)).toBe(1.9)
    expect(easedWidth(1, 1.9)).toBeCloseTo(1.9 + 0.35 * (0.7 - 1.9), 9)
  })
})

describe('curve and stage', () => {
  it('runs from the green bar tip to the red bar tip, controls pulled by the rows apart', () => {
    // Rows 0 and 2 have their centres at 32 and 101, so the controls are pulled by shares of 69,
    // both below their caps of 50 and 70. The inflow column starts at 0.66 because the window is
    // at most 520 wide.
    const c = flowLinkPath(0, 2, 30, 37, { stageWidth: 360, windowWidth: 390, leftAnchor: 0, rightAnchor: 0 })
    // 720 / 360 = 2 units a pixel; both bars are 22 px long.
    expect(c.start).toEqual({ x: 0.281 * 720 + 44, y: 32 })
    expect(c.end).toEqual({ x: 720 * 0.66 + 36 - 44, y: 101 })
    expect(c.c1).toEqual({ x: c.start.x + 52 + 0.13 * 69, y: 32 })
    expect(c.c2).toEqual({ x: c.end.x - 48 - 0.2 * 69, y: 101 })
  })

  it('uses the measured anchors and the wide-window inflow column', () => {
    // Amounts of 1 give bars under 1 px, raised to the 5 px minimum. A right anchor of 0 counts as
    // not measured, so that end falls back to the computed column.
    const c = flowLinkPath(0, 0, 1, 1, { stageWidth: 720, windowWidth: 800, leftAnchor: 300, rightAnchor: 0 })
    expect(c.start.x).toBe(305)
    expect(c.end.x).toBe(720 * 0.6 + 18 - 5)
  })

  // Five rows need 18 + 4 × 34.5 + 30 = 186 px. One row would need 48 and is raised to 180; thirty
  // would need 1049 and are cut to 580.
  it.each([
    [0, 180],
    [1, 180],
    [5, 186],
    [15, 531],
    [30, 580],
  ])('%d rows: %d px', (rows, h) => expect(stageHeight(rows)).toBe(h))
})
