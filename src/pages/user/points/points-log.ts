// Ledger lines as the points screens show them: the title, icon and colours of each kind, the
// date and time texts, today's and total earnings, and the two point formats. Times are read
// and shown in Beijing time, whatever the device's zone, like every other time of the app.
import Big from 'big.js'
import type { PointsLogLine } from '@/api/points'
import { beijingToday, formatBeijing, parseBeijing } from '@/utils/market-clock'
import { groupDigits } from '@/utils/number-format'

export type PointsLogKind = 'video' | 'diagnosis' | 'system'

export interface PointsLogView {
  key: string
  changeAmount: number
  businessDate: string
  dateText: string
  timeText: string
  title: string
  remark: string
  kind: PointsLogKind
  icon: string
  iconColor: string
  iconBackground: string
}

interface KindLook {
  kind: PointsLogKind
  icon: string
  iconColor: string
  iconBackground: string
}

const LOOKS: Record<PointsLogKind, KindLook> = {
  video: { kind: 'video', icon: 'video-o', iconColor: '#E05665', iconBackground: '#ffe0e3' },
  diagnosis: { kind: 'diagnosis', icon: 'medal-o', iconColor: '#009A90', iconBackground: '#ddf5f1' },
  system: { kind: 'system', icon: 'star-o', iconColor: '#B88344', iconBackground: '#fff0d5' },
}

/** Title, second line and look of a line by its business type. */
export function pointsLogKind(type: string, remark: string): { title: string; remark: string } & KindLook {
  if (type === 'AD_POINTS_INCOME') return { title: '观看激励视频', remark: remark || '奖励到账', ...LOOKS.video }
  if (type === 'AI_DIAGNOSIS') return { title: 'AI基金诊断', remark: remark || '诊断扣费', ...LOOKS.diagnosis }
  return { title: remark || '积分奖励', remark: '奖励到账', ...LOOKS.system }
}

/** Date and time texts of a line from createdAt, else businessDate. */
export function pointsLogTimes(item: PointsLogLine, showToday: boolean): { parsedDate: string; dateText: string; timeText: string } {
  const raw = item.createdAt || item.businessDate
  const ms = raw === '' ? NaN : parseBeijing(raw)
  if (!Number.isFinite(ms)) return { parsedDate: raw.slice(0, 10), dateText: '--', timeText: '--' }
  const parsedDate = formatBeijing(ms, 'YYYY-MM-DD')
  return {
    parsedDate,
    dateText: showToday && parsedDate === beijingToday() ? '今天' : formatBeijing(ms, 'MM-DD'),
    timeText: formatBeijing(ms, 'HH:mm'),
  }
}

/** A ledger line as the screens show it; `position` keys a line without an id. */
export function toPointsLogView(item: PointsLogLine, position: number, options: { showToday: boolean }): PointsLogView {
  const times = pointsLogTimes(item, options.showToday)
  const ownDate = item.businessDate.slice(0, 10)
  return {
    key: item.logId !== '' ? item.logId : `${position}-${item.createdAt || item.businessDate}`,
    changeAmount: item.changeAmount,
    businessDate: ownDate !== '' ? ownDate : times.parsedDate,
    dateText: times.dateText,
    timeText: times.timeText,
    ...pointsLogKind(item.businessType, item.remark),
  }
}

/** Today's earnings (positive lines of today's ledger date) and all earnings, over the whole log. */
export function pointsEarnings(log: readonly PointsLogView[], today: string = beijingToday()): { today: number; total: number } {
  let todaySum = new Big(0)
  let total = new Big(0)
  for (const line of log) {
    if (!(line.changeAmount > 0)) continue
    total = total.plus(line.changeAmount)
    if (line.businessDate === today) todaySum = todaySum.plus(line.changeAmount)
  }
  return { today: todaySum.toNumber(), total: total.toNumber() }
}

/** Whole points, grouped by thousands; below 0 shows 0. */
export function wholePoints(value: number): string {
  if (!Number.isFinite(value) || value < 0) return '0'
  return groupDigits(new Big(String(value)).round(0, Big.roundHalfUp).toFixed(0))
}

/** "+" or "-" before the whole grouped number; 0 gives "+0". */
export function signedPoints(value: number): string {
  const whole = new Big(String(Number.isFinite(value) ? value : 0)).round(0, Big.roundHalfUp)
  return `${whole.lt(0) ? '-' : '+'}${groupDigits(whole.abs().toFixed(0))}`
}
