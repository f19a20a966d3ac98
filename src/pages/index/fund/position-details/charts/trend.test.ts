/*
 * Checks the trend chart from range dates to finished option. Daily rows are decoded, turned into
 * points in percent of the first usable value, and those points then feed both the cost line and
 * the option. Percentages are compared rounded or with toBeCloseTo, because the divisions leave
 * floating-point remainders.
 */
import { describe, expect, it } from 'vitest'
import type { SkinColours } from './chart-format'
import { decodeDailyFigures } from '@/api/fund-charts'
import { buildTrendOption, costLinePercent, rangeDates, toTrendPoints } from './trend'

// The light skin's values, as the theme gives them to a draw.
const light: SkinColours = {
  axisLabel: '#b0b5be',
  watermark: 'rgba(0,0,0,0.04)',
  areaEnd: 'rgba(232,95,111,0)',
  trendLine: '#f5465c',
  trendFillTop: 'rgba(232, 95, 111, 0.28)',
  trendFillMid: 'rgba(232, 95, 111, 0.1)',
  pointFill: '#ffffff',
}

describe('trend', () => {
  // Both ends count, so 30 days ending on 30 June start on 1 June. The other two ranges cross 29
  // February 2024, which moves their start one day later than in a common year.
  it.each([
    ['1m', '2024-06-30', '2024-06-01'],
    ['3m', '2024-03-31', '2024-01-02'],
    ['1y', '2025-01-01', '2024-01-03'],
  ] as const)('range %s ending %s starts %s', (range, today, start) => {
    expect(rangeDates(range, today)).toEqual({ startDate: start, endDate: today })
  })

  it('charts oldest first, takes close where accNav is missing, and the first rows without a value sit at the base', () => {
    const points = toTrendPoints(
      decodeDailyFigures([
        { tradeDate: '2024-06-03', accNav: 0, close: 1.1 },
        { tradeDate: '2024-06-01', accNav: null, close: 0 },
        { tradeDate: '2024-06-02', accNav: 1 },
      ]),
    )
    // The base is 1, from 2 June, the first row with a value above 0. The row before it borrows
    // that base and shows 0%; on 3 June an accNav of 0 counts as missing, so close 1.1 gives 10%.
    expect(points.map((p) => [p.tradeDate, p.value, Math.round(p.percent * 100) / 100])).toEqual([
      ['2024-06-01', 1, 0],
      ['2024-06-02', 1, 0],
      ['2024-06-03', 1.1, 10],
    ])
  })

  it('draws the cost line dashed and stretches the axis to it', () => {
    const points = toTrendPoints(
      decodeDailyFigures([
        { tradeDate: '2024-06-01', accNav: 1 },
        { tradeDate: '2024-06-02', accNav: 1.02 },
      ]),
    )
    expect(costLinePercent(points, 1.5)).toBeCloseTo(50)
    const option = buildTrendOption(points, 1.5, light)
    const series = option.series[0] as { markLine?: { data: Array<{ yAxis: number }>; lineStyle: { type: string } } }
    expect(series.markLine?.lineStyle.type).toBe('dashed')
    expect(series.markLine?.data[0].yAxis).toBeCloseTo(50)
    // The points reach only 2%, but the cost at 50% raises the top, and the margin of 0.18 of the
    // span adds 9, giving 59.
    expect((option.yAxis as { max: number }).max).toBeGreaterThan(50)
    // A cost of 0 means no line, and the key itself must be absent.
    expect(buildTrendOption(points, 0, light).series[0]).not.toHaveProperty('markLine')
    expect(buildTrendOption([], 1, light).series).toEqual([{ type: 'line', data: [] }])
  })
})
