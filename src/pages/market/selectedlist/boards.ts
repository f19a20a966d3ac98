// The fund ranking boards: which board a query opens, each board's operation and texts, the
// entries a board's lists show, and the update time's text.
import { getFundHeatTop, getFundHoldTop, getFundPickTop, getFundQuoteTop, getFundStreakTop } from '@/api/catalogue'
import type { Reply } from '@/api/calls-base'
import { FundRankCategories, readBoardFundRow, type FundRankCategory, type FundRankItem, type FundRankLists, type FundRankReply } from '@/api/market-records'
import { formatBeijing, parseBeijing } from '@/utils/market-clock'
import { roundedText, signed } from '@/utils/number-format'

export type BoardKey = 'hot' | 'selected' | 'holding' | 'rise' | 'streak'

export interface Board {
  key: BoardKey
  label: string
  title: string
  fetch: () => Reply<FundRankReply>
}

/** The boards in tab order; the hot board takes its related sector from `sectors`, the others from `relatedSectors`. */
export const BOARDS: readonly Board[] = [
  { key: 'hot', label: '热搜榜', title: '今日基金热搜榜', fetch: getFundHeatTop },
  { key: 'selected', label: '自选榜', title: '今日基金自选榜', fetch: getFundPickTop },
  { key: 'holding', label: '持有榜', title: '今日基金持有榜', fetch: getFundHoldTop },
  { key: 'rise', label: '涨幅榜', title: '今日基金涨幅榜', fetch: getFundQuoteTop },
  { key: 'streak', label: '连涨榜', title: '今日基金连涨榜', fetch: getFundStreakTop },
]

export const DEFAULT_BOARD: BoardKey = 'selected'

export const boardOf = (key: BoardKey): Board => BOARDS.find((b) => b.key === key)!

/** The board a (decoded) `tab` names; any other value, or none, is the pick board. */
export function boardFromQuery(tab: string): BoardKey {
  return BOARDS.find((b) => b.key === tab)?.key ?? DEFAULT_BOARD
}

export type Trend = 'up' | 'down' | 'flat'

/** One fund as a board shows it. */
export interface FundRankEntry {
  /** "01", "02" …; places 1 to 3 wear medal colours. */
  rank: string
  place: number
  symbolId: number | null
  name: string
  code: string
  /** "--" at 0, else "+2.00%" / "-1.23%". */
  rate: string
  trend: Trend
  navUpdated: boolean
  sectorName: string
  /** "--" without a sector change, else signed with "+" from 0 up. */
  sectorRate: string
  sectorTrend: Trend
  /** "连涨3天" / "连跌2天" or "". */
  streakText: string
  streakTrend: Trend
}

const pct = (v: number): string => `${roundedText(v, 2)}%`

export function boardEntryOf(item: FundRankItem, index: number, board: BoardKey): FundRankEntry {
  const row = readBoardFundRow(item, board === 'hot')
  const change = row.changeRate
  const sector = row.sectorChangeRate
  return {
    rank: String(index + 1).padStart(2, '0'),
    place: index + 1,
    symbolId: row.symbolId,
    name: row.name,
    code: row.code,
    rate: change === 0 ? '--' : change > 0 ? `+${pct(change)}` : pct(change),
    trend: change > 0 ? 'up' : change < 0 ? 'down' : 'flat',
    navUpdated: row.isUpdated,
    sectorName: row.sectorName,
    sectorRate: sector === null ? '--' : signed(sector, pct(sector)),
    sectorTrend: sector === null ? 'flat' : sector < 0 ? 'down' : 'up',
    streakText: row.streak,
    streakTrend: row.streak.startsWith('连跌') ? 'down' : 'up',
  }
}

export type BoardLists = Record<FundRankCategory, FundRankEntry[]>

/** Every category list of a normalised answer as the entries of `board`. */
export function boardListsOf(lists: FundRankLists, board: BoardKey): BoardLists {
  return Object.fromEntries(FundRankCategories.map((k) => [k, lists[k].map((item, i) => boardEntryOf(item, i, board))])) as BoardLists
}

export const emptyBoardLists = (): BoardLists => Object.fromEntries(FundRankCategories.map((k) => [k, []])) as unknown as BoardLists

/**
 * The update time as "MM-DD HH:mm:ss" in Beijing time: from epoch milliseconds (digits) or a
 * date-time text (Beijing time without a zone); any other text trimmed as it came; "--" for none.
 */
export function updateTimeText(value: string): string {
  const t = value.trim()
  if (t === '') return '--'
  const ms = /^\d+$/.test(t) ? Number(t) : parseBeijing(t)
  return Number.isFinite(ms) ? formatBeijing(ms, 'MM-DD HH:mm:ss') : t
}
