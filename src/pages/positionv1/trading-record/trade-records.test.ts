/*
 * These tests pin down how raw trade records become the rows of the list. They follow one record
 * through the steps the screen uses: the filter by type code, type name and tab, then the row's
 * text, tone, sign, key and dates. The page tests run a whole reply through the same steps and
 * check when paging ends. Everything is called directly with plain objects, so neither a screen
 * nor a server is involved, and records with missing or odd fields are part of the tables.
 */
import { describe, expect, it } from 'vitest'
import { isListedRecord, readPagedResult, readTradePage, toTradeRow } from './trade-records'

describe('listed records', () => {
  it.each([
    [{ transactionType: 1 }, true],
    [{ transactionType: 2 }, true],
    [{ transactionType: 3 }, false],
    [{ transactionType: 4 }, true],
    // All types leave 定投 out.
    [{ transactionType: 5 }, false],
    [{ transactionType: 6 }, false],
    [{ transactionType: 7 }, false],
    [{ transactionType: 9 }, true],
    [{}, true],
    [{ transactionType: 1, transactionTypeName: '修正' }, false],
    [{ tradeType: '3' }, false],
    [{ type: 9, tradeTypeName: '分红' }, false],
  ])('%j listed: %s', (record, listed) => {
    // Leaving the tab out must give the same answer as tab 0, all types.
    expect(isListedRecord(record)).toBe(listed)
    expect(isListedRecord(record, 0)).toBe(listed)
  })

  // A tab only adds its own code to what is listed. Code 3 under tab 5 stays out because 3 is
  // unlisted and is not the code asked for; the name 修正 drops a record even when its code matches
  // the tab.
  it.each([
    // The 定投 tab asks for code 5; its records show there.
    [5, { transactionType: 5 }, true],
    [5, { transactionType: '5', transactionTypeName: '定投' }, true],
    // A name that is never listed still drops the record.
    [5, { transactionType: 5, transactionTypeName: '修正' }, false],
    // A tab lists only the code it asked for beyond the table.
    [5, { transactionType: 3 }, false],
    [1, { transactionType: 5 }, false],
    [4, { transactionType: 4 }, true],
  ])('under tab %d, %j listed: %s', (tab, record, listed) => {
    expect(isListedRecord(record, tab)).toBe(listed)
  })
})

describe('rows', () => {
  // Text and tone come from different sources. Code 9 is not in the type table, so the name 买入
  // gives the text 加仓 while the tone falls back to neutral. Code 8 does the same with 卖出, after
  // its spaces are trimmed.
  it.each([
    [{ transactionType: 9, transactionTypeName: '买入' }, '加仓', 'neutral'],
    [{ transactionType: 4 }, '转换', 'neutral'],
    [{ transactionType: 5, transactionTypeName: '定投' }, '定投', 'rise'],
    [{}, '交易', 'neutral'],
    [{ transactionType: 2, transactionTypeName: '赎回' }, '减仓', 'fall'],
    [{ transactionType: 8, transactionTypeName: ' 卖出 ' }, '减仓', 'neutral'],
  ])('%j reads %s in the %s tone', (record, typeText, tone) => {
    expect(toTradeRow(record, 0)).toMatchObject({ typeText, tone })
  })

  // Code 2 shows a minus whatever the sign sent, so 100 and -100 read alike. Other codes keep the
  // amount's own sign, and zero counts as positive. A missing or non-numeric amount shows '--'
  // without a sign.
  it.each([
    [2, 100, '-100.00元'],
    [2, -100, '-100.00元'],
    [1, 0, '+0.00元'],
    [4, -5, '-5.00元'],
    [1, 12.345, '+12.35元'],
    [1, '88.8', '+88.80元'],
    [1, undefined, '--元'],
    [1, 'abc', '--元'],
  ])('code %i with amount %j shows %s', (transactionType, totalAmount, amountText) => {
    expect(toTradeRow({ transactionType, totalAmount }, 0).amountText).toBe(amountText)
  })

  // Without an id the key is built from the asset and the time, here '5-2024-03-08 10:00:00'. With
  // neither of them it falls back to 'trade' and the position, here 'trade-3'.
  it('names the fund, else its code, else "--", and keys rows without an id', () => {
    expect(toTradeRow({ symbolInfo: { shortName: ' 澄禾 ' }, uniqueSymbol: 'OF:960001', id: 9 }, 0)).toMatchObject({ id: '9', displayName: '澄禾' })
    expect(toTradeRow({ fundCode: '960001', assetId: 5, transactionTime: '2024-03-08 10:00:00' }, 3)).toMatchObject({ id: '5-2024-03-08 10:00:00', displayName: '960001' })
    expect(toTradeRow({}, 3)).toMatchObject({ id: 'trade-3', displayName: '--', dateText: '--', effectiveText: '' })
  })

  // The cut-off and the holidays decide the date label and the day the trade counts from.
  it.each([
    ['2024-03-08 14:30:00', false, '000001 - 2024-03-08 15:00前', '收益生效时间 2024-03-11'],
    ['2024-03-08 14:59:59', false, '000001 - 2024-03-08 15:00前', '收益生效时间 2024-03-11'],
    ['2024-03-08 15:00:00', false, '000001 - 2024-03-08 15:00后', '收益生效时间 2024-03-12'],
    ['2024-03-08T09:05:00', false, '000001 - 2024-03-08 15:00前', '收益生效时间 2024-03-11'],
    // Times written with the offset the batch screen sends are read on the Beijing clock.
    ['2024-03-08T16:30:00.000+08:00', false, '000001 - 2024-03-08 15:00后', '收益生效时间 2024-03-12'],
    ['2024-03-08T06:59:00.000Z', false, '000001 - 2024-03-08 15:00前', '收益生效时间 2024-03-11'],
    // Before the National Day week the next trading day is after it; after 15:00 one more.
    ['2026-09-30 14:00:00', false, '000001 - 2026-09-30 15:00前', '收益生效时间 2026-10-08'],
    ['2026-09-30 15:01:00', false, '000001 - 2026-09-30 15:00后', '收益生效时间 2026-10-09'],
    ['2026-02-13 16:00:00', false, '000001 - 2026-02-13 15:00后', '收益生效时间 2026-02-25'],
    ['2024-03-08 16:00:00', 'TRUE', '000001 - 2024-03-08', '收益生效时间 立即生效'],
    ['2024-03-08 16:00:00', 1, '000001 - 2024-03-08', '收益生效时间 立即生效'],
    ['2024-03-08', false, '000001 - 2024-03-08', ''],
  ])('%s (immediate %j)', (transactionTime, isImmediatelyEffective, dateText, effectiveText) => {
    // 2024-03-08 is a Friday: before 15:00 the trade counts from Monday the 11th, from 15:00:00 on
    // from Tuesday the 12th. 06:59 UTC is 14:59 in Beijing and so still before the cut-off. A bare
    // date has no time to compare, so it gets neither a cut-off label nor an effective date.
    expect(toTradeRow({ symbolCode: '000001', transactionTime, isImmediatelyEffective }, 0)).toMatchObject({ dateText, effectiveText })
  })
})

describe('pages', () => {
  const page = (n: number, type = 1) => Array.from({ length: n }, (_, i) => ({ id: i, transactionType: type }))

  it.each([
    ['a total of 45, page 2', { code: 200, data: { items: page(20), total: 45 } }, 2, false],
    ['a total of 45, page 3', { code: 200, data: { items: page(5), total: 45 } }, 3, true],
    ['a total of 40, page 2', { code: 200, data: { items: page(20), total: 40 } }, 2, true],
    ['no total, a full page', { code: 200, data: { items: page(20) } }, 1, false],
    ['no total, 19 rows', { code: 200, data: { list: page(19) } }, 1, true],
    ['a refusal without rows', { code: 500, message: 'x', data: null }, 1, true],
  ])('%s', (_name, reply, pageIndex, finished) => {
    // With a total, the pages asked for so far decide: 2 × 20 is below 45, 3 × 20 is not, and 2 ×
    // 20 just reaches 40. Without one, fewer than 20 records end the list, which also covers the
    // refusal with no records at all.
    expect(readTradePage(reply, pageIndex).finished).toBe(finished)
  })

  it('counts unlisted records when it decides whether more follow', () => {
    // All 20 records have the unlisted code 3. The page shows nothing but was full as sent, so
    // paging has to go on.
    const result = readTradePage({ code: 200, data: { items: page(20, 3) } }, 1)
    expect(result).toEqual({ rows: [], finished: false })
  })

  it('lists 定投 records on their own tab only', () => {
    // One reply is read under two tabs. Under tab 5 the record with code 1 shows as well, since
    // the filter does not remove listed types; it has no amount and reads '--元'.
    const reply = { code: 200, data: { items: [{ id: 1, transactionType: 5, transactionTypeName: '定投', totalAmount: 100 }, { id: 2, transactionType: 1 }], total: 2 } }
    expect(readTradePage(reply, 1).rows.map((r) => r.id)).toEqual(['2'])
    expect(readTradePage(reply, 1, 5).rows.map((r) => [r.id, r.typeText, r.tone, r.amountText])).toEqual([
      ['1', '定投', 'rise', '+100.00元'],
      ['2', '加仓', 'rise', '--元'],
    ])
  })

  it.each([
    [{ data: [{ id: 1 }] }, 1, undefined],
    [{ data: { records: [{ id: 1 }], totalCount: '7' } }, 1, 7],
    [{ data: { data: { list: [{ id: 1 }, { id: 2 }], count: 2 } } }, 2, 2],
    [{ rows: [{ id: 1 }], total: 'many' }, 1, undefined],
  ])('reads %j', (reply, count, total) => {
    // The records may sit directly in `data`, under several list names or one level deeper. A
    // total sent as the text '7' becomes 7, and one that is not a number counts as absent.
    const out = readPagedResult(reply)
    expect(out.records).toHaveLength(count)
    expect(out.total).toBe(total)
  })
})
