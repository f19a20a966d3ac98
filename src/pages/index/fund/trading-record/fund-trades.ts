// The fund trade list: how it reads a trade's type code, the text and tone of each row, and
// how pages of the reply are read and when there are no more. No Vue, no platform.
import type { TransactionRecord } from '@/api/fund'
import { asRecord, isGiven, numeric, objectsOf, replyBody, text } from '@/api/read'
import { formatEffectiveTimeText, formatTradeTimeLabel } from '@/utils/format-trade-time'
import { parseBeijing } from '@/utils/market-clock'
import { firstOf, signedAmountText, type TradeTone } from '@/utils/trade-rows'

export type TradeTab = 'all' | 'buy' | 'sell' | 'fixed' | 'redeem'

export const FUND_TRADE_TABS: ReadonlyArray<{ label: string; value: TradeTab }> = [
  { label: '全部', value: 'all' },
  { label: '加仓', value: 'buy' },
  { label: '减仓', value: 'sell' },
  { label: '定投', value: 'fixed' },
  { label: '转换', value: 'redeem' },
]

export const FUND_TRADE_PAGE_SIZE = 20

/** `TransactionTypeCode` as this list reads it. */
const TYPE_TABLE: Readonly<Record<number, { label: string; tone: TradeTone; tab: TradeTab; lines?: [string, string] }>> = {
  1: { label: '加仓', tone: 'rise', tab: 'buy' },
  2: { label: '减仓', tone: 'fall', tab: 'sell' },
  3: { label: '定投', tone: 'rise', tab: 'fixed' },
  4: { label: '转换', tone: 'fall', tab: 'redeem' },
  6: { label: '加仓待生效', tone: 'rise', tab: 'buy', lines: ['加仓', '待生效'] },
  7: { label: '加仓失败', tone: 'neutral', tab: 'buy', lines: ['加仓', '失败'] },
  8: { label: '减仓待生效', tone: 'fall', tab: 'sell', lines: ['减仓', '待生效'] },
}

/** Type names that read as another type whatever the code. */
const NAME_TEXTS: Readonly<Record<string, string>> = { 买入: '加仓', 卖出: '减仓', 赎回: '转换' }

const symbolInfo = (record: TransactionRecord): Record<string, unknown> => asRecord(record.symbolInfo) ?? {}

/** The record's type code, or undefined. */
export function typeCodeOf(record: TransactionRecord): number | undefined {
  return numeric(firstOf(record, ['transactionType', 'tradeType', 'type']))
}

const typeNameOf = (record: TransactionRecord): string => text(firstOf(record, ['transactionTypeName', 'tradeTypeName']))

/** Whether the list leaves the record out: code 5, and corrections ("修正"). */
export function isDropped(record: TransactionRecord): boolean {
  const code = typeCodeOf(record)
  if (code === 5) return true
  const name = typeNameOf(record) || (code === undefined ? '' : (TYPE_TABLE[code]?.label ?? ''))
  return name === '修正'
}

/** The type text (two lines for pending and failed trades), tone and tab of a record. */
export function readTradeType(record: TransactionRecord): { typeText: string; lines: string[]; tone: TradeTone; typeKey: TradeTab } {
  const code = typeCodeOf(record)
  const entry = code === undefined ? undefined : TYPE_TABLE[code]
  const name = typeNameOf(record)
  const tone = entry?.tone ?? 'neutral'
  const typeKey = entry?.tab ?? 'all'
  let lines: string[]
  if (code === 1) lines = ['加仓']
  else if (code === 2) lines = ['减仓']
  else if (NAME_TEXTS[name]) lines = [NAME_TEXTS[name]]
  else if (entry?.lines) lines = [...entry.lines]
  else lines = [name || entry?.label || '交易']
  return { typeText: lines.join(''), lines, tone, typeKey }
}

/** The amount with its sign: sells (2, 8) "-", every other code "+" at 0 and above; "--元" without one. */
export function amountText(record: TransactionRecord): string {
  const code = typeCodeOf(record)
  return signedAmountText(numeric(firstOf(record, ['totalAmount', 'amount', 'tradeAmount'])), code === 2 || code === 8)
}

/** Epoch ms of the trade's date at Beijing midnight (other texts as they parse), 0 without one. */
export function sortTimeOf(time: unknown): number {
  const t = text(time)
  if (!t) return 0
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(t)
  const ms = m ? parseBeijing(`${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`) : parseBeijing(t)
  return Number.isFinite(ms) ? ms : 0
}

export interface FundTradeRow {
  id: string
  typeText: string
  lines: string[]
  tone: TradeTone
  typeKey: TradeTab
  displayName: string
  dateText: string
  sortTime: number
  amountText: string
  effectiveText: string
}

/** One list row of a record; `fallback` names the fund when the record does not. */
export function toTradeRow(record: TransactionRecord, index: number, fallback: { name: string; code: string }): FundTradeRow {
  const info = symbolInfo(record)
  const time = firstOf(record, ['transactionTime', 'tradeTime', 'date'])
  const immediate = record.isImmediatelyEffective
  const name = text(firstOf(record, ['shortName', 'symbolName', 'fundName', 'name']) ?? info.shortName ?? record.assetName) || fallback.name
  const code = text(firstOf(record, ['symbolCode', 'code', 'displayCode', 'fundCode', 'symbol', 'uniqueSymbol']) ?? info.code) || fallback.code
  const owner = firstOf(record, ['id', 'recordId', 'tradeId']) ?? firstOf(record, ['assetId']) ?? firstOf(record, ['symbolId']) ?? 'trade'
  const type = readTradeType(record)
  return {
    id: `${text(owner)}-${isGiven(time) ? text(time) : index}`,
    ...type,
    displayName: [name, code].filter(Boolean).join(' ') || '--',
    dateText: formatTradeTimeLabel(text(time) || undefined, immediate),
    sortTime: sortTimeOf(time),
    amountText: amountText(record),
    effectiveText: formatEffectiveTimeText(text(time) || undefined, immediate),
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

/** Rows of one page: the dropped records left out, newest day first (a day keeps the server's order). */
export function pageRows(records: readonly TransactionRecord[], fallback: { name: string; code: string }): FundTradeRow[] {
  return records
    .filter((r) => !isDropped(r))
    .map((r, i) => toTradeRow(r, i, fallback))
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.sortTime - a.row.sortTime || a.i - b.i)
    .map(({ row }) => row)
}

/**
 * Whether the paged query has no further page: the page brought fewer records than a page
 * holds, or the pages asked for so far cover the server's total.
 */
export function isLastPage(pageIndex: number, received: number, total: number | undefined): boolean {
  if (received < FUND_TRADE_PAGE_SIZE) return true
  return total !== undefined && pageIndex * FUND_TRADE_PAGE_SIZE >= total
}
