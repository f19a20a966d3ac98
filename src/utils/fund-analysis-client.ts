// Runs AI fund analysis tasks for one screen: creates or takes up a task on the asset service and
// follows it over two channels at once, a hub connection of its own (the report streams in as
// chunks) and a poll of the task every 1.5 s (status and the finished report when the hub is late
// or unreachable). It shows nothing itself: errors reach the screen as rejections and `onFailed`
// texts, or go to the log. Everything it starts ends with `stop`.
import { LogLevel } from '@microsoft/signalr'
import { ApiBaseUrl } from '@/config'
import { onSessionEnded, sessionToken } from '@/api/session'
import { text } from '@/api/read'
import { decodeFundAnalysisMessage, type FundAnalysisMessage } from '@/api/fund-analysis'
import { buildAssetHubConnection, openAssetHub } from './asset-hub'
import { clearRepeatingTimer, now, setRepeatingTimer, type TimerId } from '@/platform'
import {
  CREATE_PATH,
  errorText,
  FUND_ANALYSIS_MESSAGES,
  fundAnalysisRequest,
  PENDING_LIMIT,
  POLL_INTERVAL_MS,
  reconnectDelay,
  STALL_LIMIT_MS,
  STALL_TEXT,
  TASK_PATH,
  trimBase,
  type FundAnalysisCallbacks,
  type FundAnalysisClientOptions,
  type FundAnalysisHub,
  type FundAnalysisTask,
  type HubFactory,
} from './fund-analysis-task'

export * from './fund-analysis-task'

type Record_ = Record<string, unknown>
const isRecord = (v: unknown): v is Record_ => !!v && typeof v === 'object' && !Array.isArray(v)
const normaliseStatus = (v: unknown): string => text(v).trim().toLowerCase()
const isFinal = (status: string): boolean => status === 'completed' || status === 'failed'

/** The task record of an analyze or task reply: its `data`, or the reply itself without one. */
function taskRecord(reply: Record_): Record_ {
  return isRecord(reply.data) ? reply.data : reply
}

/** Clients with a task or a connection under way; each is stopped when the session ends. */
const working = new Set<FundAnalysisTaskClient>()

// Tasks and the hub connection are the signed-in user's: a sign-out or a 401 ends them, so no
// socket keeps listening and no poll keeps asking with a token that is gone.
onSessionEnded(() => {
  for (const client of [...working]) client.stop()
})

export class FundAnalysisTaskClient {
  readonly apiBase: string
  connection: FundAnalysisHub | null = null
  connectionIsFallback = false
  connectPromise: Promise<void> | null = null
  readonly tasks = new Map<string, FundAnalysisTask>()
  readonly pending = new Map<string, FundAnalysisMessage[]>()
  readonly pollTimers = new Map<string, TimerId>()
  readonly pollingTasks = new Set<string>()
  /** Once the first kind failed to start, every later connection of this instance is the fallback. */
  private preferFallback = false
  /** Bumped by `stop`, so answers and connects begun before it change nothing after it. */
  private generation = 0
  private readonly hubFactory: HubFactory
  private readonly onHubMessage = (payload: unknown): void => this.receive(payload)

  constructor(options: FundAnalysisClientOptions = {}) {
    this.apiBase = trimBase(options.apiBase ?? ApiBaseUrl())
    this.hubFactory = options.hubFactory ?? buildAssetHubConnection
  }

  /**
   * Creates a task for a six-digit code; resolves with its taskId. The businessNo of a paid
   * analysis goes with it: the server gates the start on it and charges it once, on completion.
   */
  async start(fundCode: string, callbacks: FundAnalysisCallbacks, forceRefresh = false, options: { businessNo?: string } = {}): Promise<string> {
    const code = text(fundCode).trim()
    if (!/^\d{6}$/.test(code)) throw new Error('基金代码必须是 6 位数字')
    const generation = this.generation
    const reply = await fundAnalysisRequest(CREATE_PATH, { baseUrl: this.apiBase, method: 'POST', data: { fundCode: code, forceRefresh: !!forceRefresh, ...(options.businessNo ? { businessNo: options.businessNo } : {}) } })
    const record = taskRecord(reply)
    const taskId = text(record.taskId).trim()
    if (!taskId) throw new Error(text(reply.message) || '创建分析任务失败')
    if (generation !== this.generation) return taskId
    const task = this.register(taskId, text(record.fundCode).trim() || code, normaliseStatus(record.status) || 'queued', '', callbacks)
    callbacks.onStatus?.(task.status)
    callbacks.onTask?.(taskId, task.fundCode)
    this.replayPending(task)
    working.add(this)
    this.startPolling(taskId)
    void this.connectRealtime(taskId)
    return taskId
  }

  /** Takes up an existing task; resolves once its state has been reported. */
  async recover(taskId: string, callbacks: FundAnalysisCallbacks): Promise<void> {
    const id = text(taskId).trim()
    if (!id) throw new Error('缺少 taskId')
    const generation = this.generation
    const reply = await fundAnalysisRequest(`${TASK_PATH}/${encodeURIComponent(id)}`, { baseUrl: this.apiBase })
    const record = taskRecord(reply)
    const answeredId = text(record.taskId).trim()
    if (!answeredId) throw new Error(text(reply.message) || '查询分析任务失败')
    if (generation !== this.generation) return
    const status = normaliseStatus(record.status) || 'queued'
    const task = this.register(answeredId, text(record.fundCode).trim(), status, text(record.content), callbacks)
    callbacks.onTask?.(task.taskId, task.fundCode)
    if (status === 'completed') {
      callbacks.onStatus?.('completed')
      callbacks.onContent?.(task.markdown)
      callbacks.onCompleted?.(task.markdown)
      return
    }
    if (status === 'failed') {
      callbacks.onStatus?.('failed')
      callbacks.onFailed?.(text(record.error) || '基金分析失败')
      return
    }
    callbacks.onStatus?.(status)
    if (task.markdown) callbacks.onContent?.(task.markdown)
    this.replayPending(task)
    working.add(this)
    this.startPolling(task.taskId)
    void this.connectRealtime(task.taskId)
  }

  /** Makes sure the hub connection is connected. */
  async connect(): Promise<void> {
    if (this.connection?.state === 'Connected') return
    if (this.connectPromise) return this.connectPromise
    if (!sessionToken()) throw new Error('登录状态已失效，请重新登录')
    working.add(this)
    if (!this.connection) this.connection = this.createConnection(this.preferFallback)
    else if (this.connection.state !== 'Disconnected') throw new Error('SignalR 正在重连，请稍后重试')
    const attempt = this.startConnection().catch((err: unknown) => {
      const message = errorText(err)
      if (!sessionToken() || message.includes('401') || message.includes('Unauthorized')) throw new Error('登录状态已失效，请重新登录')
      throw new Error('实时分析连接失败，请检查网络后重试')
    })
    this.connectPromise = attempt
    try {
      await attempt
    } finally {
      if (this.connectPromise === attempt) this.connectPromise = null
    }
  }

  /** `connect` then `resume`; never fails: without the hub the task goes on by polling. */
  async connectRealtime(taskId: string): Promise<void> {
    const generation = this.generation
    try {
      await this.connect()
      if (generation === this.generation) await this.resume(taskId)
    } catch (err) {
      console.warn('基金分析实时连接不可用，已切换任务轮询:', errorText(err))
    }
  }

  /** Asks the hub to (re)send the task's stream on this connection; only while connected. */
  async resume(taskId: string): Promise<void> {
    const conn = this.connection
    if (!conn || conn.state !== 'Connected') return
    try {
      await conn.invoke('ResumeFundAnalysis', taskId)
    } catch (err) {
      console.warn('恢复基金分析任务失败:', errorText(err))
    }
  }

  createConnection(fallback: boolean): FundAnalysisHub {
    const conn = openAssetHub({ apiBase: this.apiBase, fallback, reconnect: reconnectDelay, logLevel: LogLevel.Warning }, this.hubFactory)
    this.connectionIsFallback = fallback
    for (const name of FUND_ANALYSIS_MESSAGES) conn.on(name, this.onHubMessage)
    conn.onreconnected(() => {
      if (conn !== this.connection) return
      for (const task of this.tasks.values()) if (!isFinal(task.status)) void this.resume(task.taskId)
    })
    return conn
  }

  async startConnection(): Promise<void> {
    const conn = this.connection
    if (!conn) throw new Error('实时分析连接失败，请检查网络后重试')
    const generation = this.generation
    try {
      await conn.start()
    } catch (err) {
      if (this.connectionIsFallback || generation !== this.generation || conn !== this.connection) throw err
      await this.replaceWithFallbackConnection()
      const next = this.connection as FundAnalysisHub | null
      if (!next) throw err
      await next.start()
    }
  }

  async replaceWithFallbackConnection(): Promise<void> {
    const failed = this.connection
    this.connection = null
    if (failed) {
      this.detach(failed)
      await failed.stop().catch((err: unknown) => console.warn('切换基金分析连接方式失败:', errorText(err)))
    }
    this.preferFallback = true
    this.connection = this.createConnection(true)
  }

  startPolling(taskId: string): void {
    this.stopPolling(taskId)
    this.pollTimers.set(
      taskId,
      setRepeatingTimer(() => void this.pollOnce(taskId), POLL_INTERVAL_MS),
    )
    void this.pollOnce(taskId)
  }

  stopPolling(taskId: string): void {
    clearRepeatingTimer(this.pollTimers.get(taskId))
    this.pollTimers.delete(taskId)
    this.pollingTasks.delete(taskId)
  }

  /** Applies one hub message (an object, or JSON text holding one). */
  receive(payload: unknown): void {
    const message = decodeFundAnalysisMessage(payload)
    if (!message?.taskId) return
    const taskId = message.taskId
    const task = this.tasks.get(taskId)
    if (task) {
      this.dispatch(task, message)
      return
    }
    const list = this.pending.get(taskId) ?? []
    list.push(message)
    if (list.length > PENDING_LIMIT) list.splice(0, list.length - PENDING_LIMIT)
    this.pending.set(taskId, list)
  }

  dispatch(task: FundAnalysisTask, message: FundAnalysisMessage): void {
    if (isFinal(task.status) || this.tasks.get(task.taskId) !== task) return
    const cb = task.callbacks
    const { content, sequence } = message
    if (message.failed) {
      this.fail(task, message.error || '基金分析失败')
      return
    }
    if (message.completed) {
      this.complete(task, content)
      return
    }
    if (content !== '') {
      task.progressAt = now()
      if (sequence) {
        const key = `${task.taskId}:${sequence.key}`
        if (task.seenChunks.has(key)) return
        task.seenChunks.add(key)
        const seq = sequence.order
        if (seq !== null && seq > task.appliedSequence + 1) {
          // A chunk ahead of a gap waits for the missing ones (or for the completed report).
          task.heldChunks.set(seq, content)
          return
        }
        task.markdown += content
        if (seq !== null && seq > task.appliedSequence) task.appliedSequence = seq
        this.drainHeld(task)
      } else {
        task.markdown += content
      }
      task.status = 'streaming'
      cb.onStatus?.('streaming')
      cb.onContent?.(task.markdown)
      return
    }
    const status = message.type === 'queued' ? 'queued' : 'running'
    if (status !== task.status) task.progressAt = now()
    task.status = status
    cb.onStatus?.(status)
  }

  /** Ends everything: timers, in-flight marks, tasks, pending messages and the connection. */
  stop(): void {
    working.delete(this)
    this.generation++
    for (const id of [...this.pollTimers.keys()]) this.stopPolling(id)
    this.pollingTasks.clear()
    this.tasks.clear()
    this.pending.clear()
    this.connectPromise = null
    this.preferFallback = false
    const conn = this.connection
    this.connection = null
    this.connectionIsFallback = false
    if (conn) {
      this.detach(conn)
      conn.stop().catch((err: unknown) => console.warn('停止基金分析连接失败:', errorText(err)))
    }
  }

  private register(taskId: string, fundCode: string, status: string, markdown: string, callbacks: FundAnalysisCallbacks): FundAnalysisTask {
    const task: FundAnalysisTask = {
      taskId,
      fundCode,
      status,
      markdown,
      seenChunks: new Set(),
      callbacks,
      appliedSequence: 0,
      heldChunks: new Map(),
      progressAt: now(),
    }
    this.tasks.set(taskId, task)
    return task
  }

  private replayPending(task: FundAnalysisTask): void {
    const list = this.pending.get(task.taskId)
    this.pending.delete(task.taskId)
    for (const message of list ?? []) this.dispatch(task, message)
  }

  private drainHeld(task: FundAnalysisTask): void {
    let next = task.heldChunks.get(task.appliedSequence + 1)
    while (next !== undefined) {
      task.heldChunks.delete(task.appliedSequence + 1)
      task.markdown += next
      task.appliedSequence++
      next = task.heldChunks.get(task.appliedSequence + 1)
    }
  }

  private complete(task: FundAnalysisTask, content: string): void {
    if (content.trim() !== '') task.markdown = content
    else for (const seq of [...task.heldChunks.keys()].sort((a, b) => a - b)) task.markdown += task.heldChunks.get(seq)
    task.heldChunks.clear()
    task.status = 'completed'
    this.stopPolling(task.taskId)
    task.callbacks.onStatus?.('completed')
    task.callbacks.onContent?.(task.markdown)
    task.callbacks.onCompleted?.(task.markdown)
  }

  private fail(task: FundAnalysisTask, message: string): void {
    task.status = 'failed'
    this.stopPolling(task.taskId)
    task.callbacks.onStatus?.('failed')
    task.callbacks.onFailed?.(message)
  }

  private async pollOnce(taskId: string): Promise<void> {
    const task = this.tasks.get(taskId)
    if (!task || isFinal(task.status)) {
      this.stopPolling(taskId)
      return
    }
    if (now() - task.progressAt >= STALL_LIMIT_MS) {
      this.fail(task, STALL_TEXT)
      return
    }
    if (this.pollingTasks.has(taskId)) return
    this.pollingTasks.add(taskId)
    const generation = this.generation
    try {
      const reply = await fundAnalysisRequest(`${TASK_PATH}/${encodeURIComponent(taskId)}`, { baseUrl: this.apiBase })
      if (generation !== this.generation || this.tasks.get(taskId) !== task || isFinal(task.status)) return
      const record = taskRecord(reply)
      if (!text(record.taskId).trim()) return
      const status = normaliseStatus(record.status) || task.status
      if (status === 'completed') this.complete(task, text(record.content))
      else if (status === 'failed') this.fail(task, text(record.error) || '基金分析失败')
      else if (status !== task.status) {
        task.status = status
        task.progressAt = now()
        task.callbacks.onStatus?.(status)
      }
    } catch (err) {
      if (generation === this.generation) console.warn('查询基金分析任务失败，将继续重试:', errorText(err))
    } finally {
      if (generation === this.generation) this.pollingTasks.delete(taskId)
    }
  }

  private detach(conn: FundAnalysisHub): void {
    for (const name of FUND_ANALYSIS_MESSAGES) conn.off(name, this.onHubMessage)
  }
}
