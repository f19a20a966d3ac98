// The regular-investment plans of one server instance and the conversions already recorded.
// The demo user starts with the plans its holdings are marked with (hasDcaPlan).
import Big from 'big.js'
import { addDays, beijingDate } from '../domain/clock.ts'
import { firstAnchor, rollToTradingDay, type DcaPlanRecord } from '../domain/dca-plans.ts'
import type { MemoryStore } from './memory-store.ts'
import { DemoUser } from './seed.ts'
import { tradesOf } from './trade-store.ts'

export interface DcaState {
  plans: DcaPlanRecord[]
  nextPlanId: number
  /** Conversions by user id and idempotency key: what they asked for and the answer given. */
  conversions: Map<string, { fingerprint: string; answer: unknown }>
}

const SEED_PLAN_ID = 8000001

/** The demo's plans: weekly on Mondays, 500 yuan a period, eight periods run before the seed instant. */
export const SEED_PLAN = { amount: '500.00', cycleType: 2, weekDay: 1, periods: 8 } as const

/** The Monday the next period of a seeded plan is anchored to: the first after today. */
const nextSeedAnchor = (today: string): string => firstAnchor(SEED_PLAN.cycleType, addDays(today, 1), SEED_PLAN.weekDay, null)

/** The days the seeded periods ran on, oldest first (the trades recorded for them fall on these). */
export function seedPlanDays(today: string): string[] {
  const next = nextSeedAnchor(today)
  return Array.from({ length: SEED_PLAN.periods }, (_, i) => rollToTradingDay(addDays(next, -7 * (SEED_PLAN.periods - i))))
}

function seedState(store: MemoryStore, nowMs: number): DcaState {
  const today = beijingDate(nowMs)
  const plans: DcaPlanRecord[] = []
  let planId = SEED_PLAN_ID
  for (const h of store.listHoldings(DemoUser.userId).filter((x) => x.hasDcaPlan)) {
    // Its totals are those of the periods the trade list holds for it.
    const ran = tradesOf(store, nowMs).trades.filter((t) => t.assetId === h.assetId && t.transactionType === 5)
    const anchor = nextSeedAnchor(today)
    plans.push({
      planId: planId++, userId: h.userId, symbolId: h.symbolId, bookId: h.bookId, amount: SEED_PLAN.amount, cycleType: SEED_PLAN.cycleType, weekDay: SEED_PLAN.weekDay, monthDay: null,
      status: 1, sourceType: 'SYNC', totalAmount: ran.reduce((sum, t) => sum.plus(t.amount), new Big(0)).toFixed(2), periods: ran.length,
      nextExecuteDate: rollToTradingDay(anchor), anchorDate: anchor,
    })
  }
  return { plans, nextPlanId: planId, conversions: new Map() }
}

const states = new WeakMap<MemoryStore, DcaState>()

/** The plans of a server instance (seeded at the first call). */
export function plansOf(store: MemoryStore, nowMs: number): DcaState {
  let state = states.get(store)
  if (!state) {
    state = seedState(store, nowMs)
    states.set(store, state)
  }
  return state
}
