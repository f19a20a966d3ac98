// The number texts every screen writes: thousands grouping, signs, fixed decimals and the 万/亿
// units, all worked on the decimal a number stands for (big.js), never on its binary value, so
// a figure reads the same on every screen that shows it. A screen picks the rule its figure
// follows (cut or rounded, sign at zero or not); the writing itself happens here.
import Big from 'big.js'
import { cutDecimal } from './cut'

/** "," between every three digits of the whole part of a plain decimal text; a sign stays first. */
export function groupDigits(text: string): string {
  const m = /^([+-]?)(\d+)(.*)$/.exec(text)
  if (!m) return text
  return `${m[1]}${m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${m[3]}`
}

/** Exactly `dp` decimals, halves away from zero on the decimal value (1.005 gives 1.01); "--" for no number. */
export function roundedText(value: number, dp: number): string {
  if (!Number.isFinite(value)) return '--'
  const r = new Big(String(value)).round(dp, Big.roundHalfUp)
  return (r.eq(0) ? new Big(0) : r).toFixed(dp)
}

/** Exactly `dp` decimals, cut toward zero on the decimal value (4.359 gives 4.35); "--" for no number. */
export function cutFixedText(value: number, dp: number): string {
  if (!Number.isFinite(value)) return '--'
  return cutDecimal(value, dp).toFixed(dp)
}

export interface SignOptions {
  /** What stands before 0: "+" (the default) or nothing. */
  zero?: '+' | ''
}

/** A magnitude text behind the value's sign: "+" above 0 (and at 0 unless told otherwise), "-" below. */
export function signed(value: number, magnitudeText: string, opts: SignOptions = {}): string {
  const sign = value > 0 ? '+' : value < 0 ? '-' : (opts.zero ?? '+')
  return `${sign}${magnitudeText.replace(/^-/, '')}`
}

/** Money with two decimals (rounded) and grouped digits: 1234567.891 gives "1,234,567.89". */
export function groupedMoney(value: number): string {
  return groupDigits(roundedText(value, 2))
}

const WAN = new Big(1e4)
const YI = new Big(1e8)

export interface UnitOptions {
  /** Decimals of the figure in its unit; 2 unless told. */
  dp?: number
  /** A blank between the figure and its unit ("1.23 亿"). */
  space?: boolean
  /** Whether a magnitude under 10,000 is still written in 万 (flow tables), else as it is. */
  alwaysWan?: boolean
}

/**
 * A yuan (or count) figure in 亿 from 100,000,000 on, else in 万 from 10,000 on (or always with
 * `alwaysWan`), else plain; rounded half away from zero, the value's "-" kept.
 */
export function wanYiText(value: number, opts: UnitOptions = {}): string {
  if (!Number.isFinite(value)) return '--'
  const dp = opts.dp ?? 2
  const gap = opts.space ? ' ' : ''
  const v = new Big(String(value))
  const a = v.abs()
  const [div, unit] = a.gte(YI) ? [YI, '亿'] : a.gte(WAN) || opts.alwaysWan ? [WAN, '万'] : [new Big(1), '']
  const r = v.div(div).round(dp, Big.roundHalfUp)
  const text = (r.eq(0) ? new Big(0) : r).toFixed(dp)
  return unit ? `${text}${gap}${unit}` : text
}
