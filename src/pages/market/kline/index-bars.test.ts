/*
 * Checks the helpers behind the index chart screen, from the query that picks an index, through
 * raw minute and day records, to the quote header, cursor lookup, number texts and pane heights.
 * Records go through the real readers before toMinuteBars and toDayBars, and the resulting bars
 * feed the header and cursor cases. Those bars are built once and shared, so the functions under
 * test must not change them.
 */
import { describe, expect, it } from 'vitest'
import { readDailyBar, readMinuteBar } from '@/api/market-records'
import {
  dateNumber,
  headerOfDay,
  headerOfMinute,
  indexChangeText,
  indexChartHeight,
  indexPriceText,
  indexRateText,
  indexVolumeText,
  mainPaneHeight,
  minuteAtCursor,
  readIndexKLineQuery,
  timeNumber,
  toDayBars,
  toMinuteBars,
} from './index-bars'

describe('the index of the query', () => {
  it.each([
    ['no query', {}, { symbolId: 1031859, code: '000001', chartSymbol: '000001.sh', title: '上证指数' }],
    ['a Shenzhen code with an encoded name', { symbolId: '1031527', code: '399006', name: encodeURIComponent('创业板指') }, { symbolId: 1031527, code: '399006', chartSymbol: '399006.sz', title: '创业板指' }],
    ['a Shanghai code', { symbolId: '1031413', code: '000300' }, { code: '000300', chartSymbol: '000300.sh', title: '行情' }],
    ['a suffixed symbolCode wins over code', { symbolCode: '000905.SH', code: '399001' }, { code: '000905', chartSymbol: '000905.sh' }],
    ['an unknown id without a code', { symbolId: '2000123' }, { symbolId: 2000123, code: '2000123', chartSymbol: '000001.sh', title: '行情' }],
    ['a known id without a code', { symbolId: '1031564' }, { code: '399001', chartSymbol: '399001.sz' }],
    ['an id that is no number', { symbolId: 'abc' }, { symbolId: 1031859, title: '上证指数' }],
  ])('%s', (_, query, want) => {
    // Only the fields named in each case are compared. An unknown id without a code uses the id
    // itself as the code, while the chart symbol stays at the default 000001.sh. The encoded name
    // must come out decoded.
    expect(readIndexKLineQuery(query)).toMatchObject(want)
  })
})

describe('date and time numbers (Beijing time for epoch seconds)', () => {
  // 2024-01-02 01:31 UTC is 09:31 in Beijing; in New York it would still be 1 January.
  const epoch = Date.UTC(2024, 0, 2, 1, 31) / 1000
  it.each([
    ['an ISO date-time', '2024-01-02 09:31:00', 20240102, 931],
    ['a T-separated stamp', '2024-01-02T13:05:00', 20240102, 1305],
    ['epoch seconds', epoch, 20240102, 931],
    ['a plain HHMM number', 1455, 0, 1455],
    ['a plain "HH:MM" text has no time', '09:31', 0, 0],
    ['digits of a compact date', '20240102', 20240102, 0],
    ['too few digits', '2024-1', 0, 0],
    ['nothing', null, 0, 0],
  ])('%s', (_, v, date, time) => {
    // Date and time are read independently, with 0 meaning "none": 1455 gives a time but no date,
    // and 20240102 a date but no time.
    expect(dateNumber(v)).toBe(date)
    expect(timeNumber(v)).toBe(time)
  })
})

describe('minute bars', () => {
  const minute = (f: Record<string, unknown>) => readMinuteBar(f)
  it('keeps the sessions only, sorted, and reads the previous close from chgAmt or chgRate', () => {
    // Four of the six rows must go: 11:31 and 15:01 lie outside the sessions, one has a close of
    // 0, and "10:00" carries no date. The two left arrive in reverse order, which shows the
    // sorting.
    const bars = toMinuteBars([
      minute({ time: '2024-01-02 13:00:00', close: 3010, chgRate: 0.5 }),
      minute({ time: '2024-01-02 11:31:00', close: 3001 }),
      minute({ time: '2024-01-02 09:30:00', close: 3010, chgAmt: 10, open: 0, high: 0, low: 0, vol: 5, amount: 9 }),
      minute({ time: '2024-01-02 15:01:00', close: 3001 }),
      minute({ time: '2024-01-02 10:00:00', close: 0 }),
      minute({ time: '10:00', close: 3001 }),
    ])
    expect(bars.map((b) => b.time)).toEqual([930, 1300])
    // The previous close is 3010 - 10 = 3000. Open, high and low of 0 count as missing and take
    // the close.
    expect(bars[0]).toMatchObject({ prevClose: 3000, open: 3010, high: 3010, low: 3010, vol: 5, amount: 9, avprice: 3010 })
    // With only a percentage given, the previous close is worked back from it: 0.5 % means close /
    // 1.005. Division leaves a binary fraction, hence the approximate comparison.
    expect(bars[1].prevClose).toBeCloseTo(3010 / 1.005, 9)
  })
})

describe('day bars', () => {
  const day = (f: Record<string, unknown>) => readDailyBar(f)
  it('sorts the rows and chains the previous close; a day without volume has none', () => {
    // The rows with a close of 0 or without a date are dropped, so neither may become the previous
    // close of a later day.
    const bars = toDayBars([
      day({ tradeDate: '2024-01-03', close: 3020, open: 3011, high: 3030, low: 3005, vol: 120 }),
      day({ tradeDate: '2024-01-02', close: 3010, preClose: 3000 }),
      day({ tradeDate: '2024-01-04', close: 0 }),
      day({ close: 3050 }),
    ])
    // 3 January has no preClose and takes 3010, the close of the day before. 2 January has no
    // open, high or low: it opens at its previous close 3000, and the range spans 3000 to 3010.
    expect(bars).toEqual([
      { date: 20240102, yclose: 3000, open: 3000, high: 3010, low: 3000, close: 3010, vol: null, amount: 0 },
      { date: 20240103, yclose: 3010, open: 3011, high: 3030, low: 3005, close: 3020, vol: 120, amount: 0 },
    ])
  })
  it('takes the close itself as the previous close of the first day without one', () => {
    // A preClose of 0 counts as missing, and with no earlier day to chain from, the close 10 fills
    // every price.
    expect(toDayBars([day({ tradeDate: '2024-01-02', close: 10, preClose: 0 })])[0]).toMatchObject({ yclose: 10, open: 10, high: 10, low: 10 })
  })
})

describe('the quote header', () => {
  // The minutes belong to the day after the last day bar, so 3000 is their base.
  const days = toDayBars([readDailyBar({ tradeDate: '2024-01-01', close: 2990 }), readDailyBar({ tradeDate: '2024-01-02', close: 3000, preClose: 2990, vol: 0 })])
  const minutes = toMinuteBars([readMinuteBar({ time: '2024-01-03 09:30:00', close: 3003 }), readMinuteBar({ time: '2024-01-03 09:31:00', close: 3006, chgAmt: 6 })])
  it('takes the last day, then the last minute with the previous day as its base', () => {
    // The change is 3000 - 2990 = 10, and a volume of 0 is reported as null, not as zero.
    expect(headerOfDay(days[1])).toMatchObject({ price: 3000, change: 10, volume: null })
    // This minute carries neither chgAmt nor chgRate, so its base comes from the day bars: 3003 -
    // 3000 = 3, and 3 / 3000 is 0.1 %.
    expect(headerOfMinute(minutes[0], days)).toMatchObject({ price: 3003, prevClose: 3000, change: 3, rate: 0.1 })
    expect(headerOfMinute(minutes[1], days)).toMatchObject({ prevClose: 3000, change: 6 })
  })
  it.each([
    ['by index', { index: 0 }, 930],
    ['an index past the end takes the last', { index: 9 }, 931],
    ['by time', { time: 930 }, 930],
    ['by time on another date takes the last', { time: 930, date: 20240104 }, 931],
    ['nothing reported takes the last', {}, 931],
  ])('the minute under the cursor %s', (_, report, time) => {
    // Index 9 is past the two bars, and 20240104 is not their date; both fall back to the last
    // minute, 09:31, instead of giving nothing.
    expect(minuteAtCursor(minutes, report)?.time).toBe(time)
  })
  it.each([
    [indexPriceText, 3021.456, '3021.46'],
    [indexPriceText, 8.5, '8.5'],
    [indexPriceText, 3000, '3000'],
    [indexPriceText, 12.34, '12.34'],
    [indexPriceText, null, '--'],
    [indexChangeText, 0, '+0'],
    [indexChangeText, -1.2345, '-1.235'],
    [indexRateText, 0.123, '+0.12%'],
    [indexRateText, -2, '-2.00%'],
    [indexVolumeText, 100000000, '1.00亿'],
    [indexVolumeText, 56789, '5.68万'],
    [indexVolumeText, 999, '999'],
    [indexVolumeText, null, '--'],
  ])('%o(%o) is %s', (fn, v, want) => {
    // Prices and changes drop trailing zeros (8.5, 3000, +0), while rates keep two decimals.
    // Volumes switch unit by size: 56789 / 10000 gives 5.68万, and 999 stays plain.
    expect(fn(v)).toBe(want)
  })
})

describe('chart sizes', () => {
  it.each([
    [{ windowHeight: 800, statusBarHeight: 44, bottomInset: 34 }, 380],
    [{ windowHeight: 3000 }, 430],
    [{ windowHeight: 300 }, 360],
    [{}, 430],
    [{ windowHeight: 700 }, 364],
  ])('height of %o is %i', (m, h) => {
    // Results stay between 360 and 430: a 300 px window is raised to the lower bound, a 3000 px
    // one is held at the upper. Without any measures the upper bound is used.
    expect(indexChartHeight(m)).toBe(h)
  })
  it.each([
    [0, 280],
    [1, 200],
    [3, 200],
  ])('with %i sub panes the candle pane of a 380 px chart is %i', (subs, h) => {
    // Without sub panes 100 of the 380 px are left outside the candle pane. One or three sub panes
    // give the same 200.
    expect(mainPaneHeight(380, subs)).toBe(h)
  })
})
