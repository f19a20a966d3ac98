// The regular-investment plans of one server instance and the conversions already recorded.
// The demo user starts with the plans its holdings are marked with (hasDcaPlan).
import Big from 'big.js'
import { addDays, beijingDate, beijingInstant } from '../domain/clock.ts'
import { firstAnchor, nextAnchor, rollToTradingDay, runPeriod, type DcaPlanRecord } from '../domain/dca-plans.ts'
import { badRequest } from '../http/envelope.ts'
import type { MemoryStore } from './memory-store.ts'
import { DemoUser } from './seed.ts'
import { recordTrade, tradesOf } from './trade-store.ts'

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

/** Keeps what a conversion with an idempotency key asked for and the answer it got, for its repeats. */
export function rememberConversion(store: MemoryStore, nowMs: number, key: string, reply: { fingerprint: string; answer: unknown }): void {
  plansOf(store, nowMs).conversions.set(key, reply)
}

/** Keeps the holdings' plan mark in step with the user's running plans. */
export function markPlanHoldings(store: MemoryStore, nowMs: number, userId: number): void {
  const active = new Set(plansOf(store, nowMs).plans.filter((p) => p.userId === userId && p.status === 1).map((p) => `${p.bookId}:${p.symbolId}`))
  for (const h of store.listHoldings(userId)) h.hasDcaPlan = active.has(`${h.bookId}:${h.symbolId}`)
  store.changed()
}

/** Adds a plan under the next id. */
export function addPlan(store: MemoryStore, nowMs: number, fields: Omit<DcaPlanRecord, 'planId'>): DcaPlanRecord {
  const state = plansOf(store, nowMs)
  const plan: DcaPlanRecord = { planId: state.nextPlanId++, ...fields }
  state.plans.push(plan)
  markPlanHoldings(store, nowMs, plan.userId)
  return plan
}

/** Writes a plan's new terms and schedule. */
export function updatePlan(store: MemoryStore, nowMs: number, plan: DcaPlanRecord, fields: Partial<Omit<DcaPlanRecord, 'planId' | 'userId' | 'symbolId'>>): void {
  Object.assign(plan, fields)
  markPlanHoldings(store, nowMs, plan.userId)
}

/** Pauses a running plan; a paused one is refused. */
export function pausePlan(store: MemoryStore, nowMs: number, plan: DcaPlanRecord): void {
  if (plan.status !== 1) throw badRequest('定投计划已暂停')
  updatePlan(store, nowMs, plan, { status: 2 })
}

export function cancelPlan(store: MemoryStore, nowMs: number, plan: DcaPlanRecord): void {
  const state = plansOf(store, nowMs)
  state.plans.splice(state.plans.indexOf(plan), 1)
  markPlanHoldings(store, nowMs, plan.userId)
}

/**
 * Runs the plan's period due on its next day at that day's NAV: the fund is bought into the
 * plan's holding (opened, marked, when the book has none), the 定投 trade recorded, and the plan
 * moves on to its next period.
 */
export function runPlanPeriod(store: MemoryStore, nowMs: number, plan: DcaPlanRecord, feeRatePercent: number, nav: string): void {
  const day = plan.nextExecuteDate
  let holding = store.findHolding(plan.userId, plan.bookId, plan.symbolId)
  if (!holding) {
    holding = { ...store.emptyHolding(plan.userId, plan.bookId, plan.symbolId), hasDcaPlan: true }
    store.addHolding(holding)
  }
  const after = runPeriod(holding, plan.amount, feeRatePercent, nav)
  store.updateHolding(holding, { holdQuantity: after.holdQuantity, holdCostAmount: after.holdCostAmount })
  recordTrade(store, nowMs, {
    userId: plan.userId, bookId: plan.bookId, assetId: holding.assetId, symbolId: plan.symbolId, transactionType: 5,
    amount: plan.amount, shares: after.shares, price: nav, serviceFee: after.fee, tradeAt: beijingInstant(day, '14:30:00'), isImmediatelyEffective: false,
  })
  plan.totalAmount = new Big(plan.totalAmount).plus(plan.amount).toFixed(2)
  plan.periods += 1
  plan.anchorDate = nextAnchor(plan.cycleType, plan.anchorDate, plan.monthDay)
  plan.nextExecuteDate = rollToTradingDay(plan.anchorDate)
  store.changed()
}
