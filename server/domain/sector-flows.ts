// Simulated main-capital flows of the sectors. Like the prices, every figure is a pure function
// of the seed, the trade date and the trading minute: each sector's net inflow is a random walk
// over the day's 240 trading minutes with a bias of its own for the day, so the same seed and
// clock always tell the same story and the flows grow through the session.
import { dayNumber, SESSION_MINUTES_PER_DAY } from './clock.ts'
import { normal } from './prng.ts'

/** The sectors the stand-in reports on (names as the market screens show them). */
export const SimulatedSectors = [
  '半导体', '医药生物', '银行', '新能源', '白酒', '证券', '有色金属', '煤炭',
  '军工', '人工智能', '汽车整车', '房地产', '通信设备', '电力', '光伏设备', '消费电子',
] as const

const STREAM_SECTOR_BIAS = 21
const STREAM_SECTOR_STEP = 22

/** Yuan of net flow one sector typically moves in a whole day. */
const DAILY_FLOW_SCALE = 1.2e9

export interface SectorFlow {
  sectorName: string
  /** Net main-capital inflow since the open, in yuan (negative = outflow). */
  mainNetInflow: number
}

export interface SectorFlowState {
  sectors: SectorFlow[]
  /** Capital that left the market altogether, in yuan (never negative). */
  marketExit: number
}

/**
 * The flows of a trade date after `elapsed` trading minutes (0 to 240, fractions allowed).
 * Whole minutes are summed; the running minute counts in proportion.
 */
export function sectorFlowsAt(seed: number, date: string, elapsed: number): SectorFlowState {
  const dn = dayNumber(date)
  const minutes = Math.max(0, Math.min(SESSION_MINUTES_PER_DAY, elapsed))
  const whole = Math.floor(minutes)
  const part = minutes - whole
  const stepScale = DAILY_FLOW_SCALE / Math.sqrt(SESSION_MINUTES_PER_DAY)
  const sectors = SimulatedSectors.map((sectorName, s) => {
    const bias = 0.35 * normal(seed, STREAM_SECTOR_BIAS, s, dn)
    const step = (k: number) => stepScale * (bias + normal(seed, STREAM_SECTOR_STEP, s, dn, k))
    let sum = 0
    for (let k = 1; k <= whole; k++) sum += step(k)
    if (part > 0 && whole < SESSION_MINUTES_PER_DAY) sum += part * step(whole + 1)
    return { sectorName, mainNetInflow: Math.round(sum) }
  })
  const outflow = sectors.reduce((acc, f) => acc + Math.min(0, f.mainNetInflow), 0)
  return { sectors, marketExit: Math.round(Math.abs(outflow) * 0.2) }
}

/**
 * The flows after each whole trading minute 1 to `upTo` in one pass; entry k - 1 equals
 * `sectorFlowsAt(seed, date, k)` to the yuan (the sums run in the same order).
 */
export function sectorFlowSeries(seed: number, date: string, upTo: number): SectorFlowState[] {
  const dn = dayNumber(date)
  const last = Math.max(0, Math.min(SESSION_MINUTES_PER_DAY, Math.floor(upTo)))
  const stepScale = DAILY_FLOW_SCALE / Math.sqrt(SESSION_MINUTES_PER_DAY)
  const biases = SimulatedSectors.map((_, s) => 0.35 * normal(seed, STREAM_SECTOR_BIAS, s, dn))
  const sums = SimulatedSectors.map(() => 0)
  const states: SectorFlowState[] = []
  for (let k = 1; k <= last; k++) {
    const sectors = SimulatedSectors.map((sectorName, s) => {
      sums[s] += stepScale * (biases[s] + normal(seed, STREAM_SECTOR_STEP, s, dn, k))
      return { sectorName, mainNetInflow: Math.round(sums[s]) }
    })
    const outflow = sectors.reduce((acc, f) => acc + Math.min(0, f.mainNetInflow), 0)
    states.push({ sectors, marketExit: Math.round(Math.abs(outflow) * 0.2) })
  }
  return states
}
