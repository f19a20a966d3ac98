// The trades import's rules: recognised trade items into the rows the review shows, the bodies
// of the import and of the comparison, the channel a query forces, and the hand-off key. No
// Vue, no platform.
import { decodeOcrTradeList, type OcrTrade } from '@/api/ocr'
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
  tradeItems: OcrTrade[]
}

export const HANDOFF_PREFIX = 'batchAdjustOcrResult_'

/** "sell" for tradeType 2 or a type name with "sell" or "卖"; else "buy". */
export function tradeTypeOf(item: OcrTrade): 'buy' | 'sell' {
  if (Number(item.tradeType) === 2) return 'sell'
  const name = item.tradeTypeName.toLowerCase()
  return name.includes('sell') || name.includes('卖') ? 'sell' : 'buy'
}

/** The review's row of one item; `nextId` names an item without rowId. */
export function toTradeRecord(item: OcrTrade, nextId: () => string): OcrTradeRecord {
  const money = item.quantity ?? item.totalAmount
  return {
    id: item.rowId === null ? nextId() : String(item.rowId),
    name: item.shortName || '--',
    type: tradeTypeOf(item),
    money: money === null ? '' : String(money),
    unit: item.quantity !== null ? 'shares' : item.totalAmount !== null ? 'yuan' : '',
    date: item.transactionTime,
    code: item.symbolCode,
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

/** A review's book as the server takes it: the number, 0 when none or not a number. */
export function bookIdNumber(bookId: string | undefined): number {
  const n = bookId === undefined || bookId === '' ? 0 : Number(bookId)
  return Number.isFinite(n) ? n : 0
}

/** The body of `importAssetOcrTrades`: the items that may be submitted, in order. */
export function importBody(items: readonly OcrTrade[], bookId: string | undefined) {
  return {
    bookId: bookIdNumber(bookId),
    items: items
      .filter((i) => i.canSubmit)
      .map((i) => ({
        rowId: i.rowId,
        // A trade the server sent without a type goes back without one.
        tradeType: i.tradeType ?? undefined,
        symbolId: i.symbolId ?? 0,
        quantity: i.quantity ?? 0,
        totalAmount: i.totalAmount ?? 0,
        serviceFee: 0,
        transactionTime: i.transactionTime || null,
        sourceStatus: i.sourceStatus || null,
        confirmPending: i.isPending,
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
export function removeTrade<T>(records: readonly OcrTradeRecord[], items: readonly T[], id: string): { records: OcrTradeRecord[]; items: T[] } {
  const i = records.findIndex((r) => r.id === id)
  if (i < 0) return { records: [...records], items: [...items] }
  return { records: records.filter((_, n) => n !== i), items: items.filter((_, n) => n !== i) }
}

/** The hand-off record read back from storage (anything else counts as none); its trades decoded. */
export function readHandoff(value: unknown): (Partial<Omit<OcrTradeHandoff, 'tradeItems'>> & { tradeItems: OcrTrade[] }) | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const stored = value as Partial<Record<keyof OcrTradeHandoff, unknown>>
  return { ...(value as Partial<OcrTradeHandoff>), tradeItems: decodeOcrTradeList(stored.tradeItems) }
}
