/*
 * Checks the off-hours screen's parsing, countdown, line, sort and tab functions with plain
 * values, without mounting anything. The current time is passed in as an argument, so no fake
 * clock is needed. Most cases are tables of an input and its expected text or list. The sort and
 * tab cases chain functions: the state from cycleDarkSort goes into sortDarkRows, and the tabs
 * from darkTabs go into initialTabIndex.
 */
import { describe, expect, it } from 'vitest'
import {
  closedPanelLines,
  cycleDarkSort,
  darkTabs,
  initialTabIndex,
  isClosedStatus,
  nextUpdateCountdown,
  readDarkOverview,
  readDarkRows,
  readStatusLines,
  reopenCountdown,
  rollLines,
  sortDarkRows,
} from './dark-market'
import { formatSignedTruncated, riseFallClass } from '@/utils/holdings-format'

/**
 * The texts passed here carry an offset, so the instants are the same in whatever zone the tests
 * run.
 */
const at = (text: string) => Date.parse(text)

describe('next price update', () => {
  // This is 12:00 UTC, so 21:00 without a zone, 13:00Z and 12:30 at -00:30 all lie exactly one
  // hour ahead.
  const now = at('2025-01-03T20:00:00+08:00')
  // The other rows hold the edges: 36 hours are not folded into days, a past time stops at zero,
  // extra fraction digits are cut to milliseconds, and unreadable, empty or missing values show
  // "--".
  it.each([
    ['2025-01-03 21:00:00', '01:00:00'],
    ['2025-01-03T13:00:00Z', '01:00:00'],
    ['2025-01-03T21:00:00.123456+08:00', '01:00:00'],
    ['2025-01-03T12:30:00-0030', '01:00:00'],
    ['2025-01-05 08:00:05', '36:00:05'],
    ['2025-01-03 19:00:00', '00:00:00'],
    ['  2025-01-03 20:00:59 ', '00:00:59'],
    ['later', '--'],
    ['', '--'],
    [undefined, '--'],
  ])('%j shows %s', (value, text) => {
    expect(nextUpdateCountdown(value, now)).toBe(text)
  })
})

describe('reopen countdown', () => {
  const replyAt = at('2025-01-04T21:00:00+08:00')
  // Elapsed time is floored to whole seconds: 45000 seconds after 1500 ms leaves 44999, or
  // 12:29:59. Sixty seconds taken from 59 stops at zero, numeric text is accepted, and the day
  // part appears only from one day up.
  it.each([
    [86400 + 3600 + 61, 0, '1天1小时1分钟1秒'],
    [86400 + 3600 + 61, 1000, '1天1小时1分钟0秒'],
    [59, 0, '0小时0分钟59秒'],
    [59, 60_000, '0小时0分钟0秒'],
    [45000, 1500, '12小时29分钟59秒'],
    ['120', 0, '0小时2分钟0秒'],
    [undefined, 0, '0小时0分钟0秒'],
    [Number.NaN, 0, '0小时0分钟0秒'],
  ])('%j seconds, %i ms later: %s', (seconds, later, text) => {
    expect(reopenCountdown(seconds, replyAt, replyAt + later)).toBe(text)
  })

  // A reply time of 0 means none was recorded. Subtracting it would count the seconds since 1970
  // as elapsed and always end at zero.
  it('counts from nothing elapsed without a reply time', () => {
    expect(reopenCountdown(61, 0, replyAt)).toBe('0小时1分钟1秒')
  })
})

describe('status and lines', () => {
  // Truthy values such as 1 or the text "true" must not close the screen.
  it.each([
    [{ isClosed: true }, true],
    [{ isClosed: 'true' }, false],
    [{ isClosed: 1 }, false],
    [{}, false],
    [null, false],
  ])('%j is closed: %s', (status, closed) => {
    expect(isClosedStatus(status)).toBe(closed)
  })

  // Both a wrapped reply and a bare array are read. Lines are trimmed, blank and null entries
  // dropped, and data that is no array gives no lines.
  it.each([
    [{ code: 200, data: [' A ', '', 'B', null] }, ['A', 'B']],
    [['X'], ['X']],
    [{ code: 200, data: null }, []],
    [{ code: 200, data: 'A' }, []],
  ])('reads the lines of %j', (reply, lines) => {
    expect(readStatusLines(reply)).toEqual(lines)
  })

  // When the sub message also occurs among the lines it is shown once, at the front.
  it.each([
    ['S', ['A', 'B'], ['S', 'A', 'B']],
    ['A', ['A', 'B'], ['A', 'B']],
    ['S', [], ['S']],
  ])('the closed panel with sub message %s and lines %j rolls %j', (sub, lines, panel) => {
    expect(closedPanelLines(sub, lines)).toEqual(panel)
  })

  it('loops a roll of two or more lines through a copy of the first, and leaves one line still', () => {
    expect(rollLines(['A', 'B'])).toEqual(['A', 'B', 'A'])
    expect(rollLines(['A'])).toEqual(['A'])
  })
})

describe('rows, totals and sort', () => {
  // Each row serves a case: A has a loss too small for two decimals, B a profit that is no number,
  // and A and C tie on holdProfit.
  const reply = { code: 200, data: { list: [
    { assetId: 1, shortName: 'A', dayProfit: -0.004, dayProfitRate: 1.2, holdProfit: 5 },
    { assetId: 2, shortName: 'B', dayProfit: 'abc', holdProfitRate: -2, holdProfit: 9 },
    { assetId: 3, shortName: 'C', dayProfit: 12.349, holdProfit: 5 },
  ] } }

  it('takes the ratios from the rate fields and keeps the holdings texts and colours', () => {
    const rows = readDarkRows(reply)
    // A missing rate stays undefined rather than being worked out from the profit.
    expect(rows.map((r) => [r.dayChangeRatio, r.holdChangeRatio])).toEqual([[1.2, undefined], [undefined, -2], [undefined, undefined]])
    // The colour follows the raw value while the text is cut to two decimals, so -0.004 reads 0.00
    // but is still coloured as a fall.
    expect(rows.map((r) => [formatSignedTruncated(r.dayProfit), riseFallClass(r.dayProfit)])).toEqual([
      ['0.00', 'is-down'], ['0.00', 'is-neutral'], ['+12.34', 'is-up'],
    ])
    expect(readDarkRows({ code: 200, data: { list: 'x' } })).toEqual([])
  })

  it('sorts by 当日收益 descending, ascending, then server order; ties keep server order', () => {
    const rows = readDarkRows(reply)
    // Descending gives 12.349, then 'abc' counted as 0, then -0.004, hence 3, 2, 1.
    let state = cycleDarkSort({ field: '', order: '' }, 'dayProfit')
    expect(sortDarkRows(rows, state).map((r) => r.assetId)).toEqual([3, 2, 1])
    state = cycleDarkSort(state, 'dayProfit')
    expect(sortDarkRows(rows, state).map((r) => r.assetId)).toEqual([1, 2, 3])
    state = cycleDarkSort(state, 'dayProfit')
    expect(sortDarkRows(rows, state).map((r) => r.assetId)).toEqual([1, 2, 3])
    // Ascending and server order are both 1, 2, 3 here, so the empty field is what proves the
    // third tap switched sorting off.
    expect(state.field).toBe('')
    // B leads with 9; A and C share 5 and keep their server order even though the direction is
    // descending.
    expect(sortDarkRows(rows, cycleDarkSort(state, 'holdProfit')).map((r) => r.assetId)).toEqual([2, 1, 3])
  })

  it('reads the totals with a missing ratio as 0 and the baseline from either date', () => {
    // This reply has only estimateDate, which must come out as the baseline date, and no rate,
    // which must come out as 0.
    expect(readDarkOverview({ code: 200, data: { estimatedAsset: 10, dayProfit: 1, estimateDate: '2025-01-04', nextUpdateAt: '2025-01-04 10:10:00' } })).toEqual({
      overview: { estimatedAsset: 10, dayProfit: 1, dayProfitRate: 0 },
      baselineDate: '2025-01-04',
      nextUpdateAt: '2025-01-04 10:10:00',
    })
  })
})

describe('tabs', () => {
  // The second book carries `name` instead of `bookName`, and the ids are numbers while the
  // preselected id is text.
  const books = { code: 200, data: [{ bookId: 0, bookName: '默认账本' }, { bookId: 101, name: '稳健' }] }
  // The index counts the "全部" tab when it is shown, so book 101 is tab 2 with it and tab 1
  // without. An unknown id falls back to the first tab.
  it.each([
    [true, undefined, 0],
    [true, '101', 2],
    [true, '999', 0],
    [false, undefined, 0],
    [false, '101', 1],
    [false, '0', 0],
  ])('all-books shown %s, preselected %j: tab %i', (allVisible, pre, index) => {
    const tabs = darkTabs(books, allVisible)
    expect(tabs[0].label).toBe(allVisible ? '全部' : '默认账本')
    expect(initialTabIndex(tabs, allVisible, pre)).toBe(index)
  })
})
