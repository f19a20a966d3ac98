// The asset hub: the precious-metal overview push and the AI analysis stream of a signed-in
// user. `ResumeFundAnalysis` (re)sends one task's stream on the asking connection: Started, the
// chunks that are due (sequence 1…n, each at its time), then Completed with the whole report or
// Failed. Methods whose features do not exist yet answer with a plain refusal, so a client sees a
// failed invocation and not silence.
import type { AppContext } from '../http/context.ts'
import { timelineMarks } from '../domain/fund-analysis.ts'
import { analysisOf, settle, taskOf, type AnalysisTask } from '../store/fund-analysis-store.ts'
import type { HubClient, HubDefinition } from './hub-host.ts'
import { HubError } from './hub-host.ts'

/** The completion error of a hub method this server does not offer yet. */
export function unservedHubMethod(name: string): string {
  return `方法暂未提供: ${name}`
}

const unserved = (name: string) => () => {
  throw new HubError(unservedHubMethod(name))
}

const FAILED_TEXT = '模型服务繁忙，分析未完成'

export function createAssetHub(ctx: AppContext): HubDefinition {
  // The timers of each connection's streams, by task, ended when the connection goes.
  const streams = new Map<string, Map<string, Array<ReturnType<typeof setTimeout>>>>()

  const endStream = (clientId: string, taskId?: string): void => {
    const byTask = streams.get(clientId)
    if (!byTask) return
    for (const [id, timers] of byTask) {
      if (taskId !== undefined && id !== taskId) continue
      timers.forEach(clearTimeout)
      byTask.delete(id)
    }
    if (byTask.size === 0) streams.delete(clientId)
  }

  function stream(client: HubClient, task: AnalysisTask): void {
    endStream(client.id, task.taskId)
    const timers: Array<ReturnType<typeof setTimeout>> = []
    const byTask = streams.get(client.id) ?? new Map()
    byTask.set(task.taskId, timers)
    streams.set(client.id, byTask)
    const { runningAt, completedAt } = timelineMarks(task)
    const at = (ms: number, fn: () => void): void => {
      timers.push(setTimeout(fn, Math.max(0, ms - ctx.now())))
    }
    const send = (payload: Record<string, unknown>, name: string): void => client.send(name, { taskId: task.taskId, ...payload })
    if (ctx.now() < runningAt) send({ type: 'queued' }, 'FundAnalysisStarted')
    at(runningAt, () => send({ type: 'running' }, 'FundAnalysisStarted'))
    const last = task.fails ? Math.min(2, task.chunks.length) : (task.dropAfterChunks ?? task.chunks.length)
    task.chunks.slice(0, last).forEach((content, i) => {
      at(runningAt + (i + 1) * task.chunkIntervalMs, () => send({ type: 'chunk', sequence: i + 1, content }, 'FundAnalysisChunk'))
    })
    if (task.fails) {
      at(completedAt, () => send({ type: 'failed', error: FAILED_TEXT }, 'FundAnalysisFailed'))
    } else if (task.dropAfterChunks === null) {
      at(completedAt, () => {
        settle(analysisOf(ctx.store), task.userId, ctx.now())
        send({ type: 'completed', completed: true, content: task.report }, 'FundAnalysisCompleted')
        endStream(client.id, task.taskId)
      })
    }
  }

  return {
    path: '/asset/hubs/asset',
    // Everything on this hub belongs to one user's books or tasks.
    allowAnonymous: false,
    methods: {
      SubscribeGoldSavingOverview: unserved('SubscribeGoldSavingOverview'),
      UnsubscribeGoldSavingOverview: unserved('UnsubscribeGoldSavingOverview'),
      ResumeFundAnalysis: (client, args) => {
        const taskId = typeof args[0] === 'string' ? args[0].trim() : ''
        const task = client.userId === undefined || !taskId ? undefined : taskOf(analysisOf(ctx.store), client.userId, taskId)
        if (!task) throw new HubError('分析任务不存在或已过期')
        stream(client, task)
        return true
      },
    },
    onDisconnected(client) {
      endStream(client.id)
    },
  }
}
