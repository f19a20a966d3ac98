// The number texts and colours of the night screen, and how its lists are ordered and titled.
// Figures arrive decoded (undefined: no value); a null stands for a figure the server did not
// have and reads 0 here.
import { roundedText, signed } from '@/utils/number-format'

export type NightTone = 'rise' | 'fall' | 'flat'

const reads = (v: number | null | undefined): number | undefined => (v === null ? 0 : v)

function signedFixed(v: number | undefined, suffix: string): string {
  if (v === undefined || !Number.isFinite(v)) return '--'
  return signed(Number(roundedText(v, 2)), roundedText(v, 2)) + suffix
}

/** A fraction as a percent: 0.0123 gives "+1.23%"; "+" from 0 on. */
export function fractionPercent(v: number | null | undefined): string {
  const n = reads(v)
  // Worked on the decimal text so that 0.0123 × 100 carries no binary drift into the rounding.
  return signedFixed(n === undefined ? undefined : Number(`${n}e2`), '%')
}

/** A percent with two decimals and "%": 1.5 gives "+1.50%". */
export function percentText(v: number | null | undefined): string {
  return signedFixed(reads(v), '%')
}

/** An amount with two decimals, "+" from 0 on, no currency sign. */
export function signedAmount(v: number | null | undefined): string {
  return signedFixed(reads(v), '')
}

/** An amount with two decimals, no sign of its own. */
export function plainAmount(v: number | null | undefined): string {
  const n = reads(v)
  return n === undefined ? '--' : roundedText(n, 2)
}

/** Rise above 0, fall below, flat at 0 or without a number. */
export function toneOf(v: number | null | undefined): NightTone {
  const n = reads(v)
  if (n === undefined || !Number.isFinite(n) || n === 0) return 'flat'
  return n > 0 ? 'rise' : 'fall'
}

export type NightSort = 'default' | 'desc' | 'asc'

/** The next sort of the cycle default → desc → asc → default. */
export function nextSort(sort: NightSort): NightSort {
  return sort === 'default' ? 'desc' : sort === 'desc' ? 'asc' : 'default'
}

/** The list in the server's order, or by change (no change counts as 0), keeping equal ones in order. */
export function sortByChange<T extends { change: number | undefined }>(list: readonly T[], sort: NightSort): T[] {
  if (sort === 'default') return [...list]
  const sign = sort === 'desc' ? -1 : 1
  return [...list].sort((a, b) => sign * ((a.change ?? 0) - (b.change ?? 0)))
}

/** "05-20 04:00:00更新" from the trade date and quote time; "--:--:--" without a time. */
export function nightSubtitle(tradeDate: string, quoteUpdate: string): string {
  const day = tradeDate ? `${tradeDate.slice(5)} ` : ''
  return `${day}${quoteUpdate || '--:--:--'}更新`
}
