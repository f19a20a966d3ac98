// Pure helpers for the K-line chart's axes and cursor: which bar lies under a cursor position,
// and the time axis of minute periods, which names the day where the trading day turns.
import { BEIJING_OFFSET_MS, DAY_MS } from '@/utils/market-clock'

/** The index of the drawn bar for a data index the chart gives for an x position, or -1 without bars. */
export function barIndexAt(dataIndex: number | undefined, length: number): number {
  if (length <= 0 || dataIndex === undefined || !Number.isFinite(dataIndex)) return -1
  return Math.min(Math.max(Math.floor(dataIndex), 0), length - 1)
}

const beijingDay = (timestamp: number): number => Math.floor((timestamp + BEIJING_OFFSET_MS) / DAY_MS)

function beijingText(timestamp: number): string {
  const d = new Date(timestamp + BEIJING_OFFSET_MS)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export interface AxisTick {
  coord: number
  value: number | string
  text: string
}

/** Minute-period ticks read HH:mm; a tick whose Beijing day differs from the tick before it reads MM-DD HH:mm. */
export function markDayChanges<T extends AxisTick>(ticks: readonly T[]): T[] {
  let previousDay: number | undefined
  return ticks.map((tick) => {
    const timestamp = Number(tick.value)
    if (!Number.isFinite(timestamp)) return tick
    const day = beijingDay(timestamp)
    const changed = previousDay !== undefined && day !== previousDay
    previousDay = day
    return changed ? { ...tick, text: beijingText(timestamp) } : tick
  })
}
