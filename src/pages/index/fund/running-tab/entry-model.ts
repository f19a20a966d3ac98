// The trade entry screen's frame: its query, the holding it works on, the unit NAV of the
// arithmetic, the header texts and the number texts (the error text of a failed submit is read
// where the failure enters).
// No Vue, no platform.
import type { EntryHolding, EntrySymbol } from '@/api/trade-entry'
import { decodedQueryText, queryNumber } from '@/utils/query-text'
import { changeDateFormat } from '@/utils/index'
import { groupedMoney, roundedText, signed } from '@/utils/number-format'

export type TradeEntryTab = 'buy' | 'sell' | 'plan' | 'convert'
export const TRADE_ENTRY_TABS: ReadonlyArray<{ label: string; value: TradeEntryTab }> = [
  { label: '加仓', value: 'buy' },
  { label: '减仓', value: 'sell' },
  { label: '定投', value: 'plan' },
  { label: '转换', value: 'convert' },
]

export type { EntryHolding, EntrySymbol }
export { getSubmitErrorText, pickHolding } from '@/api/trade-entry'

export interface EntryQuery {
  activeTab: TradeEntryTab
  symbolId: number | null
  fundCodeText: string
  fundNameText: string
  assetIdText: string
  bookId: number
}

/** Reads the raw route values of the screen. */
export function readEntryQuery(query: Record<string, unknown>): EntryQuery {
  const tab = decodedQueryText(query.activeTab)
  return {
    activeTab: (TRADE_ENTRY_TABS.some((t) => t.value === tab) ? tab : 'buy') as TradeEntryTab,
    symbolId: queryNumber(query.symbolId) ?? null,
    fundCodeText: decodedQueryText(query.uniqueSymbol),
    fundNameText: decodedQueryText(query.shortName),
    assetIdText: decodedQueryText(query.assetId),
    bookId: queryNumber(query.bookId) ?? 0,
  }
}

/** The title of the navigation bar by tab. */
export function entryTitle(tab: TradeEntryTab): string {
  return tab === 'plan' ? '同步定投' : tab === 'convert' ? '同步转换' : '添加交易流水'
}

/** The unit NAV the arithmetic uses; 0 when there is none. */
export function effectiveNav(symbol: EntrySymbol, holding: EntryHolding): number {
  return symbol.unitNavs[0] ?? holding.unitNavs[0] ?? 0
}

/** The day change in percent; 0 when it is missing or no number. */
export const dayChange = (symbol: EntrySymbol): number => symbol.change

export const shownName = (nameText: string, symbol: EntrySymbol): string => nameText || symbol.shortName || symbol.name || '--'
export const shownCode = (codeText: string, symbol: EntrySymbol): string => symbol.code || codeText || '--'

/** The date of the NAV, "YYYY-MM-DD" or "--". */
export function navDateText(symbol: EntrySymbol): string {
  return changeDateFormat(symbol.navDateText, 'YYYY-MM-DD') || '--'
}

/** The holding's quantity; 0 when it is not a finite number. */
export const holdingQuantity = (holding: EntryHolding): number => holding.quantity

/** x with exactly n decimals, "--" when x is not a finite number. */
export function fixedText(x: unknown, n = 2): string {
  return typeof x === 'number' && Number.isFinite(x) ? roundedText(x, n) : '--'
}

/** x with 2 decimals and thousands grouped, "--" when not finite. */
export function moneyText(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '--'
  return groupedMoney(x)
}

/** "+" at 0 and above, 2 decimals, "%"; "--" when not finite. */
export function signedPercentText(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '--'
  return `${signed(x, roundedText(x, 2))}%`
}

/** A rate with 3 decimals at most and no trailing zeros (0.15, 1, 0); "" when not finite. */
export function rateText(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return ''
  return roundedText(x, 3).replace(/\.?0+$/, '')
}

