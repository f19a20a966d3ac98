/*
 * Pins the header figures and the top-10 fund rows read from market detail replies. Table cases
 * fix which field wins and what replaces a missing one, and the remaining tests cover the accepted
 * list shapes, the ranking and its cap.
 */
import { describe, expect, it } from 'vitest'
import { readDetailFundRows, readDetailHeader } from './market-detail'

describe('the market detail header', () => {
  // Each row holds a title, a reply and the expected header. One readable figure is enough for a
  // header, with the others set to 0; when none of the three is there, the result is null.
  it.each([
    ['quote fields first', { data: { latestPrice: { changeRatio: 1.5, latestPrice: '3300.1', change: 48.8 }, chgRate: 9 } }, { changeRatio: 1.5, price: 3300.1, change: 48.8 }],
    ['a payload one level deeper', { data: { data: { latestPrice: { chgRate: -2 }, price: 7 } } }, { changeRatio: -2, price: 7, change: 0 }],
    ['flat fallbacks', { data: { changeRatio: null, latestPriceValue: 5, changeValue: 0.2 } }, { changeRatio: 0, price: 5, change: 0.2 }],
    // A change above 100 is taken as it comes.
    ['a large change', { data: { latestPrice: { changeRatio: 0.5, latestPrice: 42500, change: 212.3 } } }, { changeRatio: 0.5, price: 42500, change: 212.3 }],
    ['none of the three', { data: { latestPrice: {} } }, null],
  ])('%s', (_n, reply, header) => {
    expect(readDetailHeader(reply)).toEqual(header)
  })
})

describe('the top-10 fund rows', () => {
  const item = (fields: Record<string, unknown>) => ({ symbolId: 2000001, shortName: 'A', ...fields })
  it('reads a bare list and an all list alike, and no list from category lists alone', () => {
    const list = [item({ chgRate: 1.234 })]
    expect(readDetailFundRows({ data: list })).toEqual(readDetailFundRows({ data: { all: list } }))
    expect(readDetailFundRows({ data: { stock: list } })).toEqual([])
  })

  // A previous close of 0 must give rate 0 instead of a division by zero. For 11 against 10 the
  // rate is about 10 percent, with a floating-point tail, hence the comparison to nine decimals.
  it.each([
    ['a flat chgRate when the quote has none', item({ latestPrice: {}, chgRate: 1.234 }), 1.234],
    ['the quote rate first', item({ latestPrice: { changeRatio: 2 }, chgRate: 1 }), 2],
    ['price against a previous close of 0', item({ latestPrice: { latestPrice: 2, preClose: 0 } }), 0],
    ['price against its previous close', item({ price: 11, preClose: 10 }), 10.000000000000009],
  ])('%s', (_n, raw, rate) => {
    expect(readDetailFundRows([raw])[0].rate).toBeCloseTo(rate, 9)
  })

  it('ranks ten at most, names "--" without one and keeps no id it cannot read', () => {
    // Twelve funds go in and ten come out. The first has the unreadable id "x" and an empty name,
    // so it keeps its rank with a null id and "--".
    const rows = readDetailFundRows({ data: Array.from({ length: 12 }, (_, i) => ({ symbolId: i ? 2000000 + i : 'x', name: i === 1 ? 'B' : '' })) })
    expect(rows).toHaveLength(10)
    expect(rows.slice(0, 2)).toEqual([
      { rank: 1, name: '--', rate: 0, symbolId: null },
      { rank: 2, name: 'B', rate: 0, symbolId: 2000001 },
    ])
  })
})
