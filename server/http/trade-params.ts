// Readers of the money amounts and trade times the trade operations take.
import Big from 'big.js'
import { beijingInstant, isValidDate } from '../domain/clock.ts'
import { badRequest } from './envelope.ts'

const MONEY_RE = /^\d{1,12}(?:\.\d{1,2})?$/
// Date, "T" or a blank, time with optional seconds and fraction, optional zone.
const TIME_RE = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/**
 * An amount of money in yuan: a number or text of at most two decimals, not negative. Numbers
 * are read through their shortest text, so 12.345 is refused rather than rounded: a cent more or
 * less than the user typed would be recorded as if they had typed it.
 */
export function moneyField(value: unknown, label: string): Big {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!MONEY_RE.test(text)) throw badRequest(`${label}必须是最多两位小数的金额`)
  return new Big(text)
}

/**
 * Epoch ms of a trade time: an ISO text whose zone is honoured, or a zone-less one read as
 * Beijing time (the way this service writes times). Undefined when absent; refused when unreadable.
 */
export function tradeTimeField(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const m = typeof value === 'string' ? TIME_RE.exec(value.trim()) : null
  if (!m || !isValidDate(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4] ?? 0) > 59) {
    throw badRequest('参数 transactionTime 不是有效时间')
  }
  const [y, mo, d] = m[1].split('-').map(Number)
  const wall = Date.UTC(y, mo - 1, d, Number(m[2]), Number(m[3]), Number(m[4] ?? 0))
  const zone = m[5]
  if (!zone) return beijingInstant(m[1], `${m[2]}:${m[3]}:${m[4] ?? '00'}`)
  if (zone.toUpperCase() === 'Z') return wall
  const digits = zone.slice(1).replace(':', '')
  const offset = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
  return wall - offset * 60_000
}
