// The rules of the batch add/reduce screen: its rows, which amounts count, the confirm text, and
// the items of the request. Sums and the spread amount are worked out exactly. No Vue, no platform.
import Big from 'big.js'
import { readHoldings } from '@/api/holdings'
import { assetRowBase, heldAmountText, sentIdsOf, type AssetRowBase } from '@/utils/asset-rows'
import { formatBeijing } from '@/utils/market-clock'
import { amountField, readNumberField } from '@/utils/input-rules'

export { heldAmountText }

export type BatchDirection = 'buy' | 'sell'

export interface BatchAmountRow extends AssetRowBase {
  symbolId: unknown
  /** As sent; 0 when absent. */
  marketValue: unknown
}

/** The rows of a getAssets reply, in the server's order. */
export function toBatchRows(reply: unknown, screenBookId: string | undefined): BatchAmountRow[] {
  return readHoldings(reply).rows.map((row, i) => ({
    ...assetRowBase(row, i, screenBookId),
    symbolId: row.symbolId,
    marketValue: row.marketValue ?? 0,
  }))
}

/** What an amount field of the batch takes. */
export const BATCH_AMOUNT_FIELD = amountField('金额')

const AMOUNT_RE = /^(?:\d+\.?\d*|\.\d+)$/

/** An amount text as an exact decimal, or undefined when it does not read as one. */
function amountOf(text: unknown): Big | undefined {
  const t = String(text ?? '')
  return AMOUNT_RE.test(t) ? new Big(t.startsWith('.') ? `0${t}` : t.endsWith('.') ? t.slice(0, -1) : t) : undefined
}

/** Whether an amount text counts: a finite number above 0. */
export function amountCounts(text: unknown): boolean {
  const a = amountOf(text)
  return !!a && a.gt(0)
}

/** The amount written with two decimals (half-up), as the uniform amount is spread. */
export function twoDecimals(text: unknown): string {
  return (amountOf(text) ?? new Big(0)).toFixed(2)
}

export const directionWord = (d: BatchDirection): string => (d === 'buy' ? '加仓' : '减仓')

/** The confirm dialog's question. */
export function confirmText(opts: {
  direction: BatchDirection
  count: number
  perRow: boolean
  uniform: string
  /** The selected rows' amount texts. */
  amounts: readonly string[]
}): string {
  const sign = opts.direction === 'sell' ? '-' : ''
  const word = directionWord(opts.direction)
  if (!opts.perRow) return `确定批量${word} ${opts.count} 只基金，每只 ${sign}${twoDecimals(opts.uniform)} 元吗？`
  const total = opts.amounts.reduce((sum, t) => sum.plus(amountOf(t) ?? 0), new Big(0))
  return `确定批量${word} ${opts.count} 只基金，总金额为 ${sign}${total.toFixed(2)} 元吗？`
}

/**
 * The moment of submission as the trades carry it: Beijing wall-clock time with milliseconds and
 * the +08:00 offset, so the date and the 15:00 cut-off read from it are those of the exchanges.
 */
export function batchTradeTime(ms: number): string {
  return `${formatBeijing(ms, 'YYYY-MM-DDTHH:mm:ss.SSS')}+08:00`
}

export type BatchItem = Record<string, unknown>

/** The items to send, or the message of the first row that cannot be sent. */
export function buildBatchItems(opts: {
  rows: readonly BatchAmountRow[]
  amounts: Readonly<Record<string, string>>
  direction: BatchDirection
  screenBookId: string | undefined
  immediate: boolean
  time: string
}): { items: BatchItem[] } | { error: string } {
  const items: BatchItem[] = []
  const type = opts.direction === 'buy' ? 1 : 2
  for (const row of opts.rows) {
    const text = opts.amounts[String(row.id)]
    if (!amountCounts(text)) continue
    const label = row.shortName || row.name
    // The server takes cents only: a row it would refuse stops the batch before anything is sent.
    const read = readNumberField(text, BATCH_AMOUNT_FIELD)
    if (!read.ok) return { error: `${label} ${read.message}` }
    const amount = read.value.toNumber()
    const common = { clientItemId: String(row.id), transactionType: type, amount, serviceFee: 0, isImmediatelyEffective: opts.immediate, transactionTime: opts.time }
    if (opts.direction === 'buy') {
      const { bookId, symbolId } = sentIdsOf(row, opts.screenBookId)
      if (bookId === undefined) return { error: `${label} 缺少账本ID，无法加仓` }
      if (symbolId === undefined) return { error: `${label} 缺少标的ID，无法加仓` }
      items.push({ ...common, bookId, symbolId })
    } else {
      const { assetId } = sentIdsOf(row, opts.screenBookId)
      if (assetId === undefined) return { error: `${label} 缺少资产ID，无法减仓` }
      items.push({ ...common, assetId })
    }
  }
  return { items }
}

/**
 * What a batch asks for, the moment of submission left out: a retry of the same batch reads the
 * same and keeps its request id, while a changed amount, selection or direction is a new batch.
 */
export function batchSubmissionKey(items: readonly BatchItem[]): string {
  return JSON.stringify(items.map(({ transactionTime: _time, ...rest }) => rest))
}
