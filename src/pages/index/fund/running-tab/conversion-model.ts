// A fund-to-fund conversion as the convert tab records it: the key that names one attempt, the
// checks before sending, and the request body. No Vue, no platform.
import Big from 'big.js'
import type { FundConversionBody } from '@/api/plans'
import { toFiniteNumber } from '@/utils/numbers'
import { amountField, readNumberField } from '@/utils/input-rules'

/**
 * The idempotency key of a conversion. It is made on the first attempt and kept while the inputs
 * stay, so a retry after a lost answer is the same conversion to the server; any change of an
 * input clears it.
 */
export function createConversionKey(nowMs: () => number, random: () => number) {
  let key = ''
  return {
    ensureIdempotencyKey(sourceAssetId: number, targetSymbolId: number, dateValue: string): string {
      if (!key) key = ['fund-conversion', sourceAssetId, targetSymbolId, dateValue, nowMs(), random().toString(36).slice(2, 10).padEnd(8, '0')].join('-')
      return key
    },
    clear(): void {
      key = ''
    },
    get current(): string {
      return key
    },
  }
}

export interface ConversionInputs {
  sourceAssetId: number
  outAmountText: string
  inAmountText: string
  targetSymbolId: number | null
  dateValue: string
}

const money = (t: string): number => new Big(toFiniteNumber(t)).round(2, Big.roundHalfUp).toNumber()

/** What the two amount fields of the tab take. */
export const CONVERSION_FIELDS = { outAmountText: amountField('转出金额'), inAmountText: amountField('转入金额') } as const

/** The refusal of a filled amount field that holds no amount, or "". */
function amountProblem(i: ConversionInputs, field: keyof typeof CONVERSION_FIELDS): string {
  const text = i[field]
  if (text.trim() === '') return ''
  const read = readNumberField(text, CONVERSION_FIELDS[field])
  return read.ok ? '' : read.message
}

/** The first failing check's text, or "" when the conversion may be sent. */
export function conversionProblem(i: ConversionInputs): string {
  if (!i.sourceAssetId) return '当前未找到转出基金持仓'
  const outProblem = amountProblem(i, 'outAmountText')
  if (outProblem) return outProblem
  if (toFiniteNumber(i.outAmountText) === 0) return '请输入转出金额'
  if (!i.targetSymbolId) return '请选择转入基金'
  const inProblem = amountProblem(i, 'inAmountText')
  if (inProblem) return inProblem
  if (toFiniteNumber(i.inAmountText) === 0) return '请输入转入金额'
  if (!i.dateValue) return '请选择转换日期'
  return ''
}

export const isConversionReady = (i: ConversionInputs): boolean =>
  i.sourceAssetId > 0 && toFiniteNumber(i.outAmountText) > 0 && toFiniteNumber(i.inAmountText) > 0 && (i.targetSymbolId ?? 0) > 0

/** The confirmation moment: noon Beijing of the chosen day, whatever zone the phone is in. */
export const confirmedAt = (dateValue: string): string => (dateValue ? `${dateValue}T12:00:00+08:00` : '')

export function conversionBody(i: ConversionInputs, idempotencyKey: string): FundConversionBody {
  return {
    sourceAssetId: i.sourceAssetId,
    targetSymbolId: Number(i.targetSymbolId),
    transferOutAmount: money(i.outAmountText),
    transferInAmount: money(i.inAmountText),
    confirmedAt: confirmedAt(i.dateValue),
    idempotencyKey,
  }
}

/** The fund a pick names: its id and shown name; none when the pick carries no id. */
export function pickedFund(result: unknown): { id: number; name: string } | undefined {
  if (!result || typeof result !== 'object') return undefined
  const r = result as Record<string, unknown>
  const id = toFiniteNumber(r.symbolId ?? r.id)
  if (!id) return undefined
  const name = [r.shortName, r.displayName, r.symbolName, r.name, r.fundName].find((v) => typeof v === 'string' && v.trim() !== '')
  return { id, name: typeof name === 'string' ? name : '' }
}
