// The fund trade list: how it reads a trade's type code, the text and tone of each row, and
// how pages of the reply are read and when there are no more. No Vue, no platform.
import type { TransactionRecord } from '@/api/fund'
import { readFundTrade, tradeRecordsOf, tradeTotalOf } from '@/api/fund-trade-records'
import { formatEffectiveTimeText, formatTradeTimeLabel } from '@/utils/format-trade-time'
import { parseBeijing } from '@/utils/market-clock'
import { signedAmountText, type TradeTone } from '@/utils/trade-rows'

export { tradeRecordsOf, tradeTotalOf }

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

/** The record's type code, or undefined. */
export function typeCodeOf(record: TransactionRecord): number | undefined {
  return readFundTrade(record).typeCode
}

const typeNameOf = (record: TransactionRecord): string => readFundTrade(record).typeName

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
  const { typeCode: code, amount } = readFundTrade(record)
  return signedAmountText(amount, code === 2 || code === 8)
}

/** Epoch ms of the trade's date at Beijing midnight (other texts as they parse), 0 without one. */
export function sortTimeOf(time: unknown): number {
  const t = typeof time === 'string' ? time : typeof time === 'number' && Number.isFinite(time) ? String(time) : ''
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
  const trade = readFundTrade(record)
  const name = trade.name || fallback.name
  const code = trade.code || fallback.code
  const type = readTradeType(record)
  return {
    id: `${trade.owner}-${trade.time !== '' ? trade.time : index}`,
    ...type,
    displayName: [name, code].filter(Boolean).join(' ') || '--',
    dateText: formatTradeTimeLabel(trade.time || undefined, trade.immediate),
    sortTime: sortTimeOf(trade.time),
    amountText: amountText(record),
    effectiveText: formatEffectiveTimeText(trade.time || undefined, trade.immediate),
  }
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
