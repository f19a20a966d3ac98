/*
 * Feeds raw records through `readMinuteBar` and `readDailyBar` into the series builders, so the
 * readers' handling of absent and null fields is tested along with them. The minute cases cover
 * the choice of axis, the slot each time lands in and which point counts as latest. The rest
 * covers the y ranges, the edge labels and the return line, with figures small enough to work out
 * by hand.
 */
import { describe, expect, it } from 'vitest'
import { readDailyBar, readMinuteBar } from '@/api/market-records'
import { buildPerformance, buildRealtime, edgeLabels, latestMinute, performanceRange, realtimeRange } from './details-series'

/**
 * `fields` is spread last, so a case can override the defaults, even with null.
 */
const bar = (time: unknown, fields: Record<string, unknown> = {}) => readMinuteBar({ time, close: 10, chgRate: 1, ...fields })
/**
 * Takes minutes counted from midnight and wraps the hour at 24: 1290 gives 21:30, and 1450 would
 * give 00:10.
 */
const clock = (m: number) => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
const minutes = (from: number, n: number) => Array.from({ length: n }, (_, i) => bar(`2024-05-06T${clock(from + i)}:00`))

describe('realtime axis', () => {
  // 570 is 09:30 and 1290 is 21:30, so each run lies wholly inside its own window. The night axis
  // needs strictly more points, hence the tie and the empty input fall to the session axis.
  it.each([
    ['more night points than session points', 100, 101, true],
    ['a tie keeps the session axis', 100, 100, false],
    ['no points keep the session axis', 0, 0, false],
  ])('%s', (_n, inSession, night, isNight) => {
    const s = buildRealtime([...minutes(570, inSession), ...minutes(1290, night)])
    expect(s.night).toBe(isNight)
    // Both ends count: 21:30 to 04:00 is 390 minutes and so 391 slots, while the session's two
    // halves have 121 each.
    expect(s.axis).toHaveLength(isNight ? 391 : 242)
  })

  it('labels the session axis at 09:30, 11:30/13:00 and 15:00, and the night axis at midnight itself', () => {
    const day = buildRealtime([])
    expect([day.labels[0], day.labels[120], day.labels[241]]).toEqual(['09:30', '11:30/13:00', '15:00'])
    expect(day.labels.filter(Boolean)).toHaveLength(3)
    const night = buildRealtime(minutes(1290, 10))
    expect(night.axis[150]).toBe('00:00')
    expect([night.labels[0], night.labels[150], night.labels[390]]).toEqual(['21:30', '00:00', '04:00'])
    // Slot 195 is the middle of the axis; midnight stands at 150, so the middle must stay without
    // a label.
    expect(night.labels[195]).toBe('')
  })

  it.each([
    ['2024-05-06T21:45:00', '21:45'],
    ['2024-05-06 21:45', '21:45'],
    ['9:31', '09:31'],
  ])('keys %s as %s', (time, key) => {
    const s = buildRealtime([bar(time, { chgRate: 2.5 })])
    expect(s.percents[s.axis.indexOf(key)]).toBe(2.5)
  })

  it('drops a point without a key, leaves a slot without a rate empty and reads a null rate as 0', () => {
    // Slot 0 is 09:30, which no point fills. `0931` yields no key, so slot 1 stays empty too. The
    // 09:32 point has no rate but still sets its price, and 1.23456 is kept to three decimals,
    // 3.456 to two.
    const s = buildRealtime([bar('0931'), readMinuteBar({ time: '09:32', close: 10 }), bar('09:33', { chgRate: null }), bar('09:34', { chgRate: 1.23456, close: 3.456 })])
    expect(s.percents.slice(0, 5)).toEqual([null, null, null, 0, 1.235])
    expect(s.prices.slice(0, 5)).toEqual([null, null, 10, 10, 3.46])
  })

  it('puts 00:10 after 23:50 on the night axis, and takes the latest in that order', () => {
    // All five points lie in the night window, so they sort by night axis position. Sorted by
    // clock minutes, 00:10 would come first and 23:50, with rate 1, would be the latest.
    const points = [bar('2024-05-07T00:10', { chgRate: 2 }), ...minutes(1300, 3), bar('2024-05-06T23:50', { chgRate: 1 })]
    expect(latestMinute(points)?.chgRate).toBe(2)
  })

  it('a 12:00 point has no slot but can be the latest point', () => {
    // 12:00 falls in the midday break and is skipped for want of a slot, whereas `latestMinute`
    // only sorts keys and needs none.
    const s = buildRealtime([bar('11:00', { chgRate: 1 }), bar('12:00', { chgRate: 3 })])
    expect(s.percents.includes(3)).toBe(false)
    expect(latestMinute([bar('11:00', { chgRate: 1 }), bar('12:00', { chgRate: 3 })])?.chgRate).toBe(3)
    // Neither point has a time, so the last element of the input is taken.
    expect(latestMinute([readMinuteBar({ chgRate: 4 }), readMinuteBar({ chgRate: 5 })])?.chgRate).toBe(5)
  })
})

describe('y ranges and labels', () => {
  // From -1 to 3 the span is 4: 0.8 is added below and 0.4 above. A single value has span 0, which
  // is replaced by 1.
  it.each([
    ['a spread', [-1, null, 3], { min: -1.8, max: 3.4 }],
    ['one value', [2], { min: 1.8, max: 2.1 }],
    ['no values', [null], { min: -1, max: 1 }],
  ])('realtime: %s', (_n, values, range) => {
    const r = realtimeRange(values)
    expect(r.min).toBeCloseTo(range.min, 9)
    expect(r.max).toBeCloseTo(range.max, 9)
  })

  // For 0 to 2, 18 % is 0.36, so the minimum pad of 1 applies. For -10 to 40 the pad is 9, and the
  // resulting 68 splits into four steps of 17.
  it.each([
    ['a small span pads 1', [0, 2], { min: -1, max: 3, interval: 1 }],
    ['a wide span pads 18 %', [-10, 40], { min: -19, max: 49, interval: 17 }],
  ])('performance: %s', (_n, values, range) => {
    const r = performanceRange(values)
    expect(r.min).toBeCloseTo(range.min, 9)
    expect(r.max).toBeCloseTo(range.max, 9)
    expect(r.interval).toBeCloseTo(range.interval, 9)
  })

  // The sign is added only to the bottom label, so a lowest value of 0 reads +0.00% while a top of
  // 2.5 stays bare.
  it.each([
    [[-1.234, 2.5], '2.50%', '-1.23%'],
    [[-3, -1], '-1.00%', '-3.00%'],
    [[0, 1], '1.00%', '+0.00%'],
    [[], '0.00%', '+0.00%'],
  ])('edges of %j', (values, top, bottom) => {
    expect(edgeLabels(values)).toEqual({ top, bottom })
  })
})

describe('performance series', () => {
  it('bases on the first day with a value, sorts by date and shows each day its own close', () => {
    const bars = [
      { tradeDate: '2024-01-04', close: 12, preClose: 11 },
      { tradeDate: '2024-01-02', close: 0, accNav: null },
      { tradeDate: '2024-01-03', close: 10, preClose: 9 },
      { tradeDate: '2024-01-01T00:00:00', preClose: -1 },
      { close: 99 },
    ].map(readDailyBar)
    const s = buildPerformance(bars)
    expect(s.dates).toEqual(['2024-01-01', '2024-01-02', '2024-01-03', '2024-01-04'])
    // The base is the 10 of 01-03: neither the 0 close nor the -1 `preClose` before it counts, and
    // those days stand at 0. The last day is 12 against 10, or 20 %.
    expect(s.returns.map((r) => Math.round(r * 100) / 100)).toEqual([0, 0, 0, 20])
    // Prices keep a close of 0 as it is; only a day without a close becomes null.
    expect(s.prices).toEqual([null, 0, 10, 12])
    expect(s.labels).toEqual(['2024-01-01', '2024-01-02', '', '2024-01-04'])
  })

  it('without any value every day stands at 0', () => {
    expect(buildPerformance([{ tradeDate: '2024-01-01' }, { tradeDate: '2024-01-02' }].map(readDailyBar)).returns).toEqual([0, 0])
  })
})
