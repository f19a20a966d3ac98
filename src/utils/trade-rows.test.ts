/*
 * Pins the text, alias and scroll rules of the trade-list helpers with plain inputs, so nothing is
 * mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { isGiven } from '@/api/read'
import { firstOf, isNearEnd, signedAmountText } from './trade-rows'

describe('trade rows', () => {
  // Outgoing 12.5 and -12.5 read the same because the sign is dropped before the minus is added.
  it.each([
    [12.345, false, '+12.35元'],
    [0, false, '+0.00元'],
    [-3, false, '-3.00元'],
    [12.5, true, '-12.50元'],
    [-12.5, true, '-12.50元'],
    [undefined, false, '--元'],
    [undefined, true, '--元'],
  ])('amount %j (out %s) reads %s', (amount, outgoing, shown) => expect(signedAmountText(amount, outgoing)).toBe(shown))

  it('reads the first alias that passes the test, empty texts skipped unless the test keeps them', () => {
    const record = { a: null, b: '', c: 0, d: 'x' }
    // Zero counts as filled, so the search stops at c.
    expect(firstOf(record, ['a', 'b', 'c', 'd'])).toBe(0)
    expect(firstOf(record, ['a', 'b', 'd'])).toBe('x')
    expect(firstOf(record, ['a', 'b'], isGiven)).toBe('')
    expect(firstOf(record, ['a', 'missing'])).toBeUndefined()
  })

  // With the default 60 px the threshold is 1000 - 60 = 940: 439 + 500 just misses it, 440 + 500
  // meets it.
  it.each([
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 1000 }, false],
    [{ scrollTop: 439, clientHeight: 500, scrollHeight: 1000 }, false],
    [{ scrollTop: 440, clientHeight: 500, scrollHeight: 1000 }, true],
    [{ scrollTop: 0, clientHeight: 500, scrollHeight: 300 }, true],
  ])('a box scrolled as %j is near its end: %s', (box, near) => expect(isNearEnd(box)).toBe(near))
})
