/*
 * Checks the calculations behind the order-flow panels: the grid of order sizes, the trend chart
 * and the pie. Small builders make zeroed records, so each test states just the fields it depends
 * on. The trend tests go from scale to axis labels to pixel positions and back from a pixel to the
 * nearest point. The pie tests check segment order, label sides and connector geometry.
 */
import { describe, expect, it } from 'vitest'
import type { MarketOrderFlows, OrderFlowTrendPoint, OrderSizeFlow } from '@/api/sector-flow'
import { buildOrderFlowPie, gridAmountText, gridEntries, nearestTrendIndex, orderSeries, tooltipAlign, trendAxisLabel, trendScaleTop, trendX, trendXShare, trendY } from './order-panels'

const size = (type: OrderSizeFlow['type'], over: Partial<OrderSizeFlow> = {}): OrderSizeFlow => ({
  type,
  name: '',
  value: 0,
  trendAmount: 0,
  amountText: '',
  strengthPercent: 0,
  inflow: 0,
  outflow: 0,
  ...over,
})
/**
 * Fills the list and the lookup by type from the same items, so a size left out is missing from
 * both.
 */
const record = (items: OrderSizeFlow[]): MarketOrderFlows => ({
  items,
  sizes: Object.fromEntries(items.map((i) => [i.type, i])),
  riseCount: 0,
  fallCount: 0,
  title: '',
  subTitle: '',
})
/**
 * The other four series stay at 0, so the main value alone decides the largest amount.
 */
const trendPoint = (time: string, main: number): OrderFlowTrendPoint => ({ time, values: { main, superLarge: 0, large: 0, medium: 0, small: 0 } })

describe('grid', () => {
  it('lists the sizes in the fixed order, skipping missing ones', () => {
    // The input has 大单 before 主力 order reversed on purpose: the result must follow the fixed
    // order, not the record's.
    expect(gridEntries(record([size('large'), size('main')])).map((e) => e.type)).toEqual(['main', 'large'])
  })

  // Positive amounts get a plus sign and zero gets none. A text supplied with the record is used
  // as it stands.
  it.each([
    [size('main', { value: 1.234 }), '+1.23亿'],
    [size('main', { value: -0.5 }), '-0.50亿'],
    [size('main', { value: 0 }), '0.00亿'],
    [size('main', { value: 3, amountText: '+3亿元' }), '+3亿元'],
  ])('%j reads %s', (e, text) => expect(gridAmountText(e)).toBe(text))

  it('names 主力 and 超大单 by the server, keeping their colours', () => {
    // The name has spaces around it that must be trimmed before 净流入 is added. The record has no
    // superLarge entry, so that series keeps its default label.
    const s = orderSeries(record([size('main', { name: ' 机构 ' })]), { main: '#ff59dd', superLarge: '#d95b5b' })
    expect(s[0]).toEqual({ key: 'main', label: '机构净流入', short: '机构', colour: '#ff59dd' })
    expect(s[1].label).toBe('超大单净流入')
  })
})

describe('trend scale and axis', () => {
  it.each([
    [3.2, 5],
    [0, 0.2],
    [0.8, 1],
    [80, 100],
    [17, 20],
  ])('largest %d: top %d', (largest, top) => {
    // The point is negative, so the scale must go by magnitude: −3.2 needs a top of 5 just as 3.2
    // would. With all values at 0 the top is still 0.2, which keeps the scale from collapsing.
    expect(trendScaleTop([trendPoint('10:00', -largest)])).toBeCloseTo(top, 9)
  })

  it('labels the lines of a 5亿 top as 5亿, 2.5亿, 0, -2.5亿, -5亿 and places them 44 px apart', () => {
    expect([5, 2.5, 0, -2.5, -5].map(trendAxisLabel)).toEqual(['5亿', '2.5亿', '0', '-2.5亿', '-5亿'])
    expect([5, 2.5, 0, -2.5, -5].map((v) => trendY(v, 5))).toEqual([14, 58, 102, 146, 190])
    expect(trendAxisLabel(0.25)).toBe('0.25亿')
    expect(trendAxisLabel(10)).toBe('10亿')
  })

  // The morning's two hours fill 0 to 0.46 and the afternoon's 0.54 to 1, so 10:30 is at 0.23 and
  // 14:00 at 0.54 + 0.23 = 0.77. Times in the lunch break stay at the morning's end, and
  // unreadable ones go to 0.
  it.each([
    ['09:00', 0],
    ['09:30', 0],
    ['10:30', 0.23],
    ['11:30', 0.46],
    ['12:10', 0.46],
    ['13:00', 0.54],
    ['14:00', 0.77],
    ['15:00', 1],
    ['no time', 0],
  ])('%s sits at %d of the axis', (time, share) => expect(trendXShare(time)).toBeCloseTo(share, 9))

  it('puts 11:30 and 13:00 8 % of the plot apart', () => {
    // A width of 436 leaves a plot of 400, so the lunch gap is 32 px.
    expect(trendX('13:00', 436) - trendX('11:30', 436)).toBeCloseTo(0.08 * 400, 9)
  })

  it('selects the nearest point, the earliest of equals', () => {
    const points = [trendPoint('09:30', 0), trendPoint('11:30', 0), trendPoint('13:00', 0)]
    // 12:15 is drawn at the same place as 11:30, so that point is chosen and not 13:00.
    expect(nearestTrendIndex(points, trendX('12:15', 436), 436)).toBe(1)
    expect(nearestTrendIndex(points, 0, 436)).toBe(0)
    expect(nearestTrendIndex([], 10, 436)).toBe(-1)
  })

  it.each([
    [30, 100, 'left'],
    [50, 100, 'center'],
    [70, 100, 'right'],
  ])('a tooltip at %d of %d hangs %s', (x, w, align) => expect(tooltipAlign(x, w)).toBe(align))
})

describe('pie', () => {
  it('leaves out empty segments and labels inflows only with 流入, all on their wedge sides', () => {
    const pie = buildOrderFlowPie(record([size('superLarge', { inflow: 1 }), size('large', { inflow: 1 }), size('medium', { inflow: 1 }), size('small', { inflow: 1 })]), 360)
    // The segments run from small to superLarge, the reverse of the order in which the record
    // lists them.
    expect(pie.map((s) => s.name)).toEqual(['小单流入', '中单流入', '大单流入', '超大单流入'])
    // Four equal wedges clockwise from 12 o'clock: the first two on the right, the rest on the left.
    expect(pie.map((s) => s.side)).toEqual(['right', 'right', 'left', 'left'])
    // The centre is half the width, 180. Labels on the right are anchored 104 px from it, those on
    // the left 94 px.
    expect(pie[1].anchor).toEqual({ x: 180 + 104, y: 146 })
    expect(pie[3].anchor).toEqual({ x: 180 - 94, y: 18 })
  })

  it('puts a wedge whose middle is straight down on the right, and draws nothing without values', () => {
    // A single segment fills the circle, so its middle is at 180°, exactly between the two sides.
    const pie = buildOrderFlowPie(record([size('small', { outflow: 1 })]), 300)
    expect(pie).toHaveLength(1)
    expect(pie[0].side).toBe('right')
    expect(buildOrderFlowPie(record([size('main')]), 300)).toEqual([])
    expect(buildOrderFlowPie(null, 300)).toEqual([])
  })

  it('bends the connector at most 18 px towards its label', () => {
    const [seg] = buildOrderFlowPie(record([size('large', { outflow: 3 }), size('small', { inflow: 1 })]), 360)
    // The bend is 0.55 of the horizontal distance to the label, limited to 18 px either way: a
    // distance of 20 gives 11, one of 40 would give 22 and is cut to 18.
    expect(seg.elbow.x - seg.ring.x).toBeCloseTo(Math.max(-18, Math.min(18, 0.55 * (seg.anchor.x - seg.ring.x))), 9)
  })
})
