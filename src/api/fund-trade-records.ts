// The fund trade list's reading of `Asset/trades/query` replies: the records of a page, the
// total, and one record's fields through the aliases services of different ages send.
import type { TransactionRecord } from './fund'
import { asRecord, isFilled, isGiven, numeric, objectsOf, replyBody, text } from './read'

/** One trade as the fund trade list reads it. */
export interface FundTrade {
  /** transactionType, tradeType or type as a number. */
  typeCode: number | undefined
  /** transactionTypeName or tradeTypeName ("" without). */
  typeName: string
  /** totalAmount, amount or tradeAmount as a number. */
  amount: number | undefined
  /** transactionTime, tradeTime or date as text ("" without). */
  time: string
  immediate: unknown
  /** The record's own name and code ("" when it names none). */
  name: string
  code: string
  /** What keys the row: its id, else its asset, else its symbol, as text. */
  owner: string
}

const firstOf = (record: Readonly<Record<string, unknown>>, keys: readonly string[]): unknown => {
  for (const k of keys) if (isFilled(record[k])) return record[k]
  return undefined
}

export function readFundTrade(record: TransactionRecord): FundTrade {
  const info = asRecord(record.symbolInfo) ?? {}
  const time = firstOf(record, ['transactionTime', 'tradeTime', 'date'])
  const owner = firstOf(record, ['id', 'recordId', 'tradeId']) ?? firstOf(record, ['assetId']) ?? firstOf(record, ['symbolId']) ?? 'trade'
  return {
    typeCode: numeric(firstOf(record, ['transactionType', 'tradeType', 'type'])),
    typeName: text(firstOf(record, ['transactionTypeName', 'tradeTypeName'])),
    amount: numeric(firstOf(record, ['totalAmount', 'amount', 'tradeAmount'])),
    time: isGiven(time) ? text(time) : '',
    immediate: record.isImmediatelyEffective,
    name: text(firstOf(record, ['shortName', 'symbolName', 'fundName', 'name']) ?? info.shortName ?? record.assetName),
    code: text(firstOf(record, ['symbolCode', 'code', 'displayCode', 'fundCode', 'symbol', 'uniqueSymbol']) ?? info.code),
    owner: text(owner),
  }
}

/** The records of a reply: the body when a list, else its items, records, list or rows (also one level down). */
export function tradeRecordsOf(reply: unknown): TransactionRecord[] {
  const body = replyBody(reply)
  if (Array.isArray(body)) return objectsOf<TransactionRecord>(body)
  const outer = asRecord(body) ?? {}
  const inner = asRecord(outer.data) ?? {}
  const lists = [outer.items, outer.records, outer.list, outer.rows, inner.items, inner.records, inner.list]
  return objectsOf<TransactionRecord>(lists.find(Array.isArray))
}

/** The server's total of a paged reply, when it gives one as a number. */
export function tradeTotalOf(reply: unknown): number | undefined {
  const body = asRecord(replyBody(reply)) ?? {}
  const raw = [body.total, body.totalCount, body.count].find(isGiven)
  return numeric(raw)
}
