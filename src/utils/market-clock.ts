// The market clock. The mainland exchanges, the server's trade dates and every date the app
// shows run on Beijing time (UTC+8, no daylight saving), whatever zone the device is set to.
// So nothing here touches the device's local-time getters: an instant is shifted by eight
// hours and read with the UTC getters, which no device setting can move.
import { now } from '@/platform/clock'

const BEIJING_OFFSET_MINUTES = 8 * 60
/** How far Beijing's clock runs ahead of UTC; it keeps no daylight saving. */
export const BEIJING_OFFSET_MS = BEIJING_OFFSET_MINUTES * 60_000
/** One calendar day: Beijing has no daylight saving, so every day is this long. */
export const DAY_MS = 86_400_000

/** The calendar and clock fields of one instant as read in Beijing; weekday 0 is Sunday. */
export interface BeijingParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  weekday: number
}

/** An instant as the app receives it: epoch ms, a Date, or a date / date-time text. */
export type DateInput = number | string | Date

/** The mainland exchanges' day as the app uses it; minutes count from Beijing midnight. */
export const MarketSessionTimes = {
  sessions: [
    { start: '09:30', end: '11:30', startMinute: 570, endMinute: 690 },
    { start: '13:00', end: '15:00', startMinute: 780, endMinute: 900 },
  ],
  /** A trade recorded before this time counts from the next trading day, later ones a day after. */
  cutoff: '15:00',
  cutoffMinute: 900,
  /** The US-market night view, running past midnight into the next morning. */
  night: { start: '21:30', end: '04:00', startMinute: 1290, endMinute: 240 },
  /** Points of the A-share minute axis (09:30-11:30 and 13:00-15:00, ends included) and of the night axis. */
  minuteAxisPoints: 242,
  nightAxisPoints: 391,
  /** Capital flows split the day into "am" and "pm" at this hour. */
  afternoonFromHour: 13,
} as const

const pad2 = (n: number): string => String(n).padStart(2, '0')
const pad3 = (n: number): string => String(n).padStart(3, '0')

/** Fields of the instant `ms` in Beijing time (NaN fields for an invalid instant). */
export function toBeijingParts(ms: number): BeijingParts {
  const d = new Date(ms + BEIJING_OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: d.getUTCDay(),
  }
}

/** Fields of the current instant in Beijing time. */
export function beijingNow(): BeijingParts {
  return toBeijingParts(now())
}

/** "YYYY-MM-DD" of the instant in Beijing (now when omitted). */
export function beijingDateString(ms: number = now()): string {
  return formatBeijing(ms, 'YYYY-MM-DD')
}

/** Today's Beijing date as "YYYY-MM-DD". */
export function beijingToday(): string {
  return beijingDateString(now())
}

/** "HH:mm:ss" of the instant in Beijing (now when omitted). */
export function beijingTimeString(ms: number = now()): string {
  return formatBeijing(ms, 'HH:mm:ss')
}

/** Minutes since Beijing midnight (0-1439) of the instant (now when omitted). */
export function beijingMinuteOfDay(ms: number = now()): number {
  const p = toBeijingParts(ms)
  return p.hour * 60 + p.minute
}

// Date, optional time (blank or "T"), optional fraction, optional zone: the forms the server
// and the screens write. Separators "-" "/" "." all occur in texts typed or pasted by users.
const DATE_TIME_RE =
  /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:(?:T|\s+)(\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?\s*$/i

/** Days in a month (1 to 12) of a year, leap years included. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/**
 * Epoch ms of a date or date-time text. Without a zone the text is Beijing time (that is how
 * the server writes times); "Z" or an offset such as "+09:00" is honoured. NaN when unreadable.
 */
export function parseBeijing(text: string): number {
  const m = DATE_TIME_RE.exec(String(text ?? ''))
  if (!m) return NaN
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  const hour = m[4] === undefined ? 0 : Number(m[4])
  const minute = m[5] === undefined ? 0 : Number(m[5])
  const second = m[6] === undefined ? 0 : Number(m[6])
  const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN
  if (hour > 23 || minute > 59 || second > 59) return NaN
  let offsetMinutes = BEIJING_OFFSET_MINUTES
  const zone = m[8]
  if (zone) {
    if (zone.toUpperCase() === 'Z') offsetMinutes = 0
    else {
      const digits = zone.slice(1).replace(':', '')
      const zh = Number(digits.slice(0, 2))
      const zm = digits.length > 2 ? Number(digits.slice(2, 4)) : 0
      if (zm > 59) return NaN
      offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zh * 60 + zm)
    }
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
  return utc - offsetMinutes * 60_000
}

/** Epoch ms of any `DateInput` (texts read as by `parseBeijing`); NaN when it is not a date. */
export function toMillis(input: DateInput | null | undefined): number {
  if (input instanceof Date) return input.getTime()
  if (typeof input === 'number') return input
  if (typeof input === 'string') return parseBeijing(input)
  return NaN
}

const FORMAT_TOKEN_RE = /\[([^\]]*)]|YYYY|YY|SSS|MM|M|DD|D|HH|H|mm|m|ss|s/g

/**
 * The instant written in Beijing time with dayjs-style tokens (YYYY YY MM M DD D HH H mm m ss s
 * SSS; [text] is kept as is). The empty text for an invalid instant.
 */
export function formatBeijing(ms: number, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (!Number.isFinite(ms)) return ''
  const p = toBeijingParts(ms)
  return pattern.replace(FORMAT_TOKEN_RE, (token: string, literal: string | undefined) => {
    if (literal !== undefined) return literal
    switch (token) {
      case 'YYYY':
        return String(p.year).padStart(4, '0')
      case 'YY':
        return pad2(p.year % 100)
      case 'MM':
        return pad2(p.month)
      case 'M':
        return String(p.month)
      case 'DD':
        return pad2(p.day)
      case 'D':
        return String(p.day)
      case 'HH':
        return pad2(p.hour)
      case 'H':
        return String(p.hour)
      case 'mm':
        return pad2(p.minute)
      case 'm':
        return String(p.minute)
      case 'ss':
        return pad2(p.second)
      case 's':
        return String(p.second)
      default:
        return pad3(p.millisecond)
    }
  })
}

/** The instant as the server expects times: "YYYY-MM-DDTHH:mm:ss+08:00". */
export function toServerTime(ms: number = now()): string {
  const text = formatBeijing(ms, 'YYYY-MM-DDTHH:mm:ss')
  return text ? `${text}+08:00` : ''
}

function fractionalMinute(ms: number): number {
  const p = toBeijingParts(ms)
  return p.hour * 60 + p.minute + (p.second + p.millisecond / 1000) / 60
}

/**
 * Whether the clock is inside a trading session: [09:30, 11:30) or [13:00, 15:00), so a clock
 * at exactly 11:30 or 15:00 is already out. Time of day only; pair it with `isTradingDay`.
 */
export function isInTradingSession(ms: number = now()): boolean {
  const t = fractionalMinute(ms)
  return MarketSessionTimes.sessions.some((s) => t >= s.startMinute && t < s.endMinute)
}

/** Whether the clock is at or past the 15:00 cut-off of the Beijing day. */
export function isAfterCutoff(ms: number = now()): boolean {
  return beijingMinuteOfDay(ms) >= MarketSessionTimes.cutoffMinute
}

/** Whether the clock is in the night window: from 21:30 through the minute 04:00 of the next day. */
export function isNightWindow(ms: number = now()): boolean {
  const m = beijingMinuteOfDay(ms)
  return m >= MarketSessionTimes.night.startMinute || m <= MarketSessionTimes.night.endMinute
}
