/*
 * Checks which slots the chart option lets the axis lay out, and the text each slot gets, by
 * calling the option's own interval and formatter callbacks without drawing a chart.
 */
import { describe, expect, it } from 'vitest'
import { trendChartOption } from './trend-chart'

const colours = { own: '#f00', index: '#00f', label: '#999', grid: '#eee', watermark: 'rgba(0,0,0,0.04)' }

describe('trend chart option', () => {
  it('lays out the labelled slots and both ends only, with their texts', () => {
    const axis = ['09:30', '09:31', '10:30', '11:30', '13:00', '15:00']
    const labels = ['', '', '10:30', '11:30/13:00', '', '']
    const option = trendChartOption(axis, labels, [], { min: -1, max: 1, interval: 0.5 }, colours)
    const { interval, formatter } = option.xAxis.axisLabel
    // Slots 0 and 5 count although their labels are blank, because both ends are kept.
    expect(axis.map((_, i) => interval(i))).toEqual([true, false, true, true, false, true])
    expect(axis.map((k, i) => formatter(k, i))).toEqual(labels)
  })
})
