// The analysis stream on the asset hub, spoken to by the SignalR client the app uses.
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { HttpTransportType, HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'

let apps: FastifyInstance[] = []
let connections: HubConnection[] = []
// Connections stop before the servers they talk to. A failing stop is swallowed, since a rejection
// here would skip closing the apps.
afterEach(async () => {
  await Promise.all(connections.map((c) => c.stop().catch(() => {})))
  await Promise.all(apps.map((a) => a.close()))
  apps = []
  connections = []
})

/**
 * The client needs a handler for each message name, so a message outside this list would not show
 * up in what a test records.
 */
const MESSAGES = ['FundAnalysisStarted', 'FundAnalysisChunk', 'FundAnalysisCompleted', 'FundAnalysisFailed']

/**
 * Builds one signed-in user with a connected hub and an analysis task already requested. The
 * switches are spread last into the settings call, so a test can override the timings or the
 * balance as well as add a failure. That call comes before the analyze request, so the task starts
 * under these settings.
 */
async function world(switches: Record<string, unknown> = {}) {
  const app = await buildApp({ distDir: join(tmpdir(), 'standin-no-dist'), dev: true })
  // Port 0 lets the system pick a free port, read back below. The hub client needs a real socket,
  // while the plain calls are injected into the same app.
  await app.listen({ port: 0, host: '127.0.0.1' })
  apps.push(app)
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  const { token, user } = (await app.inject({ method: 'POST', url: '/usercenter/api/Dev/session' })).json().data
  const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
    (await app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } })).json()
  // The task stays queued long enough for the resume below to arrive first even on a loaded
  // machine; the first Started message then always says "queued".
  await call('POST', '/__standin/fund-analysis', { queuedMs: 1500, chunkIntervalMs: 20, userId: user.userId, balance: 100, ...switches })
  const hub = new HubConnectionBuilder()
    .withUrl(`${base}/asset/hubs/asset`, { accessTokenFactory: () => token, skipNegotiation: true, transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build()
  connections.push(hub)
  const seen: Array<[string, Record<string, unknown>]> = []
  // Handlers are attached before the connection starts, so no early message is missed. They record
  // name and payload in order of arrival.
  for (const name of MESSAGES) hub.on(name, (m: Record<string, unknown>) => seen.push([name, m]))
  await hub.start()
  const taskId: string = (await call('POST', '/asset/api/FundAnalysis/analyze', { fundCode: '960001', businessNo: 'hub-1' })).data.taskId
  // Checks every 20 ms and returns quietly at the deadline instead of throwing, so a timeout shows
  // up in the assertions that follow. With a condition that is never true it is a plain wait.
  const until = async (done: () => boolean, ms = 15000) => {
    const end = Date.now() + ms
    while (!done() && Date.now() < end) await new Promise((r) => setTimeout(r, 20))
  }
  return { hub, seen, taskId, call, until }
}

// Real timers on a real socket: a loaded machine can take seconds, so the waits are generous.
describe('ResumeFundAnalysis', { timeout: 30000 }, () => {
  it('streams Started, the chunks 1…n and Completed with the whole report; a resume sends it again', async () => {
    const { hub, seen, taskId, call, until } = await world()
    await hub.invoke('ResumeFundAnalysis', taskId)
    await until(() => seen.some(([n]) => n === 'FundAnalysisCompleted'))
    const chunks = seen.filter(([n]) => n === 'FundAnalysisChunk').map(([, m]) => m)
    expect(seen[0]).toEqual(['FundAnalysisStarted', { taskId, type: 'queued' }])
    // The sequence numbers must run 1, 2, 3 and so on without a gap or a repeat, in order of
    // arrival.
    expect(chunks.map((m) => m.sequence)).toEqual(chunks.map((_, i) => i + 1))
    const completed = seen.find(([n]) => n === 'FundAnalysisCompleted')![1]
    expect(completed).toMatchObject({ taskId, completed: true, type: 'completed' })
    expect(chunks.map((m) => m.content).join('')).toBe(completed.content)
    // Charged once, when the report completed.
    expect((await call('GET', '/asset/api/Points/status')).data.balance).toBe(80)
    // Empties the array in place, because the message handlers keep pushing into this same array.
    seen.length = 0
    await hub.invoke('ResumeFundAnalysis', taskId)
    await until(() => seen.some(([n]) => n === 'FundAnalysisCompleted'))
    expect(seen.filter(([n]) => n === 'FundAnalysisChunk')).toHaveLength(chunks.length)
    // The balance went from 100 to 80 for the first stream; a second charge would have left 60.
    expect((await call('GET', '/asset/api/Points/status')).data.balance).toBe(80)
  })

  it.each([
    ['a dropped stream stops after its chunks, without completion', { dropStreamAfterChunks: 2 }, ['FundAnalysisStarted', 'FundAnalysisStarted', 'FundAnalysisChunk', 'FundAnalysisChunk']],
    ['a failing task ends with Failed', { failTask: true }, ['FundAnalysisStarted', 'FundAnalysisStarted', 'FundAnalysisChunk', 'FundAnalysisChunk', 'FundAnalysisFailed']],
  ])('%s', async (_n, switches, names) => {
    const { hub, seen, taskId, until } = await world(switches)
    await hub.invoke('ResumeFundAnalysis', taskId)
    // Waits for the expected count, 4 messages for the dropped stream and 5 for the failing task;
    // the pause after it gives a surplus message time to arrive and break the exact comparison.
    await until(() => seen.length >= names.length)
    // Then nothing more arrives: no completion after a drop, nothing after Failed.
    await until(() => false, 600)
    expect(seen.map(([n]) => n)).toEqual(names)
  })

  it('refuses a task that is not the user’s', async () => {
    const { hub } = await world()
    // The id is not the one world() got back for its task. toThrow with a text matches a part of
    // the message, so anything the client puts around the refusal does not matter.
    await expect(hub.invoke('ResumeFundAnalysis', 'fa-999999')).rejects.toThrow('分析任务不存在或已过期')
  })
})
