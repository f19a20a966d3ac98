// Capital flow of the stocks a fund holds: every half hour of the session is a round, and each
// stock's net inflow by order size within a round is drawn from the market seed, so the same
// day and round always give the same figures. Main force = super-large + large orders.
import { beijingInstant, currentTradeDate, previousTradingDay } from './clock.ts'
import { normal } from './prng.ts'

const STREAM_FLOW = 7301
export const RoundTimes = ['10:00', '10:30', '11:00', '11:30', '13:30', '14:00', '14:30', '15:00'] as const

export interface StockFlow {
  superLarge: number
  large: number
  medium: number
  small: number
}

const codeKey = (code: string): number => Number(code.replace(/\D/g, '').slice(-6)) || 1
const day = (date: string): number => Math.round(Date.parse(`${date}T00:00:00Z`) / 86_400_000)

/** One stock's net inflow in one round (yuan, whole). */
function roundFlow(seed: number, code: string, date: string, round: number): StockFlow {
  const k = codeKey(code)
  const dn = day(date)
  const draw = (part: number, scale: number) => Math.round(normal(seed, STREAM_FLOW, k, dn, round, part) * scale)
  return { superLarge: draw(1, 1.8e7), large: draw(2, 1.2e7), medium: draw(3, 8e6), small: draw(4, 6e6) }
}

const add = (a: StockFlow, b: StockFlow): StockFlow => ({ superLarge: a.superLarge + b.superLarge, large: a.large + b.large, medium: a.medium + b.medium, small: a.small + b.small })
const zero: StockFlow = { superLarge: 0, large: 0, medium: 0, small: 0 }
export const mainOf = (f: StockFlow): number => f.superLarge + f.large
export const retailOf = (f: StockFlow): number => f.medium + f.small

/** The rounds of the current trade date that have ended by now (0-based positions in RoundTimes). */
export function roundsSoFar(nowMs: number): { date: string; rounds: number[] } {
  const date = currentTradeDate(nowMs)
  const rounds = RoundTimes.map((t, i) => (beijingInstant(date, t) <= nowMs ? i : -1)).filter((i) => i >= 0)
  return { date, rounds }
}

/** A stock's flow of the day summed up to and including a round. */
export function flowUpTo(seed: number, code: string, date: string, round: number): StockFlow {
  let f = zero
  for (let r = 0; r <= round; r++) f = add(f, roundFlow(seed, code, date, r))
  return f
}

export interface FlowRound {
  roundId: number
  roundTime: string
  mainNetInflowAmount: number
  retailNetInflowAmount: number
}

/** The day's rounds so far, each the fund's stocks' flow within that round. */
export function fundRounds(seed: number, codes: readonly string[], nowMs: number): { tradeDate: string; items: FlowRound[] } {
  const { date, rounds } = roundsSoFar(nowMs)
  const items = rounds.map((r) => {
    const f = codes.reduce((acc, c) => add(acc, roundFlow(seed, c, date, r)), zero)
    return { roundId: r + 1, roundTime: `${date}T${RoundTimes[r]}:00`, mainNetInflowAmount: mainOf(f), retailNetInflowAmount: retailOf(f) }
  })
  return { tradeDate: date, items }
}

/** The main net inflow of the fund's stocks on each of the last `count` trade dates, newest first. */
export function fundDailyFlows(seed: number, codes: readonly string[], nowMs: number, count: number, changeOf: (date: string) => number | undefined) {
  const { date, rounds } = roundsSoFar(nowMs)
  // Today counts only once its last round is in.
  let d = rounds.length === RoundTimes.length ? date : previousTradingDay(date)
  const out: Array<{ tradeDate: string; netInflowAmount: number; netInflowAmountYi: number; fundChangeRate: number | null }> = []
  for (let i = 0; i < count; i++) {
    const total = codes.reduce((acc, c) => acc + mainOf(flowUpTo(seed, c, d, RoundTimes.length - 1)), 0)
    out.push({ tradeDate: d, netInflowAmount: total, netInflowAmountYi: Math.round(total / 1e4) / 1e4, fundChangeRate: changeOf(d) ?? null })
    d = previousTradingDay(d)
  }
  return out
}
