// The asset hub: the precious-metal overview push and the AI analysis stream of a signed-in
// user. A client subscribes to the overview of its own saving books of one metal and hears
// "OnGoldSavingOverviewUpdate" (the overview with its bookId and metalType) whenever that
// metal's price moves. `ResumeFundAnalysis` (re)sends one task's stream on the asking
// connection: Started, the chunks that are due (sequence 1…n, each at its time), then Completed
// with the whole report or Failed.
import type { MetalCode } from '../domain/gold-saving.ts'
import { timelineMarks } from '../domain/fund-analysis.ts'
import type { AppContext } from '../http/context.ts'
import { goldSavingOf, metalPrice, overviewOfBook } from '../store/gold-saving-store.ts'
import { analysisOf, settle, taskOf, type AnalysisTask } from '../store/fund-analysis-store.ts'
import type { HubClient, HubDefinition } from './hub-host.ts'
import { HubError } from './hub-host.ts'

const FAILED_TEXT = '模型服务繁忙，分析未完成'

export interface AssetHubOptions {
  /** How often the subscribed metals' prices are looked at. */
  overviewIntervalMs: number
}

export const DEFAULT_ASSET_HUB_OPTIONS: AssetHubOptions = { overviewIntervalMs: 1000 }

interface OverviewSubscription {
  metalType: MetalCode
  bookIds: number[]
  /** The price the client last heard about. */
  lastPrice?: string
}

const MAX_BOOK_IDS = 50

function metalArg(value: unknown): MetalCode {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (n !== 1 && n !== 2 && n !== 3) throw new HubError('参数 metalType 无效')
  return n
}

function bookIdsArg(value: unknown): number[] {
  if (!Array.isArray(value) || value.length > MAX_BOOK_IDS) throw new HubError('参数 bookIds 必须是账本编号列表')
  return value.map((v) => {
    const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
    if (!/^\d{1,12}$/.test(text)) throw new HubError('参数 bookIds 必须是账本编号列表')
    return Number(text)
  })
}

export function createAssetHub(ctx: AppContext, options: AssetHubOptions = DEFAULT_ASSET_HUB_OPTIONS): HubDefinition & { stop(): void } {
  const overviewSubs = new Map<HubClient, OverviewSubscription>()
  let timer: ReturnType<typeof setInterval> | null = null

  const booksOf = (client: HubClient, sub: OverviewSubscription) => {
    const state = goldSavingOf(ctx.store, ctx.now())
    return state.books.filter((b) => b.userId === client.userId && b.metalType === sub.metalType && sub.bookIds.includes(b.bookId))
  }

  const tick = (): void => {
    const t = ctx.now()
    const state = goldSavingOf(ctx.store, t)
    for (const [client, sub] of overviewSubs) {
      const price = metalPrice(ctx.market, sub.metalType, t)?.price
      if (price === undefined || price === sub.lastPrice) continue
      sub.lastPrice = price
      for (const book of booksOf(client, sub)) client.send('OnGoldSavingOverviewUpdate', overviewOfBook(state, ctx.market, book, t))
    }
  }

  const ensureTimer = (): void => {
    if (overviewSubs.size > 0 && !timer) timer = setInterval(tick, options.overviewIntervalMs)
    if (overviewSubs.size === 0 && timer) {
      clearInterval(timer)
      timer = null
    }
  }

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
      SubscribeGoldSavingOverview(client, args) {
        if (args.length !== 2) throw new HubError(`SubscribeGoldSavingOverview 需要 2 个参数，收到 ${args.length} 个`)
        const metalType = metalArg(args[0])
        const bookIds = bookIdsArg(args[1])
        const sub: OverviewSubscription = { metalType, bookIds }
        // Only the user's own books of that metal: another user's ids are refused, never pushed.
        if (booksOf(client, sub).length !== new Set(bookIds).size) throw new HubError('账本不存在')
        // The price the client loaded with is the baseline; it hears the next move.
        sub.lastPrice = metalPrice(ctx.market, metalType, ctx.now())?.price
        overviewSubs.set(client, sub)
        ensureTimer()
      },
      UnsubscribeGoldSavingOverview(client, args) {
        if (args.length !== 2) throw new HubError(`UnsubscribeGoldSavingOverview 需要 2 个参数，收到 ${args.length} 个`)
        const sub = overviewSubs.get(client)
        const metalType = metalArg(args[0])
        const bookIds = bookIdsArg(args[1])
        if (sub && sub.metalType === metalType && sub.bookIds.join(',') === bookIds.join(',')) overviewSubs.delete(client)
        ensureTimer()
      },
      ResumeFundAnalysis: (client, args) => {
        const taskId = typeof args[0] === 'string' ? args[0].trim() : ''
        const task = client.userId === undefined || !taskId ? undefined : taskOf(analysisOf(ctx.store), client.userId, taskId)
        if (!task) throw new HubError('分析任务不存在或已过期')
        stream(client, task)
        return true
      },
    },
    onDisconnected(client) {
      overviewSubs.delete(client)
      ensureTimer()
      endStream(client.id)
    },
    stop() {
      overviewSubs.clear()
      ensureTimer()
      for (const id of [...streams.keys()]) endStream(id)
    },
  }
}
