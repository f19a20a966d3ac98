// The points ledger and the rewarded-video network of one server instance. Balances live with
// the AI analysis state (it charges them); this keeps the lines that explain them and the ad
// views the stand-in's ad network recorded. Every grant writes its line and moves the balance
// together, so the status, the ledger and the AI screens agree.
import { randomBytes } from 'node:crypto'
import { grantsOnDay, judgeClaim, lineView, seededHistory, type AdView, type ClaimVerdict, type PointsLine } from '../domain/points-ledger.ts'
import { AI_DIAGNOSIS_COST, analysisOf, balanceOf, DEMO_POINTS, settle, VIDEO_DAILY_LIMIT, VIDEO_REWARD_POINTS } from './fund-analysis-store.ts'
import type { MemoryStore } from './memory-store.ts'
import { DemoUser } from './seed.ts'

export interface PointsRules {
  pointsPerAd: number
  adDailyCap: number
  /** How long the network's videos play. */
  adDurationMs: number
}

interface PointsState {
  lines: PointsLine[]
  views: Map<string, AdView>
  rules: PointsRules
  nextLine: number
}

const states = new WeakMap<MemoryStore, PointsState>()

function stateOf(store: MemoryStore, nowMs: number): PointsState {
  let state = states.get(store)
  if (!state) {
    state = {
      lines: seededHistory(DemoUser.userId, nowMs, DEMO_POINTS, VIDEO_REWARD_POINTS, AI_DIAGNOSIS_COST),
      views: new Map(),
      rules: { pointsPerAd: VIDEO_REWARD_POINTS, adDailyCap: VIDEO_DAILY_LIMIT, adDurationMs: 15_000 },
      nextLine: 1,
    }
    states.set(store, state)
  }
  return state
}

export interface PointsStatusView {
  balance: number
  pointsPerAd: number
  adDailyCap: number
  adTodayCount: number
  adRemainingToday: number
}

export function pointsStatusOf(store: MemoryStore, userId: number, nowMs: number): PointsStatusView {
  const state = stateOf(store, nowMs)
  const analyses = analysisOf(store)
  settle(analyses, userId, nowMs)
  const today = grantsOnDay(state.views.values(), userId, nowMs)
  const { pointsPerAd, adDailyCap } = state.rules
  return { balance: balanceOf(analyses, userId), pointsPerAd, adDailyCap, adTodayCount: today, adRemainingToday: Math.max(0, adDailyCap - today) }
}

/** The user's ledger, newest first: grants and seeded history here, AI charges from the analyses. */
export function pointsLinesOf(store: MemoryStore, userId: number, nowMs: number): ReturnType<typeof lineView>[] {
  const state = stateOf(store, nowMs)
  const analyses = analysisOf(store)
  settle(analyses, userId, nowMs)
  const charges: PointsLine[] = [...analyses.charged.values()]
    .filter((c) => c.userId === userId)
    .map((c) => ({ logId: `ai-${c.businessNo}`, userId, changeAmount: -c.points, businessType: 'AI_DIAGNOSIS', at: c.at, remark: '' }))
  return [...state.lines.filter((l) => l.userId === userId), ...charges].sort((a, b) => b.at - a.at || (a.logId < b.logId ? 1 : -1)).map(lineView)
}

/** The ad network starts a view of the unit for the user; its id is what a claim names. */
export function startAdView(store: MemoryStore, input: { userId: number; adUnitId: string }, nowMs: number): AdView {
  const state = stateOf(store, nowMs)
  const view: AdView = {
    transactionId: `adv-${randomBytes(12).toString('hex')}`,
    userId: input.userId,
    adUnitId: input.adUnitId,
    startedAt: nowMs,
    durationMs: state.rules.adDurationMs,
    endedAt: null,
    grantedAt: null,
  }
  state.views.set(view.transactionId, view)
  return view
}

export type EndVerdict = 'ended' | 'unknown' | 'early'

/** The player reports the end of a view; a report before the whole video played is refused. */
export function endAdView(store: MemoryStore, transactionId: string, nowMs: number): EndVerdict {
  const view = stateOf(store, nowMs).views.get(transactionId)
  if (!view) return 'unknown'
  if (view.endedAt !== null) return 'ended'
  if (nowMs < view.startedAt + view.durationMs) return 'early'
  view.endedAt = nowMs
  return 'ended'
}

/** Grants a watched view's points once, within the daily cap. */
export function claimAdReward(store: MemoryStore, claim: { userId: number; adUnitId: string; transactionId: string }, nowMs: number): ClaimVerdict & { points: number } {
  const state = stateOf(store, nowMs)
  const view = state.views.get(claim.transactionId)
  const verdict = judgeClaim(view, claim, grantsOnDay(state.views.values(), claim.userId, nowMs), state.rules.adDailyCap)
  if (!verdict.granted || !view) return { ...verdict, points: 0 }
  const analyses = analysisOf(store)
  const points = state.rules.pointsPerAd
  view.grantedAt = nowMs
  analyses.balances.set(claim.userId, balanceOf(analyses, claim.userId) + points)
  state.lines.push({ logId: `ad-${state.nextLine++}`, userId: claim.userId, changeAmount: points, businessType: 'AD_POINTS_INCOME', at: nowMs, remark: '' })
  store.changed()
  return { granted: true, points }
}

/** Sets the rules of the next views and claims (development helper). */
export function tunePoints(store: MemoryStore, rules: Partial<PointsRules>, nowMs: number): PointsRules {
  const state = stateOf(store, nowMs)
  Object.assign(state.rules, rules)
  store.changed()
  return { ...state.rules }
}
