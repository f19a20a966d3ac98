/*
 * Checks the pure rules of the fund trade list by feeding them small records and replies and
 * comparing the finished texts, order and counts. The cases go from one record's type, amount and
 * dates, through whole rows, to sorted pages and the test for the last page. Each case builds its
 * own input; the tests share only a fixed clock and a fallback fund name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { amountText, isDropped, isLastPage, pageRows, readTradeType, toTradeRow, tradeRecordsOf, tradeTotalOf } from './fund-trades'

beforeEach(() => {
  vi.useFakeTimers()
  // This instant is 10:15 on the same date in Beijing, so "today" does not depend on the time zone
  // or on the day of the run.
  vi.setSystemTime(new Date('2026-12-30T02:15:00Z'))
})
// Puts the real clock back so that the fixed one does not leak into later tests.
afterEach(() => vi.useRealTimers())

const fallback = { name: '澄禾基金', code: '960001' }

describe('type codes as the fund list reads them', () => {
  // The cases follow the order of precedence. Codes 1 and 2 beat any name, a known name beats the
  // two-line text (code 6 named "买入" loses its "待生效"), and an unknown code shows its own name, or
  // "交易" without one. Tone and tab come from the code alone.
  it.each([
    [{ transactionType: 1 }, ['加仓'], 'rise', 'buy'],
    [{ transactionType: 2, transactionTypeName: '赎回' }, ['减仓'], 'fall', 'sell'],
    [{ transactionType: 3 }, ['定投'], 'rise', 'fixed'],
    [{ transactionType: 4, transactionTypeName: '赎回' }, ['转换'], 'fall', 'redeem'],
    [{ transactionType: 6, transactionTypeName: '买入' }, ['加仓'], 'rise', 'buy'],
    [{ transactionType: 6 }, ['加仓', '待生效'], 'rise', 'buy'],
    [{ transactionType: 7 }, ['加仓', '失败'], 'neutral', 'buy'],
    [{ tradeType: '8', transactionTypeName: '减仓待生效' }, ['减仓', '待生效'], 'fall', 'sell'],
    [{ transactionType: 9, transactionTypeName: '分红' }, ['分红'], 'neutral', 'all'],
    [{ type: 11 }, ['交易'], 'neutral', 'all'],
  ])('%j shows %j', (record, lines, tone, tab) => {
    expect(readTradeType(record)).toMatchObject({ lines, tone, typeKey: tab })
  })

  // Either sign is enough: code 5 without a name, or the name "修正" even on an ordinary buy.
  it.each([
    [{ transactionType: 5 }, true],
    [{ transactionType: 1, transactionTypeName: '修正' }, true],
    [{ transactionType: 1 }, false],
  ])('%j is dropped: %s', (record, dropped) => expect(isDropped(record)).toBe(dropped))

  // Zero is an amount and gets a plus, while a missing one gives dashes. An amount that is already
  // negative keeps a single minus, whatever the code.
  it.each([
    [{ transactionType: 1, totalAmount: 0 }, '+0.00元'],
    [{ transactionType: 8, amount: 100 }, '-100.00元'],
    [{ transactionType: 2, tradeAmount: '-20.5' }, '-20.50元'],
    [{ transactionType: 9, totalAmount: -3 }, '-3.00元'],
    [{ transactionType: 1 }, '--元'],
  ])('amount of %j is %s', (record, text) => expect(amountText(record)).toBe(text))
})

describe('dates of a trade', () => {
  // 15:00 sharp already counts as after the cut. 2024-05-31 is a Friday: a trade before 15:00
  // takes effect on Monday 06-03, a later one counts as Monday's and takes effect on 06-04. After
  // 15:00 on 2025-09-30 the holiday moves the trade to 10-09 and its effect to 10-10. A date
  // without a time gets neither a cut nor an effective date.
  it.each([
    // time, immediate, date text, effective text
    ['2024-05-31 14:30:00', false, '2024-05-31 15:00前', '收益生效时间 2024-06-03'],
    ['2024-05-31 15:00:00', false, '2024-05-31 15:00后', '收益生效时间 2024-06-04'],
    ['2024-05-31T14:59:00', false, '2024-05-31 15:00前', '收益生效时间 2024-06-03'],
    ['2025-09-30 16:00:00', false, '2025-09-30 15:00后', '收益生效时间 2025-10-10'],
    ['2025-09-30 10:00:00', 'true', '2025-09-30', '收益生效时间 立即生效'],
    ['2024-05-31', false, '2024-05-31', ''],
    ['', false, '--', ''],
  ])('%s (immediate %s): "%s", "%s"', (time, immediate, dateText, effective) => {
    const row = toTradeRow({ id: 1, transactionType: 1, transactionTime: time, isImmediatelyEffective: immediate }, 0, fallback)
    expect([row.dateText, row.effectiveText]).toEqual([dateText, effective])
  })

  it('names rows by the record, else by the fund of the query', () => {
    expect(toTradeRow({ shortName: '甲', symbolCode: '1' }, 0, fallback).displayName).toBe('甲 1')
    // Name and code fall back separately, so the record's code can stand beside the query's name.
    // With no time to build the id from, the row index takes its place.
    expect(toTradeRow({ symbolInfo: { code: '2' } }, 3, fallback)).toMatchObject({ displayName: '澄禾基金 2', id: 'trade-3' })
    expect(toTradeRow({}, 0, { name: '', code: '' }).displayName).toBe('--')
  })
})

describe('pages', () => {
  it('keeps a day in the server order, newest day first, without the dropped records', () => {
    const rows = pageRows(
      [
        { id: 1, transactionType: 1, transactionTime: '2024-05-30 10:00:00' },
        { id: 2, transactionType: 5, transactionTime: '2024-05-31 10:00:00' },
        { id: 3, transactionType: 2, transactionTime: '2024-05-31 09:00:00' },
        { id: 4, transactionType: 1, transactionTime: '2024-05-31 16:00:00' },
      ],
      fallback,
    )
    // Row ids join the record's id and its time with a dash, so the first part is the record's id.
    // Records 3 and 4 tie because only the day is compared; 4 stays second although it is the
    // later trade.
    expect(rows.map((r) => r.id.split('-')[0])).toEqual(['3', '4', '1'])
  })

  // A bare list carries no total, and a total sent as text is read as a number.
  it.each([
    [{ code: 200, data: { items: [{ id: 1 }], total: 5 } }, 1, 5],
    [{ code: 200, data: [{ id: 1 }, { id: 2 }] }, 2, undefined],
    [{ code: 200, data: { data: { records: [{ id: 1 }] } } }, 1, undefined],
    [{ code: 200, data: { rows: [{ id: 1 }], totalCount: '7' } }, 1, 7],
  ])('reads %j', (reply, count, total) => {
    expect(tradeRecordsOf(reply)).toHaveLength(count)
    expect(tradeTotalOf(reply)).toBe(total)
  })

  // With 20 records a page, page 3 reaches 60 of 45 and page 2 exactly 40 of 40, so both are last.
  // A page of 19 ends the list even though the total promises more.
  it.each([
    [1, 20, 45, false],
    [3, 20, 45, true],
    [1, 19, 45, true],
    [2, 20, 40, true],
    // A page of records all dropped still counts as a full page.
    [1, 20, undefined, false],
  ])('page %i of %i records, total %s: last %s', (page, received, total, last) => {
    expect(isLastPage(page, received, total)).toBe(last)
  })
})
