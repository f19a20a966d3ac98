// The attention-rise ranking: its periods, the statistics range and how a line is written.
import type { AttentionRiseRanking, AttentionRiseRow } from '@/api/vip'
import { formatBeijing } from '@/utils/market-clock'
import { parseVipTime, placeText, riseText } from '../vip-rules'

export type AttentionRisePeriod = 'today' | 'week' | 'month'

export const PERIODS: ReadonlyArray<{ value: AttentionRisePeriod; label: string; title: string }> = [
  { value: 'today', label: '日榜', title: '今日关注飙升榜' },
  { value: 'week', label: '周榜', title: '本周关注飙升榜' },
  { value: 'month', label: '月榜', title: '本月关注飙升榜' },
]

/** The period of the route's `period`: week or month as they are, anything else today. */
export function periodOf(value: unknown): AttentionRisePeriod {
  return value === 'week' || value === 'month' ? value : 'today'
}

export const periodEntry = (p: AttentionRisePeriod) => PERIODS.find((x) => x.value === p) ?? PERIODS[0]

/** The range the server writes, else "05.01-05.07" from the start and end days, else "--". */
export function rangeText(answer: AttentionRiseRanking | null): string {
  if (!answer) return '--'
  if (answer.range) return answer.range
  const start = parseVipTime(answer.startTime)
  const end = parseVipTime(answer.endTime)
  if (start === undefined || end === undefined) return '--'
  return `${formatBeijing(start, 'MM.DD')}-${formatBeijing(end, 'MM.DD')}`
}

export interface RankingLineView {
  place: string
  /** Places 1 to 3 are drawn in the accent colour. */
  top: boolean
  name: string
  code: string
  rise: string
  symbolId: number | null
}

export function rankingLineView(row: AttentionRiseRow): RankingLineView {
  return {
    place: placeText(row.place),
    top: row.place >= 1 && row.place <= 3,
    name: row.name,
    code: row.code,
    rise: riseText(row),
    symbolId: row.symbolId,
  }
}

/** The fund detail of a line, or "" when the line names no usable fund. */
export function fundRoute(symbolId: number | null): string {
  if (symbolId === null || !Number.isFinite(symbolId) || symbolId <= 0) return ''
  return `/pages/index/fund/position-details?symbolId=${encodeURIComponent(String(symbolId))}`
}
