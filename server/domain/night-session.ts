// The US night session as the valuation service reads it from Beijing: 21:30 to 04:00 the next
// morning (US standard time), Monday to Friday by the US date on which it opens. A symbol's
// reference move is a fraction (0.0123 is +1.23 %) that starts at 0 at the opening and reaches
// the session's close move at 04:00; it follows the market factor of the US (weighted by each
// symbol's beta) plus a part of its own. Every figure is a pure function of the seed, the
// session's date and the minute, so two replies of the same minute agree.
import { normal } from './prng.ts'
import { addDays, beijingDate, beijingInstant, beijingParts } from './clock.ts'

export const NIGHT_OPEN = '21:30:00'
export const NIGHT_CLOSE = '04:00:00'

const STREAM_FACTOR = 61
const STREAM_FACTOR_PATH = 62
const STREAM_OWN = 63
const FACTOR_VOL = 0.011
const MAX_MOVE = 0.09

export interface NightSession {
  /** The US date the session opened on, "YYYY-MM-DD". */
  tradeDate: string
  openMs: number
  closeMs: number
  /** The minute the figures stand at: now (to the minute) while open, else the close. */
  atMs: number
  /** "HH:mm:ss" of atMs in Beijing. */
  quoteUpdate: string
  /** How far through the session the figures are, 0…1. */
  progress: number
}

const isWeekday = (date: string): boolean => {
  const w = beijingParts(beijingInstant(date)).weekday
  return w >= 1 && w <= 5
}

/** The session whose figures stand now: the running one, else the last one that closed. */
export function nightSession(nowMs: number): NightSession {
  let date = beijingDate(nowMs)
  while (!(isWeekday(date) && beijingInstant(date, NIGHT_OPEN) <= nowMs)) date = addDays(date, -1)
  const openMs = beijingInstant(date, NIGHT_OPEN)
  const closeMs = beijingInstant(addDays(date, 1), NIGHT_CLOSE)
  const atMs = Math.min(nowMs - (nowMs % 60_000), closeMs)
  const p = beijingParts(atMs)
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    tradeDate: date,
    openMs,
    closeMs,
    atMs,
    quoteUpdate: `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`,
    progress: Math.max(0, Math.min(1, (atMs - openMs) / (closeMs - openMs))),
  }
}

/** How a symbol moves with the US market: its beta and its own daily volatility. */
export interface NightProfile {
  symbolId: number
  beta: number
  dailyVol: number
}

const dayKey = (date: string): number => Math.round(beijingInstant(date) / 86_400_000)

/** The US factor's move by a point of the session: 0 at the open, the day's move at the close. */
function factorMove(seed: number, session: NightSession): number {
  const dn = dayKey(session.tradeDate)
  const f = session.progress
  const close = FACTOR_VOL * normal(seed, STREAM_FACTOR, dn)
  // A hump in between, so the night does not run in a straight line.
  return close * f + 0.4 * FACTOR_VOL * normal(seed, STREAM_FACTOR_PATH, dn) * Math.sin(Math.PI * f)
}

/** A symbol's reference move at the session's point, as a fraction rounded to 6 decimals. */
export function nightMove(seed: number, session: NightSession, profile: NightProfile): number {
  const dn = dayKey(session.tradeDate)
  const beta = Math.max(-1, Math.min(1, profile.beta))
  const own = profile.dailyVol * Math.sqrt(Math.max(0, 1 - beta * beta)) * normal(seed, STREAM_OWN, profile.symbolId, dn) * session.progress
  const move = Math.max(-MAX_MOVE, Math.min(MAX_MOVE, beta * factorMove(seed, session) + own))
  return Math.round(move * 1e6) / 1e6 || 0
}
