// Number rules of the gold capital-flow screen and its panels. The figures arrive decoded: a
// number, or null where there is none, written "--". Rounding is the shared formatter's, on the decimal value, so
// 0.12345 of a share reads 12.35% and not the 12.34% a double would give.
import Big from 'big.js'
import type { FlowValue } from '@/api/capital-flow'
import { groupDigits, roundedText } from '@/utils/number-format'

/** Exactly `dp` decimals; a negative value keeps its "-" even where it rounds to zero (-0.00). */
const fixedText = (n: number, dp: number): string => {
  const text = roundedText(n, dp)
  return n < 0 && !text.startsWith('-') ? `-${text}` : text
}
const trimZeros = (text: string): string => (text.includes('.') ? text.replace(/\.?0+$/, '') : text)
const group = groupDigits
const plus = (n: number) => (n >= 0 ? '+' : '')

/** "+1.50亿元", "-0.30亿元"; "--" without a number. */
export function amountText(n: FlowValue): string {
  return n === null ? '--' : `${plus(n)}${fixedText(n, 2)}亿元`
}

/** The amount without its unit: "+1.23", "-1.23". */
export function signedFixed(n: FlowValue): string {
  return n === null ? '--' : `${plus(n)}${fixedText(n, 2)}`
}

/** At most two decimals, trailing zeros dropped, no separators; a value that rounds to zero reads "0". */
export function plainText(n: FlowValue): string {
  if (n === null) return '--'
  return trimZeros(roundedText(n, 2))
}

/** "+" for 0 and above, then the plain form. */
export function signedPlain(n: FlowValue): string {
  return n === null ? '--' : `${plus(n)}${plainText(n)}`
}

/** "+1.20%", "-0.00%": two decimals always. */
export function percentText(n: FlowValue): string {
  return n === null ? '--' : `${plus(n)}${fixedText(n, 2)}%`
}

/** Thousands separated, exactly `dp` decimals: 3,456 and 251.30. */
export function groupedText(n: FlowValue, dp: number): string {
  return n === null ? '--' : group(roundedText(n, dp))
}

/** "+" for 0 and above, then the grouped form. */
export function signedGrouped(n: FlowValue, dp: number): string {
  return n === null ? '--' : `${plus(n)}${groupedText(n, dp)}`
}

/** Thousands separated, at most two decimals, trailing zeros dropped: 1,234.5. */
export function groupedPlain(n: FlowValue): string {
  return n === null ? '--' : group(plainText(n))
}

export function signedGroupedPlain(n: FlowValue): string {
  return n === null ? '--' : `${plus(n)}${groupedPlain(n)}`
}

/** A fraction of 1 as a share: 0.256 gives 25.6%. */
export function shareText(n: FlowValue): string {
  return n === null ? '--' : `${trimZeros(roundedText(new Big(n).times(100).toNumber(), 2))}%`
}

/** The bar of a share: its magnitude as a width, at most the whole track; nothing at all still shows 2 px. */
export function barWidth(n: FlowValue): string {
  if (n === null || n === 0) return '2px'
  return `${Math.min(Number(new Big(n).abs().times(100)), 100)}%`
}

/** Whether a figure is drawn in the fall colour: only a number below 0 is. */
export const isFall = (n: FlowValue): boolean => (n ?? 0) < 0

/** The sign class of a figure: "is-fall" below 0, else "is-rise" (a missing value too). */
export const signClass = (n: FlowValue): 'is-rise' | 'is-fall' => (isFall(n) ? 'is-fall' : 'is-rise')

/** "2024-05-20T15:30:00" gives "05-20 15:30"; nothing gives "--". */
export function updateTimeText(...candidates: unknown[]): string {
  const raw = candidates.map((c) => (c === undefined || c === null ? '' : String(c))).find((c) => c !== '') ?? ''
  return raw === '' ? '--' : raw.replace('T', ' ').slice(5, 16)
}

/** The sort key of a quarter: year × 10 plus the quarter's digits (Q3 of 2024 gives 20243). */
export function quarterKey(year: unknown, quarter: unknown): number {
  const digits = String(quarter ?? '').replace(/\D/g, '')
  return (Number(year) || 0) * 10 + (digits === '' ? 0 : Number(digits))
}

/** A copy sorted by `key`, equal keys in the order received. */
export function stableSorted<T>(rows: readonly T[], key: (row: T) => string | number, descending = false): T[] {
  return rows
    .map((row, i) => ({ row, i, k: key(row) }))
    .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0) * (descending ? -1 : 1) || a.i - b.i)
    .map((e) => e.row)
}

/** The last `weeks` rows of an oldest-first list (every row when `weeks` is undefined or larger). */
export function windowRows<T>(oldestFirst: readonly T[], weeks: number | undefined): T[] {
  return weeks === undefined || oldestFirst.length <= weeks ? [...oldestFirst] : oldestFirst.slice(-weeks)
}

/** An axis tick of thousands: 150000 gives 150K, -12500 gives -12.5K; smaller ticks read as they are. */
export function thousandsTick(v: number): string {
  if (Math.abs(v) < 1000) return String(v)
  return `${trimZeros(roundedText(new Big(v).div(1000).toNumber(), 1))}K`
}

/** An axis tick of the flow trend, in 亿元: 5亿, 2.5亿. */
export const flowTick = (v: number): string => `${Number(v)}亿`
