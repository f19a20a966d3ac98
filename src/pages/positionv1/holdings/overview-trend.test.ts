import { describe, expect, it } from 'vitest'
import { bookIconOf, minuteToX, trendAxisRange, trendChartOption, trendLineColour, trendPoints } from './overview-trend'

const at = (hhmm: string, rest: Record<string, unknown> = {}) => ({ time: `2026-12-30T${hhmm}:00`, ...rest })

describe('trend points', () => {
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
    const points = trendPoints({ trend: [at('09:30', { dayProfitRate: 0.1 }), { time: '2026-12-30T13:00:00+09:00', dayProfitRate: 0.2 }] })
    expect(points).toEqual([
      [0, 0.1],
      [120, 0.2],
    ])
  })

  it('takes epoch seconds in market time when there is no clock text', () => {
    const ts = Date.parse('2026-12-30T10:00:00+08:00') / 1000
    expect(trendPoints({ trend: [{ timestamp: ts, assetAmount: 5 }, at('10:01', { assetAmount: 6 })] })).toEqual([
      [30, 5],
      [31, 6],
    ])
  })

  it('plots by rate when any point has one, so amount-only points drop out', () => {
    const card = { trend: [at('09:30', { dayProfitRate: 0.5 }), at('10:00', { assetAmount: 100 }), at('10:30', { assetAmount: 120 })] }
    expect(trendPoints(card)).toEqual([[0, 0.5]])
    expect(trendChartOption(card, false, true)).toBeUndefined()
  })

  it('reads a null rate as 0 and drops points without a time', () => {
    expect(trendPoints({ trend: [at('09:30', { dayProfitRate: null }), { dayProfitRate: 1 }, at('09:35', { dayProfitRate: 'x' })] })).toEqual([[0, 0]])
  })
})

describe('chart option', () => {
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
    const animated = trendChartOption(card, true, true) as { animationDuration: number; series: Array<{ lineStyle: { color: string; width: number }; smooth: boolean; showSymbol: boolean }> }
    expect(animated.animationDuration).toBe(360)
    expect(animated.series[0]).toMatchObject({ smooth: false, showSymbol: false, lineStyle: { color: '#00B26A', width: 1.5 } })
    expect((trendChartOption(card, true, false) as { animationDuration: number }).animationDuration).toBe(240)
    expect(trendChartOption(card, false, true)).toMatchObject({ animation: false })
    expect(trendLineColour({ dayProfit: 0 })).toBe('#FF5A67')
  })
})

describe('book icons', () => {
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
