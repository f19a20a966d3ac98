// The profit calendar of one holding: a month grid of weekdays with holidays tagged, month and
// year totals, and the summary of best and worst days. The server computes every figure; this
// only places and formats them, on the Beijing calendar.
import type { DayCount, ProfitCalendarView, ProfitSummaryView } from '@/api/fund-charts'
import { daysInMonth } from './market-clock'
import { roundedText, signed } from './number-format'
import { isTradingDay } from './trading-calendar'

/**
 * One square of the grid. A blank before the first weekday has '' as both `day` and `date`, so
 * code that uses either must allow for it.
 */
export interface ProfitCalendarCell {
  day: number | ''
  value: string
  percentValue: string
  type: 'rise' | 'loss' | ''
  tag: string
  isToday: boolean
  date: string
}

export type CalendarView = '日' | '月' | '年'

/**
 * Two decimals with a sign; `zeroPlus` decides whether a zero gets a "+". Totals ask for it
 * ("+0.00"), while day cells leave a zero out before they get here.
 */
const plus2 = (v: number, zeroPlus: boolean) => signed(v, roundedText(v, 2), { zero: zeroPlus ? '+' : '' })

export const periodLabel = (year: number, month: number) => `${year}年${month}月`

/** Month amounts and rates keyed "YYYY-MM", so March of two years never overwrite each other. */
export function monthMaps(data: Pick<ProfitCalendarView, 'monthly'>): { amounts: Record<string, string>; rates: Record<string, number> } {
  const amounts: Record<string, string> = {}
  const rates: Record<string, number> = {}
  for (const e of data.monthly ?? []) {
    // The pattern has no end anchor, so a period that goes on after the month still counts. A
    // period of another shape, or with month 0, is skipped and the rest of the list is kept.
    const m = /^(\d{4})-(\d{1,2})/.exec(e.period)
    if (!m || !(Number(m[2]) > 0)) continue
    // Padding makes "2024-3" and "2024-03" one key, the form `monthKey` builds for the lookup. If
    // a month comes twice, the later entry wins.
    const key = `${m[1]}-${m[2].padStart(2, '0')}`
    amounts[key] = plus2(e.changeAmount, true)
    // Rates stay numbers, unlike the amounts, because `footerFigure` has to tell a zero rate from
    // others before formatting it.
    rates[key] = e.changeRate
  }
  return { amounts, rates }
}

export function yearAmounts(data: Pick<ProfitCalendarView, 'annual'>): Record<number, string> {
  const out: Record<number, string> = {}
  for (const e of data.annual ?? []) {
    // `parseInt` reads the leading digits, so "2024-01" counts as 2024. Text without leading
    // digits gives NaN, which fails the `> 0` test and is dropped.
    const y = parseInt(e.period, 10)
    if (y > 0) out[y] = plus2(e.changeAmount, true)
  }
  return out
}

/**
 * Must give the same form as the keys in `monthMaps`, e.g. (2024, 3) to "2024-03"; otherwise every
 * footer lookup falls back to "--".
 */
export const monthKey = (year: number, month: number) => `${year}-${String(month).padStart(2, '0')}`

/**
 * `m` counts from 1 while `Date.UTC` counts months from 0. Building and reading in UTC keeps the
 * device's time zone from moving the date to a neighbouring day. 0 is Sunday, 6 is Saturday.
 */
const weekday = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d)).getUTCDay()

/** The weekday cells of a month, with the blanks before its first weekday. `today` is "YYYY-MM-DD". */
export function buildCalendarCells(data: Pick<ProfitCalendarView, 'daily'>, year: number, month: number, today: string): ProfitCalendarCell[] {
  // Entries are indexed under padded dates because the day loop looks them up by a padded date;
  // "2025-1-5" is found as "2025-01-05". The last entry of a repeated date wins.
  const byDate = new Map<string, ProfitCalendarView['daily'][number]>()
  for (const e of data.daily) {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(e.date)
    if (m) byDate.set(`${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`, e)
  }
  const days = daysInMonth(year, month)
  const cells: ProfitCalendarCell[] = []
  // 0 can mean "not found yet" because Sunday, the only day numbered 0, is skipped before this is
  // set.
  let firstWeekday = 0
  for (let d = 1; d <= days; d++) {
    const wd = weekday(year, month, d)
    // Weekends get no cell, which makes a row five days wide. An entry dated on a weekend
    // therefore does not appear in the grid.
    if (wd === 0 || wd === 6) continue
    if (!firstWeekday) firstWeekday = wd
    const date = `${monthKey(year, month)}-${String(d).padStart(2, '0')}`
    // A weekday the exchanges keep closed is a statutory holiday.
    const holiday = !isTradingDay(date)
    const entry = byDate.get(date)
    const amount = entry?.changeAmount ?? null
    const rate = entry?.changeRate ?? 0
    // A holiday hides its amount even when the reply has one. A zero amount looks the same as no
    // entry: empty value and no colour type.
    const showAmount = !holiday && amount !== null && amount !== 0
    // The rate is judged apart from the amount: an amount of 0 with a rate of 0.2 leaves `value`
    // and `type` empty but still fills `percentValue`. A holiday is not marked as today either.
    cells.push({
      day: d,
      date,
      value: showAmount ? plus2(amount, false) : '',
      percentValue: !holiday && rate !== 0 ? `${plus2(rate, false)}%` : '',
      type: showAmount ? (amount > 0 ? 'rise' : 'loss') : '',
      tag: holiday ? '休' : '',
      isToday: !holiday && date === today,
    })
  }
  // Monday is 1, so a month whose first weekday is a Wednesday (3) gets 3 - 1 = 2 blanks. A month
  // that opens on a weekend starts counting at its Monday and gets none.
  const blanks: ProfitCalendarCell[] = Array.from({ length: Math.max(0, firstWeekday - 1) }, () => ({ day: '', date: '', value: '', percentValue: '', type: '', tag: '', isToday: false }))
  return [...blanks, ...cells]
}

/** The footer figure: month (or year) total as amount or rate. */
export function footerFigure(view: CalendarView, percent: boolean, year: number, month: number, amounts: Record<string, string>, rates: Record<string, number>, years: Record<number, string>): string {
  // There are no yearly rates to read, so the year view answers "--" in percent mode. For a month,
  // the truth test turns both a missing rate and a rate of 0 into "--".
  if (percent) {
    if (view === '年') return '--'
    const r = rates[monthKey(year, month)]
    return r ? `${signed(r, roundedText(r, 2))}%` : '--'
  }
  // The day and month views share the month's total; only the year view reads `years`. An amount
  // of zero is the text "+0.00" here, so it is shown and not replaced by "--".
  if (view === '年') return years[year] ?? '--'
  return amounts[monthKey(year, month)] ?? '--'
}

export interface SummaryItem {
  label: string
  figure: string
  under: string
  tone: 'rise' | 'fall' | ''
}

/**
 * Gives the same six rows in the same order whether or not there is a summary; without one, every
 * figure is "--".
 */
export function summaryItems(summary: ProfitSummaryView | null | undefined): SummaryItem[] {
  const s = summary ?? undefined
  const dateText = (v: string) => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(v)
    return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : '--'
  }
  // Shows the count's own text, while `share` below works from its number, so one can be present
  // when the other is not.
  const days = (v: DayCount | undefined) => (s && v?.text !== null && v?.text !== undefined ? `${v.text}天` : '--')
  // A total of 0 or none gives "占--", which also avoids dividing by zero. A count of 0 is a real
  // value: 0 of 8 days gives "占0%".
  const share = (v: DayCount | undefined) => {
    const total = s?.totalDays
    const n = v?.count ?? null
    return s && total && n !== null ? `占${Math.round((n / total) * 100)}%` : '占--'
  }
  const money = (v: number | undefined) => (s && v !== undefined ? plus2(v, true) : '--')
  // Tones belong to the row, not to the sign of its figure. The streak ranges use `||` so that an
  // empty text also becomes "--".
  return [
    { label: '赚最大', figure: money(s?.maxProfit), under: s ? dateText(s.maxProfitDate) : '--', tone: 'rise' },
    { label: '亏最大', figure: money(s?.minProfit), under: s ? dateText(s.minProfitDate) : '--', tone: 'fall' },
    { label: '上涨天数', figure: days(s?.riseDays), under: share(s?.riseDays), tone: '' },
    { label: '下跌天数', figure: days(s?.fallDays), under: share(s?.fallDays), tone: '' },
    { label: '最长连涨', figure: days(s?.maxConsecutiveRise), under: (s && s.maxConsecutiveRiseRange) || '--', tone: '' },
    { label: '最长连跌', figure: days(s?.maxConsecutiveFall), under: (s && s.maxConsecutiveFallRange) || '--', tone: '' },
  ]
}
