/*
 * Checks how an overview card becomes a drawn line: the clock time of a point gives its x, a rate
 * or an amount gives its value, and the value range places it in the card's box. The small
 * wrappers decode a plain card before each call, so the cases also depend on how decoding treats
 * null, missing and unreadable fields. Book icons are checked separately at the end.
 */
import { describe, expect, it } from 'vitest'
import { decodeOverviewCard } from '@/api/holdings'
import { bookIconOf, minuteToX, trendAxisRange, trendLine as lineOf, trendLineColour as colourOf, trendPoints as pointsOf } from './overview-trend'

// The cards as the screen has them: decoded from the reply.
const trendPoints = (card: object) => pointsOf(decodeOverviewCard(card))
const trendLine = (card: object, animate: boolean, first: boolean) => lineOf(decodeOverviewCard(card), animate, first)
const trendLineColour = (card: object) => colourOf(decodeOverviewCard(card))

/**
 * The time has no zone, and its date plays no part because only the clock after the T is read.
 */
const at = (hhmm: string, rest: Record<string, unknown> = {}) => ({ time: `2026-12-30T${hhmm}:00`, ...rest })

describe('trend points', () => {
  // The edges of both sessions. 11:29 is minute 689 and gives 689 - 570 = 119, while 13:00 is
  // minute 780 and gives 780 - 660 = 120, so the line runs on across the lunch break without a
  // gap. 11:30 is already outside, but 15:00 still counts.
  it.each([
    ['09:30', 0],
    ['11:29', 119],
    ['11:30', undefined],
    ['12:59', undefined],
    ['13:00', 120],
    ['15:00', 240],
    ['15:01', undefined],
    ['09:29', undefined],
  ])('%s sits at x %j', (hhmm, x) => {
    const [h, m] = hhmm.split(':').map(Number)
    expect(minuteToX(h * 60 + m)).toBe(x)
  })

  it('reads the clock after the T without any zone conversion', () => {
    // The +09:00 is the point of this case: converted to market time the second point would be
    // 12:00, fall into the lunch break and vanish.
    const points = trendPoints({ trend: [at('09:30', { dayProfitRate: 0.1 }), { time: '2026-12-30T13:00:00+09:00', dayProfitRate: 0.2 }] })
    expect(points).toEqual([
      [0, 0.1],
      [120, 0.2],
    ])
  })

  it('takes epoch seconds in market time when there is no clock text', () => {
    // Divided by 1000 because the timestamp field is in seconds. 10:00 is minute 600, hence x 30.
    const ts = Date.parse('2026-12-30T10:00:00+08:00') / 1000
    expect(trendPoints({ trend: [{ timestamp: ts, assetAmount: 5 }, at('10:01', { assetAmount: 6 })] })).toEqual([
      [30, 5],
      [31, 6],
    ])
  })

  it('plots by rate when any point has one, so amount-only points drop out', () => {
    // A single rate switches the whole card to rates, as mixing them with amounts would put two
    // units on one axis. One point is then left, too few for a line.
    const card = { trend: [at('09:30', { dayProfitRate: 0.5 }), at('10:00', { assetAmount: 100 }), at('10:30', { assetAmount: 120 })] }
    expect(trendPoints(card)).toEqual([[0, 0.5]])
    expect(trendLine(card, false, true)).toBeUndefined()
  })

  it('reads a null rate as 0 and drops points without a time', () => {
    // Null and unreadable differ: null is plotted as 0, while 'x' leaves the point without a value
    // and drops it.
    expect(trendPoints({ trend: [at('09:30', { dayProfitRate: null }), { dayProfitRate: 1 }, at('09:35', { dayProfitRate: 'x' })] })).toEqual([[0, 0]])
  })
})

describe('trend line', () => {
  // The range is stretched to include 0 before the margin is added. For -2 and -1 it runs from -2
  // to 0, so the margin is 0.08 × 2 = 0.16. A flat range would give no margin and a division by
  // zero later, so 0.1 is used.
  it.each([
    [[0.2, 0.6, 1.0], -0.08, 1.08],
    [[0, 0, 0], -0.1, 0.1],
    [[-2, -1], -2.16, 0.16],
  ])('values %j give an axis from %d to %d', (values, min, max) => {
    const r = trendAxisRange(values)
    expect(r.min).toBeCloseTo(min, 10)
    expect(r.max).toBeCloseTo(max, 10)
  })

  it('draws a plain line, green for a losing day, with animation times by drawing', () => {
    const card = { dayProfit: -1, trend: [at('09:30', { dayProfitRate: -0.1 }), at('15:00', { dayProfitRate: -0.3 })] }
    const animated = trendLine(card, true, true)
    expect(animated?.duration).toBe(360)
    expect(animated).toMatchObject({ colour: '#00B26A', width: 1.5 })
    expect(trendLine(card, true, false)?.duration).toBe(240)
    expect(trendLine(card, false, true)).toMatchObject({ duration: 0 })
    // A result of exactly 0 takes the red of a gain; only a negative one is green.
    expect(trendLineColour({ dayProfit: 0 })).toBe('#FF5A67')
  })

  it('places the points in the box inside its 4 px inset, the value axis upwards', () => {
    // Axis -0.324 … 0.024 (8 % margin around 0 and -0.3): 0 sits near the top, -0.3 near the bottom.
    const card = { trend: [at('09:30', { dayProfitRate: 0 }), at('13:00', { dayProfitRate: -0.1 }), at('15:00', { dayProfitRate: -0.3 })] }
    const xy = trendLine(card, false, true)!.points.split(' ').map((p) => p.split(',').map(Number))
    // The inner width is 132 - 8 = 124, so x 120 of 240 lands at 4 + 62 = 66.
    expect(xy.map((p) => p[0])).toEqual([4, 66, 128])
    expect(xy[0][1]).toBeCloseTo(4 + (0.024 / 0.348) * 36, 1)
    expect(xy[2][1]).toBeCloseTo(4 + (0.324 / 0.348) * 36, 1)
    // SVG y grows downwards, so a falling value must have a growing y.
    expect(xy[1][1]).toBeGreaterThan(xy[0][1])
    expect(xy[2][1]).toBeGreaterThan(xy[1][1])
  })
})

describe('book icons', () => {
  // Key and name are searched together in lower case, so either can decide and TXLC matches in
  // capitals. A null key counts as empty, and a book that matches no word gets the general icon.
  it.each([
    ['alipay', '默认', '/static/image/img/zfb.png'],
    ['', '我的支付宝', '/static/image/img/zfb.png'],
    ['TXLC', '', '/static/image/img/txlc.png'],
    [null, '天天基金', '/static/image/img/ttjj.png'],
    ['growth', '进取账本', '/static/image/img/zbmr.png'],
  ])('%j %j uses %s', (key, name, icon) => {
    expect(bookIconOf(key, name)).toBe(icon)
  })
})
