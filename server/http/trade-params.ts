// Readers of the money amounts and trade times the trade operations take.
import Big from 'big.js'
import { beijingDate, beijingInstant, EARLIEST_MARKET_DATE, isValidDate } from '../domain/clock.ts'
import { badRequest } from './envelope.ts'
import { optionalText, type Fields } from './params.ts'

const REQUEST_ID_RE = /^[A-Za-z0-9_-]{1,64}$/

/** The caller's id of a write it may send again (a retry after a lost reply); undefined when absent. */
export function requestIdField(body: Fields): string | undefined {
  const id = optionalText(body, 'requestId')
  if (id !== undefined && !REQUEST_ID_RE.test(id)) throw badRequest('参数 requestId 格式错误')
  return id
}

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

export interface TradeTimeBounds {
  /** The parameter's name, for the text of a refusal. Default "transactionTime". */
  name?: string
  /** The current instant: a day after its Beijing day is refused with `lateText`. */
  nowMs?: number
  lateText?: string
}

/**
 * Epoch ms of a trade time: an ISO text whose zone is honoured, or a zone-less one read as
 * Beijing time (the way this service writes times). Undefined when absent; refused when unreadable
 * or on a Beijing day before the market's first (and, with `nowMs`, after today).
 */
export function tradeTimeField(value: unknown, bounds: TradeTimeBounds = {}): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const name = bounds.name ?? 'transactionTime'
  const m = typeof value === 'string' ? TIME_RE.exec(value.trim()) : null
  if (!m || !isValidDate(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4] ?? 0) > 59) {
    throw badRequest(`参数 ${name} 不是有效时间`)
  }
  const ms = instantOf(m)
  const day = beijingDate(ms)
  if (!Number.isFinite(ms) || day < EARLIEST_MARKET_DATE) throw badRequest(`参数 ${name} 不能早于 ${EARLIEST_MARKET_DATE}`)
  if (bounds.nowMs !== undefined && day > beijingDate(bounds.nowMs)) throw badRequest(bounds.lateText ?? '交易时间不能晚于今天')
  return ms
}

function instantOf(m: RegExpExecArray): number {
  const [y, mo, d] = m[1].split('-').map(Number)
  const wall = Date.UTC(y, mo - 1, d, Number(m[2]), Number(m[3]), Number(m[4] ?? 0))
  const zone = m[5]
  if (!zone) return beijingInstant(m[1], `${m[2]}:${m[3]}:${m[4] ?? '00'}`)
  if (zone.toUpperCase() === 'Z') return wall
  const digits = zone.slice(1).replace(':', '')
  const offset = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)))
  return wall - offset * 60_000
}
