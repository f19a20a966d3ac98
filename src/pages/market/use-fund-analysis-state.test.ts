// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, type HttpRequest } from '@/platform'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import { mountSetup } from '@/platform/testing'
import { getCachedFundReport, saveCachedFundReport } from '@/utils/fund-analysis-cache'
import { FundAnalysisTaskClient, type FundAnalysisHub } from '@/utils/fund-analysis-client'
import { useFundAnalysisTask } from './use-fund-analysis-state'

let fake: FakePlatform
/**
 * The connection the client built last; null until it builds one, so `hub?.push` before that does
 * nothing.
 */
let hub: { push(name: string, payload: unknown): void } | null
/**
 * Read anew at each task request, so changing it in the middle of a test changes what the next
 * poll sees.
 */
let taskStatus: string

/**
 * A real task client over an in-memory hub: it registers its handlers as usual, and the test plays
 * the server by calling `push`. Requests still go through the fake platform.
 */
function fakeClient(): FundAnalysisTaskClient {
  return new FundAnalysisTaskClient({
    apiBase: '',
    hubFactory: () => {
      const handlers = new Map<string, (p: unknown) => void>()
      const conn: FundAnalysisHub & { push(name: string, payload: unknown): void } = {
        state: 'Disconnected',
        // Connecting succeeds at once, so the client sees a live hub without any network or delay.
        async start() {
          ;(conn as { state: string }).state = 'Connected'
        },
        async stop() {},
        async invoke() {},
        on: (name, fn) => handlers.set(name, fn),
        off: (name) => handlers.delete(name),
        onreconnected() {},
        // Goes to the handler registered under that name; without one the event is lost, as `off`
        // removes it.
        push: (name, payload) => handlers.get(name)?.(payload),
      }
      hub = conn
      return conn
    },
  })
}

const REPORT = '# 澄禾稳健增长混合A（960001）AI 诊断报告'

beforeEach(() => {
  // Timers are faked along with the date, so delays, polls and frames pass only when a test
  // advances the clock.
  vi.useFakeTimers({ now: Date.parse('2026-12-30T10:15:00+08:00') })
  fake = installFakePlatform({ token: 'tok', userInfo: { userId: 10001 } })
  hub = null
  taskStatus = 'running'
  // The specific routes come first, because the last line answers every other URL with the state
  // of task fa-1. Its content stays empty until `taskStatus` is "completed".
  fake.http = (req: HttpRequest) => {
    if (req.url.endsWith('/Points/ai-diagnosis/access')) return jsonReply({ code: 200, data: { balance: 50, pointsCost: 20, canStart: true } })
    if (req.url.endsWith('/Points/ai-diagnosis/charge')) return jsonReply({ code: 200, data: { charged: false, duplicate: true } })
    if (req.url.endsWith('/analyze')) return jsonReply({ code: 200, data: { taskId: 'fa-1', fundCode: '960001', status: 'queued' } })
    if (req.url.includes('/FundAnalysis/tasks/fa-gone')) return jsonReply({ code: 404, message: '分析任务不存在或已过期' }, 404)
    return jsonReply({ code: 200, data: { taskId: 'fa-1', fundCode: '960001', status: taskStatus, content: taskStatus === 'completed' ? REPORT : '' } })
  }
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * The composable has to be created inside a mounted setup, since it registers load and unload
 * hooks; `query` is what its load hook receives.
 */
async function open(query: Record<string, string>) {
  let task!: ReturnType<typeof useFundAnalysisTask>
  const client = fakeClient()
  const screen = await mountSetup(() => {
    task = useFundAnalysisTask(client)
  }, { route: 'pages/market/fund-analysis-demo', query })
  return { task, client, screen }
}

/**
 * Cuts each URL down to the part after the API root, so that order and count can be compared as
 * short paths.
 */
const urls = () => fake.requests.map((r) => r.url.replace(/^.*\/asset\/api\//, ''))

describe('the ordered paid analysis', () => {
  it('starts, stores the task, keeps the report and confirms the charge once though hub and poll both complete', async () => {
    const { task, screen } = await open({ fundCode: '960001', entry: 'position', autoStart: '1', businessNo: 'b-1' })
    // Advancing by 0 fires the zero-delay start and lets the awaited points check and task
    // creation run through.
    await vi.advanceTimersByTimeAsync(0)
    expect(urls().slice(0, 2)).toEqual(['Points/ai-diagnosis/access', 'FundAnalysis/analyze'])
    expect(getStorageSync('fundAnalysisDemoTaskId')).toBe('fa-1')
    expect(getStorageSync('fundAnalysisDemoBusinessNo')).toBe('b-1')
    hub?.push('FundAnalysisChunk', { taskId: 'fa-1', sequence: 1, content: '# 澄禾' })
    // Streamed text waits for the next frame, so the clock must move before the markdown can be
    // read.
    await vi.advanceTimersByTimeAsync(20)
    expect(task.status.value).toBe('streaming')
    expect(task.markdown.value).toBe('# 澄禾')
    taskStatus = 'completed'
    hub?.push('FundAnalysisCompleted', { taskId: 'fa-1', completed: true, content: REPORT })
    // The hub has reported completion already; three more seconds give polling the chance to
    // report it too, which must not bring a second charge.
    await vi.advanceTimersByTimeAsync(3000)
    expect(task.status.value).toBe('completed')
    expect(task.canExport.value).toBe(true)
    expect(urls().filter((u) => u === 'Points/ai-diagnosis/charge')).toHaveLength(1)
    expect(fake.requests.find((r) => r.url.endsWith('/charge'))?.data).toEqual({ businessNo: 'b-1' })
    expect(getCachedFundReport('960001')).toMatchObject({ taskId: 'fa-1', content: REPORT })
    await screen.unload()
    // The clock is fake, so a timer left behind by the client or the screen would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('too few points: no task, and the points screen after 1.2 s', async () => {
    // Replaces all routes: 5 points against a cost of 20, with `canStart` false. A request beyond
    // the access check would show up in the URL list.
    fake.http = () => jsonReply({ code: 200, data: { balance: 5, pointsCost: 20, canStart: false } })
    const { task, screen } = await open({ fundCode: '960001', entry: 'position', autoStart: '1', businessNo: 'b-2' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.lastToast()).toMatchObject({ title: '积分不足，请先获取', duration: 1200 })
    expect(urls()).toEqual(['Points/ai-diagnosis/access'])
    expect(task.status.value).toBe('idle')
    await screen.unload()
  })

  it('autoStart outside the detail’s entry starts nothing', async () => {
    // `autoStart` is set, but the entry is not the detail screen's, so the load plan orders
    // nothing and not even the points are checked.
    await open({ fundCode: '960001', entry: 'default', autoStart: '1' })
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.requests).toHaveLength(0)
  })
})

describe('opening again', () => {
  it('a kept report shows at once: no request, no charge', async () => {
    // The task id in the query would normally be taken up; the kept report wins, because loading
    // looks in the cache first.
    saveCachedFundReport('960001', 'fa-1', REPORT)
    const { task } = await open({ fundCode: '960001', entry: 'position', taskId: 'fa-1' })
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.requests).toHaveLength(0)
    expect(task.status.value).toBe('completed')
    expect(task.showingCachedReport.value).toBe(true)
  })

  it('a task taken up completes without a charge', async () => {
    setStorageSync('fundAnalysisDemoTaskId', 'fa-1')
    setStorageSync('fundAnalysisDemoFundCode', '960001')
    setStorageSync('fundAnalysisDemoEntry', 'position')
    setStorageSync('fundAnalysisDemoBusinessNo', 'b-1')
    taskStatus = 'completed'
    // Without a query, everything comes from storage, including the business number. The charge is
    // still left out because a recovered task runs with charging off.
    const { task } = await open({})
    await vi.advanceTimersByTimeAsync(100)
    expect(task.markdown.value).toBe(REPORT)
    expect(urls().some((u) => u.includes('charge'))).toBe(false)
  })

  it('an expired task clears what was stored of it and says so', async () => {
    // The fake server answers this id with 404, both as the HTTP status and as the code in the
    // body.
    setStorageSync('fundAnalysisDemoTaskId', 'fa-gone')
    setStorageSync('fundAnalysisDemoFundCode', '960001')
    setStorageSync('fundAnalysisDemoEntry', 'position')
    setStorageSync('fundAnalysisDemoBusinessNo', 'b-1')
    const { task } = await open({})
    await vi.advanceTimersByTimeAsync(100)
    expect(fake.lastToast()?.title).toBe('上次任务已过期，请重新分析')
    expect(task.status.value).toBe('idle')
    expect(getStorageSync('fundAnalysisDemoTaskId')).toBe('')
    expect(getStorageSync('fundAnalysisDemoBusinessNo')).toBe('')
    // The fund code survives on purpose of the reset: only the task, entry and business number are
    // removed.
    expect(getStorageSync('fundAnalysisDemoFundCode')).toBe('960001')
  })

  it('a task taken up that failed is forgotten, so that 诊基 offers a new run', async () => {
    setStorageSync('fundAnalysisDemoTaskId', 'fa-1')
    setStorageSync('fundAnalysisDemoFundCode', '960001')
    setStorageSync('fundAnalysisDemoEntry', 'position')
    setStorageSync('fundAnalysisDemoBusinessNo', 'b-1')
    taskStatus = 'failed'
    // The stored id and the id in the query are the same task, which is the condition for a
    // failure to clear the stored one.
    const { task } = await open({ fundCode: '960001', entry: 'position', taskId: 'fa-1' })
    await vi.advanceTimersByTimeAsync(100)
    expect(task.status.value).toBe('failed')
    expect(task.errorText.value).toBe('基金分析失败')
    expect(getStorageSync('fundAnalysisDemoTaskId')).toBe('')
    expect(getStorageSync('fundAnalysisDemoBusinessNo')).toBe('')
  })
})
