// What an analysis task is made of: its paths, limits and states, the callbacks a screen hands
// in, the hub a client follows it on, and the task's own requests (base + path with the bearer
// token and a 15 s time-out) with the error a refused one rejects with.
import { ApiBaseUrl } from '@/config'
import { sessionToken } from '@/api/session'
import { text } from '@/api/read'
import { httpRequest, type HttpResponse } from '@/platform'
import type { FundAnalysisMessage } from '@/api/fund-analysis'
import type { AssetHubFactory, AssetHubSettings } from './asset-hub'
import { deviceFailureText } from './failure-text'

export const TASK_PATH = '/asset/api/FundAnalysis/tasks'
export const CREATE_PATH = '/asset/api/FundAnalysis/analyze'
export const FUND_ANALYSIS_MESSAGES = ['FundAnalysisStarted', 'FundAnalysisChunk', 'FundAnalysisCompleted', 'FundAnalysisFailed'] as const

export const POLL_INTERVAL_MS = 1500
/** A task that shows no progress for this long is given up. */
export const STALL_LIMIT_MS = 10 * 60 * 1000
export const STALL_TEXT = '分析超时，请稍后重试'
export const PENDING_LIMIT = 500
/** Each request gives up after this long, so a hung poll never holds the ticks after it. */
export const REQUEST_TIMEOUT_MS = 15000
const RECONNECT_DELAYS_MS = [0, 1000, 3000, 5000, 10000]
const RECONNECT_LATER_MS = 10000

export type FundAnalysisStatus = 'queued' | 'running' | 'streaming' | 'completed' | 'failed' | (string & {})

export interface FundAnalysisCallbacks {
  onTask?: (taskId: string, fundCode: string) => void
  onStatus?: (status: FundAnalysisStatus) => void
  /** The whole report so far, not the chunk alone. */
  onContent?: (markdown: string) => void
  onCompleted?: (markdown: string) => void
  onFailed?: (message: string) => void
}

export type { FundAnalysisMessage }

export interface FundAnalysisTask {
  taskId: string
  fundCode: string
  status: FundAnalysisStatus
  markdown: string
  seenChunks: Set<string>
  callbacks: FundAnalysisCallbacks
  /** The highest sequence applied without a gap before it. */
  appliedSequence: number
  /** Chunks that arrived ahead of a gap, by sequence, waiting for it to fill. */
  heldChunks: Map<number, string>
  /** When the task last showed progress (epoch ms). */
  progressAt: number
}

/** The part of a hub connection the client uses; the SignalR client connection has it. */
export interface FundAnalysisHub {
  readonly state: string
  start(): Promise<void>
  stop(): Promise<void>
  invoke(method: string, ...args: unknown[]): Promise<unknown>
  on(name: string, fn: (...args: unknown[]) => void): void
  off(name: string, fn: (...args: unknown[]) => void): void
  onreconnected(fn: (connectionId?: string) => void): void
}

export type HubSettings = AssetHubSettings

export type HubFactory = AssetHubFactory<FundAnalysisHub>

export interface FundAnalysisClientOptions {
  apiBase?: string
  hubFactory?: HubFactory
}


type Record_ = Record<string, unknown>
const isRecord = (v: unknown): v is Record_ => !!v && typeof v === 'object' && !Array.isArray(v)
export const trimBase = (base: string): string => base.replace(/\/$/, '')
/** What a failure of the analysis says: the device-failure rule (errMsg before message). */
export const errorText = deviceFailureText

/** A refused request: the body's message, with its HTTP status and the body's code. */
export class FundAnalysisRequestError extends Error {
  readonly statusCode?: number
  readonly code?: unknown
  constructor(message: string, statusCode?: number, code?: unknown) {
    super(message)
    this.name = 'FundAnalysisRequestError'
    this.statusCode = statusCode
    this.code = code
  }
}

/**
 * The client's own request: base + path with the bearer token and a 15 s time-out. Any 2xx
 * resolves with the body (an empty record when there is none); another status rejects with the
 * body's message, else "HTTP <status>"; a transport failure with the platform's text.
 */
export async function fundAnalysisRequest(
  path: string,
  options: { baseUrl?: string; method?: 'GET' | 'POST'; data?: unknown } = {},
): Promise<Record_> {
  const token = sessionToken()
  let res: HttpResponse
  try {
    res = await httpRequest({
      url: trimBase(options.baseUrl ?? ApiBaseUrl()) + path,
      method: options.method ?? 'GET',
      data: options.data,
      timeout: REQUEST_TIMEOUT_MS,
      header: { 'Content-Type': 'application/json; charset=utf-8', Authorization: token ? `Bearer ${token}` : '' },
    })
  } catch (err) {
    throw new FundAnalysisRequestError(errorText(err) || '网络请求失败')
  }
  const body = isRecord(res.data) ? res.data : {}
  if (res.statusCode >= 200 && res.statusCode < 300) return body
  throw new FundAnalysisRequestError(text(body.message) || `HTTP ${res.statusCode}`, res.statusCode, body.code)
}

/** The retry delay before reconnect n (from 0): 0, 1, 3, 5, 10 s, then every 10 s, never giving up. */
export function reconnectDelay(previousRetryCount: number): number {
  return RECONNECT_DELAYS_MS[previousRetryCount] ?? RECONNECT_LATER_MS
}
