// The dashboard's session clock: where a Beijing instant falls in the trading day, the timeline
// bar's percent, the pace of the links' pulse and the header's texts. Sessions are half-open:
// at exactly 11:30 or 15:00 the market is out of session.
import { formatBeijing, toBeijingParts } from '@/utils/market-clock'
import { isTradingDay } from '@/utils/trading-calendar'

export const MORNING_OPEN = 570
export const MORNING_CLOSE = 690
export const AFTERNOON_OPEN = 780
export const AFTERNOON_CLOSE = 900
const TIMELINE_SPAN = AFTERNOON_CLOSE - AFTERNOON_OPEN + MORNING_CLOSE - MORNING_OPEN + (AFTERNOON_OPEN - MORNING_CLOSE)

export interface ClockFlags {
  live: boolean
  paused: boolean
  replaying: boolean
}

export interface ClockView {
  /** Minute of the day with the seconds as a fraction. */
  minute: number
  /** A trading day by the app's calendar (weekends and holidays are not). */
  weekday: boolean
  morning: boolean
  afternoon: boolean
  inSession: boolean
  lunchBreak: boolean
  stopped: boolean
  timelinePercent: number
  phase: number
  label: string
}

/** The minute of the day (seconds as a fraction) of a Beijing instant. */
export function minuteOfDayAt(ms: number): number {
  const p = toBeijingParts(ms)
  return p.hour * 60 + p.minute + p.second / 60
}

/** Where the timeline bar stands: still through the lunch break, at the end from 15:00. */
export function timelinePercent(t: number): number {
  const m = t <= MORNING_OPEN ? MORNING_OPEN : t < MORNING_CLOSE ? t : t < AFTERNOON_OPEN ? MORNING_CLOSE : Math.min(t, AFTERNOON_CLOSE)
  return ((m - MORNING_OPEN) / TIMELINE_SPAN) * 100
}

/** The pulse's pace through the day, 0 to 1 (the morning divides by 210, so 11:30 is about 0.571). */
export function flowPhase(t: number): number {
  if (t <= MORNING_OPEN) return 0
  if (t < MORNING_CLOSE) return (t - MORNING_OPEN) / 210
  if (t < AFTERNOON_OPEN) return 0.5
  if (t < AFTERNOON_CLOSE) return (120 + t - AFTERNOON_OPEN) / 240
  return 1
}

export function clockView(ms: number, flags: ClockFlags): ClockView {
  const t = minuteOfDayAt(ms)
  // Holidays close the market as weekends do: the app's calendar knows them.
  const weekday = isTradingDay(ms)
  const active = flags.replaying || flags.live
  const morning = active && weekday && t >= MORNING_OPEN && t < MORNING_CLOSE
  const afternoon = active && weekday && t >= AFTERNOON_OPEN && t < AFTERNOON_CLOSE
  const inSession = morning || afternoon
  const lunchBreak = active && weekday && t >= MORNING_CLOSE && t < AFTERNOON_OPEN
  let label: string
  if (!weekday) label = '休市中'
  else if (morning) label = '上午盘'
  else if (afternoon) label = '下午盘'
  else if (lunchBreak) label = '停盘中'
  else label = t < MORNING_OPEN ? '未开盘' : '已收盘'
  return {
    minute: t,
    weekday,
    morning,
    afternoon,
    inSession,
    lunchBreak,
    stopped: flags.paused || (!flags.replaying && !inSession),
    timelinePercent: timelinePercent(t),
    phase: flowPhase(t),
    label,
  }
}

/** "板块资金流向 MM月DD日" and the clock, which stops at "15:00". */
export function headerTexts(ms: number): { title: string; time: string } {
  const hour = toBeijingParts(ms).hour
  return { title: `板块资金流向 ${formatBeijing(ms, 'MM月DD日')}`, time: hour >= 15 ? '15:00' : formatBeijing(ms, 'HH:mm') }
}

export const TIMELINE_LABELS: ReadonlyArray<{ text: string; at: number }> = [
  { text: '09:30', at: 0 },
  { text: '10:30', at: 18.18 },
  { text: '11:30', at: 36.36 },
  { text: '停盘中', at: 50 },
  { text: '13:00', at: 63.64 },
  { text: '14:00', at: 81.82 },
  { text: '15:00', at: 100 },
]
