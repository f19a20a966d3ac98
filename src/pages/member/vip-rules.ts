// Reading and writing the VIP area's times, shares, places and rises. Times are Beijing wall
// times, whatever zone the device is in.
import { roundedText } from '@/utils/number-format'
import { formatBeijing, parseBeijing, toBeijingParts } from '@/utils/market-clock'
import { now } from '@/platform'
import type { AttentionRiseRow } from '@/api/vip'

export { pickText, firstArray, type VipFlowCounts, type AttentionRiseRow } from '@/api/vip'

/**
 * Epoch ms of a date ("2025-05-06", "2025/5/6") or date-time ("2025-05-06 08:30[:00]", also
 * with "T" and a zone) read as Beijing wall time; undefined for anything else.
 */
export function parseVipTime(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const ms = parseBeijing(String(value).replaceAll('-', '/'))
  return Number.isFinite(ms) ? ms : undefined
}

/** The widths (percent) of the inflow and outflow parts of the bar; neither part drops under 4. */
export function splitFlowBar(inflow: number, outflow: number): { inflow: number; outflow: number } {
  const sum = inflow + outflow
  let share = 50
  if (sum > 0) share = Math.min(96, Math.max(4, (inflow / sum) * 100))
  return { inflow: share, outflow: 100 - share }
}

/** A count as a whole number, halves upward. */
export function wholeCount(value: number): string {
  return String(Math.floor(value + 0.5))
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const
const SHORT_WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** "05月06日 星期二" of the day the value reads, or of today when it reads none. */
export function sectionHeaderText(value: unknown): string {
  const ms = parseVipTime(value) ?? now()
  return `${formatBeijing(ms, 'MM[月]DD[日]')} ${WEEKDAYS[toBeijingParts(ms).weekday]}`
}

/** "05月06日" of the day the value reads; "" when it reads none. */
export function monthDayText(value: unknown): string {
  const ms = parseVipTime(value)
  return ms === undefined ? '' : formatBeijing(ms, 'MM[月]DD[日]')
}

/** The first "H:mm" after a "T" or a blank in a text, hours filled to two digits; "" when there is none. */
export function clockInText(value: string): string {
  const m = /[T ](\d{1,2}):(\d{2})/.exec(value)
  return m ? `${m[1].padStart(2, '0')}:${m[2]}` : ''
}

/**
 * The time of a feed entry: hours and minutes of the time it reads, else the first clock in its
 * text; "" when there is none (an entry without a time shows none rather than a made-up one).
 */
export function entryTimeText(value: string): string {
  const ms = parseVipTime(value)
  if (ms !== undefined && /\d:\d/.test(value)) return formatBeijing(ms, 'HH:mm')
  return clockInText(value)
}

/** "05-06 08:30" of a time it reads, else the text's 6th to 16th characters with its "T" a blank. */
export function shortTimeText(value: string): string {
  const ms = parseVipTime(value)
  if (ms !== undefined) return formatBeijing(ms, 'MM-DD HH:mm')
  return value.slice(5, 16).replace('T', ' ')
}

/** "【5月6日】 周二" of the day a list line's time reads; "" when it reads none. */
export function listDatePrefix(value: string): string {
  const ms = parseVipTime(value)
  if (ms === undefined) return ''
  return `${formatBeijing(ms, '[【]M[月]D[日】]')} ${SHORT_WEEKDAYS[toBeijingParts(ms).weekday]}`
}

/** A place as at least two digits: 01, 02, 12. */
export function placeText(place: number): string {
  return String(place).padStart(2, '0')
}

/** The rise as sent, else its value with two decimals and "%", else "--". */
export function riseText(row: Pick<AttentionRiseRow, 'riseText' | 'riseValue'>): string {
  if (row.riseText) return row.riseText
  return row.riseValue === null ? '--' : `${roundedText(row.riseValue, 2)}%`
}
