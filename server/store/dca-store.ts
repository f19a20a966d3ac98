// The regular-investment plans of one server instance and the conversions already recorded.
// The demo user starts with the plans its holdings are marked with (hasDcaPlan).
import { addDays, beijingDate } from '../domain/clock.ts'
import { firstAnchor, rollToTradingDay, type DcaPlanRecord } from '../domain/dca-plans.ts'
import type { MemoryStore } from './memory-store.ts'
import { DemoUser } from './seed.ts'

export interface DcaState {
  plans: DcaPlanRecord[]
  nextPlanId: number
  /** Conversions by user id and idempotency key: what they asked for and the answer given. */
  conversions: Map<string, { fingerprint: string; answer: unknown }>
}

const SEED_PLAN_ID = 8000001

function seedState(store: MemoryStore, nowMs: number): DcaState {
  const today = beijingDate(nowMs)
  const plans: DcaPlanRecord[] = []
  let planId = SEED_PLAN_ID
  for (const h of store.listHoldings(DemoUser.userId).filter((x) => x.hasDcaPlan)) {
    // A weekly Monday plan of 500 yuan that has run for eight weeks.
    const anchor = firstAnchor(2, addDays(today, 1), 1, null)
    plans.push({
      planId: planId++, userId: h.userId, symbolId: h.symbolId, bookId: h.bookId, amount: '500.00', cycleType: 2, weekDay: 1, monthDay: null,
      status: 1, sourceType: 'SYNC', totalAmount: '4000.00', periods: 8, nextExecuteDate: rollToTradingDay(anchor), anchorDate: anchor,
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
