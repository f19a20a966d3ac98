// The trade records as the trade records screen lists them: which records show, the text of
// each row, and how a page of the paged reply is read. No Vue, no platform.
import type { TradeRecord } from '@/api/holdings'
import { readListedTrade, readPagedResult } from '@/api/trade-records'
import { formatEffectiveTimeText, formatTradeTimeLabel } from '@/utils/format-trade-time'
import { signedAmountText, type TradeTone } from '@/utils/trade-rows'

export { readPagedResult }

/** The type tabs, in their order: "全部" (0), then the type codes they ask for. */
export const TRADE_TABS: ReadonlyArray<{ label: string; value: number }> = [
  { label: '全部', value: 0 },
  { label: '加仓', value: 1 },
  { label: '减仓', value: 2 },
  { label: '转换', value: 4 },
  { label: '定投', value: 5 },
]

export const TRADE_PAGE_SIZE = 20

/**
 * The type codes as this list reads them. 定投 (5) is not listed among all types; its own tab
 * asks the server for code 5 and lists what comes back (see `isListedRecord`).
 */
const TYPE_TABLE: Readonly<Record<number, { label: string; tone: TradeTone; listed: boolean }>> = {
  1: { label: '加仓', tone: 'rise', listed: true },
  2: { label: '减仓', tone: 'fall', listed: true },
  3: { label: '分红', tone: 'rise', listed: false },
  4: { label: '转换', tone: 'neutral', listed: true },
  5: { label: '定投', tone: 'rise', listed: false },
  6: { label: '修正', tone: 'neutral', listed: false },
  7: { label: '其他', tone: 'neutral', listed: false },
}

/** Server type names of records that are never listed, whatever their code. */
const UNLISTED_NAMES = new Set(['分红', '修正', '其他'])

/** One record as the server lists it; the fields are read through their aliases. */
export type TransactionRecord = TradeRecord

/** What the list shows for one record. */
export interface TradeRecordRow {
  id: string
  typeText: string
  tone: TradeTone
  displayName: string
  dateText: string
  amountText: string
  effectiveText: string
}

/** The record's type code, or undefined. */
export function typeCodeOf(record: TransactionRecord): number | undefined {
  return readListedTrade(record).typeCode
}

const typeNameOf = (record: TransactionRecord): string => readListedTrade(record).typeName

/**
 * Whether the list shows a record under the type tab (0 for all types): its code and its name
 * are both of listed types, except that a tab lists the records of the code it asked for (the
 * 定投 tab its code-5 records, which all types leave out).
 */
export function isListedRecord(record: TransactionRecord, typeFilter = 0): boolean {
  const code = typeCodeOf(record)
  const entry = code === undefined ? undefined : TYPE_TABLE[code]
  if (entry && !entry.listed && !(typeFilter !== 0 && code === typeFilter)) return false
  const name = typeNameOf(record) || entry?.label || ''
  return !UNLISTED_NAMES.has(name)
}

function typeTextOf(code: number | undefined, record: TransactionRecord): string {
  if (code === 1) return '加仓'
  if (code === 2) return '减仓'
  const label = code === undefined ? '' : (TYPE_TABLE[code]?.label ?? '')
  const name = (typeNameOf(record) || label || '交易').trim()
  if (name === '买入') return '加仓'
  if (name === '卖出') return '减仓'
  return name || label || '交易'
}

function amountTextOf(code: number | undefined, record: TransactionRecord): string {
  return signedAmountText(readListedTrade(record).amount, code === 2)
}

/** The row of a listed record at `position` among the listed rows of its page. */
export function toTradeRow(record: TransactionRecord, position: number): TradeRecordRow {
  const trade = readListedTrade(record)
  const code = trade.typeCode
  const label = formatTradeTimeLabel(trade.time, trade.immediate)
  return {
    id: trade.key ?? `${trade.owner ?? 'trade'}-${trade.transactionTime ?? position}`,
    typeText: typeTextOf(code, record),
    tone: (code === undefined ? undefined : TYPE_TABLE[code]?.tone) ?? 'neutral',
    displayName: trade.name || trade.code || '--',
    dateText: trade.code ? `${trade.code} - ${label}` : label,
    amountText: amountTextOf(code, record),
    effectiveText: formatEffectiveTimeText(trade.time, trade.immediate),
  }
}

export interface TradePage {
  rows: TradeRecordRow[]
  /** No further page follows. */
  finished: boolean
}

/** One page of the reply under a type tab: its listed rows, and whether it is the last page. */
export function readTradePage(reply: unknown, pageIndex: number, typeFilter = 0, pageSize = TRADE_PAGE_SIZE): TradePage {
  const { records, total } = readPagedResult(reply)
  // The page size test counts the records as sent, before the unlisted ones are dropped.
  const finished = total !== undefined ? pageIndex * pageSize >= total : records.length < pageSize
  return { rows: records.filter((r) => isListedRecord(r, typeFilter)).map(toTradeRow), finished }
}
