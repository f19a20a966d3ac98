/*
 * Follows minute series through the chart code: an axis is picked from the points' times, lines
 * are laid on it and spread apart, and bounds, header and option are read from those lines. The
 * axis cases feed generated minutes in, while the line cases hand-build a trading-hours axis so
 * that index 0 is known to be 09:30. True values and shifted display values are checked
 * separately, since labels and header must keep the true ones.
 */
import { describe, expect, it } from 'vitest'
import { axisLabel, buildIntradayAxis, buildLines, buildRelatedOption, relatedBounds, spreadStep, tooltipAt, TradingMinutes, type RelatedSeries } from './related-lines'
import type { SkinColours } from './chart-format'

const at = (time: string, changePercent: number) => ({ time, changePercent })
const PALETTE = ['#f5465c', '#ff7a45', '#3478f6', '#8e6ff7', '#00b8d9', '#ff9f43']
/**
 * Counts from a minute of the day, so 570 is 09:30; the hour wraps at 24 but the date stays as
 * given.
 */
const minutes = (from: number, count: number, date = '2026-12-30') =>
  Array.from({ length: count }, (_, i) => {
    const m = from + i
    return `${date} ${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
  })

describe('buildIntradayAxis', () => {
  it('has 242 trading minutes', () => {
    expect(TradingMinutes).toHaveLength(242)
    expect([TradingMinutes[0], TradingMinutes[120], TradingMinutes[121], TradingMinutes[241]]).toEqual(['09:30', '11:30', '13:00', '15:00'])
  })
  // Outside points may number up to 0.35 of the inside ones: 5 against 200 is below the limit of
  // 70. The last case starts at 21:30 and has none inside.
  it.each([
    ['no points', [], true],
    ['5 points outside among 200 inside', [...minutes(570, 121), ...minutes(780, 79), ...minutes(1000, 5)], true],
    ['mostly outside', minutes(1290, 100), false],
  ])('%s', (_, times, tradingHours) => {
    const axis = buildIntradayAxis([{ name: 'a', data: times.map((t) => at(t, 0.1)) }])
    expect(axis.tradingHours).toBe(tradingHours)
  })
  it('a night index over two days keeps the longest run and labels its ends and midnight', () => {
    const night = [...minutes(1307, 153, '2026-12-29'), ...minutes(0, 241, '2026-12-30')]
    // The lone 09:00 comes five hours after 04:00, more than the 30 minutes that split runs, so it
    // forms a run of one and is dropped.
    const axis = buildIntradayAxis([{ name: 'us', data: [...night.map((t) => at(t, 1)), at('2026-12-30 09:00', 1)] }])
    expect(axis.tradingHours).toBe(false)
    expect(axis.keys[0]).toBe('2026-12-29T21:47')
    expect(axis.keys[axis.keys.length - 1]).toBe('2026-12-30T04:00')
    // The start label floors 21:47 to the half hour. The middle label reads 00:00 because the run
    // contains midnight, although midnight is not the middle key.
    const labels = axis.keys.map((k, i) => axisLabel(axis, k, i)).filter(Boolean)
    expect(labels).toEqual(['21:30', '00:00', '04:00'])
  })
})

describe('spread', () => {
  // The step is 0.28 of the value range held within 0.7 and 1.2: a range of 2 gives 0.56, raised
  // to 0.7; 10 gives 2.8, cut to 1.2; 3 gives 0.84 unchanged.
  it.each([
    [1, [1, 5], 0],
    [3, [], 0.7],
    [3, [0, 2], 0.7],
    [2, [0, 10], 1.2],
    [2, [0, 3], 0.84],
  ])('n=%s over %j gives step %s', (n, values, step) => {
    expect(spreadStep(n, values)).toBe(step)
  })

  it('shifts lines symmetrically and the edge labels keep the true values', () => {
    const axis = { keys: [...TradingMinutes], tradingHours: true }
    const series: RelatedSeries[] = [
      { name: 'A', data: [at('09:30', 0), at('09:31', 2)] },
      { name: 'B', data: [at('09:30', 1)] },
      { name: 'C', data: [at('09:30', -0.5)] },
    ]
    const lines = buildLines(series, axis, PALETTE)
    // The values span 2.5, so the step is 0.7 and the three shifts are +0.7, 0 and -0.7.
    expect(lines.map((l) => l.displayValues[0])).toEqual([0.7, 1, -1.2])
    expect(lines[0].displayValues[1]).toBe(2.7)
    const b = relatedBounds(lines)
    expect([b.topLabel, b.bottomLabel]).toEqual(['2.00%', '-0.50%'])
    expect(tooltipAt(lines, axis, 0)).toEqual({ show: true, time: '09:30', yieldList: [0, 1, -0.5], nameList: ['A', 'B', 'C'] })
  })

  it('drops lines without a value on the axis and colours the rest by palette position', () => {
    const axis = { keys: [...TradingMinutes], tradingHours: true }
    const lines = buildLines([{ name: '', data: [at('08:00', 1)] }, { name: '', data: [at('10:00', 1)] }], axis, PALETTE)
    // The fallback name counts the input position, the colour only the lines kept: the second
    // series is named 2 yet takes the first colour.
    expect(lines.map((l) => [l.name, l.colour])).toEqual([['关联2', '#f5465c']])
  })

  it('fills each area down to the plot\'s bottom edge, so a falling line keeps its area under it', () => {
    const axis = { keys: [...TradingMinutes], tradingHours: true }
    const lines = buildLines([{ name: 'A', data: [at('09:30', 0), at('09:31', -1.2)] }], axis, PALETTE)
    const colours: SkinColours = { axisLabel: '#b0b5be', watermark: 'rgba(0,0,0,0.04)', areaEnd: 'rgba(232,95,111,0)', trendLine: '#f5465c', trendFillTop: 'rgba(232, 95, 111, 0.28)', trendFillMid: 'rgba(232, 95, 111, 0.1)', pointFill: '#ffffff' }
    const option = buildRelatedOption(lines, axis, colours)
    expect(option.series.map((s) => s.areaStyle.origin)).toEqual(['start'])
  })
})
