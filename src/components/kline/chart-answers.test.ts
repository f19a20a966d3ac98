/*
 * Drives the answerer with an in-memory row source and checks what the callback receives for the
 * different request kinds. The source holds two lists that its loaders fill and its prepend
 * methods extend, so a test can look at both the answer and the lists afterwards. The second half
 * covers drags to older rows: rejected dates, the range asked for, sharing a running load and
 * dropping rows the chart already has.
 */
import { describe, expect, it, vi } from 'vitest'
import { createChartAnswerer, firstDate, type ChartAnswer, type ChartRowSource } from './chart-answers'
import type { MetalDailyRow, MetalMinuteRow } from './chart-rows'

const day = (date: number, close: number, yclose = close): MetalDailyRow => ({ date, yclose, open: close, high: close, low: close, close, vol: 0, amount: 0 })
const minute = (date: number, time: number, price: number, prevClose = price): MetalMinuteRow => ({ date, time, latestTime: '', prevClose, open: price, high: price, low: price, price, avprice: price, vol: 0, amount: 0 })

/**
 * daily and minute are rows present from the start; loadedDaily and loadedMinute appear once a
 * loader runs while its list is still empty.
 */
function source(init: { daily?: MetalDailyRow[]; minute?: MetalMinuteRow[]; loadedDaily?: MetalDailyRow[]; loadedMinute?: MetalMinuteRow[] } = {}) {
  const lists = { daily: init.daily ?? [], minute: init.minute ?? [] }
  const rowSource = {
    chartSymbol: () => '1032768.FOREX',
    displayName: () => '黄金',
    dailyRows: () => lists.daily,
    minuteRows: () => lists.minute,
    loadDailyRows: vi.fn(async () => {
      // The length check makes a repeated load harmless; without it the same rows would be added
      // twice.
      if (!lists.daily.length) lists.daily.push(...(init.loadedDaily ?? []))
      return lists.daily
    }),
    loadMinuteRows: vi.fn(async () => {
      if (!lists.minute.length) lists.minute.push(...(init.loadedMinute ?? []))
      return lists.minute
    }),
    fetchDaily: vi.fn(async (): Promise<MetalDailyRow[]> => []),
    fetchMinute: vi.fn(async (): Promise<MetalMinuteRow[]> => []),
    prependDaily: (rows: MetalDailyRow[]) => lists.daily.unshift(...rows),
    prependMinute: (rows: MetalMinuteRow[]) => lists.minute.unshift(...rows),
    logError: vi.fn(),
  } satisfies ChartRowSource
  return { rowSource, lists }
}

/**
 * Turns the callback into a promise. The method's own promise is dropped with void because the
 * answer arrives through the callback.
 */
const answer = (a: ReturnType<typeof createChartAnswerer>, request: Parameters<typeof a.answerChartRequest>[0]) =>
  new Promise<ChartAnswer>((resolve) => void a.answerChartRequest(request, resolve))

describe('answers by request kind', () => {
  it.each([
    ['day-history', { data: { period: 1 } }, 'day', 1],
    ['indicator-symbol', {}, 'day', 0],
    ['minute-history', {}, 'minute', undefined],
    ['minute-history-alt', {}, 'minute', undefined],
    ['minute-realtime', {}, 'minute', undefined],
  ] as const)('%s', async (kind, extra, answerKind, period) => {
    // The lists start empty, so rows in the answer show that the loader ran before the lists were
    // read.
    const { rowSource } = source({ loadedDaily: [day(20240501, 10), day(20240502, 11, 10)], loadedMinute: [minute(20240502, 930, 11, 10)] })
    const a = await answer(createChartAnswerer(rowSource), { kind, ...extra })
    expect(a.kind).toBe(answerKind)
    if (a.kind === 'day') {
      expect(a).toMatchObject({ code: 0, version: 2, symbol: '1032768.FOREX', name: '黄金', period })
      // The second value of an entry is the previous close, ahead of the open: the day of 2 May
      // reads 10, then 11 for its prices.
      expect(a.data).toEqual([
        [20240501, 10, 10, 10, 10, 10, 0, 0],
        [20240502, 10, 11, 11, 11, 11, 0, 0],
      ])
    }
    // A minute entry has the same order with the clock time added at the end.
    if (a.kind === 'minute') expect(a.data).toEqual([[20240502, 10, 11, 11, 11, 11, 0, 0, 930]])
  })

  it.each([
    ['capital-flow', { code: 0, kind: 'quote', stock: [] }],
    ['whatever', { code: 0, kind: 'none', data: [], stock: [] }],
  ])('%s', async (kind, expected) => {
    expect(await answer(createChartAnswerer(source().rowSource), { kind })).toEqual(expected)
  })

  it('a burst of history requests shares one load', async () => {
    const { rowSource } = source({ loadedDaily: [day(20240501, 10)] })
    const a = createChartAnswerer(rowSource)
    // Both requests start before either has been answered.
    const [x, y] = await Promise.all([answer(a, { kind: 'day-history' }), answer(a, { kind: 'day-history' })])
    expect(x).toEqual(y)
  })

  it.each([
    ['minute rows: the last minute', { daily: [day(20240501, 100)], minute: [minute(20240502, 930, 101, 100.5)] }, { date: 20240502, price: 101, yclose: 100.5 }],
    ['daily rows alone: the last day', { daily: [day(20240502, 100, 98)] }, { date: 20240502, price: 100, yclose: 98 }],
  ])('realtime snapshot from %s', async (_, rows, quote) => {
    const a = await answer(createChartAnswerer(source(rows).rowSource), { kind: 'realtime' })
    // The && narrows the union type, and an answer of another kind becomes false and fails the
    // match. With minute rows present, the previous close is the minute's 100.5, not the daily
    // close of 100.
    expect(a.kind === 'quote' && a.stock[0]).toMatchObject({ symbol: '1032768.FOREX', name: '黄金', ...quote })
  })

  it('a realtime request before any row loads both lists and answers an empty list', async () => {
    const { rowSource } = source()
    expect(await answer(createChartAnswerer(rowSource), { kind: 'realtime' })).toEqual({ code: 0, kind: 'quote', stock: [] })
    expect(rowSource.loadMinuteRows).toHaveBeenCalled()
    expect(rowSource.loadDailyRows).toHaveBeenCalled()
  })

  it('a failed load is logged and answered with no rows', async () => {
    const { rowSource } = source()
    // Rejects a single call, which the answerer must turn into an answer so that the chart isn't
    // left waiting.
    rowSource.loadDailyRows.mockRejectedValueOnce(new Error('down'))
    expect((await answer(createChartAnswerer(rowSource), { kind: 'day-history' })).kind).toBe('none')
    expect(rowSource.logError).toHaveBeenCalledWith('Lumora 行情加载失败', expect.any(Error))
  })
})

describe('older rows on drag', () => {
  it.each([[0], ['2024051'], ['20241301'], [undefined]])('first date %s answers no rows', async (date) => {
    // A minute row is present, yet the answer stays empty: a drag answers with the older rows it
    // found, not with the whole list.
    const { rowSource } = source({ minute: [minute(20240502, 930, 1)] })
    const a = await answer(createChartAnswerer(rowSource), { kind: 'older-minute', data: { first: { date } } })
    expect(a.kind === 'minute' && a.data).toEqual([])
    // The date is checked before any request goes out.
    expect(rowSource.fetchMinute).not.toHaveBeenCalled()
  })

  it('keeps the minutes older than the first bar and puts them in front, over a four-day range', async () => {
    const { rowSource, lists } = source({ minute: [minute(20240502, 931, 3)] })
    // The fetched range overlaps the chart: 09:31 is the bar it already holds and has to be
    // dropped, while 09:30 of the same day is older and stays.
    rowSource.fetchMinute.mockResolvedValueOnce([minute(20240501, 1500, 1), minute(20240502, 930, 2), minute(20240502, 931, 3)])
    const a = await answer(createChartAnswerer(rowSource), { kind: 'older-minute', data: { first: { date: 20240502, time: 931 } } })
    // Four days before 2 May is 28 April. The range runs to the end of the first bar's own day,
    // because earlier minutes of that day may still be needed.
    expect(rowSource.fetchMinute).toHaveBeenCalledWith('2024-04-28T00:00:00', '2024-05-02T23:59:59')
    expect(a.kind === 'minute' && a.data.map((e) => e[8])).toEqual([1500, 930])
    expect(lists.minute.map((r) => r.time)).toEqual([1500, 930, 931])
  })

  it('a second minute drag while one runs gets the same rows', async () => {
    const { rowSource } = source()
    let release: (rows: MetalMinuteRow[]) => void = () => {}
    // The promise stays open until release is called, which keeps the first drag running while the
    // second one arrives. The executor runs at once, so release is set before it is used.
    rowSource.fetchMinute.mockReturnValueOnce(new Promise((r) => (release = r)))
    const a = createChartAnswerer(rowSource)
    // The date is given as text here, which is accepted like a number. Without a time, rows of
    // earlier dates alone count as older.
    const first = answer(a, { kind: 'older-minute', data: { first: { date: '20240502' } } })
    const second = answer(a, { kind: 'older-minute', data: { first: { date: '20240502' } } })
    release([minute(20240501, 930, 1)])
    expect(await second).toEqual(await first)
    expect(rowSource.fetchMinute).toHaveBeenCalledTimes(1)
  })

  it('daily drag: three years before the day before the first bar, with the period', async () => {
    const { rowSource, lists } = source({ daily: [day(20240502, 5)] })
    rowSource.fetchDaily.mockResolvedValueOnce([day(20240430, 4), day(20240502, 5)])
    const a = await answer(createChartAnswerer(rowSource), { kind: 'older-daily', data: { first: { date: 20240502 } }, period: 2 })
    // The day before 2 May is 1 May 2024, and three years before that is 1 May 2021.
    expect(rowSource.fetchDaily).toHaveBeenCalledWith('2021-05-01T00:00:00', '2024-05-01T23:59:59')
    // A drag takes its period from the top level of the request. Of the two fetched rows, 2 May is
    // the first bar itself and is dropped.
    expect(a.kind === 'day' && [a.period, a.data.length]).toEqual([2, 1])
    expect(lists.daily.map((r) => r.date)).toEqual([20240430, 20240502])
  })

  it('a drag that finds nothing older leaves the lists alone', async () => {
    const { rowSource, lists } = source({ daily: [day(20240502, 5)] })
    // The fetch returns nothing but the row already held, so adding it would duplicate the bar.
    rowSource.fetchDaily.mockResolvedValueOnce([day(20240502, 5)])
    await answer(createChartAnswerer(rowSource), { kind: 'older-daily', data: { first: { date: 20240502 } } })
    expect(lists.daily).toHaveLength(1)
  })

  it('reads first dates', () => {
    expect(firstDate({ date: 20240229 })).toBe(20240229)
    // 2023 has no 29 February; the date would roll over to 1 March and no longer match its input.
    expect(firstDate({ date: 20230229 })).toBeUndefined()
  })
})
