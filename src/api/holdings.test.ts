/*
 * Feeds small hand-made records and replies to the holdings decoders and compares the results with
 * literal values. It moves from single fields to alias order, nested quotes and sectors, then
 * whole replies and overview cards. The thread through it is how a value that is missing, null or
 * unreadable ends up: null for figures and ids, an empty text for texts, 0 for card counts. Trend
 * points differ, since there a null reads as 0 and an unreadable value is left out.
 */
import { describe, expect, it } from 'vitest'
import { decodeHolding, decodeHoldings, decodeOverviewCard, decodeOverviewCards, decodeQuote } from './holdings'

/**
 * Marks the cells where decoding gives null, which must stay distinct from a real 0.
 */
const U = null
/**
 * Has no prototype and so no toString: String() on it throws. A decoder has to check the type
 * before converting, as it must for the symbol row.
 */
const bare = Object.create(null) as object

// The awkward values of read.test.ts, as each kind of holding field decodes them: a figure
// (money, ratios, quantities: a blank text reads 0), an id and a text.
describe('a holding field on the awkward values', () => {
  // The two blank rows are where figure and id part: sentFigure asks numeric to read blank as 0,
  // idOf does not. A blank id read as 0 would name the default book. Ids are not held to whole
  // numbers, and texts keep their spaces.
  it.each<[string, unknown, number | null, number | null, string]>([
    //  name            value        figure  id      text
    ['undefined',       undefined,   U,      U,      ''],
    ['null',            null,        U,      U,      ''],
    ['the empty text',  '',          0,      U,      ''],
    ['a blank text',    '  ',        0,      U,      '  '],
    ['"0"',             '0',         0,      0,      '0'],
    ['" 12.5 "',        ' 12.5 ',    12.5,   12.5,   ' 12.5 '],
    ['a word',          'x',         U,      U,      'x'],
    ['0',               0,           0,      0,      '0'],
    ['-3',              -3,          -3,     -3,     '-3'],
    ['2.5',             2.5,         2.5,    2.5,    '2.5'],
    ['NaN',             NaN,         U,      U,      ''],
    ['Infinity',        Infinity,    U,      U,      ''],
    ['true',            true,        U,      U,      ''],
    ['false',           false,       U,      U,      ''],
    ['[]',              [],          U,      U,      ''],
    ['[7]',             [7],         U,      U,      ''],
    ['{}',              {},          U,      U,      ''],
    ['a symbol',        Symbol('s'), U,      U,      ''],
    ['an object that cannot say its text', bare, U, U, ''],
  ])('%s', (_name, v, figure, id, asText) => {
    const h = decodeHolding({ marketValue: v, dayChangeRatio: v, assetId: v, bookId: v, shortName: v, latestPrice: { latestPrice: v, chgRate: v } })
    // If quote were null, the optional chaining would give undefined, which does not equal null
    // inside an array, so a lost quote fails even in the null rows.
    expect([h.marketValue, h.dayChangeRatio, h.quote?.latestPrice, h.quote?.changeRatio]).toEqual([figure, figure, figure, figure])
    expect([h.assetId, h.bookId]).toEqual([id, id])
    expect(h.shortName).toBe(asText)
    const { totals } = decodeHoldings({ data: { totalDayProfit: v, metalMarketValue: v } })
    expect([totals.totalDayProfit, totals.metalMarketValue]).toEqual([figure, figure])
  })
})

describe('the aliases', () => {
  // Only undefined moves on to the next alias. With chgRate null and changeRatio 2 the answer is
  // null, not 2.
  it.each<[string, object, number | null]>([
    ['chgRate before changeRatio', { chgRate: 1.5, changeRatio: 2, increaseRatio: 3 }, 1.5],
    ['changeRatio before increaseRatio', { changeRatio: -2, increaseRatio: 3 }, -2],
    ['increaseRatio last', { increaseRatio: '0.7' }, 0.7],
    ['a null chgRate is the one sent', { chgRate: null, changeRatio: 2 }, null],
    ['none of them', {}, null],
  ])('of the change: %s', (_name, quote, ratio) => {
    expect(decodeQuote(quote)?.changeRatio).toBe(ratio)
  })

  it('takes symbolCode, costAmount and quantity where the first names are not sent', () => {
    // These aliases follow the other rule: a null code is skipped and symbolCode is used. The code
    // stays text, so 000001 keeps its zeros.
    const h = decodeHolding({ symbolCode: '000001', costAmount: '10.5', quantity: 3, code: null })
    expect([h.code, h.holdCostAmount, h.holdQuantity]).toEqual(['000001', 10.5, 3])
    expect(decodeHolding({ code: 'A', symbolCode: 'B' }).code).toBe('A')
  })

  // The text '1' is converted before the comparison, while 2 is a number but neither known code,
  // so it gives null.
  it.each<[unknown, 0 | 1 | null]>([
    [0, 0],
    ['1', 1],
    [2, null],
    [null, null],
    ['up', null],
  ])('takes a streak direction of %j as %j', (direction, code) => {
    expect(decodeHolding({ streakDirection: direction }).streakDirection).toBe(code)
  })

  it('finds the main sector in primarySector, else the first of sectors, its change through the quote', () => {
    // The quote's chgRate is null, so the sector's own '1.5' is used. A primarySector that is a
    // record hides the sectors list.
    expect(decodeHolding({ primarySector: { shortName: '白酒', latestPrice: { chgRate: null }, chgRate: '1.5' }, sectors: [{ name: 'x' }] }).sector).toEqual({ name: '白酒', changeRatio: 1.5 })
    expect(decodeHolding({ primarySector: null, sectors: [{ name: '红利', chgRate: -1.2 }] }).sector).toEqual({ name: '红利', changeRatio: -1.2 })
    // A first entry that is no record gives no sector at all, rather than one with an empty name.
    expect(decodeHolding({ sectors: ['x'] }).sector).toBeNull()
  })

  it('has no quote where the row nests none', () => {
    // A bare number under latestPrice is not taken as the price; only a nested record makes a
    // quote.
    expect(decodeHolding({ latestPrice: 1.2 }).quote).toBeNull()
    expect(decodeHolding({}).quote).toBeNull()
  })
})

describe('a holdings reply', () => {
  // The 'x' entry is dropped before decoding, so it leaves no row of nulls between 1 and 2. The
  // date must be sent as text: 20261231 gives an empty date, although textOf would have turned
  // that number into text.
  it.each<[string, unknown, number[], string]>([
    ['list and totals under data', { code: 200, data: { list: [{ assetId: 1 }, 'x', { assetId: 2 }], curTradeDate: '2026-12-31' } }, [1, 2], '2026-12-31'],
    ['a bare list', [{ assetId: 3 }], [3], ''],
    ['a date that is no text', { data: { list: [], curTradeDate: 20261231 } }, [], ''],
    ['nothing', null, [], ''],
  ])('%s', (_name, reply, ids, date) => {
    const view = decodeHoldings(reply)
    expect(view.rows.map((r) => r.assetId)).toEqual(ids)
    expect(view.totals.curTradeDate).toBe(date)
  })
})

describe('overview cards', () => {
  // The empty text separates the columns: the count reads it as 0, but a point reads it as no
  // value. Counts are not rounded or clamped, so -0.5 passes through.
  it.each<[string, unknown, number, number | undefined]>([
    //  name            value       count  point
    ['undefined',       undefined,  0,     undefined],
    ['null',            null,       0,     0],
    ['the empty text',  '',         0,     undefined],
    ['"3"',             '3',        3,     3],
    ['a word',          'x',        0,     undefined],
    ['true',            true,       0,     undefined],
    ['-0.5',            -0.5,       -0.5,  -0.5],
  ])('a count and a point value of %s', (_name, v, count, point) => {
    const card = decodeOverviewCard({ riseCount: v, trend: [{ time: 't', dayProfitRate: v, assetAmount: v }] })
    expect(card.riseCount).toBe(count)
    expect([card.trend[0].dayProfitRate, card.trend[0].assetAmount]).toEqual([point, point])
  })

  it('takes the total market value where the asset amount is not sent, and keeps only object points', () => {
    const card = decodeOverviewCard({ bookId: '5', bookName: '支付宝', totalMarketValue: '120.5', trend: [null, 'x', { timestamp: '1767060000' }] })
    expect(card).toMatchObject({ bookId: 5, bookName: '支付宝', assetAmount: 120.5 })
    // The two non-objects are gone, and the remaining point has no figure keys because none were
    // sent; its timestamp text became a number.
    expect(card.trend).toEqual([{ time: '', timestamp: 1767060000 }])
  })

  it('reads a card it decoded before (the page cache) as the same card', () => {
    // The point's null rate becomes 0 on the first decode and stays 0 on the second. Its unsent
    // assetAmount must stay absent: stored as null, it would come back as 0 and the cards would
    // differ.
    const card = decodeOverviewCard({ bookId: 2, riseCount: 1, fallCount: '2', assetAmount: 9, dayProfit: null, trend: [{ time: 'T09:30', dayProfitRate: null }] })
    expect(decodeOverviewCard(JSON.parse(JSON.stringify(card)))).toEqual(card)
  })

  // A reply without a list gives undefined rather than an empty array, so a caller can tell it
  // from a reply with no cards.
  it.each([
    ['a list', [{ bookId: 1 }], [1]],
    ['data with a list', { code: 200, data: [{ bookId: 2 }] }, [2]],
    ['no list', { code: 200, data: { bookId: 3 } }, undefined],
  ])('from a reply: %s', (_name, reply, ids) => {
    expect(decodeOverviewCards(reply)?.map((c) => c.bookId)).toEqual(ids)
  })
})
