/*
 * Checks the pure rules of the profit analysis on literal input, with no screen, clock or request.
 * Trend samples go through decodeSavingTrend before profitPoints, so those cases fix the decoder
 * and the point rule together. The other cases hand points, rates or changes straight to the
 * function under test. Expected values are exact, which pins rounding, signs and decimal
 * arithmetic as well as the choice of points.
 */
import { describe, expect, it } from 'vitest'
import { decodeSavingTrend } from '@/api/gold-saving'
import { curveOption, dailyChanges, monthGrid, profitPoints, shiftMonth, signedFigure, valueAxis, visiblePoints } from './profit-analysis'

describe('profit points', () => {
  // 2026-12-02 comes twice and the later entry, 20 with rate 2, replaces 15. The text 'x' as
  // profit drops its day, whereas a null profit keeps its day and reads 0, as does the rate 'y'.
  it('keeps one point per day, the last sent, ascending; drops points without a day or a numeric profit', () => {
    const trend = [
      { date: '2026-12-03T00:00:00', profitAmount: 30, profitRate: 3 },
      { date: '2026-12-01', profitAmount: 10, profitRate: 1 },
      { date: '2026-12-02', profitAmount: 15 },
      { date: '2026-12-02', profitAmount: 20, profitRate: 2 },
      { date: '', profitAmount: 5, profitRate: 5 },
      { date: '2026-12-04', profitAmount: 'x', profitRate: 5 },
      { date: '2026-12-05', profitAmount: null, profitRate: 'y' },
    ]
    expect(profitPoints(decodeSavingTrend(trend))).toEqual([
      { date: '2026-12-01', profit: 10, rate: 1 },
      { date: '2026-12-02', profit: 20, rate: 2 },
      { date: '2026-12-03', profit: 30, rate: 3 },
      { date: '2026-12-05', profit: 0, rate: 0 },
    ])
    // An object that merely has a length is no list and gives no points.
    expect(profitPoints(decodeSavingTrend({ length: 1 }))).toEqual([])
  })

  // In binary floating point 0.3 - 0.1 is 0.19999999999999998, so the exact 0.2 needs decimal
  // arithmetic. The 5th is compared with the 2nd, the point before it rather than the day before,
  // and its change of 0 leaves no entry.
  it('records the change against the point before, by day, only when it is not 0, exactly', () => {
    const points = [
      { date: '2026-12-01', profit: 0.1, rate: 0 },
      { date: '2026-12-02', profit: 0.3, rate: 0 },
      { date: '2026-12-05', profit: 0.3, rate: 0 },
      { date: '2026-12-06', profit: -1.2, rate: 0 },
    ]
    expect(dailyChanges(points)).toEqual({ '2026-12-02': 0.2, '2026-12-06': -1.5 })
  })

  it('shows the last 7 or 30 points', () => {
    const points = Array.from({ length: 40 }, (_, i) => ({ date: `d${String(i).padStart(2, '0')}`, profit: i, rate: i }))
    expect(visiblePoints(points, '7d').map((p) => p.profit)).toEqual([33, 34, 35, 36, 37, 38, 39])
    expect(visiblePoints(points, '30d')).toHaveLength(30)
    // With fewer points than the range asks for, all of them are shown.
    expect(visiblePoints(points.slice(0, 3), '30d')).toHaveLength(3)
  })
})

describe('the value axis', () => {
  // A flat line is padded by 1% of its value but by at least 1, so 300 gets 3 and 1.2 gets 1. The
  // span from -50 to 120 is 170, over 100, so both ends move outward to whole hundreds. A span of
  // 8 is cut into bands of 8 / 4 = 2.
  it.each([
    ['a flat line', [1.2, 1.2, 1.2], { min: 0.2, max: 2.2, interval: 1 }],
    ['a flat line at 0', [0, 0], { min: -1, max: 1, interval: 1 }],
    ['a flat line far from 0', [300, 300], { min: 297, max: 303, interval: 3 }],
    ['a span over 100', [-50, 20, 120], { min: -100, max: 200, interval: 100 }],
    ['four bands', [0, 3, 8], { min: 0, max: 8, interval: 2 }],
  ])('%s', (_label, rates, axis) => {
    expect(valueAxis(rates)).toEqual(axis)
  })

  it('draws the rates to 2 decimals with only the first and last date written', () => {
    const option = curveOption(
      [
        { date: '2026-12-01', profit: 0, rate: 1.234 },
        { date: '2026-12-02', profit: 0, rate: 1.5 },
        { date: '2026-12-03', profit: 0, rate: 2.345 },
      ],
      { label: 'l', axisLine: 'a', split: 's', line: 'c', fillTop: 't', fillBottom: 'b' },
    )
    expect(option.series[0]).toMatchObject({ data: [1.23, 1.5, 2.35], smooth: 0.18, symbol: 'none' })
    expect(['2026-12-01', '2026-12-02', '2026-12-03'].map((d, i) => option.xAxis.axisLabel.formatter(d, i))).toEqual(['2026-12-01', '', '2026-12-03'])
    expect(option.yAxis.axisLabel.formatter(1.5)).toBe('1.50%')
  })
})

describe('figures and the month', () => {
  // The sign comes from the number before rounding, so -0.004 shows as -0.00. An empty string
  // counts as no figure, although Number('') would give 0.
  it.each([
    [0, '+0.00'],
    [12.345, '+12.35'],
    [-0.004, '-0.00'],
    [-3.5, '-3.50'],
    [undefined, '--'],
    ['', '--'],
    [Number.NaN, '--'],
    ['7', '+7.00'],
  ])('signed figure of %s is %s', (v, shown) => {
    expect(signedFigure(v)).toBe(shown)
  })

  it('lays out a month Sunday first with its changes', () => {
    // 2025-03-01 is a Saturday.
    const cells = monthGrid(2025, 3, { '2025-03-07': 12.5, '2025-03-10': -3 })
    // Saturday is weekday 6 when Sunday is 0, so six blanks fill indexes 0 to 5 and the 1st sits
    // at index 6. No blanks follow the last day, hence 6 + 31 cells.
    expect(cells.slice(0, 6).every((c) => c.day === undefined)).toBe(true)
    expect(cells[6]).toMatchObject({ day: 1 })
    expect(cells.find((c) => c.date === '2025-03-07')).toMatchObject({ change: '12.50', tone: 'rise' })
    expect(cells.find((c) => c.date === '2025-03-10')).toMatchObject({ change: '-3.00', tone: 'fall' })
    expect(cells).toHaveLength(6 + 31)
  })

  // Months are counted from year 0: January 2025 moved by -1 is 2025 * 12 + 0 - 1 = 24299, which
  // is year 2024 with remainder 11, so month 12.
  it.each([
    [2025, 1, -1, { year: 2024, month: 12 }],
    [2025, 12, 1, { year: 2026, month: 1 }],
    [2025, 5, 1, { year: 2025, month: 6 }],
  ])('%s-%s moved by %s', (y, m, d, next) => {
    expect(shiftMonth(y, m, d)).toEqual(next)
  })
})
