// How a cell of the pre-market grid reads: its price, its change and the tint that grows with
// the size of the change; and which group the anchor bar marks for a scroll position.
import Big from 'big.js'
import { roundedText, signed } from '@/utils/number-format'

/** The price with at most 4 decimals, trailing zeros dropped; "" when there is none above 0. */
export function cubePrice(price: number | undefined): string {
  if (price === undefined || !Number.isFinite(price) || price <= 0) return ''
  return new Big(String(price)).round(4, Big.roundHalfUp).toString()
}

/** The change as "+1.23%" ("+" from 0 on), "--" without a value. */
export function cubeChange(rate: number | undefined): string {
  if (rate === undefined || !Number.isFinite(rate)) return '--'
  const text = roundedText(rate, 2)
  return `${signed(Number(text), text)}%`
}

export type CubeTone = 'rise' | 'fall' | 'flat'

export function cubeTone(rate: number | undefined): CubeTone {
  if (rate === undefined || !Number.isFinite(rate) || rate === 0) return 'flat'
  return rate > 0 ? 'rise' : 'fall'
}

/** The tints of a cell: the neutral one, and a rise and a fall tint for each of three sizes of change. */
export interface CubeTints {
  flat: string
  rise: readonly [string, string, string]
  fall: readonly [string, string, string]
}

/** The screen's tint variables, which follow the skin. */
export const CUBE_TINTS: Readonly<CubeTints> = {
  flat: 'var(--cube-tint-flat)',
  rise: ['var(--cube-tint-rise-1)', 'var(--cube-tint-rise-2)', 'var(--cube-tint-rise-3)'],
  fall: ['var(--cube-tint-fall-1)', 'var(--cube-tint-fall-2)', 'var(--cube-tint-fall-3)'],
}

/** The cell's background: a red or green tint that deepens under 1 %, under 3 % and from 3 %, else the neutral one. */
export function cubeTint(rate: number | undefined, tints: Readonly<CubeTints> = CUBE_TINTS): string {
  const tone = cubeTone(rate)
  if (tone === 'flat') return tints.flat
  const size = Math.abs(rate as number)
  return tints[tone][size < 1 ? 0 : size < 3 ? 1 : 2]
}

/**
 * The group the anchor bar marks: the last one, in order, whose card top has reached the line
 * under the anchor bar; the first one while none has. Tops are px from the window's top, in the
 * groups' order (a card that is not drawn is left out as undefined).
 */
export function spyGroup(keys: readonly string[], tops: ReadonlyArray<number | undefined>, line: number): string | undefined {
  let chosen = keys[0]
  keys.forEach((key, i) => {
    const top = tops[i]
    if (top !== undefined && top <= line) chosen = key
  })
  return chosen
}

/** "澄禾簿app  05-20 08:45:10更新" for the local time of an instant. */
export function cubeSubtitle(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `澄禾簿app  ${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}更新`
}
