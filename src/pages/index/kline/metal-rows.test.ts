/*
 * Checks how server bars, ticks and cached entries become client rows, and how the header quote
 * follows from those rows. Raw records pass through the API decoders first, so the cases cover
 * decoding and normalising together. The push tests change their row arrays in place and then read
 * the same arrays back, so each test builds its own. Header cases depend on the daily rows as well
 * as the minute rows, because the previous close comes from an earlier trading day.
 */
import { describe, expect, it } from 'vitest'
import { decodeDailyBars, decodeMinuteBar, decodeMinuteBars, decodeTick, decodeTicks } from '@/api/metal-prices'
import {
  buildIntradayBars,
  headerFromPush,
  headerFromRows,
  mergeMinutePush,
  mergeTickPush,
  normalizeDailyRows,
  normalizeMinuteRows,
  rowsNewerThan,
  rowsOfCacheEntry,
  cachedMinuteRows,
  timeKey,
  type MetalDailyRow,
  type MetalMinuteRow,
} from './metal-rows'

/**
 * Open and previous close default to the close, so a bare call gives a flat day; high and low span
 * open and close.
 */
const day = (date: number, close: number, open = close, yclose = close): MetalDailyRow => ({ date, yclose, open, high: Math.max(open, close), low: Math.min(open, close), close, vol: 0, amount: 0 })
/**
 * The previous close defaults to the row's own price. Pass it where a test must tell the minute
 * before from the day before.
 */
const minute = (date: number, time: number, price: number, prevClose = price): MetalMinuteRow => ({ date, time, latestTime: '', prevClose, open: price, high: price, low: price, price, avprice: price, vol: 0, amount: 0 })

describe('normalisers', () => {
  // Rows are sorted by time first. The zero close of 05-02 is dropped without replacing the
  // carried 10, so 05-03 gets yclose 10. Its zero low falls back on the close 11, then high and
  // low are stretched to cover open 10 and close 11, giving 11 and 10 despite the sent high of 9.
  it('sorts daily records, carries the previous close over dropped rows and fills missing prices', () => {
    const rows = normalizeDailyRows(decodeDailyBars([
      { tradeDate: '2024-05-03', open: '10', high: '9', low: 0, close: '11' },
      { tradeDate: '2024-05-01', open: 10, high: 10, low: 10, close: 10 },
      { tradeDate: '2024-05-02', close: 0 },
      { tradeDate: 'bad', close: 3 },
    ]))
    expect(rows.map((r) => [r.date, r.yclose, r.open, r.high, r.low, r.close])).toEqual([
      [20240501, 10, 10, 10, 10, 10],
      [20240503, 10, 10, 11, 10, 11],
    ])
  })

  // Nothing is carried before the first row, so its change starts at zero; the missing open also
  // takes the close.
  it('gives the first row its own close as previous close', () => {
    const [first] = normalizeDailyRows(decodeDailyBars([{ tradeDate: '2024-05-01', close: 5 }]))
    expect(first.yclose).toBe(5)
    expect(first.open).toBe(5)
  })

  // The bars arrive newest first. Sorting has to come before the carry, or 09:31 would not get
  // 560.5 as its previous close.
  it('reads minute bars with date and time keys', () => {
    const rows = normalizeMinuteRows(decodeMinuteBars([
      { beijingStartTime: '2024-05-01 09:31:00', close: '560.2' },
      { beijingStartTime: '2024-05-01 09:30:00', open: 560, high: 561, low: 559, close: 560.5 },
    ]))
    expect(rows.map((r) => [r.time, r.prevClose, r.price])).toEqual([
      [930, 560.5, 560.5],
      [931, 560.5, 560.2],
    ])
  })

  // The key needs a "T" or white space before the hour, so a date run straight into the time reads
  // as 0.
  it.each([
    ['2024-05-01 9:05', 905],
    ['2024-05-01T23:59:00', 2359],
    ['2024-05-0109:30', 0],
  ])('time key of %s', (t, key) => expect(timeKey(t)).toBe(key))

  // Sorted, 09:30 opens at 560.1 and closes at 560.5; the zero price at 09:30:50 is skipped and
  // would otherwise set the low to 0. The first bar takes its own open as previous close, the next
  // one the price before it, 560.5.
  it('builds intraday bars from ticks', () => {
    const bars = buildIntradayBars(decodeTicks([
      { beijingTime: '2024-05-01 09:31:02', price: 559.9 },
      { beijingTime: '2024-05-01 09:30:40', price: '560.5' },
      { beijingTime: '2024-05-01 09:30:05', price: 560.1 },
      { beijingTime: '2024-05-01 09:30:50', price: 0 },
    ]))
    expect(bars.map((b) => [b.time, b.open, b.high, b.low, b.price, b.prevClose])).toEqual([
      [930, 560.1, 560.5, 560.1, 560.5, 560.1],
      [931, 559.9, 559.9, 559.9, 559.9, 560.5],
    ])
  })

  it('reads only caches that hold a list of rows', () => {
    expect(rowsOfCacheEntry({ savedAt: 1, rows: [1] })).toEqual([1])
    for (const bad of [null, 'x', { rows: 'x' }, []]) expect(rowsOfCacheEntry(bad)).toEqual([])
  })

  // Each numeric field must be a finite number, so a price held as text drops the whole row
  // instead of being converted.
  it('skips cached rows of another shape', () => {
    const good = minute(20240502, 930, 100)
    expect(cachedMinuteRows({ rows: [good, 'x', null, { ...good, price: '1' }, { date: 1 }] })).toEqual([good])
  })
})

describe('header', () => {
  // The minute before closed at 104 and so did the daily row of the same date. Neither is used:
  // the last daily row dated earlier gives 100, hence a change of 5 and a rate of 5%.
  it('takes the change against the previous trading day close, not the minute before', () => {
    const h = headerFromRows([minute(20240502, 1000, 105, 104)], [day(20240501, 100), day(20240502, 104)], {})!
    expect([h.price, h.prevClose, h.change, h.rate]).toEqual([105, 100, 5, 5])
  })

  // Yesterday's 90 would become the low if the range were taken over the whole list.
  it('shows the day range and open of the minute rows of the last date', () => {
    const rows = [minute(20240501, 1459, 90), minute(20240502, 930, 101), minute(20240502, 931, 99), minute(20240502, 932, 100)]
    const h = headerFromRows(rows, [day(20240501, 90)], {})!
    expect([h.high, h.low, h.open, h.price]).toEqual([101, 99, 101, 100])
  })

  it('without daily rows uses the row own previous close; daily rows alone use yclose', () => {
    expect(headerFromRows([minute(20240502, 1000, 105, 104)], [], {})!.prevClose).toBe(104)
    // The only daily row has the same date as the last row, so no earlier close is found and its
    // yclose of 100 is used.
    expect(headerFromRows([day(20240502, 110, 101, 100)], [day(20240502, 110, 101, 100)], {})!.prevClose).toBe(100)
    expect(headerFromRows([], [], {})).toBeUndefined()
  })

  // The header is worked out from rows that already hold the pushed minute, so the merge has to
  // run before it.
  it('after pushes: the day high, low and open from the minute rows; a new date starts again', () => {
    const rows = [minute(20240501, 1459, 99), minute(20240502, 930, 101, 99), minute(20240502, 931, 103, 101)]
    const h = headerFromPush(103, '2024-05-02 09:31:10', rows, [day(20240501, 100)], {})
    expect([h.prevClose, h.change, h.high, h.low, h.open]).toEqual([100, 3, 103, 101, 101])
    // The next day's first push leaves yesterday's previous close behind.
    const next = [...rows, minute(20240503, 930, 104, 103)]
    // The header before is dated 05-02 and the last row 05-03, so its previous close of 100 is not
    // kept; the daily close of 05-02, 103, takes over, and the range covers the single new row.
    const h2 = headerFromPush(104, '2024-05-03 09:30:05', next, [day(20240501, 100), day(20240502, 103)], h)
    expect([h2.prevClose, h2.high, h2.low, h2.open]).toEqual([103, 104, 104, 104])
  })
})

describe('push merges', () => {
  // The third column only matters as zero or not: zero marks a push that must change nothing. An
  // older minute returns before the daily rows are reached, so their close stays 102.
  it.each([
    ['same minute', '2024-05-02 09:31:00', 1, 2, 103.5],
    ['new minute', '2024-05-02 09:32:00', 2, 3, 103.5],
    ['older minute', '2024-05-02 09:29:00', 0, 2, 102],
  ])('%s', (_, time, changedAt, count, lastPrice) => {
    const rows = [minute(20240502, 930, 101), minute(20240502, 931, 102)]
    const daily = [day(20240502, 102)]
    mergeMinutePush(decodeMinuteBar({ beijingStartTime: time, open: 102, high: 104, low: 101, close: 103.5 }), rows, daily)
    expect(rows).toHaveLength(count)
    expect(rows.at(-1)!.price).toBe(lastPrice)
    expect(daily).toHaveLength(1)
    expect(daily[0].close).toBe(changedAt ? 103.5 : 102)
  })

  // Both the new minute and the new daily row take 100 as previous close, one from the last
  // minute's price and the other from the last daily close.
  it('a first minute of a new day appends a daily row from the day before', () => {
    const rows = [minute(20240501, 1459, 100)]
    const daily = [day(20240501, 100)]
    mergeMinutePush(decodeMinuteBar({ beijingStartTime: '2024-05-02 09:30:00', open: 101, close: 102 }), rows, daily)
    expect(daily.at(-1)).toMatchObject({ date: 20240502, yclose: 100, open: 101, close: 102 })
    expect(rows.at(-1)!.prevClose).toBe(100)
  })

  // The price is a separate argument; the tick only supplies the time. From 101, ticks of 103 and
  // 99 leave high 103, low 99 and price 99, which is then the previous close of 09:31.
  it('ticks widen the minute or open a new one; unreadable times change nothing', () => {
    const rows = [minute(20240502, 930, 101)]
    mergeTickPush(decodeTick({ beijingTime: '2024-05-02 09:30:20' }), 103, rows)
    mergeTickPush(decodeTick({ beijingTime: '2024-05-02 09:30:40' }), 99, rows)
    expect([rows[0].high, rows[0].low, rows[0].price]).toEqual([103, 99, 99])
    mergeTickPush(decodeTick({ beijingTime: '2024-05-02 09:31:00' }), 100, rows)
    expect(rows.at(-1)).toMatchObject({ time: 931, prevClose: 99, open: 100 })
    expect(mergeTickPush(decodeTick({ beijingTime: 'soon' }), 100, rows)).toBe(false)
    expect(rows).toHaveLength(2)
  })

  // Minute 931 is in both lists and stays with the loaded one; keeping it from the pushed rows too
  // would repeat it.
  it('a late load keeps pushed rows newer than its own last row', () => {
    const loaded = [minute(20240502, 930, 1), minute(20240502, 931, 2)]
    const current = [minute(20240502, 931, 2), minute(20240502, 932, 3)]
    expect(rowsNewerThan(loaded, current).map((r) => r.time)).toEqual([932])
  })
})
