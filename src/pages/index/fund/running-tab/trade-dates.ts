// The days and time slots a trade can be recorded on, and the moment sent for them. The day
// list and the moment are Beijing dates and Beijing wall-clock hours, whatever zone the device
// is in, since the 15:00 cut-off is the exchanges'. No Vue, no platform.
import { DAY_MS } from '@/utils/market-clock'

export type TradeTimeSlotValue = 'immediate' | 'before' | 'after'
export const TRADE_TIME_SLOTS: ReadonlyArray<{ value: TradeTimeSlotValue; label: string }> = [
  { value: 'immediate', label: '立即生效' },
  { value: 'before', label: '下午3点前' },
  { value: 'after', label: '下午3点后' },
]

export interface TradeDateOption {
  value: string
  label: string
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad2 = (n: number): string => String(n).padStart(2, '0')

function partsOf(dateKey: string): [number, number, number] {
  const [y, m, d] = dateKey.split('-').map(Number)
  return [y, m, d]
}

/**
 * One entry per day from a month before `today` ("YYYY-MM-DD", the Beijing date) through today.
 * The start is today's day number in the month before; a day that month lacks runs over into
 * the next days (31 March of a common year starts on 3 March).
 */
export function buildRecentDateOptions(today: string): TradeDateOption[] {
  const [y, m, d] = partsOf(today)
  const end = Date.UTC(y, m - 1, d)
  const out: TradeDateOption[] = []
  for (let t = Date.UTC(y, m - 2, d); t <= end; t += DAY_MS) {
    const day = new Date(t)
    const value = `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}`
    out.push({ value, label: `${pad2(day.getUTCMonth() + 1)}月${pad2(day.getUTCDate())}日(${WEEKDAYS[day.getUTCDay()]})` })
  }
  return out
}

/** 10:00 Beijing for "immediate" and "before", 16:00 for "after", of a Beijing date, as UTC ISO text. */
export function transactionTime(dateKey: string, slot: TradeTimeSlotValue): string {
  const [y, m, d] = partsOf(dateKey)
  const hour = slot === 'after' ? 16 : 10
  return new Date(Date.UTC(y, m - 1, d, hour - 8)).toISOString()
}

/** The date-and-slot text of the time row: the day's label and the slot's. */
export function dateSlotText(dateLabel: string, slot: TradeTimeSlotValue): string {
  return dateLabel + (TRADE_TIME_SLOTS.find((s) => s.value === slot)?.label ?? '')
}
