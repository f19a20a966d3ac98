// The calendar card's choices and texts: month and year totals keyed by year, the automatic day,
// the month and year chosen after a load, the footer and what a masked cell shows.
import type { ProfitCalendarView } from '@/api/fund-charts'
import { monthKey, type CalendarView, type ProfitCalendarCell } from '@/utils/profit-calendar'
import { roundedText } from '@/utils/number-format'
import { MASK } from './curve-model'

/** A rate text: empty without a rate or at 0, else "+" at 0 and above, 2 decimals, "%". */
export const calendarRateText = (v: number | null | undefined): string => (v === null || v === undefined || v === 0 ? '' : `${v >= 0 ? '+' : '-'}${roundedText(Math.abs(v), 2)}%`)

/** Rate texts of each year of the annual list. */
export function yearRateTexts(data: Pick<ProfitCalendarView, 'annual'>): Record<number, string> {
  const out: Record<number, string> = {}
  for (const e of data.annual ?? []) {
    const y = parseInt(e.period, 10)
    if (y > 0) out[y] = calendarRateText(e.changeRate)
  }
  return out
}

/** The cell the automatic choice takes: today's in the current month when it has a profit, else the last with one. */
export function autoCalendarCell(cells: readonly ProfitCalendarCell[], isCurrentMonth: boolean, today: string): ProfitCalendarCell | null {
  const candidates = cells.filter((c) => c.day !== '' && (c.type === 'rise' || c.type === 'loss'))
  if (!candidates.length) return null
  if (isCurrentMonth) {
    const own = candidates.find((c) => c.date === today)
    if (own) return own
  }
  return candidates[candidates.length - 1]
}

/** The month chosen in the 月 view: the calendar's month when it has a total, else the latest that has one. */
export function chosenMonth(amounts: Record<string, string>, year: number, month: number): number | null {
  if (amounts[monthKey(year, month)]) return month
  for (let m = 12; m >= 1; m--) if (amounts[monthKey(year, m)]) return m
  return null
}

/** The year chosen in the 年 view, likewise over the grid's years. */
export function chosenYear(years: Record<number, string>, year: number, gridYears: readonly number[]): number | null {
  if (years[year]) return year
  for (let i = gridYears.length - 1; i >= 0; i--) if (years[gridYears[i]]) return gridYears[i]
  return null
}

export interface CalendarTotals {
  monthAmounts: Record<string, string>
  monthRates: Record<string, string>
  yearAmounts: Record<number, string>
  yearRates: Record<number, string>
}

/** The footer: "{M}月累计收益" (or 年, 收益率) and the total of the calendar's month or year. */
export function calendarFooter(view: CalendarView, percent: boolean, year: number, month: number, t: CalendarTotals, hidden: boolean): { label: string; value: string } {
  const label = `${view === '年' ? `${year}年` : `${month}月`}累计${percent ? '收益率' : '收益'}`
  const raw = view === '年' ? (percent ? t.yearRates[year] : t.yearAmounts[year]) : percent ? t.monthRates[monthKey(year, month)] : t.monthAmounts[monthKey(year, month)]
  return { label, value: masked(raw || '--', hidden) }
}

/** A figure under the mask: "--" and empty texts stay. */
export const masked = (text: string, hidden: boolean): string => (hidden && text && text !== '--' ? MASK : text)

/** What a month or year cell shows: the rate (or "--") in rate mode, the amount otherwise; nothing without either. */
export function periodCellText(amount: string, rate: string, percent: boolean, hidden: boolean): string {
  if (!amount && !rate) return ''
  return masked(percent ? rate || '--' : amount, hidden)
}

/** What a day cell shows under its number. */
export function dayCellText(cell: ProfitCalendarCell, percent: boolean, hidden: boolean): string {
  if (!cell.value && !cell.percentValue) return ''
  return masked(percent ? cell.percentValue || '--' : cell.value, hidden)
}

/** The year list: this year − 5 to this year + 1. */
export const calendarYears = (thisYear: number): number[] => Array.from({ length: 7 }, (_, i) => thisYear - 5 + i)
