// The ticker text of the sector fund-flow notice and its rotation: at most one new text every
// 10 s, the latest text waiting for its turn. Time and timers are handed in, so the rules run
// the same under test clocks.
import type { SectorFlowMove, SectorFlowTick } from '@/api/capital-flow'
import { roundedText } from '@/utils/number-format'

/** At most one new notice text per this many ms. */
export const NOTICE_ROTATION_MS = 10_000

export interface SectorFlowNotice {
  /** "sector-flow-" and the day it was built, so closing it hides the rest of that day. */
  id: string
  content: string
}

const YI = 100_000_000

const amountText = (move: SectorFlowMove): string => roundedText(Math.abs(move.amount ?? 0) / YI, 2)

/** The first three sectors as "医药 +1.23亿", joined with "、"; sectors without a name are left out. */
export function formatTopFlows(moves: readonly SectorFlowMove[], sign: '+' | '-'): string {
  return moves
    .slice(0, 3)
    .map((move) => (move.name ? `${move.name} ${sign}${amountText(move)}亿` : ''))
    .filter(Boolean)
    .join('、')
}

/** The ticker text of a fund-flow tick, or "" when it names no sector. */
export function sectorFlowContent(tick: SectorFlowTick): string {
  const inflow = formatTopFlows(tick.inflows, '+')
  const outflow = formatTopFlows(tick.outflows, '-')
  const parts: string[] = []
  if (inflow) parts.push(`主力净流入前三：${inflow}`)
  if (outflow) parts.push(`净流出前三：${outflow}`)
  return parts.join(' ｜ ')
}

/** The id of a notice built on a day ("YYYY-MM-DD"). */
export function noticeIdFor(day: string): string {
  return `sector-flow-${day}`
}

/** "pm" from 13:00, else "am" (minutes since midnight). */
export function halfDayOf(minuteOfDay: number): 'am' | 'pm' {
  return minuteOfDay >= 13 * 60 ? 'pm' : 'am'
}

export interface RotationDeps {
  now(): number
  today(): string
  setTimer(fn: () => void, ms: number): unknown
  clearTimer(id: unknown): void
  /** Shows a notice (replacing the one shown). */
  show(notice: SectorFlowNotice): void
  /** Whether texts may still be shown (the feature is on). */
  enabled(): boolean
}

/** Spaces ticker texts out: a text shows at once when the last one is 10 s old, else waits. */
export function createNoticeRotation(deps: RotationDeps) {
  let lastShownAt: number | null = null
  let pending: string | null = null
  let timer: unknown = null

  function showNow(content: string): void {
    lastShownAt = deps.now()
    deps.show({ id: noticeIdFor(deps.today()), content })
  }

  function cancelPending(): void {
    if (timer !== null) deps.clearTimer(timer)
    timer = null
    pending = null
  }

  return {
    /** Offers a new text; `hasNotice` says whether a notice is on screen now. */
    offer(content: string, hasNotice: boolean): void {
      const elapsed = lastShownAt === null ? Infinity : deps.now() - lastShownAt
      if (!hasNotice || elapsed >= NOTICE_ROTATION_MS) {
        cancelPending()
        showNow(content)
        return
      }
      pending = content
      if (timer === null) {
        timer = deps.setTimer(() => {
          timer = null
          const text = pending
          pending = null
          if (text && deps.enabled()) showNow(text)
        }, NOTICE_ROTATION_MS - elapsed)
      }
    },
    /** Forgets the waiting text and the time of the last one. */
    reset(): void {
      cancelPending()
      lastShownAt = null
    },
    /** Drops the waiting text only. */
    cancelPending,
  }
}
