// The off-hours valuation screen's readings and texts: the status, the status lines, the two
// countdowns, the closed panel's lines and the header sort. The number texts and colours are
// the holdings table's. No Vue, no platform.
import { cycleHeaderSort, type HoldingSortState } from '@/utils/holdings-format'
import { bookListOf, type AssetBook } from '@/api/holdings'
import type { DarkMarketHolding, DarkMarketStatus } from '@/api/dark-market'
import { bookLabel, hasBookId } from '@/utils/asset-books'

export const DEFAULT_SUB_MESSAGE = '暗盘停盘期间全网数据获取中'

export {
  isCode200,
  readDarkOverview,
  readDarkRows,
  readDarkStatus,
  readStatusLines,
  type DarkMarketHolding,
  type DarkMarketOverview,
  type DarkMarketStatus,
} from '@/api/dark-market'

/** Only the boolean true closes the estimate. */
export const isClosedStatus = (status: DarkMarketStatus | null | undefined): boolean => status?.isClosed === true

/** The closed panel's lines: the sub message, then the status lines that differ from it. */
export function closedPanelLines(subMessage: string, lines: readonly string[]): string[] {
  return [subMessage, ...lines.filter((l) => l !== subMessage)]
}

/** The lines a roll shows: with two or more, a copy of the first closes the loop. */
export function rollLines(lines: readonly string[]): string[] {
  return lines.length < 2 ? [...lines] : [...lines, lines[0]]
}

/** Epoch ms of a next-update text; a text without a zone is Beijing time. NaN when unreadable. */
export function parseNextUpdate(value: unknown): number {
  if (value === undefined || value === null) return NaN
  let text = String(value).trim()
  if (!text) return NaN
  text = text.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1')
  if (!/(?:z|[+-]\d{2}:?\d{2})$/i.test(text)) text += '+08:00'
  return Date.parse(text)
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The time to the next price update as "HH:MM:SS" (hours past 24 kept), "--" when unknown. */
export function nextUpdateCountdown(value: unknown, nowMs: number): string {
  const at = parseNextUpdate(value)
  if (!Number.isFinite(at)) return '--'
  const left = Math.max(0, Math.floor((at - nowMs) / 1000))
  return `${pad2(Math.floor(left / 3600))}:${pad2(Math.floor((left % 3600) / 60))}:${pad2(left % 60)}`
}

/** The time to the next opening: "{d}天" when a day or more, then "{h}小时{m}分钟{s}秒". */
export function reopenCountdown(countdownSeconds: unknown, replyAtMs: number, nowMs: number): string {
  const total = typeof countdownSeconds === 'number' ? countdownSeconds : typeof countdownSeconds === 'string' && countdownSeconds.trim() !== '' ? Number(countdownSeconds) : NaN
  if (!Number.isFinite(total)) return '0小时0分钟0秒'
  const elapsed = replyAtMs > 0 ? Math.floor((nowMs - replyAtMs) / 1000) : 0
  const left = Math.max(0, Math.floor(total - elapsed))
  const days = Math.floor(left / 86400)
  const rest = left % 86400
  const clock = `${Math.floor(rest / 3600)}小时${Math.floor((rest % 3600) / 60)}分钟${rest % 60}秒`
  return days > 0 ? `${days}天${clock}` : clock
}

export type DarkSortField = 'dayProfit' | 'holdProfit'

/** The sort after a tap on a column: descending, ascending, off (the holdings table's cycle). */
export function cycleDarkSort(state: HoldingSortState, field: DarkSortField): HoldingSortState {
  return cycleHeaderSort(state, field)
}

/** The rows in server order, or by the column's value (non-numbers as 0), ties in server order. */
export function sortDarkRows(rows: readonly DarkMarketHolding[], state: HoldingSortState): DarkMarketHolding[] {
  const field = state.field
  if (field !== 'dayProfit' && field !== 'holdProfit') return [...rows]
  const dir = state.order === 'asc' ? 1 : -1
  const value = (r: DarkMarketHolding) => {
    const n = Number(r[field])
    return Number.isFinite(n) ? n : 0
  }
  return rows
    .map((row, i) => ({ row, i, v: value(row) }))
    .sort((a, b) => (a.v - b.v) * dir || a.i - b.i)
    .map((x) => x.row)
}

export interface DarkTab {
  label: string
  /** Undefined for "全部" and for a book without an id. */
  bookId?: string
}

/** The tabs: "全部" first when shown, then every book in server order. */
export function darkTabs(reply: unknown, allVisible: boolean): DarkTab[] {
  const books: AssetBook[] = bookListOf(reply)
  return [...(allVisible ? [{ label: '全部' }] : []), ...books.map((b) => ({ label: bookLabel(b), ...(hasBookId(b.bookId) ? { bookId: String(b.bookId) } : {}) }))]
}

/** The tab to start on: the preselected book's, else the first. */
export function initialTabIndex(tabs: readonly DarkTab[], allVisible: boolean, preselected: string | undefined): number {
  if (preselected === undefined) return 0
  const offset = allVisible ? 1 : 0
  const i = tabs.slice(offset).findIndex((t) => t.bookId === preselected)
  return i < 0 ? 0 : i + offset
}
