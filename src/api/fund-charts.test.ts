/*
 * Pins how the fund detail's chart and table decoders treat missing, null, blank and unreadable
 * values. The rules differ by field: a null is no figure in most tables, but a flat period when
 * compounding and a nil flow in the summary. The profit calendar decoder is reached through the
 * same module, which re-exports it.
 */
import { describe, expect, it } from 'vitest'
import { AWKWARD } from '@/test/awkward-values'
import { chartFigure, decodeDailyFigures, decodeMinutePoints, getChangePercent, decodeRelatedSymbols, decodeProfitCalendar, decodeFlowRounds, decodeFlowStocks, decodeFlowSummary, decodePeriodReturns, decodeTopHoldings } from './fund-charts'

describe('fund chart decoders', () => {
  // The same expected number is asked of chartFigure and of a stock's flow amount, so the decoder
  // cannot drift to another number rule unnoticed.
  it.each(AWKWARD)('a figure of %s reads %j', (_name, value, asNumber) => {
    expect(chartFigure(value)).toBe(asNumber)
    expect(decodeFlowStocks({ items: [{ latestMainNetInflowAmount: value }] }).items[0].latestMainNetInflowAmount).toBe(asNumber)
  })

  // Without a list under items, the reply itself is taken as a round if it carries a round's
  // field. For the amounts the key's presence is enough, so even a null amount makes one round,
  // while an empty reply makes none.
  it.each([
    ['a list under items', { tradeDate: '2024-06-03', items: [{ roundId: 7, roundTime: '2024-06-03 10:30', mainNetInflowAmount: '5' }, 'x'] }, 1],
    ['a reply that is one round', { roundTime: '2024-06-03 10:30' }, 1],
    ['a round known only by its amount field', { mainNetInflowAmount: null }, 1],
    ['nothing', {}, 0],
    ['no reply', null, 0],
  ])('rounds from %s', (_label, reply, count) => {
    expect(decodeFlowRounds(reply).items).toHaveLength(count)
  })

  it('folds the nested change and cleans the quarterly change', () => {
    // Blanks, commas and percent signs are stripped before the number is read, so " -3,5%" becomes
    // "-35" and reads -35: the comma is not a decimal point. The text beside it is only trimmed,
    // which keeps a word such as "新进" that has no number.
    expect(decodeTopHoldings([{ stockName: '甲', latestPrice: { chgRate: '1.5' }, navRatio: null, quarterlyChangeRate: ' -3,5%' }, { quarterlyChangeRate: ' 新进 ' }])).toEqual([
      { stockName: '甲', stockCode: '', chgRate: 1.5, navRatio: null, quarterlyChangeRate: -35, quarterlyChangeText: '-3,5%' },
      { stockName: '', stockCode: '', chgRate: null, navRatio: null, quarterlyChangeRate: null, quarterlyChangeText: '新进' },
    ])
  })

  it.each([
    ['a null period is flat', null, null, 0],
    ['a missing period adds none', undefined, null, null],
    ['a word adds none', 'x', null, null],
    ['numeric text', '1.5', 1.5, 1.5],
  ])('%s', (_label, value, shown, compounding) => {
    // For undefined the entry is built without a value key, so that row tests a field that was
    // never sent. Only a null that was sent compounds as 0.
    const [entry] = decodePeriodReturns({ month: [value === undefined ? { date: 'm' } : { date: 'm', value }] }).month
    expect([entry.value, entry.compounding]).toEqual([shown, compounding])
  })

  it('takes the published unit text first and keeps lists of objects only', () => {
    // The empty closeStr is passed over for close, giving "1.2"; "1.30" keeps its trailing zero
    // because the text is never turned into a number. The null row is dropped.
    expect(decodeDailyFigures([{ closeStr: '', close: 1.2, accNav: 1 }, null, { accNav: '1.30' }]).map((b) => b.unitText)).toEqual(['1.2', '1.30'])
    expect(decodeDailyFigures('x')).toEqual([])
  })

  it('reads a nil summary flow as 0 and a missing one as none', () => {
    expect(decodeFlowSummary({ mainNetInflowAmount: null }).mainNetInflowAmount).toBe(0)
    expect(decodeFlowSummary({}).mainNetInflowAmount).toBeNull()
    // Each flag gives way only to the exact boolean: 0 is not false, so hasLatestData stays true,
    // and the text "true" is not true, so hasRecentData stays false.
    expect(decodeFlowStocks({ items: [{ hasLatestData: 0, hasRecentData: 'true' }] }).items[0]).toMatchObject({ hasLatestData: true, hasRecentData: false })
  })
})

describe('getChangePercent', () => {
  // Rates are rounded to 3 decimals, 1.23456 to 1.235. Without a usable rate the change is worked
  // out from prices: (9 - 10) / 10 * 100 gives -10, and a preClose of 0 gives null instead of a
  // division by zero.
  it.each([
    ['chgRate first', { chgRate: 1.23456, changeRatio: 9 }, 1.235],
    ['chgRate as text', { chgRate: '-0.5' }, -0.5],
    ['null chgRate reads 0 and is taken', { chgRate: null, changeRatio: 3 }, 0],
    ['unreadable chgRate falls through', { chgRate: 'abc', riseRatio: 2 }, 2],
    ['nested latestPrice.changeRatio', { latestPrice: { changeRatio: 0.4 } }, 0.4],
    ['close against preClose', { close: 10.1, preClose: 10 }, 1],
    ['price against latestPrice.preClose', { price: 9, latestPrice: { preClose: 10 } }, -10],
    ['latestPrice pair', { latestPrice: { latestPrice: 3, preClose: 3 } }, 0],
    ['preClose 0', { close: 1, preClose: 0 }, null],
    ['nothing', {}, null],
    ['not a record', 5, null],
  ])('%s', (_, point, expected) => {
    expect(getChangePercent(point)).toBe(expected)
  })
})

describe('minute points and related symbols', () => {
  it('reads each minute once, its change from whichever field it carries', () => {
    // The third point has a price but no preClose to set it against, so its change is null; the
    // bare 7 is no record and yields no point.
    expect(decodeMinutePoints([{ time: '09:31', chgRate: '0.5' }, { time: '09:32', close: 10.1, preClose: 10 }, { price: 1 }, 7])).toEqual([
      { time: '09:31', changePercent: 0.5 },
      { time: '09:32', changePercent: 1 },
      { time: '', changePercent: null },
    ])
  })
  it('names a related symbol by its short name first', () => {
    expect(decodeRelatedSymbols([{ symbolId: '12', shortName: '', name: '沪深300', color: '#f00' }, { symbolId: null }])).toEqual([
      { symbolId: 12, name: '沪深300', colour: '#f00' },
      { symbolId: 0, name: '', colour: '' },
    ])
  })
})

describe('the profit calendar', () => {
  // The expectation is worked out in the test because the table's own number column follows
  // chartFigure, where blanks are no figure, while a blank amount here reads 0.
  it.each(AWKWARD)('a day amount of %s', (_name, value) => {
    const [day] = decodeProfitCalendar({ daily: [{ date: '2025-10-09', changeAmount: value, changeRate: value }] }).daily
    // A sent value that is no number is no amount, but a rate of 0; num reads null, "" and blanks 0.
    const read = value === undefined || value === null ? null : Number.isFinite(Number(value)) ? Number(value) : null
    expect(day.changeAmount).toBe(value === null ? null : read)
    expect(day.changeRate).toBe(read ?? 0)
  })

  it('tells a missing list from an empty one, and a missing summary from an empty one', () => {
    expect(decodeProfitCalendar({ daily: [] })).toMatchObject({ monthly: null, annual: null, summary: null })
    expect(decodeProfitCalendar({ monthly: [], annual: [], summary: {} })).toMatchObject({ monthly: [], annual: [], summary: { maxProfit: 0, riseDays: { text: null, count: null } } })
    // An empty riseDays has no text to show but still counts 0, unlike the missing one above,
    // whose count is null.
    expect(decodeProfitCalendar({ summary: { riseDays: '', fallDays: '4', totalDays: '8' } }).summary).toMatchObject({ riseDays: { text: null, count: 0 }, fallDays: { text: '4', count: 4 }, totalDays: 8 })
  })
})
