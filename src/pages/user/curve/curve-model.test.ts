/*
 * Pins down the rules behind the curve screen's figures: how a raw book id is normalised and sent,
 * which dates a period covers, and what the summary card and the ranking show. Each case passes
 * plain values straight to the functions and compares the result, with today's date given as a
 * string so that the clock plays no part. The summary cases share one base summary and spread it
 * into a new object when a period needs its own figures, so no case alters another's input.
 */
import { describe, expect, it } from 'vitest'
import { bookIdParam, emptyProfitSummary, normalizeBookId } from '@/api/profit'
import { bookTabs, periodRange, rankingView, summaryCard } from './curve-model'

describe('book ids', () => {
  // The normal form is a string for comparing, the sent form a number or nothing. "0" is a real id
  // and must not be dropped as falsy, while "abc" survives normalising but is not sent.
  it.each([
    [undefined, 'all', undefined],
    ['', 'all', undefined],
    ['all', 'all', undefined],
    ['007', '7', 7],
    [12, '12', 12],
    ['0', '0', 0],
    ['abc', 'abc', undefined],
  ])('%j reads %j and is sent as %j', (raw, normal, sent) => {
    expect(normalizeBookId(raw)).toBe(normal)
    expect(bookIdParam(raw)).toBe(sent)
  })

  it('lists 全部 then every book in reply order, a nameless one by its id', () => {
    const tabs = bookTabs([
      { bookId: '102', name: '进取账本' },
      { bookId: '7', name: '' },
      { bookId: null, name: '' },
    ])
    // The last book has neither id nor name; it takes "2", which matches its zero-based place in
    // the reply, as id and in its label.
    expect(tabs.map((t) => t.name)).toEqual(['全部', '进取账本', '账本7', '账本2'])
    expect(tabs.map((t) => t.bookId)).toEqual(['all', '102', '7', '2'])
  })
})

describe('periodRange', () => {
  // Both ends are included in the range. The first case also crosses a year: Sunday 2027-01-03
  // belongs to the week begun on 2026-12-28.
  it.each([
    ['a Sunday goes back to the Monday six days before', 'week', '2027-01-03', '2026-12-28'],
    ['a Monday starts on itself', 'week', '2026-12-28', '2026-12-28'],
    ['month', 'month', '2026-12-30', '2026-12-01'],
    ['year', 'year', '2026-12-30', '2026-01-01'],
    ['all: 180 days back', 'all', '2026-12-30', '2026-07-03'],
    ['day', 'day', '2026-12-30', '2026-12-30'],
  ] as const)('%s', (_, period, today, start) => {
    expect(periodRange(period, today)).toEqual({ startDate: start, endDate: today })
  })
})

describe('summary card', () => {
  // The day's figures are negative on purpose, so a card that wrongly showed them before trading
  // would fail on both text and colour.
  const s = { ...emptyProfitSummary(), totalMarketValue: 123456.785, dayProfit: -12.3, dayProfitRate: -0.1, yesterdayProfit: 5, yesterdayProfitRate: 0.04, holdingProfit: 0, holdingProfitRate: 0 }

  it('shows 0.00 for today before trading begins, in the rise colour, the total still shown', () => {
    const card = summaryCard('day', s, false, false)
    expect(card.main).toBe('123456.79')
    // The summary holds -12.3 for the day, yet the card reads an unsigned 0.00 because the third
    // argument says trading has not begun.
    expect(card.items[0]).toMatchObject({ label: '当日收益', amount: '0.00', rate: '0.00%', amountRise: true })
    expect(card.items[1]).toMatchObject({ label: '昨日收益', amount: '+5.00', rate: '+0.04%' })
    expect(card.items[2]).toMatchObject({ label: '持有收益', amount: '0.00' })
  })

  it('masks the amounts, not the rates', () => {
    const card = summaryCard('day', s, true, true)
    expect(card.main).toBe('******')
    expect(card.items.map((i) => i.amount)).toEqual(['******', '******', '******'])
    expect(card.items[0]).toMatchObject({ rate: '-0.10%', rateRise: false })
  })

  it.each([
    ['12345.67', 0],
    ['123456.78', 1],
    ['1234567.89', 1],
    ['+123456789.00', 2],
  ])('steps the type of %s by %i', (main, step) => {
    // `Number` accepts the leading "+" of the last row. Only the step is compared, not the text.
    const v = Number(main)
    expect(summaryCard('all', { ...s, all: { profit: v, profitRate: 1 } }, true, false).step).toBe(step)
  })

  it('puts the period first and today second on the other periods', () => {
    const card = summaryCard('week', { ...s, week: { profit: 8, profitRate: 0.5 } }, true, false)
    expect(card.label).toBe('本周收益(元)')
    expect(card.items.map((i) => i.label)).toEqual(['本周收益', '当日收益', '持有收益'])
    // With trading begun the same summary gives the real -12.30.
    expect(card.items[1].amount).toBe('-12.30')
  })
})

describe('ranking', () => {
  it('reads 0.00% and the tab text without an entry', () => {
    expect(rankingView({}, 'month')).toEqual({ label: '本月', defeated: '0.00%', loss: '0.00%', profit: '0.00%', lossWidth: 0, marker: 0 })
  })
  it('takes the period name and clamps the bar', () => {
    // 120 is out of range on purpose: the text keeps 120.00%, and only the marker is held at 100
    // so that it stays on the bar.
    const v = rankingView({ day: { defeatedUserPercent: 120, lossUserPercent: 40.5, profitUserPercent: 59.5, periodName: '今日' } }, 'day')
    expect(v).toMatchObject({ label: '今日', defeated: '120.00%', marker: 100, lossWidth: 40.5 })
  })
})
