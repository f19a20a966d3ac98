/*
 * Runs the fund analysis task client against a fake platform and a scripted hub, so chunk order,
 * polling, time-outs and shutdown are checked without a network or a real clock. The client under
 * test gets a hub factory that records the hubs it makes, while one HTTP handler answers task
 * creation and takes the replies to polls from a queue the test fills. Callbacks end up as strings
 * in a single list, so assertions cover their order too. Since start does not wait for the hub or
 * the first poll, tests advance the clock by 0 ms to let both proceed.
 */
import { removeStoredSession } from '@/api/session'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, jsonReply, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import {
  FundAnalysisRequestError,
  FundAnalysisTaskClient,
  reconnectDelay,
  STALL_LIMIT_MS,
  type FundAnalysisCallbacks,
  type FundAnalysisHub,
  type HubSettings,
} from './fund-analysis-client'

/**
 * In-memory hub whose state strings are the ones the client compares before it connects or
 * resumes. It records invocations, stops and handlers, and does nothing on its own: messages and
 * reconnects happen when a test triggers them.
 */
class FakeHub implements FundAnalysisHub {
  state = 'Disconnected'
  handlers = new Map<string, Set<(...args: unknown[]) => void>>()
  invoked: unknown[][] = []
  reconnected: Array<() => void> = []
  stopped = 0
  constructor(
    readonly settings: HubSettings,
    private readonly startFails: boolean,
  ) {}
  async start() {
    this.state = 'Connecting'
    if (this.startFails) {
      this.state = 'Disconnected'
      // The text holds neither 401 nor Unauthorized, so the client takes this as a connection
      // failure and not as an expired login.
      throw new Error('WebSocket failed to connect')
    }
    this.state = 'Connected'
  }
  async stop() {
    this.stopped++
    this.state = 'Disconnected'
  }
  async invoke(...args: unknown[]) {
    this.invoked.push(args)
  }
  on(name: string, fn: (...args: unknown[]) => void) {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    this.handlers.get(name)!.add(fn)
  }
  off(name: string, fn: (...args: unknown[]) => void) {
    this.handlers.get(name)?.delete(fn)
  }
  onreconnected(fn: () => void) {
    this.reconnected.push(fn)
  }
  /**
   * Delivery is synchronous, so events can be asserted right after a push. Without handlers for
   * the name nothing happens, as after the client has detached.
   */
  push(name: string, payload: unknown) {
    for (const fn of this.handlers.get(name) ?? []) fn(payload)
  }
  handlerCount() {
    // Sums the sets because off leaves an empty set under its name, so the size of the map would
    // not show that all handlers are gone.
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0)
  }
}

interface Recorder extends Required<FundAnalysisCallbacks> {
  events: string[]
}

function recorder(): Recorder {
  // The callbacks close over this one array, so tests empty it with length = 0; assigning a new
  // array would lose the later events.
  const events: string[] = []
  return {
    events,
    onTask: (id, code) => events.push(`task ${id} ${code}`),
    onStatus: (s) => events.push(`status ${s}`),
    onContent: (md) => events.push(`content ${md}`),
    onCompleted: (md) => events.push(`completed ${md}`),
    onFailed: (m) => events.push(`failed ${m}`),
  }
}

let fake: FakePlatform
let hubs: FakeHub[]
/**
 * One flag per hub in order of creation, false once used up. [true, true] fails the first
 * connection and its fallback, which leaves polling alone.
 */
let failingStarts: boolean[]
let taskAnswers: Array<() => ReturnType<typeof jsonReply> | Promise<ReturnType<typeof jsonReply>>>

/**
 * The base ends in a slash on purpose: the expected URLs contain a single one there, so the client
 * has to trim it.
 */
function client(): FundAnalysisTaskClient {
  return new FundAnalysisTaskClient({
    apiBase: 'https://api.example/',
    hubFactory: (settings) => {
      const hub = new FakeHub(settings, failingStarts.shift() ?? false)
      hubs.push(hub)
      return hub
    },
  })
}

const taskReply = (status: string, extra: Record<string, unknown> = {}) => jsonReply({ code: 200, data: { taskId: 't1', fundCode: '960001', status, ...extra } })

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ token: 'tok' })
  hubs = []
  failingStarts = []
  taskAnswers = []
  fake.http = (req: HttpRequest) => {
    if (req.url.endsWith('/analyze')) return taskReply('queued')
    // Without a queued answer the task stays running, so a test that says nothing about polls has
    // a task that never finishes by itself.
    return (taskAnswers.shift() ?? (() => taskReply('running')))()
  }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('start', () => {
  it('sends the trimmed code with the businessNo and a 15 s time-out, then follows the task on both channels', async () => {
    const c = client()
    const rec = recorder()
    expect(await c.start(' 960001 ', rec, false, { businessNo: 'fund-analysis-1-a' })).toBe('t1')
    expect(fake.requests[0]).toMatchObject({
      url: 'https://api.example/asset/api/FundAnalysis/analyze',
      method: 'POST',
      data: { fundCode: '960001', forceRefresh: false, businessNo: 'fund-analysis-1-a' },
      timeout: 15000,
      header: { Authorization: 'Bearer tok' },
    })
    await vi.advanceTimersByTimeAsync(0)
    // Only the first two events are compared, because the poll sent at once by start may already
    // have added a running status.
    expect(rec.events.slice(0, 2)).toEqual(['status queued', 'task t1 960001'])
    expect(hubs).toHaveLength(1)
    expect(hubs[0].settings).toMatchObject({ url: 'https://api.example/asset/hubs/asset', fallback: false })
    expect(hubs[0].invoked).toEqual([['ResumeFundAnalysis', 't1']])
    expect(c.pollTimers.has('t1')).toBe(true)
    c.stop()
  })

  it.each([
    ['five digits', '96001', '基金代码必须是 6 位数字'],
    ['letters', '96000a', '基金代码必须是 6 位数字'],
  ])('rejects %s before any request', async (_n, code, message) => {
    await expect(client().start(code, {})).rejects.toThrow(message)
    expect(fake.requests).toHaveLength(0)
  })

  it.each([
    ['an answer without taskId', jsonReply({ code: 402, message: '积分不足，请先获取', data: null }), '积分不足，请先获取', undefined],
    ['an answer without taskId or message', jsonReply({ code: 200, data: {} }), '创建分析任务失败', undefined],
    ['an HTTP refusal', jsonReply({ message: '服务繁忙' }, 503), '服务繁忙', 503],
    ['an HTTP refusal without body', jsonReply('', 502), 'HTTP 502', 502],
  ])('rejects %s', async (_n, answer, message, statusCode) => {
    fake.http = () => answer
    // The catch turns the rejection into a value. Had start resolved, err would be a taskId string
    // and the instance check below would fail.
    const err = await client().start('960001', {}).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Error)
    expect((err as Error).message).toBe(message)
    expect((err as FundAnalysisRequestError).statusCode).toBe(statusCode)
  })
})

describe('hub messages', () => {
  async function started(): Promise<{ c: FundAnalysisTaskClient; rec: Recorder; hub: FakeHub }> {
    const c = client()
    const rec = recorder()
    await c.start('960001', rec)
    await vi.advanceTimersByTimeAsync(0)
    // Drops the events of the start itself. The first poll has already moved the task to running,
    // so later running answers add no event.
    rec.events.length = 0
    return { c, rec, hub: hubs[0] }
  }

  // In the gap case 2 is held because it exceeds 0 + 1; then 1 is appended, the applied sequence
  // becomes 1 and the held B follows, and 3 fits directly: ABC.
  it.each([
    ['a repeated chunk is applied once', [[1, 'A'], [1, 'A'], [2, 'B']], 'AB'],
    ['a chunk ahead of a gap waits for it', [[2, 'B'], [1, 'A'], [3, 'C']], 'ABC'],
    ['chunks without sequence are appended as they come', [[null, 'x'], [1, 'A'], [null, 'y']], 'xAy'],
  ])('%s', async (_n, chunks, report) => {
    const { c, hub } = await started()
    for (const [sequence, content] of chunks) hub.push('FundAnalysisChunk', { taskId: 't1', sequence, content })
    expect(c.tasks.get('t1')?.markdown).toBe(report)
    c.stop()
  })

  it('takes JSON text as well, drops what does not parse or has no taskId', async () => {
    const { c, rec, hub } = await started()
    hub.push('FundAnalysisChunk', JSON.stringify({ taskId: 't1', sequence: 1, content: '# 报告' }))
    // Neither this text nor the next message may leave a trace: receive returns before looking up
    // a task when there is no message or no taskId.
    hub.push('FundAnalysisChunk', '{not json')
    hub.push('FundAnalysisChunk', { sequence: 2, content: 'x' })
    expect(rec.events).toEqual(['status streaming', 'content # 报告'])
    c.stop()
  })

  // Chunk 1 is applied and chunk 3 held, as 2 never comes. Completion without content appends what
  // is held, giving A(gap)C. The error case relies on failure being tested before completion.
  it.each([
    ['completion with content replaces the stream', { completed: true, content: 'WHOLE' }, ['status completed', 'content WHOLE', 'completed WHOLE']],
    ['completion without content keeps the stream and the held chunks in order', { type: 'completed' }, ['status completed', 'content A(gap)C', 'completed A(gap)C']],
    ['an error fails the task whatever its type', { type: 'completed', error: '模型超时' }, ['status failed', 'failed 模型超时']],
    ['a failure without text', { type: 'failed' }, ['status failed', 'failed 基金分析失败']],
  ])('%s', async (_n, message, events) => {
    const { c, rec, hub } = await started()
    hub.push('FundAnalysisChunk', { taskId: 't1', sequence: 1, content: 'A' })
    hub.push('FundAnalysisChunk', { taskId: 't1', sequence: 3, content: '(gap)C' })
    rec.events.length = 0
    hub.push('FundAnalysisCompleted', { taskId: 't1', ...message })
    expect(rec.events).toEqual(events)
    expect(c.pollTimers.has('t1')).toBe(false)
    // Nothing changes a final task: later messages and poll answers are ignored.
    hub.push('FundAnalysisChunk', { taskId: 't1', sequence: 9, content: 'late' })
    taskAnswers.push(() => taskReply('failed'))
    // Covers two poll intervals. The timer was cleared on completion, so the queued failure must
    // not reach the callbacks.
    await vi.advanceTimersByTimeAsync(3000)
    expect(rec.events).toEqual(events)
    c.stop()
  })

  it('keeps the newest 500 messages of a task not yet registered and replays them in order', async () => {
    let release!: () => void
    // Holds the create reply open, so that messages arrive while the client does not yet know the
    // task and must keep them as pending.
    fake.http = () => new Promise((resolve) => (release = () => resolve(taskReply('queued'))))
    const c = client()
    const rec = recorder()
    const starting = c.start('960001', rec)
    await vi.advanceTimersByTimeAsync(0)
    for (let i = 1; i <= 501; i++) c.receive({ taskId: 't1', sequence: i, content: `${i},` })
    expect(c.pending.get('t1')).toHaveLength(500)
    // Has to be swapped before the release: start polls as soon as it has registered the task, and
    // the old handler would leave that poll hanging.
    fake.http = () => taskReply('running')
    release()
    await starting
    // The first chunk was dropped, so 2…501 wait behind the gap and come out with the completion.
    c.receive({ taskId: 't1', type: 'completed' })
    const report = c.tasks.get('t1')?.markdown ?? ''
    // The trailing comma leaves an empty last part, which the filter removes. The 500 numbers
    // expected are 2 to 501.
    expect(report.split(',').filter(Boolean).map(Number)).toEqual(Array.from({ length: 500 }, (_, i) => i + 2))
    expect(c.pending.size).toBe(0)
    c.stop()
  })
})

describe('polling', () => {
  it('completes through the poll alone when the hub cannot be reached, and the report comes whole', async () => {
    failingStarts = [true, true]
    const c = client()
    const rec = recorder()
    // The polls run at 0, 1500 and 3000 ms, so the third one completes the task. The second
    // running answer changes nothing and gives no event.
    taskAnswers.push(() => taskReply('running'), () => taskReply('running'), () => taskReply('completed', { content: '# 全文' }))
    await c.start('960001', rec)
    await vi.advanceTimersByTimeAsync(3000)
    expect(hubs.map((h) => h.settings.fallback)).toEqual([false, true])
    expect(rec.events).toEqual(['status queued', 'task t1 960001', 'status running', 'status completed', 'content # 全文', 'completed # 全文'])
    expect(c.pollTimers.size).toBe(0)
    c.stop()
  })

  it('a hung poll ends at its time-out and the ticks after it go on', async () => {
    const c = client()
    const rec = recorder()
    let calls = 0
    fake.http = (req) => {
      if (req.url.endsWith('/analyze')) return taskReply('queued')
      calls++
      // The transport gives up at the request's time-out, as the browser's does.
      if (calls === 1) return new Promise((_r, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), req.timeout))
      return taskReply('running')
    }
    await c.start('960001', rec)
    // Nine ticks have passed by now, at 1.5 to 13.5 s, and each was skipped because the first poll
    // still carries its in-flight mark.
    await vi.advanceTimersByTimeAsync(14_000)
    expect(calls).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toBeGreaterThan(1)
    expect(rec.events).toContain('status running')
    c.stop()
  })

  it('gives up after 10 minutes without progress', async () => {
    failingStarts = [true, true]
    const c = client()
    const rec = recorder()
    await c.start('960001', rec)
    // Repeated running answers are not progress, so the stall clock runs on from the change to
    // running. The extra 1500 ms make sure a tick falls after the limit, since the limit is
    // checked on ticks.
    await vi.advanceTimersByTimeAsync(STALL_LIMIT_MS + 1500)
    expect(rec.events.slice(-2)).toEqual(['status failed', 'failed 分析超时，请稍后重试'])
    expect(c.pollTimers.size).toBe(0)
    c.stop()
  })
})

describe('recover', () => {
  it('reports a finished task at once and opens neither poll nor connection', async () => {
    taskAnswers.push(() => taskReply('completed', { content: '# 旧报告' }))
    const c = client()
    const rec = recorder()
    await c.recover(' t1 ', rec)
    // Recovery reports the task before its status, the reverse of start, and a final status
    // returns before polling or connecting begins.
    expect(rec.events).toEqual(['task t1 960001', 'status completed', 'content # 旧报告', 'completed # 旧报告'])
    expect(hubs).toHaveLength(0)
    expect(c.pollTimers.size).toBe(0)
  })

  it.each([
    ['an empty id', '  ', undefined, '缺少 taskId', undefined],
    ['a task gone from the server', 't9', jsonReply({ code: 404, message: '分析任务不存在或已过期' }, 404), '分析任务不存在或已过期', 404],
    ['an answer without taskId', 't1', jsonReply({ code: 200, data: null }), '查询分析任务失败', undefined],
  ])('rejects %s', async (_n, id, answer, message, statusCode) => {
    if (answer) taskAnswers.push(() => answer)
    const err = (await client().recover(id, {}).catch((e: unknown) => e)) as FundAnalysisRequestError
    expect(err.message).toBe(message)
    expect(err.statusCode).toBe(statusCode)
  })
})

describe('lifetime', () => {
  it('stop ends timers, handlers and the connection; an answer already on its way calls nothing', async () => {
    const c = client()
    const rec = recorder()
    await c.start('960001', rec)
    // Lets the first poll finish and clear its in-flight mark. Otherwise the tick at 1500 ms would
    // be skipped and answer would never be assigned.
    await vi.advanceTimersByTimeAsync(0)
    let answer!: () => void
    fake.http = () => new Promise((resolve) => (answer = () => resolve(taskReply('completed', { content: 'late' }))))
    await vi.advanceTimersByTimeAsync(1500)
    const hub = hubs[0]
    rec.events.length = 0
    c.stop()
    // The reply belongs to the generation before stop, so pollOnce discards it.
    answer()
    await vi.advanceTimersByTimeAsync(5000)
    hub.push('FundAnalysisCompleted', { taskId: 't1', completed: true, content: 'late' })
    expect(rec.events).toEqual([])
    expect(hub.stopped).toBe(1)
    expect(hub.handlerCount()).toBe(0)
    expect(c.connection).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a sign-out ends the tasks, the polling and the connection, as stop does', async () => {
    const c = client()
    const rec = recorder()
    await c.start('960001', rec)
    await vi.advanceTimersByTimeAsync(0)
    rec.events.length = 0
    // No stop is called here: the session's end must reach the client through the module's set of
    // working clients, which start has joined.
    removeStoredSession()
    await vi.advanceTimersByTimeAsync(5000)
    expect(rec.events).toEqual([])
    expect(hubs[0].stopped).toBe(1)
    expect(c.connection).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('asks the hub again for every unfinished task after a reconnect', async () => {
    const c = client()
    await c.start('960001', {})
    await vi.advanceTimersByTimeAsync(0)
    // Removes the resume sent after the first connect, so the one seen below can only come from
    // the reconnect handler.
    hubs[0].invoked.length = 0
    hubs[0].reconnected.forEach((fn) => fn())
    await vi.advanceTimersByTimeAsync(0)
    expect(hubs[0].invoked).toEqual([['ResumeFundAnalysis', 't1']])
    c.stop()
  })

  it.each([
    [0, 0],
    [1, 1000],
    [2, 3000],
    [3, 5000],
    [4, 10000],
    [9, 10000],
  ])('reconnect %i waits %i ms', (n, ms) => {
    expect(reconnectDelay(n)).toBe(ms)
  })

  it('without a token the hub is not tried and the task goes on by polling', async () => {
    // The fake still answers the create request without a token. Polling starts before the connect
    // attempt, so the missing login costs only the hub and a logged warning.
    fake.storage.removeItem('token')
    const c = client()
    await c.start('960001', {})
    await vi.advanceTimersByTimeAsync(0)
    expect(hubs).toHaveLength(0)
    expect(console.warn).toHaveBeenCalledWith('基金分析实时连接不可用，已切换任务轮询:', '登录状态已失效，请重新登录')
    expect(c.pollTimers.has('t1')).toBe(true)
    c.stop()
  })
})
