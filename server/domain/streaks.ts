// Rising and falling streaks: how many trading days in a row a symbol's close went the same way,
// counted back from its latest published close.
import Big from 'big.js'
import type { DailyClose, MarketData } from './types.ts'
import { addDays, beijingDate } from './clock.ts'

/** 0 rising, 1 falling. */
export type StreakDirection = 0 | 1

export interface StreakInfo {
  symbolId: number
  streakDirection: StreakDirection
  streakDays: number
}

// Enough calendar days for any streak worth showing (and a few holidays).
const LOOK_BACK_DAYS = 60

/** The streak ending at the last close; 0 days when the last close did not move. */
export function streakOfCloses(closes: readonly DailyClose[]): { streakDirection: StreakDirection; streakDays: number } {
  let direction: StreakDirection | null = null
  let days = 0
  for (let i = closes.length - 1; i > 0; i--) {
    const cmp = new Big(closes[i].close).cmp(closes[i - 1].close)
    if (cmp === 0) break
    const d: StreakDirection = cmp > 0 ? 0 : 1
    if (direction === null) direction = d
    else if (d !== direction) break
    days++
  }
  return { streakDirection: direction ?? 0, streakDays: days }
}

/** The streak of one symbol at an instant, from its published closes. */
export function symbolStreak(market: MarketData, symbolId: number, nowMs: number): StreakInfo {
  const today = beijingDate(nowMs)
  const closes = market.dailyCloses(symbolId, addDays(today, -LOOK_BACK_DAYS), today, nowMs)
  return { symbolId, ...streakOfCloses(closes) }
}
