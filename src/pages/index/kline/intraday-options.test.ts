import { describe, expect, it } from 'vitest'
import { buildIntradayOptions, followsEnd, intradayDrawSteps, intradayUpdate, lastPriceMarkLine, timeLabel, zoomWindow, type IntradayColours } from './intraday-options'
import type { MetalMinuteRow } from './metal-rows'

// The light skin's values, as the theme gives them to a draw.
const light: IntradayColours = {
  text: '#8e95a3',
  grid: 'rgba(236,239,244,1)',
  markText: '#2f3440',
  markBg: '#f6f6f8',
  markLine: '#8e95a3',
  line: '#F0B90B',
  fillTop: 'rgba(240,185,11,0.22)',
  fillEnd: 'rgba(240,185,11,0)',
  pointerBg: '#8d95a1',
  pointerText: '#ffffff',
  pointerLine: 'rgba(117,126,141,0.72)',
}

/**
 * Prices climb by one from 100, so the last price of n rows is 99 + n: 102 for 3 rows, 169 for 70.
 */
const rows = (n: number): MetalMinuteRow[] =>
  Array.from({ length: n }, (_, i) => ({ date: 20240502, time: 930 + i, latestTime: '', prevClose: 1, open: 1, high: 1, low: 1, price: 100 + i, avprice: 100 + i, vol: 0, amount: 0 }))

describe('intraday view', () => {
  it.each([
    [30, 0, 29],
    [200, 140, 199],
    [0, 0, 0],
  ])('%i rows show points %i to %i', (n, start, end) => expect(zoomWindow(n)).toEqual({ startValue: start, endValue: end }))

  it.each([
    [930, '09:30'],
    [0, '00:00'],
    [1505, '15:05'],
  ])('time %i is labelled %s', (t, label) => expect(timeLabel(t)).toBe(label))

  // Only a numeric end below 99.5 stops following. A zoom without an end, or no option at all,
  // counts as following; reading null throws inside followsEnd and its catch answers true.
  it.each([
    [{ dataZoom: [{ end: 80 }] }, false],
    [{ dataZoom: [{ end: 99.5 }] }, true],
    [{ dataZoom: [{ end: 100 }] }, true],
    [{ dataZoom: [{}] }, true],
    [null, true],
  ])('window %o follows new rows: %s', (option, follows) => expect(followsEnd(option)).toBe(follows))

  it('a merge after a push moves the window only when following', () => {
    expect(intradayUpdate(rows(70), light, true).dataZoom).toEqual([{ startValue: 10, endValue: 69 }])
    const stay = intradayUpdate(rows(70), light, false)
    // The key must be absent, since a window sent with the merge would pull a user who has panned
    // back to the newest rows.
    expect(stay.dataZoom).toBeUndefined()
    expect(stay.series[0].markLine.data).toEqual([{ yAxis: 169 }])
  })

  it('draws the line of the minute prices with the last price marked', () => {
    const o = buildIntradayOptions(rows(3), light)
    expect(o.xAxis.data).toEqual(['09:30', '09:31', '09:32'])
    expect(o.series[0].data).toEqual([100, 101, 102])
    expect(o.series[0].markLine.label.formatter).toBe('102')
    expect(buildIntradayOptions([], light).series[0].markLine.data).toEqual([{ yAxis: 0 }])
    expect(lastPriceMarkLine(7.5, light).label.formatter).toBe('7.5')
  })

  // The steps add an explicit show flag to four parts that the full build leaves unset, so the
  // flag is set on the expected side before comparing.
  it('drawn kind by kind, the merges come to the whole option, the window set from the first', () => {
    const steps = intradayDrawSteps(rows(80), light)
    const first = plain(steps[0])
    expect('series' in first).toBe(false)
    expect(first.dataZoom).toEqual(plain(buildIntradayOptions(rows(80), light).dataZoom))
    expect([first.xAxis.axisLabel, first.yAxis.axisLabel]).toEqual([{ show: false }, { show: false }])
    const whole = plain(buildIntradayOptions(rows(80), light))
    for (const part of [whole.xAxis.axisLine, whole.xAxis.axisLabel, whole.yAxis.splitLine, whole.yAxis.axisLabel]) part.show = true
    expect(plain(steps.reduce(merged, {}))).toEqual(whole)
  })
})

// Data only (the label functions are made anew by each build).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const plain = (o: unknown): any => JSON.parse(JSON.stringify(o))

/** A merge as the chart makes one: objects key by key, component lists item by item. */
function merged(into: unknown, next: unknown): unknown {
  // Lists of objects merge by position, which lets the fill and the last-price line join series 0;
  // lists of plain values, such as labels and prices, are replaced whole.
  if (Array.isArray(into) && Array.isArray(next) && next.every((n) => typeof n === 'object')) return next.map((n, i) => merged(into[i], n))
  if (into && next && typeof into === 'object' && typeof next === 'object' && !Array.isArray(next)) {
    const out: Record<string, unknown> = { ...(into as Record<string, unknown>) }
    for (const [k, v] of Object.entries(next)) out[k] = merged(out[k], v)
    return out
  }
  return next
}
