// The VIP area of one server instance: reports, rankings and flow days of the recent trading days,
// seeded at the first call from the seed, the day and the market's funds. Reports can be
// re-written by the development plant; nothing else changes them.
import { beijingDate } from '../domain/clock.ts'
import {
  feedEntries,
  flowDay,
  isPublished,
  rankAttention,
  recentTradingDays,
  seedReports,
  type AttentionRisePeriod,
  type AttentionRiseRanking,
  type FlowDay,
  type VipFeedEntry,
  type VipReport,
  type VipReportKind,
} from '../domain/vip-content.ts'
import type { MemoryStore } from './memory-store.ts'

const DAYS = 45

export interface VipState {
  days: string[]
  reports: VipReport[]
  rankings: AttentionRiseRanking[]
  flows: FlowDay[]
}

const states = new WeakMap<MemoryStore, VipState>()

function seedState(store: MemoryStore, seed: number, nowMs: number): VipState {
  const days = recentTradingDays(beijingDate(nowMs), DAYS)
  const funds = store.market.listSymbols().filter((s) => s.assetType === 3)
  const rankings = days.slice(0, 10).map((date, i) => rankAttention(seed, 5001 + i, 'today', date, funds))
  // The week's and month's rankings come out with the day's: before then the previous day's stand.
  days.slice(0, 2).forEach((date, i) => {
    rankings.push(rankAttention(seed, 6001 + 2 * i, 'week', date, funds), rankAttention(seed, 6002 + 2 * i, 'month', date, funds))
  })
  return {
    days,
    reports: seedReports(days, funds),
    rankings,
    flows: days.slice(0, 10).map((date, i) => flowDay(seed, 7001 + i, date)),
  }
}

/** The VIP content of a server instance (seeded at the first call). */
export function vipOf(store: MemoryStore, seed: number, nowMs: number): VipState {
  let state = states.get(store)
  if (!state) {
    state = seedState(store, seed, nowMs)
    states.set(store, state)
  }
  return state
}

/** A kind's published reports, newest first. */
export function publishedReports(state: VipState, kind: VipReportKind, nowMs: number): VipReport[] {
  return state.reports.filter((r) => r.kind === kind && isPublished(r.time, nowMs)).sort((a, b) => b.time.localeCompare(a.time))
}

export function findReport(state: VipState, kind: VipReportKind, id: number, nowMs: number): VipReport | undefined {
  return state.reports.find((r) => r.kind === kind && r.id === id && isPublished(r.time, nowMs))
}

const rankingTime = (r: AttentionRiseRanking): string => `${r.date} 15:10:00`

/** The newest published ranking of a period. */
export function latestRanking(state: VipState, period: AttentionRisePeriod, nowMs: number): AttentionRiseRanking | undefined {
  return state.rankings.find((r) => r.period === period && isPublished(rankingTime(r), nowMs))
}

export function findRanking(state: VipState, id: number, nowMs: number): AttentionRiseRanking | undefined {
  return state.rankings.find((r) => r.id === id && isPublished(rankingTime(r), nowMs))
}

/** The newest flow day whose counts are out. */
export function latestFlow(state: VipState, nowMs: number): FlowDay | undefined {
  return state.flows.find((f) => isPublished(f.recordDate, nowMs))
}

/** The feed's published entries, newest first. */
export function publishedFeed(state: VipState, nowMs: number): VipFeedEntry[] {
  const day = (date: string) => state.days.includes(date)
  return feedEntries(
    state.days,
    state.reports,
    state.rankings.filter((r) => day(r.date)),
    state.flows,
  ).filter((e) => isPublished(e.time, nowMs))
}

export interface PlantedReport {
  title?: string
  summary?: string
  content?: string
}

/** Re-writes a report's texts (a development helper); false when there is no such report. */
export function plantVipReport(store: MemoryStore, seed: number, nowMs: number, kind: VipReportKind, id: number, fields: PlantedReport): boolean {
  const report = vipOf(store, seed, nowMs).reports.find((r) => r.kind === kind && r.id === id)
  if (!report) return false
  Object.assign(report, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)))
  store.changed()
  return true
}
