/*
 * Feeds `getChangePercent` one record per row to pin which source wins: a direct rate field, then
 * the nested `latestPrice` rate, then the change worked out from a price pair. 10.1 against 10
 * gives 1 after rounding, and a `preClose` of 0 gives null instead of a division by zero.
 */
import { describe, expect, it } from 'vitest'
import { getChangePercent } from './change-percent'

describe('getChangePercent', () => {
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
