// Which day the dashboard shows: today while it trades (live until 15:00), otherwise the last
// trading day at 15:00. The server's trading-day answer counts only as a plain true or false;
// a failed or data-less answer goes to the app's trading calendar, holidays included.
import { getIsTradingDate, getTradeDateList } from '@/api/catalogue'
import { decodeIsTradingDate } from '@/api/sector-flow'
import { decodeTradeDays } from '@/api/trade-dates'
import { beijingDateString, formatBeijing, toBeijingParts } from '@/utils/market-clock'
import { addCalendarDays, isTradingDay, prevTradingDay } from '@/utils/trading-calendar'

export interface FlowDay {
  date: string
  /** "HH:MM" the snapshot is asked for. */
  time: string
  live: boolean
}

const LIST_WINDOW_DAYS = 45

/** Whether `date` trades: the server's true or false, else the calendar. */
export async function isFlowTradingDay(date: string): Promise<boolean> {
  try {
    const answer = decodeIsTradingDate(await getIsTradingDate({ date }))
    if (answer !== null) return answer
  } catch (err) {
    console.warn('交易日接口请求失败，使用交易日历判断:', err)
  }
  return isTradingDay(date)
}

/** The latest trading day the server lists before `date`; the calendar's when the list fails or has none. */
export async function getPreviousTradeDate(date: string): Promise<string> {
  const end = addCalendarDays(date, -1)
  try {
    const reply = await getTradeDateList({ startDate: addCalendarDays(end, -LIST_WINDOW_DAYS), endDate: end })
    const days = decodeTradeDays(reply).filter((d) => d < date)
    if (days.length > 0) return days.sort()[days.length - 1]
  } catch (err) {
    console.warn('获取上一交易日失败，使用交易日历回退:', err)
  }
  return prevTradingDay(date)
}

/** The day to show at the instant `nowMs` (Beijing time). */
export async function resolveFlowDay(nowMs: number): Promise<FlowDay> {
  const today = beijingDateString(nowMs)
  const p = toBeijingParts(nowMs)
  const m = p.hour * 60 + p.minute
  const trading = await isFlowTradingDay(today)
  if (!trading || m < 570) return { date: await getPreviousTradeDate(today), time: '15:00', live: false }
  return { date: today, time: m >= 900 ? '15:00' : formatBeijing(nowMs, 'HH:mm'), live: m < 900 }
}
