/*
 * Runs pushes through both steps the table uses: raw arguments are read into a map of quotes by
 * symbol id, and that map is applied to rows. The shared `rows` are never changed by a push, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { applyPushedQuotes, readPushedQuotes } from './holdings-prices'

/**
 * Rows 1 and 3 share a symbol, so one push must reach both; row 3 has no quote yet and is built up
 * from an empty one.
 */
const rows = [
  { assetId: 1, symbolId: 2000001, latestPrice: { latestPrice: 1.2, preClose: 1.19, chgRate: 0.84, changeRatio: 0.84, latestTime: 't1' } },
  { assetId: 2, symbolId: 2000002, latestPrice: { latestPrice: 2, preClose: 2, chgRate: 0, changeRatio: 0 } },
  { assetId: 3, symbolId: 2000001, latestPrice: null },
]

describe('price pushes on the holdings rows', () => {
  it.each([
    ['a list of rows', [[[2000001, 't2', 1, 1.25, 1.19, 5.04]]]],
    ['one row', [[2000001, 't2', 1, 1.25, 1.19, 5.04]]],
    ['the row as arguments', [2000001, 't2', 1, 1.25, 1.19, 5.04]],
    ['JSON text', [JSON.stringify([[2000001, 't2', 1, 1.25, 1.19, 5.04]])]],
    ['an object', [[{ symbolId: '2000001', price: 1.25, preClose: 1.19, changeRatio: 5.04, latestTime: 't2', priceType: 1 }]]],
  ])('reads %s', (_label, args) => {
    // The id is looked up as text, because numeric and text ids both end up as string keys.
    expect(readPushedQuotes(args).get('2000001')).toMatchObject({ latestPrice: 1.25, preClose: 1.19, changeRatio: 5.04, latestTime: 't2' })
  })

  it('renews only the rows of the pushed symbol and keeps the others as they were', () => {
    const next = applyPushedQuotes(rows, readPushedQuotes([[[2000001, 't2', 1, 1.25, 1.19, 5.04]]]))!
    // Object identity matters here: a new object marks a row to redraw, and the same object marks
    // one to leave alone.
    expect(next[0]).not.toBe(rows[0])
    expect(next[0].latestPrice).toMatchObject({ latestPrice: 1.25, chgRate: 5.04, changeRatio: 5.04, latestTime: 't2' })
    expect(next[1]).toBe(rows[1])
    expect(next[2].latestPrice).toMatchObject({ latestPrice: 1.25, chgRate: 5.04 })
    expect(rows[0].latestPrice!.latestPrice).toBe(1.2)
  })

  it.each([
    ['an unknown symbol', [[[9, 't', 1, 1, 1, 0]]]],
    ['the same quote again', [[[2000002, undefined, undefined, 2, 2, 0]]]],
    ['no numbers', [[[2000002, 't', 1, 'x', 'y', 'z']]]],
    ['text that is not JSON', ['{oops']],
    ['nothing', []],
  ])('changes nothing for %s', (_label, args) => {
    // The repeated quote has no time or kind, so those keep their old values and the comparison
    // finds nothing new.
    expect(applyPushedQuotes(rows, readPushedQuotes(args))).toBeUndefined()
  })
})
