// The one cut toward zero of the app's figures, on decimals rather than binary doubles.
import Big from 'big.js'

/**
 * The number cut toward zero to `d` decimals on its shortest decimal text, the digits a person
 * typed: 4.35 × 100 is 434.99999999999994 in binary and must not lose a cent.
 */
export function cutDecimal(n: number, d: number): Big {
  const cut = new Big(String(n)).round(d, Big.roundDown)
  // A negative value cut to nothing is 0, not "-0.00".
  return cut.eq(0) ? new Big(0) : cut
}
