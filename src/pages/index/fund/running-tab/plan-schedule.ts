// The cycles of a regular-investment plan, their choices, and the next days a plan would buy on.
// Days are Beijing calendar dates ("YYYY-MM-DD"); the trading-day test is handed in, so the
// rules can be checked against a small holiday calendar. No Vue, no platform.
import { DcaCycleCode } from '@/api/catalogue'
import { previewDays, type ScheduleOption } from '@/api/plan-forms'
import { DAY_MS, daysInMonth } from '@/utils/market-clock'

export type CycleWord = 'daily' | 'weekly' | 'biweekly' | 'monthly'

export interface CycleOption {
  word: CycleWord
  code: DcaCycleCode
  label: string
}

/** The cycle list in the picker's order. */
export const CYCLES: readonly CycleOption[] = [
  { word: 'daily', code: DcaCycleCode.Daily, label: '每日' },
  { word: 'weekly', code: DcaCycleCode.Weekly, label: '每周' },
  { word: 'biweekly', code: DcaCycleCode.Biweekly, label: '每双周' },
  { word: 'monthly', code: DcaCycleCode.Monthly, label: '每月' },
]

export type ChoiceOption = ScheduleOption
export { scheduleOptions } from '@/api/plan-forms'

export const WEEKDAYS: readonly ChoiceOption[] = ['周一', '周二', '周三', '周四', '周五'].map((label, i) => ({ label, value: i + 1, date: '' }))
export const MONTH_DAYS: readonly ChoiceOption[] = Array.from({ length: 31 }, (_, i) => ({ label: `${i + 1}号`, value: i + 1, date: '' }))

export interface DateEntry {
  value: string
  label: string
}

const pad2 = (n: number): string => String(n).padStart(2, '0')
const MAX_ROLLS = 15
const TARGET = 5

function utcOf(key: string): number {
  const [y, m, d] = key.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}
function keyOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
}
export const addDays = (key: string, days: number): string => keyOf(utcOf(key) + days * DAY_MS)
const weekdayOf = (key: string): number => new Date(utcOf(key)).getUTCDay()

/** A date entry: the value and its "YYYY年MM月DD日" label. */
export function dateEntry(value: string): DateEntry {
  const [y, m, d] = value.split('-')
  return { value, label: `${y}年${m}月${d}日` }
}

/** The cycle of a code; undefined when the code is none of the four. */
export function cycleOfCode(code: unknown): CycleOption | undefined {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN
  return CYCLES.find((c) => c.code === n)
}

/** Moves a day forward to a trading day, at most 15 times; a day still closed after that stays as it is. */
export function rollToTradingDay(key: string, isTradingDay: (key: string) => boolean): string {
  let d = key
  for (let i = 0; i < MAX_ROLLS && !isTradingDay(d); i++) d = addDays(d, 1)
  return isTradingDay(d) ? d : key
}

export interface LocalDatesInput {
  word: CycleWord
  today: string
  weekday: number
  monthDay: number
  isTradingDay: (key: string) => boolean
}

/** The next five days a plan of the cycle would buy on, worked out here, without the server. */
export function buildLocalDcaDates(input: LocalDatesInput): DateEntry[] {
  const { word, today, isTradingDay } = input
  const held: string[] = []
  const add = (d: string) => {
    if (!held.includes(d)) held.push(d)
  }
  if (word === 'weekly' || word === 'biweekly') {
    const step = word === 'weekly' ? 7 : 14
    const target = (((input.weekday % 7) + 7) % 7) || 0
    let start = today
    for (let i = 0; i < 7 && weekdayOf(start) !== target; i++) start = addDays(start, 1)
    for (let round = 0; round < 60 && held.length < TARGET; round++) {
      add(rollToTradingDay(start, isTradingDay))
      start = addDays(start, step)
    }
  } else if (word === 'monthly') {
    const raw = Number.isFinite(input.monthDay) && input.monthDay !== 0 ? Math.trunc(input.monthDay) : 1
    const day = Math.min(31, Math.max(1, raw))
    const [y, m] = today.split('-').map(Number)
    for (let i = 0; i < 24 && held.length < TARGET; i++) {
      const first = new Date(Date.UTC(y, m - 1 + i, 1))
      const last = daysInMonth(first.getUTCFullYear(), first.getUTCMonth() + 1)
      const candidate = keyOf(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(day, last)))
      if (candidate < today) continue
      add(rollToTradingDay(candidate, isTradingDay))
    }
  } else {
    let d = rollToTradingDay(today, isTradingDay)
    // The bound only guards a calendar with no trading day at all.
    for (let i = 0; i < 200 && held.length < TARGET; i++) {
      add(d)
      d = rollToTradingDay(addDays(d, 1), isTradingDay)
    }
  }
  return held.map(dateEntry)
}

export interface CycleChoice {
  cycleIndex: number
  weekdayIndex: number
  monthDayIndex: number
}

/** The choices after a record's cycleType, weekDay and monthDay; unchanged for an unknown cycle or value. */
export function applyCycleDefaults(current: CycleChoice, record: { cycleType?: unknown; weekDay?: unknown; monthDay?: unknown }): CycleChoice {
  const cycle = cycleOfCode(record.cycleType)
  if (!cycle) return current
  const next = { ...current, cycleIndex: CYCLES.indexOf(cycle) }
  if (cycle.word === 'weekly' || cycle.word === 'biweekly') {
    const i = WEEKDAYS.findIndex((w) => w.value === Number(record.weekDay))
    if (i >= 0) next.weekdayIndex = i
  } else if (cycle.word === 'monthly') {
    const i = MONTH_DAYS.findIndex((d) => d.value === Number(record.monthDay))
    if (i >= 0) next.monthDayIndex = i
  }
  return next
}

/** The period text: 每日, 每月3号, 每周 周三. */
export function periodText(cycle: CycleOption, weekday: ChoiceOption, monthDay: ChoiceOption): string {
  if (cycle.word === 'daily') return '每日'
  if (cycle.word === 'monthly') return `每月${monthDay.label}`
  return `${cycle.label} ${weekday.label}`
}

/** "03月14日" of a "YYYY-MM-DD" value; empty without one. */
export function shortDateText(value: string | undefined): string {
  if (!value) return ''
  const [, m, d] = value.split('-')
  return m && d ? `${m}月${d}日` : ''
}

/** The server's preview dates as entries; an entry that is no date is dropped. */
export const previewDates = (items: unknown): DateEntry[] => previewDays(items).map(dateEntry)
