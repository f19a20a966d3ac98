// Points balances and AI fund analysis tasks, one state per server instance beside the main
// store. The demo user starts with enough points for a few analyses. A task is charged once per
// businessNo, when its report is complete, whoever looks first (a poll, the stream, the points).
import { chunkReport, pointsAccess, taskStageAt, timelineMarks, type PointsAccess, type TaskTimeline } from '../domain/fund-analysis.ts'
import type { MemoryStore } from './memory-store.ts'
import { DemoUser } from './seed.ts'

export const AI_DIAGNOSIS_COST = 20
export const DEMO_POINTS = 50
/** Rewarded videos: points per video and a daily cap, as the points screen shows them. */
export const VIDEO_REWARD_POINTS = 10
export const VIDEO_DAILY_LIMIT = 5

export interface AnalysisTask extends TaskTimeline {
  taskId: string
  userId: number
  fundCode: string
  businessNo: string
  report: string
  chunks: string[]
  /** Fails instead of completing (fault switch). */
  fails: boolean
  /** The stream stops after this many chunks, without completion (fault switch). */
  dropAfterChunks: number | null
}

export interface AnalysisFaults {
  failTask: boolean
  dropStreamAfterChunks: number | null
  /** Markdown added to the end of the next reports (a report carrying hostile markup). */
  appendMarkdown: string
}

export interface PointsLedgerLine {
  userId: number
  businessNo: string
  points: number
  at: number
}

export interface AnalysisState {
  balances: Map<number, number>
  charged: Map<string, PointsLedgerLine>
  tasks: Map<string, AnalysisTask>
  nextTaskNo: number
  faults: AnalysisFaults
  timing: { queuedMs: number; chunkIntervalMs: number; chunkSize: number }
}

const states = new WeakMap<MemoryStore, AnalysisState>()

/** The analysis state of a server instance (seeded at the first call). */
export function analysisOf(store: MemoryStore): AnalysisState {
  let state = states.get(store)
  if (!state) {
    state = {
      balances: new Map([[DemoUser.userId, DEMO_POINTS]]),
      charged: new Map(),
      tasks: new Map(),
      nextTaskNo: 1,
      faults: { failTask: false, dropStreamAfterChunks: null, appendMarkdown: '' },
      timing: { queuedMs: 800, chunkIntervalMs: 120, chunkSize: 60 },
    }
    states.set(store, state)
  }
  return state
}

const chargeKey = (userId: number, businessNo: string): string => `${userId}:${businessNo}`

export function balanceOf(state: AnalysisState, userId: number): number {
  return state.balances.get(userId) ?? 0
}

export function isCharged(state: AnalysisState, userId: number, businessNo: string): boolean {
  return state.charged.has(chargeKey(userId, businessNo))
}

/** Charges every finished task of the user that is not charged yet (once per businessNo). */
export function settle(state: AnalysisState, userId: number, nowMs: number): void {
  for (const task of state.tasks.values()) {
    if (task.userId !== userId || task.fails || task.businessNo === '') continue
    if (taskStageAt(task, nowMs) !== 'completed' || isCharged(state, userId, task.businessNo)) continue
    state.balances.set(userId, balanceOf(state, userId) - AI_DIAGNOSIS_COST)
    state.charged.set(chargeKey(userId, task.businessNo), { userId, businessNo: task.businessNo, points: AI_DIAGNOSIS_COST, at: timelineMarks(task).completedAt })
  }
}

/** Points the user's unfinished, uncharged analyses (other than `except`) will take. */
function reserved(state: AnalysisState, userId: number, nowMs: number, except: string): number {
  const open = new Set<string>()
  for (const task of state.tasks.values()) {
    if (task.userId !== userId || task.fails || !task.businessNo || task.businessNo === except) continue
    if (isCharged(state, userId, task.businessNo)) continue
    if (taskStageAt(task, nowMs) !== 'completed') open.add(task.businessNo)
  }
  return open.size * AI_DIAGNOSIS_COST
}

export function accessOf(state: AnalysisState, userId: number, businessNo: string, nowMs: number): PointsAccess {
  settle(state, userId, nowMs)
  const already = businessNo !== '' && isCharged(state, userId, businessNo)
  return pointsAccess(balanceOf(state, userId), reserved(state, userId, nowMs, businessNo), AI_DIAGNOSIS_COST, already)
}

export function createTask(state: AnalysisState, input: { userId: number; fundCode: string; businessNo: string; report: string; nowMs: number }): AnalysisTask {
  const report = input.report + state.faults.appendMarkdown
  const chunks = chunkReport(report, state.timing.chunkSize)
  const task: AnalysisTask = {
    taskId: `fa-${String(state.nextTaskNo++).padStart(6, '0')}`,
    userId: input.userId,
    fundCode: input.fundCode,
    businessNo: input.businessNo,
    report,
    chunks,
    createdAt: input.nowMs,
    queuedMs: state.timing.queuedMs,
    chunkIntervalMs: state.timing.chunkIntervalMs,
    chunkCount: chunks.length,
    fails: state.faults.failTask,
    dropAfterChunks: state.faults.dropStreamAfterChunks,
  }
  state.tasks.set(task.taskId, task)
  return task
}

export function taskOf(state: AnalysisState, userId: number, taskId: string): AnalysisTask | undefined {
  const task = state.tasks.get(taskId)
  return task && task.userId === userId ? task : undefined
}

/** The task as the app reads it: status, the report so far (whole once complete), the error. */
export function taskView(task: AnalysisTask, nowMs: number): { taskId: string; fundCode: string; status: string; content: string; error: string } {
  const stage = taskStageAt(task, nowMs)
  if (task.fails && stage === 'completed') return { taskId: task.taskId, fundCode: task.fundCode, status: 'failed', content: '', error: '模型服务繁忙，分析未完成' }
  return { taskId: task.taskId, fundCode: task.fundCode, status: stage, content: stage === 'completed' ? task.report : '', error: '' }
}


/** Changes to the development switches of the analysis; what a change leaves out stays. */
export interface AnalysisTuning {
  faults: Partial<AnalysisFaults>
  timing: Partial<AnalysisState['timing']>
  /** A user's points balance set outright. */
  balance?: { userId: number; points: number }
}

/** Sets the development switches (faults, pacing, a balance) of the next analysis tasks. */
export function tuneAnalysis(store: MemoryStore, tuning: AnalysisTuning): AnalysisState {
  const state = analysisOf(store)
  Object.assign(state.faults, tuning.faults)
  Object.assign(state.timing, tuning.timing)
  if (tuning.balance) state.balances.set(tuning.balance.userId, tuning.balance.points)
  store.changed()
  return state
}
