// The trades import's rules: recognised trade items into the rows the review shows, the bodies
// of the import and of the comparison, the channel a query forces, and the hand-off key. No
// Vue, no platform.
import type { OcrTradeItem } from '@/api/ocr'
import { firstText, isFilled, numberOr, text } from '@/api/read'
import { roundedText } from '@/utils/number-format'
import type { OcrChannel } from './ocr-pipeline'

export interface OcrTradeRecord {
  id: string
  name: string
  type: 'buy' | 'sell'
  /** quantity when present, else totalAmount, else "" (as the comparison sends it). */
  money: string
  /** What `money` counts: shares when it came from quantity, yuan when from totalAmount. */
  unit: 'shares' | 'yuan' | ''
  date: string
  code: string
}

export interface OcrTradeHandoff {
  records: OcrTradeRecord[]
  imageUrls: string[]
  ocrVersion: string
  tradeItems: OcrTradeItem[]
}

export const HANDOFF_PREFIX = 'batchAdjustOcrResult_'

/** "sell" for tradeType 2 or a type name with "sell" or "卖"; else "buy". */
export function tradeTypeOf(item: OcrTradeItem): 'buy' | 'sell' {
  if (Number(item.tradeType) === 2) return 'sell'
  const name = firstText(item.tradeTypeName, item.rawTradeType).toLowerCase()
  return name.includes('sell') || name.includes('卖') ? 'sell' : 'buy'
}

/** The review's row of one item; `nextId` names an item without rowId. */
export function toTradeRecord(item: OcrTradeItem, nextId: () => string): OcrTradeRecord {
  const hasQuantity = isFilled(item.quantity)
  const hasAmount = isFilled(item.totalAmount)
  return {
    id: isFilled(item.rowId) ? text(item.rowId) : nextId(),
    name: firstText(item.shortName, item.rawFundName) || '--',
    type: tradeTypeOf(item),
    money: hasQuantity ? text(item.quantity) : hasAmount ? text(item.totalAmount) : '',
    unit: hasQuantity ? 'shares' : hasAmount ? 'yuan' : '',
    date: firstText(item.transactionTime),
    code: firstText(item.symbolCode),
  }
}

/** A counter of generated ids ("trade-1", "trade-2", …), one per review. */
export function tradeIdCounter(): () => string {
  let n = 0
  return () => `trade-${++n}`
}

/** The money as the row shows it: "--" for empty or 0; shares as "份", money as "元". */
export function tradeMoneyShown(record: Pick<OcrTradeRecord, 'money' | 'unit'>): string {
  const n = Number(record.money)
  if (record.money === '' || !Number.isFinite(n) || n === 0) return '--'
  const fixed = roundedText(n, 2)
  return record.unit === 'shares' ? `${fixed}份` : `${fixed}元`
}

const numberOrZero = (v: unknown): number => (isFilled(v) ? numberOr(v, 0) : 0)

/** A review's book as the server takes it: the number, 0 when none or not a number. */
export const bookIdNumber = (bookId: string | undefined): number => (bookId === undefined || bookId === '' ? 0 : numberOr(bookId, 0))

/** The body of `importAssetOcrTrades`: the items that may be submitted, in order. */
export function importBody(items: readonly OcrTradeItem[], bookId: string | undefined) {
  return {
    bookId: bookIdNumber(bookId),
    items: items
      .filter((i) => i.canSubmit !== false)
      .map((i) => ({
        rowId: isFilled(i.rowId) ? i.rowId : null,
        tradeType: i.tradeType,
        symbolId: numberOrZero(i.symbolId),
        quantity: numberOrZero(i.quantity),
        totalAmount: numberOrZero(i.totalAmount),
        serviceFee: 0,
        transactionTime: firstText(i.transactionTime) || null,
        sourceStatus: firstText(i.sourceStatus) || null,
        confirmPending: !!i.isPending,
        selected: true,
        remark: null,
      })),
  }
}

/** The body of `compareAssetOcrTrades`: every record as text fields, in order. */
export function compareBody(records: readonly OcrTradeRecord[], imageUrls: readonly string[], bookId: string | undefined) {
  return {
    confirm: true,
    bookId: bookIdNumber(bookId),
    imageUrls: [...imageUrls],
    tolvekResult: { code: 200, data: records.map((r) => ({ name: r.name || '', type: r.type || '', money: r.money || '', date: r.date || '', code: r.code || '' })) },
  }
}

/**
 * The channel a query forces: "TENCENT"/"V1" and "TOLVEK"/"V2" in any case, and only in a
 * development build (a shipped app must not let a link pick the recognition service).
 */
export function forcedChannel(ocrVersion: string, development: boolean): OcrChannel | undefined {
  if (!development) return undefined
  const v = ocrVersion.trim().toUpperCase()
  if (v === 'TENCENT' || v === 'V1') return 'TENCENT'
  if (v === 'TOLVEK' || v === 'V2') return 'TOLVEK'
  return undefined
}

/** "batchAdjustOcrResult_" + the time + "_" + six base-36 characters. */
export function handoffKey(nowMs: number, random: () => number = Math.random): string {
  let tail = ''
  for (let i = 0; i < 6; i++) tail += Math.floor(random() * 36).toString(36)
  return `${HANDOFF_PREFIX}${nowMs}_${tail}`
}

/** Removes one record and the item made from it (same position), keeping the two lists in step. */
export function removeTrade(records: readonly OcrTradeRecord[], items: readonly OcrTradeItem[], id: string): { records: OcrTradeRecord[]; items: OcrTradeItem[] } {
  const i = records.findIndex((r) => r.id === id)
  if (i < 0) return { records: [...records], items: [...items] }
  return { records: records.filter((_, n) => n !== i), items: items.filter((_, n) => n !== i) }
}

/** The hand-off record read back from storage (anything else counts as none). */
export function readHandoff(value: unknown): Partial<OcrTradeHandoff> | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  return value as Partial<OcrTradeHandoff>
}
