// The app-wide helper object that every screen takes as "$utils": a plain toast, a date
// formatter and the number texts of amounts.
import { showToast } from '@/platform/ui'
import { isFilled, toNumber } from '@/api/read'
import { cutDecimal } from './cut'
import { type DateInput, toBeijingParts, toMillis } from './market-clock'
import { groupDigits } from './number-format'

/** Shows the text as a toast without icon for `duration` ms (the toast's default when omitted). */
function TitleToast(title: string, duration?: number): void {
  // Only pass a duration that was given, so an omitted one keeps the toast's own default.
  showToast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * The date written in the format, read in Beijing time: a run of Y takes that many trailing
 * digits of the year; then the first run of M, D, h, m, s, q and a single S take month, day,
 * hour (0-23), minute, second, quarter and milliseconds, padded to two digits when the run has
 * two letters or more. The empty text for an empty or unreadable date.
 */
function changeDateFormat(date: DateInput | null | undefined, format = 'YYYY-MM-DD'): string {
  if (date === undefined || date === null || date === '') return ''
  const ms = toMillis(date)
  if (!Number.isFinite(ms)) return ''
  const p = toBeijingParts(ms)
  let out = String(format)
  const year = /Y+/.exec(out)
  if (year) out = out.replace(year[0], String(p.year).slice(-Math.min(year[0].length, 4)))
  const tokens: [RegExp, number][] = [
    [/M+/, p.month],
    [/D+/, p.day],
    [/h+/, p.hour],
    [/m+/, p.minute],
    [/s+/, p.second],
    [/q+/, Math.floor((p.month + 2) / 3)],
    [/S/, p.millisecond],
  ]
  for (const [re, value] of tokens) {
    const run = re.exec(out)
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(value) : pad2(value))
  }
  return out
}


/**
 * The value cut toward zero (never rounded) on the decimal it stands for. With `digits`, a text
 * with exactly that many decimals; without, a number with 4 decimals below 10, 3 below 100, else
 * 2. Not a number: 0.
 */
function keepTwoDecimalWithoutRound(value: unknown, digits?: number | string | null): number | string {
  if (!isFilled(value)) return 0
  const n = toNumber(value)
  if (!Number.isFinite(n)) return 0
  const withDigits = isFilled(digits)
  let d: number
  if (withDigits) {
    const asked = toNumber(digits)
    d = Number.isNaN(asked) ? 2 : Math.min(100, Math.max(0, Math.trunc(asked)))
  } else {
    const whole = Math.floor(Math.abs(n))
    d = whole < 10 ? 4 : whole < 100 ? 3 : 2
  }
  const cut = cutDecimal(n, d)
  return withDigits ? cut.toFixed(d) : cut.toNumber()
}

/**
 * Money with two decimals and thousands separators. Rounds the exact stored binary value, halves
 * away from zero (so 2.675, stored just below, gives 2.67; 0.125 gives 0.13). Not a number: "0.00".
 */
function formatMoney(value: unknown): string {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return '0.00'
  // toFixed rounds the exact binary value, ties away from zero, but switches to exponent form
  // from 1e21 on; such doubles are whole numbers, which BigInt writes out in full.
  const fixed = Math.abs(n) < 1e21 ? n.toFixed(2) : `${BigInt(n).toString()}.00`
  return groupDigits(fixed)
}

/** `formatMoney` of the magnitude behind "+" (0 and above) or "-"; -0.001 keeps its "-". */
function formatSignedMoney(value: unknown): string {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return '+0.00'
  return `${n < 0 ? '-' : '+'}${formatMoney(Math.abs(n))}`
}

export const $utils = {
  TitleToast,
  changeDateFormat,
  keepTwoDecimalWithoutRound,
  formatMoney,
  formatSignedMoney,
}

export type Utils = typeof $utils

export { TitleToast, changeDateFormat, keepTwoDecimalWithoutRound, formatMoney, formatSignedMoney }
