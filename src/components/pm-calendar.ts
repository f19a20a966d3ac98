// The month grid of the precious-metal day picker: Sunday first, one blank cell per weekday
// before the 1st, and days after today disabled (dates compare as "YYYY-MM-DD" texts).
import { daysInMonth } from '@/utils/market-clock'

export interface CalendarCell {
  /** 0 for a blank cell. */
  day: number
  fulldate: string
  disabled: boolean
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

export function monthCells(year: number, month: number, today: string): CalendarCell[] {
  const blanks = new Date(Date.UTC(year, month - 1, 1)).getUTCDay()
  const days = daysInMonth(year, month)
  const cells: CalendarCell[] = Array.from({ length: blanks }, () => ({ day: 0, fulldate: '', disabled: true }))
  for (let d = 1; d <= days; d++) {
    const fulldate = `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(d)}`
    cells.push({ day: d, fulldate, disabled: fulldate > today })
  }
  return cells
}

/** The month `delta` months away, wrapping over the years. */
export function stepMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 }
}

export const WEEK_LABELS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

export const isCalendarDate = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v)
