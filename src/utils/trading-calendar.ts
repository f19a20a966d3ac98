// Trading days of the mainland exchanges. A trading day is Monday to Friday and not a statutory
// holiday; the Saturdays and Sundays that the holiday rules turn into working days stay closed
// for the exchanges. Holidays come from the bundled calendar (2004-2026 as shipped); years it
// does not cover can be filled from the server's trade-date list, and until then count every
// weekday as open, with one warning per year so a stale calendar shows up in the logs.
import bundledCalendar from 'chinese-days/dist/chinese-days.json'
import { getTradeDateList } from '@/api/catalogue'
import { type DateInput, beijingToday, DAY_MS, formatBeijing, toMillis } from './market-clock'

const DATE_KEY_RE = /^\d{4}-\d{2}-\d{2}$/

/** Holiday data in the bundled calendar's shape: date keys "YYYY-MM-DD" (values unread). */
export interface HolidayCalendarData {
  holidays: Record<string, unknown> | readonly string[]
}

let holidayDates = new Set<string>()
let holidayYears = new Set<number>()
const serverTradeDates = new Map<number, Set<string>>()
const pendingLoads = new Map<number, Promise<boolean>>()
const warnedYears = new Set<number>()

/** Replaces the holiday data (for a calendar newer than the one shipped with the app). */
export function setHolidayCalendar(data: HolidayCalendarData): void {
  const keys = Array.isArray(data.holidays) ? data.holidays : Object.keys(data.holidays)
  holidayDates = new Set(keys.filter((k) => DATE_KEY_RE.test(k)))
  holidayYears = new Set([...holidayDates].map((k) => Number(k.slice(0, 4))))
}

/** Whether `isTradingDay` has real data for the year (holiday calendar or server list). */
export function hasCalendarForYear(year: number): boolean {
  return holidayYears.has(year) || serverTradeDates.has(year)
}

/** The Beijing calendar date of a date input as "YYYY-MM-DD"; today when absent. */
export function toDateKey(date?: DateInput | null): string {
  if (date === undefined || date === null || date === '') return beijingToday()
  const key = formatBeijing(toMillis(date), 'YYYY-MM-DD')
  if (!key) throw new TypeError(`[calendar] not a date: ${String(date)}`)
  return key
}

/** The date `days` calendar days after (before, when negative) a "YYYY-MM-DD" date. */
export function addCalendarDays(dateKey: string, days: number): string {
  const [y, m, d] = dateKey.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d) + days * DAY_MS).toISOString().slice(0, 10)
}

function weekdayOf(dateKey: string): number {
  const [y, m, d] = dateKey.split('-').map(Number)
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay()
}

/** Whether the date (Beijing calendar; today when absent) is a trading day. Throws on a non-date. */
export function isTradingDay(date?: DateInput | null): boolean {
  const key = toDateKey(date)
  const weekday = weekdayOf(key)
  if (weekday === 0 || weekday === 6) return false
  const year = Number(key.slice(0, 4))
  if (holidayYears.has(year)) return !holidayDates.has(key)
  const listed = serverTradeDates.get(year)
  if (listed) return listed.has(key)
  if (!warnedYears.has(year)) {
    warnedYears.add(year)
    console.warn(`[calendar] no holiday data for ${year}; counting Monday to Friday as trading days`)
  }
  return true
}

// Holidays never run longer than a couple of weeks; the bound only guards a broken server list.
const MAX_SEARCH_DAYS = 366

function stepToTradingDay(date: DateInput | null | undefined, direction: 1 | -1): string {
  let key = toDateKey(date)
  for (let i = 0; i < MAX_SEARCH_DAYS; i++) {
    key = addCalendarDays(key, direction)
    if (isTradingDay(key)) return key
  }
  return ''
}

/** The first trading day after the date, as "YYYY-MM-DD" ("" when none within a year). */
export function nextTradingDay(date?: DateInput | null): string {
  return stepToTradingDay(date, 1)
}

/** The last trading day before the date, as "YYYY-MM-DD" ("" when none within a year). */
export function prevTradingDay(date?: DateInput | null): string {
  return stepToTradingDay(date, -1)
}

/**
 * Fills a year the holiday calendar lacks from the server's trade-date list, once per year.
 * Resolves whether `isTradingDay` now has data for the year; a failed or empty answer is not
 * kept, so a later call asks again.
 */
export function loadTradeDatesForYear(year: number): Promise<boolean> {
  if (hasCalendarForYear(year)) return Promise.resolve(true)
  const pending = pendingLoads.get(year)
  if (pending) return pending
  const load = getTradeDateList(year)
    .then((reply) => {
      // The list may come as the envelope's data or, from older servers, as the bare reply.
      const codeOk = reply?.code === undefined || reply?.code === null || Number(reply.code) === 200
      const body: unknown = reply?.data ?? reply
      const dates: unknown[] = codeOk && Array.isArray(body) ? body : []
      const prefix = `${year}-`
      const days = new Set(
        dates.map((d) => String(d ?? '').slice(0, 10)).filter((d) => DATE_KEY_RE.test(d) && d.startsWith(prefix)),
      )
      if (days.size === 0) return false
      serverTradeDates.set(year, days)
      return true
    })
    .catch((err: unknown) => {
      console.warn(`[calendar] trade dates of ${year} not loaded:`, err)
      return false
    })
    .finally(() => pendingLoads.delete(year))
  pendingLoads.set(year, load)
  return load
}

/**
 * Makes sure the calendar knows the years of these dates and of the year after each (an effective
 * date or a plan date can fall into the next year), loading missing ones from the server; resolves
 * whether every one of them is known. Texts that are not dates are skipped.
 */
export async function loadTradeDatesFor(dates: Iterable<DateInput | null | undefined>): Promise<boolean> {
  const years = new Set<number>()
  for (const d of dates) {
    let key: string
    try {
      if (d === undefined || d === null || d === '') continue
      key = typeof d === 'string' && /^\d{4}[-/]/.test(d) ? d.slice(0, 4) : toDateKey(d).slice(0, 4)
    } catch {
      continue
    }
    const year = Number(key)
    if (Number.isInteger(year)) years.add(year).add(year + 1)
  }
  const known = await Promise.all([...years].map((y) => loadTradeDatesForYear(y)))
  return known.every(Boolean)
}

/** Forgets loaded server lists and warnings and restores the shipped holidays (tests). */
export function resetTradingCalendar(): void {
  serverTradeDates.clear()
  pendingLoads.clear()
  warnedYears.clear()
  setHolidayCalendar(bundledCalendar)
}

setHolidayCalendar(bundledCalendar)

// The server's list is asked for this many days back; no run of closed days is longer.
const PREVIOUS_DAY_WINDOW = 46

/** The weekday before a "YYYY-MM-DD" date. */
function previousWeekday(dateKey: string): string {
  let key = addCalendarDays(dateKey, -1)
  while (weekdayOf(key) === 0 || weekdayOf(key) === 6) key = addCalendarDays(key, -1)
  return key
}

/**
 * The trading day before `dateKey` by a server list: the latest listed day from 46 days before
 * to the day before, else the previous weekday.
 */
export function previousTradingDayIn(dates: readonly unknown[], dateKey: string): string {
  const from = addCalendarDays(dateKey, -PREVIOUS_DAY_WINDOW)
  let best = ''
  for (const d of dates) {
    const key = String(d ?? '').slice(0, 10)
    if (DATE_KEY_RE.test(key) && key >= from && key < dateKey && key > best) best = key
  }
  return best || previousWeekday(dateKey)
}

/** The trading day before a date (Beijing; today when absent), asking the server's list; the previous weekday when it fails. */
export async function fetchPreviousTradingDay(date?: DateInput | null): Promise<string> {
  const key = toDateKey(date)
  try {
    const reply = await getTradeDateList({ startDate: addCalendarDays(key, -PREVIOUS_DAY_WINDOW), endDate: addCalendarDays(key, -1) })
    const body: unknown = reply?.data ?? reply
    return previousTradingDayIn(Array.isArray(body) ? body : [], key)
  } catch (err) {
    console.warn('[calendar] previous trading day not loaded:', err)
    return previousWeekday(key)
  }
}
