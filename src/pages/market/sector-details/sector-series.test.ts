/*
 * Checks how minute bars become an axis, values, labels and a scale, and how the trend's scale and
 * corner labels follow from its percents. Bars are made from times through readMinuteBar, so the
 * tests start from raw fields. Most axis cases use runs of consecutive minutes, given as minutes
 * since midnight, which makes gaps, midnight and session shares easy to place.
 */
import { describe, expect, it } from 'vitest'
import { readMinuteBar } from '@/api/market-records'
import { intradayAxis, intradayEdgeLabels, intradayLabels, intradayLine, intradayScale, lastValued, tooltipTime, trendEdgeLabels, trendScale } from './sector-series'

/**
 * The hour wraps at 24, so minute 1445 reads 00:05; run moves the date on to match.
 */
const clock = (m: number) => `${String(Math.floor(m / 60) % 24).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`
const at = (time: unknown, chgRate: unknown = 1) => readMinuteBar({ time, chgRate })
/** n points one minute apart from a minute of a day (dated), crossing midnight into the next day. */
const run = (day: number, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => {
    // Minute 1450 from day 6 becomes 00:10 on day 7.
    const m = from + i
    return at(`2024-05-${String(day + Math.floor(m / 1440)).padStart(2, '0')}T${clock(m)}:00`)
  })

describe('intraday axis', () => {
  it.each([
    ['all in session', [...run(6, 570, 100)], true],
    ['out-of-session at 0.35 of in-session', [...run(6, 570, 100), ...run(6, 1000, 35)], true],
    ['out-of-session above 0.35', [...run(6, 570, 100), ...run(6, 1000, 36)], false],
    ['no keyed bars', [at(930), at('')], true],
    ['only night bars', run(6, 1290, 391), false],
  ])('%s', (_n, bars, session) => {
    // Minute 570 is 09:30 and 1000 is 16:40. With 100 points in session the limit is 0.35 × 100 =
    // 35, so 35 outside keep the session axis and 36 lose it. Night bars have none in session,
    // which rules the session axis out.
    const axis = intradayAxis(bars)
    expect(axis.session).toBe(session)
    if (session) expect(axis.keys).toHaveLength(242)
  })

  it('a gap over 30 minutes cuts the run and the earlier of equal runs wins; 30 minutes does not cut', () => {
    // The first run ends at minute 1249 and the next starts at 1280, a gap of 31. Both hold 50
    // keys, and the first stays because a later run must be strictly longer.
    const cut = intradayAxis([...run(6, 1200, 50), ...run(6, 1200 + 49 + 31, 50)])
    expect(cut.keys).toHaveLength(50)
    expect(cut.keys[0]).toBe('2024-05-06 20:00')
    expect(intradayAxis([...run(6, 1200, 50), ...run(6, 1200 + 49 + 30, 50)]).keys).toHaveLength(100)
  })

  it('two keys or fewer stay in the order the bars gave them', () => {
    // Up to two distinct keys are returned before the sort by time.
    expect(intradayAxis([at('21:40'), at('20:10')]).keys).toEqual(['21:40', '20:10'])
  })

  it('labels a night run at its start (rounded to the half hour), on its 00:00 key and at its end', () => {
    // The run starts at 21:47, labelled 21:30, and its 374 minutes end at 04:00.
    const axis = intradayAxis(run(6, 1290 + 17, 391 - 17))
    const labels = intradayLabels(axis)
    const midnight = axis.keys.indexOf('2024-05-07 00:00')
    expect(labels[0]).toBe('21:30')
    expect(labels[midnight]).toBe('00:00')
    expect(labels[axis.keys.length - 1]).toBe('04:00')
    expect(labels.filter(Boolean)).toHaveLength(3)
  })

  it('labels a run without midnight in its middle by its own time, and the session axis at its three marks', () => {
    const axis = intradayAxis(run(6, 1000, 11))
    // The run covers 16:40 to 16:50: the start rounds down to 16:30, and the middle key, index 5,
    // is 16:45.
    expect(intradayLabels(axis).filter(Boolean)).toEqual(['16:30', '16:45', '16:50'])
    // Session labels stand at fixed positions and never read the keys, so placeholders will do.
    const session = intradayLabels({ keys: Array.from({ length: 242 }, () => 'x'), session: true })
    expect([session[0], session[120], session[241]]).toEqual(['09:30', '11:30/13:00', '15:00'])
  })

  it('writes the tooltip time by the kind of key', () => {
    expect(tooltipTime({ keys: ['09:30'], session: true }, 0)).toBe('09:30')
    expect(tooltipTime({ keys: ['2024-05-20 21:47'], session: false }, 0)).toBe('05-20 21:47')
    expect(tooltipTime({ keys: ['21:47'], session: false }, 0)).toBe('21:47')
    expect(tooltipTime({ keys: [], session: true }, 0)).toBe('--')
  })
})

describe('intraday values and scale', () => {
  it('drops a bar off the axis, lets the later value of a key win and leaves keys without values empty', () => {
    // The dated bar lands on the bare 09:30 key because a session axis is looked up by minute.
    // 2.345 then replaces 1.234, "x" leaves 09:31 empty, and 10.1 against 10 gives 1.
    const line = intradayLine([at('2024-05-06 09:30', 1.234), at('12:10', 5), at('09:30', 2.345), at('09:31', 'x'), readMinuteBar({ time: '09:32', close: 10.1, preClose: 10 })])
    expect(line.values.slice(0, 3)).toEqual([2.35, null, 1])
    expect(line.values.includes(5)).toBe(false)
    expect(lastValued(line.values)).toBe(2)
    expect(lastValued([null])).toBe(-1)
  })

  it.each([
    ['a spread', [-1, 2], { min: -1.6, max: 2.3 }],
    ['a narrow one keeps 0.3 each side', [0.1, 0.2], { min: -0.2, max: 0.5 }],
    ['no values', [null], { min: -1.4, max: 1.3 }],
  ])('scale of %s', (_n, values, want) => {
    // For -1 to 2 the range is 3: the low end gets 0.2 × 3 = 0.6 of room, the high end 0.3. No
    // values count as -1 to 1.
    const s = intradayScale(values)
    expect([s.min, s.max]).toEqual([want.min, want.max])
    expect(s.middle).toBeCloseTo((want.min + want.max) / 2, 9)
    expect(s.interval).toBeCloseTo((want.max - want.min) / 4, 9)
  })

  it('corner labels', () => {
    expect(intradayEdgeLabels([1.5, -0.25])).toEqual({ top: '1.50%', bottom: '-0.25%' })
    expect(intradayEdgeLabels([])).toEqual({ top: '--', bottom: '--' })
    const points = [0, 12.5].map((percent) => ({ tradeDate: '', value: 1, close: null, preClose: null, percent }))
    expect(trendEdgeLabels(points)).toEqual({ top: '+12.50%', bottom: '+0.00%' })
    expect(trendEdgeLabels([])).toEqual({ top: '+0.00%', bottom: '+0.00%' })
    // The pad is 0.18 × 12.5 = 2.25 on each side, and a quarter of the 17 between the ends is
    // 4.25.
    expect(trendScale(points)).toEqual({ min: -2.25, max: 14.75, interval: 4.25, middle: 6.25 })
  })
})
