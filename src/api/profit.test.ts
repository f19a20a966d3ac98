/*
 * Checks that the profit replies decode to closed figures even when fields are missing, renamed or
 * of the wrong type. Most cases pin the difference between a zero, a null and an absent entry,
 * because the decoders choose among these field by field. The last group covers the index minute
 * line, which yields the same point shape as the user's trend.
 */
import { describe, expect, it } from 'vitest'
import { decodeAnalysisBooks, decodeBookCalendar, decodeIndexMinuteTrend, decodeProfitRanking, decodeProfitSummary, decodeTrendPoints, tradingDateAnswer } from './profit'

describe('profit analysis replies', () => {
  // A null alias is passed over, so profitRate 3 wins in the third row; 'x' is given but is no
  // number, so it ends at 0.
  it.each([
    [{ changeRate: 1.5 }, 1.5],
    [{ changeRatio: '2' }, 2],
    [{ changeRate: null, profitRate: 3 }, 3],
    [{ ratio: 'x' }, 0],
    [{}, 0],
  ])('reads a calendar day rate from the first given alias: %j', (fields, rate) => {
    expect(decodeBookCalendar({ data: { daily: [{ date: '2026-12-30', changeAmount: 1, ...fields }] } }).daily[0].changeRate).toBe(rate)
  })

  it('keeps the month lists apart from a missing one, and reads annual rates', () => {
    // This reply has no data envelope, and its fields are still found. A missing monthly list
    // stays null instead of becoming an empty one.
    const cal = decodeBookCalendar({ daily: [{ date: '2026-12-30' }], annual: [{ period: '2026', changeAmount: '5', rate: 1 }] })
    expect(cal.monthly).toBeNull()
    expect(cal.annual).toEqual([{ period: '2026', changeAmount: 5, changeRate: 1 }])
    // A day without an amount is null, unlike a month or year entry, whose missing amount reads 0.
    expect(cal.daily[0].changeAmount).toBeNull()
  })

  it('reads books in reply order with their ids as text', () => {
    // Id 0 is a real book and must survive as '0'; a falsy test in the decoder would lose it. Only
    // a blank or missing id becomes null.
    expect(decodeAnalysisBooks({ data: [{ id: 7 }, { bookId: 0, bookName: '默认账本' }, { bookId: '' }] })).toEqual([
      { bookId: '7', name: '' },
      { bookId: '0', name: '默认账本' },
      { bookId: null, name: '' },
    ])
  })

  it('reads a summary without data as zeros and a ranking without an entry as none', () => {
    expect(decodeProfitSummary({ code: 200 }).week).toEqual({ profit: 0, profitRate: 0 })
    expect(decodeProfitSummary({ data: { day: { dayProfit: '1.5' } } }).dayProfit).toBe(1.5)
    // Periods the reply doesn't carry get no key at all, while missing figures inside a period
    // that is present read 0.
    expect(decodeProfitRanking({ data: { day: { defeatedUserPercent: 20 } } })).toEqual({ day: { defeatedUserPercent: 20, lossUserPercent: 0, profitUserPercent: 0, periodName: '' } })
  })

  it('takes the day points by their time alone, other periods by time, tradeDate or date', () => {
    // The point is kept with a null stamp: for the day period a tradeDate is no substitute for a
    // time.
    expect(decodeTrendPoints({ data: { points: [{ tradeDate: '2026-12-30', chgRate: 1 }] } }, 'day')[0].stamp).toBeNull()
    expect(decodeTrendPoints({ data: { points: [{ tradeDate: '2026-12-30', chgRate: 1 }] } }, 'week')[0]).toEqual({ stamp: '2026-12-30', rate: 1 })
    expect(decodeTrendPoints({ data: { points: 'x' } }, 'week')).toEqual([])
  })

  it.each([
    [{ data: true }, true],
    [{ data: false }, false],
    [{ data: null }, null],
    [{ code: 200 }, null],
    [{ data: 1 }, null],
  ])('counts only true or false as the trading-day answer: %j', (reply, answer) => {
    // The number 1 gives null, not true, which leaves the decision to the app's calendar.
    expect(tradingDateAnswer(reply)).toBe(answer)
  })
})

describe('the index minute line as trend points', () => {
  it('keeps each minute time and its change, from the envelope or a bare list', () => {
    // The second point has no chgRate, so its rate comes from the prices: (10.1 - 10) / 10 is 1
    // percent. The comparison is exact, so leftover floating-point digits would fail it.
    const points = [{ time: '2026-12-30 09:31', chgRate: '0.5' }, { time: '2026-12-30 09:32', price: 10.1, preClose: 10 }]
    const want = [{ stamp: '2026-12-30 09:31', rate: 0.5 }, { stamp: '2026-12-30 09:32', rate: 1 }]
    expect(decodeIndexMinuteTrend({ code: 200, data: points })).toEqual(want)
    expect(decodeIndexMinuteTrend(points)).toEqual(want)
    expect(decodeIndexMinuteTrend({ code: 200, data: null })).toEqual([])
  })
})
