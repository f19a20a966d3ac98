// The trade records screen's reading of `Asset/trades/query` replies: the records and total of a
// page, and one record's fields through the aliases services of different ages send.
import type { TradeRecord } from './holdings'
import { asObject, isFilled, isGiven, isNonBlank, num, readPage, sentNumber, text, trimmedText } from './read'

/** One trade record as the trade records screen reads it. */
export interface ListedTrade {
  /** transactionType, tradeType or type, the first sent, as a number. */
  typeCode: number | undefined
  /** transactionTypeName or tradeTypeName, the first filled ("" without). */
  typeName: string
  amount: number | undefined
  /** The record's own key: id, recordId or tradeId, as text. */
  key: string | undefined
  /** transactionTime, tradeTime or date as text. */
  time: string | undefined
  immediate: unknown
  /** The first of assetId and symbolId that is filled, as text. */
  owner: string | undefined
  /** transactionTime alone, as text, when filled. */
  transactionTime: string | undefined
  name: string
  code: string
}

const firstOf = (record: Readonly<Record<string, unknown>>, keys: readonly string[], test: (v: unknown) => boolean): unknown => {
  for (const k of keys) if (test(record[k])) return record[k]
  return undefined
}
const textOrNone = (v: unknown): string | undefined => (v === undefined ? undefined : String(v))

export function readListedTrade(record: TradeRecord): ListedTrade {
  const info = asObject<Record<string, unknown>>(record.symbolInfo) ?? {}
  return {
    typeCode: num(firstOf(record, ['transactionType', 'tradeType', 'type'], isGiven)),
    typeName: text(firstOf(record, ['transactionTypeName', 'tradeTypeName'], isFilled)),
    amount: sentNumber(firstOf(record, ['totalAmount', 'amount', 'tradeAmount'], isGiven)),
    key: textOrNone(firstOf(record, ['id', 'recordId', 'tradeId'], isFilled)),
    time: textOrNone(firstOf(record, ['transactionTime', 'tradeTime', 'date'], isFilled)),
    immediate: record.isImmediatelyEffective,
    owner: textOrNone(firstOf(record, ['assetId', 'symbolId'], isFilled)),
    transactionTime: isFilled(record.transactionTime) ? String(record.transactionTime) : undefined,
    name: trimmedText([record.shortName, record.symbolName, record.fundName, record.name, info.shortName, record.assetName].find(isNonBlank)),
    code: trimmedText([record.symbolCode, record.code, record.displayCode, record.fundCode, record.symbol, record.uniqueSymbol, info.code].find(isNonBlank)),
  }
}

/** The rows and the total of a paged reply (`readPage`); the total only when it is a number. */
export function readPagedResult(reply: unknown): { records: TradeRecord[]; total?: number } {
  const { items, total } = readPage<TradeRecord>(reply)
  return total === undefined ? { records: items } : { records: items, total }
}
