/*
 * Checks that the shortcut division rounds like the exact quotient, first on chosen edge cases and
 * then against a 40-digit reference.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { percent, quotient } from './decimal.ts'

describe('quotient', () => {
  it.each([
    ['1', '3', 2, 0.33],
    ['2', '3', 2, 0.67],
    ['-2', '3', 2, -0.67],
    // Halves round away from zero; a hair below half stays below.
    ['1.235', '1', 2, 1.24],
    ['-1.235', '1', 2, -1.24],
    ['1.2349999999', '1', 2, 1.23],
    ['12345', '10000', 3, 1.235],
    ['5', '0', 2, 0],
    ['-0.001', '1', 2, 0],
    ['1200', '1000', 4, 1.2],
  ])('%s / %s to %i decimals is %d', (n, d, dp, wanted) => {
    // 1.2349999999 is cut to 1.234 before rounding, so it gives 1.23.
    const got = quotient(new Big(n), new Big(d), dp)
    expect(got).toBe(wanted)
    expect(Object.is(got, -0)).toBe(false)
  })

  it('agrees with rounding the quotient worked out to 40 digits', () => {
    // Big() makes a separate constructor, so the 40 digits set here leave the shared one alone.
    const Exact = Big()
    Exact.DP = 40
    // A fixed seed makes each run test the same pairs.
    let seed = 7
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
    for (let i = 0; i < 2000; i++) {
      const n = new Big(((next() - 0.5) * 1e6).toFixed(2))
      const d = new Big((next() * 1e4 + 0.01).toFixed(4))
      // The trailing "|| 0" turns -0 into 0, which toBe tells apart.
      const exact = new Exact(n).times(100).div(new Exact(d)).round(2, Big.roundHalfUp).toNumber() || 0
      expect(percent(n, d)).toBe(exact)
    }
  })
})
